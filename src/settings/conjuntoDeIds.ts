// A set of record ids for a run that looks every record up: open addressing over each id's hash, with a slot's
// id and the id's hash side by side in two arrays, so that a look-up reads both at once (neither address waits
// for a value read before it) and compares ids only when the hashes match. A `Set` of 100,000 strings steps
// from a bucket to entries chained over a table several times larger, each step a miss of the processor's cache.
// Ids are hashed by their ends; a set whose ids keep meeting others of the same hash hashes them whole.
import { hashDeExtremos, hashDeTexto } from "../core/hashDeTexto";

const CARGA_MAXIMA = 0.75;

export class ConjuntoDeIds implements Iterable<string> {
  /** The ids in the order they were added. */
  private readonly ids: string[] = [];
  /** Per slot: its id, nothing for an empty slot. */
  private claves: (string | undefined)[];
  /** Per slot: the hash of its id. */
  private hashes: Int32Array;
  private enteros = false;
  /** Ids added that met another id of the same hash on their way to a slot. */
  private choques = 0;

  constructor(ids: readonly string[] = []) {
    const largo = largoPara(ids.length);
    this.claves = new Array<string | undefined>(largo).fill(undefined);
    this.hashes = new Int32Array(largo);
    for (const id of ids) this.add(id);
  }

  get size(): number {
    return this.ids.length;
  }

  has(id: string): boolean {
    const h = this.hashDe(id);
    const { claves, hashes } = this;
    const mascara = hashes.length - 1;
    for (let i = h & mascara; ; i = (i + 1) & mascara) {
      const clave = claves[i];
      if (clave === undefined) return false;
      if (hashes[i] === h && clave === id) return true;
    }
  }

  /** Adds the id unless it is there already. */
  add(id: string): this {
    const h = this.hashDe(id);
    const { claves, hashes } = this;
    const mascara = hashes.length - 1;
    let i = h & mascara;
    for (let clave = claves[i]; clave !== undefined; clave = claves[i]) {
      if (hashes[i] === h) {
        if (clave === id) return this;
        this.choques++;
      }
      i = (i + 1) & mascara;
    }
    this.ids.push(id);
    if (this.ids.length > hashes.length * CARGA_MAXIMA) this.rehacer(hashes.length * 2);
    else if (!this.enteros && this.choques > this.ids.length / 8 + 32) {
      this.enteros = true;
      this.rehacer(hashes.length);
    } else {
      claves[i] = id;
      hashes[i] = h;
    }
    return this;
  }

  [Symbol.iterator](): Iterator<string> {
    return this.ids[Symbol.iterator]();
  }

  private hashDe(id: string): number {
    return this.enteros ? hashDeTexto(id) : hashDeExtremos(id);
  }

  /** A table of `largo` slots, every id placed again. */
  private rehacer(largo: number): void {
    const claves = new Array<string | undefined>(largo).fill(undefined);
    const hashes = new Int32Array(largo);
    const mascara = largo - 1;
    for (const id of this.ids) {
      const h = this.hashDe(id);
      let i = h & mascara;
      while (claves[i] !== undefined) i = (i + 1) & mascara;
      claves[i] = id;
      hashes[i] = h;
    }
    this.claves = claves;
    this.hashes = hashes;
  }
}

/** A power of two that holds `n` ids within the load. */
function largoPara(n: number): number {
  let largo = 16;
  while (n > largo * CARGA_MAXIMA) largo *= 2;
  return largo;
}
