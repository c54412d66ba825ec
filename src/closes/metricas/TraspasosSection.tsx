/*
 * Renders the transfers of a period: a count, the cost of what moved, and one card per transfer in
 * the order received. TraspasosSection adds up the known costs before rendering and remembers
 * whether one was missing, so the total can carry a note. With no transfers, a sentence replaces
 * the cards and the export button disappears.
 */
import { ArrowRight } from "lucide-react";
import { formatearCantidad } from "../../core/unidades";
import { CifraCard, ExportarBoton, NotaAlPie, formatMetricsMoney } from "./piezasDeMetricas";
import { transferKindLabels } from "./traspasosDelNegocio";
import type { TraspasoDelNegocio } from "./tipos";

export interface TraspasosSectionProps {
  /**
   * Expected to be filtered to the period already; nothing here compares dates with periodo, which
   * is only shown as text.
   */
  traspasos: readonly TraspasoDelNegocio[];
  periodo: string;
  onExportar: () => void;
}

export function TraspasosSection({ traspasos, periodo, onExportar }: TraspasosSectionProps) {
  let costo = 0;
  // Becomes true at the first unknown cost and stays so, which tells the reader that the sum is
  // partial.
  let sinCosto = false;
  for (const t of traspasos) {
    // Only null means unknown; a cost of 0 is added normally. Costs of 3, null and 0.5 give 3.5
    // plus the note.
    if (t.costoTotal === null) sinCosto = true;
    else costo += t.costoTotal;
  }
  // The card key joins the moment and the index because two transfers can share the same moment.
  return (
    <>
      <div className="metricas-cifras">
        <CifraCard titulo="Traspasos" valor={String(traspasos.length)} nota={periodo} />
        <CifraCard titulo="Costo de lo que se movió" valor={formatMetricsMoney(costo)} nota={sinCosto ? "Los de antes no llevan costo" : undefined} />
      </div>
      {traspasos.length === 0 ? (
        <p className="metricas-vacio">No hubo traspasos en este período.</p>
      ) : (
        <div className="metricas-tarjetas">
          {traspasos.map((t, i) => (
            <article key={`${t.cuando}-${i}`} className="metricas-tarjeta">
              <div className="metricas-tarjeta__cabeza">
                <strong>{`${t.producto} \u00d7 ${formatearCantidad(t.cantidad)}`}</strong>
                <span className="metricas-tenue">{t.dia}</span>
              </div>
              <p className="metricas-ruta">
                <span>{t.desde}</span>
                <ArrowRight size={16} aria-label="hacia" />
                <span>{t.hacia}</span>
              </p>
              <p className="metricas-linea metricas-tenue">{transferKindLabels[t.tipo]}</p>
              <p className="metricas-linea">
                {t.costoUnitario === null || t.costoTotal === null
                  ? "sin costo"
                  : `${formatMetricsMoney(t.costoUnitario)} c/u = ${formatMetricsMoney(t.costoTotal)}`}
              </p>
            </article>
          ))}
        </div>
      )}
      {traspasos.length > 0 ? <ExportarBoton onExportar={onExportar} /> : null}
      <NotaAlPie>
        Un traspaso entre dos lugares de este teléfono se cuenta una sola vez. Los que salen a otro teléfono, o llegan de otro lugar, se marcan aparte.
      </NotaAlPie>
    </>
  );
}
