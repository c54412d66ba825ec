// The catalogue entry of store "products".
import type { Atajo } from "../core/atajos";
import type { ComoSeCompraRecordado } from "../core/comoSeCompra";
import type { LineaDeReceta } from "../core/recetas";

export interface Archivado {
  at: string;
  motivo: string;
}

export interface Product {
  id: string;
  name: string;
  price: number;
  category: string;
  stock: number;
  unit?: string;
  packSize?: number;
  minStock?: number;
  atajos?: Atajo[];
  kit?: LineaDeReceta[];
  ingrediente?: true;
  /** The remembered purchase form (what `comoSeCompraParaRecordar` keeps). */
  comoSeCompra?: ComoSeCompraRecordado;
  porRevisar?: true;
  archivado?: Archivado;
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
