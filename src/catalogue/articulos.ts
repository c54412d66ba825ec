// Archiving, restoring and renaming articles: the rules that keep records pointing at an article consistent.
import { normalizarNombre } from "../core/normalizarNombre";
import type { Archivado } from "./producto";

export function estaArchivado(producto: object | null | undefined): boolean {
  return (producto as { archivado?: unknown } | null | undefined)?.archivado != null;
}

/** The list without archived records; the same list when none is archived. */
export function sinArchivados<P extends object>(lista: readonly P[]): readonly P[] {
  return lista.some(estaArchivado) ? lista.filter((p) => !estaArchivado(p)) : lista;
}

export function archivarArticulo<P extends object>(articulo: P, motivo: unknown, ahora: Date = new Date()): P & { archivado: Archivado } {
  return { ...articulo, archivado: { at: ahora.toISOString(), motivo: String(motivo ?? "").trim() } };
}

export function restaurarArticulo<P extends object>(articulo: P): Omit<P, "archivado"> {
  const { archivado: _archivado, ...resto } = articulo as P & { archivado?: unknown };
  return resto;
}

/** Copies of the purchases of the old name (by name key) under the new name; the others are not returned. */
export function renombrarCompras<C extends { itemName?: unknown }>(compras: readonly C[], nombreViejo: unknown, nombreNuevo: string): C[] {
  const clave = normalizarNombre(nombreViejo);
  return compras.filter((c) => normalizarNombre(c.itemName) === clave).map((c) => ({ ...c, itemName: nombreNuevo }));
}

/** Names of the non-archived prepared products whose recipe has a line with this article as ingredient. */
export function preparadosQueLoUsan(
  articulo: { id: string | number },
  catalogo: readonly { name: string; kit?: readonly { ingredienteId: string }[]; archivado?: unknown }[],
): string[] {
  const id = String(articulo.id);
  return catalogo
    .filter((p) => !estaArchivado(p) && (p.kit ?? []).some((l) => String(l.ingredienteId) === id))
    .map((p) => p.name);
}

function quienLoUsa(nombres: readonly string[]): string {
  const quien = nombres.length === 1 ? "el producto preparado" : "los productos preparados";
  return `Lo usa ${quien} ${nombres.map((n) => `«${n}»`).join(", ")}`;
}

/** Whether an article's unit may change: only with 0 in stock and no prepared product using it. */
export function puedeCambiarUnidad(articulo: { stock?: unknown }, usadoPor: readonly string[]): { ok: true } | { ok: false; motivo: string } {
  if (Number(articulo.stock) > 0) return { ok: false, motivo: "La unidad solo se cambia con 0 existencias." };
  if (usadoPor.length > 0) return { ok: false, motivo: `${quienLoUsa(usadoPor)}: la unidad no se cambia.` };
  return { ok: true };
}
