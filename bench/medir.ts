// Benchmark helpers: medians of repeated runs, compared with a floor measured in the same run.
import { performance } from "node:perf_hooks";

export interface Medida {
  operacion: string;
  medianaMs: number;
  pisoMs: number;
  ratio: number;
}

export function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  const m = Math.floor(orden.length / 2);
  return orden.length % 2 ? orden[m] : (orden[m - 1] + orden[m]) / 2;
}

/**
 * Runs `fn` and gives back none of its result. An awaited value stays alive in the suspended caller until its
 * next await, so a large result would be copied by every collection of the next run, which the floor (a
 * number) never pays and a screen (which drops the previous result) does not either.
 */
function correrSinGuardar(fn: () => unknown): Promise<void> | undefined {
  const resultado = fn();
  return resultado instanceof Promise ? resultado.then(() => undefined) : undefined;
}

/** Times `fn` `veces` times (after one warm-up run) and gives the median in milliseconds. */
export async function cronometrar(fn: () => unknown, veces = 15): Promise<number> {
  await correrSinGuardar(fn);
  const tiempos: number[] = [];
  for (let i = 0; i < veces; i++) {
    const t0 = performance.now();
    await correrSinGuardar(fn);
    tiempos.push(performance.now() - t0);
  }
  return mediana(tiempos);
}

/** The measure of an operation against its floor, printed on one line. */
export function anotarMedida(operacion: string, medianaMs: number, pisoMs: number): Medida {
  const m = { operacion, medianaMs, pisoMs, ratio: medianaMs / Math.max(pisoMs, 1e-6) };
  console.log(
    `${m.operacion.padEnd(60)} mediana ${m.medianaMs.toFixed(3).padStart(10)} ms | piso ${m.pisoMs
      .toFixed(3)
      .padStart(10)} ms | ratio ${m.ratio.toFixed(2)}×`,
  );
  return m;
}

/** Measures an operation and its floor (the same work done the simplest way) and prints both. */
export async function medir(
  operacion: string,
  fn: () => unknown,
  piso: () => unknown,
  veces = 15,
): Promise<Medida> {
  const pisoMs = await cronometrar(piso, veces);
  const medianaMs = await cronometrar(fn, veces);
  return anotarMedida(operacion, medianaMs, pisoMs);
}

/** Prints how time grows when every input doubles (1.0 = linear, 2.0 = quadratic). */
export function imprimirCrecimiento(operacion: string, tiempoN: number, tiempo2N: number): void {
  const factor = tiempo2N / Math.max(tiempoN, 1e-6);
  console.log(`${operacion.padEnd(60)} crecimiento al doblar: ×${factor.toFixed(2)} (lineal ≤ ×2.50)`);
}

/** One timing of an operation: the median of several runs, in milliseconds. */
export type Cronometraje = () => Promise<number>;

/**
 * Prints the growth of an operation timed at both sizes in alternating rounds: the median of each round's
 * ratio, so each size is compared with the other timed next to it. The best of each size across rounds would
 * pair a moment when the machine ran fast for one size with a slow one for the other.
 */
function imprimirCrecimientoPareado(operacion: string, tiemposN: readonly number[], tiempos2N: readonly number[]): void {
  const ratios = tiemposN.map((t, i) => tiempos2N[i] / Math.max(t, 1e-6));
  const factor = mediana(ratios);
  const rango = `×${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`;
  console.log(
    `${operacion.padEnd(60)} crecimiento al doblar: ×${factor.toFixed(2)} (mediana de ${ratios.length} rondas, ${rango}; lineal ≤ ×2.50)`,
  );
}

/** Times an operation on its inputs and on the same inputs doubled, in alternating rounds, and prints its growth. */
export async function medirCrecimiento(operacion: string, conN: () => unknown, con2N: () => unknown, rondas = 5, veces = 5): Promise<void> {
  await medirCrecimientoCon(operacion, () => cronometrar(conN, veces), () => cronometrar(con2N, veces), rondas);
}

/** `medirCrecimiento` with each size timed as the caller times it. */
export async function medirCrecimientoCon(operacion: string, conN: Cronometraje, con2N: Cronometraje, rondas = 5): Promise<void> {
  const tiemposN: number[] = [];
  const tiempos2N: number[] = [];
  for (let ronda = 0; ronda < rondas; ronda++) {
    tiemposN.push(await conN());
    tiempos2N.push(await con2N());
  }
  imprimirCrecimientoPareado(operacion, tiemposN, tiempos2N);
}

/**
 * Times an operation and its floor in alternating rounds and prints the best median of each: a collection
 * caused by one does not land on the other alone.
 */
export async function medirAParejas(operacion: string, fn: () => unknown, piso: () => unknown, rondas = 4, veces = 5): Promise<Medida> {
  return medirAParejasCon(operacion, () => cronometrar(fn, veces), () => cronometrar(piso, veces), rondas);
}

/** `medirAParejas` with the operation and its floor timed as the caller times them. */
export async function medirAParejasCon(operacion: string, fn: Cronometraje, piso: Cronometraje, rondas = 4): Promise<Medida> {
  const deFn: number[] = [];
  const dePiso: number[] = [];
  for (let ronda = 0; ronda < rondas; ronda++) {
    // Each goes first in every other round, so neither always pays for the other's garbage.
    if (ronda % 2 === 0) dePiso.push(await piso());
    deFn.push(await fn());
    if (ronda % 2 === 1) dePiso.push(await piso());
  }
  return anotarMedida(operacion, Math.min(...deFn), Math.min(...dePiso));
}
