// One movement in a list: icon by tone, title and detail, signed amount. A row whose movement, row and
// currency stay the same is not drawn again when the list is (a keystroke of a search redraws the list).
import { memo } from "react";
import { ArrowDownLeft, ArrowLeftRight, ArrowUpRight } from "lucide-react";
import { cx } from "../ui/cx";
import { montoOculto } from "./etiquetas";
import type { FilaDeMovimiento } from "./filaDeMovimiento";
import type { Moneda, MovimientoDeLibreta } from "./libreta";

const iconos = { ingreso: ArrowDownLeft, gasto: ArrowUpRight, neutro: ArrowLeftRight };

/** "••••" while hidden, else the sign and the amount without code ("••••" behind the sign with no currency). */
export function montoDeFila(fila: FilaDeMovimiento, oculto: boolean, moneda: Moneda | undefined, conCodigo = false): string {
  return oculto ? "••••" : fila.signo + montoOculto(false, fila.monto, moneda, conCodigo);
}

export const MovimientoRow = memo(function MovimientoRow({
  movimiento,
  fila,
  oculto,
  moneda,
  onElegir,
}: {
  movimiento: MovimientoDeLibreta;
  fila: FilaDeMovimiento;
  oculto: boolean;
  moneda: Moneda | undefined;
  /** Kept the same between draws, so that the rows can be left as they are. */
  onElegir: (movimiento: MovimientoDeLibreta, fila: FilaDeMovimiento) => void;
}) {
  const Icono = iconos[fila.tono];
  return (
    <button type="button" className="fp-mov" onClick={() => onElegir(movimiento, fila)}>
      <span className={cx("fp-mov__icono", fila.tono !== "neutro" && `fp-mov__icono--${fila.tono}`)}>
        <Icono aria-hidden size={18} />
      </span>
      <span className="fp-mov__texto">
        <span className="fp-fuerte fp-cortado">{fila.titulo}</span>
        <span className="fp-suave fp-chico fp-cortado">{fila.detalle}</span>
      </span>
      <span className={cx("fp-mov__monto", fila.tono !== "neutro" && `fp-${fila.tono}`)}>{montoDeFila(fila, oculto, moneda)}</span>
    </button>
  );
});
