// Rows of numbers added one at a time under small integer keys, then laid out key by key: each key's rows
// are one contiguous stretch of every column, in the order they were added. No object or array per row, and
// the room for the rows is kept from one use to the next.

export class FilasPorClave {
  n = 0;
  claves = new Int32Array(0);
  columnas: Float64Array[];
  private destino = new Int32Array(0);
  private agrupadas: Float64Array[] = [];

  constructor(ancho: number) {
    this.columnas = Array.from({ length: ancho }, () => new Float64Array(0));
  }

  /** Drops every row and makes room for `cabe` of them; the room is kept for the next use. */
  vaciar(cabe: number): void {
    this.n = 0;
    if (this.claves.length < cabe) this.crecer(Math.max(16, cabe));
  }

  /** Adds a row under `clave` and gives its position; the caller writes every one of its numbers. */
  agregar(clave: number): number {
    if (this.n === this.claves.length) this.crecer(Math.max(16, this.n * 2));
    const i = this.n++;
    this.claves[i] = clave;
    return i;
  }

  private crecer(largo: number): void {
    const claves = new Int32Array(largo);
    claves.set(this.claves);
    this.claves = claves;
    this.columnas = this.columnas.map((c) => {
      const nueva = new Float64Array(largo);
      nueva.set(c);
      return nueva;
    });
  }

  /**
   * The rows key by key, for keys 0 to `cuantas` - 1. The columns are laid out in room kept for the next use:
   * they hold until this is grouped again.
   */
  agrupar(cuantas: number): FilasAgrupadas {
    const { n, claves } = this;
    const desde = inicios(claves, n, cuantas);
    if (this.destino.length < n) {
      const largo = Math.max(n, this.destino.length * 2);
      this.destino = new Int32Array(largo);
      this.agrupadas = this.columnas.map(() => new Float64Array(largo));
    }
    const { destino, agrupadas } = this;
    lugares(claves, n, desde, destino);
    for (let j = 0; j < agrupadas.length; j++) mover(this.columnas[j], agrupadas[j], destino, n);
    return { desde, columnas: agrupadas };
  }
}

// Each loop in a function of its own, so that each is compiled for the long lists it runs over once and stays so.

/** Where the rows of each key start, and where the last key's end. */
function inicios(claves: Int32Array, n: number, cuantas: number): Int32Array {
  const desde = new Int32Array(cuantas + 1);
  for (let i = 0; i < n; i++) desde[claves[i] + 1]++;
  for (let q = 0; q < cuantas; q++) desde[q + 1] += desde[q];
  return desde;
}

/** The place of each row once grouped: its key's rows keep the order they were added in. */
function lugares(claves: Int32Array, n: number, desde: Int32Array, destino: Int32Array): void {
  const lugar = desde.slice(0, desde.length - 1);
  for (let i = 0; i < n; i++) destino[i] = lugar[claves[i]]++;
}

function mover(de: Float64Array, a: Float64Array, destino: Int32Array, n: number): void {
  for (let i = 0; i < n; i++) a[destino[i]] = de[i];
}

export interface FilasAgrupadas {
  /** The rows of key q are at `desde[q]` up to `desde[q + 1]`. */
  desde: Int32Array;
  columnas: readonly Float64Array[];
}
