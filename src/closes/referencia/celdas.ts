// Test fixture: the close file's money cell, text cell and quoted line as they were before their faster build.
import { celdaDeTexto, lineaEntreComillas } from "../../core/referencia/csv";
import { roundMoney } from "../../core/redondeo";

export { cantidad } from "../celdas";

export const libre = (valor: unknown): string => celdaDeTexto(valor ?? "");

export function dinero(valor: unknown): string {
  const n = Number(valor);
  return Number.isFinite(n) ? roundMoney(n).toFixed(2) : "0.00";
}

export const linea = (...celdas: string[]): string => lineaEntreComillas(celdas);
