// Merging a catalogue file into the products: against a bare pass keying both lists by name.
import { normalizarNombre } from "../src/core/normalizarNombre";
import type { EntradaDeCatalogo } from "../src/catalogue/celdasDeCatalogo";
import { incorporarCatalogo } from "../src/catalogue/incorporarCatalogo";
import type { Product } from "../src/catalogue/producto";
import { imprimirCrecimiento, medir } from "./medir";

const UNIDADES = ["unidad", "kg", "g", "l", "ml"];

/** n products, and n rows: three quarters name a product (half of those change it), a quarter are new. */
function datos(n: number): { productos: Product[]; filas: EntradaDeCatalogo[] } {
  // Every fifth product has no unit at all. The others take index 1 to 4, so "unidad" is never
  // stored explicitly.
  const productos: Product[] = Array.from({ length: n }, (_, i) => ({
    id: String(1_700_000_000_000 + i),
    name: `Producto Ñandú ${i}`,
    price: 10 + (i % 90),
    category: `Categoría ${i % 20}`,
    stock: i % 40,
    ...(i % 5 ? { unit: UNIDADES[i % UNIDADES.length] } : {}),
  }));
  // Rows repeat in fours: 0 and 2 keep the product's price, 1 raises it by 1 (row 1 asks 12 where
  // product 1 costs 11), and 3 is a new name. Existing names differ in case and in the final
  // accent, so they match only through normalizarNombre.
  const filas: EntradaDeCatalogo[] = Array.from({ length: n }, (_, i) => {
    const existente = i % 4 !== 3;
    const p = productos[i];
    return {
      name: existente ? `producto ñandu ${i}` : `Nuevo Artículo ${i}`,
      price: existente && i % 2 ? p.price + 1 : p.price,
      category: i % 3 ? p.category : "",
      packSize: 0,
      unit: existente ? (p.unit ?? "unidad") : "unidad",
      stock: i % 40,
      cost: null,
    };
  });
  return { productos, filas };
}

function pasadaDesnuda(productos: readonly Product[], filas: readonly EntradaDeCatalogo[]): number {
  const porClave = new Map<string, Product | EntradaDeCatalogo>();
  for (const p of productos) porClave.set(normalizarNombre(p.name), p);
  // Rows go in second and replace the product under the same key, so the size counts distinct
  // names: 6,250 for n = 5,000 when existing names match.
  for (const f of filas) porClave.set(normalizarNombre(f.name), f);
  return porClave.size;
}

export default async function () {
  const tiempos: number[] = [];
  for (const n of [5_000, 10_000]) {
    const { productos, filas } = datos(n);
    // All 25 runs receive the same two arrays, so the figures are comparable only while the merge
    // leaves them unchanged.
    const m = await medir(
      `incorporarCatalogo: ${n} productos y ${n} filas`,
      () => incorporarCatalogo(productos, filas, true),
      () => pasadaDesnuda(productos, filas),
      25,
    );
    tiempos.push(m.medianaMs);
  }
  // Relies on the loop's order: index 0 is the 5,000 run and index 1 the doubled one.
  imprimirCrecimiento("incorporarCatalogo", tiempos[0], tiempos[1]);
}
