// A filter of a list that mostly grows at its end (sales as they are charged): only the new entries are tested.

export function filtrarAlCrecer<T>(cumple: (x: T) => boolean) {
  let de: readonly T[] = [];
  let r: T[] = [];
  return (lista: readonly T[]): T[] => {
    if (lista === de) return r;
    const n = de.length;
    let crecio = n > 0 && lista.length >= n;
    for (let i = 0; crecio && i < n; i++) crecio = lista[i] === de[i];
    r = crecio ? r.concat(lista.slice(n).filter(cumple)) : lista.filter(cumple);
    de = lista;
    return r;
  };
}
