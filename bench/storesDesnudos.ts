// Filling and emptying a store in plain transactions, for the data sets of bench pages.
import { alTerminar } from "../src/shell/db/abrirBD";

/** Puts `n` records made by `hacer`, 10 000 to a transaction. */
export async function llenar(db: IDBDatabase, store: string, n: number, hacer: (i: number) => unknown): Promise<void> {
  for (let desde = 0; desde < n; desde += 10_000) {
    const tx = db.transaction(store, "readwrite");
    for (let i = desde; i < Math.min(n, desde + 10_000); i++) tx.objectStore(store).put(hacer(i));
    await alTerminar(tx);
  }
}

export async function vaciar(db: IDBDatabase, store: string): Promise<void> {
  const tx = db.transaction(store, "readwrite");
  tx.objectStore(store).clear();
  await alTerminar(tx);
}
