/*
 * Runs the supplier functions of a test ledger against small lists built in place. The ledger does
 * not store suppliers: a call gets a list and returns the next one, which the tests hand on to
 * follow a supplier through creation, update and purchases. The summary tests instead share one
 * fixed set of purchases and expenses, where several records are there to be left out.
 */
import { describe, expect, it } from "vitest";
import type { Expense } from "./gastos";
import type { Purchase } from "./compras";
import { OPERADOR, ledgerDePrueba } from "./relojDePrueba";

const L = ledgerDePrueba();
const alcance = { tenantId: "trelvin-real", businessId: "trelvin-unit-pilot" };

describe("recordSupplier and updateSupplier", () => {
  it("cleans the details and drops repeated products, the first form winning", () => {
    // Six products shrink to three: the second form of Arroz, the empty text and the unaccented
    // frijol go, while the number 3 is kept as text. The audit count of 3 is therefore taken after
    // cleaning.
    const { supplier, auditEntry } = L.recordSupplier(
      { name: " Distribuidora Sánchez ", phone: " 555 ", email: " ventas@ds.cu ", products: [" Arroz ", "arroz", "", "Frijól", "frijol", 3] },
      [],
      OPERADOR,
    );
    expect(supplier).toMatchObject({ name: "Distribuidora Sánchez", phone: "555", email: "ventas@ds.cu", address: "", products: ["Arroz", "Frijól", "3"], operatorId: "cajero" });
    expect(supplier.id.startsWith("supplier-distribuidora-s-nchez-")).toBe(true);
    expect(auditEntry).toMatchObject({ capability: "record_supplier", reason: "supplier_recorded", input: { name: "Distribuidora Sánchez", productCount: 3 } });
  });

  it("a supplier with only a phone gets an id from 'proveedor'", () => {
    expect(L.recordSupplier({ phone: "555" }).supplier.id.startsWith("supplier-proveedor-")).toBe(true);
  });

  it.each([
    [{ name: "X", email: "ventas@dscu" }, "The supplier email is not valid"],
    [{ email: "a b@c.d" }, "The supplier email is not valid"],
    [{ name: " ", products: [" "] }, "A supplier needs at least one detail"],
    [{ name: "distribuidora  sanchez" }, "A supplier with that name already exists"],
  ])("refuses %j", (input, mensaje) => {
    // The first three inputs fail on their own details, before names are compared. The last
    // reaches the name check and collides, since case, accents and repeated spaces do not tell two
    // names apart.
    const existente = L.recordSupplier({ name: "Distribuidora Sánchez" }).suppliers;
    expect(() => L.recordSupplier(input, existente)).toThrow(mensaje);
  });

  it("an update merges the patch over the stored details and audits before and after", () => {
    const { supplier, suppliers } = L.recordSupplier({ name: "A", products: ["Arroz"] });
    const r = L.updateSupplier(supplier.id, { name: "B", products: ["Arroz", "Sal"] }, suppliers);
    expect(r.supplier).toMatchObject({ name: "B", products: ["Arroz", "Sal"], createdAt: supplier.createdAt });
    expect(r.auditEntry).toMatchObject({ capability: "update_supplier", input: { name: "A", productCount: 1 }, result: { name: "B", productCount: 2 } });
    // The list passed in still holds the supplier as A, which differs from the new name only in
    // case. This passes because a supplier is left out of its own duplicate check.
    expect(L.updateSupplier(supplier.id, { name: "a" }, suppliers).supplier.name).toBe("a");
  });

  it("an update may not take another supplier's name, nor find an unknown one", () => {
    const a = L.recordSupplier({ name: "A" });
    const b = L.recordSupplier({ name: "B" }, a.suppliers);
    expect(() => L.updateSupplier(b.supplier.id, { name: " á " }, b.suppliers)).toThrow("A supplier with that name already exists");
    expect(() => L.updateSupplier("nada", { name: "C" }, b.suppliers)).toThrow("Supplier not found");
  });
});

describe("canonicalSupplierName", () => {
  const { suppliers } = L.recordSupplier({ name: "La Bodega" });
  it.each([
    ["  la bodega ", "La Bodega"],
    ["LA BÓDEGA", "La Bodega"],
    [" Otra ", "Otra"],
    ["   ", ""],
    [undefined, ""],
  ])("%j → %j", (escrito, esperado) => expect(L.canonicalSupplierName(escrito, suppliers)).toBe(esperado));
});

describe("noteSupplierFromPurchase", () => {
  it("creates an unknown supplier with the product, then adds only new products", () => {
    const primero = L.noteSupplierFromPurchase({ supplier: "La Bodega", itemName: "Arroz", origin: "compra" });
    expect(primero).toMatchObject({ created: true, productAdded: true, supplier: { name: "La Bodega", products: ["Arroz"] } });
    expect(primero.auditEntry?.capability).toBe("record_supplier");
    const repetido = L.noteSupplierFromPurchase({ supplier: "la bodega", itemName: "arroz" }, primero.suppliers);
    expect(repetido).toMatchObject({ created: false, productAdded: false, auditEntry: undefined, suppliers: primero.suppliers });
    // Starts again from the first list, so the expected products are Arroz plus Sal whatever the
    // repeated purchase did.
    const nuevo = L.noteSupplierFromPurchase({ supplier: "LA BODEGA", itemName: "Sal" }, primero.suppliers);
    expect(nuevo).toMatchObject({ created: false, productAdded: true, supplier: { products: ["Arroz", "Sal"] } });
    expect(nuevo.auditEntry?.capability).toBe("update_supplier");
  });

  it.each([
    [undefined],
    [{ supplier: "  ", itemName: "Arroz" }],
    [{ supplier: "X", itemName: "Arroz", origin: "transferencia" }],
  ])("does nothing for %j", (compra) => {
    expect(L.noteSupplierFromPurchase(compra, [])).toEqual({ supplier: undefined, suppliers: [], created: false, productAdded: false, auditEntry: undefined });
  });
});

describe("summarizeSupplierPurchases", () => {
  // The id doubles as the day of the month, so it must be one digit, and a higher id means a later
  // purchase. No quantity is set by default, which leaves a purchase without an amount.
  const compra = (id: string, extra: Partial<Purchase>): Purchase => ({
    id, ...alcance, operatorId: "o", itemName: `Item ${id}`, origin: "compra", cost: 10, note: "", supplier: "La Bodega",
    purchasedAt: `2026-03-0${id}T10:00:00.000Z`, createdAt: "", updatedAt: "", ...extra,
  });
  const gasto = (id: string, extra: Partial<Expense>): Expense => ({
    id, ...alcance, operatorId: "o", description: `Gasto ${id}`, category: "other", amount: 50, paymentMethod: "cash",
    supplier: "la bodega", date: "2026-03-02", createdAt: "2026-03-02T12:00:00.000Z", updatedAt: "", ...extra,
  });
  // Only 1, 2 and 3 should survive: 4 is voided, 5 is a transfer, 6 has another supplier and 7
  // another tenant. With 3 listed before 2, neither list order nor its reverse would pass for
  // newest first.
  const purchases = [
    compra("1", { quantity: 3 }),
    compra("3", { cost: 2.005, quantity: 3 }),
    compra("2", {}),
    compra("4", { voidedAt: "x", quantity: 1 }),
    compra("5", { origin: "transferencia", supplier: "La Bodega" }),
    compra("6", { supplier: "Otra", quantity: 1 }),
    compra("7", { tenantId: "otro", quantity: 1 }),
  ];
  const expenses = [gasto("g1", {}), gasto("g2", { voidedAt: "x" }), gasto("g3", { createdAt: "", date: "2026-03-01", amount: 20.5, quantity: 2, unitCost: 10.25 })];

  it("gathers the supplier's purchases and expenses, newest first", () => {
    const r = L.summarizeSupplierPurchases(" LA BODEGA ", purchases, undefined, expenses);
    expect(r.purchases.map((p) => p.id)).toEqual(["3", "2", "1"]);
    expect(r.expenses.map((e) => e.id)).toEqual(["g1", "g3"]);
    // Item 1 gives 30, item 3 gives 6.015 and the expenses 50 and 20.5, which make 106.515,
    // rounded to 106.52. Item 2 has no quantity, so it counts among the 5 but adds no money.
    expect(r).toMatchObject({ count: 5, unvalued: 1, totalSpent: 106.52 });
    // On the same day, g1 at 12:00 comes before item 2 at 10:00. With no creation time, g3 falls
    // back to its bare date, which as text is smaller than 2026-03-01T10:00 and so lands last.
    expect(r.history).toEqual([
      { id: "3", kind: "compra", itemName: "Item 3", quantity: 3, unitCost: 2.005, amount: 6.02, at: "2026-03-03T10:00:00.000Z" },
      { id: "g1", kind: "gasto", itemName: "Gasto g1", quantity: null, unitCost: null, amount: 50, at: "2026-03-02T12:00:00.000Z" },
      { id: "2", kind: "compra", itemName: "Item 2", quantity: null, unitCost: 10, amount: null, at: "2026-03-02T10:00:00.000Z" },
      { id: "1", kind: "compra", itemName: "Item 1", quantity: 3, unitCost: 10, amount: 30, at: "2026-03-01T10:00:00.000Z" },
      { id: "g3", kind: "gasto", itemName: "Gasto g3", quantity: 2, unitCost: 10.25, amount: 20.5, at: "2026-03-01" },
    ]);
  });

  it("an empty name gives nothing", () => {
    expect(L.summarizeSupplierPurchases("  ", purchases, undefined, expenses)).toMatchObject({ purchases: [], expenses: [], history: [], count: 0, totalSpent: 0, unvalued: 0 });
  });
});
