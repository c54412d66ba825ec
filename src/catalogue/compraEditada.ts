// The purchase edit and void dialogs without their screen: the values an edit gives, its first failing check,
// the changes it sends, and what a void takes from the stock.
import { textoRecortado } from "../core/lectores";
import { redondearCantidad } from "../core/redondeo";
import { esCantidadValida, esUnidad, formatearCantidad, leerDecimal } from "../core/unidades";
import {
  costInPurchaseCurrency,
  esCompraEnDolares,
  joinNoteParts,
  recalcularCompraEnEnvases,
  type CompraDeEnvases,
  type CompraEnEnvases,
  type CompraRecalculada,
} from "./envasesDeLaCompra";

export interface CompraAEditar extends CompraDeEnvases {
  id: string;
  itemName: string;
  supplier?: unknown;
}

export interface ProductoDeLaEdicion {
  id: string;
  unit?: string;
  stock: number;
}

/**
 * The typed fields are raw text. In container mode `costo` and `cantidad` do not affect the
 * result, since both come from `envases`.
 */
export interface EdicionDeCompra {
  compra: CompraAEditar;
  producto?: ProductoDeLaEdicion | null;
  /** The prepared product that sells one container, found at opening. */
  productoPorEnvase?: { id: string; price: number } | null;
  /** Container mode: the form at opening and as edited. */
  envases?: { alAbrir: CompraEnEnvases; editada: CompraEnEnvases } | null;
  costo: string;
  cantidad: string;
  proveedor: string;
  nota: string;
  precio: string;
}

/**
 * `cambios` is filled even when a check fails, so it may be sent only while `mensaje` is empty.
 */
export interface RevisionDeCompra {
  mensaje: string;
  /** The quantity after the edit: null for a purchase without one, NaN when unreadable. */
  cantidad: number | null;
  /** New quantity minus the stored one (0 without quantity or while unreadable). */
  cambio: number;
  recalculo: CompraRecalculada | null;
  cambios: Record<string, unknown>;
}

/**
 * Zero, negative and unreadable quantities count as none, which makes the purchase a cost without
 * stock for both the edit and the void.
 */
const cantidadGuardada = (compra: CompraDeEnvases): number | null => {
  const x = Number(compra.quantity);
  return compra.quantity === null || compra.quantity === undefined || compra.quantity === "" || !Number.isFinite(x) || x <= 0 ? null : x;
};

/**
 * Blank gives null and unreadable text gives NaN, so the checks can tell a cost left out from a
 * bad one; "2,5" reads as 2.5.
 */
const numeroEscrito = (texto: string): number | null => (texto.trim() === "" ? null : Number(texto.trim().replace(",", ".")));

export function revisarCompraEditada(e: EdicionDeCompra): RevisionDeCompra {
  const { compra, producto } = e;
  const unidad = producto?.unit;
  const guardada = cantidadGuardada(compra);
  // Container mode also needs the product, whose unit the recomputation uses. Without it the plain
  // fields are read.
  const recalculo = e.envases && producto ? recalcularCompraEnEnvases(compra, e.envases.alAbrir, e.envases.editada, unidad) : null;

  let costo: number | null;
  let cantidad: number | null;
  let nota: string;
  if (recalculo) {
    costo = recalculo.ok ? recalculo.costoPorUnidad : null;
    // NaN marks a refused recomputation and keeps `cambio` at 0; the refusal itself becomes the
    // message below.
    cantidad = recalculo.ok ? recalculo.quantity : Number.NaN;
    // The container text is joined back to the user's note, because the stored note it is compared
    // with contains both.
    nota = joinNoteParts(e.nota, recalculo.ok ? recalculo.textoDeEnvases : "");
  } else {
    costo = numeroEscrito(e.costo);
    // What was typed is ignored when no quantity was stored, so an edit cannot add stock to a
    // cost-only purchase.
    cantidad = guardada === null ? null : (leerDecimal(e.cantidad) ?? Number.NaN);
    nota = e.nota.trim();
  }
  // Zero and blank both mean no cost. This has to come before the comparison with the stored cost,
  // where a stored 0 is also turned into null.
  if (costo === 0) costo = null;
  // Rounding removes binary leftovers: 0.3 − 0.1 would otherwise give 0.19999999999999998.
  const cambio = cantidad === null || Number.isNaN(cantidad) || guardada === null ? 0 : redondearCantidad(cantidad - guardada);

  const precio = leerDecimal(e.precio);
  // Without a product the stock is 0, so no quantity can be lowered.
  const stock = Number(producto?.stock) || 0;
  const costoGuardado = costInPurchaseCurrency(compra);
  const compraCambio = !(
    (costo ?? null) === (costoGuardado === 0 ? null : costoGuardado) &&
    cantidad === guardada &&
    e.proveedor.trim() === textoRecortado(compra.supplier) &&
    nota === textoRecortado(compra.note)
  );
  // A new price alone is enough to save, but it counts only when a container product exists to
  // receive it.
  const precioCambio = Boolean(e.productoPorEnvase) && precio !== null && precio > 0 && precio !== e.productoPorEnvase!.price;

  // The first failing check gives the message, so the order matters: a refused recomputation
  // leaves a NaN quantity that would otherwise be blamed on the quantity field, and "no changes"
  // comes last so it cannot hide an error.
  let mensaje = "";
  const tipeado = numeroEscrito(e.costo);
  if (recalculo && !recalculo.ok) mensaje = recalculo.error;
  else if (e.productoPorEnvase && !(precio !== null && precio > 0)) mensaje = "Escribe el precio de venta de la unidad (más que cero).";
  else if (!recalculo && tipeado !== null && !(Number.isFinite(tipeado) && tipeado >= 0)) mensaje = "El costo no puede ser negativo.";
  else if (guardada !== null && (cantidad === null || !esCantidadValida(cantidad, unidad) || !(cantidad > 0))) {
    mensaje = esUnidad(unidad) ? "La cantidad tiene que ser un número entero mayor que cero." : "La cantidad tiene que ser mayor que cero, con hasta 3 decimales.";
  } else if (guardada !== null && cantidad !== null && redondearCantidad(guardada - cantidad) > stock) {
    // Units already sold cannot be taken back: from 10 to 5 removes 5, more than a stock of 4,
    // while from 10 to 6 removes exactly 4 and passes.
    mensaje = `Solo quedan ${formatearCantidad(stock, unidad)} en el inventario: no puedes bajar la cantidad en más de eso, el resto ya se vendió. Si de verdad sobra mercancía, el jefe hace un ajuste de inventario con su motivo y esta compra queda como está.`;
  } else if (costo === null && !nota) mensaje = "Sin costo hay que escribir una nota de dónde vino.";
  else if (!compraCambio && !precioCambio) mensaje = "Todavía no cambiaste nada.";

  const enDolares = esCompraEnDolares(compra);
  // For a dollar purchase the edit touches only `costUsd`; the peso cost goes back as stored and
  // is not recalculated here.
  const cambios: Record<string, unknown> = {
    ...(enDolares ? { cost: compra.cost ?? null, costUsd: costo ?? 0 } : { cost: costo }),
    quantity: cantidad,
    supplier: e.proveedor.trim(),
    note: nota,
  };
  if (unidad) cambios.unit = unidad;
  // Sent whenever there is a container product and a readable price, even an unchanged one, so a
  // new content reaches it too. The content is in the form's unit, not the product's.
  if (e.productoPorEnvase && precio !== null && recalculo?.ok) {
    cambios.precioDeUnidad = {
      productoId: e.productoPorEnvase.id,
      precio,
      contenido: leerDecimal(e.envases!.editada.contenido) ?? 0,
      unidad: e.envases!.editada.unidadContenido,
    };
  }
  // Compared with the content at opening, in the item's unit: 750 to 700 ml is reported, a
  // different number of bottles is not.
  if (recalculo?.ok && recalculo.contenidoEnSuUnidad !== e.envases!.alAbrir.contenidoEnSuUnidad) {
    cambios.contenidoCambiado = { articulo: compra.itemName, contenidoEnSuUnidad: recalculo.contenidoEnSuUnidad };
  }
  // Tells a change of price alone apart from an edit of the purchase itself.
  if (!compraCambio) cambios.sinCambiosEnLaCompra = true;
  return { mensaje, cantidad, cambio, recalculo, cambios };
}

/** What voiding a purchase takes from the stock: removed (at most the stock) and what was already gone. */
export function loQueQuitaLaAnulacion(compra: CompraDeEnvases, producto: { stock: number } | null | undefined): { cantidad: number | null; quitadas: number; faltan: number } {
  const cantidad = cantidadGuardada(compra);
  if (cantidad === null) return { cantidad, quitadas: 0, faltan: 0 };
  // A negative or unreadable stock counts as 0, so a void never removes a negative amount.
  const quitadas = producto ? Math.min(cantidad, Math.max(0, Number(producto.stock) || 0)) : 0;
  // With 10 bought and 3.5 left, 6.5 are reported as already gone.
  return { cantidad, quitadas, faltan: Math.max(0, redondearCantidad(cantidad - quitadas)) };
}
