// Small readers shared by the stock ledger's builders.
import { msDeIso } from "../horasIso";
import { leerFecha } from "../horas";

/**
 * `redondearDecimales(x, 3)`, written out: it runs for every event of every product. A whole number of the
 * 32-bit range is its own rounding, and most quantities are whole.
 */
export const r3 = (x: number) => ((x | 0) === x ? x : Math.round(x * 1000) / 1000);

export function numero(valor: unknown): number {
  if (valor === null || valor === undefined || valor === "") return NaN;
  return typeof valor === "number" ? valor : Number(valor);
}

/** An empty list for a missing one, so that a long loop makes none. */
export const NINGUNO: readonly never[] = [];

/** A stored quantity, 0 when it is none. */
export const cantidadDe = (valor: unknown) => {
  const q = numero(valor);
  return Number.isFinite(q) ? q : 0;
};

/** A stored reference as `String()` writes it: a text is kept as it is. */
export const textoDe = (valor: unknown): string => (typeof valor === "string" ? valor : String(valor));

/** A record's id as text, or "" when it has none (missing, null or empty). */
export const textoDeId = (valor: unknown): string =>
  typeof valor === "string" ? valor : valor === undefined || valor === null ? "" : String(valor);

/** A stored time (ISO text, a bare local day, milliseconds) in milliseconds, or NaN when it is none. */
export function msDeInstante(valor: unknown): number {
  // A full time needs no bare-day reading.
  if (typeof valor === "string" && valor.length > 10) return msDeIso(valor);
  if (typeof valor !== "string" && typeof valor !== "number" && !(valor instanceof Date)) return NaN;
  return leerFecha(valor)?.getTime() ?? NaN;
}
