// A small business on one phone for the metrics: two points of sale with a close each, a warehouse, and a
// transfer from the warehouse to one point. Written into each place's database with the app's own opener.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { guardarEnLasBases } from "./posDePrueba";

/** The same writer under the name the report roads use. */
export { guardarEnLasBases as escribirEnLasBases };

const src = resolve(import.meta.dirname, "../src");
const dorado = (nombre: string) => readFileSync(join(src, "closes/dorados", nombre), "utf8");

/** The page's clock: the day after the closes, 11:00 in Havana. */
export const ahoraDelNegocio = new Date("2026-12-20T16:00:00.000Z");
const alcance = { tenantId: "trelvin-real", businessId: "trelvin-unit-pilot" };

export const lugaresDelNegocio = [
  { id: "principal", nombre: "Punto Centro", tipo: "pdv", creado: "2026-11-01T12:00:00.000Z" },
  { id: "lplaya", nombre: "Punto Playa", tipo: "pdv", creado: "2026-11-02T12:00:00.000Z" },
  { id: "lalmac", nombre: "Almacén Central", tipo: "almacen", creado: "2026-11-03T12:00:00.000Z" },
];

const compra = (itemName: string, quantity: number, cost: number, at: string, extra: Record<string, unknown> = {}) => ({
  id: `c-${itemName}-${at}`, ...alcance, operatorId: "x", itemName, origin: "compra", quantity, cost, note: "", purchasedAt: at, createdAt: at, updatedAt: at, ...extra,
});
const cierre = (id: string, content: string) => ({
  id, receivedAt: "2026-12-19T23:00:00.000Z", content, digest: {}, integrity: "intact", signedBy: "", decision: null, decisionNote: "", decidedAt: null,
});

/** The records of each place's stores, by database name. */
export const storesDelNegocio: Record<string, Record<string, unknown[]>> = {
  POSDB: {
    products: [
      { id: "c1", name: "Pan", price: 5, category: "Panadería", stock: 8, minStock: 10 },
      { id: "c2", name: "Leche", price: 20, category: "Lácteos", stock: 5.95, unit: "l" },
      { id: "c3", name: "=Ron", price: 100, category: "Bebidas", stock: 4 },
    ],
    purchases: [compra("Pan", 20, 2, "2026-12-01T14:00:00.000Z"), compra("Leche", 10, 8, "2026-12-01T14:00:00.000Z"), compra("=Ron", 5, 50, "2026-12-01T14:00:00.000Z")],
    closings: [cierre("cierre-centro", dorado("tickets.csv"))],
  },
  POSDB__lplaya: {
    products: [
      { id: "p1", name: "Pan", price: 5, category: "Panadería", stock: 0 },
      { id: "p2", name: "Leche", price: 20, category: "Lácteos", stock: 30, unit: "l" },
      { id: "p3", name: "Sal", price: 1, category: "", stock: 0 },
    ],
    purchases: [
      compra("Leche", 30, 9, "2026-12-02T14:00:00.000Z"),
      compra("Pan", 5, 1.5, "2026-12-18T15:02:00.000Z", { origin: "transferencia", note: "traspaso de Almacén Central" }),
    ],
    closings: [cierre("cierre-playa", dorado("conteo.csv"))],
  },
  POSDB__lalmac: {
    products: [{ id: "a1", name: "Pan", price: 5, category: "Panadería", stock: 40 }],
    purchases: [compra("Pan", 45, 1.5, "2026-12-01T14:00:00.000Z")],
    stock_movements: [
      {
        id: "m1", ...alcance, operatorId: "x", itemId: "a1", type: "exit", quantity: 5, previousQuantity: 45, nextQuantity: 40,
        reason: "traspaso a Punto Playa", destinoId: "lplaya", unitCost: 1.5, createdAt: "2026-12-18T15:00:00.000Z",
      },
    ],
  },
};

/** Writes the places list and every place's records into the page's device (the page must be on the app). */
export async function sembrarNegocio(page: Page): Promise<void> {
  await page.evaluate((lugares) => localStorage.setItem("kavro.pos.lugares-v1", JSON.stringify(lugares)), lugaresDelNegocio);
  await guardarEnLasBases(page, storesDelNegocio);
}
