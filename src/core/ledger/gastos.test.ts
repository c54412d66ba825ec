/*
 * Checks how expenses are recorded, corrected and voided, and how free category text is mapped to
 * a stored category. The cases share one test ledger, and registrar builds valid expenses from
 * defaults plus the fields a case changes. No list is kept between calls: each test passes in the
 * expenses it works on and reads the new record, list and audit entry from the result. The
 * correction and voiding groups start from records built once per group, so they also depend on
 * the ledger leaving its input records unchanged.
 */
import { describe, expect, it } from "vitest";
import { roundMoney } from "../redondeo";
import type { Expense } from "./gastos";
import { OPERADOR, ledgerDePrueba } from "./relojDePrueba";

/**
 * Its clock stands at 2026-03-14T15:30:00.000Z, which is why exact timestamps and the default day
 * can be compared below.
 */
const L = ledgerDePrueba();
/**
 * The input is spread last, so a case can override a default or cancel it: amount: undefined
 * removes the 100, which the dollar cases need. The loose input type lets wrong values such as
 * text amounts reach the ledger's own checks.
 */
const registrar = (input: Record<string, unknown>, lista: Expense[] = []) => L.recordExpense({ description: "Gasto", amount: 100, ...input }, lista, OPERADOR);

describe("canonicalExpenseCategory", () => {
  // Each row gives the text, the categories already in use and the expected result. Case, accents
  // and outer spaces don't affect a match. In the row with four existing names, the blank and
  // "rent" are passed over and "COMIDA" wins over "Comida" because it comes first, with its
  // spelling kept. Text that matches nothing becomes a category itself, with inner runs of spaces
  // reduced to one.
  it.each([
    ["", [], "other"],
    [undefined, [], "other"],
    ["servicios", [], "utilities"],
    ["Servicios (luz/agua)", [], "utilities"],
    ["RENT", [], "rent"],
    ["Salários", [], "payroll"],
    ["  otros ", [], "other"],
    ["comida", ["Comida"], "Comida"],
    ["comida", ["  ", "rent", "COMIDA", "Comida"], "COMIDA"],
    ["  Fiesta   de fin ", [], "Fiesta de fin"],
  ])("%j with %j → %s", (textoDado, existentes, esperado) => expect(L.canonicalExpenseCategory(textoDado, existentes)).toBe(esperado));

  it("a category of 41 characters is too long; 40 passes", () => {
    expect(() => L.canonicalExpenseCategory("x".repeat(41))).toThrow("Expense category is too long");
    expect(L.canonicalExpenseCategory("x".repeat(40))).toBe("x".repeat(40));
  });
});

describe("recordExpense", () => {
  it("a dollar expense stores the peso amount, the dollars and the rate", () => {
    // The peso amount is derived: 12 × 120.5 = 1446. The time is cut from the date, and the
    // payment method falls back to cash.
    const { expense, auditEntry } = registrar({ amount: undefined, amountUsd: 12, rate: 120.5, category: "Renta", date: "2026-03-01T10:00" });
    expect(expense).toMatchObject({ amount: 1446, currency: "USD", amountUsd: 12, rate: 120.5, category: "rent", paymentMethod: "cash", date: "2026-03-01", operatorId: "cajero" });
    expect(expense).not.toHaveProperty("fromRegister");
    expect(auditEntry).toMatchObject({ capability: "record_expense", reason: "expense_recorded", input: { description: "Gasto", category: "rent", amount: 1446, paymentMethod: "cash" }, result: { date: "2026-03-01" } });
  });

  it("money is rounded to cents and the day defaults to the local day", () => {
    const { expense } = registrar({ amount: "10.005", unitCost: 3.333, quantity: 3 });
    expect(expense).toMatchObject({ amount: 10.01, unitCost: 3.33, quantity: 3, date: "2026-03-14" });
  });

  // A stored false marks a cash expense paid from outside the drawer. In the other cases the key
  // is left out altogether, so a missing key on a cash expense means it came from the drawer.
  it.each([
    ["cash", false, true],
    ["cash", true, false],
    ["transfer", false, false],
  ])("method %s with fromRegister %s stores fromRegister false: %s", (paymentMethod, fromRegister, guardaFalse) => {
    const { expense, auditEntry } = registrar({ paymentMethod, fromRegister, supplier: " La Bodega " });
    // The in operator tells a missing key from one set to undefined; toEqual below treats those
    // two as equal.
    expect("fromRegister" in expense).toBe(guardaFalse);
    expect(auditEntry.input).toEqual({
      description: "Gasto", category: "other", amount: 100, paymentMethod, ...(guardaFalse ? { fromRegister: false } : {}), supplier: "La Bodega",
    });
  });

  // Numeric text is stored as a number, and an empty string counts as no quantity given rather
  // than as zero.
  it.each([
    [{ quantity: 1.5, unit: "kg" }, 1.5],
    [{ quantity: "2", unit: "und" }, 2],
    [{ quantity: "" }, undefined],
  ])("quantity %j is kept as %s", (input, cantidad) => expect(registrar(input).expense.quantity).toBe(cantidad));

  // The unit decides which quantity rule applies: 1.5 passes with "kg" but is refused with "u" or
  // with no unit. A decimal comma is not read as a number, so "1,5" fails as an amount. Dollars
  // without a rate are refused even though the default peso amount of 100 is present.
  it.each([
    [{ description: "  " }, "Expense description is required"],
    [{ amountUsd: 12 }, "An expense in USD needs the amount in USD and the rate, both above zero"],
    [{ amountUsd: 12, rate: 0 }, "An expense in USD needs the amount in USD and the rate, both above zero"],
    [{ amount: 0 }, "Expense amount must be more than zero"],
    [{ amount: "1,5" }, "Expense amount must be more than zero"],
    [{ amount: undefined }, "Expense amount must be more than zero"],
    [{ category: "c".repeat(41) }, "Expense category is too long"],
    [{ paymentMethod: "card" }, "Payment method must be cash, transfer, or other"],
    [{ quantity: 1.5 }, "Expense quantity must be a whole number above zero"],
    [{ quantity: 1.5, unit: "u" }, "Expense quantity must be a whole number above zero"],
    [{ quantity: 0.0005, unit: "kg" }, "Expense quantity must be above zero, with up to 3 decimals"],
    [{ quantity: 0, unit: "kg" }, "Expense quantity must be above zero, with up to 3 decimals"],
    [{ unitCost: -1 }, "Expense unit cost must be above zero"],
  ])("refuses %j", (input, mensaje) => expect(() => registrar(input)).toThrow(mensaje));
});

describe("correctExpense", () => {
  // The unit is used to check the quantity but is not kept on the record, so later corrections see
  // 1.5 with no sign that it was weighed.
  const base = registrar({ description: "Compra de harina", supplier: "Molino", quantity: 1.5, unit: "kg", unitCost: 40, amount: 60 }).expense;
  const dolares = registrar({ amount: undefined, amountUsd: 12, rate: 120.5 }).expense;

  it("records the before and after snapshots and the trail", () => {
    // An empty supplier in the patch removes the key from the record, while the audit result still
    // shows it as an empty string.
    const { expense, auditEntry } = L.correctExpense(base.id, { amount: 65, supplier: "" }, [base], OPERADOR);
    expect(expense).toMatchObject({ amount: 65, quantity: 1.5, unitCost: 40 });
    expect(expense).not.toHaveProperty("supplier");
    expect(expense.corrections).toHaveLength(1);
    expect(expense.corrections![0]).toMatchObject({ by: "cajero", at: "2026-03-14T15:30:00.000Z" });
    // The snapshot spells out what the record leaves implicit: amountUsd is null for a peso
    // expense, and fromRegister is true although the record has no such key.
    expect(auditEntry.input).toEqual({
      description: "Compra de harina", category: "other", amount: 60, amountUsd: null, paymentMethod: "cash", fromRegister: true,
      supplier: "Molino", quantity: 1.5, unitCost: 40, date: "2026-03-14",
    });
    expect(auditEntry.result).toMatchObject({ amount: 65, supplier: "" });
    expect(auditEntry).toMatchObject({ capability: "correct_expense", reason: "expense_corrected" });
  });

  it.each([
    ["fields added", registrar({ description: "Pan" }).expense, { supplier: "Molino", quantity: 2, unitCost: 5, fromRegister: false }],
    ["fields kept", base, { description: "Harina fina" }],
  ])("a correction keeps the fields in their written order: %s", (_c, guardado, patch) => {
    const { expense } = L.correctExpense(guardado.id, patch, [guardado]);
    // Object.keys follows insertion order, so fields added by a correction must land in these
    // places rather than at the end. The filter skips absent optional fields, but a key not listed
    // here fails the comparison.
    const orden = [
      "id", "tenantId", "businessId", "operatorId", "description", "category", "amount", "paymentMethod", "fromRegister",
      "supplier", "quantity", "unitCost", "date", "createdAt", "updatedAt", "corrections",
    ];
    expect(Object.keys(expense)).toEqual(orden.filter((campo) => campo in expense));
    // Without this check, a correction that dropped the supplier would still pass, since the
    // filter would drop it from the expected order too.
    expect(Object.keys(expense)).toContain("supplier");
  });

  // Regression: a stored 1.5 kg quantity used to block every later correction of its expense.
  it.each([
    ["not in the patch", { description: "Harina" }],
    ["sent again with the same value", { description: "Harina", quantity: 1.5 }],
    ["sent again as text", { description: "Harina", quantity: "1.5" }],
    ["with the unit given", { description: "Harina", quantity: 1.5, unit: "kg" }],
  ])("a 1.5 kg expense stays correctable when its quantity is %s", (_c, patch) => {
    // The quantity rule is not applied again when the value reads the same as the stored one and
    // no unit is sent; "1.5" as text counts as the same. With "kg" given, 1.5 passes on its own
    // merits.
    expect(L.correctExpense(base.id, patch, [base]).expense).toMatchObject({ description: "Harina", quantity: 1.5 });
  });

  // The rule applies again once the value changes or a unit is sent, so even the stored 1.5 is
  // refused under "unidad".
  it.each([
    ["a new decimal quantity without a unit", { quantity: 2.5 }],
    ["the same quantity with a whole unit given", { description: "Harina", unit: "unidad" }],
    ["a quantity of zero", { quantity: 0 }],
  ])("refuses %s", (_c, patch) => {
    expect(() => L.correctExpense(base.id, patch, [base])).toThrow("Expense quantity must be above zero");
  });

  it("a dollar expense is corrected in dollars at its stored rate; a peso amount is ignored", () => {
    const r = L.correctExpense(dolares.id, { description: "Otro", amount: 5 }, [dolares]);
    expect(r.expense).toMatchObject({ amount: 1446, amountUsd: 12, rate: 120.5, description: "Otro" });
    // The new dollars are priced at the stored rate: 10 × 120.5 = 1205.
    const r2 = L.correctExpense(dolares.id, { amountUsd: 10 }, [dolares]);
    expect(r2.expense).toMatchObject({ amount: 1205, amountUsd: 10 });
    expect(() => L.correctExpense(dolares.id, { amountUsd: 0 }, [dolares])).toThrow("Expense amount in USD must be more than zero");
  });

  // Columns are dollars given, rate, dollars stored and peso amount. Dollars are rounded before
  // they are multiplied: 0.125 becomes 0.13, and 0.13 × 3 = 0.39, whereas multiplying first would
  // give 0.375 and then 0.38. Pricing from the stored cents lets a later correction arrive at the
  // same amount.
  it.each([
    [12.345, 100, 12.35, 1235],
    [12.344, 100, 12.34, 1234],
    [0.125, 3, 0.13, 0.39],
  ])("a dollar amount %s at %s is kept in cents (%s) and priced from them (%s), so a description correction keeps it", (usd, rate, amountUsd, amount) => {
    const r = registrar({ amount: undefined, amountUsd: usd, rate });
    expect(r.expense).toMatchObject({ amountUsd, amount });
    const corregido = L.correctExpense(r.expense.id, { description: "Otra" }, r.expenses).expense;
    expect(corregido).toMatchObject({ amountUsd, amount });
    expect(corregido.corrections?.[0].before.amount).toBe(corregido.corrections?.[0].after.amount);
    // A changed dollar amount goes through the same two steps: 13.345 becomes 13.35, and at a rate
    // of 100 that gives 1335.
    const nuevo = L.correctExpense(r.expense.id, { amountUsd: usd + 1 }, r.expenses);
    expect(nuevo.auditEntry.result).toMatchObject({ amountUsd: amountUsd + 1, amount: roundMoney((amountUsd + 1) * rate) });
  });

  // Values are compared after normalizing, so outer spaces in the description are no change. On a
  // transfer, fromRegister false has nothing to store and so changes nothing either.
  it.each([
    ["the same values", "cash", { amount: 60, description: " Compra de harina " }],
    ["fromRegister false on a transfer expense", "transfer", { fromRegister: false }],
  ])("nothing to correct: %s", (_c, paymentMethod, patch) => {
    expect(() => L.correctExpense(base.id, patch, [{ ...base, paymentMethod }])).toThrow("Nothing to correct");
  });

  it("taking a cash expense out of the drawer sets fromRegister false; back to transfer removes it", () => {
    const fuera = L.correctExpense(base.id, { fromRegister: false }, [base]).expense;
    expect(fuera.fromRegister).toBe(false);
    // The list holds the already corrected record under the same id, so this second correction
    // starts from fromRegister false.
    const transfer = L.correctExpense(base.id, { paymentMethod: "transfer" }, [fuera]).expense;
    expect(transfer).not.toHaveProperty("fromRegister");
  });

  it.each([
    [{ description: "" }, "Expense description is required"],
    [{ amount: -3 }, "Expense amount must be more than zero"],
    [{ paymentMethod: "x" }, "Payment method must be cash, transfer, or other"],
    [{ unitCost: "0" }, "Expense unit cost must be above zero"],
    [{ date: "14/03/2026" }, "Expense date must be a day (YYYY-MM-DD)"],
    [{ category: "c".repeat(41) }, "Expense category is too long"],
  ])("refuses %j", (patch, mensaje) => expect(() => L.correctExpense(base.id, patch, [base])).toThrow(mensaje));

  it("a voided or unknown expense cannot be corrected", () => {
    const anulado = L.voidExpense(base.id, "duplicado", [base]).expense;
    expect(() => L.correctExpense(base.id, { amount: 1 }, [anulado])).toThrow("A voided expense cannot be corrected");
    expect(() => L.correctExpense("nada", { amount: 1 }, [base])).toThrow("Expense not found");
  });
});

describe("voidExpense", () => {
  const base = registrar({}).expense;

  it("keeps the record with who, when and why", () => {
    const { expense, expenses, auditEntry } = L.voidExpense(base.id, "  duplicado ", [base], OPERADOR);
    expect(expense).toMatchObject({ voidedAt: "2026-03-14T15:30:00.000Z", voidedBy: "cajero", voidReason: "duplicado" });
    expect(expenses).toEqual([expense]);
    expect(auditEntry).toMatchObject({
      capability: "void_expense", reason: "expense_voided", input: { description: "Gasto", category: "other", amount: 100, paymentMethod: "cash" },
      result: { voidedAt: expense.voidedAt, reason: "duplicado" },
    });
    // The list returned by the first voiding is passed here because it holds the voided record;
    // base itself is still open.
    expect(() => L.voidExpense(base.id, "otra", expenses)).toThrow("Expense is already voided");
  });

  it("an empty reason is refused before the lookup, even for an unknown id", () => {
    // Both the reason and the id are bad here, so the message shows which check runs first.
    expect(() => L.voidExpense("nada", " ", [])).toThrow("Voiding an expense needs a reason");
    expect(() => L.voidExpense("nada", "x", [])).toThrow("Expense not found");
  });
});
