// A year of one place for the costing of the till: 1 000 products, their purchases, movements and sales.
import { calcularComprasConCostoPonderado } from "../src/core/submayor/costoPonderado";
import type { Product } from "../src/catalogue/producto";
import { mercanciaAlCostoDe } from "../src/till/costosDelPos";

const INICIO = Date.UTC(2025, 0, 1, 13);
const tramo = 365 * 24 * 3600 * 1000;

/** A fixed pseudo-random sequence, so every run measures the same data. */
function azar(semilla: number) {
  let s = semilla >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits exactly, where a plain product could pass the range of exact
    // integers. The unsigned shift keeps the state from going negative, so the result is at least
    // 0 and below 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export function comprasParaCostear() {
  // One generator feeds the purchases and then the sales, so an extra draw in the first would
  // change all of the second. Seed 11 first gives about 0.2403, which makes c0 a purchase of
  // Producto 240.
  const r = azar(11);
  const n = 1_000;
  // Spreads the records evenly over the year: sale 50,000 of 100,000 falls 182.5 days after the
  // start.
  const hora = (i: number, total: number) => new Date(INICIO + Math.floor((i / total) * tramo)).toISOString();
  const productos: Product[] = Array.from({ length: n }, (_, i) => ({ id: `p${i}`, name: `Producto ${i}`, price: 50, category: "General", stock: 20 + (i % 30) }));
  const compras = Array.from({ length: 5_000 }, (_, i) => {
    const p = Math.floor(r() * n);
    return { id: `c${i}`, itemName: `Producto ${p}`, quantity: 10, cost: 10 + Math.floor(r() * 20), origin: "compra", createdAt: hora(i, 5_000), purchasedAt: hora(i, 5_000), tenantId: "trelvin-real", businessId: "trelvin-unit-pilot" };
  });
  // Slicing off the nine characters of "Producto " leaves the number, so Producto 240 becomes
  // p240. A change to the name format must be made here too.
  const movimientos = compras.map((c, i) => ({ id: `m${i}`, itemId: `p${c.itemName.slice(9)}`, type: "entry", quantity: 10, previousQuantity: 0, nextQuantity: 10, reason: `compra: ${c.id}`, createdAt: c.createdAt }));
  const ventas = Array.from({ length: 100_000 }, (_, i) => {
    const p = Math.floor(r() * n);
    return { id: `v${i}`, items: [{ productId: `p${p}`, name: `Producto ${p}`, quantity: 1, price: 50 }], paymentMethod: "cash", total: 50, timestamp: new Date(hora(i, 100_000)) };
  });
  return {
    costear: () => mercanciaAlCostoDe({ productos, compras, movimientos, ventas: ventas as never, payloads: [], cuentasCasa: [], idEquipo: "EQUIPO" }),
    pasada: () => calcularComprasConCostoPonderado(compras, productos, movimientos, ventas as never, { purchases: compras, ownDeviceId: "EQUIPO" }),
  };
}
