// Shared rules of corrections.
import { enParche, estaPresente, isValidQuantity, leerNumero, tieneHasta3Decimales, texto } from "./marco";
import type { Entrada } from "./tipos";

/** Snapshots are equal when every field is the same value. */
export function igualCampoACampo<S extends object>(a: S, b: S): boolean {
  return (Object.keys(a) as (keyof S)[]).every((k) => a[k] === b[k]);
}

/**
 * The quantity of a corrected record, or null when there is none. A new quantity is tested with
 * the patch's unit (no unit: whole units). The stored quantity left as it was (not in the patch,
 * or sent again with the same value) is tested with the whole-unit rule only when the patch gives
 * a unit; otherwise only as a number above 0 with up to 3 decimals, so a 1.5 kg record stays
 * correctable.
 */
export function cantidadCorregible(
  patch: Entrada,
  guardada: number | undefined,
  mensaje: string | ((unit: unknown) => string),
): number | null {
  const bruta = enParche(patch, "quantity") ? patch.quantity : guardada;
  if (!estaPresente(bruta)) return null;
  const q = leerNumero(bruta);
  const sinCambio = !enParche(patch, "quantity") || q === guardada;
  const conUnidad = texto(patch.unit) !== "";
  const valida = q > 0 && (sinCambio && !conUnidad ? tieneHasta3Decimales(q) : isValidQuantity(q, patch.unit));
  if (!valida) throw new Error(typeof mensaje === "string" ? mensaje : mensaje(patch.unit));
  return q;
}
