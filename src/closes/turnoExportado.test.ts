import { describe, expect, it } from "vitest";
import { claveTurnoExportado, turnoExportadoEn, yaExportado } from "./turnoExportado";

const abierto = "2026-03-14T13:00:00.000Z";

describe("the export mark of a shift", () => {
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
