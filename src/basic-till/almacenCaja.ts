// Loading the record, the one-at-a-time save queue, and the record of a save that failed.
import { ahoraIso, datosCajaVacios, type DatosCaja } from "./datosCaja";
import type { RepositorioCaja } from "./baseCaja";
import { repositorioCaja } from "./baseCaja";
import { validarDatosCaja } from "./validarDatosCaja";
import { mensajeDeError } from "../core/lectores";
import { colaDeUnDocumento, type ColaDeUnDocumento } from "../shell/db/colaDeUnDocumento";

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

/** The module's one save queue; it outlives each visit to the route. */
export const colaCaja: ColaDeUnDocumento<DatosCaja> = colaDeUnDocumento<DatosCaja>(repositorioCaja);

/** Queues one whole-record save after every earlier one, and gives that save's own outcome. */
export const guardarEnOrden = (datos: DatosCaja): Promise<void> => colaCaja.guardar(datos);

/** Settles once every save queued so far has finished, whatever its outcome. */
export const esperarGuardados = (): Promise<void> => colaCaja.asentada();

/** The latest record whose save failed and that no later save has covered. */
export const datosSinGuardar = (): DatosCaja | undefined => colaCaja.sinGuardar();
