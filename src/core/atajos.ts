// Quick-quantity shortcuts of a product: reading them from text, cleaning stored ones, writing them back.
import {
  convertirCantidad,
  esCantidadValida,
  formatearCantidad,
  leerDecimal,
  normalizarUnidad,
  unidadesCompatibles,
} from "./unidades";

export interface Atajo {
  /**
   * Counted in `unidad`, not in the product's unit: 500 ml on a product kept in litres stays 500.
   */
  cantidad: number;
  unidad: string;
}

export const maximoDeAtajos = 6;

/** A number (point or comma decimals), optional blanks, then a unit word. */
const CANTIDAD_CON_UNIDAD = /\d+(?:[.,]\d+)?\s*[^\d\s,;.]*/g;

/**
 * All or nothing: the first entry that fails ends the reading with an empty list and its message.
 * Blank or missing text is a valid empty list, not an error.
 */
export function leerAtajos(texto: unknown, unidadDelProducto: unknown): { atajos: Atajo[]; error: string | null } {
  const u = normalizarUnidad(unidadDelProducto);
  const permitidas = unidadesCompatibles(u);
  const t = String(texto ?? "").trim();
  if (!t) return { atajos: [], error: null };

  const fallo = (error: string) => ({ atajos: [], error });
  const atajos: Atajo[] = [];
  for (const coincidencia of t.matchAll(CANTIDAD_CON_UNIDAD)) {
    const m = coincidencia[0].trim();
    const numero = m.match(/^\d+(?:[.,]\d+)?/)?.[0] ?? "";
    const palabra = m.slice(numero.length).trim();
    const cantidad = leerDecimal(numero);
    // A bare number is taken in the product's own unit.
    const unidad = palabra ? normalizarUnidad(palabra) : u;

    if (cantidad === null || !(cantidad > 0)) return fallo(`«${m}» no es una cantidad válida.`);
    if (!permitidas.includes(unidad)) {
      const otras = permitidas.slice(1);
      const tambien = otras.length ? ` y también se puede en ${otras.join(", ")}` : "";
      return fallo(`«${m}»: este producto se mide en ${u}${tambien}.`);
    }
    // Converted only to test that the stock can hold it; the shortcut keeps what was typed. 0,1 g
    // is 0.0001 kg, finer than 3 decimals, so it is refused.
    const enSuUnidad = convertirCantidad(cantidad, unidad, u);
    if (enSuUnidad === null || !esCantidadValida(enSuUnidad, u) || !(enSuUnidad > 0)) {
      return fallo(`«${m}» es demasiado pequeño: el inventario guarda hasta 3 decimales de ${u}.`);
    }
    // Repeats are judged by amount and unit as typed: "1 L, 1 L" gives one entry, but 1000 ml and
    // 1 L both stay.
    if (!atajos.some((a) => a.cantidad === cantidad && a.unidad === unidad)) atajos.push({ cantidad, unidad });
  }

  // Text without digits, such as "un poco", matches nothing and ends here.
  if (atajos.length === 0) return fallo("Escribe las cantidades así: 250 ml, 500 ml, 1 L.");
  // Counted after repeats are dropped, so seven entries with one repeat still pass.
  if (atajos.length > maximoDeAtajos) return fallo(`Pon como máximo ${maximoDeAtajos} atajos.`);
  return { atajos, error: null };
}

/** The stored shortcuts made safe to use: bad entries dropped, at most 6. */
export function limpiarAtajos(lista: unknown, unidadDelProducto: unknown): Atajo[] {
  if (!Array.isArray(lista)) return [];
  const permitidas = unidadesCompatibles(unidadDelProducto);
  // Filtering comes before the cut, so bad entries don't use up any of the six places.
  return lista
    .map((a) => {
      // A null entry becomes an empty object, whose amount turns into NaN and is filtered out.
      const entrada = (a ?? {}) as { cantidad?: unknown; unidad?: unknown };
      return { cantidad: Number(entrada.cantidad), unidad: normalizarUnidad(entrada.unidad) };
    })
    .filter((a) => Number.isFinite(a.cantidad) && a.cantidad > 0 && permitidas.includes(a.unidad))
    .slice(0, maximoDeAtajos);
}

export function formatearAtajo(atajo: Atajo): string {
  return formatearCantidad(atajo.cantidad, atajo.unidad);
}

/** The shortcuts as editable text, read back by `leerAtajos`. */
export function formatearAtajos(lista: readonly Atajo[] | null | undefined): string {
  return (lista ?? []).map(formatearAtajo).join(", ");
}
