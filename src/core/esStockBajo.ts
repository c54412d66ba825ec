// Low stock and the other fixed figures of the business metrics, shared with the till's product grid.

/** Longest time between a transfer's exit and its arrival in another place. */
export const ventanaDeTraspasoMs = 600_000;
/** Low-stock threshold of a product without a minimum. */
export const existenciasMinimasPorDefecto = 10;
/** Days of sales behind the estimate of how long the stock lasts. */
export const ventanaDeVentasDias = 30;
/** Stock that lasts fewer days than this is low. */
export const alcanceMinimoDias = 7;
/** The `destinoId` of a transfer exit that went to another phone; only read, never written here. */
export const destinoOtroTelefono = "__otro__";

/** True when the stock is at or under the minimum, or at most 10 without a minimum above 0. */
export function esStockBajo(stock: number, minimo?: number | null): boolean {
  const tope = typeof minimo === "number" && minimo > 0 ? minimo : existenciasMinimasPorDefecto;
  return stock <= tope;
}
