/*
 * Checks the merge of product rows from two points into one best-seller list, and its three
 * orders. One fixture serves most cases, built with spellings that share a key, a blank name,
 * missing profits and equal sales, so that merging, rounding and tie-breaking all show in the
 * results.
 */
import { describe, expect, it } from "vitest";
import { masVendidos } from "./masVendidos";
import { lugar } from "./pruebasDeMetricas";
import type { MetricaDelPunto, MetricasDelNegocio, ProductoDelPunto } from "./tipos";

const centro = lugar("c", "Centro");
const norte = lugar("n", "Norte");

/**
 * The cost is derived from sales and profit, so a null profit also means a null cost.
 */
const vendido = (nombre: string, unidades: number, ventas: number, utilidad: number | null): ProductoDelPunto => ({
  nombre, unidades, ventas, costo: utilidad === null ? null : ventas - utilidad, utilidad,
});

/**
 * Only the place and products of each point are read by the merge; the zeros elsewhere just fill
 * the type, and the cast lets the points go without their other figures.
 */
function metricas(...puntos: [typeof centro, ProductoDelPunto[]][]): MetricasDelNegocio {
  return {
    rango: { from: "", to: "" },
    totales: { ventas: 0, costo: 0, utilidadBruta: 0, utilidadNeta: 0, gastos: 0, cierres: 0, dias: 0, ventasSinCosto: 0, salarios: 0, fijosMes: 0, merma: 0, cuentaCasa: 0, abiertos: 0 },
    puntos: puntos.map(([l, productos]) => ({ lugar: l, productos }) as MetricaDelPunto),
    almacenes: [],
    inventario: { valor: 0, unidades: 0, sinCosto: 0 },
  };
}

// Café is sold in both points under two spellings; "cerveza cristal" and "cristal cerveza" differ in word order.
const dosPuntos = metricas(
  [centro, [vendido("Café ", 3, 30, 12), vendido("Cerveza Cristal", 10, 100, null), vendido("Pan", 40, 40, 0.1), vendido("  ", 1, 5, 1)]],
  [norte, [vendido("cafe", 2.5, 45.005, 0.015), vendido("cristal cerveza", 1, 10, null), vendido("Agua", 1, 10, null)]],
);

describe("best sellers", () => {
  it("merges names by key, keeps the first spelling met and lists each point's part by sales", () => {
    const cafe = masVendidos(dosPuntos).find((p) => p.clave === "cafe");
    // Sums are rounded at the end, 30 + 45.005 to 75.01 and 12 + 0.015 to 12.02, while each part
    // keeps its raw 45.005. The name keeps its trailing space because the first spelling is not
    // trimmed.
    expect(cafe).toEqual({
      clave: "cafe",
      nombre: "Café ",
      unidades: 5.5,
      ventas: 75.01,
      utilidad: 12.02,
      porPunto: [
        { lugar: norte, unidades: 2.5, ventas: 45.005 },
        { lugar: centro, unidades: 3, ventas: 30 },
      ],
    });
  });

  // Agua and "cristal cerveza" tie at 10 in sales and 1 in units, so the name decides. By profit,
  // the three products without one go last, in name order among themselves.
  it.each([
    ["ventas", ["Cerveza Cristal", "Café ", "Pan", "Agua", "cristal cerveza"]],
    ["unidades", ["Pan", "Cerveza Cristal", "Café ", "Agua", "cristal cerveza"]],
    ["utilidad", ["Café ", "Pan", "Agua", "Cerveza Cristal", "cristal cerveza"]],
  ] as const)("ordered by %s, greatest first, ties and missing profits by name", (orden, nombres) => {
    expect(masVendidos(dosPuntos, orden).map((p) => p.nombre)).toEqual(nombres);
  });

  it("a product sold in one point has one part; products without any cost keep a null profit", () => {
    const agua = masVendidos(dosPuntos).find((p) => p.clave === "agua");
    expect(agua).toMatchObject({ utilidad: null, porPunto: [{ lugar: norte, unidades: 1, ventas: 10 }] });
  });

  it("no points, no best sellers", () => expect(masVendidos(metricas())).toEqual([]));
});
