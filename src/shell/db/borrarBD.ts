/** Asks the browser to delete a database; settles on success, failure or block, and never fails. */
export function borrarBD(nombre: string): Promise<void> {
  return new Promise((listo) => {
    try {
      const pedido = indexedDB.deleteDatabase(nombre);
      pedido.onsuccess = () => listo();
      pedido.onerror = () => listo();
      pedido.onblocked = () => listo();
    } catch {
      listo();
    }
  });
}
