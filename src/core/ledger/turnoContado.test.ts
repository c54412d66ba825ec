/*
 * Exercises the counted-shift calculation, which works out from two shelf counts what left the
 * shelf, what of it was sold and how much was not ticketed. The small builders return complete
 * records in one tenant and business, so each case states just the fields it is about. A single
 * product is followed through ticketed, house and ignored sales first, then several products feed
 * the totals. The remaining cases cover missing or impossible counts, a product created mid-shift,
 * the edges of the window and the refusal when a count is absent.
 */
import { describe, expect, it } from "vitest";
import type { InventoryItem, StockMovement } from "./existencias";
import { DEFAULT_POS_CONTEXT } from "./marco";
import { ledgerDePrueba } from "./relojDePrueba";
import type { CountedShiftSale } from "./turnoContado";

const L = ledgerDePrueba();
/**
 * Items, movements and sales are filtered by tenant and business, so records without these ids
 * would drop out and the cases would pass or fail for the wrong reason.
 */
const scope = { tenantId: DEFAULT_POS_CONTEXT.tenantId, businessId: DEFAULT_POS_CONTEXT.businessId };
/**
 * The window check compares timestamps as strings, so the three share one ISO format. DURANTE lies
 * between the other two and is the default time of movements and sales.
 */
const ABRE = "2026-03-14T12:00:00.000Z";
const DURANTE = "2026-03-14T14:00:00.000Z";
const CIERRA = "2026-03-14T20:00:00.000Z";

const item = (id: string, salePrice: number, extra: Partial<InventoryItem> = {}): InventoryItem =>
  ({ id, ...scope, name: `Producto ${id}`, cost: 0, salePrice, quantity: 0, status: "active", ...extra }) as InventoryItem;

/**
 * Shared by mov and venta, so no two records get the same number.
 */
let n = 0;
const mov = (itemId: string, type: StockMovement["type"], quantity: number, reason = "restock", createdAt = DURANTE): StockMovement => {
  n += 1;
  return { id: `m${n}`, ...scope, operatorId: "x", itemId, type, quantity, previousQuantity: 0, nextQuantity: 0, reason, createdAt, updatedAt: createdAt };
};

const venta = (lines: [string, number][], extra: Partial<CountedShiftSale> = {}): CountedShiftSale => {
  n += 1;
  return {
    id: `v${n}`, ...scope, status: "confirmed", paymentMethod: "cash", total: 0, confirmedAt: DURANTE,
    lines: lines.map(([itemId, quantity]) => ({ itemId, quantity })), ...extra,
  };
};

/**
 * A null value still yields a line, which lets a case tell a line left blank from a product with
 * no line at all.
 */
const conteo = (countedAt: string, valores: Record<string, number | null>) => ({
  countedAt,
  lines: Object.entries(valores).map(([itemId, counted]) => ({ itemId, counted })),
});

describe("buildCountedShift", () => {
  // The row expects these 2 units under traspaso and not under merma, in spite of the leading
  // spaces in the reason.
  const traspaso = mov("a", "exit", 2, "  Traspaso a Almacén Centro");
  // Gives 10 + 5 - 1 - 2 - 4 = 8 units gone from the shelf. The adjustment of 40 must not move
  // that figure.
  const base = {
    items: [item("a", 50)],
    movements: [mov("a", "entry", 5), mov("a", "exit", 1, "vencido"), traspaso, mov("a", "adjustment", 40, "ajuste")],
    initialCount: conteo(ABRE, { a: 10 }),
    finalCount: conteo(CIERRA, { a: 4 }),
  };

  // Sales are the one input that varies, so salida stays at 8. With 6 ticketed, 2 units are left
  // over, worth 2 x 50 = 100; with 9 ticketed the remainder is -1 and the amount -50.
  it.each([
    {
      caso: "6 ticketed: 2 sold without ticket",
      sales: [venta([["a", 4]]), venta([["a", 2]])],
      fila: { inicio: 10, entrada: 5, merma: 1, traspaso: 2, final: 4, ticketeado: 6, cuentaCasa: 0, salida: 8, vendido: 8, implicito: 2, importe: 400, importeImplicito: 100 },
      alerta: undefined,
    },
    {
      caso: "9 ticketed: one ticketed too many",
      sales: [venta([["a", 9]])],
      fila: { ticketeado: 9, salida: 8, vendido: 8, implicito: -1, importe: 400, importeImplicito: -50 },
      alerta: { type: "tickets_sin_respaldo", detail: "1 unidades ticketeadas de más" },
    },
    {
      caso: "a house sale of 2 lowers what was sold",
      sales: [venta([["a", 2]], { houseAccount: { personName: "Jefe", note: "" } }), venta([["a", 1]])],
      fila: { ticketeado: 1, cuentaCasa: 2, salida: 8, vendido: 6, implicito: 5, importe: 300, importeImplicito: 250 },
      alerta: undefined,
    },
    {
      caso: "sales outside the window, voided and of another business do not count",
      sales: [venta([["a", 3]], { confirmedAt: "2026-03-14T20:00:00.001Z" }), venta([["a", 3]], { status: "voided" }), venta([["a", 3]], { businessId: "otra" })],
      fila: { ticketeado: 0, implicito: 8, importeImplicito: 400 },
      alerta: undefined,
    },
  ])("$caso", ({ sales, fila, alerta }) => {
    const r = L.buildCountedShift({ ...base, sales });
    expect(r.window).toEqual({ from: ABRE, to: CIERRA });
    expect(r.merchandise).toEqual([expect.objectContaining({ itemId: "a", name: "Producto a", counted: true, precio: 50, ...fila })]);
    expect(r.alerts).toEqual(alerta ? [{ itemId: "a", name: "Producto a", ...alerta }] : []);
  });

  // Product a loses 8 units, 1 of them to the house, so 7 are sold against 4 ticketed. The implied
  // total is 150 - 10 = 140, and the house sale's 50 stays out of the cash total of 150.
  it("totals: revenue, implied cash (reduced by negative rows), ticketed totals per method and house sales", () => {
    const r = L.buildCountedShift({
      items: [item("a", 50), item("b", 10), item("c", 7), item("archivado", 1, { status: "archived" })],
      initialCount: conteo(ABRE, { a: 10, b: 5, c: 3, archivado: 1 }),
      finalCount: conteo(CIERRA, { a: 2, b: 1 }),
      sales: [
        venta([["b", 5]], { total: 50, paymentMethod: "transfer" }),
        venta([["a", 3]], { total: 150 }),
        venta([["a", 1]], { total: 50, paymentMethod: "other" }),
        venta([["a", 1]], { total: 50, houseAccount: { personName: "Ana", note: "" } }),
      ],
    });
    expect(r.merchandise.map((m) => [m.itemId, m.vendido, m.implicito, m.importe, m.importeImplicito])).toEqual([
      ["a", 7, 3, 350, 150],
      ["b", 4, -1, 40, -10],
      ["c", null, null, 0, 0],
    ]);
    // The archived product has an opening count and no closing one, yet raises no alert because it
    // gets no row.
    expect(r.alerts).toEqual([
      { type: "tickets_sin_respaldo", itemId: "b", name: "Producto b", detail: "1 unidades ticketeadas de más" },
      { type: "sin_contar", itemId: "c", name: "Producto c", detail: "falta el conteo final" },
    ]);
    expect(r.totals).toEqual({
      merchandiseRevenue: 390, revenue: 390, impliedCashRevenue: 140,
      ticketedCashTotal: 150, ticketedTransferTotal: 50, ticketedOtherTotal: 50, houseSaleCount: 1, uncountedItemCount: 1,
    });
  });

  it.each([
    ["more left on the shelf than there was", { a: 3 }, { a: 5 }, { counted: true, salida: -2 }, { type: "conteo_imposible", detail: "quedó más de lo que había (-2)" }],
    ["decimals are written in their shortest form", { a: 1.25 }, { a: 2.75 }, { counted: true, salida: -1.5 }, { type: "conteo_imposible", detail: "quedó más de lo que había (-1.5)" }],
    ["no opening count", {}, { a: 5 }, { counted: false, inicio: null, salida: null, vendido: null, implicito: null, importe: 0 }, { type: "sin_contar", detail: "falta el conteo inicial" }],
    ["a line counted as null is not counted", { a: 3 }, { a: null }, { counted: false, final: null }, { type: "sin_contar", detail: "falta el conteo final" }],
  ])("%s", (_caso, inicial, final, fila, alerta) => {
    // With no sales, an impossible count also makes implicito negative; the single expected alert
    // shows that the two kinds are not reported together.
    const r = L.buildCountedShift({ items: [item("a", 10)], initialCount: conteo(ABRE, inicial), finalCount: conteo(CIERRA, final) });
    expect(r.merchandise[0]).toMatchObject(fila);
    expect(r.alerts).toEqual([{ itemId: "a", name: "Producto a", ...alerta }]);
  });

  // The later entry is listed first on purpose: the opening count must come from the earliest
  // time, not the first position. Entries add up to 15, of which 12 become the opening, leaving 3;
  // then 12 + 3 - 7 = 8 units at 20 make 160.
  it("a product created during the shift takes its first entry as the opening count", () => {
    const r = L.buildCountedShift({
      items: [item("nuevo", 20, { createdAt: "2026-03-14T13:00:00.000Z" })],
      movements: [mov("nuevo", "entry", 3, "restock", "2026-03-14T15:00:00.000Z"), mov("nuevo", "entry", 12, "restock", "2026-03-14T13:00:01.000Z")],
      initialCount: conteo(ABRE, {}),
      finalCount: conteo(CIERRA, { nuevo: 7 }),
    });
    expect(r.merchandise[0]).toMatchObject({ inicio: 12, entrada: 3, final: 7, salida: 8, counted: true, importe: 160 });
    expect(r.alerts).toEqual([]);
  });

  // Both ends are inclusive: the exit stamped exactly at closing counts, while the entry one
  // millisecond before opening does not.
  it("the window defaults to the counts' times and movements outside it are left out", () => {
    const r = L.buildCountedShift({
      items: [item("a", 1)],
      movements: [mov("a", "entry", 100, "restock", "2026-03-14T11:59:59.999Z"), mov("a", "exit", 1, "rota", CIERRA)],
      initialCount: conteo(ABRE, { a: 5 }),
      finalCount: conteo(CIERRA, { a: 4 }),
    });
    expect(r.window).toEqual({ from: ABRE, to: CIERRA });
    expect(r.merchandise[0]).toMatchObject({ entrada: 0, merma: 1, salida: 0, implicito: 0 });
  });

  it.each([
    [{ finalCount: conteo(CIERRA, {}) }],
    [{ initialCount: conteo(ABRE, {}) }],
  ])("without both counts it is refused", (input) => {
    expect(() => L.buildCountedShift(input)).toThrow("A counted shift needs an opening and a closing count");
  });
});
