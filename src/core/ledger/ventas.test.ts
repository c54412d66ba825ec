/*
 * Exercises the sales ledger from the first draft to the day close, through one ledger object
 * shared by all the tests. That object is not where sales live: a call takes the current lists and
 * returns new ones, so a test must hand the returned sales, and after a confirmation or a void the
 * returned items, to its next call. Shortage of stock is checked as a returned result marked
 * blocked, whereas invalid input is checked as a thrown message. Expected timestamps and the
 * default day depend on the test ledger's clock standing at 2026-03-14T15:30 UTC.
 */
import { describe, expect, it } from "vitest";
import type { InventoryItem } from "./existencias";
import { ledgerDePrueba } from "./relojDePrueba";
import type { MobileSale } from "./ventas";

const L = ledgerDePrueba();
/**
 * Calls here pass no context, so records must carry the tenant and business that the ledger then
 * falls back to. With other ids the items would not be found.
 */
const alcance = { tenantId: "trelvin-real", businessId: "trelvin-unit-pilot" };
/**
 * The price of 10.555 has half a cent on purpose, so that a line of one unit shows where rounding
 * takes place. Fields in extra come last and override the defaults.
 */
const item = (id: string, quantity: number, extra: Partial<InventoryItem> = {}): InventoryItem => ({
  id, ...alcance, name: `Prod ${id}`, cost: 4, salePrice: 10.555, quantity, status: "active", ...extra,
});

/** A draft with the given lines, checked against the items. */
function borrador(lineas: [string, number][], items: InventoryItem[], paymentMethod = "cash") {
  let { sale, sales } = L.startMobileSale({ paymentMethod });
  for (const [itemId, quantity] of lineas) {
    // A blocked line does not throw here: the result still holds the unchanged sale and list, so
    // the draft simply ends up with fewer lines. Tests that rely on a line being accepted must
    // give enough stock.
    const r = L.addSaleLine(sale.id, { itemId, quantity }, sales, items);
    ({ sale, sales } = r);
  }
  return { sale, sales };
}

describe("startMobileSale", () => {
  // A blank method counts as absent and falls back to cash, the same as leaving it out.
  it.each([[{}, "cash"], [{ paymentMethod: "" }, "cash"], [{ paymentMethod: "transfer" }, "transfer"]])("%j starts a %s draft", (input, metodo) => {
    const { sale, auditEntry } = L.startMobileSale(input);
    expect(sale).toMatchObject({ paymentMethod: metodo, status: "draft", lines: [], total: 0 });
    expect(sale.id.startsWith("sale-venta-")).toBe(true);
    expect(auditEntry).toMatchObject({ capability: "start_mobile_sale", reason: "sale_started", result: { status: "draft" } });
  });

  // The fallback to cash covers absent values only; a method that is given but not in the list is
  // an error.
  it("refuses an unknown method", () => {
    expect(() => L.startMobileSale({ paymentMethod: "card" })).toThrow("Payment method must be cash, transfer, or other");
  });
});

describe("addSaleLine", () => {
  // Each line is rounded before the sum: 2 × 10.555 = 21.11 and 1 × 10.555 becomes 10.56, which
  // gives 31.67. The unit price itself stays at 10.555.
  it("keeps each line apart and rounds totals to cents", () => {
    const { sale } = borrador([["a", 2], ["a", 1]], [item("a", 5)]);
    expect(sale.lines).toHaveLength(2);
    expect(sale.lines[0]).toMatchObject({ itemId: "a", name: "Prod a", quantity: 2, unitPrice: 10.555, costAtSale: 4, lineTotal: 21.11 });
    expect(sale.total).toBe(31.67);
  });

  // Stock is 4 and the draft already holds 2, so asking for 3 more makes 5 and is refused. The
  // audit entry reports 4 - 2 = 2 as still available.
  it("two lines of one item beyond the stock: the second is blocked with what is left", () => {
    const items = [item("a", 4)];
    const { sale, sales } = borrador([["a", 2]], items);
    const r = L.addSaleLine(sale.id, { itemId: "a", quantity: 3 }, sales, items);
    expect(r).toMatchObject({ blocked: true, reason: "insufficient_stock", sale });
    expect(r.sales).toEqual(sales);
    expect(r.auditEntry).toMatchObject({ reason: "insufficient_stock", result: { blocked: true, available: 2 }, approvalStatus: "not_required" });
  });

  // In plain floating point 0.1 + 0.2 is 0.30000000000000004, which is more than 0.3, so the
  // second line would be blocked without the rounding.
  it("decimal quantities sum with 3-decimal rounding, so 0.1 + 0.2 fits a stock of 0.3", () => {
    const items = [item("a", 0.3, { unit: "kg" })];
    expect(borrador([["a", 0.1], ["a", 0.2]], items).sale.lines).toHaveLength(2);
  });

  // Text that is no number gets the same message as zero, because both fail the single quantity
  // check.
  it.each([
    ["nada", 1, [item("a", 1)], "Inventory item not found"],
    ["a", 1, [item("a", 1, { status: "inactive" })], "Item is not active"],
    ["a", 0, [item("a", 1)], "Quantity must be more than zero"],
    ["a", "x", [item("a", 1)], "Quantity must be more than zero"],
  ])("refuses item %s quantity %j", (itemId, quantity, items, mensaje) => {
    const { sale, sales } = L.startMobileSale({});
    expect(() => L.addSaleLine(sale.id, { itemId, quantity }, sales, items)).toThrow(mensaje);
  });

  it("refuses an unknown or confirmed sale", () => {
    expect(() => L.addSaleLine("nada", { itemId: "a", quantity: 1 })).toThrow("Sale not found");
    const items = [item("a", 5)];
    const { sale, sales } = borrador([["a", 1]], items);
    const c = L.confirmMobileSale(sale.id, {}, sales, items);
    // The lists come from the confirmation. With the earlier sales list the sale would still be a
    // draft and the line would be accepted.
    expect(() => L.addSaleLine(sale.id, { itemId: "a", quantity: 1 }, c.sales, c.items)).toThrow("Lines can only be added to a draft sale");
  });
});

describe("confirmMobileSale", () => {
  it("takes the sum of an item's lines from stock once and leaves other items as they were", () => {
    const items = [item("x", 1), item("a", 5), item("b", 2)];
    const { sale, sales } = borrador([["a", 2], ["b", 1], ["a", 1.5]], items);
    const r = L.confirmMobileSale(sale.id, {}, sales, items);
    // Item a appears in two lines, 2 + 1.5 = 3.5, and goes from 5 to 1.5. Item b goes from 2 to 1.
    expect(r.items.map((i) => i.quantity)).toEqual([1, 1.5, 1]);
    // Identity, not mere equality: an item outside the sale must be passed on as the same object.
    expect(r.items[0]).toBe(items[0]);
    expect(r.sale).toMatchObject({ status: "confirmed", confirmedAt: "2026-03-14T15:30:00.000Z", paymentMethod: "cash" });
    expect(r.auditEntry).toMatchObject({ reason: "sale_confirmed", input: { paymentMethod: "cash" }, result: { total: r.sale.total, lineCount: 3 } });
    // The caller's own items keep their quantities, since the new stock exists only in the
    // returned list.
    expect(items.map((i) => i.quantity)).toEqual([1, 5, 2]);
  });

  // Cash is asked for explicitly, yet the house account wins. The audit entry must show the stored
  // method, not the requested one.
  it("a house account stores method other, whatever method was asked", () => {
    const items = [item("a", 5)];
    const { sale, sales } = borrador([["a", 1]], items);
    const r = L.confirmMobileSale(sale.id, { paymentMethod: "cash", houseAccount: { personName: " Ana ", note: " cumple " } }, sales, items);
    expect(r.sale).toMatchObject({ paymentMethod: "other", houseAccount: { personName: "Ana", note: "cumple" } });
    expect(r.auditEntry).toMatchObject({ reason: "sale_confirmed_house_account", input: { paymentMethod: "other", houseAccountPerson: "Ana" } });
  });

  // The rows are: blank details with the default kind, which vanish altogether; an online kind
  // with no details, which is kept; and a reference alone, which gets the default kind and has its
  // blanks collapsed.
  it.each([
    [{ paymentMethod: "transfer", transferInfo: { kind: "transferencia", name: " ", reference: "" } }, undefined, undefined],
    [{ paymentMethod: "transfer", transferInfo: { kind: "En línea" } }, { kind: "enlinea" }, false],
    [{ paymentMethod: "transfer", transferInfo: { reference: " RX  47 " } }, { kind: "transferencia", reference: "RX 47" }, true],
  ])("transfer details %j", (options, esperado, conDetalles) => {
    const items = [item("a", 5)];
    const { sale, sales } = borrador([["a", 1]], items);
    const r = L.confirmMobileSale(sale.id, options, sales, items);
    expect(r.sale.transferInfo).toEqual(esperado);
    expect(r.auditEntry.input).toEqual(
      esperado ? { paymentMethod: "transfer", transferKind: esperado.kind, transferHasDetails: conDetalles } : { paymentMethod: "transfer" },
    );
  });

  // In the second row the details are an empty object, and they are still refused: being present
  // beside a house account is enough.
  it.each([
    [{ transferInfo: { reference: "1" } }, "Transfer details only belong to a transfer sale"],
    [{ paymentMethod: "transfer", houseAccount: { personName: "Ana" }, transferInfo: {} }, "Transfer details only belong to a transfer sale"],
    [{ houseAccount: { personName: " " } }, "A house-account sale needs the person's name"],
    [{ paymentMethod: "card" }, "Payment method must be cash, transfer, or other"],
  ])("refuses %j", (options, mensaje) => {
    const items = [item("a", 5)];
    const { sale, sales } = borrador([["a", 1]], items);
    expect(() => L.confirmMobileSale(sale.id, options, sales, items)).toThrow(mensaje);
  });

  // Item a passes its check before b fails with 3 wanted and 2 left. The stock of a must
  // nevertheless stay whole, so nothing is taken until every line has passed.
  it("stock that dropped since the lines were added blocks the confirmation and changes nothing", () => {
    const items = [item("a", 5), item("b", 5)];
    const { sale, sales } = borrador([["a", 1], ["b", 3]], items);
    const menos = [items[0], { ...items[1], quantity: 2 }];
    const r = L.confirmMobileSale(sale.id, {}, sales, menos);
    expect(r).toMatchObject({ blocked: true, reason: "insufficient_stock", sale });
    expect(r.items).toEqual(menos);
    expect(r.auditEntry).toMatchObject({ reason: "insufficient_stock_at_confirm", result: { blocked: true, itemId: "b" } });
  });

  // The item can no longer supply its name, so the message uses the one copied into the line.
  it("an item gone since the line was added is named", () => {
    const items = [item("a", 5)];
    const { sale, sales } = borrador([["a", 1]], items);
    expect(() => L.confirmMobileSale(sale.id, {}, sales, [])).toThrow("Item Prod a no longer exists");
  });

  it("refuses an empty or already confirmed sale", () => {
    const vacia = L.startMobileSale({});
    expect(() => L.confirmMobileSale(vacia.sale.id, {}, vacia.sales)).toThrow("A sale needs at least one line");
    const items = [item("a", 5)];
    const { sale, sales } = borrador([["a", 1]], items);
    const c = L.confirmMobileSale(sale.id, {}, sales, items);
    expect(() => L.confirmMobileSale(sale.id, {}, c.sales, c.items)).toThrow("Only a draft sale can be confirmed");
  });
});

describe("voidMobileSale", () => {
  // The two lines took 3 from 5 and left 2; voiding adds 3 once and returns to 5. Adding the
  // item's sum for each line would give 8.
  it("gives a confirmed sale's quantities back once per item", () => {
    const items = [item("a", 5)];
    const { sale, sales } = borrador([["a", 2], ["a", 1]], items);
    const c = L.confirmMobileSale(sale.id, {}, sales, items);
    const v = L.voidMobileSale(sale.id, { reason: " error " }, c.sales, c.items);
    expect(v.items[0].quantity).toBe(5);
    expect(v.sale).toMatchObject({ status: "voided", voidReason: "error" });
    expect(v.auditEntry).toMatchObject({ reason: "sale_voided", input: { reason: "error" }, result: { restoredStock: true } });
  });

  it("a draft gives nothing back; an item gone is skipped", () => {
    const items = [item("a", 5)];
    const { sale, sales } = borrador([["a", 2]], items);
    const v = L.voidMobileSale(sale.id, { reason: "x" }, sales, items);
    expect(v.items).toEqual(items);
    expect(v.auditEntry.result).toEqual({ restoredStock: false });
    // The list from before the void still holds the sale as a draft, so the same sale can be
    // confirmed here for the second half of the test.
    const c = L.confirmMobileSale(sale.id, {}, sales, items);
    expect(L.voidMobileSale(sale.id, { reason: "x" }, c.sales, []).items).toEqual([]);
  });

  it.each([
    ["nada", { reason: "x" }, "Sale not found"],
    ["la venta", { reason: "  " }, "A void reason is required"],
  ])("refuses %s", (id, input, mensaje) => {
    const { sale, sales } = L.startMobileSale({});
    // The label "nada" doubles as the id to look up; any other label stands for the real sale.
    expect(() => L.voidMobileSale(id === "nada" ? id : sale.id, input, sales)).toThrow(mensaje);
  });

  it("a voided sale stays voided", () => {
    const { sale, sales } = L.startMobileSale({});
    const v = L.voidMobileSale(sale.id, { reason: "x" }, sales);
    expect(() => L.voidMobileSale(sale.id, { reason: "x" }, v.sales)).toThrow("Sale is already voided");
  });
});

describe("cleanTransferInfo", () => {
  // An unknown kind such as "cheque" falls back to the default, and an empty detail is left out
  // instead of being stored blank. The row with 40 characters shows that the limit itself is
  // allowed.
  it.each([
    [null, undefined],
    ["texto", undefined],
    [{}, undefined],
    [{ kind: "ONLINE" }, { kind: "enlinea" }],
    [{ kind: "en_linea", phone: "  5 55  12 " }, { kind: "enlinea", phone: "5 55 12" }],
    [{ kind: "cheque", name: "Ana", address: null }, { kind: "transferencia", name: "Ana" }],
    [{ reference: "r".repeat(40) }, { kind: "transferencia", reference: "r".repeat(40) }],
  ])("%j → %j", (entrada, esperado) => expect(L.cleanTransferInfo(entrada)).toEqual(esperado));

  // Each length is one above the limit of its field.
  it.each([["reference", 41], ["name", 81], ["idNumber", 21], ["address", 121], ["phone", 31]])("a %s of %s characters is too long", (campo, largo) => {
    expect(() => L.cleanTransferInfo({ [campo]: "x".repeat(largo) })).toThrow(`Transfer detail ${campo} is too long`);
  });
});

describe("findDuplicateTransferReference", () => {
  const venta = (id: string, extra: Partial<MobileSale>): MobileSale => ({
    id, ...alcance, operatorId: "o", lines: [], total: 0, paymentMethod: "transfer", status: "confirmed", createdAt: "", updatedAt: "", ...extra,
  });
  // The voided sale comes first and has the same reference as the good one, so a search that
  // failed to skip it would return the wrong id. The sale without details must not break the
  // search.
  const sales = [
    venta("anulada", { status: "voided", transferInfo: { kind: "transferencia", reference: "RX-4.7" } }),
    venta("sin", {}),
    venta("buena", { transferInfo: { kind: "transferencia", reference: "RX-4.7" } }),
  ];

  // "rx 47", "RX_4-7" and the stored "RX-4.7" all compare as "rx47". A text made only of
  // separators becomes empty and must match nothing.
  it.each([["rx 47", "buena"], ["RX_4-7", "buena"], ["rx48", undefined], ["", undefined], [" .-_ ", undefined]])("%j → %s", (ref, id) => {
    expect(L.findDuplicateTransferReference(ref, sales)?.id).toBe(id);
  });
});

describe("closeSalesDay", () => {
  it("sums the day's confirmed sales by method and ranks items by quantity", () => {
    const items = [item("a", 50, { salePrice: 1.005 }), item("b", 50, { salePrice: 2 })];
    let lista: MobileSale[] = [];
    // Only the sales list is carried from one sale to the next; the items are not, so each sale is
    // checked against the full 50.
    const vender = (lineas: [string, number][], paymentMethod: string) => {
      let { sale, sales } = L.startMobileSale({ paymentMethod }, lista);
      for (const [itemId, quantity] of lineas) ({ sale, sales } = L.addSaleLine(sale.id, { itemId, quantity }, sales, items));
      lista = L.confirmMobileSale(sale.id, {}, sales, items).sales;
    };
    vender([["a", 1], ["b", 1]], "cash");
    vender([["b", 3]], "transfer");
    // A copy of a confirmed sale dated the day before, which must be left out of the count and the
    // totals.
    lista.push({ ...lista[0], id: "ayer", confirmedAt: "2026-03-13T10:00:00.000Z" });
    const { summary, auditEntry } = L.closeSalesDay("2026-03-14T00:00", lista);
    // The line at 1.005 is expected as 1, so cash is 1 + 2 = 3 and transfer is 3 × 2 = 6, together
    // 9. The day was given with a time, and only its date part is kept.
    expect(summary).toMatchObject({ date: "2026-03-14", saleCount: 2, total: 9, byPayment: { cash: 3, transfer: 6, other: 0 } });
    expect(summary.topItems).toEqual([
      { itemId: "b", name: "Prod b", quantity: 4, amount: 8 },
      { itemId: "a", name: "Prod a", quantity: 1, amount: 1 },
    ]);
    expect(auditEntry).toMatchObject({ capability: "close_sales_day", entityType: "pos_day_close", reason: "day_closed", result: { saleCount: 2, total: 9 } });
    // Without a day, the date comes from the ledger's clock.
    expect(L.closeSalesDay(undefined, lista).summary.date).toBe("2026-03-14");
  });
});
