/*
 * Checks the figures of the whole business from small data sets whose results can be worked out by
 * hand. Stock value and warehouse flow are tested alone first, then the metrics that combine them
 * with each point's profit, and finally the summary and units sold, which are derived from those
 * metrics. Most of the combined cases start from the same three-place business, and vary the range
 * or add a close.
 */
import { describe, expect, it } from "vitest";
import { cierre, gasto, ticket } from "../../core/ledger/pruebasDeUtilidad";
import { flujoDeAlmacen, metricasDelNegocio, resumenDeMetricas, unidadesVendidasPorProducto, valorDeInventario } from "./metricasDelNegocio";
import { inventarioDelNegocio } from "./inventarioDelNegocio";
import { compraDe, datosDe, llegada, lugar, producto, salida } from "./pruebasDeMetricas";

/**
 * At 17:00 UTC the date is still the same across the Americas and up to six hours east of UTC, so
 * the tests by local day do not hang on the machine's zone there.
 */
const marzo = (dia: number, hora = 17) => `2026-03-${String(dia).padStart(2, "0")}T${String(hora).padStart(2, "0")}:00:00.000Z`;
/**
 * Empty bounds leave the range open on both sides.
 */
const todo = { from: "", to: "" };

const centro = lugar("c", "Centro");
const norte = lugar("n", "Norte");
const almacen = lugar("a", "Almacén", "almacen");

/** Centro sold rice with a cost and bread without one on March 10; Norte brought no close; the warehouse holds rice. */
function negocio() {
  // Built anew on each call, so a case can add closes to its own copy without touching the others.
  // Centro sits last, at index 2, though it is expected first in the results.
  return [
    datosDe(almacen, {
      products: [producto("a1", "Arroz", 50)],
      purchases: [compraDe("Arroz", 50, 4, marzo(1))],
    }),
    datosDe(norte, { products: [producto("n1", "Arroz", 0)] }),
    datosDe(centro, {
      products: [producto("c1", "Arroz", 10), producto("c2", "Pan", 3)],
      purchases: [compraDe("Arroz", 12, 5, marzo(1))],
      expenses: [gasto(4, "2026-03-10")],
      resumenes: [cierre(marzo(10, 13), marzo(10, 22), { sales: [ticket([["Arroz", 2, 12], ["Pan", 1, 30]])] })],
    }),
  ];
}

describe("stock value of a place", () => {
  it("values the products in stock at weighted cost and counts those in stock without a cost", () => {
    const datos = datosDe(centro, {
      products: [producto("1", "Arroz", 10), producto("2", "Frijol", 3), producto("3", "Sal", 0), producto("4", "Azúcar", -2), producto("5", "Café", "7"), producto("6", "Miel", 0.25)],
      purchases: [compraDe("Arroz", 10, 5, marzo(1)), compraDe("Sal", 4, 2, marzo(1)), compraDe("Miel", 1, 3.3, marzo(1))],
    });
    // Rice gives 10 × 5 = 50 and honey 0.25 × 3.3 = 0.825, so 50.825 rounds to 50.83. Beans count
    // in the units and as the one without cost. Zero, negative and text stocks are left out of all
    // three figures.
    expect(valorDeInventario(datos, "")).toEqual({ valor: 50.83, unidades: 13.25, sinCosto: 1 });
  });

  it("an empty place is worth nothing", () => expect(valorDeInventario(datosDe(almacen), "")).toEqual({ valor: 0, unidades: 0, sinCosto: 0 }));
});

describe("goods flow of a warehouse", () => {
  // The bought 100 are no transfer and stay out, as does the exit whose reason is "merma". The
  // arrival with an empty purchasedAt is dated by createdAt, March 9, and so falls inside the
  // first range.
  const datos = datosDe(almacen, {
    products: [producto("a1", "Arroz", 50)],
    purchases: [
      llegada("Arroz", 5, marzo(2), { cost: 4 }),
      llegada("Arroz", 2.5, marzo(3), { purchasedAt: "", createdAt: marzo(9) }),
      llegada("Arroz", 1, marzo(20), { cost: 4 }),
      compraDe("Arroz", 100, 4, marzo(2)),
    ],
    movements: [
      salida("a1", 3, "Centro", marzo(4), { unitCost: 4.5 }),
      salida("a1", 1, "Norte", marzo(5), { anulado: true, unitCost: 4 }),
      salida("a1", 2, "Norte", marzo(6)),
      { ...salida("a1", 9, "x", marzo(6)), reason: "merma" },
      salida("a1", 4, "Centro", marzo(25), { unitCost: 4 }),
    ],
  });

  // Goods without a cost add units but no money: in the range, arrivals cost 5 × 4 = 20 for 7.5
  // units, and exits 3 × 4.5 + 1 × 4 = 17.5 for 6 units. All time adds the arrival of March 20 and
  // the exit of March 25.
  it.each([
    ["the range", { from: "2026-03-01", to: "2026-03-10" }, { unidades: 7.5, costo: 20 }, { unidades: 6, costo: 17.5 }],
    ["all time", todo, { unidades: 8.5, costo: 24 }, { unidades: 10, costo: 33.5 }],
    ["a range with nothing", { from: "2026-04-01", to: "" }, { unidades: 0, costo: 0 }, { unidades: 0, costo: 0 }],
  ])("counts goods received and transfer exits (voided ones too) within %s", (_caso, rango, entraron, salieron) => {
    expect(flujoDeAlmacen(datos, rango)).toEqual({ entraron, salieron });
  });
});

describe("business metrics", () => {
  it("no places: every figure is 0 and nothing is listed", () => {
    const m = metricasDelNegocio([], todo, "");
    expect(m).toEqual({
      rango: todo,
      totales: { ventas: 0, costo: 0, utilidadBruta: 0, utilidadNeta: 0, gastos: 0, cierres: 0, dias: 0, ventasSinCosto: 0, salarios: 0, fijosMes: 0, merma: 0, cuentaCasa: 0, abiertos: 0 },
      puntos: [],
      almacenes: [],
      inventario: { valor: 0, unidades: 0, sinCosto: 0 },
    });
    expect(resumenDeMetricas(m, inventarioDelNegocio([], ""))).toMatchObject({ mejorPunto: null, puntosSinCierres: [], ventas: 0 });
  });

  it("adds each point's profit, shares its sales and values every place's stock", () => {
    const m = metricasDelNegocio(negocio(), { from: "2026-03-01", to: "2026-03-31" }, "");
    // Sales are 2 × 12 + 30 = 54, but the gross profit counts only the 24 with a cost: 24 − 10 =
    // 14, less 4 of expenses leaves 10. Norte's share is 0 and not null because the business as a
    // whole did sell.
    expect(m.puntos.map((p) => [p.lugar.nombre, p.ventas, p.ventasSinCosto, p.costo, p.utilidadBruta, p.gastos, p.utilidadNeta, p.cierres, p.dias, p.parte])).toEqual([
      ["Centro", 54, 30, 10, 14, 4, 10, 1, 1, 1],
      ["Norte", 0, 0, 0, 0, 0, 0, 0, 0, 0],
    ]);
    // The margin divides by the 24 of sales with a cost, not by all 54. Norte has no such sales,
    // so there is nothing to divide by and it stays null.
    expect(m.puntos[0].margen).toBeCloseTo(14 / 24, 12);
    expect(m.puntos[1].margen).toBeNull();
    expect(m.puntos[0].productos).toEqual([
      { nombre: "Arroz", unidades: 2, ventas: 24, costo: 10, utilidad: 14 },
      { nombre: "Pan", unidades: 1, ventas: 30, costo: null, utilidad: null },
    ]);
    expect(m.totales).toMatchObject({ ventas: 54, ventasSinCosto: 30, costo: 10, utilidadBruta: 14, gastos: 4, utilidadNeta: 10, cierres: 1, dias: 1 });
    expect(m.almacenes).toEqual([
      { lugar: almacen, inventario: { valor: 200, unidades: 50, sinCosto: 0 }, entraron: { unidades: 0, costo: 0 }, salieron: { unidades: 0, costo: 0 } },
    ]);
    // Points count too: 200 in the warehouse plus 10 × 5 in Centro, with Centro's bread as the one
    // product lacking a cost.
    expect(m.inventario).toEqual({ valor: 250, unidades: 63, sinCosto: 1 });
  });

  it("a range without closes leaves every share null and every point among those without closes", () => {
    const m = metricasDelNegocio(negocio(), { from: "2026-04-01", to: "2026-04-30" }, "");
    // With no sales in the whole business a share would divide by 0, so it is null. Both points
    // tie at 0 and are listed by name.
    expect(m.puntos.map((p) => [p.lugar.nombre, p.cierres, p.parte])).toEqual([
      ["Centro", 0, null],
      ["Norte", 0, null],
    ]);
    const resumen = resumenDeMetricas(m, inventarioDelNegocio(negocio(), ""));
    // Stock is today's and ignores the range: it is still worth 250 in a month without closes.
    expect(resumen).toMatchObject({ mejorPunto: null, puntosSinCierres: ["Centro", "Norte"], ventas: 0, inventarioValor: 250 });
  });

  it("orders points and warehouses of equal figures by name, whatever the places' order", () => {
    // Mixed capitals show that names are not compared by character code, which would put "Depósito
    // B" before "depósito a".
    const lugares = [datosDe(lugar("z", "Zeta")), datosDe(lugar("w2", "Depósito B", "almacen")), datosDe(lugar("b", "Abajo")), datosDe(lugar("w1", "depósito a", "almacen"))];
    const m = metricasDelNegocio(lugares, todo, "");
    expect(m.puntos.map((p) => p.lugar.nombre)).toEqual(["Abajo", "Zeta"]);
    expect(m.almacenes.map((a) => a.lugar.nombre)).toEqual(["depósito a", "Depósito B"]);
  });

  it("counts closes left with the register open apart, and the summary names the best point", () => {
    const datos = negocio();
    // The open close is counted in abiertos alone: sales stay at 54, as in the case without it.
    datos[2].resumenes.push(cierre(marzo(11, 13), "", { key: "dev|abierto", open: true }));
    const m = metricasDelNegocio(datos, todo, "");
    expect(m.totales.abiertos).toBe(1);
    const resumen = resumenDeMetricas(m, inventarioDelNegocio(datos, ""));
    // The merged stock is judged without sold units here. Rice adds up to 60 over the places, so
    // Norte's 0 does not make it run out, while the 3 of bread fall under the general mark of 10
    // and give the one low product.
    expect(resumen).toEqual({
      ventas: 54, utilidadNeta: 10, inventarioValor: 250, mejorPunto: { nombre: "Centro", ventas: 54, parte: 1 },
      agotados: 0, bajos: 1, sinCosto: 1, ventasSinCosto: 30, puntosSinCierres: ["Norte"], cierresAbiertos: 1,
    });
  });

  it("units sold by name key over every point", () => {
    const m = metricasDelNegocio(negocio(), todo, "");
    // Keys come out in the order the products are met, starting with the point that sold most.
    expect([...unidadesVendidasPorProducto(m)]).toEqual([["arroz", 2], ["pan", 1]]);
  });
});
