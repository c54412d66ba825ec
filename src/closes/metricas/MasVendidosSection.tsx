/*
 * Lists the products sold in a period as a numbered ranking, with buttons to choose its order. The
 * order is held by the parent: a button only reports its choice through onOrden. Products are
 * drawn in the sequence they arrive and the rank is the index plus one, so the parent must pass
 * vendidos already sorted to match orden.
 */
import { formatearCantidad, unidadPorDefecto } from "../../core/unidades";
import { Button } from "../../ui/button";
import { ExportarBoton, NotaAlPie, cantidadVendida, formatMetricsMoney } from "./piezasDeMetricas";
import type { OrdenDeMasVendidos, ProductoMasVendido } from "./tipos";

/**
 * The ids are typed as OrdenDeMasVendidos, so an order that the type doesn't know fails to
 * compile.
 */
const ordenes: { id: OrdenDeMasVendidos; etiqueta: string }[] = [
  { id: "ventas", etiqueta: "Por ventas" },
  { id: "unidades", etiqueta: "Por unidades" },
  { id: "utilidad", etiqueta: "Por utilidad" },
];

export interface MasVendidosSectionProps {
  vendidos: readonly ProductoMasVendido[];
  orden: OrdenDeMasVendidos;
  onOrden: (orden: OrdenDeMasVendidos) => void;
  /**
   * Called with the product's name for every row on each render, so it should be a cheap lookup.
   */
  unidadDe: (nombre: string) => string;
  onExportar: () => void;
}

/**
 * A null utilidad means that no cost is known and reads "sin costo"; a profit of 0 is still shown
 * as an amount. Export appears only when there are sales.
 */
export function MasVendidosSection({ vendidos, orden, onOrden, unidadDe, onExportar }: MasVendidosSectionProps) {
  return (
    <>
      <div className="metricas-chips" role="group" aria-label="Ordenar">
        {ordenes.map((o) => (
          <Button key={o.id} size="sm" variant={o.id === orden ? "default" : "outline"} aria-pressed={o.id === orden} onClick={() => onOrden(o.id)}>
            {o.etiqueta}
          </Button>
        ))}
      </div>
      {vendidos.length === 0 ? (
        <p className="metricas-vacio">No hay ventas en este período. Aparecen cuando se importa o se trae el cierre de un turno.</p>
      ) : (
        <ol className="metricas-tarjetas metricas-tarjetas--lista">
          {vendidos.map((p, i) => {
            // The quantity line leaves out the default unit and names any other. The chips for
            // each point hand the unit to cantidadVendida in both cases.
            const unidad = unidadDe(p.nombre);
            return (
              <li key={p.clave} className="metricas-tarjeta">
                <div className="metricas-tarjeta__cabeza">
                  <strong>{`${i + 1}. ${p.nombre}`}</strong>
                  <strong>{formatMetricsMoney(p.ventas)}</strong>
                </div>
                <p className="metricas-linea">{`Cantidad: ${unidad === unidadPorDefecto ? formatearCantidad(p.unidades) : formatearCantidad(p.unidades, unidad)}`}</p>
                <p className="metricas-linea">{`Utilidad: ${p.utilidad === null ? "sin costo" : formatMetricsMoney(p.utilidad)}`}</p>
                <div className="metricas-chips">
                  {p.porPunto.map((v, j) => (
                    <span key={`${v.lugar.id}-${j}`} className="metricas-chip">{`${v.lugar.nombre}: ${cantidadVendida(v.unidades, unidad)}`}</span>
                  ))}
                </div>
              </li>
            );
          })}
        </ol>
      )}
      {vendidos.length > 0 ? <ExportarBoton onExportar={onExportar} /> : null}
      <NotaAlPie>Lo vendido según los cierres de cada punto; los productos se unen por nombre.</NotaAlPie>
    </>
  );
}
