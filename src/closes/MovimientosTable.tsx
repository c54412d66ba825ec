// The titled list of a close's stock movements: transfers sent, goods that arrived, losses.
import { useTextoEnEnvases } from "../catalogue/EnvasesProvider";
import { formatTimeWithSeconds } from "../core/horas";
import type { FilaDeMovimiento } from "../core/movimientos";
import "./movimientos.css";

export type MovimientoDeTabla = FilaDeMovimiento;

interface Props {
  titulo: string;
  /** The label of the detail ("Destino"); empty shows the detail alone. */
  detalle: string;
  lista: readonly MovimientoDeTabla[];
}

/**
 * Draws one row per movement, in the order given. The units text comes from the products known to
 * EnvasesProvider.
 */
export function MovimientosTable({ titulo, detalle, lista }: Props) {
  // Must stay above the early return, because React needs the same hooks to run on each render,
  // empty list or not.
  const textoEnEnvases = useTextoEnEnvases();
  if (lista.length === 0) return null;
  // A movement is voided when anulado is defined; its value is the reason, so even an empty reason
  // counts.
  const anulados = lista.filter((m) => m.anulado !== undefined).length;
  return (
    <section className="movimientos">
      <h5 className="movimientos__titulo">
        {titulo} ({lista.length})
      </h5>
      {anulados > 0 && (
        <p className="movimientos__aviso" role="note">
          La cajera anuló {anulados === 1 ? "1 traspaso" : `${anulados} traspasos`}: lee el motivo.
        </p>
      )}
      <ul className="movimientos__lista">
        {lista.map((m, i) => {
          const anulado = m.anulado !== undefined;
          // Uses the container text when the product has one, such as "2 botellas y 375 ml (1875
          // ml)", and otherwise the bare quantity, such as "x3".
          const cantidad = textoEnEnvases(m.producto, m.cantidad) ?? `x${m.cantidad}`;
          return (
            <li key={`${m.hora}-${i}`} className={anulado ? "movimientos__fila movimientos__fila--anulada" : "movimientos__fila"}>
              <span className="movimientos__hora">{m.hora ? formatTimeWithSeconds(m.hora) : ""}</span>
              <span className="movimientos__producto">
                {m.producto}
                {m.detalle ? (detalle ? ` · ${detalle}: ${m.detalle}` : ` · ${m.detalle}`) : ""}
              </span>
              <span className="movimientos__cantidad">{cantidad}</span>
              {anulado && <span className="movimientos__motivo">Anulado: {m.anulado}</span>}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
