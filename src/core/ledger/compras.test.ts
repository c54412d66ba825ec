/*
 * Checks how purchases are recorded, corrected and voided, down to the stored fields, the audit
 * entries and the exact refusal messages. One test ledger serves the whole suite, but the purchase
 * list is handed to each call, so a case sees just the records it passes in. The ledger's clock
 * gives a fixed instant, which lets timestamps be compared exactly. Purchases for the correction
 * and void cases are first made through recordPurchase, so a fault in recording shows up there as
 * well.
 */
import { describe, expect, it } from "vitest";
import { OPERADOR, ledgerDePrueba } from "./relojDePrueba";

const L = ledgerDePrueba();
/**
 * The input is spread last, so a case can override the default item and cost, or clear the cost
 * with undefined. The list starts empty.
 */
const registrar = (input: Record<string, unknown>) => L.recordPurchase({ itemName: "Arroz", cost: 10, ...input }, [], OPERADOR);

describe("recordPurchase", () => {
  // Covers the reading and rounding of each kind of cost: 10.1234567 keeps 6 decimals as
  // 10.123457, a price of 12.345 becomes 12.35, and a cost of 0 or "" is stored as null. The
  // dollar row gives 2.5 * 123.4567 = 308.64175.
  it.each([
    [{ cost: 10.1234567, quantity: 3, supplier: " La Bodega " }, { cost: 10.123457, quantity: 3, supplier: "La Bodega", origin: "compra" }, "purchase_recorded"],
    [{ cost: 0, salePrice: 12.345, note: " regalo " }, { cost: null, salePrice: 12.35, note: "regalo" }, "purchase_recorded_no_cost"],
    [{ cost: "", origin: "transferencia", note: "de almacén" }, { cost: null, origin: "transferencia" }, "transfer_recorded"],
    [{ cost: undefined, costUsd: 2.5, rate: 123.4567 }, { cost: 308.64175, currency: "USD", costUsd: 2.5, rate: 123.4567 }, "purchase_recorded"],
    [{ quantity: 1.5, unit: "kg" }, { quantity: 1.5 }, "purchase_recorded"],
  ])("%j is stored as %j", (input, esperado, reason) => {
    const { purchase, purchases, auditEntry } = registrar(input);
    expect(purchase).toMatchObject({ ...esperado, itemName: "Arroz", operatorId: "cajero", purchasedAt: "2026-03-14T15:30:00.000Z" });
    expect(purchases).toEqual([purchase]);
    expect(auditEntry).toMatchObject({ capability: "record_purchase", entityType: "pos_purchase", reason, result: { purchasedAt: purchase.purchasedAt } });
  });

  it("the audit input holds the optional fields only when present", () => {
    // toEqual fails on extra defined keys, where toMatchObject would let them pass. That is what
    // proves the optional fields are absent.
    expect(registrar({}).auditEntry.input).toEqual({ itemName: "Arroz", origin: "compra", cost: 10 });
    expect(registrar({ salePrice: 15, quantity: 2, supplier: "X" }).auditEntry.input).toEqual({
      itemName: "Arroz", origin: "compra", cost: 10, salePrice: 15, quantity: 2, supplier: "X",
    });
  });

  // Each row changes the valid default just enough to reach one refusal. A quantity of 1.5 with no
  // unit is judged as whole units, and "1,5" is refused as a cost because of its comma.
  it.each([
    [{ itemName: " " }, "A purchase needs the item name"],
    [{ origin: "regalo" }, "Origin must be compra or transferencia"],
    [{ costUsd: 2 }, "A cost in USD needs the cost in USD and the rate, both above zero"],
    [{ cost: -1 }, "A cost must be zero or more"],
    [{ cost: "1,5" }, "A cost must be zero or more"],
    [{ salePrice: 0 }, "A sale price must be above zero"],
    [{ cost: 0 }, "A purchase needs a cost or a sale price"],
    [{ cost: 0, salePrice: 5 }, "A purchase without cost needs a note"],
    [{ origin: "transferencia", supplier: "X" }, "A transfer has no supplier"],
    [{ quantity: 1.5 }, "A purchase quantity must be a whole number above zero"],
    [{ quantity: 2.5, unit: "unidades" }, "A purchase quantity must be a whole number above zero"],
    [{ quantity: 0.0004, unit: "kg" }, "A purchase quantity must be above zero, with up to 3 decimals"],
  ])("refuses %j", (input, mensaje) => expect(() => registrar(input)).toThrow(mensaje));
});

describe("correctPurchase", () => {
  // Built once and shared by the tests below, which pass them in and check the purchase that comes
  // back.
  const kilos = registrar({ quantity: 1.5, unit: "kg", supplier: "La Bodega", salePrice: 20 }).purchase;
  const dolares = registrar({ cost: undefined, costUsd: 2, rate: 100 }).purchase;

  // An empty text in the patch clears a field, while a key left out keeps its stored value, as the
  // quantity does here. A cleared field leaves the purchase, yet the trail still shows it, as null
  // for the price and "" for the supplier.
  it("records the trail and removes fields emptied by the patch", () => {
    const { purchase, auditEntry } = L.correctPurchase(kilos.id, { cost: 12, supplier: "", salePrice: "", unit: "kg" }, [kilos], OPERADOR);
    expect(purchase).toMatchObject({ cost: 12, quantity: 1.5, itemName: "Arroz", purchasedAt: kilos.purchasedAt });
    expect(purchase).not.toHaveProperty("supplier");
    expect(purchase).not.toHaveProperty("salePrice");
    expect(auditEntry).toMatchObject({
      capability: "correct_purchase", reason: "purchase_corrected",
      input: { cost: 10, costUsd: null, salePrice: 20, quantity: 1.5, supplier: "La Bodega", note: "" },
      result: { cost: 12, costUsd: null, salePrice: null, quantity: 1.5, supplier: "", note: "" },
    });
    expect(purchase.corrections).toEqual([{ at: "2026-03-14T15:30:00.000Z", by: "cajero", before: auditEntry.input, after: auditEntry.result }]);
  });

  // The purchase starts without price, quantity and supplier, so simply appending them would place
  // them after updatedAt. The keys are compared as a list because object matchers ignore their
  // order.
  it("a correction keeps the fields in their written order", () => {
    const simple = registrar({}).purchase;
    const { purchase } = L.correctPurchase(simple.id, { salePrice: 15, quantity: 2, supplier: "La Bodega" }, [simple]);
    expect(Object.keys(purchase)).toEqual([
      "id", "tenantId", "businessId", "operatorId", "itemName", "origin", "cost", "salePrice", "quantity", "supplier", "note",
      "purchasedAt", "createdAt", "updatedAt", "corrections",
    ]);
  });

  // Regression: a stored 1.5 kg quantity used to block every later correction of its purchase.
  it.each([
    ["not in the patch", { cost: 11 }],
    ["sent again unchanged", { cost: 11, quantity: 1.5 }],
  ])("a 1.5 kg purchase stays correctable when its quantity is %s", (_c, patch) => {
    expect(L.correctPurchase(kilos.id, patch, [kilos]).purchase.quantity).toBe(1.5);
  });

  // The stored 1.5 is accepted while nothing asks for a new check, but naming a whole unit puts it
  // to the test again. In the last row "10" reads as 10 and " " trims to "", so nothing differs
  // from the stored values.
  it.each([
    ["a new quantity without a unit", { quantity: 2.5 }, "A purchase quantity must be a whole number above zero"],
    ["the stored quantity with a whole unit given", { cost: 11, unit: "u" }, "A purchase quantity must be a whole number above zero"],
    ["a quantity too fine for kg", { quantity: 1.0001, unit: "kg" }, "A purchase quantity must be above zero, with up to 3 decimals"],
    ["a cost that leaves neither cost nor price", { cost: 0, salePrice: "" }, "A purchase needs a cost or a sale price"],
    ["no cost and no note", { cost: "" }, "A purchase without cost needs a note"],
    ["a negative cost", { cost: -1 }, "A cost must be zero or more"],
    ["a sale price of 0", { salePrice: 0 }, "A sale price must be above zero"],
    ["values equal to the stored ones", { cost: "10", note: " " }, "Nothing to correct"],
  ])("refuses %s", (_c, patch, mensaje) => expect(() => L.correctPurchase(kilos.id, patch, [kilos])).toThrow(mensaje));

  it("a new quantity in kg with the unit given passes", () => {
    expect(L.correctPurchase(kilos.id, { quantity: 2.25, unit: "kg" }, [kilos]).purchase.quantity).toBe(2.25);
  });

  // The peso cost in the patch is ignored: 2.5 dollars at the stored rate of 100 give 250. An
  // empty dollar cost is refused and doesn't clear the field.
  it("a dollar purchase is corrected in dollars at its stored rate", () => {
    const r = L.correctPurchase(dolares.id, { costUsd: 2.5, cost: 1 }, [dolares]);
    expect(r.purchase).toMatchObject({ cost: 250, costUsd: 2.5, rate: 100, currency: "USD" });
    expect(r.auditEntry.result).toMatchObject({ cost: 250, costUsd: 2.5 });
    expect(() => L.correctPurchase(dolares.id, { costUsd: "" }, [dolares])).toThrow("A cost in USD must be above zero");
  });

  // Rounding must come before the multiplication. 2.1234564 becomes 2.123456 and gives 212.3456 at
  // 100; multiplying first would give 212.34564, and the later note correction, which works from
  // the stored dollars, would then change the cost.
  it.each([
    [1.0000005, 3, 1.000001, 3.000003],
    [2.1234564, 100, 2.123456, 212.3456],
  ])("a dollar cost %s at %s is kept at 6 decimals (%s) and priced from them (%s), so a note correction keeps it", (usd, rate, costUsd, cost) => {
    const r = L.recordPurchase({ itemName: "Aceite", costUsd: usd, rate }, []);
    expect(r.purchase).toMatchObject({ costUsd, cost });
    const corregida = L.correctPurchase(r.purchase.id, { note: "factura" }, r.purchases).purchase;
    expect(corregida).toMatchObject({ costUsd, cost });
  });

  it("a transfer may not get a supplier", () => {
    const t = registrar({ origin: "transferencia", cost: 3 }).purchase;
    expect(() => L.correctPurchase(t.id, { supplier: "X" }, [t])).toThrow("A transfer has no supplier");
  });

  // The voided copy has the same id as kilos, so the first refusal comes from its void mark and
  // not from a failed lookup.
  it("a voided or unknown purchase cannot be corrected", () => {
    const anulada = L.voidPurchase(kilos.id, "error", [kilos]).purchase;
    expect(() => L.correctPurchase(kilos.id, { cost: 1 }, [anulada])).toThrow("A voided purchase cannot be corrected");
    expect(() => L.correctPurchase("nada", { cost: 1 }, [kilos])).toThrow("Purchase not found");
  });
});

describe("voidPurchase", () => {
  const base = registrar({}).purchase;

  it("keeps the record with its reason", () => {
    const r = L.voidPurchase(base.id, " duplicada ", [base], OPERADOR);
    expect(r.purchase).toMatchObject({ voidedAt: "2026-03-14T15:30:00.000Z", voidedBy: "cajero", voidReason: "duplicada" });
    expect(r.auditEntry).toMatchObject({
      capability: "void_purchase", reason: "purchase_voided", input: { itemName: "Arroz", origin: "compra", cost: 10, quantity: null },
      result: { voidedAt: "2026-03-14T15:30:00.000Z", reason: "duplicada" },
    });
    // The second attempt must use the returned list, as that is the one holding the voided record.
    expect(() => L.voidPurchase(base.id, "x", r.purchases)).toThrow("Purchase is already voided");
  });

  // Both calls run without a list, so a lookup would fail in either. Getting the message about the
  // reason first shows the order of the checks.
  it("an empty reason is refused before the lookup", () => {
    expect(() => L.voidPurchase("nada", " ")).toThrow("Voiding a purchase needs a reason");
    expect(() => L.voidPurchase("nada", "x")).toThrow("Purchase not found");
  });
});
