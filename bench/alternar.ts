// Timing inside a bench page: an operation and its floor run in turn, so both see the same machine state.

export interface Tiempos {
  operacion: string;
  op: number[];
  piso: number[];
}

/** One warm-up of each, then `veces` rounds of floor and operation, each round timed apart. */
export async function alternar(operacion: string, op: () => Promise<unknown>, piso: () => Promise<unknown>, veces: number): Promise<Tiempos> {
  await op();
  await piso();
  const t: Tiempos = { operacion, op: [], piso: [] };
  for (let i = 0; i < veces; i++) {
    let t0 = performance.now();
    await piso();
    t.piso.push(performance.now() - t0);
    t0 = performance.now();
    await op();
    t.op.push(performance.now() - t0);
  }
  return t;
}

/** A close import's times beside a number of stored closes, with its floor's, round by round. */
export interface TiemposDeImportacion {
  cierres: number;
  kb: number;
  importar: number[];
  piso: number[];
}
