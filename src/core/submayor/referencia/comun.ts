// Test fixture: the stock ledger as it was before its cost-only path, for the seeded comparisons.
// Small readers shared by the stock ledger's builders.
import { redondearDecimales } from "../../redondeo";
import { leerFecha } from "../../horas";

export const r3 = (x: number) => redondearDecimales(x, 3);

export function numero(valor: unknown): number {
  if (valor === null || valor === undefined || valor === "") return NaN;
  return typeof valor === "number" ? valor : Number(valor);
}

/** A stored time (ISO text, a bare local day, milliseconds) as a date, or null when it is none. */
export function instante(valor: unknown): Date | null {
  if (typeof valor === "string" && valor.length > 10) {
    // A full time needs no bare-day reading.
    const fecha = new Date(valor);
    return Number.isNaN(fecha.getTime()) ? null : fecha;
  }
  if (typeof valor !== "string" && typeof valor !== "number" && !(valor instanceof Date)) return null;
  return leerFecha(valor);
}
