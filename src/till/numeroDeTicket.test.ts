/*
 * Checks how ticket numbers are written, how a stored counter is read, and how the two combine
 * when a ticket is drawn. The drawing tests work on the real localStorage keys, so they need an
 * empty counter at the start and look at what each draw leaves behind. The last one makes reading
 * fail, to reach the path that works from stored tickets.
 */
import { describe, expect, it, vi } from "vitest";
import { crearLugar, fijarLugarActivo } from "../shell/lugares";
import { claveSiguienteTicket, nextTicketNumber, numeroDelContador, siguienteTrasLosGuardados, textoDeTicket } from "./numeroDeTicket";

/**
 * Passed wherever the counter can be read: if nextTicketNumber called it, the draw would reject
 * and the test fail.
 */
const sinRespaldo = () => Promise.reject(new Error("the stored sales are read only when the counter cannot be"));

describe("ticket numbers", () => {
  it.each([
    [1, "V-000001"],
    [42, "V-000042"],
    [999999, "V-999999"],
    [1234567, "V-1234567"],
  ])("%i is written %s", (n, texto) => {
    expect(textoDeTicket(n)).toBe(texto);
  });

  // Anything but a whole number above 0 reads as 1. "2.5" and "Infinity" do parse as numbers, and
  // fall at the safe integer check.
  it.each([
    { guardado: null, n: 1 },
    { guardado: "", n: 1 },
    { guardado: "0", n: 1 },
    { guardado: "-4", n: 1 },
    { guardado: "2.5", n: 1 },
    { guardado: "siete", n: 1 },
    { guardado: "Infinity", n: 1 },
    { guardado: "17", n: 17 },
  ])("a counter holding $guardado gives $n", ({ guardado, n }) => {
    expect(numeroDelContador(guardado)).toBe(n);
  });

  it("an empty counter gives V-000001 and leaves 2; then the numbers follow", async () => {
    expect(await nextTicketNumber(sinRespaldo)).toBe("V-000001");
    expect(localStorage.getItem(claveSiguienteTicket)).toBe("2");
    expect(await nextTicketNumber(sinRespaldo)).toBe("V-000002");
    // An unusable value is not a failed read, so the draw starts over at 1 without asking for the
    // stored tickets.
    localStorage.setItem(claveSiguienteTicket, "2.5");
    expect(await nextTicketNumber(sinRespaldo)).toBe("V-000001");
  });

  it("each place keeps its own counter", async () => {
    const otro = crearLugar("Kiosco", "pdv");
    if (!otro.ok) throw new Error(otro.error);
    localStorage.setItem(claveSiguienteTicket, "40");
    // From here the key carries "@" and the place's id, so the 40 under the bare key is neither
    // read nor changed.
    fijarLugarActivo(otro.lugar.id);
    expect(await nextTicketNumber(sinRespaldo)).toBe("V-000001");
    expect(localStorage.getItem(`${claveSiguienteTicket}@${otro.lugar.id}`)).toBe("2");
    expect(localStorage.getItem(claveSiguienteTicket)).toBe("40");
  });

  it("a counter that cannot be read follows the highest stored ticket, never V-000001 again", async () => {
    const lectura = vi.spyOn(Storage.prototype, "getItem").mockImplementation((clave) => {
      // Only the ticket counter is refused; other keys read as null, so finding the active place
      // still works.
      if (clave === claveSiguienteTicket) throw new DOMException("denied", "SecurityError");
      return null;
    });
    const aviso = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      // "X-99" and undefined count as 0, which leaves 12 as the highest and 13 as the next.
      expect(await nextTicketNumber(async () => siguienteTrasLosGuardados(["V-000007", "V-000012", undefined, "X-99"]))).toBe("V-000013");
      expect(await nextTicketNumber(async () => siguienteTrasLosGuardados([]))).toBe("V-000001");
    } finally {
      // The spy sits on Storage.prototype, so leaving it in place would break reads in later
      // tests.
      lectura.mockRestore();
      aviso.mockRestore();
    }
  });
});
