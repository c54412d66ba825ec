/*
 * Runs the real `usePosData` hook under the auth provider and checks what its callers lean on: the
 * exact order of the members, functions that stay the same across renders, and the two flags that
 * change. The cases go through the stored database, so products are seeded and sales read back for
 * real. Each case starts without the records of the one before, because the database is deleted
 * after every test.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthProvider } from "../shell/auth";
import { borrarBD } from "../shell/db/borrarBD";
import { saveProducts } from "../shell/db/offlineStorage";
import { usePosData } from "./usePosData";

// Vitest hoists this above the imports, so the modules under test receive the silent toast
// although they are imported earlier in the text.
vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Without this the sale saved in the loading case would still be there when the last case
  // expects an empty list of sales.
  await borrarBD("POSDB");
});

const conAuth = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

describe("the POS data service object", () => {
  it("gives its members in the service's order, with the places left for the members of other modules", () => {
    const { result } = renderHook(() => usePosData(), { wrapper: conAuth });
    // Comparing arrays makes position count: `Object.keys` gives the names in insertion order, so
    // a member added, removed or moved in the builder must be changed here too.
    expect(Object.keys(result.current)).toEqual([
      "saveSaleToDatabase", "loadProductsFromDatabase", "loadSalesFromDevice", "saveProductsToDevice", "deleteProductsFromDevice",
      "editarArticuloEnDispositivo", "archivarArticuloEnDispositivo", "restaurarArticuloEnDispositivo", "borrarArticuloEnDispositivo",
      "loadRegistersFromDevice", "loadExpensesFromDevice", "loadAllExpensesFromDevice", "correctExpense", "voidExpense",
      "correctPurchase", "voidPurchase", "openRegisterSession", "renameRegisterOpener", "closeRegisterSession", "addExpense",
      "addBusinessExpense", "loadCashCountsFromDevice", "recordCashCount", "loadStockMovementsFromDevice", "recordStockAdjustment",
      "anularTraspaso", "traspasarAOtroLugar", "voidTicket", "loadClosingsFromDevice", "saveClosingToDevice", "ingestShiftPayload",
      "entradasPorConfirmarDelCierre", "loadPhysicalCountsFromDevice", "recordPhysicalCount", "loadPurchasesFromDevice",
      "loadHouseAccountsFromDevice", "addHouseAccount", "correctHouseAccount", "voidHouseAccount", "recordPurchase",
      "loadSuppliersFromDevice", "cargarVales", "registrarVale", "corregirValeGuardado", "ponerCostosAlVale",
      "registrarValeDeCompra", "registrarValeDeTraspaso", "comprarDesdeVale", "ajustarVale", "ajustarValeDeCompra",
      "exportarValesDelAlmacen", "importarValesDelArchivo", "addSupplier", "editSupplier", "listCurrentCosts", "buildCostProfitReport", "buildShiftProfit",
      "listProfitDays", "buildDayProfitFromClosings", "buildDayProfitCsv", "buildCountedShift", "applyCloseValidation",
      "unlockPendingClose", "updateProductStock", "loading", "isOnline", "saveFixedCostsConfig", "syncOfflineData",
      "guardarProductoConEntrada", "registrarCostosImportados",
    ]);
  });

  it("is loading while a sale saves, and keeps its members across renders", async () => {
    // The product must exist before the sale; its stock of 3 covers the one unit sold.
    await saveProducts([{ id: "pan", name: "Pan", price: 5, category: "General", stock: 3 }]);
    const { result } = renderHook(() => usePosData(), { wrapper: conAuth });
    // Taken before the sale, to be compared by identity once the flag has gone up and down again.
    const guardar = result.current.saveSaleToDatabase;
    let venta: Promise<unknown> = Promise.resolve();
    // A synchronous `act` starts the sale without waiting for it, which leaves a moment to see
    // `loading` as true before the promise is awaited below.
    act(() => {
      venta = result.current.saveSaleToDatabase([{ id: "pan", name: "Pan", price: 5, quantity: 1 }], "cash");
    });
    expect(result.current.loading).toBe(true);
    await act(async () => {
      await venta;
    });
    await waitFor(() => expect(result.current.loading).toBe(false));
    // `toBe` compares references: a service made again on a flag change would give a different
    // function and fail here.
    expect(result.current.saveSaleToDatabase).toBe(guardar);
  });

  it("follows the browser's online state, and syncing changes nothing stored", async () => {
    const { result } = renderHook(() => usePosData(), { wrapper: conAuth });
    // Only the browser event is sent, so the flag has to come from listeners on the window.
    act(() => {
      window.dispatchEvent(new Event("offline"));
    });
    expect(result.current.isOnline).toBe(false);
    act(() => {
      window.dispatchEvent(new Event("online"));
    });
    expect(result.current.isOnline).toBe(true);
    await expect(result.current.syncOfflineData()).resolves.toBeUndefined();
    expect(await result.current.loadSalesFromDevice()).toEqual([]);
  });
});
