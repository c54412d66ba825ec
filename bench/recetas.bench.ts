// The till's grid on every render: products for sale with prepared products worked out from their ingredients.
import { indiceDeProductos, preparadosPosibles, productosParaVender, type ProductoConReceta } from "../src/core/recetas";
import { medir } from "./medir";

/**
 * Builds a fixed catalogue of 1,700 plain products and 300 recipes, then times the recipe
 * functions against hand-written loops over the same data. The first measure covers the whole list
 * for sale. The other two cover only the recipes' portions, once through a shared index and once
 * over the raw list, and share one floor.
 */
const PRODUCTOS = 2_000;
const PREPARADOS = 300;
const LINEAS = 5;
const UNIDADES = ["kg", "g", "l", "ml", "unidad"];

function catalogo(): ProductoConReceta[] {
  const lista: ProductoConReceta[] = [];
  const simples = PRODUCTOS - PREPARADOS;
  for (let i = 0; i < simples; i++) {
    const unit = UNIDADES[i % UNIDADES.length];
    lista.push({ id: String(i), name: `Producto ${i}`, stock: unit === "unidad" ? i % 50 : (i % 97) + 0.5, unit, ingrediente: i % 3 === 0 });
  }
  for (let k = 0; k < PREPARADOS; k++) {
    const kit = Array.from({ length: LINEAS }, (_, j) => {
      // The steps of 131 give a recipe five different ingredients. The unit comes from the same
      // remainder as the ingredient's own, so the bare loops can divide without converting: k=1,
      // j=1 gives id 138, in ml, with stock 41.5, enough for 166 portions of 0.25.
      const id = (k * 7 + j * 131) % simples;
      const unidad = UNIDADES[id % UNIDADES.length];
      return { ingredienteId: String(id), cantidad: unidad === "unidad" ? 1 : 0.25, unidad };
    });
    lista.push({ id: `kit-${k}`, name: `Preparado ${k}`, stock: 0, kit });
  }
  return lista;
}

export default async function () {
  const productos = catalogo();
  const preparados = productos.filter((p) => p.kit);

  // The same work done the simplest way: one index, then each recipe's scarcest ingredient.
  const pasadaDesnuda = () => {
    const porId = new Map<string, ProductoConReceta>();
    for (const p of productos) porId.set(String(p.id), p);
    const salida: ProductoConReceta[] = [];
    for (const p of productos) {
      // Ingredients stay out of the result but remain in the index, where the recipes look them
      // up.
      if (p.ingrediente) continue;
      if (!p.kit) {
        salida.push(p);
        continue;
      }
      let min = Infinity;
      // A missing ingredient counts as zero stock, which brings the whole recipe to zero.
      for (const l of p.kit) min = Math.min(min, Math.floor((porId.get(l.ingredienteId)?.stock ?? 0) / l.cantidad));
      salida.push({ ...p, stock: Math.max(0, min) });
    }
    return salida;
  };

  await medir(`productosParaVender: ${PRODUCTOS} productos, ${PREPARADOS} preparados de ${LINEAS}`, () => productosParaVender(productos), pasadaDesnuda);

  // Built outside the timed functions, so the floor pays for look-ups only.
  const indice = indiceDeProductos(productos);
  const pisoPreparados = () => {
    let total = 0;
    for (const p of preparados) {
      let min = Infinity;
      for (const l of p.kit ?? []) min = Math.min(min, Math.floor((indice.get(l.ingredienteId)?.stock ?? 0) / l.cantidad));
      total += Math.max(0, min);
    }
    return total;
  };
  await medir(
    `preparadosPosibles de ${PREPARADOS} recetas con un índice por id`,
    () => preparados.reduce((s, p) => s + preparadosPosibles(p.kit, indice), 0),
    pisoPreparados,
  );
  await medir(
    `preparadosPosibles de ${PREPARADOS} recetas sobre la lista (una pasada por llamada)`,
    () => preparados.reduce((s, p) => s + preparadosPosibles(p.kit, productos), 0),
    pisoPreparados,
  );
}
