// The ledger's reports, each called with this call's actor context where the ledger takes one.
import type { CloseSummary, Purchase } from "../../core/ledger";
import { buildActorContext, type EntornoDelServicio } from "./entorno";

/**
 * A loose record for report inputs: their fields are not checked here but left to the ledger.
 */
type Entrada = Record<string, unknown>;
type Ledger = EntornoDelServicio["ledger"];

/**
 * Wraps the ledger's report calls so that callers pass data and no actor. The context goes last in
 * those calls that take one; the list of profit days and the CSV are called without it.
 */
export function crearInformes(entorno: EntornoDelServicio) {
  const { ledger } = entorno;
  // A function, so buildActorContext runs again for each report; a context built once here would
  // be reused by later calls.
  const ctx = () => buildActorContext(entorno);
  return {
    listCurrentCosts: (purchases: readonly Purchase[]) => ledger.listCurrentCosts(purchases, ctx()),
    buildCostProfitReport: (purchases: readonly Purchase[], products: readonly Entrada[]) => ledger.buildCostProfitReport(purchases, products, ctx()),
    buildShiftProfit: (sales: Parameters<Ledger["buildShiftProfit"]>[0], purchases: readonly Purchase[]) => ledger.buildShiftProfit(sales, purchases, ctx()),
    listProfitDays: (closes: readonly CloseSummary[]) => ledger.listProfitDays(closes),
    buildDayProfitFromClosings: (input: Entrada) => ledger.buildDayProfitFromClosings(input, ctx()),
    buildDayProfitCsv: (...args: Parameters<Ledger["buildDayProfitCsv"]>) => ledger.buildDayProfitCsv(...args),
    buildCountedShift: (input: Entrada) => ledger.buildCountedShift(input, ctx()),
  };
}
