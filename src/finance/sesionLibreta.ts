// One visit to the finance route: the one-document session under the book's names.
import type { LibretaDeFinanzas, ResultadoLibreta } from "./libreta";
import type { RepositorioLibreta } from "./baseLibreta";
import type { ColaDeGuardado } from "./colaDeGuardado";
import { cargarOCrearLibreta } from "./cargarOCrearLibreta";
import { crearSesionDeUnDocumento, fotoConNombres } from "../shell/db/sesionDeUnDocumento";
import type { EscritorDeVentana } from "../shell/db/escritorDeVentana";

/**
 * A rule receives the current book and answers with a result, so other arguments must be closed
 * over, as in `(l) => borrarMovimiento(l, id)`.
 */
export type ReglaLibreta = (libreta: LibretaDeFinanzas) => ResultadoLibreta;

export interface EstadoLibreta {
  estado: "cargando" | "lista" | "error";
  libreta?: LibretaDeFinanzas;
  error?: string;
  /**
   * Kept apart from `error`, so a failed save can be reported while the book is still there to
   * work on.
   */
  errorGuardado?: string;
  enOtraVentana?: boolean;
}

export interface ContextoLibreta extends EstadoLibreta {
  aplicar: (regla: ReglaLibreta) => ResultadoLibreta;
  reintentar: () => void;
}

/** What outlives a visit: the repository, the save queue and the storage request. */
export interface ModuloLibreta {
  repositorio: RepositorioLibreta;
  cola: ColaDeGuardado;
  pedirPersistencia: () => Promise<boolean>;
  /** One window at a time writes the book. */
  escritor?: EscritorDeVentana;
}

export interface SesionLibreta {
  leer: () => EstadoLibreta;
  suscribir: (oyente: () => void) => () => void;
  iniciar: () => void;
  cerrar: () => void;
  aplicar: (regla: ReglaLibreta) => ResultadoLibreta;
  reintentar: () => void;
  usarAqui: () => void;
}

const mensajeNoLista = "La libreta todavía no está lista.";
const mensajeGuardadoFallido =
  "No se pudo guardar. Tus cambios siguen aquí, pero se perderán al cerrar la app.";

/**
 * Adapts the generic one-document session to the book: loading renames `libreta` to `documento` on
 * the way in, and `leer` renames it back on the way out. The other methods pass straight through,
 * so saving, window ownership and retries are governed by the generic session.
 */
export function crearSesionLibreta(modulo: ModuloLibreta): SesionLibreta {
  const sesion = crearSesionDeUnDocumento<LibretaDeFinanzas>(
    {
      cola: modulo.cola,
      pedirPersistencia: modulo.pedirPersistencia,
      escritor: modulo.escritor,
      async cargarOCrear() {
        const r = await cargarOCrearLibreta(modulo.repositorio);
        // Only a success needs renaming; a failure is handed on with its own error.
        return r.ok ? { ok: true, documento: r.libreta } : r;
      },
    },
    {
      // The cast skips the `ok` check, so this must only be given accepted results; a refused one
      // has no `libreta` and would yield undefined.
      documentoDe: (r) => (r as ResultadoLibreta & { ok: true }).libreta,
      mensajeNoListo: mensajeNoLista,
      mensajeGuardadoFallido,
      prefijo: "Finanzas:",
      // Once the book is loaded it stays until the provider leaves.
      reintentarSiempre: false,
    },
  );
  // `documento` is taken out of the rest, so the snapshot carries the book under one name only.
  const leer = fotoConNombres(sesion, ({ documento, ...resto }): EstadoLibreta => ({ ...resto, libreta: documento }));
  return {
    leer,
    suscribir: sesion.suscribir,
    iniciar: sesion.iniciar,
    cerrar: sesion.cerrar,
    aplicar: (regla) => sesion.aplicar(regla),
    reintentar: sesion.reintentar,
    usarAqui: sesion.usarAqui,
  };
}
