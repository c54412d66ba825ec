// The basic till's one record and its limits.

export const versionDatosCaja = 1;
/**
 * At both limits, quantity times price is 10^15, below the largest integer a number holds exactly,
 * so a line of whole amounts loses nothing.
 */
export const cantidadMaxima = 1_000_000;
export const precioMaximo = 1_000_000_000;
export const largoMaximoNombre = 60;

/**
 * This one list gives both the values at run time and the type below. A kind added here lands in
 * no column of the IPV sheet until `calcularIpv` handles it.
 */
export const tiposDeMovimientoCaja = ["alta", "ajuste", "entrada", "merma", "venta", "anulacion"] as const;
export type TipoDeMovimientoCaja = (typeof tiposDeMovimientoCaja)[number];

export type ModoTurnoCaja = "ticket" | "conteo";

export interface ProductoCaja {
  id: string;
  nombre: string;
  precio: number;
  activo: boolean;
  creado: string;
}

export interface MovimientoDeCaja {
  id: string;
  productoId: string;
  tipo: TipoDeMovimientoCaja;
  /**
   * Signed: stock is the plain sum of these, so waste and sales are negative and entries positive.
   */
  cantidad: number;
  creado: string;
  nota?: string;
  ticketId?: string;
  turnoId?: string;
}

export interface LineaDeTicketCaja {
  productoId: string;
  nombre: string;
  cantidad: number;
  /**
   * The unit price kept with the line; the sheet's amounts use it, not the product's present
   * price.
   */
  precio: number;
}

export interface TicketCaja {
  id: string;
  turnoId: string;
  numero: number;
  lineas: LineaDeTicketCaja[];
  total: number;
  creado: string;
  /**
   * Its presence marks the ticket as cancelled. The ticket stays in the list, and sums of sales
   * skip it.
   */
  anulado?: { creado: string };
}

export interface LineaDeConteoCaja {
  productoId: string;
  contado: number;
  esperado: number;
  precio: number;
}

export interface InicioDeTurnoCaja {
  productoId: string;
  cantidad: number;
}

export interface TurnoCaja {
  id: string;
  modo: ModoTurnoCaja;
  abierto: string;
  cerrado?: string;
  inicio: InicioDeTurnoCaja[];
  conteoInicial?: LineaDeConteoCaja[];
  /**
   * In a shelf-count shift, sold units and money stay unknown until this exists.
   */
  conteoFinal?: LineaDeConteoCaja[];
}

export interface DatosCaja {
  version: number;
  productos: ProductoCaja[];
  movimientos: MovimientoDeCaja[];
  tickets: TicketCaja[];
  turnos: TurnoCaja[];
  creada: string;
  modificada: string;
}

export type PrefijoIdCaja = "prod" | "mov" | "ticket" | "turno";

export function ahoraIso(): string {
  return new Date().toISOString();
}

/** A fresh identifier: the prefix, a hyphen and a random UUID (or a time-and-random stand-in). */
export function nuevoIdCaja(prefijo: PrefijoIdCaja): string {
  const uuid = globalThis.crypto?.randomUUID;
  // `randomUUID` must run with `crypto` as its `this`; called detached, it throws. Browsers offer
  // it only in secure contexts, hence the other form below.
  if (typeof uuid === "function") return `${prefijo}-${uuid.call(globalThis.crypto)}`;
  const azar = Math.random().toString(36).slice(2, 10);
  return `${prefijo}-${Date.now().toString(36)}-${azar}`;
}

/**
 * The default time is taken once, so `creada` and `modificada` start out identical.
 */
export function datosCajaVacios(ahora: string = ahoraIso()): DatosCaja {
  return { version: versionDatosCaja, productos: [], movimientos: [], tickets: [], turnos: [], creada: ahora, modificada: ahora };
}
