// "Historial de Ventas" for the owner and the administrator: every ticket and every close sold by count, by
// period and search, in day groups drawn a page at a time, with its summary and file.
import { useDeferredValue, useMemo, useState } from "react";
import { Download } from "lucide-react";
import { dateRangeFileTag, dateRangeFromPreset, describeDateRange, type RangoDeFechas } from "../core/fechas";
import { todayLocalDay } from "../core/horas";
import { formatearCantidad } from "../core/unidades";
import { mensajeDeError } from "../core/lectores";
import { Button } from "../ui/button";
import { Card, CardContent } from "../ui/card";
import { cx } from "../ui/cx";
import { DateRangeFilter } from "../ui/DateRangeFilter";
import { Input } from "../ui/input";
import { exportarReporte } from "./exportarReporte";
import { formatSalesAmount, formatSalesDate, formatSalesTime, salesDayHeading } from "./formatosDeVentas";
import {
  agruparVentasPorDia,
  buildSalesHistoryEntries,
  IndiceDeVentas,
  resumenVendidoPorConteo,
  summarizeSalesHistory,
  type GrupoDelDia,
  type LineaDelHistorial,
  type SalesHistoryEntry,
} from "./historialDeVentas";
import { salesHistoryCsv } from "./historialDeVentasCsv";
import { CifraDeReporte, usePagina, VerMasBoton } from "./piezasDeReportes";
import type { StoredClosing } from "./tipos";
import "./reportes.css";

/**
 * `sales` takes its type from the builder that consumes it, so the two cannot drift apart. Of each
 * close just the id and the content are needed.
 */
export interface HistorialDeVentasScreenProps {
  sales: Parameters<typeof buildSalesHistoryEntries>[0];
  closings: readonly Pick<StoredClosing, "id" | "content">[];
  /** Today, for the presets and the "Hoy"/"Ayer" headings; the clock by default. */
  ahora?: Date;
}

/** How many tickets are drawn at first and on each "Ver más". */
export const ticketsPorPagina = 60;

/**
 * A quantity of 0 prints the name alone; any other goes in front, as in "2x Café con leche".
 */
const textoDeLinea = (l: LineaDelHistorial) => (l.quantity === 0 ? l.name : `${l.quantity}x ${l.name}`);

/**
 * The card holds no state: `abierta` and `onToggle` come from the screen, which is how opening one
 * closes another. Closed, it sums up its lines inside the button; open, it lists them below with
 * their amounts, then the currency notes and, for a voided ticket, the reason or "sin motivo".
 */
function TicketCard({ e, abierta, onToggle }: { e: SalesHistoryEntry; abierta: boolean; onToggle: () => void }) {
  // Empty parts are dropped before joining, so a ticket without a device name does not leave two
  // separators in a row.
  const detalles = [formatSalesTime(e.at), e.device, e.payment].filter(Boolean).join(" · ");
  // Each piece brings its own leading separator because it is added straight after `detalles`.
  const extra = `${e.moneda ? " · con USD" : ""}${e.personName ? ` · ${e.personName}` : ""}`;
  return (
    <li className={cx("rep-fila", e.voided && "rep-fila--apagada")}>
      <button type="button" className="rep-ticket" aria-expanded={abierta} onClick={onToggle}>
        <span className="rep-fila__arriba">
          <span className="rep-fila__izq">
            <span className="rep-negrita">
              <span className={cx(e.voided && "rep-tachado")}>{e.label}</span>
              {e.voided ? (
                <>
                  {" "}
                  <span className="rep-insignia rep-insignia--peligro">ANULADO</span>
                </>
              ) : null}
            </span>
            <span className="rep-fila__pista">{detalles + extra}</span>
            {!abierta && <span>{e.lines.map(textoDeLinea).join(", ")}</span>}
          </span>
          <span className="rep-fila__der rep-fila__monto">{formatSalesAmount(e.total)}</span>
        </span>
      </button>
      {abierta && (
        <>
          <ul className="rep-fila__lineas">
            {e.lines.map((l, i) => (
              <li key={i} className="rep-fila__linea">
                <span>{textoDeLinea(l)}</span>
                <span>{formatSalesAmount(l.amount)}</span>
              </li>
            ))}
          </ul>
          {(e.moneda ?? []).map((m, i) => (
            <span key={i} className="rep-fila__pista">
              {m}
            </span>
          ))}
          {e.voided && <span className="rep-fila__aviso">Motivo de la anulación: {e.voidReason || "sin motivo"}</span>}
        </>
      )}
    </li>
  );
}

/**
 * Receives all the entries of the day, not just those on the page, so its total does not change
 * with "Ver más". With a total of 30.50 and products worth 30, the difference line shows 0.50.
 * That line tests for different from zero, so a negative difference is shown too.
 */
function BloqueDeConteo({ entries }: { entries: readonly SalesHistoryEntry[] }) {
  const bloque = resumenVendidoPorConteo(entries);
  // A day with no sales by count draws no block.
  if (!bloque) return null;
  return (
    <section className="rep-bloque" aria-label="Vendido por conteo">
      <div className="rep-fila__arriba">
        <h4 className="rep-bloque__titulo">Vendido por conteo</h4>
        <strong>{formatSalesAmount(bloque.total)}</strong>
      </div>
      <p className="rep__texto">
        {bloque.turns > 1 ? `${bloque.turns} turnos · ` : ""}Sin ticket: es lo que faltó del estante entre el conteo de apertura y el de cierre.
      </p>
      <ul className="rep-tabla-simple">
        {bloque.products.map((p) => (
          <li key={p.name}>
            <span>{p.name}</span>
            <span>{formatearCantidad(p.quantity)}</span>
          </li>
        ))}
      </ul>
      {bloque.unassigned !== 0 && <span className="rep-fila__pista">Sin producto (diferencia del conteo): {formatSalesAmount(bloque.unassigned)}</span>}
      {bloque.moneda.map((m, i) => (
        <span key={i} className="rep-fila__pista">
          {m}
        </span>
      ))}
    </section>
  );
}

/** The day groups up to a number of tickets: a day cut by the page shows its first tickets. */
function gruposDeLaPagina(grupos: readonly GrupoDelDia[], limite: number): { grupo: GrupoDelDia; tickets: SalesHistoryEntry[] }[] {
  const salida: { grupo: GrupoDelDia; tickets: SalesHistoryEntry[] }[] = [];
  // The tickets still allowed on the page, spent day by day in the order of the groups.
  let quedan = limite;
  for (const grupo of grupos) {
    if (quedan <= 0) break;
    // Only tickets are listed and charged to the page; the counted closes of the day go in their
    // own block, drawn from the whole group.
    const tickets = grupo.entries.filter((e) => e.kind === "ticket").slice(0, quedan);
    // A day without tickets still costs one, so a long run of days with only counts also ends the
    // page. With a limit of 60 and days of 40, 0 and 30 tickets, 20 remain after the first and 19
    // after the second, so the third shows 19 and the page draws 59.
    quedan -= Math.max(tickets.length, 1);
    salida.push({ grupo, tickets });
  }
  return salida;
}

/**
 * Data goes one way: sales and closes become entries in an index, the period cuts them, the search
 * filters them, and the result feeds the summary, the file and the day groups. Each step is
 * memoized on its own inputs, so typing repeats only the steps from the search on.
 */
export function HistorialDeVentasScreen({ sales, closings, ahora }: HistorialDeVentasScreenProps) {
  // Without `ahora` the clock is read once and kept across renders. A new Date on each render
  // would change the value that the headings and the date filter receive every time.
  const hoy = useMemo(() => ahora ?? new Date(), [ahora]);
  // The starting period is worked out only on the first render; a later change of `hoy` does not
  // move the dates the user has chosen.
  const [range, setRange] = useState<RangoDeFechas>(() => dateRangeFromPreset("7dias", hoy));
  const [busqueda, setBusqueda] = useState("");
  // One id for the whole screen, so at most one ticket is open. Pressing the open one sets it back
  // to null.
  const [abierta, setAbierta] = useState<string | null>(null);
  // The field shows each keystroke at once from `busqueda`, while the filter and the list follow
  // this copy when React has time, which keeps typing smooth over many tickets.
  const buscado = useDeferredValue(busqueda);

  // Depends on the data alone, so neither a new period nor a new search builds the index again.
  const indice = useMemo(() => new IndiceDeVentas(buildSalesHistoryEntries(sales, closings)), [sales, closings]);
  const delPeriodo = useMemo(() => indice.delPeriodo(range), [indice, range]);
  const mostradas = useMemo(() => indice.buscar(delPeriodo, buscado), [indice, delPeriodo, buscado]);
  // Calculated after the search, over all the matches and not just the page, so the figures
  // describe exactly what the filter leaves.
  const resumen = useMemo(() => summarizeSalesHistory(mostradas), [mostradas]);

  // A new period or search starts again at the first page; only the days of the page are grouped.
  const { limite, verMas } = usePagina(`${range.from}|${range.to}|${buscado}`, ticketsPorPagina);
  const grupos = useMemo(() => agruparVentasPorDia(mostradas, (e) => formatSalesDate(e.at), limite), [mostradas, limite]);
  // The groups are then cut to the page. Tickets are cut, but each group keeps its own total and
  // entries, so a day's heading does not come from the tickets visible so far.
  const enPagina = gruposDeLaPagina(grupos, limite);
  // Every entry is a ticket or a counted close, so taking the closes away leaves the tickets.
  // Three entries with one close give 2; with 2 drawn, nothing is left for "Ver más".
  const totalDeTickets = mostradas.length - resumen.countedShifts;
  const dibujados = enPagina.reduce((s, g) => s + g.tickets.length, 0);
  const periodo = describeDateRange(range);

  // Exports all of `mostradas`, including the tickets not drawn yet. The content goes as a
  // function, so it is built inside `exportarReporte`, which also receives the texts for either
  // outcome.
  const exportar = () =>
    exportarReporte(`historial-ventas-${dateRangeFileTag(range)}-${todayLocalDay()}.csv`, () => salesHistoryCsv(mostradas, range, busqueda), {
      tituloDeExito: "Historial exportado",
      // The number counts entries, so voided tickets and counted closes are in it: one sale, one
      // voided and one close say "3 venta(s)".
      descripcionDeExito: (mensaje) => `${mostradas.length} venta(s). ${periodo}. ${mensaje}`,
      tituloDeFallo: "No se pudo exportar",
      descripcionDeFallo: (error) => mensajeDeError(error, "No se pudo generar el archivo"),
      registro: "Sales history export error:",
    });

  // The export button and the empty message both depend on `mostradas`, so they agree with each
  // other. The message tells an empty period from a search without matches by the trimmed text,
  // and spaces alone count as no search. The optional figures appear only when above zero.
  return (
    <section className="rep" aria-labelledby="historial-ventas-titulo">
      <h2 id="historial-ventas-titulo" className="rep__titulo">
        Historial de Ventas
      </h2>
      <DateRangeFilter value={range} onChange={setRange} idPrefix="historialVentas" today={hoy} />
      <div className="rep__campo">
        <label className="sr-only" htmlFor="historialVentasBuscar">
          Buscar ventas
        </label>
        <Input
          id="historialVentasBuscar" className="rep__buscar"
          type="search"
          placeholder="Producto, ticket, pago, persona o fecha (25/9)"
          value={busqueda}
          onChange={(e) => setBusqueda(e.target.value)}
        />
      </div>
      <Card>
        <CardContent className="rep__cifras">
          <CifraDeReporte titulo="Ventas" valor={formatSalesAmount(resumen.sales)} />
          <CifraDeReporte titulo="Efectivo" valor={formatSalesAmount(resumen.cash)} />
          <CifraDeReporte titulo="Transferencia" valor={formatSalesAmount(resumen.transfer)} />
          {resumen.countedShifts > 0 && (
            <CifraDeReporte titulo={`De eso, por conteo (${resumen.countedShifts} turno(s))`} valor={formatSalesAmount(resumen.countedTotal)} />
          )}
          <CifraDeReporte titulo="Tickets cobrados" valor={resumen.tickets} />
          {resumen.withUsd > 0 && <CifraDeReporte titulo="Ventas con dólares" valor={resumen.withUsd} />}
          {resumen.houseTotal > 0 && <CifraDeReporte titulo="Cuenta casa (no es venta)" valor={formatSalesAmount(resumen.houseTotal)} />}
          {resumen.voidedCount > 0 && <CifraDeReporte titulo="Anulados" valor={resumen.voidedCount} peligro />}
        </CardContent>
      </Card>
      <div className="rep__acciones">
        <Button variant="outline" disabled={mostradas.length === 0} onClick={() => void exportar()}>
          <Download size={16} aria-hidden /> Exportar este período
        </Button>
      </div>
      {mostradas.length === 0 ? (
        <p className="rep__vacio">
          {busqueda.trim()
            ? `Nada coincide con "${busqueda.trim()}" en este período (${periodo.toLowerCase()}).`
            : `No hay ventas en este período (${periodo.toLowerCase()}). Llegan al importar los cierres de las cajas.`}
        </p>
      ) : (
        enPagina.map(({ grupo, tickets }) => (
          <section key={grupo.clave} className="rep-dia" aria-label={salesDayHeading(grupo.at, hoy)}>
            <h3 className="rep-dia__cabecera">
              <span>{salesDayHeading(grupo.at, hoy)}</span>
              <span>{formatSalesAmount(grupo.total)}</span>
            </h3>
            <BloqueDeConteo entries={grupo.entries} />
            <ul className="rep__lista">
              {tickets.map((e) => (
                <TicketCard key={e.id} e={e} abierta={abierta === e.id} onToggle={() => setAbierta((a) => (a === e.id ? null : e.id))} />
              ))}
            </ul>
          </section>
        ))
      )}
      <VerMasBoton quedan={totalDeTickets - dibujados} onClick={verMas} />
    </section>
  );
}
