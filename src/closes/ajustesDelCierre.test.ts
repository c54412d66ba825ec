/*
 * Checks the two steps that turn a received close into stock levels here. The first finds which
 * products were touched on this device after the close, from its movements and its own sales. The
 * second takes the payload with that protected set and returns the levels to set, plus how many
 * counted products were skipped. A counted product takes its count; the others are worked out from
 * the shift's sales and movements. Each group has a small helper that fills in defaults, so a case
 * states just what matters to it.
 */
import { describe, expect, it } from "vitest";
import { normalizarNombre } from "../core/normalizarNombre";
import { ajustesDelCierre, productosProtegidosDesde } from "./ajustesDelCierre";
import type { ShiftPayload, VentaDelPayload } from "./tipos";

/**
 * The reference moment: the other two times fall ninety minutes after it and one hour before it.
 */
const cierre = "2026-12-19T21:00:00.000Z";
const despues = "2026-12-19T22:30:00.000Z";
const antes = "2026-12-19T20:00:00.000Z";

/**
 * The starting stocks from which the expected levels below are worked out; cases that need other
 * products pass their own list.
 */
const productos = [
  { id: "pan", name: "Pan", stock: 10 },
  { id: "cafe", name: "Café", stock: 4 },
  { id: "ron", name: "Ron", stock: 700, unit: "ml" },
  { id: "mojito", name: "Mojito", stock: 0 },
];

describe("products touched here after a close", () => {
  // The given data is spread last, so it overrides the empty defaults, desde included. The result
  // is sorted because the order of the protected ids does not matter here.
  const protegidos = (datos: Partial<Parameters<typeof productosProtegidosDesde>[0]>) =>
    [...productosProtegidosDesde({ desde: cierre, productos, movimientos: [], ventas: [], normalizar: normalizarNombre, ...datos })].sort();

  // The comparison is strict: a movement at the very instant of the close belongs to the shift and
  // protects nothing. A time that can't be parsed counts as not later.
  it.each([
    { caso: "a movement created later", movimientos: [{ itemId: "pan", createdAt: despues }], ids: ["pan"] },
    { caso: "a movement at the close itself", movimientos: [{ itemId: "pan", createdAt: cierre }], ids: [] },
    { caso: "a movement before the close", movimientos: [{ itemId: "pan", createdAt: antes }], ids: [] },
    { caso: "a movement without a readable time", movimientos: [{ itemId: "pan", createdAt: "ayer" }], ids: [] },
  ])("$caso", ({ movimientos, ids }) => {
    expect(protegidos({ movimientos })).toEqual(ids);
  });

  // The product id wins over the name, as the line called "Otro nombre" shows. With an unknown or
  // absent id the normalized name decides, so "  CAFE " finds Café despite spaces, case and
  // accent.
  it.each([
    { caso: "a line by its product id", items: [{ productId: "cafe", name: "Otro nombre" }], ids: ["cafe"] },
    { caso: "a line of an unknown id, by its name key", items: [{ productId: "viejo", name: "  CAFE " }], ids: ["cafe"] },
    { caso: "a line without id, by its name key", items: [{ name: "pan" }], ids: ["pan"] },
    { caso: "a line naming nothing here", items: [{ name: "Té" }], ids: [] },
  ])("a later own sale protects $caso", ({ items, ids }) => {
    expect(protegidos({ ventas: [{ timestamp: new Date(despues), items }] })).toEqual(ids);
  });

  // The first sale is late enough but carries a sourceDeviceLabel, which marks it as taken in from
  // elsewhere; the second is this device's own but precedes the close. Either reason alone is
  // enough to leave the product out.
  it("sales taken in from another device, and sales before the close, protect nothing", () => {
    const ventas = [
      { timestamp: despues, sourceDeviceLabel: "Caja 2", items: [{ productId: "pan", name: "Pan" }] },
      { timestamp: new Date(antes), items: [{ productId: "cafe", name: "Café" }] },
    ];
    expect(protegidos({ ventas })).toEqual([]);
  });

  // The ingredient shows up in consumo and not among the sold lines, so both lists have to be
  // read.
  it("an ingredient that a recipe took here after the close is protected with the prepared product", () => {
    const ventas = [{ timestamp: despues, items: [{ productId: "mojito", name: "Mojito" }], consumo: [{ ingredienteId: "ron", cantidad: 60 }] }];
    expect(protegidos({ ventas })).toEqual(["mojito", "ron"]);
  });

  // The movement would protect Pan if the start were valid, so the empty result comes from the
  // unreadable start alone.
  it.each(["", "no es hora", undefined])("an unreadable start (%s) protects nothing", (desde) => {
    expect(protegidos({ desde, movimientos: [{ itemId: "pan", createdAt: despues }] })).toEqual([]);
  });
});

/**
 * Lines get an empty productId, so the sold product has to be found by its name. Totals stay at
 * zero, since these cases look at quantities.
 */
const venta = (items: [string, number][], extra: Partial<VentaDelPayload> = {}): VentaDelPayload => ({
  id: "v1",
  ticketNumber: "V-000001",
  items: items.map(([name, quantity]) => ({ productId: "", name, quantity, price: 1 })),
  subtotal: 0,
  tax: 0,
  total: 0,
  paymentMethod: "cash",
  timestamp: antes,
  ...extra,
});

/**
 * The id is built from name and reason, so two movements that share both get the same id; extra
 * adds fields such as anulado.
 */
const movimiento = (itemName: string, type: string, quantity: number, reason: string, extra: Record<string, unknown> = {}) => ({
  id: `m-${itemName}-${reason}`,
  itemName,
  type,
  quantity,
  reason,
  ...extra,
});

type Turno = Pick<ShiftPayload, "sales" | "movements" | "closingCount" | "countedSales">;
const turno = (campos: Partial<Turno>): Turno => ({ sales: [], movements: [], ...campos });

/**
 * By default nothing is protected and the shift's records are not here yet; a case overrides just
 * the inputs it is about.
 */
function ajustes(payload: Turno, extra: Partial<Parameters<typeof ajustesDelCierre>[0]> = {}) {
  return ajustesDelCierre({ payload, productos, protegidos: new Set(), normalizar: normalizarNombre, ...extra });
}

describe("stock levels from a received close", () => {
  // Pan goes from 10 to 7. Café is counted at the 4 it already has and Té matches no product, so
  // neither yields an adjustment, and neither adds to skipped.
  it("sets each counted product to its count; equal counts and unknown names change nothing", () => {
    const payload = turno({
      closingCount: { countedAt: cierre, lines: [{ name: "pan", quantity: 7 }, { name: "Café", quantity: 4 }, { name: "Té", quantity: 3 }] },
    });
    expect(ajustes(payload)).toEqual({ ajustes: [{ id: "pan", name: "Pan", quantity: 7 }], skipped: 0 });
  });

  // Negative, not-a-number and text quantities are ignored without counting as skipped. The cast
  // lets the text through the type, as malformed received data could.
  it.each([-1, Number.NaN, "siete"])("a counted line of quantity %s changes nothing", (quantity) => {
    const payload = turno({ closingCount: { countedAt: cierre, lines: [{ name: "Pan", quantity: quantity as number }] } });
    expect(ajustes(payload)).toEqual({ ajustes: [], skipped: 0 });
  });

  // Pan would go from 10 to 7 but was touched here after the close, so its newer stock wins. Café
  // is unprotected and still goes from 4 to 1.
  it("a protected counted product keeps its stock and is counted as skipped", () => {
    const payload = turno({ closingCount: { countedAt: cierre, lines: [{ name: "Pan", quantity: 7 }, { name: "Café", quantity: 1 }] } });
    expect(ajustes(payload, { protegidos: new Set(["pan"]) })).toEqual({ ajustes: [{ id: "cafe", name: "Café", quantity: 1 }], skipped: 1 });
  });

  // Sold units add up a direct sale, a recipe's consumption and the counted sales; the voided sale
  // is left out. Of the movements, just the 6 in and the 2 out count: the cancelled transfer, the
  // entry that undoes a transfer, the purchase correction and the adjustment do not. Dropping the
  // first movement removes the 6 and leaves 4.
  it("a product not counted goes to stock − sold + net movement", () => {
    const payload = turno({
      sales: [
        venta([["Pan", 2]], { consumo: [{ ingredienteId: "x", nombre: "Pan", cantidad: 1, unidad: "unidad" }] }),
        venta([["Pan", 5]], { status: "voided" }),
      ],
      countedSales: { total: 0, lines: [{ name: "pan", units: 1, amount: 5 }] },
      movements: [
        movimiento("Pan", "entry", 6, "restock"),
        movimiento("Pan", "exit", 2, "traspaso a Centro"),
        movimiento("Pan", "exit", 3, "traspaso a Centro", { anulado: true }),
        movimiento("Pan", "entry", 3, "se anuló el traspaso a Centro: error"),
        movimiento("Pan", "entry", 9, "corrección de compra: pan"),
        movimiento("Pan", "adjustment", 50, "conteo físico"),
      ],
    });
    // 10 − (2 + 1 + 1) + (6 − 2) is the stock it has: nothing to set
    expect(ajustes(payload).ajustes).toEqual([]);
    // 10 − 4 − 2
    expect(ajustes({ ...payload, movements: payload.movements.slice(1) }).ajustes).toEqual([{ id: "pan", name: "Pan", quantity: 4 }]);
  });

  // Café would be 4 − 9 = −5 and is held at 0. Ron is 700 − 0.1234 = 699.8766, which rounds to
  // 699.877.
  it("levels are rounded to 3 decimals and never go below zero", () => {
    const payload = turno({ sales: [venta([["Café", 9]])], movements: [movimiento("Ron", "exit", 0.1234, "merma")] });
    expect(ajustes(payload).ajustes).toEqual([
      { id: "cafe", name: "Café", quantity: 0 },
      { id: "ron", name: "Ron", quantity: 699.877 },
    ]);
  });

  // Pan becomes 8, not 10 − 3 + 4 = 11, because the count already reflects the shift's sales and
  // entries. Café is protected yet still drops from 4 to 3: protection holds back a count, not the
  // difference worked out from sales.
  it("a counted product takes only its count, even when it was sold and moved, and protection does not reach the others", () => {
    const payload = turno({
      sales: [venta([["Pan", 3], ["Café", 1]])],
      movements: [movimiento("Pan", "entry", 4, "restock")],
      closingCount: { countedAt: cierre, lines: [{ name: "PAN", quantity: 8 }] },
    });
    expect(ajustes(payload, { protegidos: new Set(["cafe"]) }).ajustes).toEqual([
      { id: "pan", name: "Pan", quantity: 8 },
      { id: "cafe", name: "Café", quantity: 3 },
    ]);
  });

  // Café's sale would lower it to 3, but with alreadyHere set that sale is not applied a second
  // time. Pan's count is an absolute level, so setting it again does no harm.
  it("with the shift's records already here only the count sets stock", () => {
    const payload = turno({ sales: [venta([["Café", 1]])], closingCount: { countedAt: cierre, lines: [{ name: "Pan", quantity: 8 }] } });
    expect(ajustes(payload, { alreadyHere: true })).toEqual({ ajustes: [{ id: "pan", name: "Pan", quantity: 8 }], skipped: 0 });
  });

  // Té keeps its 5 instead of dropping to 3 because its id is in nuevos, while Pan goes from 10 to
  // 9 as usual. Once Té is counted at 4 the count applies; toContainEqual is used there because
  // Pan's adjustment is in the list as well.
  it("a product just made from the close is not lowered again by its sales, but its count still holds", () => {
    const conNuevo = [...productos, { id: "te", name: "Té", stock: 5 }];
    const payload = turno({ sales: [venta([["Té", 2], ["Pan", 1]])] });
    expect(ajustes(payload, { productos: conNuevo, nuevos: new Set(["te"]) }).ajustes).toEqual([{ id: "pan", name: "Pan", quantity: 9 }]);
    const contado = turno({ ...payload, closingCount: { countedAt: cierre, lines: [{ name: "Té", quantity: 4 }] } });
    expect(ajustes(contado, { productos: conNuevo, nuevos: new Set(["te"]) }).ajustes).toContainEqual({ id: "te", name: "Té", quantity: 4 });
  });

  // "Pan" and "pan " normalize to the same key, so the count of 6 goes to b, the later in the
  // list, and a keeps its stock of 1.
  it("of two products with one name key the later one is set", () => {
    const dobles = [{ id: "a", name: "Pan", stock: 1 }, { id: "b", name: "pan ", stock: 2 }];
    const payload = turno({ closingCount: { countedAt: cierre, lines: [{ name: "Pan", quantity: 6 }] } });
    expect(ajustes(payload, { productos: dobles }).ajustes).toEqual([{ id: "b", name: "pan ", quantity: 6 }]);
  });
});
