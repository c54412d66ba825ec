/*
 * Runs the register handlers against the real data service over a test IndexedDB and compares what
 * the POS screen would hold with what was stored. The helper builds the service, hands the
 * handlers setters that write to plain arrays, and returns those arrays together with the test
 * clock. A test then calls the handlers in shift order, since closing or renaming needs the id of
 * a register opened before. Refusals come from the service as thrown errors and are seen here as a
 * false answer plus one destructive toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CashCount, Register } from "../../core/ledger";
import { borrarBD } from "../../shell/db/borrarBD";
import type { ToastInput } from "../../ui/toast";
import { claveReinicioDelDia, readDayResetAt } from "../diaDelPos";
import { entornoDePrueba, leerStore } from "../datos/servicioDePrueba";
import { crearPosData } from "../usePosData";
import { conteoDeEfectivo, emptyCashCounterCounts } from "./billetes";
import { crearManejadoresDeCaja, type ServicioDeCaja } from "./manejadoresDeCaja";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  // A register left open in the database would make the next test's opening be refused, so the
  // database goes after each test.
  await borrarBD("POSDB");
});

/** The register handlers over the test database, with the POS screen's lists in memory. */
function caja(opciones: { pestanas?: { items: unknown[] }[]; implicito?: number; tasa?: number; servicio?: Partial<ServicioDeCaja> } = {}) {
  const entorno = entornoDePrueba();
  // The overrides are spread last, so a test can replace single service methods and keep the real
  // rest.
  const servicio = { ...crearPosData(entorno)({ loading: false, isOnline: true }), ...opciones.servicio };
  const estado = { registers: [] as Register[], conteos: [] as CashCount[], reinicios: [] as string[] };
  const avisos: ToastInput[] = [];
  const cierres: unknown[][] = [];
  const m = crearManejadoresDeCaja({
    servicio: {
      ...servicio,
      closeRegisterSession: (...args: Parameters<ServicioDeCaja["closeRegisterSession"]>) => {
        // The first three arguments are the id, the pesos and the note; slice(3) keeps the implied
        // cash, the counted dollars and the rate, in that order. The real close still runs
        // afterwards.
        cierres.push(args.slice(3));
        return servicio.closeRegisterSession(...args);
      },
    },
    // The setter keeps the very array it is given, which lets a test tell by identity whether it
    // was called again.
    ponerCajas: (r) => (estado.registers = r),
    ponerConteosDeEfectivo: (c) => (estado.conteos = c),
    // One tab without lines is the default, so an opening may reset the day unless a test says
    // otherwise.
    pestanas: () => opciones.pestanas ?? [{ items: [] }],
    reiniciarDia: (momento) => {
      estado.reinicios.push(momento);
      // readDayResetAt reads this key, so the fake reset has to write it; otherwise a second
      // opening on the same day would find no reset and start the day again.
      localStorage.setItem(claveReinicioDelDia, momento);
    },
    implicito: () => opciones.implicito ?? 0,
    tasaDeDolares: () => opciones.tasa ?? 0,
    // The handlers and the service share one clock, so entorno.avanzar moves both.
    ahora: () => entorno.ahora(),
    avisar: (a) => avisos.push(a),
  });
  return { m, estado, avisos, cierres, entorno };
}

describe("opening the register", () => {
  it("the first register of a day with empty orders starts the day one millisecond before its opening", async () => {
    localStorage.setItem(claveReinicioDelDia, "2026-03-13T20:00:00.000Z");
    const { m, estado, avisos } = caja();
    expect(await m.onOpenRegister(500, "mañana", "Ana", 0)).toBe(true);
    expect(estado.registers).toHaveLength(1);
    const apertura = Date.parse(estado.registers[0].openedAt);
    // The reset falls just before the opening, so the register belongs to the new day: an opening
    // at 15:00:00.000 gives a reset at 14:59:59.999.
    expect(estado.reinicios).toEqual([new Date(apertura - 1).toISOString()]);
    expect(avisos).toEqual([]);
    expect(await leerStore<Register>("registers")).toMatchObject([{ status: "open", openingCash: 500, openedBy: "Ana", note: "mañana" }]);
  });

  it.each([
    { caso: "an order tab holds lines", pestanas: [{ items: [] }, { items: [{ id: "pan" }] }], reinicio: null },
    { caso: "the day was already reset today", pestanas: [{ items: [] }], reinicio: "2026-03-14T12:00:00.000Z" },
  ])("nothing is reset when $caso", async ({ pestanas, reinicio }) => {
    if (reinicio) localStorage.setItem(claveReinicioDelDia, reinicio);
    const { m, estado } = caja({ pestanas });
    expect(await m.onOpenRegister(0, "", "Ana")).toBe(true);
    expect(estado.reinicios).toEqual([]);
    // The stored reset must be untouched: still null in the first case, still the noon value in
    // the second.
    expect(readDayResetAt()).toBe(reinicio);
  });

  it("a second register opened the same day after a reset does not reset again", async () => {
    const { m, estado, entorno } = caja();
    await m.onOpenRegister(0, "", "Ana");
    // The first register has to be closed, because the service refuses a second open one.
    await m.onCloseRegister(estado.registers[0].id, 0, "");
    // 3,600,000 ms is one hour, so the second opening has a later time on the same day.
    entorno.avanzar(3_600_000);
    await m.onOpenRegister(0, "", "Luis");
    expect(estado.reinicios).toHaveLength(1);
    expect(estado.registers.map((r) => r.status)).toEqual(["closed", "open"]);
  });

  it("a refused opening says why, answers false and resets nothing", async () => {
    const { m, estado, avisos } = caja();
    await m.onOpenRegister(0, "", "Ana");
    // The first opening recorded a reset of its own; emptying the list makes the check below speak
    // only of the refused opening.
    estado.reinicios = [];
    expect(await m.onOpenRegister(100, "", "Luis")).toBe(false);
    expect(avisos).toEqual([{ title: "No se pudo abrir la caja", description: "A register session is already open", variant: "destructive" }]);
    expect(estado.reinicios).toEqual([]);
    expect(await leerStore("registers")).toHaveLength(1);
  });
});

describe("during and at the end of the shift", () => {
  it("renaming who attends keeps the register open and says so", async () => {
    const { m, estado, avisos } = caja();
    // An opening accepts an empty name, while the rename further down refuses a blank one.
    await m.onOpenRegister(0, "", "");
    expect(await m.onRenameOpener(estado.registers[0].id, "Marta")).toBe(true);
    expect(estado.registers[0]).toMatchObject({ status: "open", openedBy: "Marta" });
    expect(avisos).toEqual([{ title: "Guardado", description: "Cambió quién atiende esta caja." }]);
    expect(await m.onRenameOpener(estado.registers[0].id, "  ")).toBe(false);
    expect(avisos[1]).toEqual({ title: "No se pudo guardar", description: "Who opened the register is required", variant: "destructive" });
  });

  it("closing passes the shelf's implied cash and the dollar rate, and answers true", async () => {
    // The counted 700 equals the 100 of opening cash plus the 600 implied. The rate of 300 is only
    // passed along with the 2 dollars, not added to the pesos.
    const { m, estado, cierres } = caja({ implicito: 600, tasa: 300 });
    await m.onOpenRegister(100, "", "Ana");
    expect(await m.onCloseRegister(estado.registers[0].id, 700, "todo bien", 2)).toBe(true);
    expect(cierres).toEqual([[600, 2, 300]]);
    expect(estado.registers[0]).toMatchObject({ status: "closed", countedCash: 700, impliedCashSales: 600, closeNote: "todo bien", countedCashUsd: 2 });
  });

  it("a refused close answers false, shows the ledger's message and keeps the register open", async () => {
    const { m, estado, avisos } = caja();
    await m.onOpenRegister(100, "", "Ana");
    const abierta = estado.registers;
    expect(await m.onCloseRegister(abierta[0].id, -5, "")).toBe(false);
    expect(avisos).toEqual([{ title: "No se pudo cerrar la caja", description: "Counted cash must be zero or more", variant: "destructive" }]);
    // toBe compares identity: a refused close must not call ponerCajas, not even with an equal
    // list.
    expect(estado.registers).toBe(abierta);
    expect((await leerStore<Register>("registers"))[0].status).toBe("open");
  });
});

describe("saving a banknote count", () => {
  it("stores the counted denominations and replaces the list with the stored ones", async () => {
    const { m, estado } = caja();
    // Three of 1000 and one of 5 make 3005. Denominations left at zero produce no line, so only
    // two lines are stored.
    const cuentas = { ...emptyCashCounterCounts(), thousands: 3, fives: 1 };
    expect(await m.guardarConteoDeEfectivo(conteoDeEfectivo(cuentas))).toBe(true);
    expect(estado.conteos).toHaveLength(1);
    expect(estado.conteos[0]).toMatchObject({ total: 3005, lines: [{ label: "$1000", value: 1000, count: 3 }, { label: "$5", value: 5, count: 1 }] });
    expect(await leerStore("cash_counts")).toEqual(estado.conteos);
  });

  it("a count of nothing is refused with the ledger's message and answers false", async () => {
    const { m, estado, avisos } = caja();
    // With all counts at zero there are no lines to send, and the refusal comes from the service,
    // not from the handler.
    expect(await m.guardarConteoDeEfectivo(conteoDeEfectivo(emptyCashCounterCounts()))).toBe(false);
    expect(avisos).toEqual([{ title: "No se pudo guardar el conteo", description: "A cash count needs at least one counted denomination", variant: "destructive" }]);
    expect(estado.conteos).toEqual([]);
  });
});
