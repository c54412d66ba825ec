// The inventory screen's figures: low stock, statuses, unit costs, prices and margins per container, and the
// stock adjustment typed in the unit or in bottles.
import { redondearCantidad } from "../core/redondeo";
import { esCantidadValida, leerDecimal } from "../core/unidades";
import { esIngrediente, type Product } from "./producto";
import type { EnvasesDeProducto } from "./textosDeEnvases";

/** Low stock is below 10, whatever the product's own minimum. */
export const limiteDeInventarioBajo = 10;

export function esInventarioBajo(stock: unknown): boolean {
  return Number(stock) < limiteDeInventarioBajo;
}

export type EstadoDeInventario = "Agotado" | "Bajo" | "Medio" | "Bueno";

export function estadoDeInventario(stock: unknown): EstadoDeInventario {
  const x = Number(stock);
  if (x === 0) return "Agotado";
  if (x < limiteDeInventarioBajo) return "Bajo";
  if (x < 20) return "Medio";
  return "Bueno";
}

/** One way the product is costed and sold: a container with its cost and price (each may be missing). */
export interface EntradaDeCosto {
  nombre: string;
  costo: number | null;
  precio: number | null;
}

export interface CostosDeLaFila {
  /** Unit cost by name, or null ("sin costo"). */
  unitario: number | null;
  /** One per container when the product is costed by container; empty otherwise. */
  entradas: EntradaDeCosto[];
  /** Without entries: the product's price, or null ("—") for an ingredient. */
  precio: number | null;
  /** Without entries: price − unit cost, or null ("—"). */
  margen: number | null;
}

export function costosDeLaFila(producto: Product, unitario: number | null, envases: EnvasesDeProducto | null): CostosDeLaFila {
  const ingrediente = esIngrediente(producto);
  let entradas: EntradaDeCosto[] = [];
  if ((ingrediente || !(Number(producto.price) > 0)) && envases) {
    if (envases.ventas.length > 0) {
      entradas = envases.ventas.map((v) => ({ nombre: v.nombre, costo: unitario === null ? null : unitario * v.contenido, precio: v.precio }));
    } else if (envases.envase) {
      entradas = [{ nombre: envases.envase.nombre, costo: unitario === null ? null : unitario * envases.envase.contenido, precio: null }];
    }
  }
  const precio = entradas.length > 0 || ingrediente ? null : Number(producto.price);
  const margen = entradas.length > 0 || ingrediente || unitario === null ? null : Number(producto.price) - unitario;
  return { unitario, entradas, precio, margen };
}

export function margenDe(entrada: EntradaDeCosto): number | null {
  return entrada.costo === null || entrada.precio === null ? null : entrada.precio - entrada.costo;
}

export interface Ajuste {
  /** The stock it will have, or null while the typed text is no number. */
  nuevo: number | null;
  diferencia: number | null;
  /** "Guardar ajuste" may be pressed (with a reason). */
  valido: boolean;
}

/** The new stock typed in the unit or, with `porBotella` (its content in the unit), in bottles. */
export function calcularAjuste(texto: string, porBotella: number | null, stock: number, unidad: unknown): Ajuste {
  const leido = leerDecimal(texto);
  if (leido === null) return { nuevo: null, diferencia: null, valido: false };
  const nuevo = redondearCantidad(porBotella === null ? leido : leido * porBotella);
  const diferencia = redondearCantidad(nuevo - stock);
  return { nuevo, diferencia, valido: nuevo >= 0 && esCantidadValida(nuevo, unidad) && diferencia !== 0 };
}
