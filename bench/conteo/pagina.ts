// Bench page: a physical count of 2 000 lines, every one different from its stock, over a place with 300 000
// stored movements, against a bare transaction that reads the same products and writes the same records.
import { abrirBD, alTerminar } from "../../src/shell/db/abrirBD";
import { entornoPorDefecto } from "../../src/till/datos/entorno";
import { crearConteos } from "../../src/till/datos/conteos";
import { alternar, type Tiempos } from "../alternar";
import { recortarAuditoriaDesnuda } from "../auditoriaDesnuda";
import { llenar } from "../storesDesnudos";

/**
 * The audit store is filled to this size before the timing and cut back to it by each bare count.
 */
const TOPE_DE_AUDITORIA = 500;
const PRODUCTOS = 2_000;
const MOVIMIENTOS = 300_000;
/**
 * Thirty days back leaves room for the 300,000 movements, which are one second apart and span
 * about three and a half days.
 */
const t0 = Date.now() - 30 * 86_400_000;

/**
 * Stocks cycle from 100 to 108 and prices from 10 to 59: product 10 has stock 101 and price 20.
 */
const producto = (i: number) => ({ id: `p${i}`, name: `Producto ${i}`, price: 10 + (i % 50), category: `c${i % 12}`, stock: 100 + (i % 9) });

function movimiento(i: number) {
  const t = new Date(t0 + i * 1_000).toISOString();
  // The base 36 number is padded to six digits so that ids sort in the order of creation: movement
  // 36 is mov-000010. With 2,000 products, each one ends up with 150 movements.
  return {
    id: `mov-${i.toString(36).padStart(6, "0")}`, tenantId: "trelvin-real", businessId: "trelvin-unit-pilot", operatorId: "operador",
    itemId: `p${i % PRODUCTOS}`, type: "entry", quantity: 1, previousQuantity: i, nextQuantity: i + 1, reason: "restock", createdAt: t, updatedAt: t,
  };
}

/** Every product counted one more than it holds now, so each line writes an adjustment. */
function lineas(stocks: readonly number[]) {
  return stocks.map((stock, i) => ({ itemId: `p${i}`, name: `Producto ${i}`, theoretical: stock, counted: stock + 1, unitPrice: 10, unit: "unidad", reason: "", firstCounted: null }));
}

/**
 * Shared by the initial fill and the bare counts, so an entry written later gets a new, higher id
 * and does not overwrite an earlier one.
 */
let siguiente = 0;
const entrada = (tipo: string) => {
  const i = siguiente++;
  return {
    auditId: `desnuda-${String(i).padStart(9, "0")}`, timestamp: new Date(t0 + i).toISOString(), tenantId: "trelvin-real", businessId: "trelvin-unit-pilot",
    actorId: "operador", actorType: "operator", capability: tipo, entityType: "pos_stock_movement", entityId: `m${i}`, input: {}, result: {},
    approvalStatus: "not_required", reason: tipo,
  };
};

/** The bare count: the 2 000 products read by key, then the count, the products, the movements and the entries written. */
async function conteoDesnudo(db: IDBDatabase, k: number): Promise<void> {
  // A single transaction covers the reads and the writes. Between them only its own requests are
  // awaited; waiting on anything slower, such as a timer, would let IndexedDB commit it, and the
  // puts below would throw.
  const tx = db.transaction(["physical_counts", "products", "stock_movements", "audit"], "readwrite");
  // The 2,000 gets are queued together, and Promise.all returns the products in index order, which
  // the id of each movement below relies on.
  const productos = await Promise.all(
    Array.from({ length: PRODUCTOS }, (_, i) => new Promise<Record<string, unknown>>((ok) => {
      const pedido = tx.objectStore("products").get(`p${i}`);
      pedido.onsuccess = () => ok(pedido.result as Record<string, unknown>);
    })),
  );
  const ahora = new Date().toISOString();
  tx.objectStore("physical_counts").put({ id: `desnudo-${k}`, lines: lineas(productos.map((p) => Number(p.stock))), countedAt: ahora });
  productos.forEach((p, i) => {
    // The new stock comes from the value just read, so repeated bare counts keep raising it: 100,
    // 101, 102.
    tx.objectStore("products").put({ ...p, stock: Number(p.stock) + 1 });
    // The id replaces the one from movimiento, which belongs to a stored movement. With the round
    // and the line in it, every put adds a record and the store grows.
    tx.objectStore("stock_movements").put({ ...movimiento(i), id: `desnudo-${k}-${i}`, type: "adjustment", reason: "conteo físico" });
  });
  tx.objectStore("audit").put(entrada("record_physical_count"));
  // With the entry for the count itself, each round puts 2,001 audit entries before the trim.
  for (let i = 0; i < PRODUCTOS; i++) tx.objectStore("audit").put(entrada("adjust_stock"));
  recortarAuditoriaDesnuda(tx.objectStore("audit"), TOPE_DE_AUDITORIA);
  await alTerminar(tx);
}

async function medirConteo(veces: number): Promise<Tiempos[]> {
  console.log = () => {};
  const db = await abrirBD("POSDB");
  const { recordPhysicalCount } = crearConteos(entornoPorDefecto());
  await llenar(db, "products", PRODUCTOS, producto);
  await llenar(db, "stock_movements", MOVIMIENTOS, movimiento);
  // Starting with a full audit store means that the first round already has entries to trim, like
  // the later ones.
  await llenar(db, "audit", TOPE_DE_AUDITORIA, () => entrada("adjust_stock"));
  let d = 0;
  // The counted lines are made before the timing starts.
  const stocks = Array.from({ length: PRODUCTOS }, (_, i) => producto(i).stock);
  const resultado = await alternar(
    `recordPhysicalCount, ${PRODUCTOS} líneas contadas; ${MOVIMIENTOS} movimientos guardados`,
    () => recordPhysicalCount({ scope: "all", mode: "control", lines: lineas(stocks) }),
    () => conteoDesnudo(db, d++),
    veces,
  );
  db.close();
  return [resultado];
}

declare global {
  interface Window {
    medirConteo: (veces: number) => Promise<Tiempos[]>;
  }
}

window.medirConteo = medirConteo;
