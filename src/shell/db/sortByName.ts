import { textoRecortado, textoTalCual } from "../../core/lectores";
// Ordering by name as a Spanish reader expects: case and accents ignored, digit runs by number.
const colador = new Intl.Collator("es", { sensitivity: "base", numeric: true });

/** A new list ordered by trimmed `name` (missing counts as empty), then by `id` as text. */
export function sortByName<T extends { name?: unknown; id?: unknown }>(registros: readonly T[]): T[] {
  const conClave = registros.map((r) => ({ r, nombre: textoRecortado(r.name), id: textoTalCual(r.id) }));
  conClave.sort((a, b) => colador.compare(a.nombre, b.nombre) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return conClave.map((x) => x.r);
}
