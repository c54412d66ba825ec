// Cells of the close file: money with 2 decimals, plain numbers, guarded free texts, quoted lines.
import { celdaDeTexto, lineaEntreComillas } from "../core/csv";
import { roundMoney } from "../core/redondeo";

/** Money with exactly 2 decimals and a point; 0.00 when it is not a number. */
export function dinero(valor: unknown): string {
  const n = Number(valor);
  if (!Number.isFinite(n)) return "0.00";
  const centavos = roundMoney(n);
  // Whole amounts (most prices and totals) skip `toFixed`, which is several times slower.
  return Number.isInteger(centavos) && Math.abs(centavos) < 1e15 ? `${centavos}.00` : centavos.toFixed(2);
}

/** A quantity as the shortest text that reads back to it. */
export function cantidad(valor: unknown): string {
  const n = Number(valor);
  return Number.isFinite(n) ? String(n) : "0";
}

/** A free text (name, description, reason): guarded so a spreadsheet does not run it as a formula. */
export const libre = (valor: unknown): string => celdaDeTexto(valor ?? "");

export const linea = (...celdas: string[]): string => lineaEntreComillas(celdas);
