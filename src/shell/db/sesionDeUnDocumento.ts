// One visit to a module that keeps one whole document: loads it after the module's pending saves,
// applies rules to the latest one, shows each change at once and queues its save.
import { mensajeDeError } from "../../core/lectores";
import type { ColaDeUnDocumento } from "./colaDeUnDocumento";
import type { EscritorDeVentana } from "./escritorDeVentana";

export const mensajeOtraVentana = "Esta sección está abierta en otra ventana.";

export type EstadoDeUnDocumento = "cargando" | "lista" | "error";

export interface FotoDeUnDocumento<D> {
  estado: EstadoDeUnDocumento;
  documento?: D;
  error?: string;
  errorGuardado?: string;
  /** Another window writes the record: this one shows so, and writes nothing. */
  enOtraVentana?: boolean;
}

export type CargaDeUnDocumento<D> = { ok: true; documento: D } | { ok: false; error: string };
export type Rechazo = { ok: false; error: string };

/** What outlives a visit: the save queue, the loader and the storage request. */
export interface ModuloDeUnDocumento<D> {
  cola: ColaDeUnDocumento<D>;
  cargarOCrear(): Promise<CargaDeUnDocumento<D>>;
  pedirPersistencia(): Promise<boolean>;
  /** One window at a time writes the record; without it, this window always does. */
  escritor?: EscritorDeVentana;
}

export interface ReglasDeLaSesion<D> {
  /** The document an ok rule result carries. */
  documentoDe(resultado: { ok: boolean }): D | undefined;
  /** Answered by `aplicar` before the first good load. */
  mensajeNoListo: string;
  /** `errorGuardado` for a failed save that carries no message. */
  mensajeGuardadoFallido: string;
  /** Console prefix of the module ("Finanzas:"). */
  prefijo: string;
  /** True: every `reintentar` loads again; false: only after a failed load. */
  reintentarSiempre: boolean;
}

export interface SesionDeUnDocumento<D> {
  leer(): FotoDeUnDocumento<D>;
  suscribir(oyente: () => void): () => void;
  iniciar(): void;
  cerrar(): void;
  /** Runs a rule on the latest document at once and answers its result unchanged. */
  aplicar<R extends { ok: boolean }>(regla: (documento: D) => R): R | Rechazo;
  reintentar(): void;
  /** Takes the record over from the window that writes it, then loads it afresh. */
  usarAqui(): void;
}

const CAMPOS = ["estado", "documento", "error", "errorGuardado", "enOtraVentana"] as const;

export function crearSesionDeUnDocumento<D>(modulo: ModuloDeUnDocumento<D>, reglas: ReglasDeLaSesion<D>): SesionDeUnDocumento<D> {
  let foto: FotoDeUnDocumento<D> = { estado: "cargando" };
  let actual: D | undefined;
  let activa = false;
  let carga = 0;
  const { escritor } = modulo;
  let escribe = !escritor;
  // Counts the changes of writer this visit made or heard of, so a late answer of an earlier one is ignored.
  let cambiosDeEscritor = 0;
  let dejarDeOir: (() => void) | undefined;
  const oyentes = new Set<() => void>();

  function poner(cambio: Partial<FotoDeUnDocumento<D>>) {
    const nueva = { ...foto, ...cambio };
    if (CAMPOS.every((c) => nueva[c] === foto[c])) return;
    foto = nueva;
    for (const oyente of oyentes) oyente();
  }

  function guardar(documento: D) {
    modulo.cola.guardar(documento).then(
      () => activa && poner({ errorGuardado: undefined }),
      (error) => {
        console.warn(`${reglas.prefijo} no se pudo guardar`, error);
        if (activa) poner({ errorGuardado: mensajeDeError(error, reglas.mensajeGuardadoFallido) });
      },
    );
  }

  function lista(documento: D) {
    actual = documento;
    poner({ estado: "lista", documento, error: undefined });
    void modulo.pedirPersistencia().catch(() => false);
  }

  async function cargar() {
    const esta = ++carga;
    const vigente = () => activa && esta === carga;
    poner({ estado: "cargando" });
    // A save still running would make the stored document older than the one it writes.
    await modulo.cola.asentada();
    if (!vigente()) return;
    const pendiente = modulo.cola.sinGuardar();
    if (pendiente !== undefined) {
      lista(pendiente);
      guardar(pendiente);
      return;
    }
    const r = await modulo.cargarOCrear();
    if (!vigente()) return;
    if (r.ok) lista(r.documento);
    else {
      console.warn(`${reglas.prefijo} no se pudo abrir:`, r.error);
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
      if (!escritor) {
        void cargar();
        return;
      }
      dejarDeOir = escritor.alCeder(() => {
        escribe = false;
        carga++;
        cambiosDeEscritor++;
        if (activa) poner({ enOtraVentana: true });
      });
      const cambios = cambiosDeEscritor;
      void escritor.entrar().then((es) => {
        if (!activa || cambios !== cambiosDeEscritor) return;
        escribe = es;
        if (es) void cargar();
        else poner({ enOtraVentana: true });
      });
    },
    cerrar() {
      activa = false;
      dejarDeOir?.();
      dejarDeOir = undefined;
      escritor?.salir();
    },
    aplicar(regla) {
      if (foto.enOtraVentana) return { ok: false, error: mensajeOtraVentana };
      if (actual === undefined) return { ok: false, error: reglas.mensajeNoListo };
      if (!escribe) return { ok: false, error: mensajeOtraVentana };
      const r = regla(actual);
      const nuevo = r.ok ? reglas.documentoDe(r) : undefined;
      if (nuevo !== undefined && nuevo !== actual) {
        actual = nuevo;
        poner({ documento: nuevo });
        guardar(nuevo);
      }
      return r;
    },
    reintentar() {
      if (!escribe) return;
      if (reglas.reintentarSiempre || foto.estado === "error") void cargar();
    },
    usarAqui() {
      if (!escritor || escribe) return;
      const cambios = ++cambiosDeEscritor;
      poner({ estado: "cargando", enOtraVentana: false });
      void escritor.tomar().then(() => {
        if (!activa || cambios !== cambiosDeEscritor) return;
        escribe = true;
        void cargar();
      });
    },
  };
}

/** The session's picture under the module's own field names, the same object while the picture holds. */
export function fotoConNombres<D, F>(sesion: Pick<SesionDeUnDocumento<D>, "leer">, nombrar: (foto: FotoDeUnDocumento<D>) => F): () => F {
  let vista: FotoDeUnDocumento<D> | undefined;
  let nombrada: F;
  return () => {
    const f = sesion.leer();
    if (f !== vista) {
      vista = f;
      nombrada = nombrar(f);
    }
    return nombrada;
  };
}
