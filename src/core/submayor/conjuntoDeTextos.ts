// A set of the texts of a long list's records, for many lookups: open addressing over each text's 32-bit hash,
// kept in the slot, so that a text is compared with a stored one only when their hashes match, and a small bit
// filter in front that answers most misses without touching the table. A `Set` of strings reads the texts it
// steps over, and holding the texts would be one more long list for the collector to walk: the set keeps
// record positions and reads a record's text again only to confirm a match.
import { hashDeTexto } from "../hashDeTexto";

export class ConjuntoDeTextos {
  private cuantos = 0;
  /** Two numbers per slot: the text's hash, then its record's position plus one (0 for an empty slot). */
  private readonly tabla: Int32Array;
  private readonly mascara: number;
  /** One bit per hash, eight bits per slot. */
  private readonly filtro: Int32Array;
  private readonly bitsDelFiltro: number;

  /** `textoDe` gives the text of the record at a position; no more than `cabe` records are added. */
  constructor(
    cabe: number,
    private readonly textoDe: (posicion: number) => string,
  ) {
    let largo = 16;
    while (largo < cabe * 2) largo *= 2;
    this.tabla = new Int32Array(largo * 2);
    this.mascara = largo - 1;
    this.filtro = new Int32Array(largo / 4);
    this.bitsDelFiltro = largo * 8 - 1;
  }

  /** The slot of the text, or of the empty slot where it goes. */
  private lugarDe(texto: string, h: number): number {
    const { tabla, textoDe, mascara } = this;
    let i = h & mascara;
    for (;;) {
      const lugar = tabla[i * 2 + 1];
      if (lugar === 0 || (tabla[i * 2] === h && textoDe(lugar - 1) === texto)) return i;
      i = (i + 1) & mascara;
    }
  }

  /** Adds the text of the record at `posicion`, unless an earlier record has the same. */
  agregar(posicion: number): void {
    const texto = this.textoDe(posicion);
    const h = hashDeTexto(texto);
    const i = this.lugarDe(texto, h);
    if (this.tabla[i * 2 + 1] !== 0) return;
    if (++this.cuantos * 2 > this.mascara + 1) throw new Error("ConjuntoDeTextos: no caben más textos");
    this.tabla[i * 2] = h;
    this.tabla[i * 2 + 1] = posicion + 1;
    const bit = (h >>> 7) & this.bitsDelFiltro;
    this.filtro[bit >>> 5] |= 1 << (bit & 31);
  }

  /** The position of the first record added with this text, or -1. */
  posicionDe(texto: string): number {
    const h = hashDeTexto(texto);
    const bit = (h >>> 7) & this.bitsDelFiltro;
    if ((this.filtro[bit >>> 5] & (1 << (bit & 31))) === 0) return -1;
    return this.tabla[this.lugarDe(texto, h) * 2 + 1] - 1;
  }

  tiene(texto: string): boolean {
    return this.posicionDe(texto) >= 0;
  }
}
