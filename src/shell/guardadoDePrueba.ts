// For tests: a file saver that saves (running the after-save step) or, as a phone may, saves nothing.
import { mensajeNadaGuardado } from "./guardarArchivo";
import type { saveOrShareFile } from "./guardarArchivo";

export function guardadoQue(guarda: boolean): typeof saveOrShareFile {
  return async (_nombre, _texto, _tipo, despues) => {
    if (!guarda) return mensajeNadaGuardado;
    await despues?.();
    return "Archivo descargado.";
  };
}
