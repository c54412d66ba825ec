// An object database that keeps one whole document: one store, one key, one reused connection.
import { mensajeDeError } from "../../core/lectores";

export interface BaseDeUnDocumento {
  /** The database's name; version 1. */
  nombre: string;
  /** The one store, keys given outside the value. */
  almacen: string;
  /** The key the document is kept under. */
  clave: string;
  /** Messages for a failed read or write that carries none of its own. */
  mensajes: { leer: string; guardar: string };
}

export interface RepositorioDeUnDocumento<D> {
  /** The stored value, or nothing when none is stored. */
  cargar(): Promise<unknown>;
  /** Finishes once the whole document is written. */
  guardar(documento: D): Promise<void>;
}

export const mensajeSinBaseLocal = "Este teléfono no permite guardar datos locales.";
export const mensajeBaseOcupada = "La base local está ocupada. Cierra otras ventanas de la app.";
const mensajeNoAbre = "No se pudo abrir la base local.";

/**
 * The shared connection of a database: one opening for every caller, forgotten when it fails, when it
 * closes, or when another window changes the database's version.
 */
export function conexionCompartida(base: Pick<BaseDeUnDocumento, "nombre" | "almacen">): () => Promise<IDBDatabase> {
  let apertura: Promise<IDBDatabase> | undefined;
  return () => {
    if (!apertura) {
      const esta = abrir(base, () => {
        if (apertura === esta) apertura = undefined;
      });
      apertura = esta;
      esta.catch(() => {
        if (apertura === esta) apertura = undefined;
      });
    }
    return apertura;
  };
}

function abrir({ nombre, almacen }: Pick<BaseDeUnDocumento, "nombre" | "almacen">, olvidar: () => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const fabrica = globalThis.indexedDB;
    if (!fabrica) {
      reject(new Error(mensajeSinBaseLocal));
      return;
    }
    let terminada = false;
    const fallar = (error: Error) => {
      terminada = true;
      reject(error);
    };
    let pedido: IDBOpenDBRequest;
    try {
      pedido = fabrica.open(nombre, 1);
    } catch (error) {
      fallar(new Error(mensajeDeError(error, mensajeNoAbre)));
      return;
    }
    pedido.onupgradeneeded = () => {
      const db = pedido.result;
      if (!db.objectStoreNames.contains(almacen)) db.createObjectStore(almacen);
    };
    pedido.onblocked = () => fallar(new Error(mensajeBaseOcupada));
    pedido.onerror = () => fallar(new Error(mensajeDeError(pedido.error, mensajeNoAbre)));
    pedido.onsuccess = () => {
      const db = pedido.result;
      // An opening already refused (blocked) that succeeds later must not stay open unused.
      if (terminada) {
        db.close();
        return;
      }
      terminada = true;
      db.onversionchange = () => {
        db.close();
        olvidar();
      };
      db.onclose = olvidar;
      resolve(db);
    };
  });
}

/** Reads and writes the whole document under its key, each in one transaction. */
export function repositorioDeUnDocumento<D>(
  base: Pick<BaseDeUnDocumento, "almacen" | "clave" | "mensajes">,
  abrirBase: () => Promise<IDBDatabase>,
): RepositorioDeUnDocumento<D> {
  const { almacen, clave, mensajes } = base;
  return {
    async cargar() {
      const db = await abrirBase();
      return new Promise((resolve, reject) => {
        try {
          const pedido = db.transaction(almacen, "readonly").objectStore(almacen).get(clave);
          pedido.onsuccess = () => resolve(pedido.result ?? undefined);
          pedido.onerror = () => reject(new Error(mensajeDeError(pedido.error, mensajes.leer)));
        } catch (error) {
          reject(new Error(mensajeDeError(error, mensajes.leer)));
        }
      });
    },
    async guardar(documento) {
      const db = await abrirBase();
      return new Promise((resolve, reject) => {
        try {
          const tx = db.transaction(almacen, "readwrite");
          const fallo = () => reject(new Error(mensajeDeError(tx.error, mensajes.guardar)));
          tx.oncomplete = () => resolve();
          tx.onerror = fallo;
          tx.onabort = fallo;
          tx.objectStore(almacen).put(documento, clave);
        } catch (error) {
          reject(new Error(mensajeDeError(error, mensajes.guardar)));
        }
      });
    },
  };
}
