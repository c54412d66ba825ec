// The ledger `PosCapabilities`: every operation bound to one clock, in its published order.
import { buildDayProfitCsv, buildPeriodProfitCsv } from "./archivosDeUtilidad";
import { crearCajas } from "./cajas";
import { crearCompras } from "./compras";
import { crearConteos } from "./conteos";
import { crearCostos } from "./costos";
import { crearCuentasCasa } from "./cuentasCasa";
import { crearExistencias } from "./existencias";
import { EXPENSE_CATEGORIES, canonicalExpenseCategory, crearGastos } from "./gastos";
import { crearGastosFijos, fixedCostsForDay } from "./gastosFijos";
import { DEFAULT_POS_CONTEXT, POS_STORAGE_KEYS, crearMarco, relojDelSistema, type Reloj } from "./marco";
import { crearProveedores } from "./proveedores";
import { crearPublicacion } from "./publicacion";
import { buildCountedShift } from "./turnoContado";
import { buildPeriodProfit } from "./utilidad";
import { crearUtilidadDelDia } from "./utilidadDelDia";
import { crearVentas } from "./ventas";

export function crearPosCapabilities(reloj: Reloj = relojDelSistema) {
  const marco = crearMarco(reloj);
  const existencias = crearExistencias(marco);
  const ventas = crearVentas(marco);
  const gastos = crearGastos(marco);
  const compras = crearCompras(marco);
  const cuentasCasa = crearCuentasCasa(marco);
  const conteos = crearConteos(marco);
  const proveedores = crearProveedores(marco);
  const cajas = crearCajas(marco);
  const costos = crearCostos(marco);
  const utilidadDelDia = crearUtilidadDelDia(marco);
  return Object.freeze({
    DEFAULT_POS_CONTEXT,
    POS_STORAGE_KEYS,
    EXPENSE_CATEGORIES,
    canonicalExpenseCategory,
    localDay: marco.localDay,
    openRegister: cajas.openRegister,
    setRegisterOpener: cajas.setRegisterOpener,
    closeRegister: cajas.closeRegister,
    recordCloseValidation: cajas.recordCloseValidation,
    unlockPendingClose: cajas.unlockPendingClose,
    recordExpense: gastos.recordExpense,
    correctExpense: gastos.correctExpense,
    voidExpense: gastos.voidExpense,
    correctPurchase: compras.correctPurchase,
    voidPurchase: compras.voidPurchase,
    setFixedCosts: crearGastosFijos(marco).setFixedCosts,
    recordHouseAccount: cuentasCasa.recordHouseAccount,
    correctHouseAccount: cuentasCasa.correctHouseAccount,
    voidHouseAccount: cuentasCasa.voidHouseAccount,
    recordCashCount: conteos.recordCashCount,
    recordPhysicalCount: conteos.recordPhysicalCount,
    recordPurchase: compras.recordPurchase,
    recordSupplier: proveedores.recordSupplier,
    updateSupplier: proveedores.updateSupplier,
    canonicalSupplierName: proveedores.canonicalSupplierName,
    noteSupplierFromPurchase: proveedores.noteSupplierFromPurchase,
    summarizeSupplierPurchases: proveedores.summarizeSupplierPurchases,
    listCurrentCosts: costos.listCurrentCosts,
    buildCostProfitReport: costos.buildCostProfitReport,
    buildShiftProfit: costos.buildShiftProfit,
    buildDayProfit: utilidadDelDia.buildDayProfit,
    listProfitDays: utilidadDelDia.listProfitDays,
    buildDayProfitFromClosings: utilidadDelDia.buildDayProfitFromClosings,
    listCostsAsOf: costos.listCostsAsOf,
    fixedCostsForDay,
    buildPeriodProfit,
    buildPeriodProfitCsv,
    buildDayProfitCsv,
    buildCountedShift,
    createInventoryItem: existencias.createInventoryItem,
    updateInventoryItem: existencias.updateInventoryItem,
    archiveInventoryItem: existencias.archiveInventoryItem,
    adjustStock: existencias.adjustStock,
    listLowStock: existencias.listLowStock,
    startMobileSale: ventas.startMobileSale,
    addSaleLine: ventas.addSaleLine,
    confirmMobileSale: ventas.confirmMobileSale,
    findDuplicateTransferReference: ventas.findDuplicateTransferReference,
    cleanTransferInfo: ventas.cleanTransferInfo,
    voidMobileSale: ventas.voidMobileSale,
    closeSalesDay: ventas.closeSalesDay,
    publishCatalogItemToZomarel: crearPublicacion(marco).publishCatalogItemToZomarel,
  });
}

export type PosCapabilitiesApi = ReturnType<typeof crearPosCapabilities>;

export const PosCapabilities: PosCapabilitiesApi = crearPosCapabilities();

/** Stock movements of a whole count applied with each list copied once (outside the published keys). */
export const adjustStockBatch = crearExistencias(crearMarco()).adjustStockBatch;

declare global {
  var PosCapabilities: PosCapabilitiesApi | undefined;
}

// Also reachable by a host page or a harness, without the app around it.
globalThis.PosCapabilities = PosCapabilities;

export type * from "./tipos";
export type { InventoryItem, StockMovement, StockAdjustmentInput, PublicProjection } from "./existencias";
export type { MobileSale, SaleLine, SaleHouseAccount, TransferInfo } from "./ventas";
export type { Expense, ExpenseSnapshot } from "./gastos";
export type { FixedCosts, FixedCostsVersion, MonthlyFixedCost } from "./gastosFijos";
export type { HouseAccount, HouseAccountSnapshot } from "./cuentasCasa";
export type { PhysicalCount, CountLine, CashCount, CashCountLine } from "./conteos";
export type { Purchase, PurchaseSnapshot } from "./compras";
export type { Supplier, SupplierHistoryEntry } from "./proveedores";
export type { Register, RegisterSale, InventorySnapshotLine, ValidationState } from "./cajas";
export type { CurrentCost, CostAsOf } from "./costos";
export type { CloseSummary, DayProfit, DayProfitFromClosings, DayProfitRow, HouseProfitRow, SoldLine, HouseLine } from "./utilidadDelDia";
export type { PeriodProfit, PeriodDay, PeriodMonth, PeriodRow, MermaRow, PeriodTotals } from "./utilidad";
export type { CountedShift, CountedShiftRow, CountedShiftAlert, CountedShiftSale } from "./turnoContado";
export { normalizeFixedCosts } from "./gastosFijos";
export { DEFAULT_POS_CONTEXT, msDelId, POS_STORAGE_KEYS, relojDelSistema, type Reloj } from "./marco";
