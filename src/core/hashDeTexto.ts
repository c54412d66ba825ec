// 32-bit hashes of a text for tables of our own: FNV-1a over the UTF-16 code units taken two at a time, its
// bits then mixed so that the low bits (a slot) and the high bits (a filter bit or a tag) differ.
const BASE = 0x811c9dc5;

function paso(h: number, texto: string, i: number): number {
  return Math.imul(h ^ (texto.charCodeAt(i) | (texto.charCodeAt(i + 1) << 16)), 0x01000193);
}

function mezclar(h: number): number {
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) | 0;
}

/** The hash of the whole text. */
export function hashDeTexto(texto: string): number {
  const n = texto.length;
  let h = BASE ^ n;
  let i = 0;
  for (; i + 1 < n; i += 2) h = paso(h, texto, i);
  if (i < n) h = Math.imul(h ^ texto.charCodeAt(i), 0x01000193);
  return mezclar(h);
}

const LARGO_ENTERO = 16;

/**
 * The hash of a text's length, first 4 and last 12 code units (of the whole text when it is no longer than
 * 16): ids differ in their tail (a counter, a time, a random part) and sometimes in their head.
 */
export function hashDeExtremos(texto: string): number {
  const n = texto.length;
  if (n <= LARGO_ENTERO) return hashDeTexto(texto);
  let h = paso(paso(BASE ^ n, texto, 0), texto, 2);
  for (let i = n - 12; i < n; i += 2) h = paso(h, texto, i);
  return mezclar(h);
}
