import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { pedirAlmacenamientoPersistente } from "../platform/almacenamientoPersistente";
import { ahoraIso, type DatosCaja } from "./datosCaja";
import { repositorioCaja } from "./baseCaja";
import {
  cargarOCrearDatosCaja,
  datosSinGuardar,
  esperarGuardados,
  guardarEnOrden,
  type ResultadoCargaCaja,
} from "./almacenCaja";
import { ContextoCaja, type EstadoCaja, type ValorCaja } from "./contextoCaja";
import { falloCaja, type ResultadoConDatos } from "./resultadoCaja";

const textoGuardadoFallido = "No se pudo guardar. Tus cambios siguen aquí, pero se perderán al cerrar la app.";

/** Loads the record (after every pending save), applies rules to the latest copy and saves one at a time. */
export function ProveedorCaja({ children }: { children: ReactNode }) {
  const [estado, setEstado] = useState<EstadoCaja>("cargando");
  const [datos, setDatos] = useState<DatosCaja>();
  const [error, setError] = useState<string>();
  const [errorGuardado, setErrorGuardado] = useState<string>();
  const ultimo = useRef<DatosCaja | undefined>(undefined);
  const cargaActual = useRef(0);
  const montado = useRef(false);

  const guardar = useCallback((registro: DatosCaja) => {
    guardarEnOrden(registro).then(
      () => {
        if (montado.current) setErrorGuardado(undefined);
      },
      (e: unknown) => {
        console.error("CajaBasica: no se pudo guardar", e);
        if (montado.current) setErrorGuardado(e instanceof Error && e.message ? e.message : textoGuardadoFallido);
      },
    );
  }, []);

  const cargar = useCallback(() => {
    const esta = ++cargaActual.current;
    setEstado("cargando");
    void (async () => {
      await esperarGuardados();
      const pendiente = datosSinGuardar();
      const r: ResultadoCargaCaja = pendiente
        ? { ok: true, datos: pendiente, nueva: false }
        : await cargarOCrearDatosCaja(repositorioCaja, ahoraIso());
      if (!montado.current || esta !== cargaActual.current) return;
      if (r.ok) {
        ultimo.current = r.datos;
        setDatos(r.datos);
        setError(undefined);
        setEstado("lista");
        if (pendiente) guardar(pendiente);
        void pedirAlmacenamientoPersistente();
      } else {
        setError(r.error);
        setEstado("error");
      }
    })();
  }, [guardar]);

  useEffect(() => {
    montado.current = true;
    cargar();
    return () => {
      montado.current = false;
    };
  }, [cargar]);

  const aplicar = useCallback<ValorCaja["aplicar"]>(
    (regla) => {
      const actual = ultimo.current;
      if (!actual) return falloCaja("Tus datos todavía no están listos.");
      const r = regla(actual);
      const nuevo = r.ok ? (r as unknown as ResultadoConDatos).datos : undefined;
      if (nuevo && nuevo !== actual) {
        ultimo.current = nuevo;
        setDatos(nuevo);
        guardar(nuevo);
      }
      return r;
    },
    [guardar],
  );

  const valor = useMemo<ValorCaja>(
    () => ({ estado, datos, error, errorGuardado, aplicar, reintentar: cargar }),
    [estado, datos, error, errorGuardado, aplicar, cargar],
  );
  return <ContextoCaja.Provider value={valor}>{children}</ContextoCaja.Provider>;
}
