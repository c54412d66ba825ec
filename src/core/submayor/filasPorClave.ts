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
    const desde = new Int32Array(cuantas + 1);
    const { n, claves } = this;
    for (let i = 0; i < n; i++) desde[claves[i] + 1]++;
    for (let q = 0; q < cuantas; q++) desde[q + 1] += desde[q];
    if (this.destino.length < n) {
      const largo = Math.max(n, this.destino.length * 2);
      this.destino = new Int32Array(largo);
      this.agrupadas = this.columnas.map(() => new Float64Array(largo));
    }
    const { destino, agrupadas } = this;
    const lugar = desde.slice(0, cuantas);
    for (let i = 0; i < n; i++) destino[i] = lugar[claves[i]]++;
    this.columnas.forEach((c, j) => {
      const nueva = agrupadas[j];
      for (let i = 0; i < n; i++) nueva[destino[i]] = c[i];
    });
    return { desde, columnas: agrupadas };
  }
}

export interface FilasAgrupadas {
  /** The rows of key q are at `desde[q]` up to `desde[q + 1]`. */
  desde: Int32Array;
  columnas: readonly Float64Array[];
}
