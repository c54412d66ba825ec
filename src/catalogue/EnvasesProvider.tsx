// Quantities in containers for every screen of the till: the containers are worked out once per product list.
import { createContext, useContext, useMemo, useState, type ReactNode } from "react";
import { normalizarNombre } from "../core/normalizarNombre";
import { esProductoPreparado } from "../core/recetas";
import { formatearCantidad } from "../core/unidades";
import { derivarMientras, mismosSalvoExistencias } from "./derivarMientras";
import {
  botellaDe,
  botellasPorIngrediente,
  envaseDeCompra,
  presentacionesDeVenta,
  textoEnEnvasesConTotal,
  type EnvasesDeProducto,
  type InfoDeBotella,
  type ProductoConEnvase,
} from "./textosDeEnvases";

export interface EnvasesContexto {
  /** The quantity in bottles with its total, or nothing when the product has no bottle or it is below one. */
  texto(nombre: string | null | undefined, cantidad: number): string | null;
  info(nombre: string | null | undefined): InfoDeBotella | null;
  /** `texto`, else the quantity in the product's unit. */
  cantidad(nombre: string | null | undefined, cantidad: number): string;
  envase(nombre: string | null | undefined): EnvasesDeProducto | null;
}

export const envasesPorDefecto: EnvasesContexto = {
  texto: () => null,
  info: () => null,
  cantidad: (_nombre, cantidad) => String(cantidad),
  envase: () => null,
};

/** The four operations over a product list (in name order, without archived records). */
export function calcularEnvases(productos: readonly ProductoConEnvase[]): EnvasesContexto {
  const botellas = botellasPorIngrediente(productos);
  const unidades = new Map<string, string | undefined>();
  const infos = new Map<string, InfoDeBotella>();
  const envases = new Map<string, EnvasesDeProducto>();
  for (const p of productos) {
    if (!p || esProductoPreparado(p)) continue;
    const clave = normalizarNombre(p.name);
    unidades.set(clave, p.unit);
    const botella = botellaDe(p, botellas);
    if (botella) infos.set(clave, { unit: p.unit, botella });
    const envase = envaseDeCompra(p) ?? botella;
    const ventas = presentacionesDeVenta(p, botellas);
    if (envase || ventas.length > 0) envases.set(clave, { unit: p.unit, envase, ventas });
  }
  if (unidades.size === 0) return envasesPorDefecto;

  const texto = (nombre: string | null | undefined, cantidad: number) => {
    const info = infos.get(normalizarNombre(nombre ?? ""));
    return info ? textoEnEnvasesConTotal(cantidad, info.unit, info.botella) : null;
  };
  return {
    texto,
    info: (nombre) => infos.get(normalizarNombre(nombre ?? "")) ?? null,
    cantidad: (nombre, cantidad) => texto(nombre, cantidad) ?? formatearCantidad(cantidad, unidades.get(normalizarNombre(nombre ?? ""))),
    envase: (nombre) => envases.get(normalizarNombre(nombre ?? "")) ?? null,
  };
}

const ContextoDeEnvases = createContext<EnvasesContexto>(envasesPorDefecto);

export function EnvasesProvider({ productos, children }: { productos: readonly ProductoConEnvase[]; children: ReactNode }) {
  // Containers read no stock: a sale's new stocks keep the ones worked out.
  const [envasesDe] = useState(() => derivarMientras(mismosSalvoExistencias, calcularEnvases));
  const valor = useMemo(() => envasesDe(productos), [envasesDe, productos]);
  return <ContextoDeEnvases.Provider value={valor}>{children}</ContextoDeEnvases.Provider>;
}

export function useEnvases(): EnvasesContexto {
  return useContext(ContextoDeEnvases);
}

export function useTextoEnEnvases(): EnvasesContexto["texto"] {
  return useContext(ContextoDeEnvases).texto;
}

export function useCantidadEnEnvases(): EnvasesContexto["cantidad"] {
  return useContext(ContextoDeEnvases).cantidad;
}

export function useEnvaseDe(): EnvasesContexto["envase"] {
  return useContext(ContextoDeEnvases).envase;
}
