// The open orders of the till: tabs labelled "Orden " and a number, their lines, and the totals. Held in
// memory only; every change gives a new state, and a changed tab a new item list.
import { limpiarAtajos } from "../core/atajos";
import { redondearCantidad } from "../core/redondeo";
import { esUnidad, normalizarUnidad } from "../core/unidades";
import type { CartItem } from "./venta";

export interface OrderTab {
  id: string;
  label: string;
  items: CartItem[];
}

export interface EstadoDeOrdenes {
  pestanas: OrderTab[];
  activa: string;
  /** The number of the next tab's label. */
  siguienteOrden: number;
  /** The number of the next tab's id ("t2", "t3", …). */
  siguienteId: number;
}

export interface ProductoDelPedido {
  id: string;
  name: string;
  price: number;
  stock?: number;
  unit?: string;
  minStock?: number;
  atajos?: unknown;
}

export const etiquetaDeOrden = (n: number) => `Orden ${n}`;

/** The orders at mount: one tab "1" with the stored next order number. */
export function ordenesIniciales(siguienteGuardado: number): EstadoDeOrdenes {
  return { pestanas: [{ id: "1", label: etiquetaDeOrden(siguienteGuardado), items: [] }], activa: "1", siguienteOrden: siguienteGuardado + 1, siguienteId: 2 };
}

/** The orders after a day reset: one empty "Orden 1". */
export const ordenesTrasReinicio = (): EstadoDeOrdenes => ordenesIniciales(1);

/** The number in a tab's label, or 0. */
export function numeroDeOrden(label: string): number {
  const digitos = label.replace(/\D/g, "");
  const n = digitos ? Number(digitos) : 0;
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

export function cartLineTotal(linea: Pick<CartItem, "price" | "quantity">): number {
  return Math.round(Number(linea.price) * Number(linea.quantity) * 100) / 100;
}

export function subtotalDelPedido(items: readonly CartItem[]): number {
  return Math.round(items.reduce((s, l) => s + cartLineTotal(l), 0) * 100) / 100;
}

/** The sum of the quantities of a tab's lines (the badge on the tab). */
export function cantidadEnLaPestana(items: readonly CartItem[]): number {
  return redondearCantidad(items.reduce((s, l) => s + l.quantity, 0));
}

function lineaNueva(p: ProductoDelPedido, cantidad: number): CartItem {
  const linea: CartItem = { id: String(p.id), name: p.name, price: Number(p.price), quantity: cantidad };
  if (!esUnidad(p.unit)) {
    const unit = normalizarUnidad(p.unit);
    Object.assign(linea, { unit, stock: p.stock, minStock: p.minStock, atajos: limpiarAtajos(p.atajos, unit) });
  }
  return linea;
}

/** The tab's lines with the quantity added: to the product's line (its stock refreshed), else a new line. */
export function agregarLinea(items: readonly CartItem[], p: ProductoDelPedido, cantidad: number): CartItem[] {
  const id = String(p.id);
  if (!items.some((l) => l.id === id)) return [...items, lineaNueva(p, cantidad)];
  return items.map((l) => (l.id === id ? { ...l, quantity: redondearCantidad(l.quantity + cantidad), stock: p.stock } : l));
}

/** 0 (or less) removes the line; any other value replaces its quantity. */
export function cambiarCantidadDeLinea(items: readonly CartItem[], id: string, cantidad: number): CartItem[] {
  if (!(cantidad > 0)) return items.filter((l) => l.id !== id);
  return items.map((l) => (l.id === id ? { ...l, quantity: cantidad } : l));
}

export const quitarLinea = (items: readonly CartItem[], id: string): CartItem[] => items.filter((l) => l.id !== id);

/** Replaces the lines of one tab. */
export function conLineas(e: EstadoDeOrdenes, tabId: string, cambiar: (items: CartItem[]) => CartItem[]): EstadoDeOrdenes {
  if (!e.pestanas.some((p) => p.id === tabId)) return e;
  return { ...e, pestanas: e.pestanas.map((p) => (p.id === tabId ? { ...p, items: cambiar(p.items) } : p)) };
}

export function agregarPestana(e: EstadoDeOrdenes): EstadoDeOrdenes {
  const nueva: OrderTab = { id: `t${e.siguienteId}`, label: etiquetaDeOrden(e.siguienteOrden), items: [] };
  return { pestanas: [...e.pestanas, nueva], activa: nueva.id, siguienteOrden: e.siguienteOrden + 1, siguienteId: e.siguienteId + 1 };
}

/** Removes a tab unless it is the only one; the first remaining tab takes over when it was active. */
export function quitarPestana(e: EstadoDeOrdenes, tabId: string): EstadoDeOrdenes {
  if (e.pestanas.length <= 1 || !e.pestanas.some((p) => p.id === tabId)) return e;
  const pestanas = e.pestanas.filter((p) => p.id !== tabId);
  return { ...e, pestanas, activa: e.activa === tabId ? pestanas[0].id : e.activa };
}

export function cambiarPestana(e: EstadoDeOrdenes, tabId: string): EstadoDeOrdenes {
  return e.pestanas.some((p) => p.id === tabId) ? { ...e, activa: tabId } : e;
}

/**
 * The tab after its order was charged: removed when others exist (not for a house account); else emptied and
 * relabelled with the next number, except a house account, which keeps its label.
 */
export function trasElCobro(e: EstadoDeOrdenes, tabId: string, casa: boolean): EstadoDeOrdenes {
  if (!e.pestanas.some((p) => p.id === tabId)) return e;
  if (e.pestanas.length > 1 && !casa) return quitarPestana(e, tabId);
  if (casa) return conLineas(e, tabId, () => []);
  return {
    ...e,
    pestanas: e.pestanas.map((p) => (p.id === tabId ? { ...p, label: etiquetaDeOrden(e.siguienteOrden), items: [] } : p)),
    siguienteOrden: e.siguienteOrden + 1,
  };
}

export const pestanaActiva = (e: EstadoDeOrdenes): OrderTab | undefined => e.pestanas.find((p) => p.id === e.activa);
