// A 32-bit hash of a text for tables of our own: FNV-1a over the UTF-16 code units taken two at a time, its
// bits then mixed so that the low bits (a slot) and the high bits (a filter bit or a tag) differ.
export function hashDeTexto(texto: string): number {
  const n = texto.length;
  let h = 0x811c9dc5 ^ n;
  let i = 0;
  for (; i + 1 < n; i += 2) h = Math.imul(h ^ (texto.charCodeAt(i) | (texto.charCodeAt(i + 1) << 16)), 0x01000193);
  if (i < n) h = Math.imul(h ^ texto.charCodeAt(i), 0x01000193);
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) | 0;
}
