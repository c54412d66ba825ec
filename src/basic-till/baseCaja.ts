// The module's own object database: one record under "principal" in the store "datos".
import type { DatosCaja } from "./datosCaja";
import { mensajeDeError } from "../core/lectores";

export const nombreBaseCaja = "kavro-caja-basica";
const almacen = "datos";
const clave = "principal";

let conexion: Promise<IDBDatabase> | undefined;

/** The one shared connection; a failed open or a version change elsewhere is forgotten. */
export function abrirBaseCaja(): Promise<IDBDatabase> {
  if (conexion) return conexion;
  const abriendo = new Promise<IDBDatabase>((resolver, rechazar) => {
    if (typeof indexedDB === "undefined" || !indexedDB) {
      rechazar(new Error("Este teléfono no permite guardar datos locales."));
      return;
    }
    let pedido: IDBOpenDBRequest;
    try {
      pedido = indexedDB.open(nombreBaseCaja, 1);
    } catch (e) {
      rechazar(new Error(mensajeDeError(e, "No se pudo abrir la base local.")));
      return;
    }
    pedido.onupgradeneeded = () => {
      const db = pedido.result;
      if (!db.objectStoreNames.contains(almacen)) db.createObjectStore(almacen);
    };
    pedido.onsuccess = () => {
      const db = pedido.result;
      db.onversionchange = () => {
        db.close();
        if (conexion === abriendo) conexion = undefined;
      };
      resolver(db);
    };
    pedido.onerror = () => rechazar(new Error(mensajeDeError(pedido.error, "No se pudo abrir la base local.")));
    pedido.onblocked = () => rechazar(new Error("La base local está ocupada. Cierra otras ventanas de la app."));
  });
  conexion = abriendo;
  abriendo.catch(() => {
    if (conexion === abriendo) conexion = undefined;
  });
  return abriendo;
}

export interface RepositorioCaja {
  cargar(): Promise<unknown>;
  guardar(datos: DatosCaja): Promise<void>;
}

export const repositorioCaja: RepositorioCaja = {
  async cargar() {
    const db = await abrirBaseCaja();
    return new Promise<unknown>((resolver, rechazar) => {
      try {
        const pedido = db.transaction(almacen, "readonly").objectStore(almacen).get(clave);
        pedido.onsuccess = () => resolver(pedido.result ?? undefined);
        pedido.onerror = () => rechazar(new Error(mensajeDeError(pedido.error, "No se pudieron leer tus datos.")));
      } catch (e) {
        rechazar(new Error(mensajeDeError(e, "No se pudieron leer tus datos.")));
      }
    });
  },
  async guardar(datos) {
    const db = await abrirBaseCaja();
    return new Promise<void>((resolver, rechazar) => {
      try {
        const tx = db.transaction(almacen, "readwrite");
        tx.objectStore(almacen).put(datos, clave);
        tx.oncomplete = () => resolver();
        tx.onerror = () => rechazar(new Error(mensajeDeError(tx.error, "No se pudieron guardar tus datos.")));
        tx.onabort = () => rechazar(new Error(mensajeDeError(tx.error, "No se pudieron guardar tus datos.")));
      } catch (e) {
        rechazar(new Error(mensajeDeError(e, "No se pudieron guardar tus datos.")));
      }
    });
  },
};
