// A busy shift's close inputs: 800 products (a fifth of them prepared), 500 tickets of 6 lines and 200
// stock movements at scale 1; `otro` moves the shift that many days later. Ids carry their time as the
// ledger writes them.
import type { Register } from "../src/core/ledger";
import type { EntradasDelCierre } from "../src/closes/archivoDeCierre";
import { local } from "../src/closes/pruebasDelCierre";
import type { MovimientoDelCierre, ProductoDelCierre } from "../src/closes/tipos";
import type { Sale } from "../src/till/venta";

const PRODUCTOS = 800;
const TICKETS = 500;
const LINEAS = 6;
const MOVIMIENTOS = 200;

/**
 * These are the sizes at scale 1; `turno` multiplies products, tickets and movements by its scale,
 * but the lines per ticket stay at 6.
 */
export const tamanoDelTurno = { productos: PRODUCTOS, tickets: TICKETS, lineas: LINEAS, movimientos: MOVIMIENTOS };

/**
 * Every choice comes from index arithmetic and none from chance, so runs with the same scale work
 * on the same mix of products, tickets and movements.
 */
export function turno(escala: number, otro = 0): EntradasDelCierre {
  const nProductos = PRODUCTOS * escala;
  // At scale 1 this gives 640 simple products, `p0` to `p639`, and leaves 160 prepared ones,
  // `p640` to `p799`.
  const simples = Math.floor(nProductos * 0.8);
  const abre = new Date(local(8)).getTime() + otro * 86_400_000;
  const idCon = (prefijo: string, ms: number, n: number) => `${prefijo}-${ms.toString(36)}-${n.toString(36).padStart(4, "0")}`;
  const products: ProductoDelCierre[] = [];
  for (let i = 0; i < simples; i++) products.push({ id: `p${i}`, name: `Producto ${i}`, price: 10 + (i % 7), stock: 50, unit: i % 4 === 0 ? "kg" : undefined });
  for (let k = simples; k < nProductos; k++) {
    // The remainder keeps ingredients among the simple products, so no kit contains another kit.
    // `p640` takes `p0`, `p131` and `p262`.
    const kit = [0, 1, 2].map((j) => ({ ingredienteId: `p${(k * 7 + j * 131) % simples}`, cantidad: 0.1, unidad: "kg" }));
    products.push({ id: `p${k}`, name: `Preparado ${k}`, price: 25, stock: 0, kit });
  }
  const sales: Sale[] = [];
  for (let t = 0; t < TICKETS * escala; t++) {
    const preparado = t % 3 === 0;
    const items = Array.from({ length: LINEAS }, (_, j) => {
      // Only the first line of every third ticket sells a prepared product: ticket 3 starts with
      // `p679`. The index serves both as id and as position in `products`, so that list must stay
      // in id order.
      const i = preparado && j === 0 ? simples + ((t * 13) % (nProductos - simples)) : (t * 31 + j * 17) % simples;
      return { productId: `p${i}`, name: products[i].name, quantity: 1 + (j % 3), price: products[i].price };
    });
    const total = items.reduce((s, i) => s + i.quantity * i.price, 0);
    // Tickets spread over 500 minutes at any scale: ticket 250 of 500 and ticket 500 of 1,000 both
    // fall in minute 250. The extra minute below puts the first sale after the opening, and the
    // last still precedes the close at 9.5 hours.
    const minuto = Math.floor((t / (TICKETS * escala)) * 500);
    const hora = abre + (minuto + 1) * 60_000;
    sales.push({
      id: idCon("sale-venta", hora, t),
      ticketNumber: `V-${String(t + 1).padStart(6, "0")}`,
      items,
      subtotal: total,
      tax: 0,
      total,
      paymentMethod: t % 10 === 0 ? "credit" : t % 25 === 0 ? "house" : "cash",
      timestamp: new Date(hora),
      ...(t % 25 === 0 ? { houseAccount: { personName: "Ana", note: "" } } : {}),
    });
  }
  // Movements come every 90 seconds, so at scale 1 the last one is 5 hours after the opening.
  const movimientos: MovimientoDelCierre[] = Array.from({ length: MOVIMIENTOS * escala }, (_, k) => ({
    id: idCon("mov-movimiento", abre + (k + 1) * 90_000, k),
    itemId: `p${(k * 11) % simples}`,
    type: k % 4 === 0 ? "exit" : "entry",
    quantity: 2,
    reason: k % 8 === 0 ? "traspaso a Almacén" : "compra",
    createdAt: new Date(abre + (k + 1) * 90_000).toISOString(),
  }));
  const iso = (ms: number) => new Date(ms).toISOString();
  const registers = [
    { id: idCon("register-caja", abre, 0), tenantId: "t", businessId: "b", operatorId: "c", status: "closed", openingCash: 500, note: "", openedAt: iso(abre), closedAt: iso(abre + 9.5 * 3600_000), createdAt: "", updatedAt: "", countedCash: 1000, difference: 0 } as Register,
  ];
  // The loader hands back the list already built, so calling it adds no generation cost.
  return { sales, products, registers, expenses: [], physicalCounts: [], loadStockMovements: async () => movimientos, cashierMode: true };
}
