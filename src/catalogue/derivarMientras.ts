// A derivation of a product list kept while the list stays the same in what it reads (a sale changes only
// stocks, so what does not read them is not worked out again).

/** `derivar` of the list, reused while `iguales` holds between the last list and the new one. */
export function derivarMientras<P, R>(iguales: (antes: readonly P[], ahora: readonly P[]) => boolean, derivar: (productos: readonly P[]) => R) {
  let ultima: { de: readonly P[]; r: R } | null = null;
  return (productos: readonly P[]): R => {
    if (ultima && iguales(ultima.de, productos)) {
      ultima = { de: productos, r: ultima.r };
      return ultima.r;
    }
    ultima = { de: productos, r: derivar(productos) };
    return ultima.r;
  };
}

/** True when two records hold the same values, field by field, leaving out their stock. */
function igualesSalvoStock(a: object, b: object): boolean {
  const ka = Object.keys(a).filter((k) => k !== "stock");
  const kb = Object.keys(b).filter((k) => k !== "stock");
  if (ka.length !== kb.length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return ka.every((k) => Object.is(x[k], y[k]));
}

/** True when both lists hold, position by position, the same products but for their stocks. */
export function mismosSalvoExistencias(a: readonly object[], b: readonly object[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && !igualesSalvoStock(a[i], b[i])) return false;
  return true;
}
