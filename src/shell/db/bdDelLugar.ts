// Reading and writing the stores of any place's database by its place id: each call opens that database,
// does its reads or its one read-write transaction, and closes it even on failure.
import { nombreBDDelLugar } from "../lugares";
import { abrirBD, alTerminar, existeBD, leerPedido } from "./abrirBD";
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
  const stores = (Object.keys(cambios) as NombreDeStore[]).filter((s) => (cambios[s]?.length ?? 0) > 0);
  if (stores.length === 0) return;
  const db = await abrirBD(nombreBDDelLugar(idLugar));
  try {
    const tx = db.transaction(stores, "readwrite");
    const fin = alTerminar(tx);
    try {
      for (const s of stores) for (const r of cambios[s] ?? []) tx.objectStore(s).put(r);
    } catch (error) {
      fin.catch(() => {});
      tx.abort();
      throw error;
    }
    await fin;
  } finally {
    db.close();
  }
}
