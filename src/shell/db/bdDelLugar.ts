// Reading and writing the stores of any place's database by its place id: each call opens that database,
// does its reads or its one read-write transaction, and closes it even on failure.
import { nombreBDDelLugar } from "../lugares";
import { abrirBD, escribirEn, existeBD, leerPedido, storesConCambios } from "./abrirBD";
import type { NombreDeStore } from "./esquema";

/** Every record of a store of the place; empty when the place has no database yet. */
export async function leerDelLugar<T>(idLugar: string, store: NombreDeStore): Promise<T[]> {
  const nombre = nombreBDDelLugar(idLugar);
  if (!(await existeBD(nombre))) return [];
  const db = await abrirBD(nombre);
  try {
    return (await leerPedido(db.transaction(store, "readonly").objectStore(store).getAll())) as T[];
  } finally {
    db.close();
  }
}

/** Puts the records of several stores of the place in one read-write transaction: all are stored or none. */
export async function guardarEnElLugar(idLugar: string, cambios: Partial<Record<NombreDeStore, readonly unknown[]>>): Promise<void> {
  const stores = storesConCambios(cambios);
  if (stores.length === 0) return;
  const db = await abrirBD(nombreBDDelLugar(idLugar));
  try {
    const tx = db.transaction(stores, "readwrite");
    await escribirEn(tx, () => {
      for (const s of stores) for (const r of cambios[s] ?? []) tx.objectStore(s).put(r);
    });
  } finally {
    db.close();
  }
}
