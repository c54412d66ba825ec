// The day of the till: the stored next order number, the time of the last day reset, and the rules that
// decide which sales are today's and when opening a register starts a new day.
import { formatLocalDay, leerFecha, type ValorDeFecha } from "../core/horas";
import { claveDelLugar } from "../shell/lugares";

export const claveSiguienteOrden = "trelvin-pos-next-order-number";
export const claveReinicioDelDia = "trelvin-pos-day-reset-at";

function leerClave(clave: string): string | null {
  try {
    return localStorage.getItem(claveDelLugar(clave));
  } catch {
    return null;
  }
}

function intentar(accion: () => void): void {
  try {
    accion();
  } catch {
    // storage refused: the till goes on with what it holds
  }
}

/** The stored next order number when it is a whole number above 0, else 1. */
export function readNextOrderNumber(): number {
  const texto = leerClave(claveSiguienteOrden);
  if (texto === null || texto.trim() === "") return 1;
  const n = Number(texto);
  return Number.isSafeInteger(n) && n > 0 ? n : 1;
}

/** After an order was charged: the stored next number becomes at least that order's number + 1. */
export function avanzarSiguienteOrden(numeroDeLaOrden: number): void {
  if (!Number.isSafeInteger(numeroDeLaOrden) || numeroDeLaOrden <= 0) return;
  const siguiente = Math.max(readNextOrderNumber(), numeroDeLaOrden + 1);
  intentar(() => localStorage.setItem(claveDelLugar(claveSiguienteOrden), String(siguiente)));
}

/** The ISO time of the last day reset, or null (none stored, or storage refused). */
export function readDayResetAt(): string | null {
  const texto = leerClave(claveReinicioDelDia);
  return texto === null || texto === "" ? null : texto;
}

/** Stores the reset time and forgets the order number, so the next mount starts at "Orden 1". */
export function guardarReinicioDelDia(iso: string): void {
  intentar(() => localStorage.removeItem(claveDelLugar(claveSiguienteOrden)));
  intentar(() => localStorage.setItem(claveDelLugar(claveReinicioDelDia), iso));
}

/** The sales strictly after the reset time; all of them when it is missing or does not parse. */
export function salesAfterReset<V extends { timestamp: ValorDeFecha }>(ventas: readonly V[], reinicio: string | null | undefined): V[] {
  const desde = leerFecha(reinicio)?.getTime();
  if (desde === undefined) return [...ventas];
  return ventas.filter((v) => (leerFecha(v.timestamp)?.getTime() ?? -Infinity) > desde);
}

/** Opening a register starts a new day unless an order holds lines or the day was already reset today. */
export function shouldResetDayOnOpen(pestanas: readonly { items: readonly unknown[] }[], reinicio: string | null | undefined, ahora: Date): boolean {
  if (pestanas.some((p) => p.items.length > 0)) return false;
  const dia = formatLocalDay(reinicio);
  return dia === "" || dia !== formatLocalDay(ahora);
}

/** The reset time stored after a register opens: one millisecond before its opening, never after now. */
export function resetTimeBeforeOpening(ahoraIso: string, aperturaIso: string): string {
  const apertura = leerFecha(aperturaIso);
  const ahora = leerFecha(ahoraIso);
  if (!apertura || !ahora || ahora.getTime() < apertura.getTime()) return ahoraIso;
  return new Date(apertura.getTime() - 1).toISOString();
}
