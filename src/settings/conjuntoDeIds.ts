// A set of record ids for a run that looks every record up: open addressing over each id's hash, with a slot's
// id and the id's hash side by side in two arrays, so that a look-up reads both at once (neither address waits
// for a value read before it) and compares ids only when the hashes match. A `Set` of 100,000 strings steps
// from a bucket to entries chained over a table several times larger, each step a miss of the processor's cache.
// Ids are hashed by their ends; a set whose ids keep meeting others of the same hash hashes them whole.
// A run often looks ids up in the order they were added (records kept in the order they were sent): the set
// then follows that order and first compares the id after the last one found, read in order with no hash or
// slot. A mismatch stops it; it tries again from an id found by its slot, after fewer such ids while the tries
// succeed and after more while they fail (look-ups in another order pay for a try only now and then).
// The set also gives its ids in code-unit order, the order in which a store gives records by their string keys:
// a list kept so from one call to the next takes in only the ids added since.
import { hashDeExtremos, hashDeTexto } from "../core/hashDeTexto";

const CARGA_MAXIMA = 0.75;
/** The least and the most ids found by their slot between two tries to follow the order of adding. */
const PAUSA_MINIMA = 16;
const PAUSA_MAXIMA = 1024;

export class ConjuntoDeIds implements Iterable<string> {
  /** The ids in the order they were added. */
  private readonly ids: string[] = [];
  /** Per slot: its id, nothing for an empty slot. */
  private claves: (string | undefined)[];
  /** Per slot: the hash of its id. */
  private hashes: Int32Array;
  /** Per slot: the place of its id in `ids`, read only when trying to follow the order. */
  private lugares: Int32Array;
  private enteros = false;
  /** Ids added that met another id of the same hash on their way to a slot. */
  private choques = 0;
  /** Whether the look-ups follow the order of adding; `siguiente` is then the place of the id expected next. */
  private enOrden = false;
  private siguiente = 0;
  /** Ids to find by their slot before the next try, and the pause after it. */
  private hastaElIntento = 1;
  private pausa = PAUSA_MINIMA;
  /** The first `cubiertos` ids of `ids` in code-unit order, as the last call of `enOrdenDeTexto` gave them. */
  private ordenados: readonly string[] = [];
  private cubiertos = 0;

  constructor(ids: readonly string[] = []) {
    const largo = largoPara(ids.length);
    this.claves = new Array<string | undefined>(largo).fill(undefined);
    this.hashes = new Int32Array(largo);
    this.lugares = new Int32Array(largo);
    for (const id of ids) this.add(id);
  }

  get size(): number {
    return this.ids.length;
  }

  has(id: string): boolean {
    if (this.enOrden) {
      const s = this.siguiente;
      if (s < this.ids.length && this.ids[s] === id) {
        this.siguiente = s + 1;
        this.pausa = PAUSA_MINIMA;
        return true;
      }
    }
    const h = this.hashDe(id);
    const { claves, hashes } = this;
    const mascara = hashes.length - 1;
    for (let i = h & mascara; ; i = (i + 1) & mascara) {
      const clave = claves[i];
      // An id the set lacks leaves the order followed as it was.
      if (clave === undefined) return false;
      if (hashes[i] === h && clave === id) {
        this.enOrden = --this.hastaElIntento === 0;
        if (this.enOrden) {
          this.hastaElIntento = this.pausa;
          this.pausa = Math.min(2 * this.pausa, PAUSA_MAXIMA);
          this.siguiente = this.lugares[i] + 1;
        }
        return true;
      }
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
      this.lugares[i] = this.ids.length - 1;
    }
    return this;
  }

  [Symbol.iterator](): Iterator<string> {
    return this.ids[Symbol.iterator]();
  }

  /**
   * A fresh list of the ids in code-unit order. Only the ids added since the last call are sorted; at the
   * first call, ids added in that order already (a list stored so) are taken as they are.
   */
  enOrdenDeTexto(): string[] {
    const { ids } = this;
    if (this.cubiertos === 0) {
      this.cubiertos = largoEnOrden(ids);
      this.ordenados = ids.slice(0, this.cubiertos);
    }
    const nuevos = ids.slice(this.cubiertos);
    if (largoEnOrden(nuevos) < nuevos.length) nuevos.sort();
    const lista = mezclar(this.ordenados, nuevos);
    this.ordenados = lista;
    this.cubiertos = ids.length;
    return lista.slice();
  }

  private hashDe(id: string): number {
    return this.enteros ? hashDeTexto(id) : hashDeExtremos(id);
  }

  /** A table of `largo` slots, every id placed again. */
  private rehacer(largo: number): void {
    const claves = new Array<string | undefined>(largo).fill(undefined);
    const hashes = new Int32Array(largo);
    const lugares = new Int32Array(largo);
    const mascara = largo - 1;
    const { ids } = this;
    for (let lugar = 0; lugar < ids.length; lugar++) {
      const h = this.hashDe(ids[lugar]);
      let i = h & mascara;
      while (claves[i] !== undefined) i = (i + 1) & mascara;
      claves[i] = ids[lugar];
      hashes[i] = h;
      lugares[i] = lugar;
    }
    this.claves = claves;
    this.hashes = hashes;
    this.lugares = lugares;
  }
}

/** How many of the first ids are in code-unit order. */
function largoEnOrden(ids: readonly string[]): number {
  let n = 1;
  while (n < ids.length && ids[n - 1] < ids[n]) n++;
  return Math.min(n, ids.length);
}

/** Two lists in code-unit order, none of whose ids is in the other, as one in that order (the first when the second is empty). */
function mezclar(viejos: readonly string[], nuevos: readonly string[]): readonly string[] {
  if (nuevos.length === 0) return viejos;
  // Sized at once: a list grown by push copies itself as it grows.
  const salida = new Array<string>(viejos.length + nuevos.length);
  let k = 0;
  let desde = 0;
  for (const id of nuevos) {
    // The first of the old ids after this one, by halving from where the last one went.
    let hasta = viejos.length;
    for (let bajo = desde; bajo < hasta; ) {
      const medio = (bajo + hasta) >>> 1;
      if (viejos[medio] < id) bajo = medio + 1;
      else hasta = medio;
    }
    while (desde < hasta) salida[k++] = viejos[desde++];
    salida[k++] = id;
  }
  while (desde < viejos.length) salida[k++] = viejos[desde++];
  return salida;
}

/** A power of two that holds `n` ids within the load. */
function largoPara(n: number): number {
  let largo = 16;
  while (n > largo * CARGA_MAXIMA) largo *= 2;
  return largo;
}
