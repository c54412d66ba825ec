// The product list of the stock-ledger screen: live and deleted products, their folded names computed once
// per list, the search over them and the name of an exported ledger.
import { dateRangeFileTag, type RangoDeFechas } from "../core/fechas";
import { todayLocalDay } from "../core/horas";
import { esProductoPreparado } from "../core/recetas";
import { formatDayMonthYear } from "../core/submayor/textosDelSubmayor";
import type { Product } from "./producto";
import type { ProductoBorrado } from "./productosBorrados";

/** Decomposed, combining marks removed, lower case, trimmed. */
export function foldSubmayorText(texto: unknown): string {
  return String(texto ?? "")
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .trim();
}

export function formatSubmayorShortDate(fecha: Date): string {
  return formatDayMonthYear(fecha).slice(0, 5);
}

export function nombreDelArchivoDeSubmayor(nombre: string, rango: RangoDeFechas, hoy: Date): string {
  const parte = foldSubmayorText(nombre).replace(/[^a-z0-9]+/g, "-").replace(/^-+|-+$/g, "") || "producto";
  return `submayor-${parte}-${dateRangeFileTag(rango)}-${todayLocalDay(hoy)}.csv`;
}

export interface ElegibleDelSubmayor {
  id: string;
  name: string;
  stock: number;
  borrado?: ProductoBorrado;
  unit?: string;
  plegado: string;
}

export const maximoDeProductosListados = 60;

/** The list to choose from: live products without prepared ones, then deleted ones not in use again, by name. */
export function elegiblesDelSubmayor(productos: readonly Product[], borrados: readonly ProductoBorrado[]): ElegibleDelSubmayor[] {
  const vivos = productos.filter((p) => !esProductoPreparado(p));
  const ids = new Set(vivos.map((p) => String(p.id)));
  const lista: ElegibleDelSubmayor[] = [
    ...vivos.map((p) => ({ id: String(p.id), name: p.name, stock: Number(p.stock) || 0, unit: p.unit, plegado: foldSubmayorText(p.name) })),
    ...borrados.filter((b) => !ids.has(b.id)).map((b) => ({ id: b.id, name: b.name, stock: 0, borrado: b, plegado: foldSubmayorText(b.name) })),
  ];
  return lista.sort((a, b) => a.name.localeCompare(b.name));
}

export function buscarEnElSubmayor(lista: readonly ElegibleDelSubmayor[], busqueda: string): ElegibleDelSubmayor[] {
  const q = foldSubmayorText(busqueda);
  return q ? lista.filter((e) => e.plegado.includes(q)) : [...lista];
}
