// How a rule answers: a new book sharing every list it did not change, or a refusal.
import type { LibretaDeFinanzas, ResultadoLibreta } from "./libreta";
import { montoMaximo } from "./libreta";

export const rechazo = (error: string): ResultadoLibreta => ({ ok: false, error });

export function conCambio(
  libreta: LibretaDeFinanzas,
  cambio: Partial<LibretaDeFinanzas>,
  ahora: string,
  id?: string,
): ResultadoLibreta {
  const nueva = { ...libreta, ...cambio, modificada: ahora };
  return id === undefined ? { ok: true, libreta: nueva } : { ok: true, libreta: nueva, id };
}

/** A copy of the list with the element at `i` replaced. */
export function reemplazar<T>(lista: readonly T[], i: number, elemento: T): T[] {
  const nueva = lista.slice();
  nueva[i] = elemento;
  return nueva;
}

/** A whole number exactly representable, with absolute value at most `montoMaximo`. */
export function montoValido(valor: unknown): valor is number {
  return Number.isSafeInteger(valor) && Math.abs(valor as number) <= montoMaximo;
}
