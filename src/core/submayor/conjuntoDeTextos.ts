// A set of the texts of a long list's records, for many lookups: open addressing over each text's 32-bit hash,
// kept in the slot, so that a text is compared with a stored one only when their hashes match, and a small bit
// filter in front that answers most misses without touching the table. A `Set` of strings reads the texts it
// steps over, and holding the texts would be one more long list for the collector to walk: the set keeps
// record positions and reads a record's text again only to confirm a match. The texts are hashed first and
// put in the table stretch by stretch, so that the table, larger than a core's cache, is filled in order.
import { hashDeTexto } from "../hashDeTexto";

// The table is filled in 256 stretches of consecutive slots.
const BITS_DE_TRAMO = 8;

export class ConjuntoDeTextos {
  /** Two numbers per slot: the text's hash, then its record's position plus one (0 for an empty slot). */
  private readonly tabla: Int32Array;
  private readonly mascara: number;
  /** One bit per hash, eight bits per slot. */
  private readonly filtro: Int32Array;
  private readonly bitsDelFiltro: number;

  /** The texts of the records at `posiciones` (`textoDe` gives a record's text), each kept at its first position. */
  constructor(
    posiciones: ArrayLike<number>,
    private readonly textoDe: (posicion: number) => string,
  ) {
    const n = posiciones.length;
    let largo = 16;
    let bits = 4;
    while (largo < n * 2) {
      largo *= 2;
      bits++;
    }
    this.tabla = new Int32Array(largo * 2);
    this.mascara = largo - 1;
    this.filtro = new Int32Array(largo / 4);
    this.bitsDelFiltro = largo * 8 - 1;

    const hashes = new Int32Array(n);
    for (let i = 0; i < n; i++) {
      const h = hashDeTexto(textoDe(posiciones[i]));
      hashes[i] = h;
      const bit = (h >>> 7) & this.bitsDelFiltro;
      this.filtro[bit >>> 5] |= 1 << (bit & 31);
    }
    // The records by the stretch their slot is in, in list order within each: the first of a text goes in first.
    const corrimiento = Math.max(0, bits - BITS_DE_TRAMO);
    const tramoDe = (h: number) => (h & this.mascara) >>> corrimiento;
    const desde = new Int32Array((1 << BITS_DE_TRAMO) + 1);
    for (let i = 0; i < n; i++) desde[tramoDe(hashes[i]) + 1]++;
    for (let t = 0; t < 1 << BITS_DE_TRAMO; t++) desde[t + 1] += desde[t];
    const enOrden = new Int32Array(n);
    for (let i = 0; i < n; i++) enOrden[desde[tramoDe(hashes[i])]++] = i;
    for (let j = 0; j < n; j++) {
      const i = enOrden[j];
      this.poner(posiciones[i], hashes[i]);
    }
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

  /** Puts the record at `posicion`, whose text has hash `h`, unless an earlier record has the same text. */
  private poner(posicion: number, h: number): void {
    const { tabla, mascara } = this;
    let i = h & mascara;
    for (;;) {
      const lugar = tabla[i * 2 + 1];
      if (lugar === 0) break;
      if (tabla[i * 2] === h && this.textoDe(lugar - 1) === this.textoDe(posicion)) return;
      i = (i + 1) & mascara;
    }
    tabla[i * 2] = h;
    tabla[i * 2 + 1] = posicion + 1;
  }

  /** The position of the first record with this text, or -1. */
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
