// Lists the grid derives from its products (search keys, category chips) depend on names and categories only.
import { derivarMientras } from "../catalogue/derivarMientras";

type ConTextos = { name?: unknown; category?: unknown };

/** True when both lists hold, position by position, products of the same name and category. */
export function mismosTextos(a: readonly ConTextos[], b: readonly ConTextos[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && (a[i].name !== b[i].name || a[i].category !== b[i].category)) return false;
  return true;
}

/**
 * A derivation of a product list that is kept while the names and categories stay the same (a sale changes
 * only stocks, so the keys are not worked out again).
 */
export function derivarPorTextos<P extends ConTextos, R>(derivar: (productos: readonly P[]) => R) {
  return derivarMientras<P, R>(mismosTextos, derivar);
}
