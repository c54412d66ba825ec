// One shift of the close history: the button that opens its detail.
import type { PeriodProfit } from "../core/ledger/utilidad";
import { closingStatusLabels } from "./conciliacion";
import { formatHistoryAmount, formatHistoryDayLabel, horaDelTurno, type HistoryEntry } from "./historialDeCierres";
import { closingDeviceName } from "./resumenes";

interface Props {
  entrada: HistoryEntry;
  utilidad: PeriodProfit | null;
  abierta: boolean;
  onTocar: () => void;
}

/** The day, and the shift's hours when it has an opening time. */
function cuandoFue(e: HistoryEntry): string {
  // The day of the entry comes first, then the date as the digest wrote it, and only then "Sin
  // fecha".
  const dia = e.day ? formatHistoryDayLabel(e.day) : e.digest.date || "Sin fecha";
  // A closing time alone is not shown: without an opening time the row gives just the day.
  if (!e.openedAt) return dia;
  const cierre = e.closedAt ? `\u2013${horaDelTurno(e.closedAt)}` : "";
  return `${dia} · ${horaDelTurno(e.openedAt)}${cierre}`;
}

/**
 * Adds a plus sign to a surplus; zero and negative amounts stay as the formatter writes them.
 * "CUP" is added only when the shift also has a dollar reconciliation, because this is the peso
 * difference alone. A 50 surplus reads "+50 CUP" with dollars and "+50" without, apart from number
 * formatting.
 */
function diferenciaDe(e: HistoryEntry): string {
  const c = e.reconciliation;
  const signo = c.difference > 0 ? "+" : "";
  return `${signo}${formatHistoryAmount(c.difference)}${c.usd ? " CUP" : ""}`;
}

export function HistoryEntryRow({ entrada: e, utilidad, abierta, onTocar }: Props) {
  // Stays undefined when there is no profit. The check below compares with undefined, so a net of
  // 0 is still shown, in green.
  const neto = utilidad?.totals.net;
  // The difference needs a reconciliation that worked and a status other than "cuadra"; otherwise
  // the status label stands alone.
  return (
    <button type="button" className="historial__fila" aria-expanded={abierta} onClick={onTocar}>
      <span className="historial__fila-izquierda">
        <span className="historial__cuando">{cuandoFue(e)}</span>
        <span className="historial__quien">
          {closingDeviceName(e)}
          {e.openedBy ? ` · ${e.openedBy}` : ""}
        </span>
        <span className="historial__marcas">
          <span className={`historial__estado historial__estado--${e.status}`}>{closingStatusLabels[e.status]}</span>
          {e.reconciliation.ok && e.status !== "cuadra" && <span className={`historial__diferencia historial__diferencia--${e.status}`}>{diferenciaDe(e)}</span>}
          {e.copies > 1 && <span className="historial__copias">{e.copies} copias</span>}
        </span>
      </span>
      <span className="historial__fila-derecha">
        <span className="historial__ventas-etiqueta">Ventas</span>
        <span className="historial__ventas">{formatHistoryAmount(e.payments.sales)}</span>
        {neto !== undefined && <span className={neto >= 0 ? "historial__utilidad tono-verde" : "historial__utilidad tono-rojo"}>utilidad {formatHistoryAmount(neto)}</span>}
      </span>
    </button>
  );
}
