// Inside one shift of the close history: cash reconciliation, payments, profit, what the till noted, tickets and the file.
import { useMemo, type ReactNode } from "react";
import { formatDayAndTime, formatTime } from "../core/horas";
import { filasDeMermas } from "../core/movimientos";
import { formatearCantidad } from "../core/unidades";
import type { FixedCosts, Purchase } from "../core/ledger";
import type { PeriodProfit } from "../core/ledger/utilidad";
import { closingStatusLabels, unreconcilableReasons, type CuentaCasaDelAdmin } from "./conciliacion";
import { dolaresPorTasa, lineasEfectivoPorMoneda } from "./dolaresPorTasa";
import { FilaDeCifra } from "./FilaDeCifra";
import { sinFirmaRegistrada } from "./firmanteDelCierre";
import { formatHistoryAmount, formatHistoryDayLabel, formatHistoryDeduction, type HistoryEntry } from "./historialDeCierres";
import { MovimientosTable } from "./MovimientosTable";
import { leerCierreGuardado } from "./resumenes";
import type { ClosingSummary, GastoDelCierre, VentaDelPayload } from "./tipos";
import { utilidadDelDiaCompleto } from "./utilidadDelTurno";

/**
 * utilidad arrives already worked out for this one shift, and null means there is no profit to
 * show for it. The five fields after it are used only to work out the profit of the whole day the
 * shift belongs to.
 */
interface Props {
  entrada: HistoryEntry;
  utilidad: PeriodProfit | null;
  resumenes: readonly ClosingSummary[];
  purchases: readonly Purchase[];
  adminExpenses: readonly GastoDelCierre[];
  adminHouseAccounts: readonly CuentaCasaDelAdmin[];
  fixedCosts: FixedCosts;
}

/**
 * The colour of the peso difference for each status. "as const" keeps the values as literal types,
 * so once CuadreDeCaja has ruled out "muted" the compiler knows that only the three real tones are
 * left.
 */
const tonoDelEstado = { cuadra: "verde", faltante: "rojo", sobrante: "ambar", "sin-cuadrar": "muted" } as const;
const usd = (x: number) => `${formatHistoryAmount(x)} USD`;

function Seccion({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <section className="historial__seccion">
      <h4 className="historial__seccion-titulo">{titulo}</h4>
      {children}
    </section>
  );
}

/**
 * Shows the cash reconciliation that e.reconciliation already carries; no amount is added or
 * subtracted here. A shift that could not be reconciled gets one sentence. Otherwise there is a
 * peso section, followed by a dollar section when c.usd exists.
 */
function CuadreDeCaja({ e }: { e: HistoryEntry }) {
  const c = e.reconciliation;
  // Without ok no figure is shown, only the reason. A missing reason, or one with no text in
  // unreconcilableReasons, falls through to the generic sentence, so the section is never left
  // blank.
  if (!c.ok) {
    return (
      <Seccion titulo="Cuadre de caja">
        <p className="historial__texto">{(c.reason && unreconcilableReasons[c.reason]) || "Este cierre no se pudo cuadrar."}</p>
      </Seccion>
    );
  }
  // Trimming turns a note made only of spaces into an empty one. The row further down also leaves
  // out the exact text "sin nota", which counts as no note at all.
  const nota = e.digest.differenceNote.trim();
  // The peso difference takes its tone and its label from e.status, not from the sign of the
  // amount. "muted" becomes undefined when it is passed on, so the row then gets no tone.
  const tono = tonoDelEstado[e.status];
  // The peso title names its currency only when there is a dollar section to tell it apart from.
  // Deduction rows appear only above zero, and Cuenta Casa also needs houseAccountDeducted,
  // because a "Menos" row for an amount that was not deducted would break the sum the reader
  // follows. The dollar section has no status of its own and goes by the sign: -5 gives "Faltante"
  // in red, 0 gives "Cuadra" in green and 5 gives "Sobrante" in amber.
  return (
    <>
      <Seccion titulo={c.usd ? "Cuadre de caja (pesos)" : "Cuadre de caja"}>
        <FilaDeCifra etiqueta="Fondo de apertura" valor={formatHistoryAmount(Number(e.digest.openingCash))} />
        <FilaDeCifra etiqueta="Efectivo esperado por la caja (bruto)" valor={formatHistoryAmount(c.expectedGross)} />
        {c.adminCashExpenses > 0 && <FilaDeCifra etiqueta={`Menos gastos del admin (${c.expenseCount})`} valor={formatHistoryDeduction(c.adminCashExpenses)} />}
        {c.houseAccountDeducted && c.houseAccountTotal > 0 && <FilaDeCifra etiqueta="Menos Cuenta Casa" valor={formatHistoryDeduction(c.houseAccountTotal)} />}
        <FilaDeCifra etiqueta="Efectivo que debía quedar" valor={formatHistoryAmount(c.adjustedExpected)} negrita />
        <FilaDeCifra etiqueta="Efectivo contado por la caja" valor={formatHistoryAmount(c.counted)} />
        <FilaDeCifra etiqueta="Diferencia" valor={`${formatHistoryAmount(c.difference)} · ${closingStatusLabels[e.status]}`} negrita tono={tono === "muted" ? undefined : tono} />
        {nota && nota !== "sin nota" && <FilaDeCifra etiqueta="Motivo del descuadre" valor={nota} />}
        <p className="historial__pie">
          {e.reconciliationSource === "admin" ? "Cuadre firmado por el admin en el archivo." : "Cuadre hecho en este equipo con los gastos que el admin anotó aquí."}
        </p>
      </Seccion>
      {c.usd && (
        <Seccion titulo="Cuadre de caja (dólares)">
          {c.usd.adminExpenses > 0 && <FilaDeCifra etiqueta="Menos gastos del admin en USD" valor={`\u2212 ${usd(c.usd.adminExpenses)}`} />}
          <FilaDeCifra etiqueta="Dólares que debían quedar" valor={usd(c.usd.adjustedExpected)} negrita />
          <FilaDeCifra etiqueta="Dólares contados por la caja" valor={usd(c.usd.counted)} />
          <FilaDeCifra
            etiqueta="Diferencia"
            valor={`${usd(c.usd.difference)} · ${c.usd.difference === 0 ? "Cuadra" : c.usd.difference < 0 ? "Faltante" : "Sobrante"}`}
            tono={c.usd.difference === 0 ? "verde" : c.usd.difference < 0 ? "rojo" : "ambar"}
          />
        </Seccion>
      )}
    </>
  );
}

/**
 * Lists the amounts collected as they stand in e.payments. Cuenta Casa and voided tickets come
 * after the total and are dimmed, since they are there for reference and are not part of the
 * collected money the total states.
 */
function Cobros({ e }: { e: HistoryEntry }) {
  const p = e.payments;
  const lineas = lineasEfectivoPorMoneda(dolaresPorTasa(e.payload?.sales), p.cash, formatHistoryAmount);
  return (
    <Seccion titulo="Cobros por forma de pago">
      <FilaDeCifra etiqueta={lineas.length > 0 ? "Efectivo (todo, en pesos)" : "Efectivo"} valor={formatHistoryAmount(p.cash)} />
      {lineas.map((l) => (
        <FilaDeCifra key={l.etiqueta} etiqueta={`   ${l.etiqueta}`} valor={l.valor} apagada sangria />
      ))}
      <FilaDeCifra etiqueta="Transferencia" valor={formatHistoryAmount(p.transfer)} />
      {p.counted > 0 && <FilaDeCifra etiqueta="Sin ticket (por conteo)" valor={formatHistoryAmount(p.counted)} />}
      <FilaDeCifra etiqueta="Total cobrado" valor={formatHistoryAmount(p.sales)} negrita />
      {p.house > 0 && <FilaDeCifra etiqueta="Cuenta Casa (valor de referencia, no se cobró)" valor={formatHistoryAmount(p.house)} apagada />}
      {p.voidedCount > 0 && <FilaDeCifra etiqueta={`Tickets anulados (${p.voidedCount})`} valor={formatHistoryAmount(p.voidedTotal)} apagada />}
    </Seccion>
  );
}

/**
 * Shows the shift's own profit and, when delDia is given, one sentence with the profit of the
 * whole day. That sentence also says whether salaries and monthly expenses are already in the
 * day's figure, because the shift's net never includes them.
 */
function UtilidadDelTurno({ e, utilidad, delDia }: { e: HistoryEntry; utilidad: PeriodProfit | null; delDia: PeriodProfit | null }) {
  if (!utilidad) {
    // Chooses which explanation to give for the absent profit. A shift counts as still open when
    // it is flagged so, or when it has an opening time but no closing time. With openedAt empty
    // and open false, the text blames the absent opening time instead.
    const abierta = e.open || (e.openedAt !== "" && !e.closedAt);
    return (
      <Seccion titulo="Utilidad de este turno">
        <p className="historial__texto">{abierta ? "La caja seguía abierta: la venta por conteo aún no existe." : "No se puede calcular: el cierre no trae la hora de apertura."}</p>
      </Seccion>
    );
  }
  const t = utilidad.totals;
  // Sales leave out what was sold without a known cost: with revenue of 1000 and
  // revenueWithoutCost of 200 the row shows 800. The products behind that gap are named in the
  // last line, from missingCost. Merma and Cuenta Casa rows appear only above zero, while the
  // expenses row stays even at zero. A net of exactly zero is green.
  return (
    <Seccion titulo="Utilidad de este turno">
      <FilaDeCifra etiqueta="Ventas" valor={formatHistoryAmount(t.revenue - t.revenueWithoutCost)} />
      <FilaDeCifra etiqueta="Costo de lo vendido" valor={formatHistoryDeduction(t.cost)} />
      <FilaDeCifra etiqueta="Utilidad bruta" valor={formatHistoryAmount(t.gross)} negrita />
      <FilaDeCifra etiqueta="Gastos anotados en el turno" valor={formatHistoryDeduction(t.expenses)} />
      {t.merma > 0 && <FilaDeCifra etiqueta="Merma, a costo" valor={formatHistoryDeduction(t.merma)} />}
      {t.houseCost > 0 && <FilaDeCifra etiqueta="Cuenta Casa, a costo" valor={formatHistoryDeduction(t.houseCost)} />}
      <FilaDeCifra
        etiqueta="Utilidad neta del turno (antes de salarios y gastos del mes)"
        valor={formatHistoryAmount(t.net)}
        negrita
        tono={t.net >= 0 ? "verde" : "rojo"}
      />
      {delDia && (
        <p className="historial__texto">
          El día completo ({formatHistoryDayLabel(e.day)}, {delDia.meta.closingsUsed} turno(s)): utilidad neta {formatHistoryAmount(delDia.totals.net)}
          {delDia.meta.fixedConfigured ? ", ya con salarios y gastos del mes." : " (todavía sin salarios ni gastos del mes escritos)."}
        </p>
      )}
      {utilidad.missingCost.length > 0 && <p className="historial__texto historial__texto--aviso">Sin costo, no entran: {utilidad.missingCost.join(", ")}.</p>}
    </Seccion>
  );
}

/**
 * Gathers three things from two sources: losses come from the saved closing, new products and the
 * closing count from the payload. The sentence saying there was nothing appears only when all
 * three are empty, so the section always has some content.
 */
function LoQueAnoto({ e }: { e: HistoryEntry }) {
  const merma = leerCierreGuardado(e.closing).mermaLines;
  const nuevos = e.payload?.newProducts ?? [];
  // Counts the lines of the closing count, that is, products and not units. Without a payload or
  // without a count the result is 0, and the row is left out.
  const contados = e.payload?.closingCount?.lines.length ?? 0;
  return (
    <Seccion titulo="Lo que anotó la caja">
      {merma.length > 0 && <FilaDeCifra etiqueta="Merma (roto o malo)" valor={merma.map((m) => `${m.name} ×${m.units}`).join(", ")} />}
      {nuevos.length > 0 && <FilaDeCifra etiqueta="Productos nuevos del turno" valor={nuevos.map((n) => `${n.name} (${formatHistoryAmount(n.price)})`).join(", ")} />}
      {contados > 0 && <FilaDeCifra etiqueta="Productos contados al cerrar" valor={String(contados)} />}
      {merma.length === 0 && nuevos.length === 0 && contados === 0 && <p className="historial__texto">Sin mermas, productos nuevos ni conteo de cierre.</p>}
    </Seccion>
  );
}

/**
 * "credit" is shown as a transfer. Whatever is neither "credit" nor "house", a missing method
 * included, is shown as cash, so a new payment method needs its own case here.
 */
const formaDePago = (v: VentaDelPayload) => (v.paymentMethod === "credit" ? "Transferencia" : v.paymentMethod === "house" ? "Cuenta Casa" : "Efectivo");

/**
 * Lists the tickets in the order received. Voided ones stay in the table and in the count of the
 * summary, marked in the Estado column with their reason if they have one. The row key joins the
 * id with the position, so two sales with the same id do not clash. Items that are not an array
 * are read as an empty list instead of breaking the table.
 */
function Tickets({ ventas }: { ventas: readonly VentaDelPayload[] }) {
  return (
    <details className="historial__plegable">
      <summary>Tickets del turno ({ventas.length})</summary>
      {ventas.length === 0 ? (
        <p className="historial__texto">Sin tickets en el turno.</p>
      ) : (
        <div className="table-frame">
          <table className="table table-fichas historial__tickets">
            <thead>
              <tr>
                {["Ticket", "Hora", "Productos", "Total", "Pago", "Estado"].map((c) => (
                  <th key={c} className={c === "Total" ? "table-head historial__numero" : "table-head"}>
                    {c}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {ventas.map((v, i) => (
                <tr key={`${v.id}-${i}`}>
                  <td className="table-cell" data-columna="Ticket">{v.ticketNumber || "—"}</td>
                  <td className="table-cell" data-columna="Hora">{formatTime(v.timestamp)}</td>
                  <td className="table-cell table-fichas__cabeza">
                    {(Array.isArray(v.items) ? v.items : []).map((it) => `${it.name} ×${formatearCantidad(it.quantity, it.unit)}`).join(", ")}
                  </td>
                  <td className="table-cell historial__numero" data-columna="Total">{formatHistoryAmount(v.total)}</td>
                  <td className="table-cell" data-columna="Pago">{formaDePago(v)}</td>
                  <td className="table-cell" data-columna="Estado">{v.status === "voided" ? (v.voidReason ? `Anulado: ${v.voidReason}` : "Anulado") : ""}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </details>
  );
}

function DelArchivo({ e }: { e: HistoryEntry }) {
  // Only the first six characters of the device id are shown, so "abcdef1234" appears as
  // "(abcdef)". Without an id the brackets go too.
  const caja = `${e.deviceLabel || "Sin nombre"}${e.deviceId ? ` (${e.deviceId.slice(0, 6)})` : ""}`;
  // Empty values get a text of their own, so no row is left without a value. The whitespace of
  // integrity is removed before cutting it to 24 characters; cutting first would show fewer
  // whenever spaces fell inside the cut.
  return (
    <details className="historial__plegable">
      <summary>Del archivo</summary>
      <FilaDeCifra etiqueta="Caja" valor={caja} />
      <FilaDeCifra etiqueta="Abrió la caja" valor={e.openedBy || "Sin nombre (cierre de antes)"} />
      <FilaDeCifra etiqueta="Firmado por" valor={e.signedBy || sinFirmaRegistrada} />
      <FilaDeCifra etiqueta="Validado por el admin" valor={e.validated ? "Sí" : "No"} />
      <FilaDeCifra etiqueta="Recibido" valor={formatDayAndTime(e.receivedAt) || "—"} />
      <FilaDeCifra etiqueta="Exportado" valor={formatDayAndTime(e.exportedAt) || "—"} />
      <FilaDeCifra etiqueta="Huella" valor={e.integrity.replace(/\s/g, "").slice(0, 24)} />
      {e.copies > 1 && <FilaDeCifra etiqueta="Copias guardadas de este turno" valor={String(e.copies)} />}
    </details>
  );
}

/**
 * Puts the sections together for one shift. The payload may be absent: the tickets then get an
 * empty list, and the sections that read it fall back on their own.
 */
export function HistoryEntryDetail({ entrada: e, utilidad, resumenes, purchases, adminExpenses, adminHouseAccounts, fixedCosts }: Props) {
  // The whole day only while this detail is shown, and only when the shift's own profit counts.
  const delDia = useMemo(
    () => (utilidad ? utilidadDelDiaCompleto(resumenes, e.day, { purchases, adminExpenses, adminHouseAccounts, fixedCosts }) : null),
    [utilidad, resumenes, e.day, purchases, adminExpenses, adminHouseAccounts, fixedCosts],
  );
  // Recomputed only when the payload object itself changes, so a payload must be replaced and not
  // altered in place for new losses to appear.
  const mermas = useMemo(() => filasDeMermas(e.payload?.movements), [e.payload]);
  // The Mermas block is left out when there are no rows, because MovimientosTable draws nothing
  // for an empty list and the summary would open onto nothing. Its empty detalle makes the table
  // print each reason without a label.
  return (
    <div className="historial__detalle">
      <CuadreDeCaja e={e} />
      <Cobros e={e} />
      <UtilidadDelTurno e={e} utilidad={utilidad} delDia={delDia} />
      <LoQueAnoto e={e} />
      <Tickets ventas={e.payload?.sales ?? []} />
      {mermas.length > 0 && (
        <details className="historial__plegable">
          <summary>Mermas ({mermas.length})</summary>
          <MovimientosTable titulo="Mermas del día" detalle="" lista={mermas} />
        </details>
      )}
      <DelArchivo e={e} />
    </div>
  );
}
