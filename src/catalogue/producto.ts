// The catalogue entry of store "products".
import type { Atajo } from "../core/atajos";
import type { ComoSeCompra } from "../core/comoSeCompra";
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
  comoSeCompra?: ComoSeCompra;
  porRevisar?: true;
  archivado?: Archivado;
  createdAt?: string;
}
