// One movement in a list: icon by tone, title and detail, signed amount.
import { ArrowDownLeft, ArrowLeftRight, ArrowUpRight } from "lucide-react";
import { cx } from "../ui/cx";
import { montoOculto } from "./etiquetas";
import type { FilaDeMovimiento } from "./filaDeMovimiento";
import type { Moneda } from "./libreta";

const iconos = { ingreso: ArrowDownLeft, gasto: ArrowUpRight, neutro: ArrowLeftRight };

/** "••••" while hidden, else the sign and the amount without code ("••••" behind the sign with no currency). */
export function montoDeFila(fila: FilaDeMovimiento, oculto: boolean, moneda: Moneda | undefined, conCodigo = false): string {
  return oculto ? "••••" : fila.signo + montoOculto(false, fila.monto, moneda, conCodigo);
}

export function MovimientoRow({
  fila,
  oculto,
  moneda,
  onClick,
}: {
  fila: FilaDeMovimiento;
  oculto: boolean;
  moneda: Moneda | undefined;
  onClick: () => void;
}) {
  const Icono = iconos[fila.tono];
  return (
    <button type="button" className="fp-mov" onClick={onClick}>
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
}
