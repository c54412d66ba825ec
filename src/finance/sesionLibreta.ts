// One visit to the finance route: loads the book, applies rules to the latest one and queues its saves.
import type { LibretaDeFinanzas, ResultadoLibreta } from "./libreta";
import type { RepositorioLibreta } from "./baseLibreta";
import type { ColaDeGuardado } from "./colaDeGuardado";
import { cargarOCrearLibreta } from "./cargarOCrearLibreta";
import { mensajeDeError } from "../core/lectores";

export type ReglaLibreta = (libreta: LibretaDeFinanzas) => ResultadoLibreta;

export interface EstadoLibreta {
  estado: "cargando" | "lista" | "error";
  libreta?: LibretaDeFinanzas;
  error?: string;
  errorGuardado?: string;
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
}

export interface SesionLibreta {
  leer: () => EstadoLibreta;
  suscribir: (oyente: () => void) => () => void;
  iniciar: () => void;
  cerrar: () => void;
  aplicar: (regla: ReglaLibreta) => ResultadoLibreta;
  reintentar: () => void;
}

const mensajeNoLista = "La libreta todavía no está lista.";
const mensajeGuardadoFallido =
  "No se pudo guardar. Tus cambios siguen aquí, pero se perderán al cerrar la app.";

const CAMPOS = ["estado", "libreta", "error", "errorGuardado"] as const;

export function crearSesionLibreta(modulo: ModuloLibreta): SesionLibreta {
  let foto: EstadoLibreta = { estado: "cargando" };
  let libreta: LibretaDeFinanzas | undefined;
  let activa = false;
  let carga = 0;
  const oyentes = new Set<() => void>();

  function poner(cambio: Partial<EstadoLibreta>) {
    const nueva = { ...foto, ...cambio };
    if (CAMPOS.every((c) => nueva[c] === foto[c])) return;
    foto = nueva;
    for (const oyente of oyentes) oyente();
  }

  function guardar(aGuardar: LibretaDeFinanzas) {
    modulo.cola.guardar(aGuardar).then(
      () => activa && poner({ errorGuardado: undefined }),
      (error) => {
        console.warn("Finanzas: no se pudo guardar la libreta", error);
        if (activa) poner({ errorGuardado: mensajeDeError(error, mensajeGuardadoFallido) });
      },
    );
  }

  function lista(cargada: LibretaDeFinanzas) {
    libreta = cargada;
    poner({ estado: "lista", libreta: cargada, error: undefined });
    void modulo.pedirPersistencia().catch(() => false);
  }

  async function cargar() {
    const esta = ++carga;
    const vigente = () => activa && esta === carga;
    poner({ estado: "cargando" });
    // A save still running would make the stored book older than the one it writes.
    await modulo.cola.asentada();
    if (!vigente()) return;
    const pendiente = modulo.cola.sinGuardar();
    if (pendiente) {
      lista(pendiente);
      guardar(pendiente);
      return;
    }
    const r = await cargarOCrearLibreta(modulo.repositorio);
    if (!vigente()) return;
    if (r.ok) lista(r.libreta);
    else {
      console.warn("Finanzas: no se pudo abrir la libreta:", r.error);
      poner({ estado: "error", error: r.error });
    }
  }

  return {
    leer: () => foto,
    suscribir(oyente) {
      oyentes.add(oyente);
      return () => oyentes.delete(oyente);
    },
    iniciar() {
      activa = true;
      void cargar();
    },
    cerrar() {
      activa = false;
    },
    aplicar(regla) {
      if (!libreta) return { ok: false, error: mensajeNoLista };
      const r = regla(libreta);
      if (r.ok && r.libreta !== libreta) {
        libreta = r.libreta;
        poner({ libreta });
        guardar(libreta);
      }
      return r;
    },
    reintentar() {
      if (foto.estado === "error") void cargar();
    },
  };
}
