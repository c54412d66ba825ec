// What a product is, told by the purchase form that came with it: sold directly, or an ingredient that
// may be sold by the container.
import {
  llevaContenidoPorUnidad,
  loQueDescuentaCadaVenta,
  opcionesDeMedida,
  opcionesDeUso,
  type ComoSeCompra,
} from "../core/comoSeCompra";
import { redondearCantidad } from "../core/redondeo";
import { convertirCantidad, leerDecimal, normalizarUnidad } from "../core/unidades";

export interface DecisionDeProducto {
  ingrediente: boolean;
  precio: number | null;
  presentacion: { nombre: string; precio: number; contenido: number } | null;
}

const usos = new Set<unknown>(opcionesDeUso.map((o) => o.id));
const medidas = new Set<unknown>(opcionesDeMedida.map((o) => o.id));
const texto = (valor: unknown) => (typeof valor === "string" ? valor : "");

/** The stock one sale takes, in the product's unit, or null when the form does not say or it does not convert. */
function stockPorVenta(form: Partial<ComoSeCompra>, unidad: string): number | null {
  const venta = loQueDescuentaCadaVenta(form);
  if (venta.cantidad === null || !venta.unidad) return null;
  if (llevaContenidoPorUnidad(form)) {
    const contenido = convertirCantidad(leerDecimal(form.contenidoDeUnidad) ?? 0, form.unidadDeCadaUnidad, unidad);
    return contenido === null ? null : redondearCantidad(venta.cantidad * contenido);
  }
  return convertirCantidad(venta.cantidad, venta.unidad, unidad);
}

/**
 * The product a stored purchase form describes at a place where it is counted in `unidad`; nothing
 * without a form, a use or a measure.
 */
export function productoSegunComoSeCompra(form: Partial<ComoSeCompra> | null | undefined, unidad: unknown): DecisionDeProducto | null {
  if (!form || !usos.has(form.uso) || !medidas.has(form.medida)) return null;
  if (form.uso === "preparar") return { ingrediente: true, precio: null, presentacion: null };
  const precioEscrito = texto(form.precio).trim();
  const precio = precioEscrito ? leerDecimal(precioEscrito) : null;
  const venta = loQueDescuentaCadaVenta(form);
  const porUnidad = llevaContenidoPorUnidad(form);
  const toma = stockPorVenta(form, normalizarUnidad(unidad));
  if (!porUnidad && toma === 1 && (form.medida === "unidades" || venta.suelto)) {
    return { ingrediente: false, precio, presentacion: null };
  }
  const nombre = (texto(form.nombreDeVenta).trim() || (venta.suelto || porUnidad ? venta.nombre : texto(form.presentacion))).trim().toLowerCase();
  const vende = precio !== null && precio !== 0 && toma !== null && toma > 0 && nombre !== "";
  return { ingrediente: true, precio: null, presentacion: vende ? { nombre, precio, contenido: toma } : null };
}
