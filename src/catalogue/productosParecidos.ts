// Products whose name looks like a typed one, so that a form can offer to edit one instead of making a twin.
import { normalizarNombre } from "../core/normalizarNombre";

export interface ProductoParecido<P> {
  product: P;
  exact: boolean;
}

interface NombreIndexado<P> {
  product: P;
  id: string;
  clave: string;
  palabras: string;
}

const colacion = new Intl.Collator("es");

/** The words of a name key in order, joined by one blank: "cola coca" and "coca cola" give the same. */
export function sortedWordsKey(clave: string): string {
  return clave.split(" ").filter(Boolean).sort().join(" ");
}

// Each product list is keyed and sorted once; a keystroke then only walks it.
const indices = new WeakMap<readonly object[], NombreIndexado<object>[]>();

function indiceDe<P extends { id: string | number; name: string }>(productos: readonly P[]): NombreIndexado<P>[] {
  const guardado = indices.get(productos);
  if (guardado) return guardado as NombreIndexado<P>[];
  const indice: NombreIndexado<P>[] = [];
  for (const product of productos) {
    const clave = normalizarNombre(product.name);
    if (clave) indice.push({ product, id: String(product.id), clave, palabras: sortedWordsKey(clave) });
  }
  indice.sort((a, b) => colacion.compare(a.clave, b.clave));
  indices.set(productos, indice as NombreIndexado<object>[]);
  return indice;
}

export function findSimilarProducts<P extends { id: string | number; name: string }>(
  nombre: unknown,
  productos: readonly P[],
  opciones: { excludeId?: string | number | null; limit?: number } = {},
): ProductoParecido<P>[] {
  const buscada = normalizarNombre(nombre);
  if (buscada.length < 2) return [];
  const limite = opciones.limit ?? 6;
  const excluido = opciones.excludeId === null || opciones.excludeId === undefined ? null : String(opciones.excludeId);
  const palabras = sortedWordsKey(buscada);
  // One bucket per rank, each already in collation order.
  const porRango: NombreIndexado<P>[][] = [[], [], [], []];
  for (const n of indiceDe(productos)) {
    if (n.id === excluido) continue;
    if (n.clave === buscada) porRango[0].push(n);
    else if (n.clave.startsWith(buscada)) porRango[1].push(n);
    else if (n.palabras === palabras) porRango[2].push(n);
    else if (n.clave.includes(buscada) || (n.clave.length >= 4 && buscada.includes(n.clave))) porRango[3].push(n);
  }
  return porRango
    .flat()
    .slice(0, limite)
    .map((n) => ({ product: n.product, exact: n.clave === buscada }));
}
