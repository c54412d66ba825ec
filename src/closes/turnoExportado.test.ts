/*
 * Checks the marks that record when each shift was last exported, and the test that compares a
 * ticket's time with such a mark. The cases write raw values to localStorage or go through
 * marcarTurnoExportado, then read back through the module's own functions. They cover unreadable
 * storage, repeated exports, the limit on stored marks and a write that fails.
 */
import { describe, expect, it, vi } from "vitest";
import { claveTurnoExportado, leerTurnosExportados, marcarTurnoExportado, maximoDeTurnosExportados, turnoExportadoEn, yaExportado } from "./turnoExportado";

const abierto = "2026-03-14T13:00:00.000Z";

describe("the export mark of a shift", () => {
  // The first opening has spaces around it and must still find its mark, since the key is trimmed.
  // In the last case a mark is stored under "", but a blank opening is turned away before any
  // lookup.
  it.each([
    { caso: "a stored mark", guardado: { [abierto]: "2026-03-14T22:00:00.000Z" }, apertura: ` ${abierto} `, esperado: Date.parse("2026-03-14T22:00:00.000Z") },
    { caso: "another shift only", guardado: { otro: "2026-03-14T22:00:00.000Z" }, apertura: abierto, esperado: undefined },
    { caso: "an unreadable time", guardado: { [abierto]: "luego" }, apertura: abierto, esperado: undefined },
    { caso: "a list instead of an object", guardado: [abierto], apertura: abierto, esperado: undefined },
    { caso: "an empty opening", guardado: { "": "2026-03-14T22:00:00.000Z" }, apertura: "  ", esperado: undefined },
  ])("$caso", ({ guardado, apertura, esperado }) => {
    localStorage.setItem(claveTurnoExportado, JSON.stringify(guardado));
    expect(turnoExportadoEn(apertura)).toBe(esperado);
  });

  it("broken JSON or nothing stored gives no mark", () => {
    expect(turnoExportadoEn(abierto)).toBeUndefined();
    localStorage.setItem(claveTurnoExportado, "{");
    expect(turnoExportadoEn(abierto)).toBeUndefined();
  });

  // The mark is fixed at 2000 ms and is inclusive. The three forms, Date, number and ISO text,
  // must compare alike.
  it.each([
    { caso: "before the mark", fecha: new Date(1000), esperado: true },
    { caso: "at the mark, as milliseconds", fecha: 2000, esperado: true },
    { caso: "after the mark, as text", fecha: new Date(3000).toISOString(), esperado: false },
    { caso: "an invalid date", fecha: "nunca", esperado: false },
  ])("a ticket $caso is exported: $esperado", ({ fecha, esperado }) => {
    expect(yaExportado(fecha, 2000)).toBe(esperado);
    expect(yaExportado(fecha, undefined)).toBe(false);
  });
});

describe("marking a shift as exported", () => {
  // The padded day makes text order equal to time order, which the pruning relies on when it sorts
  // the keys.
  const apertura = (i: number) => `2026-03-${String(i).padStart(2, "0")}T13:00:00.000Z`;

  it("a second export of the same shift moves its mark; a ticket between the two is locked only after the second", () => {
    localStorage.removeItem(claveTurnoExportado);
    marcarTurnoExportado(` ${abierto} `, new Date("2026-03-14T15:00:00.000Z"));
    const venta = "2026-03-14T16:00:00.000Z";
    // The sale at 16:00 is later than the 15:00 mark, so it is not yet exported; moving the mark
    // to 17:00 takes it in.
    expect(yaExportado(venta, turnoExportadoEn(abierto))).toBe(false);
    marcarTurnoExportado(abierto, new Date("2026-03-14T17:00:00.000Z"));
    expect(turnoExportadoEn(abierto)).toBe(Date.parse("2026-03-14T17:00:00.000Z"));
    expect(yaExportado(venta, turnoExportadoEn(abierto))).toBe(true);
    expect(yaExportado(Date.parse("2026-03-14T17:00:01.000Z"), turnoExportadoEn(abierto))).toBe(false);
  });

  it("the 31st opening pushes out the oldest, whatever the order of the exports", () => {
    localStorage.removeItem(claveTurnoExportado);
    // Marks openings 5, 1 and then 2 to 30 without 5: exactly 30, so nothing is dropped yet.
    // Opening 1 is stored second, so dropping by order of insertion would remove 5 instead.
    for (const i of [5, 1, ...Array.from({ length: 29 }, (_, k) => k + 2).filter((i) => i !== 5)]) marcarTurnoExportado(apertura(i), new Date());
    const marcas = leerTurnosExportados();
    expect(Object.keys(marcas)).toHaveLength(maximoDeTurnosExportados);
    expect(marcas[apertura(1)]).toBeDefined();
    marcarTurnoExportado(apertura(31), new Date());
    expect(turnoExportadoEn(apertura(1))).toBeUndefined();
    expect(turnoExportadoEn(apertura(2))).toBeDefined();
    expect(Object.keys(leerTurnosExportados())).toHaveLength(maximoDeTurnosExportados);
  });

  it.each([
    { caso: "broken JSON", guardado: "{" },
    { caso: "a list", guardado: "[1]" },
  ])("over $caso it starts a new object", ({ guardado }) => {
    localStorage.setItem(claveTurnoExportado, guardado);
    marcarTurnoExportado(abierto, new Date("2026-03-14T15:00:00.000Z"));
    expect(leerTurnosExportados()).toEqual({ [abierto]: "2026-03-14T15:00:00.000Z" });
  });

  it("a blank opening or a refused write changes nothing and does not throw", () => {
    localStorage.setItem(claveTurnoExportado, "{}");
    marcarTurnoExportado("  ");
    expect(leerTurnosExportados()).toEqual({});
    // The write is replaced on Storage.prototype, where localStorage gets its methods, to act like
    // full storage. It has to be restored afterwards, or later writes in this file would fail too.
    const poner = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("lleno");
    });
    expect(() => marcarTurnoExportado(abierto)).not.toThrow();
    poner.mockRestore();
    expect(leerTurnosExportados()).toEqual({});
  });
});
