// The expense lists of the finance and purchases screens: custom categories, today's expenses in their two
// groups, this month by category, the insumo categories and the checks of an edited expense.
import { esGastoDeCaja } from "../core/capital/capital";
import { findExistingCategory, type CategoriaExistente } from "../core/categorias";
import { EXPENSE_CATEGORIES } from "../core/ledger/gastos";
import { textoRecortado } from "../core/lectores";
import { normalizarNombre } from "../core/normalizarNombre";
import { sortNewestFirst } from "../core/ordenPorFecha";
import { roundMoney } from "../core/redondeo";
import { comoSePagoDelGasto, type ComoSePago } from "../closes/comoSePago";

export interface GastoDeLaLista {
  id: string;
  description?: unknown;
  category?: unknown;
  amount?: unknown;
  amountUsd?: unknown;
  rate?: unknown;
  paymentMethod?: unknown;
  fromRegister?: unknown;
  supplier?: unknown;
  date?: unknown;
  createdAt?: unknown;
  voidedAt?: unknown;
  voidReason?: unknown;
  source?: unknown;
}

export const factoryExpenseCategoryIds: readonly string[] = EXPENSE_CATEGORIES;

/** The categories an insumo is offered, in this order. */
export const insumoCategoryIds: readonly string[] = ["maintenance", "other", "transport", "marketing", "utilities", "taxes"];

/** Categories that belong in the fixed costs, never in an insumo. */
export const fixedCostCategoryLabels: Readonly<Record<string, string>> = Object.freeze({ rent: "Renta", payroll: "Salarios" });

const ordenEspanol = new Intl.Collator("es", { sensitivity: "base" });

/** The distinct typed categories that are not factory ids, first form met winning, in Spanish order. */
export function collectCustomCategories(gastos: readonly { category?: unknown }[], factoryIds: readonly string[] = factoryExpenseCategoryIds): string[] {
  const fabrica = new Set(factoryIds);
  const vistas = new Map<string, string>();
  for (const g of gastos) {
    const categoria = textoRecortado(g?.category);
    if (!categoria || fabrica.has(categoria)) continue;
    const clave = normalizarNombre(categoria);
    if (!vistas.has(clave)) vistas.set(clave, categoria);
  }
  return [...vistas.values()].sort(ordenEspanol.compare);
}

/** The fixed-cost category a typed insumo category names (rent or payroll by id or label), or null. */
export function categoriaDeGastoFijo(categoria: unknown): CategoriaExistente | null {
  return findExistingCategory(categoria, { factoryIds: Object.keys(fixedCostCategoryLabels), labels: fixedCostCategoryLabels });
}

const estaAnulado = (g: GastoDeLaLista) => textoRecortado(g.voidedAt) !== "";
const monto = (g: GastoDeLaLista) => {
  const x = Number(g.amount);
  return Number.isFinite(x) ? x : 0;
};
const sumaVigente = (gastos: readonly GastoDeLaLista[]) => roundMoney(gastos.reduce((s, g) => (estaAnulado(g) ? s : s + monto(g)), 0));

/** Newest first by `createdAt`, by `date` when it is missing. */
export const gastosMasNuevosPrimero = <G extends GastoDeLaLista>(gastos: readonly G[]): G[] =>
  sortNewestFirst(gastos, (g) => textoRecortado(g.createdAt) || textoRecortado(g.date));

export interface GastosDelDia<G> {
  total: number;
  deCaja: { filas: G[]; total: number };
  otros: { filas: G[]; total: number };
}

/**
 * Today's expenses of all of them (voided included): dated today and, after a day reset, created later than it.
 * The heading and group sums leave voided ones out.
 */
export function gastosDelDia<G extends GastoDeLaLista>(todos: readonly G[], hoy: string, dayResetAt: string | null): GastosDelDia<G> {
  const deHoy = gastosMasNuevosPrimero(
    todos.filter((g) => textoRecortado(g.date) === hoy && (!dayResetAt || textoRecortado(g.createdAt) > dayResetAt)),
  );
  const deCaja = deHoy.filter((g) => esGastoDeCaja(g as never));
  const otros = deHoy.filter((g) => !esGastoDeCaja(g as never));
  return {
    total: sumaVigente(deHoy),
    deCaja: { filas: deCaja, total: sumaVigente(deCaja) },
    otros: { filas: otros, total: sumaVigente(otros) },
  };
}

/** This month's expenses that are not voided: the total and one sum per category, the largest first. */
export function gastosDelMes(gastos: readonly GastoDeLaLista[], mes: string): { total: number; porCategoria: { categoria: string; total: number }[] } {
  const delMes = gastos.filter((g) => !estaAnulado(g) && textoRecortado(g.date).startsWith(mes));
  const sumas = new Map<string, number>();
  for (const g of delMes) {
    const c = textoRecortado(g.category);
    sumas.set(c, (sumas.get(c) ?? 0) + monto(g));
  }
  const porCategoria = [...sumas].map(([categoria, total]) => ({ categoria, total: roundMoney(total) })).sort((a, b) => b.total - a.total);
  return { total: sumaVigente(delMes), porCategoria };
}

/** An expense paid in dollars: an `amountUsd` number with a rate above 0. */
export function esGastoEnDolares(g: { amountUsd?: unknown; rate?: unknown }): boolean {
  return typeof g.amountUsd === "number" && Number.isFinite(g.amountUsd) && Number(g.rate) > 0;
}

export interface GastoEditado {
  description: string;
  category: string;
  amount: string;
  pago: ComoSePago;
  supplier: string;
  date: string;
}

const diaValido = /^\d{4}-\d{2}-\d{2}$/;

/** The first check an edited expense fails, or "" when it may be saved. */
export function revisarGastoEditado(gasto: GastoDeLaLista, editado: GastoEditado): string {
  if (!editado.description.trim()) return "Falta la descripción.";
  if (!editado.category.trim()) return "Falta la categoría.";
  const typed = editado.amount.trim() === "" ? Number.NaN : Number(editado.amount.replace(",", "."));
  if (!(Number.isFinite(typed) && typed > 0)) return "El monto tiene que ser mayor que cero.";
  if (!diaValido.test(editado.date)) return "El día no es válido.";
  const guardado = esGastoEnDolares(gasto) ? Number(gasto.amountUsd) : monto(gasto);
  const igual =
    editado.description.trim() === textoRecortado(gasto.description) &&
    editado.category.trim() === textoRecortado(gasto.category) &&
    typed === guardado &&
    editado.pago === comoSePagoDelGasto(gasto) &&
    editado.supplier.trim() === textoRecortado(gasto.supplier) &&
    editado.date === textoRecortado(gasto.date);
  return igual ? "Todavía no cambiaste nada." : "";
}
