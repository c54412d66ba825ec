// A set of texts for many lookups over long lists: open addressing over each text's 32-bit hash, kept in the
// slot, so that a text is compared with a stored one only when their hashes match, and a small bit filter in
// front that answers most misses without touching the table. A `Set` of strings reads the texts it steps over.

function hashDe(texto: string): number {
  // FNV-1a over the UTF-16 code units, its bits then mixed so that the slot and the filter bit differ.
  let h = 0x811c9dc5;
  for (let i = 0; i < texto.length; i++) h = Math.imul(h ^ texto.charCodeAt(i), 0x01000193);
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) | 0;
}

export class ConjuntoDeTextos {
  private readonly textos: string[] = [];
  /** Two numbers per slot: the text's hash, then its position in `textos` plus one (0 for an empty slot). */
  private readonly tabla: Int32Array;
  private readonly mascara: number;
  /** One bit per hash, eight bits per slot. */
  private readonly filtro: Int32Array;
  private readonly bitsDelFiltro: number;

  constructor(cabe: number) {
    let largo = 16;
    while (largo < cabe * 2) largo *= 2;
    this.tabla = new Int32Array(largo * 2);
    this.mascara = largo - 1;
    this.filtro = new Int32Array(largo / 4);
    this.bitsDelFiltro = largo * 8 - 1;
  }

  /** The slot of the text, or of the empty slot where it goes. */
  private lugarDe(texto: string, h: number): number {
    const { tabla, textos, mascara } = this;
    let i = h & mascara;
    for (;;) {
      const lugar = tabla[i * 2 + 1];
      if (lugar === 0 || (tabla[i * 2] === h && textos[lugar - 1] === texto)) return i;
      i = (i + 1) & mascara;
    }
  }

  /** Adds a text; no more than `cabe` distinct texts fit. */
  agregar(texto: string): void {
    const h = hashDe(texto);
    const i = this.lugarDe(texto, h);
    if (this.tabla[i * 2 + 1] !== 0) return;
    if (this.textos.length * 2 >= this.mascara + 1) throw new Error("ConjuntoDeTextos: no caben más textos");
    this.textos.push(texto);
    this.tabla[i * 2] = h;
    this.tabla[i * 2 + 1] = this.textos.length;
    const bit = (h >>> 7) & this.bitsDelFiltro;
    this.filtro[bit >>> 5] |= 1 << (bit & 31);
  }

  tiene(texto: string): boolean {
    const h = hashDe(texto);
    const bit = (h >>> 7) & this.bitsDelFiltro;
    if ((this.filtro[bit >>> 5] & (1 << (bit & 31))) === 0) return false;
    return this.tabla[this.lugarDe(texto, h) * 2 + 1] !== 0;
  }
}
