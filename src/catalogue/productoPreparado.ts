// Saving a prepared product from its editor: the checks in order, the record, and its place in the list.
import { idDeProducto } from "../core/idsDeProducto";
import { normalizarNombre } from "../core/normalizarNombre";
import { esProductoPreparado, validarReceta, type CostoDe, type LineaDeReceta } from "../core/recetas";
import { leerDecimal } from "../core/unidades";
import { sortByName } from "../shell/db/sortByName";
import type { CostoDeCatalogo } from "./catalogoCsv";
import type { LineaEscrita } from "./preparados";
import { esIngrediente, type Product } from "./producto";

export interface PreparadoEscrito {
  nombre: string;
  categoria: string;
  precio: string;
  lineas: readonly LineaEscrita[];
}

export interface PreparadoGuardado {
  id: string;
  name: string;
  price: number;
  category: string;
  stock: 0;
  kit: LineaDeReceta[];
}

export type ResultadoDelPreparado = { ok: true; registro: PreparadoGuardado } | { ok: false; title: string; description: string };

/** Unit costs looked up by item name ignoring case only; the later entry wins for equal names. */
export function costoPorNombre(costos: readonly CostoDeCatalogo[]): CostoDe {
  const porNombre = new Map<string, number>();
  for (const c of costos) porNombre.set(String(c.itemName).toLowerCase(), c.cost);
  return (nombre) => porNombre.get(String(nombre).toLowerCase());
}

/** The typed lines as recipe lines: unreadable quantities count as 0. */
export function lineasComoReceta(lineas: readonly LineaEscrita[]): LineaDeReceta[] {
  return lineas.map((l) => ({ ingredienteId: l.ingredienteId, cantidad: leerDecimal(l.cantidad) ?? 0, unidad: l.unidad }));
}

export function guardarPreparado(
  escrito: PreparadoEscrito,
  ctx: { productos: readonly Product[]; editando: Product | null; ahora: () => number; azar?: () => number },
): ResultadoDelPreparado {
  const nombre = escrito.nombre.trim();
  if (!nombre) return { ok: false, title: "Falta el nombre", description: "Escribe cómo se llama el producto (por ejemplo, Margarita)." };
  const clave = normalizarNombre(nombre);
  const idPropio = ctx.editando ? String(ctx.editando.id) : null;
  // An ingredient of the same name does not block it: the bottle of "Ron" may be called "Ron".
  const otro = ctx.productos.find((p) => String(p.id) !== idPropio && !esIngrediente(p) && normalizarNombre(p.name) === clave);
  if (otro) return { ok: false, title: "Ya existe un producto con ese nombre", description: `«${otro.name}» ya está en Productos.` };
  const precio = leerDecimal(escrito.precio);
  if (precio === null || !(precio > 0)) {
    return { ok: false, title: "Falta el precio de venta", description: "Escribe el precio al que se vende (más de cero)." };
  }
  const receta = validarReceta(lineasComoReceta(escrito.lineas), ctx.productos, { idDelKit: idPropio });
  if (!receta.ok) return { ok: false, title: "Revisa los ingredientes", description: receta.error };
  return {
    ok: true,
    registro: {
      id: ctx.editando ? String(ctx.editando.id) : idDeProducto("kit", ctx.ahora(), ctx.azar),
      name: nombre,
      price: precio,
      category: escrito.categoria.trim() || "General",
      stock: 0,
      kit: receta.kit,
    },
  };
}

/** The list with the saved record: over the product with its id (its other fields stay), else appended. */
export function conElPreparado(productos: readonly Product[], registro: PreparadoGuardado): { lista: Product[]; creado: boolean } {
  const i = productos.findIndex((p) => String(p.id) === registro.id);
  if (i < 0) return { lista: [...productos, registro], creado: true };
  const lista = [...productos];
  lista[i] = { ...productos[i], ...registro };
  return { lista, creado: false };
}

export function avisoDelPreparado(registro: PreparadoGuardado, creado: boolean): { title: string; description: string } {
  const n = registro.kit.length;
  return {
    title: creado ? "Producto preparado creado" : "Producto preparado actualizado",
    description: `«${registro.name}» se arma con ${n} ${n === 1 ? "ingrediente" : "ingredientes"}.`,
  };
}

/** What the editor offers as ingredients: every product that is not prepared, by name. */
export function ingredientesOfrecidos(productos: readonly Product[]): Product[] {
  return sortByName(productos.filter((p) => !esProductoPreparado(p)));
}
