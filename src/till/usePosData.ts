// The POS data service: the single path by which the POS screen reads and writes the active place's
// database. Each group of members lives in its own module under ./datos; this file puts them in order.
import { crearArticulos } from "./datos/articulos";
import { crearCajas } from "./datos/cajas";
import { crearCompras } from "./datos/compras";
import { crearConteos } from "./datos/conteos";
import { entornoPorDefecto, type EntornoDelServicio } from "./datos/entorno";
import { crearExistencias } from "./datos/existencias";
import { crearInformes } from "./datos/informes";
import * as registros from "./datos/registros";
import { crearIntercambioDeVales } from "./datos/intercambioDeVales";
import { crearVales } from "./datos/vales";
import { crearTraspasos } from "./datos/traspasos";
import { crearTurnosRecibidos } from "./datos/turnosRecibidos";
import { crearVentas } from "./datos/ventas";
import { useServicioDelPos } from "./useServicioDelPos";

/**
 * The two values that may differ from one render to the next. They are handed to the builder apart
 * from the members, so a change of flag does not call for making the members again.
 */
export interface BanderasDelServicio {
  loading: boolean;
  isOnline: boolean;
}

/** Nothing is sent anywhere: all data stays on the device. */
async function syncOfflineData(): Promise<void> {}

/**
 * Makes every member once and gives the builder of the service object, which puts them in the
 * service's order around the two flags of the moment.
 */
export function crearPosData(entorno: EntornoDelServicio, marcarCarga: (cargando: boolean) => void = () => {}) {
  // Of all the modules only this one receives `marcarCarga`, so among the members made here it is
  // the sales that can raise and lower `loading`.
  const ventas = crearVentas(entorno, marcarCarga);
  const articulos = crearArticulos(entorno);
  // Comes before the vouchers, which take one of its functions. It also supplies
  // `addBusinessExpense`, although the plain `addExpense` comes from `guardados`.
  const compras = crearCompras(entorno);
  // Besides opening and closing a register it provides `applyCloseValidation` and
  // `unlockPendingClose`, which stand near the end of the object.
  const cajas = crearCajas(entorno);
  const existencias = crearExistencias(entorno);
  const conteos = crearConteos(entorno);
  // The writers that need `entorno`. The plain readers, and the savers of products and closings,
  // are exported by the `registros` module itself and go into the object without being bound to
  // anything.
  const guardados = registros.crearRegistros(entorno);
  const informes = crearInformes(entorno);
  // The vouchers get these two functions and not the whole modules. `existencias` and `compras`
  // must therefore exist by this point, and vouchers adjust stock through the same
  // `recordStockAdjustment` that the screen calls.
  const paraVales = { recordStockAdjustment: existencias.recordStockAdjustment, abrirRegistroDeCompras: compras.abrirRegistroDeCompras };
  const vales = crearVales(entorno, paraVales);
  // Takes the finished `vales` as well as the shared pair, so it has to be made after them.
  const intercambio = crearIntercambioDeVales(entorno, paraVales, vales);
  const traspasos = crearTraspasos(entorno);
  const turnos = crearTurnosRecibidos(entorno);
  // Each call returns a new object around the same functions. Code that depends on one member,
  // such as `saveSaleToDatabase`, keeps a stable reference, whereas code that depends on the whole
  // object sees a change each time it is built. The order of the keys is part of the contract: the
  // test compares the full list, so a new member needs its place there too.
  return ({ loading, isOnline }: BanderasDelServicio) => ({
    saveSaleToDatabase: ventas.saveSaleToDatabase,
    loadProductsFromDatabase: registros.loadProductsFromDatabase,
    loadSalesFromDevice: registros.loadSalesFromDevice,
    saveProductsToDevice: registros.saveProductsToDevice,
    deleteProductsFromDevice: articulos.deleteProductsFromDevice,
    editarArticuloEnDispositivo: articulos.editarArticuloEnDispositivo,
    archivarArticuloEnDispositivo: articulos.archivarArticuloEnDispositivo,
    restaurarArticuloEnDispositivo: articulos.restaurarArticuloEnDispositivo,
    borrarArticuloEnDispositivo: articulos.borrarArticuloEnDispositivo,
    loadRegistersFromDevice: registros.loadRegistersFromDevice,
    loadExpensesFromDevice: registros.loadExpensesFromDevice,
    loadAllExpensesFromDevice: registros.loadAllExpensesFromDevice,
    correctExpense: guardados.correctExpense,
    voidExpense: guardados.voidExpense,
    correctPurchase: compras.correctPurchase,
    voidPurchase: compras.voidPurchase,
    openRegisterSession: cajas.openRegisterSession,
    renameRegisterOpener: cajas.renameRegisterOpener,
    closeRegisterSession: cajas.closeRegisterSession,
    addExpense: guardados.addExpense,
    addBusinessExpense: compras.addBusinessExpense,
    loadCashCountsFromDevice: registros.loadCashCountsFromDevice,
    recordCashCount: guardados.recordCashCount,
    loadStockMovementsFromDevice: registros.loadStockMovementsFromDevice,
    recordStockAdjustment: existencias.recordStockAdjustment,
    anularTraspaso: traspasos.anularTraspaso,
    traspasarAOtroLugar: traspasos.traspasarAOtroLugar,
    voidTicket: ventas.voidTicket,
    loadClosingsFromDevice: registros.loadClosingsFromDevice,
    saveClosingToDevice: registros.saveClosingToDevice,
    ingestShiftPayload: turnos.ingestShiftPayload,
    entradasPorConfirmarDelCierre: turnos.entradasPorConfirmarDelCierre,
    loadPhysicalCountsFromDevice: registros.loadPhysicalCountsFromDevice,
    recordPhysicalCount: conteos.recordPhysicalCount,
    loadPurchasesFromDevice: registros.loadPurchasesFromDevice,
    loadHouseAccountsFromDevice: registros.loadHouseAccountsFromDevice,
    addHouseAccount: guardados.addHouseAccount,
    correctHouseAccount: guardados.correctHouseAccount,
    voidHouseAccount: guardados.voidHouseAccount,
    recordPurchase: compras.recordPurchase,
    loadSuppliersFromDevice: registros.loadSuppliersFromDevice,
    cargarVales: vales.cargarVales,
    registrarVale: vales.registrarVale,
    corregirValeGuardado: vales.corregirValeGuardado,
    ponerCostosAlVale: vales.ponerCostosAlVale,
    registrarValeDeCompra: vales.registrarValeDeCompra,
    registrarValeDeTraspaso: vales.registrarValeDeTraspaso,
    comprarDesdeVale: vales.comprarDesdeVale,
    ajustarVale: vales.ajustarVale,
    ajustarValeDeCompra: vales.ajustarValeDeCompra,
    exportarValesDelAlmacen: intercambio.exportarValesDelAlmacen,
    importarValesDelArchivo: intercambio.importarValesDelArchivo,
    addSupplier: guardados.addSupplier,
    editSupplier: guardados.editSupplier,
    listCurrentCosts: informes.listCurrentCosts,
    buildCostProfitReport: informes.buildCostProfitReport,
    buildShiftProfit: informes.buildShiftProfit,
    listProfitDays: informes.listProfitDays,
    buildDayProfitFromClosings: informes.buildDayProfitFromClosings,
    buildDayProfitCsv: informes.buildDayProfitCsv,
    buildCountedShift: informes.buildCountedShift,
    applyCloseValidation: cajas.applyCloseValidation,
    unlockPendingClose: cajas.unlockPendingClose,
    updateProductStock: existencias.updateProductStock,
    loading,
    isOnline,
    saveFixedCostsConfig: guardados.saveFixedCostsConfig,
    syncOfflineData,
    // Beyond the published members: a new product stored together with its first entry.
    guardarProductoConEntrada: existencias.guardarProductoConEntrada,
    // An imported cost list recorded over one reading of the purchases.
    registrarCostosImportados: compras.registrarCostosImportados,
  });
}

/**
 * The inner `ReturnType` is the builder and the outer one the object it returns. A member added to
 * the builder thus enters the type by itself, with no interface to keep in step.
 */
export type PosData = ReturnType<ReturnType<typeof crearPosData>>;

/** The service's members over the app's own ledger and clock; `usuario` reads the signed-in user's e-mail. */
export function crearServicioDelPos(usuario: () => string | undefined, marcarCarga: (cargando: boolean) => void) {
  // Passes on the reader and not an e-mail, so the members can be made once without fixing who is
  // signed in at that moment.
  return crearPosData(entornoPorDefecto(usuario), marcarCarga);
}

/**
 * Hands over the factory uncalled, leaving it to `useServicioDelPos` to supply the user reader and
 * the loading marker. The `!` only removes the empty case from the type; nothing is checked at run
 * time. Code that may run before a service exists takes `PosData | null`, as `useListasDelPos`
 * does.
 */
export function usePosData(): PosData {
  return useServicioDelPos(crearServicioDelPos)!;
}
