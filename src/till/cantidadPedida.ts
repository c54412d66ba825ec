// What the quantity dialog reads from what was typed: the quantity in the product's unit, whether it fits,
// the message to show and the resulting line.
import { redondearCantidad } from "../core/redondeo";
import { convertirCantidad, esCantidadValida, formatearCantidad, leerDecimal, unidadCorta } from "../core/unidades";
import { cartLineTotal } from "./ordenes";

export type ModoDeCantidad = "agregar" | "cambiar";

export interface PedidoDeCantidad {
  /** The product's unit. */
  unidad: string;
  precio: number;
  /** The stock; no limit when undefined. */
  stock: number | undefined;
  enElPedido: number;
  modo: ModoDeCantidad;
}

export interface LecturaDeCantidad {
  /** The quantity in the product's unit, when valid. */
  cantidad: number | null;
  aceptable: boolean;
  mensaje: string;
  /** When acceptable: the line's quantity after confirming, and its amount. */
  resultado: number;
  importe: number;
  /** The typed amount in its unit, when typed in another unit ("250 g"). */
  tecleado: string;
}

/** Digits, "." and "," only. */
export const limpiarTecleo = (texto: string) => texto.replace(/[^\d.,]/g, "");

export function disponible({ stock, enElPedido, modo }: PedidoDeCantidad): number {
  if (stock === undefined) return Infinity;
  return redondearCantidad(modo === "agregar" ? stock - enElPedido : stock);
}

export function leerCantidad(pedido: PedidoDeCantidad, texto: string, unidadTecleada: string): LecturaDeCantidad {
  const { unidad, precio, enElPedido, modo } = pedido;
  const v = leerDecimal(texto);
  const q = v !== null && v > 0 ? convertirCantidad(v, unidadTecleada, unidad) : null;
  const hay = disponible(pedido);
  const valido = v !== null && v > 0 && q !== null && q > 0 && esCantidadValida(q, unidad);
  const aceptable = valido && q! <= hay;
  let mensaje = "";
  if (v !== null && v > 0 && !valido) {
    mensaje =
      q === null && unidadTecleada !== unidad
        ? `No cabe exacto en ${unidadCorta(unidad) || unidad}: el inventario guarda hasta 3 decimales. Escribe una cantidad más grande.`
        : "Escribe una cantidad mayor que cero, con hasta 3 decimales.";
  } else if (v !== null && v <= 0) {
    mensaje = "Escribe una cantidad mayor que cero.";
  } else if (valido && !aceptable) {
    mensaje = `No alcanza: solo puedes agregar ${formatearCantidad(Math.max(0, hay), unidad)}.`;
  }
  const resultado = aceptable ? redondearCantidad(modo === "agregar" ? enElPedido + q! : q!) : 0;
  return {
    cantidad: valido ? q : null,
    aceptable,
    mensaje,
    resultado,
    importe: aceptable ? cartLineTotal({ price: precio, quantity: resultado }) : 0,
    tecleado: aceptable && unidadTecleada !== unidad ? formatearCantidad(v, unidadTecleada) : "",
  };
}

/** A quick quantity in the product's unit, or nothing when it does not convert. */
export function atajoEnLaUnidad(atajo: { cantidad: number; unidad: string }, unidad: string): number | null {
  return convertirCantidad(atajo.cantidad, atajo.unidad, unidad);
}
