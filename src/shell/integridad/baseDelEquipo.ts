// The device-wide object database that keeps this device's keys (never a place's database), and the getter that shares them in a run.
import { openDB, type IDBPDatabase } from "idb";

export const nombreBaseDelEquipo = "kavro-equipo";
const almacenDeClaves = "claves";

let conexion: Promise<IDBPDatabase> | null = null;

function abrir(): Promise<IDBPDatabase> {
  conexion ??= openDB(nombreBaseDelEquipo, 1, {
    upgrade(db) {
      if (!db.objectStoreNames.contains(almacenDeClaves)) db.createObjectStore(almacenDeClaves);
    },
  }).catch((error: unknown) => {
    conexion = null;
    throw error;
  });
  return conexion;
}

/**
 * Reads the value under `clave`; when there is none, stores `crear()`'s value.
 * Read and write happen in one transaction, so two tabs never keep different values.
 * Fails when the database cannot be opened or written.
 */
export async function leerOGuardar<T>(clave: string, esValido: (v: unknown) => v is T, crear: () => Promise<T>): Promise<T> {
  const db = await abrir();
  const guardado: unknown = await db.get(almacenDeClaves, clave);
  if (esValido(guardado)) return guardado;
  const nuevo = await crear();
  const tx = db.transaction(almacenDeClaves, "readwrite");
  const otro: unknown = await tx.store.get(clave);
  const elegido = esValido(otro) ? otro : nuevo;
  if (elegido === nuevo) await tx.store.put(nuevo, clave);
  await tx.done;
  return elegido;
}

/**
 * A getter that shares one in-flight promise per run: the kept value, or when it cannot be kept, one made
 * for this run only (the warning is logged). When even that fails, the next call tries again.
 */
export function unoPorCorrida<T>(guardado: () => Promise<T>, soloPorEstaVez: () => Promise<T>, aviso: string): () => Promise<T> {
  let enCurso: Promise<T> | null = null;
  return () => {
    enCurso ??= guardado()
      .catch((error: unknown) => {
        console.warn(aviso, error);
        return soloPorEstaVez();
      })
      .catch((error: unknown) => {
        enCurso = null;
        throw error;
      });
    return enCurso;
  };
}
