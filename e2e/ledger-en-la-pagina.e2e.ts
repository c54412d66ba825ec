import { describe, expect, it } from "vitest";
import { usarSesion } from "./harness";

describe("the ledger on the till's page", () => {
  const s = usarSesion();

  it("opening /pos puts PosCapabilities on the window with its keys in their published order", async () => {
    const { page } = s;
    await page.goto("/pos");
    await page.waitForFunction(() => "PosCapabilities" in window);
    const claves = await page.evaluate(() => Object.keys((window as unknown as { PosCapabilities: object }).PosCapabilities));
    expect(claves).toEqual([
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
    expect(claves).toHaveLength(52);
  });
});
