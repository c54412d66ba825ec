// Stretches of positions put in order by a number kept for each position, without a compare function.

/** Up to this many positions go by insertion; longer stretches are merged from runs of this length. */
const TRAMO_CORTO = 16;

function porInsercion(posiciones: Int32Array, desde: number, hasta: number, numeros: Float64Array): void {
  for (let i = desde + 1; i < hasta; i++) {
    const p = posiciones[i];
    const n = numeros[p];
    let j = i - 1;
    while (j >= desde && numeros[posiciones[j]] > n) {
      posiciones[j + 1] = posiciones[j];
      j -= 1;
    }
    posiciones[j + 1] = p;
  }
}

/** Merges the ordered runs `de[desde, medio)` and `de[medio, hasta)` into `a` at the same places, the left first on equal numbers. */
function mezclar(de: Int32Array, a: Int32Array, desde: number, medio: number, hasta: number, numeros: Float64Array): void {
  let i = desde;
  let j = medio;
  let k = desde;
  while (i < medio && j < hasta) a[k++] = numeros[de[j]] < numeros[de[i]] ? de[j++] : de[i++];
  while (i < medio) a[k++] = de[i++];
  while (j < hasta) a[k++] = de[j++];
}

/**
 * Puts `posiciones[desde, hasta)` in ascending order of `numeros[posicion]` (no NaN among them), keeping the
 * order they come in on equal numbers. `auxiliar` is room of at least `hasta` places, overwritten there.
 */
export function ordenarTramoPorNumeros(posiciones: Int32Array, desde: number, hasta: number, numeros: Float64Array, auxiliar: Int32Array): void {
  for (let i = desde; i < hasta; i += TRAMO_CORTO) porInsercion(posiciones, i, Math.min(i + TRAMO_CORTO, hasta), numeros);
  let de = posiciones;
  let a = auxiliar;
  for (let largo = TRAMO_CORTO; largo < hasta - desde; largo *= 2) {
    for (let i = desde; i < hasta; i += 2 * largo) {
      const medio = Math.min(i + largo, hasta);
      mezclar(de, a, i, medio, Math.min(i + 2 * largo, hasta), numeros);
    }
    const lleno = a;
    a = de;
    de = lleno;
  }
  if (de !== posiciones) posiciones.set(de.subarray(desde, hasta), desde);
}
