// Counting the records of the main place's database, for the checks before converting it.
import { idLugarPrincipal, nombreBDDelLugar } from "../lugares";
import { abrirBD, leerPedido } from "./abrirBD";

export type Contar = (store: string) => Promise<number>;

/** Records of a store of "POSDB" (0 when the store does not exist); opening creates the database when missing. */
export const contar: Contar = async (store) => {
  const db = await abrirBD(nombreBDDelLugar(idLugarPrincipal));
  try {
    if (!db.objectStoreNames.contains(store)) return 0;
    return await leerPedido(db.transaction(store, "readonly").objectStore(store).count());
  } finally {
    db.close();
  }
};
