// Local products against the panel's catalogue: the match, the panel-only products and the product bodies.
import { textoTalCual } from "../core/lectores";
import { normalizarNombre } from "../core/normalizarNombre";
import { aCentavos } from "../core/redondeo";
import { normalizarUnidad, unidadPorDefecto } from "../core/unidades";
import { propia, type MapaProductosNube, type ProductoSoloNube, type TipoNube } from "./registrosNube";

/** A panel product as read from the catalogue; `price` is in cents, null when not a finite number. */
export interface ProductoDeLaNube {
  id: string;
  name: string;
  price: number | null;
  unit: string | null;
  kind: string;
  tipo: string | null;
}

/** A local product as the upload sees it. */
export interface ProductoLocalNube {
  id: string;
  name: string;
  price: number;
  unit?: string;
  category?: string;
  porRevisar: boolean;
  tipo?: TipoNube;
}

export interface CuerpoDeProducto {
  name: string;
  price: number;
  unit: string | null;
  category: string | null;
  tipo?: TipoNube;
}

const textoONulo = (v: unknown) => (typeof v === "string" ? v : null);

/** The catalogue of a reply; a reply whose `productos` is not a list gives an empty catalogue. */
export function leerCatalogoNube(cuerpo: unknown): ProductoDeLaNube[] {
  const productos = (cuerpo as { productos?: unknown } | null)?.productos;
  if (!Array.isArray(productos)) return [];
  return productos
    .filter((p): p is Record<string, unknown> => typeof p === "object" && p !== null)
    .map((p) => ({
      id: textoTalCual(p.id),
      name: textoTalCual(p.name),
      price: typeof p.sale_price === "number" && Number.isFinite(p.sale_price) ? p.sale_price : null,
      unit: textoONulo(p.unit),
      kind: typeof p.kind === "string" ? p.kind : "product",
      tipo: textoONulo(p.caja_tipo),
    }));
}

/** A stored catalogue product as the upload sees it. */
export function productoLocalNube(p: Record<string, unknown>): ProductoLocalNube {
  const local: ProductoLocalNube = { id: textoTalCual(p.id), name: textoTalCual(p.name), price: Number(p.price), porRevisar: Boolean(p.porRevisar) };
  if (typeof p.unit === "string") local.unit = p.unit;
  if (typeof p.category === "string") local.category = p.category;
  if (Array.isArray(p.kit) && p.kit.length > 0) local.tipo = "kit";
  else if (p.ingrediente === true) local.tipo = "ingrediente";
  return local;
}

/** How many panel products bear each normalised name (an empty name is nobody's). */
function nombresDelPanel(catalogo: readonly ProductoDeLaNube[]): Map<string, { veces: number; id: string }> {
  const porNombre = new Map<string, { veces: number; id: string }>();
  for (const p of catalogo) {
    const clave = normalizarNombre(p.name);
    if (!clave) continue;
    const visto = porNombre.get(clave);
    if (visto) visto.veces++;
    else porNombre.set(clave, { veces: 1, id: p.id });
  }
  return porNombre;
}

export function emparejarProductos(
  locales: readonly ProductoLocalNube[],
  catalogo: readonly ProductoDeLaNube[],
  ahora: Date,
): MapaProductosNube {
  const porNombre: Record<string, string> = Object.create(null);
  for (const [clave, { veces, id }] of nombresDelPanel(catalogo)) if (veces === 1) porNombre[clave] = id;
  const idsDelPanel = new Set(catalogo.map((p) => p.id).filter((id) => id !== ""));
  const porId: Record<string, string> = Object.create(null);
  const sinPareja: string[] = [];
  const emparejados = new Set<string>();
  for (const local of locales) {
    const pareja = idsDelPanel.has(local.id) ? local.id : propia(porNombre, normalizarNombre(local.name));
    if (pareja === undefined) {
      sinPareja.push(local.name);
      continue;
    }
    porId[local.id] = pareja;
    emparejados.add(pareja);
  }
  const tipoNube: Record<string, TipoNube> = Object.create(null);
  for (const p of catalogo) if (p.tipo === "ingrediente" || p.tipo === "kit") tipoNube[p.id] = p.tipo;
  return {
    porId,
    porNombre,
    sinPareja,
    soloNube: catalogo.filter((p) => !emparejados.has(p.id)).length,
    tipoNube,
    actualizado: ahora.toISOString(),
  };
}

/** The panel product of a record: by its local product id when it has one, else by its name. */
export function productoEnLaNube(mapa: MapaProductosNube, idLocal: unknown, nombre: unknown): string | undefined {
  const id = textoTalCual(idLocal);
  return (id ? propia(mapa.porId, id) : undefined) ?? propia(mapa.porNombre, normalizarNombre(nombre));
}

/** The panel's plain products that this catalogue lacks, by id and by name, with a price that is a number. */
export function productosSoloNube(
  locales: readonly ProductoLocalNube[],
  catalogo: readonly ProductoDeLaNube[],
): ProductoSoloNube[] {
  const nombres = nombresDelPanel(catalogo);
  const idsLocales = new Set(locales.map((p) => p.id));
  const nombresLocales = new Set(locales.map((p) => normalizarNombre(p.name)));
  const salida: ProductoSoloNube[] = [];
  for (const p of catalogo) {
    const clave = normalizarNombre(p.name);
    if (p.kind !== "product" || p.tipo !== null || p.price === null || !clave) continue;
    if (nombres.get(clave)?.veces !== 1 || idsLocales.has(p.id) || nombresLocales.has(clave)) continue;
    salida.push({ name: p.name.trim(), price: Math.round(p.price) / 100, unit: normalizarUnidad(p.unit) });
  }
  return salida;
}

const largoMaximoDeCategoria = 60;

export function productoParaLaNube(p: ProductoLocalNube): CuerpoDeProducto {
  const unidad = normalizarUnidad(p.unit);
  const categoria = textoTalCual(p.category).trim();
  const cuerpo: CuerpoDeProducto = {
    name: textoTalCual(p.name).trim(),
    price: Math.max(0, aCentavos(p.price)),
    unit: unidad === unidadPorDefecto ? null : unidad,
    category: categoria && categoria.length <= largoMaximoDeCategoria && normalizarNombre(categoria) !== "general" ? categoria : null,
  };
  if (p.tipo) cuerpo.tipo = p.tipo;
  return cuerpo;
}
