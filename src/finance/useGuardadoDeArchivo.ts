import { useState } from "react";
import { guardarArchivoFinanzas } from "./guardarArchivoFinanzas";
import { mensajeDeError } from "../core/lectores";

interface ArchivoPorGuardar {
  nombre: string;
  texto: string;
  tipo: string;
}

/** Saves a file from a sheet: `ocupado` while it runs, and a file not saved as `error`. */
export function useGuardadoDeArchivo() {
  const [ocupado, setOcupado] = useState(false);
  const [error, setError] = useState("");
  /** `preparar` builds the file; `alGuardar` gets it with the saver's message once it is saved. */
  const guardar = async <A extends ArchivoPorGuardar>(
    preparar: () => A,
    compartir: boolean,
    fallo: string,
    alGuardar: (archivo: A, mensaje: string) => void,
  ) => {
    setOcupado(true);
    setError("");
    try {
      const archivo = preparar();
      const r = await guardarArchivoFinanzas(archivo.nombre, archivo.texto, archivo.tipo, compartir);
      if (r.guardado) alGuardar(archivo, r.mensaje);
      else setError(r.mensaje);
    } catch (e) {
      setError(mensajeDeError(e, fallo));
    } finally {
      setOcupado(false);
    }
  };
  return { ocupado, error, setError, guardar };
}
