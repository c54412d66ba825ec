/*
 * Connects the register's record to a session that handles one document, and hands its state to
 * the children through context. The two constants tell the session how to load and queue the
 * record and how to read a rule's result. The component starts the session on mount, closes it on
 * unmount and redraws on each new snapshot.
 */
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import { pedirAlmacenamientoPersistente } from "../platform/almacenamientoPersistente";
import { candadoDeVentana } from "../platform/candadoDeVentana";
import { escritorDeVentana } from "../shell/db/escritorDeVentana";
import { OtraVentanaScreen } from "../shell/OtraVentanaScreen";
import { crearSesionDeUnDocumento, type ModuloDeUnDocumento } from "../shell/db/sesionDeUnDocumento";
import { ahoraIso, type DatosCaja } from "./datosCaja";
import { nombreBaseCaja, repositorioCaja } from "./baseCaja";
import { cargarOCrearDatosCaja, colaCaja } from "./almacenCaja";
import { ContextoCaja, type ValorCaja } from "./contextoCaja";
import type { ResultadoConDatos } from "./resultadoCaja";

/**
 * Created once for the module, so each mount shares the same queue, and the writer works with that
 * queue too.
 */
const moduloCaja: ModuloDeUnDocumento<DatosCaja> = {
  cola: colaCaja,
  pedirPersistencia: pedirAlmacenamientoPersistente,
  escritor: escritorDeVentana(candadoDeVentana(), nombreBaseCaja, colaCaja),
  // The session expects the record under documento, so a good load is renamed from datos; a failed
  // one passes through unchanged.
  async cargarOCrear() {
    const r = await cargarOCrearDatosCaja(repositorioCaja, ahoraIso());
    return r.ok ? { ok: true, documento: r.datos } : r;
  },
};

const reglasCaja = {
  // The session knows a result only by its ok flag; the cast reaches the record that the
  // register's rules add to it.
  documentoDe: (r: { ok: boolean }) => (r as unknown as ResultadoConDatos).datos,
  mensajeNoListo: "Tus datos todavía no están listos.",
  mensajeGuardadoFallido: "No se pudo guardar. Tus cambios siguen aquí, pero se perderán al cerrar la app.",
  prefijo: "CajaBasica:",
  // Every "Intentar otra vez" reads the record again.
  reintentarSiempre: true,
};

/** Loads the record (after every pending save), applies rules to the latest copy and saves one at a time. */
export function ProveedorCaja({ children }: { children: ReactNode }) {
  // The initializer function runs once per mount, so redraws keep the same session.
  const [sesion] = useState(() => crearSesionDeUnDocumento(moduloCaja, reglasCaja));
  useEffect(() => {
    sesion.iniciar();
    // Passed without a call, so React runs it as the cleanup. Like the other session functions
    // used here, it must work without being called on the object.
    return sesion.cerrar;
  }, [sesion]);
  const foto = useSyncExternalStore(sesion.suscribir, sesion.leer);
  // Keeps the same object until the snapshot changes, so a redraw of the parent alone does not
  // redraw the context's readers.
  const valor = useMemo<ValorCaja>(
    () => ({
      estado: foto.estado,
      datos: foto.documento,
      error: foto.error,
      errorGuardado: foto.errorGuardado,
      aplicar: sesion.aplicar,
      reintentar: sesion.reintentar,
    }),
    [foto, sesion],
  );
  // The children are unmounted while this screen shows, so their local state is lost.
  if (foto.enOtraVentana) return <OtraVentanaScreen alUsarAqui={sesion.usarAqui} />;
  return <ContextoCaja.Provider value={valor}>{children}</ContextoCaja.Provider>;
}
