// The close history as a CSV file for people: one line per shift, in the order shown.
import { todayLocalDay } from "../core/horas";
import { closingStatusLabels } from "./conciliacion";
import { libre, linea } from "./celdas";
import { formatHistoryAmount, horaDelTurno, type HistoryEntry } from "./historialDeCierres";
import { closingDeviceName } from "./resumenes";

/**
 * 17 titles for the 17 values historyCsv passes per row, paired by position alone: a column added
 * or moved here needs the same change there.
 */
export const encabezadoDelHistorial = [
  "Día", "Apertura", "Cierre", "Caja", "Persona", "Ventas", "Efectivo", "Transferencia", "Sin ticket (conteo)",
  "Cuenta Casa (ref.)", "Anulados", "Efectivo que debía quedar", "Efectivo contado", "Diferencia", "Estado",
  "Cuadre hecho por", "Firmado por",
] as const;

export function historyCsv(entries: readonly HistoryEntry[]): string {
  // The shift count, an empty line and the column titles come first, so shifts start on the fourth
  // line; with no entries the file is just those three, with "0 turno(s)".
  const lineas = [linea("HISTORIAL DE CIERRES", `${entries.length} turno(s)`), "", linea(...encabezadoDelHistorial)];
  for (const e of entries) {
    const c = e.reconciliation;
    const p = e.payments;
    // The three reconciliation amounts stay blank when the reconciliation is not ok, while the
    // payment amounts are written either way.
    const cuadre = (monto: number) => (c.ok ? formatHistoryAmount(monto) : "");
    lineas.push(
      linea(
        e.day,
        horaDelTurno(e.openedAt),
        horaDelTurno(e.closedAt),
        libre(closingDeviceName(e)),
        libre(e.openedBy),
        formatHistoryAmount(p.sales),
        formatHistoryAmount(p.cash),
        formatHistoryAmount(p.transfer),
        formatHistoryAmount(p.counted),
        formatHistoryAmount(p.house),
        String(p.voidedCount),
        cuadre(c.adjustedExpected),
        cuadre(c.counted),
        cuadre(c.difference),
        libre(closingStatusLabels[e.status]),
        libre(e.reconciliationSource === "admin" ? "el admin" : "este equipo"),
        libre(e.signedBy),
      ),
    );
  }
  return lineas.join("\n");
}

/**
 * The default date is taken afresh at each call.
 */
export const nombreDelHistorial = (hoy: Date = new Date()) => `historial-cierres-${todayLocalDay(hoy)}.csv`;
