/*
 * Renders the summary of the business metrics: four headline figures, then a list of matters that
 * need attention. ResumenSection receives finished numbers and only decides what to show. It
 * collects the notices in an array first and places that array in the markup afterwards, with a
 * fallback sentence when nothing was collected. Stock notices are buttons that pass a state back
 * to the parent through onVerInventario; the others are plain paragraphs.
 */
import type { ReactNode } from "react";
import { ChevronRight } from "lucide-react";
import { CifraCard, NotaAlPie, cantidadVendida, formatMetricsMoney, formatMetricsPercent } from "./piezasDeMetricas";
import type { ProductoMasVendido, ResumenDeMetricas } from "./tipos";

/**
 * The three states a notice button can ask the parent to show. The same strings serve as React
 * keys below, so they have to stay distinct.
 */
type FiltroDeEstado = "agotado" | "bajo" | "sinCosto";

export interface ResumenSectionProps {
  resumen: ResumenDeMetricas;
  /**
   * Null turns the card into a dash with the "nadie" note, and unidadDe is then not called.
   */
  masVendido: ProductoMasVendido | null;
  periodo: string;
  unidadDe: (nombre: string) => string;
  onVerInventario: (estado: FiltroDeEstado) => void;
}

const nadie = "Nadie vendió en este período";

/**
 * The explicit button type keeps a click from submitting a surrounding form. The callers pass
 * closures, so onVerInventario receives the state alone and not the click event.
 */
function Atender({ texto, onVer }: { texto: string; onVer: () => void }) {
  return (
    <button type="button" className="metricas-atender" onClick={onVer}>
      <span>{texto}</span>
      <span className="metricas-atender__ver">
        Ver <ChevronRight size={16} aria-hidden />
      </span>
    </button>
  );
}

export function ResumenSection({ resumen, masVendido, periodo, unidadDe, onVerInventario }: ResumenSectionProps) {
  // The order of the pushes is the order on screen. React renders the array directly, so each
  // entry carries its own key.
  const avisos: ReactNode[] = [];
  if (resumen.agotados > 0) {
    avisos.push(<Atender key="agotado" texto={`${resumen.agotados} producto(s) agotado(s) en todo el negocio`} onVer={() => onVerInventario("agotado")} />);
  }
  if (resumen.bajos > 0) {
    avisos.push(<Atender key="bajo" texto={`${resumen.bajos} producto(s) con pocas existencias`} onVer={() => onVerInventario("bajo")} />);
  }
  if (resumen.sinCosto > 0) {
    avisos.push(
      <Atender key="sinCosto" texto={`${resumen.sinCosto} producto(s) con existencias y sin costo (no suman al valor)`} onVer={() => onVerInventario("sinCosto")} />,
    );
  }
  // This is an amount of money, not a count like the fields above, hence the money format.
  if (resumen.ventasSinCosto > 0) {
    avisos.push(
      <p key="ventasSinCosto" className="metricas-aviso">
        {`${formatMetricsMoney(resumen.ventasSinCosto)} se vendieron de productos sin costo en este período: no entran en la utilidad bruta. Ponles costo en Compras y Costos.`}
      </p>,
    );
  }
  // The names are joined into one notice, so three points without closes still take up a single
  // entry.
  if (resumen.puntosSinCierres.length > 0) {
    avisos.push(
      <p key="sinCierres" className="metricas-aviso">
        {`Sin cierres en este período: ${resumen.puntosSinCierres.join(", ")}. Sus ventas aparecen cuando se importa o se trae el cierre del turno.`}
      </p>,
    );
  }
  if (resumen.cierresAbiertos > 0) {
    avisos.push(
      <p key="abiertos" className="metricas-aviso">
        {`${resumen.cierresAbiertos} cierre(s) salieron con la caja todavía abierta y no se cuentan. Cuando se cierre el turno y se traiga el cierre completo, entran.`}
      </p>,
    );
  }
  // Without a best point, both its name and its share are replaced, so no percentage is formatted.
  const mejor = resumen.mejorPunto;
  return (
    <>
      <div className="metricas-cifras">
        <CifraCard titulo="Ventas" valor={formatMetricsMoney(resumen.ventas)} nota={`${periodo} · lo cobrado en turnos cerrados`} />
        <CifraCard titulo="Utilidad neta" valor={formatMetricsMoney(resumen.utilidadNeta)} nota="Mira la cuenta en Ventas" />
        <CifraCard
          titulo="Producto más vendido"
          valor={masVendido ? masVendido.nombre : "—"}
          nota={masVendido ? `${cantidadVendida(masVendido.unidades, unidadDe(masVendido.nombre))} · ${formatMetricsMoney(masVendido.ventas)}` : nadie}
        />
        <CifraCard
          titulo="Punto que más vendió"
          valor={mejor ? mejor.nombre : "—"}
          nota={mejor ? `${formatMetricsMoney(mejor.ventas)} · ${formatMetricsPercent(mejor.parte)} del total` : nadie}
        />
      </div>
      <h3 className="metricas-subtitulo">Para atender</h3>
      <div className="metricas-lista">{avisos.length > 0 ? avisos : <p className="metricas-aviso">Nada que atender por ahora.</p>}</div>
      <NotaAlPie>Las ventas de un turno entran cuando se cierra la caja. Lo de «Hoy» aparece al cerrar el turno de hoy.</NotaAlPie>
    </>
  );
}
