/*
 * Checks how an opener's name is matched to a person: first against the active cashier, then
 * against the device's cashiers, then against the two fixed names. The same two cashiers serve
 * every case, and turnoAjenoDe is tested on top for its conditions on role and register.
 */
import { describe, expect, it } from "vitest";
import { cajeraQueAbrioTurno, quienAbrioTurnoAjeno, turnoAjenoDe } from "./turnoDelCajero";

const ana = { id: "c1", nombre: "Ana María" };
const luisa = { id: "c2", nombre: "Luisa" };
const cajeras = [ana, luisa];

describe("whose shift is open", () => {
  // In the last row "Luisita" differs from "Luisa", so the name check does not end the search; the
  // list then gives c2, the active cashier's own id, and the shift is hers.
  it.each([
    { caso: "opened by the active cashier, with other case and accents", activa: ana, opener: "  ana   MARIA ", esperado: undefined },
    { caso: "opened by another device cashier", activa: ana, opener: "luisa", esperado: "Luisa" },
    { caso: "opened by the owner", activa: ana, opener: "jefe", esperado: "Jefe" },
    { caso: "opened by the administration", activa: ana, opener: "Administracion", esperado: "Administración" },
    { caso: "an opener nobody knows", activa: ana, opener: "Pepe", esperado: undefined },
    { caso: "no opener", activa: ana, opener: undefined, esperado: undefined },
    { caso: "no active cashier", activa: null, opener: "Luisa", esperado: undefined },
    { caso: "her own shift under her new name, the session holding the old one", activa: { id: "c2", nombre: "Luisita" }, opener: "Luisa", esperado: undefined },
  ])("$caso → $esperado", ({ activa, opener, esperado }) => {
    expect(quienAbrioTurnoAjeno(activa, opener, cajeras)).toBe(esperado);
  });

  it("a boss sees the stored name of the cashier who opened it", () => {
    expect(cajeraQueAbrioTurno("LUISA", cajeras)).toBe("Luisa");
    // "Jefe" is a fixed name, but this function searches only the device's cashiers.
    expect(cajeraQueAbrioTurno("Jefe", cajeras)).toBeUndefined();
  });

  it("only a cashier meets a foreign shift, and only while a register is open", () => {
    const caja = { openedBy: "Luisa" };
    expect(turnoAjenoDe("cajero", ana, caja, cajeras)).toBe("Luisa");
    // Only the role differs from the line above.
    expect(turnoAjenoDe("admin", ana, caja, cajeras)).toBeUndefined();
    expect(turnoAjenoDe("cajero", ana, undefined, cajeras)).toBeUndefined();
  });
});
