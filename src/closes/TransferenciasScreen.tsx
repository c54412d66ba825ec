// "Transferencias": every sale charged by transfer or online in the cashiers' closes, with the payer's details,
// repeated transaction numbers and the bank's figures, filtered and summed, and "HISTORIAL DE TRANSFERENCIAS".
import { useMemo, useState } from "react";
import { formatTime, todayLocalDay } from "../core/horas";
import { porcentajeBonificacionBanco, porcentajeComisionBanco, topeBonificacionBanco } from "../core/monedas";
import { Card, CardContent } from "../ui/card";
import { DateRangeFilter } from "../ui/DateRangeFilter";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import { exportarReporte, falloDelArchivoCsv } from "./exportarReporte";
import { AccionesDeFiltros, CifraDeReporte, EleccionDeReporte, filasPorPagina, LineasVendidas, SinFilasTodavia, usePagina, VerMasBoton } from "./piezasDeReportes";
import type { StoredClosing } from "./tipos";
import {
  buildTransferenciaRows,
  filterTransferenciaRows,
  filtroDeTransferenciasCambiado,
  formatTransferenciasAmount as monto,
  formatTransferenciasDayLabel,
  listTransferenciasDevices,
  listTransferenciasOpeners,
  summarizeTransferencias,
  transferenciaKindLabels,
  transferenciasCsv,
  transferenciasFilterDefaults,
  type TransferenciaRow,
  type TransferenciasFilter,
} from "./transferencias";
import "./reportes.css";

export interface TransferenciasScreenProps {
  /**
   * Rows are built from these closes alone, so a transfer shows up once the close that holds it is
   * in this list.
   */
  closings: readonly Pick<StoredClosing, "id" | "content">[];
  /**
   * Passed to the message shown when there are no rows at all; nothing else on the screen uses it.
   */
  onGoToClosings?: () => void;
}

/**
 * The typographic minus sign, kept as an escape because in source it is hard to tell from a
 * hyphen. It stands before the commission amounts.
 */
const menos = "\u2212";

/**
 * The empty value means no restriction by type. The other two must match the values of
 * TransferenciasFilter's kind, since the selector's onChange casts the string and the compiler
 * won't catch a misspelt one.
 */
const tipos = [
  { valor: "", texto: "Transferencia y en línea" },
  { valor: "transferencia", texto: "Solo transferencias" },
  { valor: "enlinea", texto: "Solo pagos en línea" },
];

/**
 * Payer fields in display order, each with its label. The const assertion keeps the field names as
 * literals, which lets r.payer[campo] be type checked. The name isn't here because the row prints
 * it first, in bold and without a label.
 */
const datosDelPagador = [
  ["idNumber", "Carnet"],
  ["phone", "Teléfono"],
  ["address", "Dirección"],
  ["reference", "N.º de transacción"],
] as const;

/**
 * One charge as a list item. Optional parts are drawn when the row has them, so a sale without
 * payer details, bank figures or opener shrinks to its day, device, amount and lines.
 */
function FilaDeTransferencia({ r }: { r: TransferenciaRow }) {
  // The time is added when the row has one; otherwise the day stands alone, without a dangling
  // separator.
  const cuando = `${formatTransferenciasDayLabel(r.day)}${r.at ? ` · ${formatTime(r.at)}` : ""}`;
  // hasPayerDetails guards the whole payer block, and inside it each empty field is skipped, so no
  // label appears without a value. The warning about a repeated transaction number sits on the
  // ticket concerned, while the screen's alert gives the count.
  return (
    <li className="rep-fila">
      <div className="rep-fila__arriba">
        <div className="rep-fila__izq">
          <span className="rep-fila__pista">
            {cuando} <span className="rep-insignia">{transferenciaKindLabels[r.kind]}</span>
          </span>
          <span className="rep-fila__pista">
            {r.deviceLabel}
            {r.openedBy ? ` · abrió ${r.openedBy}` : ""}
            {r.ticketNumber ? ` · ticket ${r.ticketNumber}` : ""}
          </span>
        </div>
        <span className="rep-fila__der rep-fila__monto">{monto(r.total)}</span>
      </div>
      {r.hasPayerDetails && (
        <div className="rep-fila__izq">
          {r.payer.name && <span className="rep-negrita">{r.payer.name}</span>}
          {datosDelPagador.map(([campo, etiqueta]) =>
            r.payer[campo] ? (
              <span key={campo}>
                {etiqueta}: {r.payer[campo]}
              </span>
            ) : null,
          )}
        </div>
      )}
      {r.banco && (
        <span className="rep-fila__pista">
          Comisión {menos}
          {monto(r.banco.comision)} · bonificación +{monto(r.banco.bonificacion)} · <strong>llega {monto(r.banco.neto)}</strong>
        </span>
      )}
      {r.duplicateReference && <span className="rep-fila__aviso">N.º de transacción repetido en otro ticket</span>}
      <LineasVendidas lines={r.lines} monto={monto} />
    </li>
  );
}

/**
 * Data moves one way: closes become filas, the filter reduces them to pasan, and pasan feeds the
 * summary, the list and the export. The filter is the state held here; the rest is derived, so the
 * totals and the file match the filtered rows.
 */
export function TransferenciasScreen({ closings, onGoToClosings }: TransferenciasScreenProps) {
  // The shared defaults object is used directly as the initial state and again when filters are
  // removed. That works because cambiar copies the filter and doesn't modify it.
  const [filtro, setFiltro] = useState<TransferenciasFilter>(transferenciasFilterDefaults);
  const filas = useMemo(() => buildTransferenciaRows(closings), [closings]);
  // Taken from the unfiltered rows. Built from pasan, the selector would lose the other devices as
  // soon as one was picked, leaving no direct way to switch.
  const cajas = useMemo(() => listTransferenciasDevices(filas), [filas]);
  // Also from all the rows, for the same reason. When no close names an opener the list is empty
  // and the selector isn't drawn.
  const abridores = useMemo(() => listTransferenciasOpeners(filas), [filas]);
  const pasan = useMemo(() => filterTransferenciaRows(filas, filtro), [filas, filtro]);
  // Summarises the filtered rows and not just the visible page, so asking for more rows doesn't
  // change the totals.
  const s = useMemo(() => summarizeTransferencias(pasan), [pasan]);
  // The filter is turned into text so that it compares by content: setting an equal filter in a
  // new object gives the same key, and changing any field gives another. limite is how many rows
  // the list draws.
  const { limite, verMas } = usePagina(JSON.stringify(filtro), filasPorPagina);
  // Merges the given fields into the latest filter. The updater form means two changes made before
  // a render both survive, and a date change carries from and to in one call.
  const cambiar = (campos: Partial<TransferenciasFilter>) => setFiltro((f) => ({ ...f, ...campos }));
  // True once the filter differs from its defaults. It adds the "con los filtros puestos" note to
  // the count and tells the actions bar that there are filters to remove.
  const conFiltros = filtroDeTransferenciasCambiado(filtro);
  // The split by type is worth showing when both types are present. With 3 transfers and no online
  // payments, the transfer part would merely repeat the total.
  const ambos = s.byKind.transferencia.count > 0 && s.byKind.enlinea.count > 0;

  // Exports every row that passes the filters, including those beyond the current page: with 120
  // matches and 50 drawn, the file gets 120. The CSV is supplied as a function, so it is built
  // within exportarReporte. The promise is returned, and the button's handler discards it.
  const exportar = () =>
    exportarReporte(`transferencias-${todayLocalDay()}.csv`, () => transferenciasCsv(pasan), {
      tituloDeExito: "Transferencias exportadas",
      tituloDeFallo: "No se pudo exportar",
      descripcionDeFallo: falloDelArchivoCsv,
      registro: "Export error:",
    });

  // There are two empty states. With no rows at all, the figures and filters are replaced by a
  // message. When rows exist but none pass, the filters stay on screen so the user can undo them.
  // The best day shows a dash when there is none. The count passed to VerMasBoton reaches zero or
  // goes below it once the list is fully drawn: 30 rows with a limit of 50 give -20.
  return (
    <section className="rep" aria-labelledby="transferencias-titulo">
      <h2 id="transferencias-titulo" className="rep__titulo">
        Transferencias
      </h2>
      <p className="rep__texto">
        Todo lo que se cobró por transferencia o pago en línea en los turnos de las cajas: es dinero que está en el banco y no en la gaveta. Se pone al día al
        traer el cierre de la caja o al importar su archivo.
      </p>
      {filas.length === 0 ? (
        <SinFilasTodavia texto="Todavía no hay transferencias. Aparecen cuando traes o importas un cierre en el que se cobró alguna." onGoToClosings={onGoToClosings} />
      ) : (
        <>
          <div className="rep__cifras">
            <CifraDeReporte titulo="Transferencias" valor={s.count} nota={conFiltros ? "con los filtros puestos" : undefined} />
            <CifraDeReporte
              titulo="Total cobrado"
              valor={monto(s.total)}
              nota={ambos ? `Transferencia ${monto(s.byKind.transferencia.total)} · En línea ${monto(s.byKind.enlinea.total)}` : undefined}
            />
            <CifraDeReporte titulo="Promedio por transferencia" valor={monto(s.average)} />
            <CifraDeReporte titulo="Mejor día" valor={s.bestDay ? monto(s.bestDayTotal) : "—"} nota={s.bestDay ? formatTransferenciasDayLabel(s.bestDay) : undefined} />
          </div>
          {s.byKind.enlinea.count > 0 && (
            <section className="rep-bloque" aria-label="Pagos en línea">
              <span>
                Pagos en línea ({s.byKind.enlinea.count}): cobrado {monto(s.byKind.enlinea.total)}
              </span>
              <span>
                Comisión del banco ({porcentajeComisionBanco} %): {menos}
                {monto(s.enLinea.comision)}
              </span>
              <span>
                Bonificación ({porcentajeBonificacionBanco} %, máximo {topeBonificacionBanco}): +{monto(s.enLinea.bonificacion)}
              </span>
              <strong>Llega al banco: {monto(s.enLinea.neto)}</strong>
            </section>
          )}
          {s.duplicateReferences > 0 && (
            <p className="rep-aviso" role="alert">
              {s.duplicateReferences} ticket(s) traen un N.º de transacción que otro ticket también trae. Revisa que no sea el mismo pago cobrado dos veces.
            </p>
          )}
          <Card>
            <CardContent className="rep">
              <DateRangeFilter value={{ from: filtro.from, to: filtro.to }} onChange={(r) => cambiar(r)} idPrefix="transferencias" />
              <div className="rep__filtros">
                <EleccionDeReporte id="transferenciasTipo" etiqueta="Tipo" valor={filtro.kind} opciones={tipos} onChange={(kind) => cambiar({ kind: kind as TransferenciasFilter["kind"] })} />
                <EleccionDeReporte
                  id="transferenciasCaja"
                  etiqueta="Caja"
                  valor={filtro.device}
                  opciones={[{ valor: "", texto: "Todas" }, ...cajas.map((c) => ({ valor: c, texto: c }))]}
                  onChange={(device) => cambiar({ device })}
                />
                {abridores.length > 0 && (
                  <EleccionDeReporte
                    id="transferenciasAbrio"
                    etiqueta="Quién abrió la caja"
                    valor={filtro.person}
                    opciones={[{ valor: "", texto: "Todas" }, ...abridores.map((a) => ({ valor: a, texto: a }))]}
                    onChange={(person) => cambiar({ person })}
                  />
                )}
                <div className="rep__campo">
                  <Label htmlFor="transferenciasBuscar">Buscar</Label>
                  <Input
                    id="transferenciasBuscar" className="rep__buscar"
                    placeholder="Nombre, carnet, teléfono, N.º, producto…"
                    value={filtro.query}
                    onChange={(e) => cambiar({ query: e.target.value })}
                  />
                </div>
              </div>
              <AccionesDeFiltros
                conFiltros={conFiltros}
                onQuitar={() => setFiltro(transferenciasFilterDefaults)}
                exportar="Exportar transferencias (CSV)"
                hayFilas={pasan.length > 0}
                onExportar={() => void exportar()}
              />
            </CardContent>
          </Card>
          {pasan.length === 0 ? (
            <p className="rep__vacio">Ninguna transferencia cumple esos filtros.</p>
          ) : (
            <ul className="rep__lista" aria-label="Transferencias cobradas">
              {pasan.slice(0, limite).map((r) => (
                <FilaDeTransferencia key={r.key} r={r} />
              ))}
            </ul>
          )}
          <VerMasBoton quedan={pasan.length - limite} onClick={verMas} />
        </>
      )}
    </section>
  );
}
