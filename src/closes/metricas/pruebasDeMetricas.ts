// Small places for the metrics tests: records as the stores keep them, closes already summarised.
import { alcance } from "../../core/ledger/pruebasDeUtilidad";
import type { Lugar, TipoDeLugar } from "../../shell/lugares";
import type { DatosDeMetricas } from "./tipos";

export const lugar = (id: string, nombre: string, tipo: TipoDeLugar = "pdv"): Lugar => ({ id, nombre, tipo, creado: "2026-01-01T00:00:00.000Z" });

/** A place's data set; every list empty unless given. */
export function datosDe(l: Lugar, partes: Partial<Omit<DatosDeMetricas, "lugar">> = {}): DatosDeMetricas {
  return {
    lugar: l, closings: [], purchases: [], expenses: [], houseAccounts: [], fixedCosts: { versions: [] },
    products: [], movements: [], sales: [], payloads: [], resumenes: [], ...partes,
  };
}

export const producto = (id: string | number, name: string, stock: unknown, extra: Record<string, unknown> = {}) => ({ id, name, price: 10, category: "", stock, ...extra });

/** A purchase of `quantity` units at `cost` each. */
export const compraDe = (itemName: string, quantity: number, cost: number | null, at: string, extra: Record<string, unknown> = {}) => ({
  id: `c-${itemName}-${at}-${quantity}`, ...alcance, operatorId: "x", itemName, origin: "compra", quantity, cost, note: "",
  purchasedAt: at, createdAt: at, updatedAt: at, ...extra,
});

/** Goods received from another place: a purchase of origin "transferencia". */
export const llegada = (itemName: string, quantity: number, at: string, extra: Record<string, unknown> = {}) =>
  compraDe(itemName, quantity, null, at, { origin: "transferencia", note: "traspaso de Almacén", ...extra });

/** A transfer exit of `quantity` units of the item to `destino`. */
export const salida = (itemId: string, quantity: number, destino: string, at: string, extra: Record<string, unknown> = {}) => ({
  id: `m-${itemId}-${at}-${quantity}`, itemId, type: "exit", quantity, previousQuantity: 100, nextQuantity: 100 - quantity,
  reason: `traspaso a ${destino}`, createdAt: at, ...extra,
});
