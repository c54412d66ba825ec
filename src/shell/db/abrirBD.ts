// Opening a place's database: the upgrade to the current schema, the shared connection, and the helpers to read and write it.
import { idLugarActivo, listarLugares, nombreBDDelLugar } from "../lugares";
import { dbVersion, esquema } from "./esquema";

let lugarDeInicio: string | undefined;

/**
 * The database of the place that was active when the app loaded (switching places reloads the app).
 * Once that place is deleted, the place active then: a deleted place's database is never made again.
 */
export function nombreBDPorDefecto(): string {
  if (lugarDeInicio === undefined || !listarLugares().some((l) => l.id === lugarDeInicio)) lugarDeInicio = idLugarActivo();
  return nombreBDDelLugar(lugarDeInicio);
}

/** Creates every missing store, and every missing index of an existing store; records are never touched. */
function actualizarEsquema(db: IDBDatabase, tx: IDBTransaction): void {
  console.log("OfflineStorage: DB upgrade needed");
  for (const def of esquema) {
    if (!db.objectStoreNames.contains(def.nombre)) {
      if (def.aviso) console.log(def.aviso);
      const store = db.createObjectStore(def.nombre, { keyPath: def.keyPath });
      for (const i of def.indices) store.createIndex(i.nombre, i.keyPath, { unique: false });
      continue;
    }
    const store = tx.objectStore(def.nombre);
    for (const i of def.indices) {
      if (!store.indexNames.contains(i.nombre)) store.createIndex(i.nombre, i.keyPath, { unique: false });
    }
  }
}

/**
 * Opens a database at the current version, upgrading it when it is new or older. The connection closes
 * itself when another one asks for a version change. The caller closes it when done.
 */
export function abrirBD(nombre: string = nombreBDPorDefecto()): Promise<IDBDatabase> {
  return new Promise((resolver, rechazar) => {
    console.log("OfflineStorage: Opening IndexedDB...");
    let pedido: IDBOpenDBRequest;
    try {
      pedido = indexedDB.open(nombre, dbVersion);
    } catch (error) {
      console.error("OfflineStorage: Failed to open DB:", error);
      rechazar(error);
      return;
    }
    pedido.onupgradeneeded = () => actualizarEsquema(pedido.result, pedido.transaction!);
    pedido.onblocked = () =>
      console.warn("OfflineStorage: upgrade blocked by an older connection; it will retry once released");
    pedido.onsuccess = () => {
      const db = pedido.result;
      db.onversionchange = () => db.close();
      resolver(db);
    };
    pedido.onerror = () => {
      console.error("OfflineStorage: Failed to open DB:", pedido.error);
      rechazar(pedido.error);
    };
  });
}

/**
 * Opens a database at whatever version it has, so no upgrade runs and no store is made (a missing one
 * comes up empty). It closes itself when another connection asks for a version change. The caller closes it.
 */
export function abrirBDTalComoEsta(nombre: string): Promise<IDBDatabase> {
  return new Promise((resolver, rechazar) => {
    let pedido: IDBOpenDBRequest;
    try {
      pedido = indexedDB.open(nombre);
    } catch (error) {
      rechazar(error);
      return;
    }
    pedido.onsuccess = () => {
      const db = pedido.result;
      db.onversionchange = () => db.close();
      resolver(db);
    };
    pedido.onerror = () => rechazar(pedido.error);
  });
}

const compartidas = new Map<string, Promise<IDBDatabase>>();

/**
 * The one connection to a database reused by every storage operation. It is dropped when it closes
 * itself for a version change (an upgrade elsewhere, a deletion), so the next use opens a fresh one.
 */
export function usarBD(nombre: string = nombreBDPorDefecto()): Promise<IDBDatabase> {
  const abierta = compartidas.get(nombre);
  if (abierta) return abierta;
  const promesa = abrirBD(nombre).then((db) => {
    const olvidar = () => {
      if (compartidas.get(nombre) === promesa) compartidas.delete(nombre);
    };
    db.addEventListener("versionchange", olvidar);
    db.addEventListener("close", olvidar);
    return db;
  });
  promesa.catch(() => {
    if (compartidas.get(nombre) === promesa) compartidas.delete(nombre);
  });
  compartidas.set(nombre, promesa);
  return promesa;
}

/** Starts a transaction on the shared connection, reopening once if that connection was already closed. */
export async function transaccion(
  stores: string | string[],
  modo: IDBTransactionMode,
  nombre: string = nombreBDPorDefecto(),
): Promise<IDBTransaction> {
  const db = await usarBD(nombre);
  try {
    return db.transaction(stores, modo);
  } catch (error) {
    if (!(error instanceof DOMException) || error.name !== "InvalidStateError") throw error;
    compartidas.delete(nombre);
    return (await usarBD(nombre)).transaction(stores, modo);
  }
}

/** Settles when the transaction commits; fails with its error when it aborts. */
export function alTerminar(tx: IDBTransaction): Promise<void> {
  return new Promise((resolver, rechazar) => {
    tx.oncomplete = () => resolver();
    tx.onabort = () => rechazar(tx.error ?? new DOMException("Transacción anulada", "AbortError"));
  });
}

/** Runs the writes of a read-write transaction and waits for the commit; a write that throws aborts it. */
export async function escribirEn(tx: IDBTransaction, trabajo: () => void): Promise<void> {
  const fin = alTerminar(tx);
  try {
    trabajo();
  } catch (error) {
    fin.catch(() => {});
    try {
      tx.abort();
    } catch {
      // already finished
    }
    throw error;
  }
  await fin;
}

/** The stores of a set of changes that hold at least one record. */
export function storesConCambios<S extends string>(cambios: Partial<Record<S, { length: number } | null | undefined>>): S[] {
  return (Object.keys(cambios) as S[]).filter((s) => (cambios[s]?.length ?? 0) > 0);
}

export function leerPedido<T>(pedido: IDBRequest<T>): Promise<T> {
  return new Promise((resolver, rechazar) => {
    pedido.onsuccess = () => resolver(pedido.result);
    pedido.onerror = () => rechazar(pedido.error);
  });
}

/** False only when the browser can list its databases and the name is not among them. */
export async function existeBD(nombre: string): Promise<boolean> {
  if (typeof indexedDB.databases !== "function") return true;
  try {
    const lista = await indexedDB.databases();
    return lista.some((d) => d.name === nombre);
  } catch {
    return true;
  }
}

/** Every record of a store; empty when the store does not exist or the read fails. */
export async function getAllFromStore<T = unknown>(db: IDBDatabase, store: string): Promise<T[]> {
  if (!db.objectStoreNames.contains(store)) return [];
  try {
    return (await leerPedido(db.transaction(store, "readonly").objectStore(store).getAll())) as T[];
  } catch {
    return [];
  }
}
