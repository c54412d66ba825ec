// The ledger's heavy paths: a sale against a large catalogue, and a physical count against a long movement list.
import { adjustStockBatch, PosCapabilities as L, type InventoryItem, type StockMovement } from "../src/core/ledger/index";
import { cronometrar, imprimirCrecimiento, medir, medirAParejas, medirCrecimientoCon } from "./medir";

const alcance = { tenantId: "trelvin-real", businessId: "trelvin-unit-pilot" };

/** Items as the ledger writes them, with their times. */
function catalogo(n: number): InventoryItem[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `p${i}`, ...alcance, name: `Producto ${i}`, cost: 10, salePrice: 25, quantity: 1000, status: "active",
    createdAt: "2026-01-01T00:00:00.000Z", updatedAt: "2026-01-01T00:00:00.000Z",
  }));
}

function movimientos(n: number, productos: number): StockMovement[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `m${i}`, ...alcance, operatorId: "o", itemId: `p${i % productos}`, type: "entry", quantity: 1,
    previousQuantity: 0, nextQuantity: 1, reason: "restock", createdAt: "2026-01-01T00:00:00.000Z", updatedAt: "2026-01-01T00:00:00.000Z",
  }));
}

/** One bare pass that copies the arrays: the least a pure operation returning new lists must do. */
function pasada(...listas: readonly unknown[][]) {
  let n = 0;
  for (const lista of listas) {
    const copia = new Array(lista.length);
    for (let i = 0; i < lista.length; i++) copia[i] = lista[i];
    n += copia.length;
  }
  return n;
}

function venta(items: InventoryItem[]) {
  const n = items.length;
  const ids = [n / 10, (3 * n) / 10, n / 2, (7 * n) / 10, n - 1].map((i) => `p${Math.floor(i)}`);
  return () => {
    let { sale, sales } = L.startMobileSale({});
    for (const itemId of ids) ({ sale, sales } = L.addSaleLine(sale.id, { itemId, quantity: 2 }, sales, items));
    return L.confirmMobileSale(sale.id, {}, sales, items);
  };
}

function conteo(items: InventoryItem[], movs: StockMovement[]) {
  const lines = items.map((it, i) => ({ itemId: it.id, name: it.name, theoretical: it.quantity, counted: it.quantity - 1 - (i % 3), unitPrice: 25, reason: "merma" }));
  return () => {
    const { count } = L.recordPhysicalCount({ mode: "control", scope: "all", lines });
    const ajustes = count.lines
      .filter((l) => l.counted !== null && l.difference !== 0)
      .map((l) => ({ itemId: l.itemId, type: "adjustment", quantity: l.counted, reason: `conteo físico: ${l.status === "shortage" ? "merma" : ""}` }));
    return adjustStockBatch(ajustes, items, movs);
  };
}

export default async function () {
  const items = catalogo(10_000);
  await medir("venta de 5 renglones, catálogo de 10 000 productos", venta(items), () => pasada(items));
  const items2 = catalogo(20_000);
  imprimirCrecimiento("venta de 5 renglones, catálogo 10 000 → 20 000", await cronometrar(venta(items)), await cronometrar(venta(items2)));

  const productos = catalogo(2_000);
  const movs = movimientos(50_000, 2_000);
  // Alternating rounds, the best median of each: the first calls of the count run before the engine has compiled
  // it (tens of milliseconds each, against about 2 ms once compiled), while the bare pass is at its speed from the
  // first call, so a median of the first calls compared the count's warm-up with the floor.
  await medirAParejas("conteo físico: 2 000 ajustes, 50 000 movimientos", conteo(productos, movs), () => pasada(productos, movs));
  const productos2 = catalogo(4_000);
  const movs2 = movimientos(100_000, 4_000);
  // Alternating rounds of 15 runs of each size, as the other growth figures.
  const conteoN = conteo(productos, movs);
  const conteo2N = conteo(productos2, movs2);
  await medirCrecimientoCon("conteo físico: 2 000 → 4 000 ajustes, 50 000 → 100 000 movimientos", () => cronometrar(conteoN), () => cronometrar(conteo2N));
}
