/** Note values in pesos, in the order the counter shows them. */
export const billetesDelContador = [20000, 10000, 5000, 2000, 1000, 500, 200, 100, 50, 20, 10, 5] as const;

export type Billete = (typeof billetesDelContador)[number];

/** How many notes of each value. */
export type ConteoDeBilletes = Record<Billete, number>;

export const maximoPorBillete = 99999;

export function conteoEnCero(): ConteoDeBilletes {
  return Object.fromEntries(billetesDelContador.map((b) => [b, 0])) as ConteoDeBilletes;
}

/** Bounds a count to 0..99999, keeping its whole part. */
function acotarCantidad(n: number): number {
  if (!Number.isFinite(n)) return n > 0 ? maximoPorBillete : 0;
  return Math.min(maximoPorBillete, Math.max(0, Math.trunc(n)));
}

/** A typed count: the leading base-10 digits, 0 without a number, bounded to 0..99999. */
export function leerCantidadDeBilletes(texto: string): number {
  const n = Number.parseInt(texto, 10);
  return Number.isNaN(n) ? 0 : acotarCantidad(n);
}

/** What a count field keeps of a typed text: its digits only, held to 99999 when they go above it. */
export function textoDeCantidad(texto: string): string {
  const digitos = texto.replace(/[^0-9]/g, "");
  return digitos !== "" && Number(digitos) > maximoPorBillete ? String(maximoPorBillete) : digitos;
}

export function conCantidad(conteo: ConteoDeBilletes, billete: Billete, cantidad: number): ConteoDeBilletes {
  return { ...conteo, [billete]: acotarCantidad(cantidad) };
}

export function totalDeBilletes(conteo: ConteoDeBilletes): number {
  return billetesDelContador.reduce((suma, b) => suma + conteo[b], 0);
}

export function montoDelConteo(conteo: ConteoDeBilletes): number {
  return billetesDelContador.reduce((suma, b) => suma + b * conteo[b], 0);
}

export function formatearMontoContador(monto: number): string {
  return `$${monto.toFixed(2)}`;
}

export function textoDeBilletes(n: number): string {
  return `${n} ${n === 1 ? "billete" : "billetes"}`;
}
