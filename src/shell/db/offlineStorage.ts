// The storage operations of the till over the active place's database, on one reused connection.
import { alTerminar, escribirEn, leerPedido, storesConCambios, transaccion } from "./abrirBD";
import {
  maxAuditEntries,
  storeAsignaciones,
  storeAudit,
  storeCapital,
  storeCashCounts,
  storeClosings,
  storeExpenses,
  storeHouseAccounts,
  storePhysicalCounts,
  storeProducts,
  storePurchases,
  storeRegisters,
  storeSales,
  storeStockMovements,
  storeSuppliers,
  storeVales,
  type NombreDeStore,
} from "./esquema";
import { sortByName } from "./sortByName";

export interface ConId {
  id: IDBValidKey;
}

export interface EntradaDeAuditoria {
  auditId: string;
  timestamp: string;
}

type Lista<T> = readonly (T | null | undefined)[] | null | undefined;

function ponerTodos(store: IDBObjectStore, registros: Lista<unknown>): void {
  for (const r of registros ?? []) if (r != null) store.put(r);
}

/**
 * Trims the audit store to the cap inside the caller's transaction, oldest by `timestamp` first.
 * Entries without a timestamp, and stores that lack the index, are still trimmed.
 */
function recortarAuditoria(store: IDBObjectStore): void {
  const cuenta = store.count();
  cuenta.onsuccess = () => {
    let sobran = cuenta.result - maxAuditEntries;
    if (sobran <= 0) return;
    const porLista = () => {
      const todo = store.getAll();
      todo.onsuccess = () => {
        const orden = (todo.result as Partial<EntradaDeAuditoria>[])
          .map((e) => ({ t: String(e.timestamp ?? ""), id: e.auditId as IDBValidKey }))
          .sort((a, b) => (a.t < b.t ? -1 : a.t > b.t ? 1 : 0));
        for (const e of orden.slice(0, sobran)) store.delete(e.id);
      };
    };
    if (!store.indexNames.contains("timestamp")) return porLista();
    const cursor = store.index("timestamp").openKeyCursor();
    cursor.onsuccess = () => {
      const c = cursor.result;
      if (!c) {
        // Entries without a timestamp are not in the index; the rest goes by the full list.
        if (sobran > 0) porLista();
        return;
      }
      store.delete(c.primaryKey);
      if (--sobran > 0) c.continue();
    };
  };
}

export type Cambios = Partial<Record<NombreDeStore, Lista<unknown>>>;

/** Puts the changes and deletes the ids in a transaction that is still open; audit entries are trimmed to the cap. */
function escribirCambios(tx: IDBTransaction, cambios: Cambios, borrar: Partial<Record<NombreDeStore, readonly IDBValidKey[]>> = {}): void {
  for (const s of storesConCambios(borrar)) {
    const os = tx.objectStore(s);
    for (const id of borrar[s] ?? []) os.delete(id);
  }
  const stores = storesConCambios(cambios);
  for (const s of stores) ponerTodos(tx.objectStore(s), cambios[s]);
  if (stores.includes(storeAudit)) recortarAuditoria(tx.objectStore(storeAudit));
}

/**
 * Writes several stores in one read-write transaction: every record is stored or none is.
 * Audit entries among them are trimmed to the cap in the same transaction.
 */
export async function guardarJuntos(cambios: Cambios): Promise<void> {
  const stores = storesConCambios(cambios);
  if (stores.length === 0) return;
  const tx = await transaccion(stores, "readwrite");
  await escribirEn(tx, () => escribirCambios(tx, cambios));
}

/** Reads inside an open transaction, by key or whole stores. */
export interface LecturaEnTransaccion {
  uno<T>(store: NombreDeStore, id: IDBValidKey): Promise<T | undefined>;
  varios<T>(store: NombreDeStore, ids: readonly IDBValidKey[]): Promise<(T | undefined)[]>;
  todos<T>(store: NombreDeStore): Promise<T[]>;
  /** Every key of a store, without reading its records. */
  claves(store: NombreDeStore): Promise<IDBValidKey[]>;
  /**
   * The records of the chosen keys, in key order. `claves` are the store's keys as `claves` read them in this
   * transaction: each run of chosen keys is read with one request, not one per record.
   */
  elegidos<T>(store: NombreDeStore, claves: readonly IDBValidKey[], elegir: (clave: IDBValidKey) => boolean): Promise<T[]>;
  /** Which of the given keys the store holds, without reading their records. */
  presentes(store: NombreDeStore, ids: readonly IDBValidKey[]): Promise<Set<IDBValidKey>>;
  /** The records whose value in the store's index falls in the range. */
  enRango<T>(store: NombreDeStore, indice: string, rango: IDBKeyRange): Promise<T[]>;
}

/** What a read-then-write step decides: the records to put, the ids to delete, and what it answers. */
export interface Decision<R> {
  cambios?: Cambios;
  borrar?: Partial<Record<NombreDeStore, readonly IDBValidKey[]>>;
  resultado: R;
}

function lecturaDe(tx: IDBTransaction): LecturaEnTransaccion {
  const uno = <T>(store: NombreDeStore, id: IDBValidKey) => leerPedido(tx.objectStore(store).get(id)) as Promise<T | undefined>;
  return {
    uno,
    varios: <T>(store: NombreDeStore, ids: readonly IDBValidKey[]) => Promise.all(ids.map((id) => uno<T>(store, id))),
    todos: <T>(store: NombreDeStore) => leerPedido(tx.objectStore(store).getAll()) as Promise<T[]>,
    claves: (store: NombreDeStore) => leerPedido(tx.objectStore(store).getAllKeys()),
    elegidos: async <T>(store: NombreDeStore, claves: readonly IDBValidKey[], elegir: (clave: IDBValidKey) => boolean) => {
      const os = tx.objectStore(store);
      const tramos: Promise<T[]>[] = [];
      let desde = -1;
      for (let i = 0; i <= claves.length; i++) {
        const elegida = i < claves.length && elegir(claves[i]);
        if (elegida && desde < 0) desde = i;
        if (elegida || desde < 0) continue;
        tramos.push(leerPedido(os.getAll(IDBKeyRange.bound(claves[desde], claves[i - 1]))) as Promise<T[]>);
        desde = -1;
      }
      return (await Promise.all(tramos)).flat();
    },
    presentes: async (store: NombreDeStore, ids: readonly IDBValidKey[]) => {
      const os = tx.objectStore(store);
      const halladas = await Promise.all(ids.map((id) => leerPedido(os.getKey(id))));
      return new Set(halladas.filter((k): k is IDBValidKey => k !== undefined));
    },
    enRango: <T>(store: NombreDeStore, indice: string, rango: IDBKeyRange) => leerPedido(tx.objectStore(store).index(indice).getAll(rango)) as Promise<T[]>,
  };
}

/** Reads several stores in one read-only transaction; the step may await only the reads it is handed. */
export async function leerJuntos<R>(stores: readonly NombreDeStore[], paso: (leer: LecturaEnTransaccion) => Promise<R>): Promise<R> {
  return paso(lecturaDe(await transaccion([...stores], "readonly")));
}

/**
 * Reads, decides and writes in one read-write transaction over the given stores: what the step read
 * cannot change before its writes, and its writes are stored together or not at all. The step may await
 * only the reads it is handed; any other wait lets the transaction end, and then nothing is written.
 * A step that throws writes nothing. The answer is given only once the transaction has committed.
 */
export async function leerYGuardarJuntos<R>(
  stores: readonly NombreDeStore[],
  paso: (leer: LecturaEnTransaccion) => Promise<Decision<R>> | Decision<R>,
): Promise<R> {
  const tx = await transaccion([...stores], "readwrite");
  const fin = alTerminar(tx);
  fin.catch(() => {});
  try {
    const decision = await paso(lecturaDe(tx));
    escribirCambios(tx, decision.cambios ?? {}, decision.borrar);
    await fin;
    return decision.resultado;
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // already finished
    }
    throw error;
  }
}

async function guardarLista(store: NombreDeStore, registros: Lista<unknown>): Promise<void> {
  if (!registros || registros.length === 0) return;
  const tx = await transaccion(store, "readwrite");
  await escribirEn(tx, () => ponerTodos(tx.objectStore(store), registros));
}

async function leerTodo<T>(store: NombreDeStore, avisoDeApertura: string): Promise<T[]> {
  let tx: IDBTransaction;
  try {
    tx = await transaccion(store, "readonly");
  } catch (error) {
    console.error(avisoDeApertura, error);
    return [];
  }
  return (await leerPedido(tx.objectStore(store).getAll())) as T[];
}

/** Reads one record and, when it exists, writes back the changed copy, in one transaction. */
async function cambiarUno(store: NombreDeStore, id: IDBValidKey, cambio: (r: Record<string, unknown>) => Record<string, unknown>) {
  const tx = await transaccion(store, "readwrite");
  await escribirEn(tx, () => {
    const os = tx.objectStore(store);
    const pedido = os.get(id);
    pedido.onsuccess = () => {
      if (pedido.result != null) os.put(cambio(pedido.result as Record<string, unknown>));
    };
  });
}

export async function saveProducts<T extends ConId>(productos: readonly T[]): Promise<void> {
  console.log("OfflineStorage: Saving products:", productos.length);
  try {
    const tx = await transaccion(storeProducts, "readwrite");
    await escribirEn(tx, () => ponerTodos(tx.objectStore(storeProducts), productos));
    console.log("OfflineStorage: Products saved successfully");
  } catch (error) {
    console.error("OfflineStorage: Error saving products:", error);
    throw error;
  }
}

export async function deleteProducts(ids: readonly IDBValidKey[]): Promise<void> {
  if (ids.length === 0) return;
  const tx = await transaccion(storeProducts, "readwrite");
  await escribirEn(tx, () => {
    const os = tx.objectStore(storeProducts);
    for (const id of ids) os.delete(id);
  });
}

export async function getProducts<T extends Partial<ConId> = Record<string, unknown>>(): Promise<T[]> {
  console.log("OfflineStorage: Getting products from DB...");
  let tx: IDBTransaction;
  try {
    tx = await transaccion(storeProducts, "readonly");
  } catch (error) {
    console.error("OfflineStorage: Error in getProducts:", error);
    return [];
  }
  let productos: T[];
  try {
    productos = (await leerPedido(tx.objectStore(storeProducts).getAll())) as T[];
  } catch (error) {
    console.error("OfflineStorage: Error getting products:", error);
    throw error;
  }
  console.log("OfflineStorage: Retrieved products:", productos.length);
  return sortByName(productos as (T & { name?: unknown })[]);
}

export async function saveSale<T extends ConId & { total?: unknown }>(sale: T): Promise<void> {
  console.log("OfflineStorage: Saving sale:", sale.id, "Total:", sale.total);
  let tx: IDBTransaction;
  try {
    tx = await transaccion(storeSales, "readwrite");
  } catch (error) {
    console.error("OfflineStorage: Error in saveSale:", error);
    throw error;
  }
  try {
    await escribirEn(tx, () => tx.objectStore(storeSales).put(sale));
  } catch (error) {
    console.error("OfflineStorage: Error saving sale:", error);
    throw error;
  }
  console.log("OfflineStorage: Sale saved successfully");
}

export async function getSales<T = Record<string, unknown>>(): Promise<T[]> {
  const tx = await transaccion(storeSales, "readonly");
  return (await leerPedido(tx.objectStore(storeSales).getAll())) as T[];
}

/** Sales not yet sent. A scan: booleans are not valid index keys, so the "synced" index stays empty. */
export async function getUnsyncedSales<T extends { synced?: unknown } = Record<string, unknown>>(): Promise<T[]> {
  return (await getSales<T>()).filter((s) => s.synced !== true);
}

export function markSaleAsSynced(id: IDBValidKey): Promise<void> {
  return cambiarUno(storeSales, id, (s) => ({ ...s, synced: true }));
}

export function updateProductStock(id: IDBValidKey, stock: number): Promise<void> {
  return cambiarUno(storeProducts, id, (p) => ({ ...p, stock }));
}

/** Stores audit entries and trims the store to the cap; never fails. */
export async function saveAuditEntries(entradas: Lista<EntradaDeAuditoria>): Promise<void> {
  if (!entradas || entradas.length === 0) return;
  try {
    await guardarJuntos({ [storeAudit]: entradas });
  } catch (error) {
    console.error("OfflineStorage: Error saving audit entries:", error);
  }
}

export function getAuditEntries<T = EntradaDeAuditoria>(): Promise<T[]> {
  return leerTodo<T>(storeAudit, "OfflineStorage: Error reading audit entries:");
}

function leerStore(store: NombreDeStore) {
  return <T = Record<string, unknown>>() => leerTodo<T>(store, `OfflineStorage: Error reading ${store}:`);
}

function guardarStore(store: NombreDeStore) {
  return (registros: Lista<unknown>) => guardarLista(store, registros);
}

export const saveRegisters = guardarStore(storeRegisters);
export const saveExpenses = guardarStore(storeExpenses);
export const saveCashCounts = guardarStore(storeCashCounts);
export const saveStockMovements = guardarStore(storeStockMovements);
export const saveClosings = guardarStore(storeClosings);
export const savePhysicalCounts = guardarStore(storePhysicalCounts);
export const savePurchases = guardarStore(storePurchases);
export const saveHouseAccounts = guardarStore(storeHouseAccounts);
export const saveSuppliers = guardarStore(storeSuppliers);
export const saveVales = guardarStore(storeVales);
export const saveCapital = guardarStore(storeCapital);
export const saveAsignaciones = guardarStore(storeAsignaciones);

export const getRegisters = leerStore(storeRegisters);
export const getExpenses = leerStore(storeExpenses);
export const getCashCounts = leerStore(storeCashCounts);
export const getStockMovements = leerStore(storeStockMovements);
export const getClosings = leerStore(storeClosings);
export const getPhysicalCounts = leerStore(storePhysicalCounts);
export const getPurchases = leerStore(storePurchases);
export const getHouseAccounts = leerStore(storeHouseAccounts);
export const getSuppliers = leerStore(storeSuppliers);
export const getVales = leerStore(storeVales);
export const getCapital = leerStore(storeCapital);
export const getAsignaciones = leerStore(storeAsignaciones);

/** Empties "products" and "sales" in one transaction; every other store stays. */
export async function clearAllData(): Promise<void> {
  const tx = await transaccion([storeProducts, storeSales], "readwrite");
  await escribirEn(tx, () => {
    tx.objectStore(storeProducts).clear();
    tx.objectStore(storeSales).clear();
  });
}
