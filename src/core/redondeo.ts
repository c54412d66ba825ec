// The one set of rounding rules of the till. Halves go up (toward positive infinity).

/** Money to cents; no epsilon, so 1.005 gives 1 and -0.125 gives -0.12. */
export function roundMoney(value: number): number {
  return Math.round(Number(value) * 100) / 100;
}

/**
 * Money as whole cents: × 100 rounded, halves up, on the binary product with no correction (1.005 gives
 * 100). A missing, empty or unreadable amount counts 0.
 */
export function aCentavos(value: unknown): number {
  const x = value === null || value === "" ? 0 : Number(value);
  return Number.isFinite(x) ? Math.round(x * 100) : 0;
}

/** Unit costs of purchases to 6 decimals. */
export function roundCost(value: number): number {
  return Math.round(Number(value) * 1_000_000) / 1_000_000;
}

/** Quantities to 3 decimals with a machine-epsilon nudge; a non-finite value passes unchanged. */
export function redondearCantidad(value: number | string): number {
  const x = Number(value);
  if (!Number.isFinite(x)) return x;
  return Math.round((x + Number.EPSILON) * 1000) / 1000;
}

/** Exchange rates to 4 decimals. */
export function redondearTasa(value: number): number {
  return Math.round(Number(value) * 10_000) / 10_000;
}

/** Rounds to a number of decimals, halves up, without the epsilon nudge. */
export function redondearDecimales(value: number, decimales = 3): number {
  const factor = 10 ** decimales;
  return Math.round(Number(value) * factor) / factor;
}

/**
 * Money rounded down to the cent. The float noise of a division is taken off first, so a value that is
 * a whole number of cents stays one (870 / 100 is 8.70, though 870 / 100 × 100 is 869.999…).
 */
export function roundMoneyDown(value: number): number {
  return Math.floor(redondearDecimales(Number(value) * 100, 6)) / 100;
}

/** Money to cents after adding the machine epsilon (2^-52), halves up: 1.005 gives 1.01. */
export function redondearDinero(value: number): number {
  return Math.round((Number(value) + Number.EPSILON) * 100) / 100;
}
