// The catalogue as the till holds it: every product, the visible ones by name, the archived ones, and where
// each product sits in those lists, so that new stocks (a sale, a void) are put in without going over them all.
import { estaArchivado } from "../catalogue/articulos";
import type { Product } from "../catalogue/producto";
import { sortByName } from "../shell/db/sortByName";

export interface VistaDelCatalogo {
  catalogo: Product[];
  /** By name, without archived articles. */
  productosVisibles: Product[];
  archivados: Product[];
  /** The catalogue's positions in name order. */
  orden: number[];
  /** Where each product id sits: in the catalogue, among the visible ones and among the archived ones (-1: not there). */
  posiciones: Map<string, { c: number; v: number; a: number }>;
  /** The ids whose stock alone changed since the previous view; undefined when the view was made anew. */
  soloStocks?: string[];
}

export const vistaVacia = (): VistaDelCatalogo => ({ catalogo: [], productosVisibles: [], archivados: [], orden: [], posiciones: new Map() });

/**
 * The view of a catalogue. The previous view's name order is kept when each position still holds the same
 * product under the same name; otherwise the catalogue is sorted again.
 */
export function armarVista(catalogo: Product[], anterior: VistaDelCatalogo | null): VistaDelCatalogo {
  const previo = anterior?.catalogo;
  const mismoOrden =
    anterior !== null &&
    previo !== undefined &&
    previo.length === catalogo.length &&
    catalogo.every((p, i) => p === previo[i] || (p.id === previo[i].id && p.name === previo[i].name));
  const orden = mismoOrden ? anterior.orden : sortByName(catalogo.map((p, k) => ({ id: p.id, name: p.name, k }))).map((x) => x.k);
  const posiciones = new Map<string, { c: number; v: number; a: number }>();
  catalogo.forEach((p, c) => posiciones.set(String(p.id), { c, v: -1, a: -1 }));
  const productosVisibles: Product[] = [];
  for (const k of orden) {
    const p = catalogo[k];
    if (estaArchivado(p)) continue;
    posiciones.get(String(p.id))!.v = productosVisibles.push(p) - 1;
  }
  const archivados: Product[] = [];
  for (const p of catalogo) if (estaArchivado(p)) posiciones.get(String(p.id))!.a = archivados.push(p) - 1;
  return { catalogo, productosVisibles, archivados, orden, posiciones };
}

/** The view with new stocks by product id; the same view when none changes. */
export function vistaConStocks(vista: VistaDelCatalogo, stocks: Readonly<Record<string, number>>): VistaDelCatalogo {
  let catalogo: Product[] | null = null;
  let visibles: Product[] | null = null;
  let archivados: Product[] | null = null;
  const cambiados: string[] = [];
  for (const [id, stock] of Object.entries(stocks)) {
    const donde = vista.posiciones.get(id);
    if (!donde || vista.catalogo[donde.c].stock === stock) continue;
    const nuevo = { ...vista.catalogo[donde.c], stock };
    (catalogo ??= vista.catalogo.slice())[donde.c] = nuevo;
    if (donde.v >= 0) (visibles ??= vista.productosVisibles.slice())[donde.v] = nuevo;
    if (donde.a >= 0) (archivados ??= vista.archivados.slice())[donde.a] = nuevo;
    cambiados.push(id);
  }
  if (!catalogo) return vista;
  return {
    ...vista,
    catalogo,
    productosVisibles: visibles ?? vista.productosVisibles,
    archivados: archivados ?? vista.archivados,
    soloStocks: cambiados,
  };
}
