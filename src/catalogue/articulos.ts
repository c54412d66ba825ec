// Archiving, restoring and renaming articles: the rules that keep records pointing at an article consistent.
import { normalizarNombre } from "../core/normalizarNombre";
import { esProductoPreparado } from "../core/recetas";
import { redondearCantidad } from "../core/redondeo";
import { normalizarUnidad } from "../core/unidades";
import type { Archivado, Product } from "./producto";

export const categoriaPorDefectoDeArticulo = "Ingredientes";
export const largoMaximoNombreDeArticulo = 60;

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

export type ArticuloValidado =
  | { ok: false; error: string }
  | { ok: true; nombre: string; unidad: string; categoria: string; minimo?: number };

/** An article edit as typed, checked against the whole catalogue (archived and prepared products count). */
export function validarArticulo(
  escrito: { nombre: unknown; unidad: unknown; categoria: unknown; minimo: unknown },
  catalogo: readonly { id: string | number; name: string; archivado?: unknown }[],
  idEditado: string | number | null | undefined,
): ArticuloValidado {
  const nombre = String(escrito.nombre ?? "").trim().replace(/\s+/g, " ");
  if (!nombre) return { ok: false, error: "Escribe el nombre del artículo." };
  if (Array.from(nombre).length > largoMaximoNombreDeArticulo) {
    return { ok: false, error: `El nombre es muy largo (máximo ${largoMaximoNombreDeArticulo} letras).` };
  }
  const clave = normalizarNombre(nombre);
  const propio = idEditado === null || idEditado === undefined ? null : String(idEditado);
  const otro = catalogo.find((p) => String(p.id) !== propio && normalizarNombre(p.name) === clave);
  if (otro) {
    return {
      ok: false,
      error: estaArchivado(otro)
        ? `«${otro.name}» ya existe y está archivado: restáuralo en vez de crearlo otra vez.`
        : `Ya hay un producto o artículo que se llama «${otro.name}».`,
    };
  }
  const unidad = normalizarUnidad(escrito.unidad);
  const categoria = String(escrito.categoria ?? "").trim() || categoriaPorDefectoDeArticulo;
  const minimoEscrito = String(escrito.minimo ?? "").trim().replace(",", ".");
  if (!minimoEscrito) return { ok: true, nombre, unidad, categoria };
  const minimo = Number(minimoEscrito);
  if (!Number.isFinite(minimo) || minimo < 0) return { ok: false, error: "El mínimo tiene que ser un número, cero o más." };
  return { ok: true, nombre, unidad, categoria, minimo: redondearCantidad(minimo) };
}

export interface HistorialDeArticulo {
  compras: number;
  ventas: number;
  movimientos: number;
}

/** How many purchases (by name), sales (by product id, else by name) and stock movements (by id) name the article. */
export function contarHistorialDeArticulo(
  articulo: { id: string | number; name: string },
  historia: {
    compras: readonly { itemName?: unknown }[];
    ventas: readonly { items?: readonly { productId?: unknown; name?: unknown }[] }[];
    movimientos: readonly { itemId?: unknown }[];
  },
): HistorialDeArticulo {
  const id = String(articulo.id);
  const clave = normalizarNombre(articulo.name);
  const esEste = (item: { productId?: unknown; name?: unknown }) =>
    item.productId !== undefined && item.productId !== null && item.productId !== "" ? String(item.productId) === id : normalizarNombre(item.name) === clave;
  return {
    compras: historia.compras.filter((c) => normalizarNombre(c.itemName) === clave).length,
    ventas: historia.ventas.filter((v) => (v.items ?? []).some(esEste)).length,
    movimientos: historia.movimientos.filter((m) => String(m.itemId) === id).length,
  };
}

export type ComoQuitar = { accion: "bloqueado"; motivo: string } | { accion: "borrar" } | { accion: "archivar"; porque: string };

function contar(n: number, palabra: string): string {
  return `${n} ${palabra}${n === 1 ? "" : "s"}`;
}

/** Whether an article is deleted outright, archived because it has history, or cannot be removed yet. */
/** Why a product that prepared products use cannot be removed yet; null when none uses it. */
export function bloqueoPorRecetas(usadoPor: readonly string[]): string | null {
  return usadoPor.length > 0 ? `${quienLoUsa(usadoPor)}. Quítalo de la receta primero.` : null;
}

export function comoQuitarArticulo(articulo: { stock?: unknown }, historial: HistorialDeArticulo, usadoPor: readonly string[]): ComoQuitar {
  const porRecetas = bloqueoPorRecetas(usadoPor);
  if (porRecetas) return { accion: "bloqueado", motivo: porRecetas };
  if (Number(articulo.stock) > 0) {
    return {
      accion: "bloqueado",
      motivo: "Todavía tiene existencias. El jefe las pone en cero con un ajuste de inventario (con su motivo) y después se puede quitar.",
    };
  }
  const partes = [
    historial.compras > 0 ? contar(historial.compras, "compra") : "",
    historial.ventas > 0 ? contar(historial.ventas, "venta") : "",
    historial.movimientos > 0 ? contar(historial.movimientos, "movimiento") : "",
  ].filter(Boolean);
  if (partes.length === 0) return { accion: "borrar" };
  return {
    accion: "archivar",
    porque: `Tiene historia (${partes.join(", ")}): no se borra, se archiva. Sus compras y ventas siguen en los reportes.`,
  };
}

export interface ArchivadosQueVuelven<P> {
  lista: P[];
  restaurados: P[];
  archivadosQueSiguen: P[];
}

const existencia = (p: { stock?: unknown }) => {
  const x = Number(p.stock);
  return Number.isFinite(x) ? x : 0;
};

/**
 * A new product list in which each product (not a prepared one) named like an archived article is that article
 * brought back, with the stock of both added up (an archived record is brought back at most once).
 */
export function restaurarArchivadosQueVuelven<P extends Product>(nueva: readonly P[], archivados: readonly P[]): ArchivadosQueVuelven<P> {
  if (archivados.length === 0) return { lista: [...nueva], restaurados: [], archivadosQueSiguen: [] };
  const idsNuevos = new Set(nueva.map((p) => String(p.id)));
  // An archived record that the new list holds itself stays as it is, and is never brought back a second time.
  const enLaLista = new Set(archivados.map((a) => String(a.id)).filter((id) => idsNuevos.has(id)));
  const porClave = new Map<string, P>();
  for (const a of archivados) {
    const clave = normalizarNombre(a.name);
    if (!enLaLista.has(String(a.id)) && !porClave.has(clave)) porClave.set(clave, a);
  }
  const restaurados: P[] = [];
  const lista = nueva.map((p) => {
    // A prepared product is no article: taking the archived record's place would lose its recipe.
    if (enLaLista.has(String(p.id)) || esProductoPreparado(p)) return p;
    const clave = normalizarNombre(p.name);
    const archivado = porClave.get(clave);
    if (!archivado) return p;
    porClave.delete(clave);
    const vuelto = restaurarArticulo(archivado) as P;
    const restaurado: P = {
      ...vuelto,
      stock: redondearCantidad(existencia(archivado) + existencia(p)),
      ...(archivado.ingrediente === true
        ? {}
        : {
            price: typeof p.price === "number" && Number.isFinite(p.price) ? p.price : archivado.price,
            category: typeof p.category === "string" && p.category.trim() ? p.category : archivado.category,
          }),
    };
    restaurados.push(restaurado);
    enLaLista.add(String(archivado.id));
    return restaurado;
  });
  return { lista, restaurados, archivadosQueSiguen: archivados.filter((a) => !enLaLista.has(String(a.id))) };
}
