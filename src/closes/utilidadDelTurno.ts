// The profit of one shift of the close history, and of the whole day it opened on.
import { buildPeriodProfit, type PeriodProfit } from "../core/ledger/utilidad";
import type { FixedCosts, Purchase } from "../core/ledger";
import type { CuentaCasaDelAdmin } from "./conciliacion";
import type { HistoryEntry } from "./historialDeCierres";
import type { ClosingSummary, GastoDelCierre } from "./tipos";

export interface DatosDeUtilidadDelTurno {
  purchases: readonly Purchase[];
  adminExpenses: readonly GastoDelCierre[];
  adminHouseAccounts: readonly CuentaCasaDelAdmin[];
}

/** The shift's own profit (its expenses by its window, nothing fixed); none when it has no closed day. */
export function utilidadDelTurno(resumen: ClosingSummary | null, dia: string, datos: DatosDeUtilidadDelTurno): PeriodProfit | null {
  if (!resumen || !dia) return null;
  const r = buildPeriodProfit({
    from: dia,
    to: dia,
    closings: [resumen],
    purchases: datos.purchases,
    expenses: datos.adminExpenses,
    houseAccounts: datos.adminHouseAccounts,
    shiftOnly: true,
  });
  return r.days.length > 0 ? r : null;
}

/** The profit of a whole day over every stored close, salaries and monthly costs included; none without a closed day. */
export function utilidadDelDiaCompleto(
  resumenes: readonly ClosingSummary[],
  dia: string,
  datos: DatosDeUtilidadDelTurno & { fixedCosts: FixedCosts },
): PeriodProfit | null {
  if (!dia) return null;
  const r = buildPeriodProfit({
    from: dia,
    to: dia,
    closings: resumenes,
    purchases: datos.purchases,
    expenses: datos.adminExpenses,
    houseAccounts: datos.adminHouseAccounts,
    fixedCosts: datos.fixedCosts,
  });
  return r.days.length > 0 ? r : null;
}

/**
 * The shift profit of each entry, computed once per entry id and kept while the same summary stands for it:
 * a filter change or an expand asks again and gets the kept one.
 */
export function crearUtilidadesPorTurno(datos: DatosDeUtilidadDelTurno): (entrada: HistoryEntry) => PeriodProfit | null {
  const guardadas = new Map<string, { resumen: ClosingSummary | null; utilidad: PeriodProfit | null }>();
  return (entrada) => {
    const guardada = guardadas.get(entrada.id);
    if (guardada && guardada.resumen === entrada.summary) return guardada.utilidad;
    const utilidad = utilidadDelTurno(entrada.summary, entrada.day, datos);
    guardadas.set(entrada.id, { resumen: entrada.summary, utilidad });
    return utilidad;
  };
}
