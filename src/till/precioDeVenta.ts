// The sale price a product takes when goods arrive with the sale price of the place they came from.
import { roundMoney } from "../core/redondeo";

export interface PrecioResuelto {
  precio: number;
  cambio?: { anterior: number; nuevo: number };
}

const precioOCero = (valor: unknown) => {
  const x = Number(valor);
  return typeof valor === "number" && Number.isFinite(x) && x > 0 ? roundMoney(x) : 0;
};

/**
 * The new price rules unless it is 0, when the current one stays; replacing a current price above 0 by
 * another is reported as a change.
 */
export function resolverPrecioDeVenta(actual: unknown, nuevo: unknown): PrecioResuelto {
  const a = precioOCero(actual);
  const n = precioOCero(nuevo);
  if (n === 0) return { precio: a };
  if (a > 0 && a !== n) return { precio: n, cambio: { anterior: a, nuevo: n } };
  return { precio: n };
}
