/*
 * Draws random places from numbered seeds and requires the ledger and weighted-cost functions to
 * give the same results as their namesakes under `./referencia` on the same input. One group runs
 * every seed in three list shapes, the other raises the stock past a billion, where sums of
 * thousandths stop being exact. Options, asked products and date ranges come from generators
 * seeded with multiples of the place's seed, and most assertions carry that seed in their message.
 * `compararProductos` does the product-by-product part, turning the two sides' times into one form
 * before comparing them.
 */
import { describe, expect, it } from "vitest";
import { calcularComprasConCostoPonderado, costosPonderadosDelLugar, costoUnitarioPonderado, puntosDeCosto } from "./costoPonderado";
import { lineasDelSubmayor } from "./lineasDelSubmayor";
import { submayorDelPeriodo } from "./submayorDelPeriodo";
import * as antes from "./referencia/costoPonderado";
import { lineasDelSubmayor as lineasDeAntes } from "./referencia/lineasDelSubmayor";
import { submayorDelPeriodo as submayorDeAntes } from "./referencia/submayorDelPeriodo";
import { generadorDeAzar, lugarAlAzar, type FormaDelLugar, type LugarAlAzar } from "./referencia/lugarAlAzar";
import type { OpcionesDelSubmayor } from "./tipos";

/**
 * Seeds run from 1 to 300, so seed s sits at index s - 1; the slices of thirty below count on
 * that.
 */
const SEMILLAS = Array.from({ length: 300 }, (_, i) => i + 1);
// As drawn; each list in time order, as a device writes it; and in time order on a few times, many shared.
const FORMAS: [string, FormaDelLugar][] = [
  ["as drawn", {}],
  ["in time order", { enOrden: true }],
  ["in time order with shared times", { enOrden: true, pocasHoras: true }],
];

function opcionesDe(l: LugarAlAzar, semilla: number): OpcionesDelSubmayor & Required<Pick<OpcionesDelSubmayor, "purchases">> {
  const a = generadorDeAzar(semilla * 7);
  // The device id is drawn before the chance of a deletion, and the generator is shared:
  // reordering these fields changes the options of every seed. `deleted` is spread in only when
  // drawn, so otherwise the key is absent.
  return {
    purchases: l.compras,
    closings: l.cierres,
    houseAccounts: l.cuentas,
    ownDeviceId: a.uno(["yo", "", " yo "]),
    ...(a.si(0.2) ? { deleted: { at: new Date(Date.UTC(2026, 0, 9)).toISOString(), units: a.entero(4) } } : {}),
  };
}

describe.each(FORMAS)("the ledger gives the same results as its previous build on places drawn from seeds (%s)", (_, forma) => {
  it("weighted-cost purchase list", () => {
    for (const semilla of SEMILLAS) {
      const l = lugarAlAzar(semilla, forma);
      // The deletion is dropped for the place-wide functions; only `compararProductos` passes it
      // on.
      const { deleted: _borrado, ...opciones } = opcionesDe(l, semilla);
      expect(calcularComprasConCostoPonderado(l.compras, l.productos, l.movimientos, l.ventas, opciones), `semilla ${semilla}`).toEqual(
        antes.calcularComprasConCostoPonderado(l.compras, l.productos, l.movimientos, l.ventas, opciones),
      );
    }
  });

  it("one walk of a place gives its weighted-cost purchases and each asked product's own unit cost", () => {
    for (const semilla of SEMILLAS) {
      const l = lugarAlAzar(semilla, forma);
      const a = generadorDeAzar(semilla * 11);
      const { deleted: _borrado, purchases, ...opciones } = opcionesDe(l, semilla);
      // One flag per product, by position: a product not asked for must come back as null at that
      // same position.
      const valorar = l.productos.map(() => a.si(0.7));
      const juntos = costosPonderadosDelLugar(purchases, l.productos, l.movimientos, l.ventas, opciones, valorar);
      // Both expectations here compare current functions with each other; the tests before and
      // after tie those functions to `./referencia`.
      expect(juntos.compras, `semilla ${semilla}`).toEqual(calcularComprasConCostoPonderado(purchases, l.productos, l.movimientos, l.ventas, opciones));
      expect(juntos.unitarios, `semilla ${semilla}`).toEqual(
        l.productos.map((p, k) => (valorar[k] ? costoUnitarioPonderado(p, l.movimientos, l.ventas, { ...opciones, purchases }) : null)),
      );
    }
  });

  // Keeps the starts 1, 31, 61 up to 271, which makes ten cases of thirty seeds each; start 31
  // slices indexes 30 to 59, seeds 31 to 60.
  it.each(SEMILLAS.filter((s) => s % 30 === 1))("lines, cost points, unit cost and periods of every product (seeds from %i)", (desde) => {
    for (const semilla of SEMILLAS.slice(desde - 1, desde + 29)) {
      compararProductos(semilla, forma);
    }
  });
});

/** The place with billions more of every product in stock, and every movement's stock raised as much. */
function conExistenciasEnormes(l: LugarAlAzar, cuanto: number): LugarAlAzar {
  // Only numbers are raised, so missing or text quantities still reach the code under test as they
  // were drawn.
  const mas = (valor: unknown) => (typeof valor === "number" ? valor + cuanto : valor);
  return {
    ...l,
    productos: l.productos.map((p) => ({ ...p, stock: mas(p.stock), quantity: mas(p.quantity) })),
    movimientos: l.movimientos.map((m) => ({ ...m, previousQuantity: mas(m.previousQuantity), nextQuantity: mas(m.nextQuantity) })),
  };
}

describe.each([
  ["just above a billion", 1e9 + 0.5],
  ["in the trillions, where thousandths are lost", 3.3e13 + 0.125],
])("stock of places drawn from seeds raised %s gives the same weighted cost as before", (_, cuanto) => {
  it.each(FORMAS)("%s", (_, forma) => {
    // Every third seed, a hundred places for each shape and amount.
    for (const semilla of SEMILLAS.filter((s) => s % 3 === 0)) {
      const l = conExistenciasEnormes(lugarAlAzar(semilla, forma), cuanto);
      const { deleted: _borrado, purchases, ...opciones } = opcionesDe(l, semilla);
      const valorar = l.productos.map(() => true);
      const juntos = costosPonderadosDelLugar(purchases, l.productos, l.movimientos, l.ventas, opciones, valorar);
      expect(juntos.compras, `semilla ${semilla}`).toEqual(antes.calcularComprasConCostoPonderado(purchases, l.productos, l.movimientos, l.ventas, opciones));
      expect(juntos.unitarios, `semilla ${semilla}`).toEqual(
        l.productos.map((p) => antes.costoUnitarioPonderado(p, l.movimientos, l.ventas, { ...opciones, purchases })),
      );
    }
  });
});

/** Every product of a seed's place: the same lines, cost points, unit cost and period as before. */
function compararProductos(semilla: number, forma: FormaDelLugar) {
  const l = lugarAlAzar(semilla, forma);
  const opciones = opcionesDe(l, semilla);
  const a = generadorDeAzar(semilla * 13);
  for (const producto of l.productos) {
    const nuevo = lineasDelSubmayor(producto, l.movimientos, l.ventas, opciones);
    const viejo = lineasDeAntes(producto, l.movimientos, l.ventas, opciones);
    // The two sides keep time differently, milliseconds here and `Date` there, so cost points are
    // cut down to pairs of time and cost, and `desde` to milliseconds or null. Any other field of
    // a new point is not compared.
    expect({ ...nuevo, historia: nuevo.historia.map((h) => [h.t, h.cost]) }, `semilla ${semilla}`).toEqual({
      ...viejo,
      historia: viejo.historia.map((h) => [h.at.getTime(), h.cost]),
      desde: viejo.desde === null ? null : viejo.desde.getTime(),
    });
    expect(puntosDeCosto(producto, l.movimientos, l.ventas, opciones), `semilla ${semilla}`).toEqual(antes.puntosDeCosto(producto, l.movimientos, l.ventas, opciones));
    expect(costoUnitarioPonderado(producto, l.movimientos, l.ventas, opciones), `semilla ${semilla}`).toBe(
      antes.costoUnitarioPonderado(producto, l.movimientos, l.ventas, opciones),
    );
    const dia = (n: number) => `2026-01-${String(n).padStart(2, "0")}`;
    // Each end is drawn on its own, a January 2026 day or an empty string, so ranges with both,
    // one or neither day can come up.
    const rango = { from: a.si(0.5) ? dia(3 + a.entero(6)) : "", to: a.si(0.5) ? dia(8 + a.entero(8)) : "" };
    expect(submayorDelPeriodo(producto, l.movimientos, l.ventas, rango, opciones), `semilla ${semilla}`).toEqual(
      submayorDeAntes(producto, l.movimientos, l.ventas, rango, opciones),
    );
  }
}
