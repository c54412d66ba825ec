// The value that `ProveedorCaja` gives to the module's screens.
import { createContext, useContext } from "react";
import type { DatosCaja } from "./datosCaja";
import type { FalloCaja } from "./resultadoCaja";

export type EstadoCaja = "cargando" | "lista" | "error";

export interface ValorCaja {
  estado: EstadoCaja;
  datos?: DatosCaja;
  error?: string;
  errorGuardado?: string;
  /** Runs a rule on the latest record; a changed record is shown at once and queued for saving. */
  aplicar<R extends { ok: boolean }>(regla: (datos: DatosCaja) => R): R | FalloCaja;
  reintentar(): void;
}

export const ContextoCaja = createContext<ValorCaja | undefined>(undefined);

export function useCaja(): ValorCaja {
  const valor = useContext(ContextoCaja);
  if (!valor) throw new Error("useCaja se usa dentro de ProveedorCaja");
  return valor;
}
