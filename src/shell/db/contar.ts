// Counting the records of the main place's database, for the checks before converting it.
import { idLugarPrincipal, nombreBDDelLugar } from "../lugares";
import { leerPedido, transaccion, usarBD } from "./abrirBD";

export type Contar = (store: string) => Promise<number>;

/** Records of a store of "POSDB" (0 when the store does not exist), on the shared connection; opening creates the database when missing. */
export const contar: Contar = async (store) => {
  const nombre = nombreBDDelLugar(idLugarPrincipal);
  if (!(await usarBD(nombre)).objectStoreNames.contains(store)) return 0;
  const tx = await transaccion(store, "readonly", nombre);
  return leerPedido(tx.objectStore(store).count());
};
