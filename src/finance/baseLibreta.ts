// The module's own object database "kavro-personal": one store, one value, the whole book.
import type { LibretaDeFinanzas } from "./libreta";
import { mensajeDeError } from "../core/lectores";

const NOMBRE_BASE = "kavro-personal";
const ALMACEN = "libreta";
const CLAVE = "principal";

let apertura: Promise<IDBDatabase> | undefined;

/** The shared connection: opened once, forgotten when it fails or another window upgrades the database. */
export function abrirBaseLibreta(): Promise<IDBDatabase> {
  if (!apertura) {
    const esta = abrir(() => {
      if (apertura === esta) apertura = undefined;
    });
    apertura = esta;
    esta.catch(() => {
      if (apertura === esta) apertura = undefined;
    });
  }
  return apertura;
}

function abrir(olvidar: () => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const fabrica = globalThis.indexedDB;
    if (!fabrica) {
      reject(new Error("Este teléfono no permite guardar datos locales."));
      return;
    }
    let terminada = false;
    const fallar = (error: Error) => {
      terminada = true;
      reject(error);
    };
    let pedido: IDBOpenDBRequest;
    try {
      pedido = fabrica.open(NOMBRE_BASE, 1);
    } catch (error) {
      fallar(new Error(mensajeDeError(error, "No se pudo abrir la base local.")));
      return;
    }
    pedido.onupgradeneeded = () => {
      const base = pedido.result;
      if (!base.objectStoreNames.contains(ALMACEN)) base.createObjectStore(ALMACEN);
    };
    pedido.onblocked = () => fallar(new Error("La base local está ocupada. Cierra otras ventanas de la app."));
    pedido.onerror = () => fallar(new Error(mensajeDeError(pedido.error, "No se pudo abrir la base local.")));
    pedido.onsuccess = () => {
      const base = pedido.result;
      if (terminada) {
        base.close();
        return;
      }
      terminada = true;
      base.onversionchange = () => {
        base.close();
        olvidar();
      };
      base.onclose = olvidar;
      resolve(base);
    };
  });
}

export interface RepositorioLibreta {
  /** The stored value, or nothing when none is stored. */
  cargar(): Promise<unknown>;
  /** Finishes once the whole book is written. */
  guardar(libreta: LibretaDeFinanzas): Promise<void>;
}

export function crearRepositorioLibreta(abrirBase: () => Promise<IDBDatabase> = abrirBaseLibreta): RepositorioLibreta {
  return {
    async cargar() {
      const base = await abrirBase();
      return new Promise((resolve, reject) => {
        try {
          const pedido = base.transaction(ALMACEN, "readonly").objectStore(ALMACEN).get(CLAVE);
          pedido.onsuccess = () => resolve(pedido.result ?? undefined);
          pedido.onerror = () => reject(new Error(mensajeDeError(pedido.error, "No se pudo leer la libreta.")));
        } catch (error) {
          reject(new Error(mensajeDeError(error, "No se pudo leer la libreta.")));
        }
      });
    },
    async guardar(libreta) {
      const base = await abrirBase();
      return new Promise((resolve, reject) => {
        try {
          const transaccion = base.transaction(ALMACEN, "readwrite");
          const fallo = () => reject(new Error(mensajeDeError(transaccion.error, "No se pudo guardar la libreta.")));
          transaccion.oncomplete = () => resolve();
          transaccion.onerror = fallo;
          transaccion.onabort = fallo;
          transaccion.objectStore(ALMACEN).put(libreta, CLAVE);
        } catch (error) {
          reject(new Error(mensajeDeError(error, "No se pudo guardar la libreta.")));
        }
      });
    },
  };
}

/** The one repository of the module. */
export const repositorioLibreta: RepositorioLibreta = crearRepositorioLibreta();
