// The capital card's labels, money text and the list of what was noted.
import type { MovimientoDeCapital, TipoDeMovimientoDeCapital } from "../core/capital/capital";
import { toLocalDay } from "../core/fechas";

export const etiquetasMovimientoCapital: Readonly<Record<TipoDeMovimientoDeCapital, { etiqueta: string; signo: "+" | "\u2212" }>> = Object.freeze({
  inicial: { etiqueta: "Capital inicial", signo: "+" },
  aporte: { etiqueta: "Aporte", signo: "+" },
  retiro: { etiqueta: "Retiro", signo: "\u2212" },
  "reverso-aporte": { etiqueta: "Aporte que se fue a otro negocio", signo: "\u2212" },
  mercancia: { etiqueta: "Mercancía pagada", signo: "+" },
  "reverso-mercancia": { etiqueta: "Mercancía que se fue a otro negocio", signo: "\u2212" },
});

export type TipoManual = "inicial" | "aporte" | "retiro";

export const tiposManuales: readonly TipoManual[] = ["inicial", "aporte", "retiro"];

export const pistasDeTipo: Readonly<Record<TipoManual, string>> = Object.freeze({
  inicial: "Con cuánto empezó el negocio. Se cuenta desde el momento en que lo anotas: hazlo con la caja cerrada.",
  aporte: "Dinero nuevo que pones en el negocio fuera de una compra.",
  retiro: "Dinero que sacas del negocio (por ejemplo, tu ganancia).",
});

/** "-" for a negative amount, "$", and the absolute amount with 2 decimals. */
export function montoCapital(monto: number): string {
  const x = Number.isFinite(monto) ? monto : 0;
  return `${x < 0 ? "-" : ""}$${Math.abs(x).toFixed(2)}`;
}

/** The local calendar day of a time value. */
export const diaLocalDe = (fecha: string): string => toLocalDay(fecha);

/** The typed amount with everything but digits, "." and "," dropped. */
export const limpiarMonto = (texto: string): string => texto.replace(/[^\d.,]/g, "");

/** The typed amount as a number, the first "," read as a decimal point; NaN when it is none. */
export function leerMonto(texto: string): number {
  const t = texto.replace(",", ".");
  return t.trim() === "" ? Number.NaN : Number(t);
}

export const maximoDeLoAnotado = 30;

/** The newest movements that stand, newest first by their time as text. */
export function loAnotado(movimientos: readonly MovimientoDeCapital[]): MovimientoDeCapital[] {
  return movimientos
    .filter((m) => !m.anulado)
    .sort((a, b) => (a.fecha < b.fecha ? 1 : a.fecha > b.fecha ? -1 : 0))
    .slice(0, maximoDeLoAnotado);
}
