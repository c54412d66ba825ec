// A set of record ids for a run that looks every record up: open addressing over each id's hash, one 32-bit
// slot holding the id's position with the hash's high bits as a tag, so that a look-up reads one slot and
// compares the id it points to only when the tags match. A `Set` of 100,000 strings steps from a bucket to
// entries chained over a table several times larger, each step a miss of the processor's cache.
import { hashDeTexto } from "../core/hashDeTexto";

const CARGA_MAXIMA = 0.75;

export class ConjuntoDeIds implements Iterable<string> {
  /** The ids in the order they were added. */
  private readonly ids: string[] = [];
  /** Per slot: the hash's bits above the slot's, and the id's position plus one (0 for an empty slot). */
  private celdas: Int32Array;

  constructor(ids: readonly string[] = []) {
    this.celdas = new Int32Array(largoPara(ids.length));
    for (const id of ids) this.add(id);
  }

  get size(): number {
    return this.ids.length;
  }

  has(id: string): boolean {
    return this.celdas[this.lugarDe(id, hashDeTexto(id))] !== 0;
  }

  /** Adds the id unless it is there already. */
  add(id: string): this {
    const h = hashDeTexto(id);
    const i = this.lugarDe(id, h);
    if (this.celdas[i] !== 0) return this;
    this.ids.push(id);
    if (this.ids.length > this.celdas.length * CARGA_MAXIMA) this.rehacer();
    else this.celdas[i] = (h & ~(this.celdas.length - 1)) | this.ids.length;
    return this;
  }

  [Symbol.iterator](): Iterator<string> {
    return this.ids[Symbol.iterator]();
  }

  /** The slot that holds the id, or the empty slot where it would go. */
  private lugarDe(id: string, h: number): number {
    const { celdas, ids } = this;
    const mascara = celdas.length - 1;
    const marca = h & ~mascara;
    let i = h & mascara;
    for (;;) {
      const c = celdas[i];
      if (c === 0 || ((c & ~mascara) === marca && ids[(c & mascara) - 1] === id)) return i;
      i = (i + 1) & mascara;
    }
  }

  /** A table twice as large, every id placed again. */
  private rehacer(): void {
    const celdas = new Int32Array(largoPara(this.ids.length));
    const mascara = celdas.length - 1;
    this.ids.forEach((id, posicion) => {
      const h = hashDeTexto(id);
      let i = h & mascara;
      while (celdas[i] !== 0) i = (i + 1) & mascara;
      celdas[i] = (h & ~mascara) | (posicion + 1);
    });
    this.celdas = celdas;
  }
}

/** A power of two that holds `n` ids within the load. */
function largoPara(n: number): number {
  let largo = 16;
  while (n > largo * CARGA_MAXIMA) largo *= 2;
  return largo;
}
