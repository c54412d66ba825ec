// Reading and writing the stores of any place's database: over a connection the caller holds, or by place
// id, where each call opens that database, does its reads or its one read-write transaction, and closes it
// even on failure.
import { nombreBDDelLugar } from "../lugares";
import { abrirBD, escribirEn, existeBD, leerPedido, storesConCambios } from "./abrirBD";
import type { NombreDeStore } from "./esquema";

/** Every record of a store, read in one read-only transaction. */
export async function leerAlmacen<T>(db: IDBDatabase, store: NombreDeStore): Promise<T[]> {
  return (await leerPedido(db.transaction(store, "readonly").objectStore(store).getAll())) as T[];
}

export interface RegistroDeAlmacen {
  store: NombreDeStore;
  registro: unknown;
}

/** Puts every record into its store in one read-write transaction over the stores named: all are stored or none. */
export async function guardarEnAlmacenes(db: IDBDatabase, registros: readonly RegistroDeAlmacen[]): Promise<void> {
  const stores = [...new Set(registros.map((r) => r.store))];
  if (stores.length === 0) return;
  const tx = db.transaction(stores, "readwrite");
  await escribirEn(tx, () => {
    for (const r of registros) tx.objectStore(r.store).put(r.registro);
  });
}

/** Opens the place's database (made with all its stores when missing) for one piece of work, and closes it after. */
export async function conLaBDDelLugar<T>(idLugar: string, trabajo: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await abrirBD(nombreBDDelLugar(idLugar));
  try {
    return await trabajo(db);
  } finally {
    db.close();
  }
}

/** Every record of a store of the place; empty when the place has no database yet. */
export async function leerDelLugar<T>(idLugar: string, store: NombreDeStore): Promise<T[]> {
  if (!(await existeBD(nombreBDDelLugar(idLugar)))) return [];
  return conLaBDDelLugar(idLugar, (db) => leerAlmacen<T>(db, store));
}

/** Puts the records of several stores of the place in one read-write transaction: all are stored or none. */
export async function guardarEnElLugar(idLugar: string, cambios: Partial<Record<NombreDeStore, readonly unknown[]>>): Promise<void> {
  const registros = storesConCambios(cambios).flatMap((store) => (cambios[store] ?? []).map((registro) => ({ store, registro })));
  if (registros.length === 0) return;
  await conLaBDDelLugar(idLugar, (db) => guardarEnAlmacenes(db, registros));
}
