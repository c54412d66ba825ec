/*
 * Follows the counted shift from its inputs to its result: the previous close limits which opening
 * count may be used, the two counts bound the shift, and the till's products and sales are
 * reshaped for the reckoning. The early tests use plain objects made by the small builders here;
 * the final group runs computeCountedShift with a test ledger's buildCountedShift. Times are hours
 * of one UTC day, so a case can be read as a timeline.
 */
import { describe, expect, it, vi } from "vitest";
import type { PhysicalCount, Register } from "../core/ledger";
import { ledgerDePrueba } from "../core/ledger/relojDePrueba";
import { computeCountedShift, pickShiftCounts, previousClosedAt, toCountedShiftItems, toCountedShiftSales } from "./turnoPorConteo";
import type { Sale } from "./venta";

/**
 * Month 2 is March, as Date.UTC counts months from 0. All results have the same ISO form, so
 * comparing them as text orders them by time.
 */
const hora = (h: number, min = 0) => new Date(Date.UTC(2026, 2, 14, h, min)).toISOString();

/**
 * Builds a stored count from pairs of product id and counted quantity; null makes a line that was
 * skipped. The totals stay 0 whatever the lines say, because pickShiftCounts looks only at the
 * mode, the time and the lines.
 */
function conteo(id: string, mode: PhysicalCount["mode"], countedAt: string, lineas: [string, number | null][] = []): PhysicalCount {
  return {
    id, tenantId: "trelvin-real", businessId: "trelvin-unit-pilot", operatorId: "cajero", mode, scope: "all",
    lines: lineas.map(([itemId, counted]) =>
      counted === null
        ? { itemId, name: itemId, theoretical: 0, counted: null, difference: null, status: "not_counted" as const }
        : { itemId, name: itemId, theoretical: 0, counted, difference: 0, unitPrice: 0, reason: "", status: "counted" as const },
    ),
    countedCount: 0, skippedCount: 0, shortages: 0, surpluses: 0, shortageValue: 0, surplusValue: 0, note: "",
    countedAt, createdAt: countedAt, updatedAt: countedAt,
  };
}

/**
 * Without closedAt the register counts as still open.
 */
const caja = (openedAt: string, closedAt?: string, openingInventory?: Register["openingInventory"]) => ({ openedAt, closedAt, openingInventory });

describe("the close before a register", () => {
  // The empty and the absent closing time stand for registers without a close and must be passed
  // over. With the opening at 12, the close at 13 is too late and 10 wins over 8.
  const cajas = [{ closedAt: hora(8) }, { closedAt: hora(10) }, { closedAt: "" }, { closedAt: hora(13) }, {}];
  it.each([
    { caso: "the latest close not after the opening", abre: hora(12), r: hora(10) },
    { caso: "a close at the opening itself counts", abre: hora(10), r: hora(10) },
    { caso: "none before", abre: hora(7), r: "" },
  ])("$caso", ({ abre, r }) => {
    expect(previousClosedAt(cajas, { openedAt: abre })).toBe(r);
  });
  it("missing arguments give the empty text", () => {
    expect(previousClosedAt(undefined, { openedAt: hora(12) })).toBe("");
    expect(previousClosedAt(cajas, null)).toBe("");
  });
});

describe("the counts of a shift", () => {
  const abre = hora(9);
  const cierra = hora(17);
  // Around a shift from 9:00 to 17:00: two opening counts before it, one five minutes late, two
  // closing counts inside it and one after it. The "control" count has a mode that neither search
  // asks for.
  const conteos = [
    conteo("ini-viejo", "initial", hora(6)),
    conteo("ini", "initial", hora(8, 30)),
    conteo("ini-tarde", "initial", hora(9, 5)),
    conteo("ipv-1", "ipv", hora(16)),
    conteo("ipv-2", "ipv", hora(16, 45)),
    conteo("ipv-despues", "ipv", hora(18)),
    conteo("control", "control", hora(12)),
  ];
  // The casts are needed because a count made from opening stock has no id in its type.
  const ids = (r: ReturnType<typeof pickShiftCounts>) => [
    (r.initialCount as PhysicalCount | undefined)?.id, (r.finalCount as PhysicalCount | undefined)?.id,
  ];

  // The previous close is a strict lower bound. At 8:30 it rules out "ini", taken at that same
  // minute, and the 6:00 count is older still, so no opening count is left.
  it.each([
    { caso: "the latest opening count before the opening, the later recount at the close", anterior: "", r: ["ini", "ipv-2"] },
    { caso: "an opening count before the previous close is not this shift's", anterior: hora(8, 45), r: [undefined, "ipv-2"] },
    { caso: "one exactly at the previous close is not this shift's either", anterior: hora(8, 30), r: [undefined, "ipv-2"] },
  ])("$caso", ({ anterior, r }) => {
    expect(ids(pickShiftCounts(conteos, caja(abre, cierra), false, anterior))).toEqual(r);
  });

  it("a closing count after the register closed is not used; an open register takes any later one", () => {
    // Closing at 16:30 drops the 16:45 recount and leaves the one of 16:00.
    expect(ids(pickShiftCounts(conteos, caja(abre, hora(16, 30))))).toEqual(["ini", "ipv-1"]);
    // With no closing time there is no upper bound, so the count of 18:00 wins.
    expect(ids(pickShiftCounts(conteos, caja(abre)))).toEqual(["ini", "ipv-despues"]);
  });

  it("no register gives no counts", () => {
    expect(pickShiftCounts(conteos, null, true)).toEqual({});
  });

  it("with the opening stock and no opening count, the count comes from the register's opening stock", () => {
    // The NaN shows that an unreadable quantity becomes a counted 0; the product is not left out.
    const inventario = [
      { itemId: "a", name: "A", quantity: 4 },
      { itemId: "b", name: "B", quantity: Number.NaN },
    ];
    const r = pickShiftCounts([conteo("ipv", "ipv", hora(16))], caja(abre, cierra, inventario), true);
    expect(r.initialCount).toEqual({ mode: "initial", countedAt: abre, source: "apertura", lines: [{ itemId: "a", counted: 4 }, { itemId: "b", counted: 0 }] });
    // Without the setting, or without an opening stock noted, there is none.
    expect(pickShiftCounts([], caja(abre, cierra, inventario), false).initialCount).toBeUndefined();
    // An empty opening stock gives no count at all, not a count with no lines.
    expect(pickShiftCounts([], caja(abre, cierra, []), true).initialCount).toBeUndefined();
  });

  it("an opening count that left products uncounted takes them from the opening stock", () => {
    // "a" was counted, "b" was skipped and "c" is missing from the count, which covers the three
    // ways a product can meet the opening stock.
    const parcial = conteo("ini", "initial", hora(8), [["a", 3], ["b", null]]);
    const inventario = [
      { itemId: "a", name: "A", quantity: 10 },
      { itemId: "b", name: "B", quantity: 7 },
      { itemId: "c", name: "C", quantity: 2 },
    ];
    const r = pickShiftCounts([parcial], caja(abre, cierra, inventario), true);
    // "a" keeps its counted 3 over the noted 10, while "b" and "c" take 7 and 2. Counted lines
    // come first, then the filled ones.
    expect(r.initialCount?.lines.map((l) => [l.itemId, l.counted])).toEqual([["a", 3], ["b", 7], ["c", 2]]);
    // The merged count keeps the other fields of the stored one, its id among them.
    expect((r.initialCount as PhysicalCount).id).toBe("ini");
    // The stored count itself is untouched.
    expect(parcial.lines).toHaveLength(2);
    // Without the setting the count is used as it is.
    expect(pickShiftCounts([parcial], caja(abre, cierra, inventario), false).initialCount).toBe(parcial);
  });
});

/**
 * A cash sale of nothing at 10:00, inside the shift; each case overrides the fields it tests.
 */
const venta = (campos: Partial<Sale>): Sale => ({
  id: "s1", ticketNumber: "V-000001", items: [], subtotal: 0, tax: 0, total: 0, paymentMethod: "cash",
  timestamp: new Date(hora(10)), ...campos,
});

describe("the till's records in the reckoning's schema", () => {
  it("products carry the pair, price, stock and their own creation time", () => {
    const [item] = toCountedShiftItems([{ id: "p", name: "Pan", price: 5, stock: 3, category: "General", createdAt: hora(9, 30) }]);
    // A partial match, since the product's own fields, such as price and stock, are still there
    // beside the added ones.
    expect(item).toMatchObject({
      id: "p", name: "Pan", category: "General", tenantId: "trelvin-real", businessId: "trelvin-unit-pilot",
      salePrice: 5, quantity: 3, status: "active", createdAt: hora(9, 30),
    });
  });

  it.each([
    { caso: "a cash sale", campos: { paymentMethod: "cash" as const }, metodo: "cash", estado: "confirmed" },
    { caso: "a credit sale is a transfer", campos: { paymentMethod: "credit" as const }, metodo: "transfer", estado: "confirmed" },
    { caso: "a house sale is other", campos: { paymentMethod: "house" as const, houseAccount: { personName: "Ana", note: "" } }, metodo: "other", estado: "confirmed" },
    { caso: "a voided sale", campos: { status: "voided" as const }, metodo: "cash", estado: "voided" },
  ])("$caso", ({ campos, metodo, estado }) => {
    const [s] = toCountedShiftSales([venta(campos)]);
    expect(s.paymentMethod).toBe(metodo);
    expect(s.status).toBe(estado);
    expect(s.tenantId).toBe("trelvin-real");
    // The house account is not mapped: it arrives because the sale's own fields are spread first.
    if (campos.paymentMethod === "house") expect(s.houseAccount).toEqual({ personName: "Ana", note: "" });
  });

  it("a ticket with prepared products contributes its ingredients at price 0; a stored text time is read", () => {
    // The casts let in records that break the types: a time stored as text, an item without
    // product id, and an ingredient with a numeric id, no name and an unreadable quantity.
    const [s] = toCountedShiftSales([
      venta({
        timestamp: hora(11) as unknown as Date,
        items: [{ productId: "mojito", name: "Mojito", quantity: 2, price: 300 }, { productId: undefined as unknown as string, name: "Suelto", quantity: 1, price: 5 }],
        consumo: [
          { ingredienteId: "ron", nombre: "Ron", cantidad: 0.1, unidad: "l" },
          { ingredienteId: 7 as unknown as string, nombre: undefined as unknown as string, cantidad: "x" as unknown as number, unidad: "unidad" },
        ],
      }),
    ]);
    expect(s.confirmedAt).toBe(hora(11));
    // Sold items come first, then ingredients. The missing product id becomes "", the id 7 becomes
    // text, and "x" becomes 0.
    expect(s.lines).toEqual([
      { itemId: "mojito", name: "Mojito", quantity: 2, unitPrice: 300 },
      { itemId: "", name: "Suelto", quantity: 1, unitPrice: 5 },
      { itemId: "ron", name: "Ron", quantity: 0.1, unitPrice: 0 },
      { itemId: "7", name: "", quantity: 0, unitPrice: 0 },
    ]);
  });
});

describe("the counted shift of a register", () => {
  const L = ledgerDePrueba();
  const abre = hora(9);
  const productos = [{ id: "pan", name: "Pan", price: 10, stock: 4 }];
  // The base case: 10 loaves counted before the opening, 4 at 16:00, and one ticket for 2 at 10
  // each. The register is open and has no earlier close, so each failing case has to change one
  // field only.
  const entrada = (campos: Partial<Parameters<typeof computeCountedShift>[0]> = {}) => ({
    products: productos,
    sales: [venta({ items: [{ productId: "pan", name: "Pan", quantity: 2, price: 10 }], total: 20 })],
    movements: [],
    physicalCounts: [conteo("ini", "initial", hora(8), [["pan", 10]]), conteo("fin", "ipv", hora(16), [["pan", 4]])],
    session: { ...caja(abre), id: "r" },
    registers: [],
    ...campos,
  });

  it("reckons between the counts: what left the shelf beyond the tickets is implied", () => {
    const r = computeCountedShift(entrada(), (input) => L.buildCountedShift(input));
    // The window ends at the closing count, not at a register close, which this register does not
    // have.
    expect(r?.window).toEqual({ from: abre, to: hora(16) });
    // 10 - 4 = 6 loaves left the shelf; 2 are on the ticket, so 4 are implied.
    expect(r?.merchandise[0]).toMatchObject({ itemId: "pan", inicio: 10, final: 4, ticketeado: 2, implicito: 4 });
    // The 4 implied loaves at the price of 10 give 40.
    expect(r?.totals.impliedCashRevenue).toBe(40);
  });

  // In the last row the count of 8:00 is older than the close at 8:30, so it belongs to an earlier
  // shift and the opening count is missing.
  it.each([
    { caso: "no register", campos: { session: null } },
    { caso: "no closing count", campos: { physicalCounts: [conteo("ini", "initial", hora(8), [["pan", 10]])] } },
    { caso: "the opening count is before the previous close", campos: { registers: [{ closedAt: hora(8, 30) }] } },
  ])("gives none: $caso", ({ campos }) => {
    // The spy wraps the working reckoning, so an undefined result can come only from the checks
    // made before the call.
    const reckoning = vi.fn((input: Record<string, unknown>) => L.buildCountedShift(input));
    expect(computeCountedShift(entrada(campos), reckoning)).toBeUndefined();
    expect(reckoning).not.toHaveBeenCalled();
  });

  it("a failing reckoning is logged and gives none", () => {
    // Silences the expected error while still recording it.
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(computeCountedShift(entrada(), () => { throw new Error("roto"); })).toBeUndefined();
    expect(log).toHaveBeenCalledWith("No se pudo calcular el turno por conteo", expect.any(Error));
    // Gives later tests the real console.error back.
    log.mockRestore();
  });
});
