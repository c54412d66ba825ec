// Shared rules of corrections.
import {
  enParche,
  estaPresente,
  exigirEnAlcance,
  isValidQuantity,
  leerNumero,
  mergeContext,
  operatorOf,
  replaceById,
  tieneHasta3Decimales,
  type Marco,
} from "./marco";
import type { AuditEntry, CamposDeAnulacion, ContextoUnido, Entrada, PosContext, RegistroConAlcance } from "./tipos";
import { textoRecortado } from "../lectores";

/** The record a correction starts from: refused when it is not in scope or is voided. */
export function registroACorregir<T extends RegistroConAlcance & CamposDeAnulacion>(
  lista: readonly T[],
  id: string,
  ctx: ContextoUnido,
  textos: { noEncontrado: string; anulado: string },
): T {
  const actual = exigirEnAlcance(lista, id, ctx, textos.noEncontrado);
  if (actual.voidedAt) throw new Error(textos.anulado);
  return actual;
}

/** A field's value after a patch: the patch's when it gives the field, else the stored one. */
export function tomarDelParche(patch: Entrada): (campo: string, guardado: unknown) => unknown {
  return (campo, guardado) => (enParche(patch, campo) ? patch[campo] : guardado);
}

/** Snapshots are equal when every field is the same value. */
export function igualCampoACampo<S extends object>(a: S, b: S): boolean {
  return (Object.keys(a) as (keyof S)[]).every((k) => a[k] === b[k]);
}

/**
 * The record with its fields in the order they are written; a field the order does not name
 * follows in the place it had, and a field left undefined is dropped.
 */
export function enOrdenEscrito<T extends object>(registro: T, orden: readonly (keyof T & string)[]): T {
  const salida: Record<string, unknown> = {};
  const campos = registro as Record<string, unknown>;
  for (const campo of orden) if (campos[campo] !== undefined) salida[campo] = campos[campo];
  for (const [campo, valor] of Object.entries(campos)) if (!(campo in salida) && valor !== undefined) salida[campo] = valor;
  return salida as T;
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
  const conUnidad = textoRecortado(patch.unit) !== "";
  const valida = q > 0 && (sinCambio && !conUnidad ? tieneHasta3Decimales(q) : isValidQuantity(q, patch.unit));
  if (!valida) throw new Error(typeof mensaje === "string" ? mensaje : mensaje(patch.unit));
  return q;
}

export interface TextosDeAnulacion {
  sinMotivo: string;
  noEncontrado: string;
  yaAnulado: string;
  capability: string;
  entityType: string;
  reason: string;
}

/**
 * Voids a record that is kept with its reason: refuses without a reason, when the record is not in
 * scope or already voided; the audit input is the record's summary before the void.
 */
export function anularRegistro<T extends RegistroConAlcance & CamposDeAnulacion & { updatedAt?: string }>(
  marco: Marco,
  lista: readonly T[],
  id: string,
  reason: unknown,
  context: PosContext | undefined,
  textos: TextosDeAnulacion,
  resumen: (registro: T) => Record<string, unknown>,
): { registro: T; lista: T[]; auditEntry: AuditEntry } {
  const ctx = mergeContext(context);
  const motivo = textoRecortado(reason);
  if (!motivo) throw new Error(textos.sinMotivo);
  const actual = exigirEnAlcance(lista, id, ctx, textos.noEncontrado);
  if (actual.voidedAt) throw new Error(textos.yaAnulado);
  const ahora = marco.nowIso();
  const registro: T = { ...actual, voidedAt: ahora, voidedBy: operatorOf(ctx), voidReason: motivo, updatedAt: ahora };
  const auditEntry = marco.makeAuditEntry(
    textos.capability, textos.entityType, registro.id, resumen(actual),
    { voidedAt: ahora, reason: motivo }, ctx, "not_required", textos.reason,
  );
  return { registro, lista: replaceById(lista, registro), auditEntry };
}
