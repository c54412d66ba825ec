import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import { enRatoLibre } from "../platform/ratoLibre";
import { OtraVentanaScreen } from "../shell/OtraVentanaScreen";
import { prepararBusqueda } from "./busquedaDeMovimientos";
import { moduloLibreta } from "./moduloLibreta";
import { crearSesionLibreta, type ModuloLibreta } from "./sesionLibreta";
import { ContextoDeLibreta } from "./useLibreta";

/** Loads the book on mount and gives the screens the latest one with `aplicar`. */
export function ProveedorLibreta({ children, modulo = moduloLibreta }: { children: ReactNode; modulo?: ModuloLibreta }) {
  const [sesion] = useState(() => crearSesionLibreta(modulo));
  useEffect(() => {
    sesion.iniciar();
    return sesion.cerrar;
  }, [sesion]);
  const foto = useSyncExternalStore(sesion.suscribir, sesion.leer);
  // A book just loaded or read again gets its search index at idle time; a change carries it over.
  const { libreta } = foto;
  useEffect(() => (libreta ? prepararBusqueda(libreta, enRatoLibre) : undefined), [libreta]);
  const valor = useMemo(
    () => ({ ...foto, aplicar: sesion.aplicar, reintentar: sesion.reintentar }),
    [foto, sesion],
  );
  if (foto.enOtraVentana) return <OtraVentanaScreen alUsarAqui={sesion.usarAqui} />;
  return <ContextoDeLibreta.Provider value={valor}>{children}</ContextoDeLibreta.Provider>;
}
