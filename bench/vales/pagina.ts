// Bench page: importing a warehouse's vouchers file into a busy place, against bare read-write transactions
// that each put one movement and one product.
import { abrirBD } from "../../src/shell/db/abrirBD";
import { buildArchivoDeVales } from "../../src/catalogue/archivoDeVales";
import type { Vale } from "../../src/catalogue/vales";
import { idEquipo } from "../../src/shell/integridad/claveDelEquipo";
import { sellar } from "../../src/shell/integridad/integridad";
import { crearCompras } from "../../src/till/datos/compras";
import { entornoPorDefecto } from "../../src/till/datos/entorno";
import { crearExistencias } from "../../src/till/datos/existencias";
import { crearIntercambioDeVales } from "../../src/till/datos/intercambioDeVales";
import { crearVales } from "../../src/till/datos/vales";

const alcance = { tenantId: "trelvin-real", businessId: "trelvin-unit-pilot" };
const PRODUCTOS = 5_000;
const MOVIMIENTOS = 50_000;
const LINEAS_POR_VALE = 5;

/**
 * Waits for the commit, not just for the puts to succeed, and rejects with the transaction's error
 * if it aborts. Call it straight after the last request, since handlers attached after the end
 * would never fire.
 */
function terminar(tx: IDBTransaction): Promise<void> {
  return new Promise((ok, mal) => {
    tx.oncomplete = () => ok();
    tx.onabort = () => mal(tx.error);
  });
}

/**
 * Clearing and filling share one transaction. The bench calls `medirVales` twice on the same page,
 * and the clearing keeps the second call from starting on the first one's records.
 */
async function sembrar(db: IDBDatabase): Promise<void> {
  const tx = db.transaction(["products", "stock_movements", "vales", "purchases", "audit"], "readwrite");
  for (const s of ["products", "stock_movements", "vales", "purchases", "audit"]) tx.objectStore(s).clear();
  for (let i = 0; i < PRODUCTOS; i++) tx.objectStore("products").put({ id: `p${i}`, name: `Producto ${i}`, price: 10, category: "General", stock: 1_000 });
  for (let i = 0; i < MOVIMIENTOS; i++) {
    // One movement a minute covers about 35 days, so the history ends before the first voucher's
    // time. Each product gets 10 movements.
    const at = new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString();
    tx.objectStore("stock_movements").put({
      id: `m${i}`, ...alcance, operatorId: "x", itemId: `p${i % PRODUCTOS}`, type: i % 2 ? "entry" : "exit", quantity: 1,
      previousQuantity: 1_000, nextQuantity: 1_000, reason: i % 2 ? "compra: x" : "merma", createdAt: at, updatedAt: at,
    });
  }
  await terminar(tx);
}

/** `vales` vouchers of 5 lines each, entries and exits of products on hand, signed by this device; costed lines make purchases. */
async function archivo(vales: number, prefijo: string, conCosto: boolean): Promise<string> {
  // Vouchers follow a cycle of four: purchase, delivery, purchase, exit. With costs on, only the
  // two purchases name a supplier. Lines take consecutive products, so voucher 2 covers products
  // 10 to 14; 1,000 vouchers touch each product once and 2,000 touch it twice.
  const lista: Vale[] = Array.from({ length: vales }, (_, i) => ({
    id: `${prefijo}-${i}`,
    numero: i + 1,
    tipo: i % 4 === 3 ? "salida" : "entrada",
    clase: i % 4 === 3 ? "punto-de-venta" : i % 2 ? "entrega-jefe" : "compra",
    ...(i % 4 === 3 ? { destino: "Punto Norte" } : {}),
    creadoEn: new Date(Date.UTC(2026, 5, 1) + i * 60_000).toISOString(),
    creadoPor: "Almacenero",
    ...(conCosto && i % 4 !== 3 && i % 2 === 0 ? { proveedor: `Proveedor ${i % 7}` } : {}),
    lineas: Array.from({ length: LINEAS_POR_VALE }, (_, j) => ({
      nombre: `Producto ${(i * LINEAS_POR_VALE + j) % PRODUCTOS}`, cantidad: 1 + (j % 3), unidad: "unidad", ...(conCosto ? { costoUnitario: 2 + j } : {}),
    })),
    correcciones: [],
  }));
  const texto = buildArchivoDeVales({ almacen: { id: "a", nombre: "Central" }, por: "Almacenero", vales: lista, ahora: new Date(), deviceId: await idEquipo(), deviceLabel: "" });
  // Sealing comes last because it takes the finished text; changing the text afterwards would
  // leave the seal made for something else.
  return sellar(texto, "Almacenero", "Vales");
}

/**
 * One transaction per line, each awaited before the next, so the floor pays for `n` separate
 * commits. The ids repeat from round to round, so later rounds replace the same movements.
 */
async function pisoDe(db: IDBDatabase, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    const tx = db.transaction(["products", "stock_movements"], "readwrite");
    tx.objectStore("stock_movements").put({ id: `piso-${i}`, ...alcance, itemId: `p${i % PRODUCTOS}`, type: "entry", quantity: 1, reason: "piso" });
    tx.objectStore("products").put({ id: `p${i % PRODUCTOS}`, name: `Producto ${i % PRODUCTOS}`, price: 10, category: "General", stock: 1_000 });
    await terminar(tx);
  }
}

/**
 * `lineas` is the number of vouchers times 5. Both lists hold milliseconds, one entry per round in
 * the same order.
 */
export interface TiemposDeVales {
  lineas: number;
  importar: number[];
  piso: number[];
}

async function medirVales(tamanos: number[], rondas: number, conCosto = false): Promise<TiemposDeVales[]> {
  console.log = () => {};
  const db = await abrirBD("POSDB");
  await sembrar(db);
  const entorno = entornoPorDefecto();
  // The same two members go to the vouchers and to the exchange, and all of them are built on one
  // environment.
  const miembros = { recordStockAdjustment: crearExistencias(entorno).recordStockAdjustment, abrirRegistroDeCompras: crearCompras(entorno).abrirRegistroDeCompras };
  const datos = crearIntercambioDeVales(entorno, miembros, crearVales(entorno, miembros));
  // The files are built and sealed once, before any timing, and reused in each round. The size and
  // the `c` suffix in the prefix keep voucher ids distinct between sizes and between the two
  // calls.
  const archivos = await Promise.all(tamanos.map((n) => archivo(n, `v${n}${conCosto ? "c" : ""}`, conCosto)));
  const resultados = tamanos.map((n) => ({ lineas: n * LINEAS_POR_VALE, importar: [] as number[], piso: [] as number[] }));
  for (let ronda = 0; ronda < rondas; ronda++) {
    // Sizes alternate within a round, so a machine that slows down over time affects both instead
    // of only the last one.
    for (let k = 0; k < tamanos.length; k++) {
      let t0 = performance.now();
      await pisoDe(db, resultados[k].lineas);
      resultados[k].piso.push(performance.now() - t0);
      // The same file is imported in every round, so its vouchers and purchases are removed first
      // for it to count as new again. This happens between the two timed spans, and the clock
      // restarts after the commit. Movements and products are left as they are.
      const tx = db.transaction(["vales", "purchases"], "readwrite");
      tx.objectStore("vales").clear();
      tx.objectStore("purchases").clear();
      await terminar(tx);
      t0 = performance.now();
      // The callback answers yes at once, so the timed span includes no wait for a person.
      const r = await datos.importarValesDelArchivo(archivos[k], async () => true);
      resultados[k].importar.push(performance.now() - t0);
      // An import that took in fewer vouchers would look fast, so a wrong count stops the whole
      // measurement.
      if (r.nuevos.length !== tamanos[k]) throw new Error(`se importaron ${r.nuevos.length} de ${tamanos[k]}`);
    }
  }
  db.close();
  return resultados;
}

declare global {
  interface Window {
    medirVales: typeof medirVales;
  }
}
window.medirVales = medirVales;
