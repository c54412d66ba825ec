/*
 * Sets a period's sales, profits and expenses beside those of the period before it, first for the
 * whole business and then, for sales alone, at each point of sale. The comparison comes in
 * ready-made as pairs of current and earlier values, which are shown with a badge for the change.
 */
import { describeDateRange, type RangoDeFechas } from "../../core/fechas";
import { ChangeBadge, CifraCard, NotaAlPie, formatMetricsMoney } from "./piezasDeMetricas";
import type { CambioDeValor, ComparacionDePeriodos } from "./tipos";

/**
 * comparacion and anterior are needed together: if either is null, the hint about choosing dates
 * replaces the whole section.
 */
export interface CompararSectionProps {
  comparacion: ComparacionDePeriodos | null;
  anterior: RangoDeFechas | null;
  periodo: string;
}

/**
 * subirEsBueno tells the badge how to judge a rise. Expenses pass false, so going from 100 to 150
 * counts against the business, while the same rise in sales counts in its favour.
 */
function Comparado({ titulo, cambio, subirEsBueno = true }: { titulo: string; cambio: CambioDeValor; subirEsBueno?: boolean }) {
  return (
    <CifraCard titulo={titulo} valor={formatMetricsMoney(cambio.actual)} nota={`Antes: ${formatMetricsMoney(cambio.anterior)}`}>
      <ChangeBadge cambio={cambio} subirEsBueno={subirEsBueno} />
    </CifraCard>
  );
}

export function CompararSection({ comparacion, anterior, periodo }: CompararSectionProps) {
  // Returning here also narrows both values to non-null for the code below, which reads their
  // fields without further checks.
  if (!comparacion || !anterior) {
    return (
      <p className="metricas-aviso">
        Para comparar, escoge un período con fechas (Hoy, 7 días, 30 días, Este mes o un rango). «Todo» no tiene un período anterior.
      </p>
    );
  }
  return (
    <>
      <p className="metricas-linea">{`${periodo} contra el período anterior de la misma duración (${describeDateRange(anterior)}).`}</p>
      <div className="metricas-cifras">
        <Comparado titulo="Ventas" cambio={comparacion.ventas} />
        <Comparado titulo="Utilidad bruta" cambio={comparacion.utilidadBruta} />
        <Comparado titulo="Gastos del cierre" cambio={comparacion.gastos} subirEsBueno={false} />
        <Comparado titulo="Utilidad neta" cambio={comparacion.utilidadNeta} />
      </div>
      <NotaAlPie>
        La utilidad neta también descuenta salarios, gastos del mes, merma y Cuenta Casa, y los gastos del mes solo caen en días con cierre: si un período
        tuvo más días con cierre que el otro, la neta cambia por eso.
      </NotaAlPie>
      <h3 className="metricas-subtitulo">Cada punto de venta</h3>
      <div className="metricas-tarjetas">
        {comparacion.puntos.map((p) => (
          <article key={p.lugar.id} className="metricas-tarjeta">
            <div className="metricas-tarjeta__cabeza">
              <strong>{p.lugar.nombre}</strong>
              <strong>{formatMetricsMoney(p.ventas.actual)}</strong>
            </div>
            <p className="metricas-linea">{`Antes: ${formatMetricsMoney(p.ventas.anterior)}`}</p>
            <ChangeBadge cambio={p.ventas} />
          </article>
        ))}
      </div>
    </>
  );
}
