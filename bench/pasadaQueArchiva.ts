// A floor for the weighted cost: the least any correct computation has to do over a place's records, done the
// plainest way. Each record is filed under its product (a movement and a sale item by the product id, a close's
// item by its name, a purchase by its name), each movement's and sale's time is read as a number, and each sale
// of another device's close is looked up among this device's own sales, which it must not count twice.
import { msDeIso } from "../src/core/horasIso";

interface Registros {
  productos: readonly { id: unknown; name: unknown }[];
  compras: readonly { itemName?: unknown; cost?: unknown }[];
  movimientos: readonly { itemId?: unknown; previousQuantity?: unknown; nextQuantity?: unknown; createdAt?: unknown }[];
  ventas: readonly { id?: unknown; timestamp?: unknown; items?: readonly { productId?: unknown; quantity?: unknown }[] }[];
  cierres: readonly { deviceId?: unknown; sales?: readonly { id?: unknown; items?: readonly { name?: unknown; quantity?: unknown }[] }[] }[];
}

/** `propio`: this device's id; its own closes are left out, as the weighted cost leaves them. */
export function pasadaQueArchiva(r: Registros, propio: string): number {
  const porId = new Map<string, number>();
  const porNombre = new Map<string, number>();
  r.productos.forEach((p, k) => {
    porId.set(String(p.id), k);
    porNombre.set(String(p.name), k);
  });
  const propias = new Set<string>();
  for (const v of r.ventas) propias.add(String(v.id));
  const unidades = new Float64Array(r.productos.length + 1);
  const fila = (k: number | undefined) => (k === undefined ? r.productos.length : k);
  let suma = 0;
  for (const c of r.compras) unidades[fila(porNombre.get(String(c.itemName)))] += Number(c.cost);
  for (const m of r.movimientos) {
    unidades[fila(porId.get(String(m.itemId)))] += Number(m.nextQuantity) - Number(m.previousQuantity);
    suma += msDeIso(String(m.createdAt));
  }
  for (const v of r.ventas) {
    suma += msDeIso(String(v.timestamp));
    for (const it of v.items ?? []) unidades[fila(porId.get(String(it.productId)))] += Number(it.quantity);
  }
  for (const c of r.cierres) {
    if (c.deviceId === propio) continue;
    for (const v of c.sales ?? []) {
      if (propias.has(String(v.id))) continue;
      for (const it of v.items ?? []) unidades[fila(porNombre.get(String(it.name)))] += Number(it.quantity);
    }
  }
  return unidades.reduce((a, b) => a + b, suma);
}
