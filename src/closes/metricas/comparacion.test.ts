/*
 * Checks the comparison of a period with the one just before it, from the dates up to whole
 * metrics. The first two groups are tables of inputs and results for the date range and for a
 * single change of value. The last builds real metrics for two days and compares them, including a
 * point that did not exist before.
 */
import { describe, expect, it } from "vitest";
import { cierre, ticket } from "../../core/ledger/pruebasDeUtilidad";
import { compararPeriodos, compararValores, periodoAnterior } from "./comparacion";
import { metricasDelNegocio } from "./metricasDelNegocio";
import { datosDe, lugar } from "./pruebasDeMetricas";

describe("previous period", () => {
  // The length counts both ends. March 2024 has 31 days, so the range before it reaches back past
  // the 29 days of February to January 30. Open, impossible, badly written and reversed ranges
  // give null.
  it.each([
    ["2024-03-10", "2024-03-10", { from: "2024-03-09", to: "2024-03-09" }],
    ["2024-03-01", "2024-03-15", { from: "2024-02-15", to: "2024-02-29" }],
    ["2024-03-01", "2024-03-31", { from: "2024-01-30", to: "2024-02-29" }],
    ["2026-03-08", "2026-03-09", { from: "2026-03-06", to: "2026-03-07" }],
    ["2025-01-01", "2025-01-07", { from: "2024-12-25", to: "2024-12-31" }],
    ["", "", null],
    ["2024-03-01", "", null],
    ["", "2024-03-01", null],
    ["2024-03-10", "2024-03-09", null],
    ["2024-02-30", "2024-03-09", null],
    ["10/03/2024", "2024-03-12", null],
  ])("%s to %s comes after %o", (from, to, anterior) => expect(periodoAnterior({ from, to })).toEqual(anterior));
});

describe("a change of value", () => {
  // The change is divided by the absolute earlier value, so going from -4 to 0 is +1, a rise. An
  // earlier value of 0 has no percentage.
  it.each([
    [5, 0, { actual: 5, anterior: 0, diferencia: 5, porcentaje: null }],
    [0, -4, { actual: 0, anterior: -4, diferencia: 4, porcentaje: 1 }],
    [80, 100, { actual: 80, anterior: 100, diferencia: -20, porcentaje: -0.2 }],
    [0.3, 0.1, { actual: 0.3, anterior: 0.1, diferencia: 0.2, porcentaje: 2 }],
    [7, 7, { actual: 7, anterior: 7, diferencia: 0, porcentaje: 0 }],
  ])("from %s before to %s now", (ahora, antes, cambio) => {
    const c = compararValores(ahora, antes);
    // The percentage comes back unrounded, so floating-point noise, as in 0.3 against 0.1, is
    // rounded off before comparing.
    expect({ ...c, porcentaje: c.porcentaje === null ? null : Math.round(c.porcentaje * 1e9) / 1e9 }).toEqual(cambio);
  });
});

describe("comparing two periods", () => {
  it("compares the totals and each point of now with the same place before, 0 when it had none", () => {
    const centro = lugar("c", "Centro");
    const nuevo = lugar("n", "Nuevo");
    const venta = (dia: string, total: number) => cierre(`${dia}T14:00:00.000Z`, `${dia}T22:00:00.000Z`, { key: `dev|${dia}`, sales: [ticket([["Pan", 1, total]])] });
    const datos = [datosDe(centro, { resumenes: [venta("2026-03-09", 100), venta("2026-03-10", 150)] }), datosDe(nuevo, { resumenes: [venta("2026-03-10", 20)] })];
    const ahora = metricasDelNegocio(datos, { from: "2026-03-10", to: "2026-03-10" }, "");
    // Leaves the second place out of the earlier metrics, so that its lookup finds nothing and
    // falls back to 0.
    const antes = metricasDelNegocio(datos.slice(0, 1), { from: "2026-03-09", to: "2026-03-09" }, "");
    const c = compararPeriodos(ahora, antes);
    expect(c.rango).toEqual({ from: "2026-03-10", to: "2026-03-10" });
    expect(c.anterior).toEqual({ from: "2026-03-09", to: "2026-03-09" });
    // Today's 150 and 20 make 170 against 100, a rise of 0.7.
    expect(c.ventas).toEqual({ actual: 170, anterior: 100, diferencia: 70, porcentaje: 0.7 });
    expect(c.puntos.map((p) => [p.lugar.nombre, p.ventas.anterior, p.ventas.porcentaje])).toEqual([
      ["Centro", 100, 0.5],
      ["Nuevo", 0, null],
    ]);
  });
});
