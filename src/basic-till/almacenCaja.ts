// Loading the record, the one-at-a-time save queue, and the record of a save that failed.
import { ahoraIso, datosCajaVacios, type DatosCaja } from "./datosCaja";
import type { RepositorioCaja } from "./baseCaja";
import { repositorioCaja } from "./baseCaja";
import { validarDatosCaja } from "./validarDatosCaja";
import { mensajeDeError } from "../core/lectores";

export type ResultadoCargaCaja = { ok: true; datos: DatosCaja; nueva: boolean } | { ok: false; error: string };

export async function cargarOCrearDatosCaja(repositorio: RepositorioCaja, ahora: string = ahoraIso()): Promise<ResultadoCargaCaja> {
  let guardado: unknown;
  try {
    guardado = await repositorio.cargar();
  } catch (e) {
    return { ok: false, error: mensajeDeError(e, "No se pudieron leer tus datos.") };
  }
  if (guardado === undefined || guardado === null) {
    const datos = datosCajaVacios(ahora);
    try {
      await repositorio.guardar(datos);
    } catch (e) {
      return { ok: false, error: mensajeDeError(e, "No se pudieron guardar tus datos.") };
    }
    return { ok: true, datos, nueva: true };
  }
  const revisado = validarDatosCaja(guardado);
  return revisado.ok ? { ok: true, datos: revisado.datos, nueva: false } : revisado;
}

let cola: Promise<unknown> = Promise.resolve();
let turnoDeCola = 0;
let sinGuardar: { datos: DatosCaja; turno: number } | undefined;

/** Queues one whole-record save after every earlier one, and gives that save's own outcome. */
export function guardarEnOrden(datos: DatosCaja): Promise<void> {
  const turno = ++turnoDeCola;
  const guardado = cola.then(() => repositorioCaja.guardar(datos));
  cola = guardado.then(
    () => {
      if (sinGuardar && sinGuardar.turno < turno) sinGuardar = undefined;
    },
    () => {
      if (!sinGuardar || sinGuardar.turno < turno) sinGuardar = { datos, turno };
    },
  );
  return guardado;
}

/** Settles once every save queued so far has finished, whatever its outcome. */
export function esperarGuardados(): Promise<void> {
  return cola.then(() => undefined);
}

/** The latest record whose save failed and that no later save has covered. */
export function datosSinGuardar(): DatosCaja | undefined {
  return sinGuardar?.datos;
}
