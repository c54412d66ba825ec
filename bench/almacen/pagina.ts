// Bench page: each storage operation of the till against a bare IndexedDB transaction doing the same work.
import { abrirBD } from "../../src/shell/db/abrirBD";
import { getProducts, getSales, saveAuditEntries, saveProducts, saveSale } from "../../src/shell/db/offlineStorage";
import { alternar, type Tiempos } from "../alternar";
import { recortarAuditoriaDesnuda } from "../auditoriaDesnuda";

const colador = new Intl.Collator("es", { sensitivity: "base", numeric: true });

function producto(i: number) {
  // Since 7919 and 10,007 share no factor, the number in the name differs for each i below 10,007
  // and arrives scattered: 0, 7919, 5831 for i = 0, 1, 2. Every third name ends in the accented
  // "Ágave", so a sort has real work to do.
  return { id: `p${i}`, name: `Producto ${(i * 7919) % 10_007} ${i % 3 ? "agua" : "Ágave"}`, price: 10 + (i % 50), category: `c${i % 12}`, stock: i % 40 };
}

function venta(i: number) {
  return {
    id: `v${String(i).padStart(7, "0")}`,
    ticketNumber: `V-${String(i).padStart(6, "0")}`,
    items: [{ productId: `p${i % 500}`, name: "Producto", quantity: 1 + (i % 3), price: 25 }],
    subtotal: 25,
    tax: 0,
    total: 25,
    paymentMethod: "cash",
    timestamp: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
  };
}

/**
 * Shared by every batch and not reset, so warm-ups and rounds on both sides of a measurement get
 * fresh ids and later timestamps. Restarting it would repeat entries already stored.
 */
let siguienteAuditoria = 0;
function auditoria(n: number) {
  return Array.from({ length: n }, () => {
    const i = siguienteAuditoria++;
    return { auditId: `a${String(i).padStart(8, "0")}`, timestamp: new Date(Date.UTC(2026, 0, 1) + i * 1000).toISOString(), capability: "record_sale", input: { i }, result: { ok: true } };
  });
}

/**
 * Settles on the transaction's end rather than on a request's success, so the commit is part of
 * the timing. Call it in the same task that queued the requests, before the complete event can
 * fire.
 */
function terminar(tx: IDBTransaction): Promise<void> {
  return new Promise((ok, mal) => {
    tx.oncomplete = () => ok();
    tx.onabort = () => mal(tx.error);
  });
}

function pedido<T>(p: IDBRequest<T>): Promise<T> {
  return new Promise((ok, mal) => {
    p.onsuccess = () => ok(p.result);
    p.onerror = () => mal(p.error);
  });
}

/**
 * The stages share one database and run in order: the product reads need the 10,000 products saved
 * after the first measurement, and the audit stage needs its 500 entries in place.
 */
async function medirTodo(veces: number): Promise<Tiempos[]> {
  console.log = () => {};
  const bare = await abrirBD("POSDB");
  const resultados: Tiempos[] = [];

  const cinco = Array.from({ length: 5000 }, (_, i) => producto(i));
  resultados.push(
    await alternar(
      "saveProducts de 5 000 productos",
      () => saveProducts(cinco),
      async () => {
        const tx = bare.transaction("products", "readwrite");
        const store = tx.objectStore("products");
        for (const p of cinco) store.put(p);
        await terminar(tx);
      },
      veces,
    ),
  );

  await saveProducts(Array.from({ length: 10_000 }, (_, i) => producto(i)));
  resultados.push(
    await alternar(
      "getProducts de 10 000 productos, ordenados",
      () => getProducts(),
      async () => {
        const todos = (await pedido(bare.transaction("products", "readonly").objectStore("products").getAll())) as { name: string }[];
        todos.sort((a, b) => colador.compare(a.name.trim(), b.name.trim()));
      },
      veces,
    ),
  );

  // The same operation against the bare read alone: what the Spanish ordering costs on top.
  resultados.push(
    await alternar(
      "getProducts de 10 000 productos, frente a leerlos sin ordenar",
      () => getProducts(),
      () => pedido(bare.transaction("products", "readonly").objectStore("products").getAll()),
      veces,
    ),
  );

  // Ten transactions of 10,000 puts each. The padded ids keep text order equal to numeric order,
  // from v0000000 to v0099999.
  for (let desde = 0; desde < 100_000; desde += 10_000) {
    const tx = bare.transaction("sales", "readwrite");
    for (let i = desde; i < desde + 10_000; i++) tx.objectStore("sales").put(venta(i));
    await terminar(tx);
  }
  await saveSale(venta(0));
  // Half the rounds, but at least five: 15 gives 7, and 8 gives 5.
  resultados.push(
    await alternar(
      "getSales de 100 000 ventas",
      () => getSales(),
      () => pedido(bare.transaction("sales", "readonly").objectStore("sales").getAll()),
      Math.max(5, Math.floor(veces / 2)),
    ),
  );

  // Fills the audit up to the cap first, so each later batch of 50 overflows it.
  await saveAuditEntries(auditoria(500));
  resultados.push(
    await alternar(
      "saveAuditEntries de 50 con la auditoría en el tope de 500",
      () => saveAuditEntries(auditoria(50)),
      async () => {
        const tx = bare.transaction("audit", "readwrite");
        const store = tx.objectStore("audit");
        for (const e of auditoria(50)) store.put(e);
        // Queued after the puts and before any await, so its count sees the new entries: from 500
        // stored, 550 are counted and the 50 oldest go.
        recortarAuditoriaDesnuda(store);
        await terminar(tx);
      },
      veces,
    ),
  );
  bare.close();
  return resultados;
}

declare global {
  interface Window {
    medirAlmacenamiento: (veces: number) => Promise<Tiempos[]>;
  }
}

window.medirAlmacenamiento = medirTodo;
