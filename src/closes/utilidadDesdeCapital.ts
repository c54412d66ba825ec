// The sales, expenses and net profit of a point of sale since its capital started: what the capital card adds and takes.
import { esAnteriorA, esGastoDeCaja, type VentasYGastosDesde } from "../core/capital/capital";
import { toLocalDay } from "../core/fechas";
import { todayLocalDay } from "../core/horas";
import { buildPeriodProfit } from "../core/ledger/utilidad";
import { diaDelGasto } from "../core/ledger/utilidadDelDia";
import type { Expense, FixedCosts, HouseAccount, Purchase } from "../core/ledger";
import type { ClosingSummary } from "./tipos";

/** What the figure reads: the place's close summaries (verified, as `summarizeClosings` gives them) and records. */
export interface DatosDeUtilidadDelCapital {
  closings: readonly ClosingSummary[];
  purchases: readonly Purchase[];
  expenses: readonly Expense[];
  houseAccounts: readonly HouseAccount[];
  fixedCosts: FixedCosts;
}

const ceros = (): VentasYGastosDesde => ({ utilidad: 0, ventas: 0, gastos: 0 });
const numeroO0 = (x: unknown) => (typeof x === "number" && Number.isFinite(x) ? x : 0);
const texto = (x: unknown) => (typeof x === "string" ? x : "");

const desdePorLista = new WeakMap<readonly ClosingSummary[], { inicio: string; cierres: ClosingSummary[] }>();

/**
 * The closes that can hold sales since the start: still open, or closed at or after it. The same list is given
 * back while the closes and the start stand, so the period profit reads those closes once.
 */
function cierresDesde(closings: readonly ClosingSummary[], inicio: string): ClosingSummary[] {
  const guardado = desdePorLista.get(closings);
  if (guardado && guardado.inicio === inicio) return guardado.cierres;
  const cierres = closings.filter((c) => c.open || !esAnteriorA(texto(c.shift?.closedAt), inicio));
  desdePorLista.set(closings, { inicio, cierres });
  return cierres;
}

/** The greatest close time of the closed shifts, as text; "" when none. */
function ultimoCierre(closings: readonly ClosingSummary[]): string {
  let ultimo = "";
  for (const c of closings) {
    const cerrado = texto(c.shift?.closedAt);
    if (!c.open && cerrado > ultimo) ultimo = cerrado;
  }
  return ultimo;
}

/**
 * Expenses since the start: from the start's day on and not recorded before it; one paid with the register's
 * cash counts once a close covers it (recorded by the latest close, or dated before that close's day).
 */
function gastosDesde(expenses: readonly Expense[], inicio: string, diaDeInicio: string, ultimo: string): number {
  const diaDelUltimo = toLocalDay(ultimo);
  let suma = 0;
  for (const e of expenses) {
    if (!e || e.voidedAt) continue;
    const monto = numeroO0(e.amount);
    if (!(monto > 0)) continue;
    const dia = diaDelGasto(e);
    if (dia < diaDeInicio || esAnteriorA(texto(e.createdAt), inicio)) continue;
    if (esGastoDeCaja(e)) {
      const creado = texto(e.createdAt);
      const cubierto = creado ? ultimo !== "" && creado <= ultimo : ultimo !== "" && dia < diaDelUltimo;
      if (!cubierto) continue;
    }
    suma += monto;
  }
  return suma;
}

export function utilidadDesdeCapital(inicio: string, datos: DatosDeUtilidadDelCapital, hoy: Date = new Date()): VentasYGastosDesde {
  if (!inicio) return ceros();
  try {
    const diaDeInicio = toLocalDay(inicio);
    const cierres = cierresDesde(datos.closings, inicio);
    const { totals } = buildPeriodProfit({
      from: diaDeInicio,
      to: todayLocalDay(hoy),
      closings: cierres,
      purchases: datos.purchases,
      expenses: datos.expenses,
      houseAccounts: datos.houseAccounts,
      fixedCosts: datos.fixedCosts,
    });
    const gastos = gastosDesde(datos.expenses, inicio, diaDeInicio, ultimoCierre(cierres));
    return {
      utilidad: numeroO0(totals.net),
      ventas: numeroO0(totals.revenue),
      gastos: gastos + numeroO0(totals.salary) + numeroO0(totals.monthly),
    };
  } catch (error) {
    console.error("No se pudo calcular la utilidad del capital:", error);
    return ceros();
  }
}
