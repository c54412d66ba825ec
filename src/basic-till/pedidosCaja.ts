// Orders of the sale screen (kept only on the screen) and the target of the "Anotar" sheet.
import type { DatosCaja, ProductoCaja } from "./datosCaja";
import { buscarProductos, existenciasDe, productoConMismoNombre, productoPorId, ticketsDelTurno, turnoAbierto } from "./consultasCaja";
import { limpiarNombre } from "./textosCaja";

export interface LineaDeOrdenCaja {
  productoId: string;
  cantidad: number;
}

export interface OrdenCaja {
  numero: number;
  lineas: LineaDeOrdenCaja[];
}

export function numeroDeTicketsDelTurno(datos: DatosCaja): number {
  const turno = turnoAbierto(datos);
  return turno ? ticketsDelTurno(datos, turno.id).length : 0;
}

export function ordenElegida(ordenes: readonly OrdenCaja[], numero: number): OrdenCaja {
  return ordenes.find((o) => o.numero === numero) ?? ordenes[0];
}

export function cantidadEnOrden(orden: OrdenCaja, productoId: string): number {
  return orden.lineas.find((l) => l.productoId === productoId)?.cantidad ?? 0;
}

export function totalDeOrden(datos: DatosCaja, orden: OrdenCaja): number {
  return orden.lineas.reduce((s, l) => s + l.cantidad * (productoPorId(datos, l.productoId)?.precio ?? 0), 0);
}

const textoNoHayMas = "No hay más de ese producto.";

/** The order with one product's line changed by `cambio`, or the stock message. */
export function cambiarLinea(
  datos: DatosCaja,
  orden: OrdenCaja,
  productoId: string,
  cambio: number,
): { ok: true; orden: OrdenCaja } | { ok: false; error: string } {
  const nueva = cantidadEnOrden(orden, productoId) + cambio;
  // Taking one off is always allowed, also from an order that holds more than the stock left.
  if (cambio > 0 && nueva > existenciasDe(datos, productoId)) return { ok: false, error: textoNoHayMas };
  const existe = orden.lineas.some((l) => l.productoId === productoId);
  let lineas: LineaDeOrdenCaja[];
  if (nueva <= 0) lineas = orden.lineas.filter((l) => l.productoId !== productoId);
  else if (existe) lineas = orden.lineas.map((l) => (l.productoId === productoId ? { ...l, cantidad: nueva } : l));
  else lineas = [...orden.lineas, { productoId, cantidad: nueva }];
  return { ok: true, orden: { ...orden, lineas } };
}

/** The number of a new order: one above the shift's tickets and every order present. */
export function numeroDeOrdenNueva(datos: DatosCaja, ordenes: readonly OrdenCaja[]): number {
  return Math.max(numeroDeTicketsDelTurno(datos), ...ordenes.map((o) => o.numero)) + 1;
}

/** The orders left once one is charged; a fresh empty order when none is left. */
export function ordenesTrasCobrar(datos: DatosCaja, ordenes: readonly OrdenCaja[], numero: number): OrdenCaja[] {
  const quedan = ordenes.filter((o) => o.numero !== numero);
  return quedan.length ? quedan : [{ numero: numeroDeTicketsDelTurno(datos) + 1, lineas: [] }];
}

export type EleccionAnotar = { tipo: "producto"; id: string } | { tipo: "nuevo" } | undefined;
export type DestinoAnotar = { tipo: "producto"; producto: ProductoCaja } | { tipo: "nuevo"; nombre: string } | undefined;

export function elegirProductoParaAnotar(datos: DatosCaja, texto: string, eleccion: EleccionAnotar): DestinoAnotar {
  const encontrados = buscarProductos(datos, texto);
  if (eleccion?.tipo === "producto") {
    const elegido = encontrados.find((p) => p.id === eleccion.id);
    if (elegido) return { tipo: "producto", producto: elegido };
  }
  const mismo = productoConMismoNombre(datos, texto);
  if (mismo) return { tipo: "producto", producto: mismo };
  const nombre = limpiarNombre(texto);
  if (!nombre) return undefined;
  if (eleccion?.tipo === "nuevo" || encontrados.length === 0) return { tipo: "nuevo", nombre };
  return undefined;
}
