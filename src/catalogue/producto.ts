// The catalogue entry of a place (store "products"): a plain product, an ingredient or a prepared product.
import type { Atajo } from "../core/atajos";
import type { ComoSeCompraRecordado } from "../core/comoSeCompra";
import type { LineaDeReceta } from "../core/recetas";

export interface ArticuloArchivado {
  at: string;
  motivo: string;
}

export interface Product {
  id: string;
  name: string;
  price: number;
  category: string;
  stock: number;
  /** Absent means "unidad". */
  unit?: string;
  /** Only a whole number above 1 means a package. */
  packSize?: number;
  minStock?: number;
  atajos?: Atajo[];
  /** The recipe: a product with a non-empty kit is a prepared product. */
  kit?: LineaDeReceta[];
  ingrediente?: true;
  comoSeCompra?: ComoSeCompraRecordado;
  porRevisar?: true;
  archivado?: ArticuloArchivado;
  createdAt?: string;
}

export function esIngrediente(producto: { ingrediente?: unknown } | null | undefined): boolean {
  return producto?.ingrediente === true;
}

/** The list without its ingredients; the same list when it holds none. */
export function sinIngredientes<P extends { ingrediente?: unknown }>(productos: readonly P[]): readonly P[] {
  return productos.some(esIngrediente) ? productos.filter((p) => !esIngrediente(p)) : productos;
}

/** A package size as stored: a whole number above 1, else null (and the field is left out). */
export function packSizeOrNull(valor: unknown): number | null {
  if (typeof valor !== "number" && typeof valor !== "string") return null;
  if (typeof valor === "string" && valor.trim() === "") return null;
  const x = Number(valor);
  return Number.isInteger(x) && x > 1 ? x : null;
}
