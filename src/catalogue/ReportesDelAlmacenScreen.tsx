// The "reportes-almacen" tab: what came into the warehouse, what went out and what was adjusted, at cost.
import { useCallback, useEffect, useMemo, useState } from "react";
import { ChevronDown, ChevronRight, FileBarChart } from "lucide-react";
import { dateRangeError, dateRangeFileTag, dateRangeFromPreset, describeDateRange, type RangoDeFechas } from "../core/fechas";
import { formatTime, todayLocalDay } from "../core/horas";
import { mensajeDeError } from "../core/lectores";
import { formatearCantidad } from "../core/unidades";
import { exportarReporte } from "../closes/exportarReporte";
import { Button } from "../ui/button";
import { DateRangeFilter } from "../ui/DateRangeFilter";
import {
  buildReporteDelAlmacen,
  buildReporteDelAlmacenCsv,
  formatReporteDelAlmacenAmount,
  type FilaDelReporte,
  type MovimientoDelReporte,
  type ProductoDelReporte,
  type TotalesDeSeccion,
} from "./reporteDelAlmacen";
import { useAlVolverAVerse } from "./ValesScreen";
import "./vales.css";

/**
 * Reads the stock movements and turns them into entries, exits and adjustments for a chosen date
 * range, on screen and as a CSV. The loader takes no range: its result is kept in state, and
 * changing the dates recomputes the report without reading again. The sections and the export use
 * the same `reporte`, so both reflect the same data and range. Reading happens on mount and again
 * through useAlVolverAVerse, while an invalid range hides the sections and the export button.
 */
export interface ReportesDelAlmacenScreenProps {
  products: readonly ProductoDelReporte[];
  costs: readonly { itemName: string; cost: number | null }[];
  almacen: string;
  loadStockMovements: () => Promise<readonly MovimientoDelReporte[]>;
  /**
   * Replaces the clock as the reference for the initial range, the date filter and the date given
   * to the CSV.
   */
  hoy?: Date;
}

/**
 * `conDia` puts the day before the time. `ajuste` adds a plus sign to positive quantities, since
 * an adjustment can go either way: 3 gets a "+", while a count that goes from 9 to 7 already reads
 * "-2".
 */
export function ReporteDelAlmacenRow({ fila, conDia, ajuste }: { fila: FilaDelReporte; conDia: boolean; ajuste?: boolean }) {
  // Comparing with undefined keeps a cost or price of 0 visible. Dropping the empty strings avoids
  // a stray separator when only one of the two is known.
  const precios = [
    fila.costo !== undefined ? `Costo ${formatReporteDelAlmacenAmount(fila.costo)}` : "",
    fila.precioVenta !== undefined ? `Precio de venta ${formatReporteDelAlmacenAmount(fila.precioVenta)}` : "",
  ].filter(Boolean);
  return (
    <li className="reporte-fila">
      <p className="reporte-fila__cabeza">
        <span className="vale-fila__titulo">{fila.producto}</span>
        <span className="reporte-fila__cantidad">
          {ajuste && fila.cantidad > 0 ? "+" : ""}
          {formatearCantidad(fila.cantidad, fila.unidad)}
        </span>
      </p>
      {precios.length > 0 && <p className="vale-fila__meta">{precios.join(" · ")}</p>}
      <p className="vale-fila__meta">
        {fila.detalle} · {conDia ? `${fila.dia} ` : ""}
        {formatTime(fila.at)}
      </p>
    </li>
  );
}

/**
 * Only 1 is singular, so zero reads "0 líneas".
 */
const lineas = (n: number) => `${n} ${n === 1 ? "línea" : "líneas"}`;

/**
 * Rows without a cost are left out of the value and counted in parentheses instead. As an example,
 * 12 units at 2 plus 3 units at 3 show 24 + 9 = $33.00. The index can serve as key because the
 * rows hold no state.
 */
function Seccion({ titulo, filas, totales, vacio, conDia }: { titulo: string; filas: FilaDelReporte[]; totales: TotalesDeSeccion; vacio: string; conDia: boolean }) {
  return (
    <div className="card reporte-seccion">
      <h3>{titulo}</h3>
      {filas.length === 0 ? (
        <p className="vales-vacio">{vacio}</p>
      ) : (
        <>
          <ul className="reporte-lista">
            {filas.map((f, i) => (
              <ReporteDelAlmacenRow key={i} fila={f} conDia={conDia} />
            ))}
          </ul>
          <p className="vale-fila__meta">
            {lineas(totales.lineas)} · Valor a costo: {formatReporteDelAlmacenAmount(totales.valorACosto)}
            {totales.sinCosto > 0 ? ` (sin contar ${totales.sinCosto} sin costo)` : ""}
          </p>
        </>
      )}
    </div>
  );
}

export function ReportesDelAlmacenScreen({ products, costs, almacen, loadStockMovements, hoy }: ReportesDelAlmacenScreenProps) {
  // Fixes the instant across renders, so the preset, the filter and the export work from the same
  // day; a bare new Date() would differ on each render.
  const ahora = useMemo(() => hoy ?? new Date(), [hoy]);
  const [rango, setRango] = useState<RangoDeFechas>(() => dateRangeFromPreset("hoy", ahora));
  const [movimientos, setMovimientos] = useState<readonly MovimientoDelReporte[]>([]);
  // Starts true and is never set back to true, so later reloads keep the current rows on screen
  // instead of showing the loading text.
  const [cargando, setCargando] = useState(true);
  const [ajustesAbiertos, setAjustesAbiertos] = useState(false);

  // Its identity follows loadStockMovements, and the effect below follows it in turn: a caller
  // that passes a new function on each render causes a new read each time.
  const recargar = useCallback(async () => {
    try {
      setMovimientos(await loadStockMovements());
    } catch (error) {
      // A failed read leaves the rows already in state untouched.
      console.error("POS: no se pudieron leer los movimientos", error);
    } finally {
      // Placed in finally so that a failed read ends the loading state as well.
      setCargando(false);
    }
  }, [loadStockMovements]);
  useEffect(() => {
    void recargar();
  }, [recargar]);
  useAlVolverAVerse(recargar);

  const error = dateRangeError(rango);
  // Computed even when the range has an error, because hooks must run in the same order on every
  // render; the error is applied only when drawing.
  const reporte = useMemo(() => buildReporteDelAlmacen({ movimientos, productos: products, costos: costs, rango }), [movimientos, products, costs, rango]);
  // The day is omitted only when both ends are set and equal. The checks for empty ends matter
  // because an unbounded range has "" on both sides, which would otherwise pass for a single day.
  // A range of just 2026-03-14 shows "10:00"; one starting on 2026-03-10 shows "2026-03-10 10:00".
  const conDia = !(rango.from && rango.to && rango.from === rango.to);

  // The CSV is passed as a function, so it is not built until exportarReporte calls it. The range
  // goes into the file name: a single day gives "reporte-almacen-2026-03-14_2026-03-14.csv".
  const exportar = () =>
    exportarReporte(
      `reporte-almacen-${dateRangeFileTag(rango)}.csv`,
      () => buildReporteDelAlmacenCsv(reporte, { almacen, descripcionDelRango: describeDateRange(rango), hoy: todayLocalDay(ahora) }),
      {
        tituloDeExito: "Reporte listo",
        tituloDeFallo: "No se pudo exportar el reporte",
        descripcionDeFallo: (e) => mensajeDeError(e, String(e)),
        registro: "POS: no se pudo exportar el reporte del almacén",
      },
    );

  // A range error takes precedence over the loading text. The adjustments start folded, but their
  // line count stays in the button so that they are noticed.
  return (
    <section className="vales-pantalla" aria-labelledby="reporte-titulo">
      <header className="vales-cabecera">
        <h2 id="reporte-titulo">
          <FileBarChart size={20} aria-hidden="true" /> Reportes del almacén
        </h2>
        <p>Lo que entró y lo que salió, por día o por periodo. {describeDateRange(rango)}</p>
      </header>
      <DateRangeFilter value={rango} onChange={setRango} idPrefix="reporteAlmacen" today={ahora} />
      {error ? null : cargando ? (
        <p className="vales-vacio">Cargando…</p>
      ) : (
        <>
          <Seccion titulo="Entradas" filas={reporte.entradas} totales={reporte.totales.entradas} vacio="No entró mercancía en este periodo." conDia={conDia} />
          <Seccion titulo="Salidas" filas={reporte.salidas} totales={reporte.totales.salidas} vacio="No salió mercancía en este periodo." conDia={conDia} />
          <div className="card reporte-seccion">
            <button type="button" className="reporte-plegable" aria-expanded={ajustesAbiertos} onClick={() => setAjustesAbiertos(!ajustesAbiertos)}>
              {ajustesAbiertos ? <ChevronDown size={16} aria-hidden="true" /> : <ChevronRight size={16} aria-hidden="true" />}
              <span>
                <span className="reporte-plegable__titulo">Ajustes</span>{" "}
                <span className="vale-fila__meta">Conteos, correcciones y cambios que no son mercancía que entra o sale · {lineas(reporte.totales.ajustes.lineas)}</span>
              </span>
            </button>
            {ajustesAbiertos &&
              (reporte.ajustes.length === 0 ? (
                <p className="vales-vacio">No hubo ajustes en este periodo.</p>
              ) : (
                <ul className="reporte-lista">
                  {reporte.ajustes.map((f, i) => (
                    <ReporteDelAlmacenRow key={i} fila={f} conDia={conDia} ajuste />
                  ))}
                </ul>
              ))}
          </div>
          <Button variant="outline" onClick={() => void exportar()}>
            Exportar reporte
          </Button>
        </>
      )}
    </section>
  );
}
