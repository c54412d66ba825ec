/*
 * Renders the sales screen of the business metrics: headline cards, a step-by-step account from
 * sales down to net profit, and one card per point of sale. VentasSection takes the computed
 * metrics and does little arithmetic of its own, only grouping related expenses and leaving out
 * sales without a cost. The business-wide part reads from the totals, while the cards read the
 * same kinds of figures from each point. Renglon draws the lines of the account.
 */
import { CifraCard, ExportarBoton, NotaAlPie, formatMetricsMoney, formatMetricsPercent, menos } from "./piezasDeMetricas";
import type { MetricasDelNegocio } from "./tipos";

/**
 * The metrics arrive complete, so a change to how a profit is worked out belongs where they are
 * computed, not in this component.
 */
export interface VentasSectionProps {
  metricas: MetricasDelNegocio;
  /**
   * Called from a button that is rendered even when there are no points, so the handler must cope
   * with empty metrics.
   */
  onExportar: () => void;
}

/**
 * The value comes already formatted, which lets the caller choose between a plain amount and one
 * passed through "menos" for deductions. The strong variant marks the two results, gross and net
 * profit.
 */
function Renglon({ concepto, valor, fuerte = false }: { concepto: string; valor: string; fuerte?: boolean }) {
  return (
    <div className={fuerte ? "metricas-renglon metricas-renglon--fuerte" : "metricas-renglon"}>
      <span>{concepto}</span>
      <span>{valor}</span>
    </div>
  );
}

/**
 * The two profits are shown as received and not derived from the rows above them. If a new
 * deduction enters the net profit, it needs its own row here, or the account on screen will no
 * longer add up.
 */
export function VentasSection({ metricas, onExportar }: VentasSectionProps) {
  // The grouped cards add fields of this object: gastos 15, salarios 300 and fijosMes 97 appear as
  // 412 in one card, but as three separate rows in the account.
  const t = metricas.totales;
  // The account starts from sales minus ventasSinCosto, since sales without a cost stay out of
  // gross profit. With ventas 100, ventasSinCosto 20 and costo 50, the first row shows 80, and 80
  // less 50 leads to a gross profit of 30. The "Ventas" card still shows the full 100, and a
  // notice below explains the 20 whenever that amount is above zero.
  return (
    <>
      <div className="metricas-cifras">
        <CifraCard titulo="Ventas" valor={formatMetricsMoney(t.ventas)} nota={`${t.cierres} cierre(s)`} />
        <CifraCard titulo="Utilidad bruta" valor={formatMetricsMoney(t.utilidadBruta)} nota={`Costo de lo vendido ${formatMetricsMoney(t.costo)}`} />
        <CifraCard titulo="Gastos y fijos" valor={formatMetricsMoney(t.gastos + t.salarios + t.fijosMes)} />
        <CifraCard titulo="Merma y Cuenta Casa" valor={formatMetricsMoney(t.merma + t.cuentaCasa)} />
        <CifraCard titulo="Utilidad neta" valor={formatMetricsMoney(t.utilidadNeta)} nota="Lo que de verdad te queda, después de todo" />
      </div>
      <section className="metricas-bloque" aria-label="De la venta a la utilidad">
        <h3 className="metricas-subtitulo">De la venta a la utilidad</h3>
        <Renglon concepto="Ventas (de productos con costo)" valor={formatMetricsMoney(t.ventas - t.ventasSinCosto)} />
        <Renglon concepto="Costo de lo vendido" valor={menos(t.costo)} />
        <Renglon concepto="Utilidad bruta" valor={formatMetricsMoney(t.utilidadBruta)} fuerte />
        <Renglon concepto="Gastos del cierre" valor={menos(t.gastos)} />
        <Renglon concepto="Salarios" valor={menos(t.salarios)} />
        <Renglon concepto="Gastos del mes, por día con cierre" valor={menos(t.fijosMes)} />
        <Renglon concepto="Merma, a costo" valor={menos(t.merma)} />
        <Renglon concepto="Cuenta Casa, a costo" valor={menos(t.cuentaCasa)} />
        <Renglon concepto="Utilidad neta" valor={formatMetricsMoney(t.utilidadNeta)} fuerte />
      </section>
      {t.ventasSinCosto > 0 ? (
        <p className="metricas-aviso">
          {`${formatMetricsMoney(t.ventasSinCosto)} se vendieron de productos sin costo: no entran en el costo ni en la utilidad bruta. Ponles costo en Compras y Costos.`}
        </p>
      ) : null}
      {t.abiertos > 0 ? <p className="metricas-aviso">{`${t.abiertos} cierre(s) salieron con la caja todavía abierta y no se cuentan.`}</p> : null}
      <h3 className="metricas-subtitulo">Puntos de venta</h3>
      {metricas.puntos.length === 0 ? (
        <p className="metricas-vacio">No hay puntos de venta.</p>
      ) : (
        <div className="metricas-tarjetas">
          {metricas.puntos.map((p) => (
            <article key={p.lugar.id} className="metricas-tarjeta">
              <header className="metricas-tarjeta__cabeza">
                <strong>{p.lugar.nombre}</strong>
                <strong>{formatMetricsMoney(p.ventas)}</strong>
              </header>
              <dl className="metricas-datos">
                <div><dt>Parte del total:</dt> <dd>{formatMetricsPercent(p.parte)}</dd></div>
                <div><dt>Margen:</dt> <dd>{formatMetricsPercent(p.margen)}</dd></div>
                <div><dt>Utilidad bruta:</dt> <dd>{formatMetricsMoney(p.utilidadBruta)}</dd></div>
                <div><dt>Utilidad neta:</dt> <dd>{formatMetricsMoney(p.utilidadNeta)}</dd></div>
                <div><dt>Gastos y fijos:</dt> <dd>{formatMetricsMoney(p.gastos + p.salarios + p.fijosMes)}</dd></div>
                <div><dt>Merma y Cuenta Casa:</dt> <dd>{formatMetricsMoney(p.merma + p.cuentaCasa)}</dd></div>
                <div><dt>Inventario:</dt> <dd>{formatMetricsMoney(p.inventario.valor)}</dd></div>
              </dl>
              {p.cierres === 0 ? (
                <p className="metricas-aviso">Sin cierres en este período: las ventas aparecen cuando se importa o se trae el cierre del turno.</p>
              ) : null}
            </article>
          ))}
        </div>
      )}
      <ExportarBoton onExportar={onExportar} />
      <NotaAlPie>Los mismos números que «Utilidad» en cada punto. Un punto que está en otro teléfono aparece cuando se importa su cierre aquí.</NotaAlPie>
      <NotaAlPie>
        <strong>Ventas:</strong> lo cobrado en los turnos ya cerrados. Un turno entra cuando se cierra la caja.
      </NotaAlPie>
      <NotaAlPie>
        <strong>Costo de lo vendido:</strong> lo que te costó cada producto, al promedio ponderado de sus compras hasta el día del cierre (el mismo del
        Submayor). Un producto preparado suma el de sus ingredientes.
      </NotaAlPie>
      <NotaAlPie>
        <strong>Margen:</strong> utilidad bruta entre las ventas de productos con costo.
      </NotaAlPie>
      <NotaAlPie>
        <strong>Gastos del mes:</strong> se reparten entre los días del mes y solo se descuentan en los días con cierre.
      </NotaAlPie>
    </>
  );
}
