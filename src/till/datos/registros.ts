// The place's records read as they are stored, and the ledger operations that change one record and
// write it back with its audit entry in one transaction.
import type { CashCount, Expense, FixedCosts, HouseAccount, PhysicalCount, Purchase, Register, StockMovement, Supplier } from "../../core/ledger";
import * as almacen from "../../shell/db/offlineStorage";
import { guardarJuntos, saveAuditEntries } from "../../shell/db/offlineStorage";
import {
  storeAudit,
  storeCashCounts,
  storeClosings,
  storeExpenses,
  storeHouseAccounts,
  storeSuppliers,
  type NombreDeStore,
} from "../../shell/db/esquema";
import { toast } from "../../ui/toast";
import type { Product } from "../../catalogue/producto";
import { loadFixedCosts, saveFixedCosts } from "../gastosFijosGuardados";
import { buildActorContext, type EntornoDelServicio } from "./entorno";
import { leerVentaGuardada } from "./ventas";
import type { Sale } from "../venta";

/**
 * Input with unchecked fields. The operations below hand it to the ledger as it is, and a refusal
 * there throws before anything is stored.
 */
type Entrada = Record<string, unknown>;

/** A stored close of store "closings"; its shape belongs to the close files. */
export type StoredClosing = Record<string, unknown> & { id: string };

/**
 * Reads at most twice. A first read that succeeds is returned even when it is empty, without a
 * toast; only a first read that fails leads to the retry.
 */
export async function loadProductsFromDatabase(): Promise<Product[]> {
  try {
    // The `await` matters: without it a rejected read would leave the function without passing
    // through the `catch`, and there would be no retry.
    return await almacen.getProducts<Product>();
  } catch (error) {
    console.error("Error loading products:", error);
  }
  // Outside the `try`, so a second failure rejects to the caller instead of becoming an empty
  // list.
  const otraVez = await almacen.getProducts<Product>();
  // After a failed read an empty answer is treated as a failure to load, so the cashier is told.
  if (otraVez.length > 0) return otraVez;
  toast({ title: "Error al cargar productos", description: "No se pudieron cargar los productos", variant: "destructive" });
  return [];
}

/** Every stored sale as the till reads it, oldest first. */
export async function loadSalesFromDevice(): Promise<Sale[]> {
  // `leerVentaGuardada` runs before the sort because stored times may be text, numbers or Dates,
  // and the comparison calls `getTime()`.
  const ventas = (await almacen.getSales<Record<string, unknown>>()).map(leerVentaGuardada);
  return ventas.sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
}

/**
 * In these readers the type argument is a compile-time label: rows are passed on with no
 * conversion or check here, unlike the sales above.
 */
export const loadRegistersFromDevice = () => almacen.getRegisters<Register>();
export const loadAllExpensesFromDevice = () => almacen.getExpenses<Expense>();
/**
 * A voided expense stays in its store and is recognised by `voidedAt`. Use
 * `loadAllExpensesFromDevice` where voided ones must still be seen.
 */
export const loadExpensesFromDevice = async () => (await almacen.getExpenses<Expense>()).filter((e) => !e.voidedAt);
export const loadCashCountsFromDevice = () => almacen.getCashCounts<CashCount>();
export const loadStockMovementsFromDevice = () => almacen.getStockMovements<StockMovement>();
export const loadClosingsFromDevice = () => almacen.getClosings<StoredClosing>();
export const loadPhysicalCountsFromDevice = () => almacen.getPhysicalCounts<PhysicalCount>();
export const loadPurchasesFromDevice = () => almacen.getPurchases<Purchase>();
export const loadHouseAccountsFromDevice = () => almacen.getHouseAccounts<HouseAccount>();
export const loadSuppliersFromDevice = () => almacen.getSuppliers<Supplier>();

/**
 * Hands over the products alone, with no audit entry.
 */
export async function saveProductsToDevice(productos: readonly Product[]): Promise<void> {
  await almacen.saveProducts(productos);
}

/**
 * A close with an id already in the store replaces the earlier one, so saving the same close twice
 * leaves one row. No audit entry is written with it.
 */
export async function saveClosingToDevice(cierre: StoredClosing): Promise<void> {
  await guardarJuntos({ [storeClosings]: [cierre] });
}

/** Stores the one record a ledger operation changed, with its audit entry, and gives the result back. */
async function guardarResultado<R extends { auditEntry: unknown }>(store: NombreDeStore, registro: (r: R) => unknown, r: R): Promise<R> {
  // Both keys go in one call, so the record and its entry are stored together or not at all.
  // `store` must not be the audit store: the second key would then overwrite the first in this
  // object.
  await guardarJuntos({ [store]: [registro(r)], [storeAudit]: [r.auditEntry] });
  return r;
}

/**
 * The operations share one path: read the current records of the store, let the ledger work out
 * the changed record and its audit entry, then pass both to `guardarResultado`. They resolve with
 * the ledger's result once the write has finished.
 */
export function crearRegistros(entorno: EntornoDelServicio) {
  const { ledger } = entorno;
  // Built again for each operation instead of once, so that it is taken from `entorno` at the
  // moment of the call.
  const ctx = () => buildActorContext(entorno);
  // These pickers tell `guardarResultado` which field of the ledger's result is the row to store.
  const gasto = (r: { expense: Expense }) => r.expense;
  const cuenta = (r: { houseAccount: HouseAccount }) => r.houseAccount;
  const proveedor = (r: { supplier: Supplier }) => r.supplier;

  return {
    // The ledger call is an argument, so it runs before `guardarResultado` starts. When it throws,
    // the promise rejects and no transaction is opened.
    correctExpense: async (id: string, changes: Entrada) =>
      guardarResultado(storeExpenses, gasto, ledger.correctExpense(id, changes, await almacen.getExpenses<Expense>(), ctx())),
    voidExpense: async (id: string, reason: unknown) =>
      guardarResultado(storeExpenses, gasto, ledger.voidExpense(id, reason, await almacen.getExpenses<Expense>(), ctx())),
    addExpense: async (input: Entrada) =>
      guardarResultado(storeExpenses, gasto, ledger.recordExpense(input, await almacen.getExpenses<Expense>(), ctx())),
    recordCashCount: async (input: { lines: unknown; note?: unknown }) =>
      guardarResultado(storeCashCounts, (r) => r.cashCount, ledger.recordCashCount(input, await almacen.getCashCounts<CashCount>(), ctx())),
    addHouseAccount: async (input: Entrada) =>
      guardarResultado(storeHouseAccounts, cuenta, ledger.recordHouseAccount(input, await almacen.getHouseAccounts<HouseAccount>(), ctx())),
    correctHouseAccount: async (id: string, changes: Entrada) =>
      guardarResultado(storeHouseAccounts, cuenta, ledger.correctHouseAccount(id, changes, await almacen.getHouseAccounts<HouseAccount>(), ctx())),
    voidHouseAccount: async (id: string, reason: unknown) =>
      guardarResultado(storeHouseAccounts, cuenta, ledger.voidHouseAccount(id, reason, await almacen.getHouseAccounts<HouseAccount>(), ctx())),
    addSupplier: async (input: Entrada) =>
      guardarResultado(storeSuppliers, proveedor, ledger.recordSupplier(input, await almacen.getSuppliers<Supplier>(), ctx())),
    editSupplier: async (id: string, changes: Entrada) =>
      guardarResultado(storeSuppliers, proveedor, ledger.updateSupplier(id, changes, await almacen.getSuppliers<Supplier>(), ctx())),
    /** Stores the new fixed costs of the place, then notes the change in the audit trail. */
    saveFixedCostsConfig: async (input: Entrada): Promise<FixedCosts> => {
      // The ledger receives the costs stored so far along with the input, and its result carries a
      // list of versions.
      const r = ledger.setFixedCosts(input, loadFixedCosts(), ctx());
      // The costs are not part of the audit transaction. They are already stored when the entry is
      // written, so a rejection from the next line does not mean the old costs are still in place.
      saveFixedCosts(r.fixedCosts);
      await saveAuditEntries([r.auditEntry]);
      return r.fixedCosts;
    },
  };
}
