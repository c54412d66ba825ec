import { createContext, useContext } from "react";
import type { ContextoLibreta } from "./sesionLibreta";

export const ContextoDeLibreta = createContext<ContextoLibreta | undefined>(undefined);

/** The finance book and its `aplicar`, for the screens under `ProveedorLibreta`. */
export function useLibreta(): ContextoLibreta {
  const contexto = useContext(ContextoDeLibreta);
  if (!contexto) throw new Error("useLibreta se usa dentro de ProveedorLibreta");
  return contexto;
}
