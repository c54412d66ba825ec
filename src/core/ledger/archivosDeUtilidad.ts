// The profit files: a period's profit and a day's profit as CSV for people to read.
import { celdaDeTexto, lineaEntreComillas } from "../csv";
import { redondearCantidad, redondearDecimales } from "../redondeo";
import type { PeriodProfit } from "./utilidad";
import type { DayProfit, DayProfitMeta } from "./utilidadDelDia";

/**
 * A cell already turned into its final text but not yet quoted; `linea` does the quoting for the
 * whole row.
 */
type Celda = string;

/**
 * Names, days and categories that come from the data pass through here before they enter a row;
 * most fixed headings are handed over as they are.
 */
const t = (valor: unknown): Celda => celdaDeTexto(valor);
/**
 * Null, undefined, NaN and infinite amounts all read "sin costo", while a real zero stays "0.00".
 * An unknown cost therefore never looks like a cost of nothing; 12.5 is written "12.50".
 */
const dinero = (valor: number | null | undefined): Celda =>
  typeof valor === "number" && Number.isFinite(valor) ? valor.toFixed(2) : "sin costo";
// Units are written as the plain number after the 3-decimal rule of quantities: sums of quantities
// (0.1 + 0.2) would otherwise show float noise; a valid quantity has at most 3 decimals, so nothing else changes.
const cantidad = (valor: number): Celda => String(redondearCantidad(valor));
/** A margin as a percentage with one decimal, halves up like every other figure. */
const porcentaje = (fraccion: number): Celda => redondearDecimales(fraccion * 100, 1).toFixed(1);
/**
 * For plain counts, where a missing value means none and is written as "0".
 */
const numero = (valor: number | undefined): Celda => String(valor ?? 0);

/**
 * Collects the rows of one file in the order they are added. Nothing is written out until `texto`
 * joins them, so the builders must call the methods in reading order.
 */
class Archivo {
  private readonly lineas: string[] = [];
  linea(...celdas: Celda[]) {
    this.lineas.push(lineaEntreComillas(celdas));
  }
  /**
   * Pushes a truly empty line instead of a row with one quoted empty cell.
   */
  vacia() {
    this.lineas.push("");
  }
  /**
   * The blank line comes first, so each section is set apart from whatever was written before it.
   */
  seccion(titulo: string) {
    this.vacia();
    this.linea(t(titulo));
  }
  /**
   * Lines are joined with "\n" and the last one gets no line break after it.
   */
  texto() {
    return this.lineas.join("\n");
  }
}

/**
 * Builds the file from figures already worked out: it adds up nothing itself, so the summary and
 * the detail agree only as far as `profit` does.
 */
export function buildDayProfitCsv(
  profit: DayProfit & { day?: string; meta?: Partial<DayProfitMeta> },
  options: { categories?: Record<string, string> } = {},
): string {
  const a = new Archivo();
  // A profit without `meta` is accepted: the counts then read as 0 and the notices at the end are
  // left out.
  const meta = profit.meta ?? {};
  a.linea(t("UTILIDAD DEL DÍA"), t(profit.day ?? ""), `${meta.closingsUsed ?? 0} cierre(s)`);
  a.seccion("RESUMEN");
  a.linea(t("Ventas (cobrado)"), dinero(profit.revenueTotal));
  a.linea(t("Costo de lo vendido"), dinero(profit.costTotal));
  a.linea(t("UTILIDAD BRUTA"), dinero(profit.grossProfit));
  a.linea(t("(-) Gastos del día"), dinero(profit.expensesTotal));
  a.linea(t("(-) Cuenta Casa, al costo"), dinero(profit.houseCostTotal));
  a.linea(t("UTILIDAD NETA"), dinero(profit.netProfit));
  a.linea(t("Ventas de productos SIN costo (no entran en la utilidad)"), dinero(profit.revenueWithoutCost));

  a.seccion("DETALLE POR PRODUCTO");
  a.linea("Producto", "Unidades", "Ingreso", "Costo unitario", "Costo", "Utilidad");
  // A product without a cost keeps its row with units and income; whichever of its cost figures
  // are null show "sin costo".
  for (const r of profit.rows) a.linea(t(r.itemName), cantidad(r.unitsSold), dinero(r.revenue), dinero(r.unitCost), dinero(r.cost), dinero(r.profit));
  // The section and its headings stay on an empty day, with this row saying so, so that a reader
  // can tell "none" from "left out".
  if (profit.rows.length === 0) a.linea("Sin ventas en este día");

  a.seccion("GASTOS DEL DÍA");
  a.linea("Categoría", "Monto");
  // A category with no label in `options.categories` is written under its own key.
  for (const g of profit.expensesByCategory) a.linea(t(options.categories?.[g.category] ?? g.category), dinero(g.total));
  if (profit.expensesByCategory.length === 0) a.linea("Sin gastos en este día");

  a.seccion("CUENTA CASA (AL COSTO)");
  a.linea("Producto", "Unidades", "Costo unitario", "Costo");
  for (const h of profit.houseRows) a.linea(t(h.itemName), cantidad(h.units), dinero(h.unitCost), dinero(h.cost));
  if (profit.houseRows.length === 0) a.linea("Sin cuenta casa en este día");

  // Either list is enough to open the section. The second cell of each row tells the two apart: a
  // sold product is left out of the profit, while a house one could not be subtracted.
  if (profit.missingCost.length > 0 || profit.houseMissingCost.length > 0) {
    a.seccion("PRODUCTOS SIN COSTO");
    a.linea("Registra su compra en Compras y Costos para que entren en la utilidad.");
    for (const n of profit.missingCost) a.linea(t(n), "vendido, no entra en la utilidad");
    for (const n of profit.houseMissingCost) a.linea(t(n), "cuenta casa, no se pudo restar");
  }
  const noVendidas = meta.houseNotInSales ?? [];
  if (noVendidas.length > 0) {
    a.seccion("AVISO");
    a.linea("Cuenta casa del admin que no aparece como vendida por conteo (no se pudo quitar de las ventas)");
    for (const n of noVendidas) a.linea(t(n));
  }
  // Written last and only when some closing was made with the till open, because it puts every
  // figure above in doubt.
  if ((meta.closingsOpen ?? 0) > 0) {
    a.vacia();
    a.linea("AVISO", `${meta.closingsOpen} cierre(s) salieron con la caja todavía abierta: sus números pueden estar incompletos.`);
  }
  return a.texto();
}

export function buildPeriodProfitCsv(profit: PeriodProfit, options: { period?: string } = {}): string {
  const a = new Archivo();
  const { totals, meta } = profit;
  // `||` makes an empty text count as an open end as well, so a period without limits reads "desde
  // el inicio a hoy".
  const rango = `${profit.from || "desde el inicio"} a ${profit.to || "hoy"}`;
  a.linea("UTILIDAD", t(options.period ?? ""), t(rango), `${meta?.closingsUsed ?? 0} cierre(s)`);
  a.seccion("RESUMEN");
  // Income from products without a cost is taken out here and shown on its own row at the end of
  // the summary. With 1000 of income, 150 of it without a cost, this row says "850.00" and the
  // last one "150.00".
  a.linea("Ventas (de lo que tiene costo)", dinero((totals.revenue ?? 0) - (totals.revenueWithoutCost ?? 0)));
  a.linea("Costo de lo vendido", dinero(totals.cost));
  a.linea("UTILIDAD BRUTA", dinero(totals.gross));
  a.linea("(-) Gastos del cierre", dinero(totals.expenses));
  a.linea("(-) Salarios", dinero(totals.salary));
  a.linea("(-) Gastos del mes (parte de cada día con cierre)", dinero(totals.monthly));
  a.linea("(-) Merma, al costo", dinero(totals.merma));
  a.linea("(-) Cuenta Casa, al costo", dinero(totals.houseCost));
  a.linea("UTILIDAD NETA", dinero(totals.net));
  a.linea("Ventas de productos SIN costo (no entran en la utilidad)", dinero(totals.revenueWithoutCost));

  a.seccion("DÍA POR DÍA");
  a.linea("Día", "Cierres", "Ventas", "Costo", "Utilidad bruta", "Gastos", "Salarios", "Gastos del mes", "Merma", "Cuenta Casa", "Utilidad neta");
  for (const d of profit.days) {
    a.linea(t(d.day), numero(d.closings), dinero(d.revenue), dinero(d.cost), dinero(d.gross), dinero(d.expenses), dinero(d.salary), dinero(d.monthly), dinero(d.merma), dinero(d.houseCost), dinero(d.net));
  }
  if (profit.days.length === 0) a.linea("Sin cierres en este período");

  a.seccion("POR PRODUCTO");
  a.linea("Producto", "Unidades", "Ingreso", "Costo", "Utilidad", "Margen %");
  for (const r of profit.rows) {
    // The margin arrives as a fraction, so 0.25 is written "25.0"; a row without one has no known
    // cost.
    const margen = typeof r.margin === "number" ? porcentaje(r.margin) : "sin costo";
    a.linea(t(r.itemName), cantidad(r.unitsSold), dinero(r.revenue), dinero(r.cost), dinero(r.profit), margen);
  }
  if (profit.rows.length === 0) a.linea("Sin ventas en este período");

  // Waste and monthly expenses drop their whole section when empty, unlike the day and product
  // tables, which keep their headings.
  if (profit.mermaRows.length > 0) {
    a.seccion("MERMA (AL COSTO)");
    a.linea("Producto", "Unidades", "Costo unitario", "Costo");
    for (const m of profit.mermaRows) a.linea(t(m.itemName), cantidad(m.units), dinero(m.unitCost), dinero(m.cost));
  }
  if (profit.months.length > 0) {
    a.seccion("GASTOS DEL MES DESCONTADOS");
    a.linea("Mes", "Días con cierre", "Días del mes", "Configurado", "Descontado");
    for (const m of profit.months) a.linea(t(m.month), numero(m.daysWithClosing), numero(m.daysInMonth), dinero(m.configured), dinero(m.charged));
  }

  // Notices are gathered before anything is written, because the section title must appear only
  // when there is at least one.
  const avisos: Celda[][] = [];
  // Puts the title and every name in a single row, one cell each: two names give three cells. An
  // empty list adds no notice.
  const conNombres = (titulo: string, nombres: readonly string[]) => {
    if (nombres.length > 0) avisos.push([titulo, ...nombres.map(t)]);
  };
  if (!meta.fixedConfigured) avisos.push(["No hay salarios ni gastos fijos escritos: la utilidad neta no los descuenta."]);
  conNombres("Sin costo (no entran en la utilidad):", profit.missingCost);
  conNombres("Merma sin costo (no se pudo restar):", profit.mermaMissingCost);
  conNombres("Cuenta Casa sin costo (no se pudo restar):", profit.houseMissingCost);
  conNombres("Costo tomado de una compra registrada DESPUÉS del cierre:", profit.costAfterClose);
  // Decided by the count, not the amount, so expenses that add up to 0 are still reported.
  if (profit.expensesOutsideDays.count > 0) {
    avisos.push([
      "Gastos en días sin cierre (no entran en la utilidad):",
      `${profit.expensesOutsideDays.count} gasto(s)`,
      dinero(profit.expensesOutsideDays.total),
    ]);
  }
  if (meta.openIgnored > 0) avisos.push([`${meta.openIgnored} cierre(s) con la caja todavía abierta: no cuentan.`]);
  if (meta.duplicatesIgnored > 0) avisos.push([`${meta.duplicatesIgnored} cierre(s) repetido(s) del mismo turno: cuentan una sola vez.`]);
  if (meta.withoutWindow > 0) avisos.push([`${meta.withoutWindow} cierre(s) sin hora de apertura (app anterior): no se pueden ubicar en un día.`]);
  conNombres("Cuenta casa del admin que no aparece como vendida por conteo:", meta.houseNotInSales);
  if (avisos.length > 0) {
    a.seccion("AVISOS");
    // Each gathered array becomes one row, so rows here may differ in their number of cells.
    for (const celdas of avisos) a.linea(...celdas);
  }
  return a.texto();
}
