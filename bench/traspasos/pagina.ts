// Bench page: taking in a received shift and sending a transfer to another place, each against a bare
// IndexedDB transaction that does the same reads and writes, over places with many records.
import { abrirBD, alTerminar } from "../../src/shell/db/abrirBD";
import { claveLugares, nombreBDDelLugar } from "../../src/shell/lugares";
import { entornoPorDefecto } from "../../src/till/datos/entorno";
import { crearTraspasos } from "../../src/till/datos/traspasos";
import { crearTurnosRecibidos } from "../../src/till/datos/turnosRecibidos";
import type { ShiftPayload } from "../../src/closes/tipos";
import { alternar, type Tiempos } from "../alternar";
import { recortarAuditoriaDesnuda } from "../auditoriaDesnuda";
import { llenar, vaciar } from "../storesDesnudos";

/**
 * The audit store is filled to this many entries before anything is timed, and both bare
 * transactions pass the same number to the trimming step, so trimming starts from a store that is
 * already full.
 */
const TOPE_DE_AUDITORIA = 500;
const PRODUCTOS = 2_000;
const DIA = 86_400_000;
// The place's history ends a day before the shifts that arrive.
const FIN_DE_LA_HISTORIA = Date.now() - 30 * DIA;

/**
 * A received shift carries product ids such as `x0` that match none of the seeded `p…` ids, so the
 * name built here is the only thing its lines share with this place's products. Both sides must
 * keep using this function.
 */
const nombre = (i: number) => `Producto ${i}`;
/**
 * Prices run from 10 to 59 and categories from `c0` to `c11`: `producto(7)` costs 17 in `c7`. The
 * large stock leaves ample room for the units that the runs take out.
 */
const producto = (i: number) => ({ id: `p${i}`, name: nombre(i), price: 10 + (i % 50), category: `c${i % 12}`, stock: 1_000_000 });
// Ids as the ledger makes them, with the time they were made.
const idConHora = (prefijo: string, ms: number, i: number) => `${prefijo}-${ms.toString(36)}-${(i % 1_679_616).toString(36).padStart(4, "0")}`;
/**
 * Records are a minute apart and end one minute before the history's end. With a total of 100,000,
 * index 99,999 falls 60,000 ms before it and index 0 falls 100,000 minutes before it, about 69
 * days.
 */
const hora = (i: number, total: number) => FIN_DE_LA_HISTORIA - (total - i) * 60_000;

/**
 * Each sale takes three consecutive products and wraps at the end of the catalogue: index 1,999
 * sells `p1999`, `p0` and `p1`. The timestamp is stored as a Date, not as text.
 */
function venta(i: number, total: number) {
  const ms = hora(i, total);
  return {
    id: idConHora("sale-venta", ms, i), ticketNumber: `V-${String(i).padStart(6, "0")}`,
    items: [0, 1, 2].map((l) => ({ productId: `p${(i + l) % PRODUCTOS}`, name: nombre((i + l) % PRODUCTOS), quantity: 1, price: 10 })),
    subtotal: 30, tax: 0, total: 30, paymentMethod: "cash", timestamp: new Date(ms), synced: false,
  };
}

/**
 * The product index cycles, so 300,000 movements give each of the 2,000 products 150 of them.
 */
function movimiento(i: number, total: number) {
  const ms = hora(i, total);
  const t = new Date(ms).toISOString();
  return {
    id: idConHora("mov-entry-producto", ms, i), tenantId: "trelvin-real", businessId: "trelvin-unit-pilot", operatorId: "operador",
    itemId: `p${i % PRODUCTOS}`, type: "entry", quantity: 1, previousQuantity: i, nextQuantity: i + 1, reason: "restock", createdAt: t, updatedAt: t,
  };
}

/**
 * A purchase names its product by text and holds no product id. With 10,000 purchases each product
 * name gets 5, with 20,000 it gets 10.
 */
function compra(i: number, total: number) {
  const ms = hora(i, total);
  const t = new Date(ms).toISOString();
  return { id: idConHora("purchase-producto", ms, i), itemName: nombre(i % PRODUCTOS), origin: "compra", cost: 5, quantity: 10, note: "", purchasedAt: t, createdAt: t, updatedAt: t };
}

/**
 * Shared by the seeding and by every bare run, and never reset while the page lives. Starting
 * again from 0 would repeat audit ids, and a put would then replace an entry instead of adding
 * one.
 */
let siguiente = 0;
/**
 * The counter advances inside the callback, so asking for one entry 500 times and asking for 500
 * at once both give consecutive ids. Timestamps rise by 1 ms per entry, in the same order as the
 * ids.
 */
function auditoria(n: number) {
  return Array.from({ length: n }, () => {
    const i = siguiente++;
    return {
      auditId: `a${String(i).padStart(9, "0")}`, timestamp: new Date(FIN_DE_LA_HISTORIA + i).toISOString(), tenantId: "trelvin-real",
      businessId: "trelvin-unit-pilot", actorId: "operador", actorType: "operator", capability: "adjust_stock", entityType: "pos_stock_movement",
      entityId: `m${i}`, input: {}, result: {}, approvalStatus: "not_required", reason: "stock_adjustment",
    };
  });
}

/**
 * A cashier's close that ended a moment ago: 500 tickets, 200 movements and 500 counted lines, with ids
 * as the cashier's ledger made them, never seen here before.
 */
function turnoRecibido(k: number): ShiftPayload {
  // One millisecond before the present, so the close is already past when the shift is taken in.
  const cerrado = Date.now() - 1;
  const abierto = cerrado - 8 * 3_600_000;
  // Minutes count from the opening. The shift lasts 8 hours, so `t(480)` is the closing instant
  // itself.
  const ms = (min: number) => abierto + min * 60_000;
  const t = (min: number) => new Date(ms(min)).toISOString();
  // `k` goes into the ids of sales, expense and movements, so each shift brings new records.
  // Tickets 480 to 499 fall in the same minutes as tickets 0 to 19, and their index keeps the ids
  // apart. The counted names step by 4 through 2,000 products, so the 500 lines never repeat a
  // name within one shift.
  return {
    format: "trelvin-pos-shift-v1", deviceId: "DEV-CAJA", deviceLabel: "Caja 2", exportedAt: t(480),
    shift: { openedAt: t(0), closedAt: new Date(cerrado).toISOString() },
    sales: Array.from({ length: 500 }, (_, i) => ({
      id: idConHora(`sale-caja-${k}`, ms(i % 480), i), ticketNumber: `V-${i}`, subtotal: 20, tax: 0, total: 20, paymentMethod: "cash" as const,
      timestamp: t(i % 480),
      items: [0, 1].map((l) => ({ productId: `x${l}`, name: nombre((k * 7 + i * 3 + l) % PRODUCTOS), quantity: 1, price: 10 })),
    })),
    expenses: [{ id: `gasto-caja-${k}`, amount: 50 }],
    movements: Array.from({ length: 200 }, (_, i) => ({
      id: idConHora(`mov-caja-${k}`, ms(i), i), itemId: `x${i}`, itemName: nombre((k * 11 + i * 5) % PRODUCTOS), type: i % 3 === 0 ? "exit" : "entry",
      quantity: 2, reason: i % 3 === 0 ? "merma" : "restock", createdAt: t(i),
    })),
    closingCount: { countedAt: t(480), lines: Array.from({ length: 500 }, (_, i) => ({ name: nombre((k * 13 + i * 4 + 1) % PRODUCTOS), quantity: 900 + (i % 7) })) },
  };
}

/**
 * The bare intake: the keys of sales and movements read, and as many records written as the intake
 * writes (`ajustes` stock levels, each with its product and audit entry), in one transaction.
 */
async function ingresoDesnudo(db: IDBDatabase, k: number, ajustes: number): Promise<void> {
  // The shift is built inside the run, as the measured intake also does, so the cost of building
  // it falls on both sides.
  const p = turnoRecibido(k);
  const tx = db.transaction(["sales", "expenses", "stock_movements", "products", "audit"], "readwrite");
  const leer = (pedido: IDBRequest) => new Promise((ok) => (pedido.onsuccess = ok));
  // Both requests are issued before the wait, which keeps the transaction alive until the second
  // one succeeds. The puts must follow directly: an await on anything other than this
  // transaction's requests would let IndexedDB commit it first.
  await Promise.all([leer(tx.objectStore("sales").getAllKeys()), leer(tx.objectStore("stock_movements").getAllKeys())]);
  // The payload carries its times as text, while stored sales hold a Date. The prefix keeps these
  // ids apart from those of the measured intake, which uses the same values of `k`.
  for (const v of p.sales) tx.objectStore("sales").put({ ...v, id: `desnuda-${v.id}`, timestamp: new Date(v.timestamp) });
  tx.objectStore("expenses").put({ ...p.expenses[0], id: `desnudo-${p.expenses[0].id}` });
  for (const m of p.movements) tx.objectStore("stock_movements").put({ ...m, id: `desnudo-${m.id}` });
  // Three records go with each stock level: movement, product and, in the loop below, audit entry.
  // With `ajustes` at 0 none is written. The products start at a point that moves with the shift:
  // `k` = 3 begins at `p51`.
  for (let i = 0; i < ajustes; i++) {
    tx.objectStore("stock_movements").put({ ...movimiento(i, 1), id: idConHora(`desnudo-ajuste-${k}`, FIN_DE_LA_HISTORIA, i), type: "adjustment" });
    tx.objectStore("products").put(producto((k * 17 + i) % PRODUCTOS));
  }
  for (const a of auditoria(ajustes)) tx.objectStore("audit").put(a);
  // Trimming is requested after the new entries are put and before the wait for the end, so it
  // belongs to the same commit.
  recortarAuditoriaDesnuda(tx.objectStore("audit"), TOPE_DE_AUDITORIA);
  await alTerminar(tx);
}

/** The bare transfer: the exit stored here, then the destination opened, its products read, the arrival written, closed. */
async function traspasoDesnudo(db: IDBDatabase, destino: string, k: number): Promise<void> {
  // An IndexedDB transaction cannot span two databases, so a transfer needs at least one here and
  // another at the destination. This one is finished before the destination is opened.
  const aqui = db.transaction(["products", "stock_movements", "audit"], "readwrite");
  await new Promise((ok) => (aqui.objectStore("products").get("p7").onsuccess = ok));
  aqui.objectStore("stock_movements").put({ ...movimiento(k, 1), id: idConHora("desnudo-salida", FIN_DE_LA_HISTORIA, k), type: "exit" });
  aqui.objectStore("products").put(producto(7));
  aqui.objectStore("audit").put(auditoria(1)[0]);
  recortarAuditoriaDesnuda(aqui.objectStore("audit"), TOPE_DE_AUDITORIA);
  await alTerminar(aqui);
  // Opening the destination is part of each timed run, even though `medirTodo` holds its own
  // connection to it. The `finally` closes this one, or each round would leave another connection
  // open.
  const alla = await abrirBD(destino);
  try {
    // The read has a transaction of its own, which ends by itself once the 2,000 products are
    // delivered. The writes below open a new one.
    await new Promise((ok) => (alla.transaction("products", "readonly").objectStore("products").getAll().onsuccess = ok));
    const tx = alla.transaction(["products", "stock_movements", "purchases", "audit"], "readwrite");
    tx.objectStore("products").put(producto(7));
    // `k` in the id makes each round add a record. The count starts again for the larger ledger,
    // but this store and the purchases have been emptied by then.
    tx.objectStore("stock_movements").put({ ...movimiento(k, 1), id: idConHora("desnudo-entrada", FIN_DE_LA_HISTORIA, k) });
    tx.objectStore("purchases").put({ ...compra(k, 1), id: idConHora("desnuda-compra", FIN_DE_LA_HISTORIA, k) });
    for (const a of auditoria(2)) tx.objectStore("audit").put(a);
    await alTerminar(tx);
  } finally {
    alla.close();
  }
}

async function medirTodo(veces: { ingreso: number; traspaso: number }): Promise<Tiempos[]> {
  // Silences what the code under test would log during the runs. The timings leave the page as the
  // return value instead.
  console.log = () => {};
  // Both places are registered before the environment and the data functions are created. The id
  // `lbodega` is the one the transfers use below, and the one from which the destination's
  // database name is derived.
  localStorage.setItem(
    claveLugares,
    JSON.stringify([
      { id: "principal", nombre: "Tienda", tipo: "pdv", creado: "" },
      { id: "lbodega", nombre: "Bodega", tipo: "almacen", creado: "" },
    ]),
  );
  const db = await abrirBD("POSDB");
  const entorno = entornoPorDefecto();
  const { ingestShiftPayload } = crearTurnosRecibidos(entorno);
  const { traspasarAOtroLugar } = crearTraspasos(entorno);
  // The order of the pushes matters: the bench reads the results by position, as intake, small
  // destination and large destination.
  const resultados: Tiempos[] = [];

  await llenar(db, "products", PRODUCTOS, producto);
  await llenar(db, "sales", 100_000, (i) => venta(i, 100_000));
  await llenar(db, "stock_movements", 300_000, (i) => movimiento(i, 300_000));
  await llenar(db, "audit", TOPE_DE_AUDITORIA, () => auditoria(1)[0]);
  // Each side has its own counter from 0, so the n-th intake and the n-th bare run get shifts with
  // the same names and quantities.
  let k = 0;
  let d = 0;
  // The floor writes as many stock levels as the intake set, counted on its warm-up run.
  let ajustes = 0;
  resultados.push(
    await alternar(
      "ingestShiftPayload, 500 tickets, 200 movimientos, 500 contados; 100 000 ventas y 300 000 movimientos",
      async () => {
        const { stocked } = await ingestShiftPayload(turnoRecibido(k++));
        // Keeps the first non-zero count and ignores later ones, so the floor's work stays the
        // same from then on. The intake has to run before the floor for this to be set.
        ajustes ||= stocked;
      },
      () => ingresoDesnudo(db, d++, ajustes),
      veces.ingreso,
    ),
  );

  const destino = await abrirBD(nombreBDDelLugar("lbodega"));
  await llenar(destino, "products", PRODUCTOS, producto);
  await llenar(destino, "audit", TOPE_DE_AUDITORIA, () => auditoria(1)[0]);
  // Only movements and purchases are emptied and refilled, and both double together: from 75 to
  // 150 movements and from 5 to 10 purchases per product. Products and audit entries carry over
  // from the first size.
  for (const [m, c] of [[150_000, 10_000], [300_000, 20_000]]) {
    await vaciar(destino, "stock_movements");
    await vaciar(destino, "purchases");
    await llenar(destino, "stock_movements", m, (i) => movimiento(i, m));
    await llenar(destino, "purchases", c, (i) => compra(i, c));
    let t = 0;
    resultados.push(
      await alternar(
        `traspasarAOtroLugar, destino con ${m} movimientos y ${c} compras`,
        () => traspasarAOtroLugar({ productId: "p7", cantidad: 1, destino: { id: "lbodega", nombre: "Bodega" }, costoUnitario: 5 }),
        () => traspasoDesnudo(db, nombreBDDelLugar("lbodega"), t++),
        veces.traspaso,
      ),
    );
  }
  destino.close();
  db.close();
  return resultados;
}

declare global {
  interface Window {
    medirTraspasosYTurnos: (veces: { ingreso: number; traspaso: number }) => Promise<Tiempos[]>;
  }
}

// `page.evaluate` can only reach what hangs from the window, and the bench asks for this exact
// name.
window.medirTraspasosYTurnos = medirTodo;
