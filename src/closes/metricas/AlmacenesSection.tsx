/*
 * Draws a card for each warehouse with its stock at cost and the units that came in and went out.
 * The figures arrive computed and are only formatted here. They cover different times, as the
 * footnote tells the reader: the stock is today's, the transfers are those of the chosen period.
 */
import { formatearCantidad } from "../../core/unidades";
import { NotaAlPie, formatMetricsMoney } from "./piezasDeMetricas";
import type { MetricaDelAlmacen } from "./tipos";

/**
 * Cards are keyed by the place's id, so a place may appear only once in the list. The footnote is
 * outside the condition and shows even when there are no warehouses.
 */
export function AlmacenesSection({ almacenes }: { almacenes: readonly MetricaDelAlmacen[] }) {
  return (
    <>
      <h3 className="metricas-subtitulo">Almacenes</h3>
      {almacenes.length === 0 ? (
        <p className="metricas-vacio">Todavía no tienes almacenes.</p>
      ) : (
        <div className="metricas-tarjetas">
          {almacenes.map((a) => (
            <article key={a.lugar.id} className="metricas-tarjeta">
              <div className="metricas-tarjeta__cabeza">
                <strong>{a.lugar.nombre}</strong>
                <strong>{formatMetricsMoney(a.inventario.valor)}</strong>
              </div>
              <dl className="metricas-datos">
                <div><dt>Unidades:</dt> <dd>{formatearCantidad(a.inventario.unidades)}</dd></div>
                <div><dt>Sin costo:</dt> <dd>{a.inventario.sinCosto}</dd></div>
                <div><dt>Entraron:</dt> <dd>{`${formatearCantidad(a.entraron.unidades)} (${formatMetricsMoney(a.entraron.costo)})`}</dd></div>
                <div><dt>Salieron:</dt> <dd>{`${formatearCantidad(a.salieron.unidades)} (${formatMetricsMoney(a.salieron.costo)})`}</dd></div>
              </dl>
            </article>
          ))}
        </div>
      )}
      <NotaAlPie>Los traspasos son los del período de arriba. El valor es el inventario de hoy, a costo promedio.</NotaAlPie>
    </>
  );
}
