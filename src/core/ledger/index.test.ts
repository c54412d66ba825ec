/*
 * Checks the ledger as one published object: its global name, the order of its keys, its storage
 * keys and its expense categories. A second test uses expenses to show that records of another
 * tenant or business cannot be found and survive an operation untouched. The first looks at the
 * shared object, which importing the index has already put on globalThis; the second builds a
 * ledger with the test clock.
 */
import { describe, expect, it } from "vitest";
import { PosCapabilities } from "./index";
import { ledgerDePrueba } from "./relojDePrueba";

describe("PosCapabilities", () => {
  it("is published under its global name, and its keys keep the published order", () => {
    expect(globalThis.PosCapabilities).toBe(PosCapabilities);
    // Comparing the arrays checks the order as well as the names, so adding, removing or moving an
    // operation fails here until this list follows.
    expect(Object.keys(PosCapabilities)).toEqual([
      "DEFAULT_POS_CONTEXT", "POS_STORAGE_KEYS", "EXPENSE_CATEGORIES", "canonicalExpenseCategory", "localDay",
      "openRegister", "setRegisterOpener", "closeRegister", "recordCloseValidation", "unlockPendingClose",
      "recordExpense", "correctExpense", "voidExpense", "correctPurchase", "voidPurchase", "setFixedCosts",
      "recordHouseAccount", "correctHouseAccount", "voidHouseAccount", "recordCashCount", "recordPhysicalCount",
      "recordPurchase", "recordSupplier", "updateSupplier", "canonicalSupplierName", "noteSupplierFromPurchase",
      "summarizeSupplierPurchases", "listCurrentCosts", "buildCostProfitReport", "buildShiftProfit", "buildDayProfit",
      "listProfitDays", "buildDayProfitFromClosings", "listCostsAsOf", "fixedCostsForDay", "buildPeriodProfit",
      "buildPeriodProfitCsv", "buildDayProfitCsv", "buildCountedShift", "createInventoryItem", "updateInventoryItem",
      "archiveInventoryItem", "adjustStock", "listLowStock", "startMobileSale", "addSaleLine", "confirmMobileSale",
      "findDuplicateTransferReference", "cleanTransferInfo", "voidMobileSale", "closeSalesDay", "publishCatalogItemToZomarel",
    ]);
    // The whole object is compared by its texts. Data already stored under a key would no longer
    // be found if that text changed.
    expect(PosCapabilities.POS_STORAGE_KEYS).toEqual({
      items: "trelvin.pos.items.v1", movements: "trelvin.pos.movements.v1", sales: "trelvin.pos.sales.v1",
      registers: "trelvin.pos.registers.v1", expenses: "trelvin.pos.expenses.v1", purchases: "trelvin.pos.purchases.v1", audit: "trelvin.pos.audit.v1",
    });
    expect(PosCapabilities.EXPENSE_CATEGORIES).toEqual(["rent", "utilities", "payroll", "marketing", "transport", "maintenance", "taxes", "other"]);
  });

  it("records of another tenant or business are invisible to lookups and pass through unchanged", () => {
    const L = ledgerDePrueba();
    // Takes the default tenant and business, and the copies below change just one of the two, so
    // each half of the scope is tested alone.
    const propio = L.recordExpense({ description: "Propio", amount: 5 }).expense;
    const ajenos = [
      { ...propio, id: "x", tenantId: "otro" },
      { ...propio, id: "y", businessId: "otra" },
    ];
    for (const ajeno of ajenos) {
      // The id does exist in the list; the error is the same as for an unknown id.
      expect(() => L.voidExpense(ajeno.id, "motivo", ajenos)).toThrow("Expense not found");
    }
    const r = L.voidExpense(propio.id, "motivo", [ajenos[0], propio, ajenos[1]]);
    // toBe asks for the very same object, not an equal copy, so foreign records must pass through
    // without being rebuilt.
    expect(r.expenses[0]).toBe(ajenos[0]);
    expect(r.expenses[2]).toBe(ajenos[1]);
    expect(r.expenses[1].voidReason).toBe("motivo");
    // The category reading sees only the expenses in scope.
    const comida = { ...propio, id: "z", tenantId: "otro", category: "COMIDA" };
    // With the foreign expense in view, the earlier spelling "COMIDA" would be returned instead of
    // the typed one.
    expect(L.recordExpense({ description: "a", amount: 1, category: "comida" }, [comida]).expense.category).toBe("comida");
  });
});
