// Loading the book on opening: the stored one checked, or the default one written on the first start.
import type { LibretaDeFinanzas } from "./libreta";
import { libretaInicial } from "./libreta";
import type { RepositorioLibreta } from "./baseLibreta";
import { validarLibreta } from "./validarLibreta";
import { mensajeDeError } from "../core/lectores";

export type ResultadoCarga = { ok: true; libreta: LibretaDeFinanzas; nueva: boolean } | { ok: false; error: string };

/** Never rewrites a stored value: a damaged or newer book stays as it was. */
export async function cargarOCrearLibreta(
  repositorio: RepositorioLibreta,
  ahora?: string | Date,
): Promise<ResultadoCarga> {
  let guardado: unknown;
  try {
    guardado = await repositorio.cargar();
  } catch (error) {
    return { ok: false, error: mensajeDeError(error, "No se pudo leer la libreta.") };
  }
  if (guardado === undefined || guardado === null) {
    const libreta = libretaInicial(ahora);
    try {
      await repositorio.guardar(libreta);
    } catch (error) {
      return { ok: false, error: mensajeDeError(error, "No se pudo guardar la libreta.") };
    }
    return { ok: true, libreta, nueva: true };
  }
  const r = validarLibreta(guardado);
  return r.ok ? { ok: true, libreta: r.libreta, nueva: false } : r;
}
