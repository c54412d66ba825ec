// Prepared products: the per-place switch, and turning a purchase without a sale price into an ingredient.
import type { LineaDeReceta } from "../core/recetas";
import { claveDelLugar } from "../shell/lugares";
import { clavePreparados } from "../shell/repartirConfiguracionPorLugar";
import { packSizeOrNull, type Product } from "./producto";

export interface AjustePreparados {
  activo: boolean;
}

/** The active place's switch: on only when the stored record's `activo` is exactly true. */
export function loadPreparadosSetting(): AjustePreparados {
  try {
    const texto = localStorage.getItem(claveDelLugar(clavePreparados));
    if (!texto) return { activo: false };
    const guardado: unknown = JSON.parse(texto);
    return { activo: (guardado as { activo?: unknown } | null)?.activo === true };
  } catch {
    return { activo: false };
  }
}

export function savePreparadosSetting(ajuste: { activo: unknown }): void {
  try {
    localStorage.setItem(claveDelLugar(clavePreparados), JSON.stringify({ activo: ajuste.activo === true }));
  } catch {
    // A full or blocked storage keeps the switch as it was.
  }
}

export function preparadosActivos(): boolean {
  return loadPreparadosSetting().activo;
}

/** A purchase of an item not in the catalogue, without a sale price and with a quantity, makes an ingredient. */
export function debeCrearIngrediente(compra: { activo: boolean; existe: boolean; precioDeVenta?: unknown; cantidad?: unknown }): boolean {
  const precio = compra.precioDeVenta === null || compra.precioDeVenta === undefined ? 0 : Number(compra.precioDeVenta);
  const cantidad = typeof compra.cantidad === "number" ? compra.cantidad : Number.NaN;
  return compra.activo && !compra.existe && precio === 0 && cantidad > 0;
}

export interface PedidoDeIngrediente {
  id: string;
  nombre: string;
  categoria?: unknown;
  cantidad: number;
  /** None for "unidad". */
  unidad?: string;
  paquete?: unknown;
}

export function armarIngrediente(pedido: PedidoDeIngrediente): Product {
  const paquete = packSizeOrNull(pedido.paquete);
  return {
    id: pedido.id,
    name: pedido.nombre,
    price: 0,
    category: String(pedido.categoria ?? "").trim() || "Ingredientes",
    stock: pedido.cantidad,
    ...(pedido.unidad ? { unit: pedido.unidad } : {}),
    ...(paquete !== null ? { packSize: paquete } : {}),
    ingrediente: true,
  };
}

/** A recipe line as typed in the editor: the ingredient id ("" while none is chosen) and the quantity as text. */
export interface LineaEscrita {
  ingredienteId: string;
  cantidad: string;
  unidad: string;
}

export function nuevaLineaDeReceta(): LineaEscrita {
  return { ingredienteId: "", cantidad: "", unidad: "unidad" };
}

export function lineaEscritaDe(linea: LineaDeReceta): LineaEscrita {
  return { ingredienteId: String(linea.ingredienteId), cantidad: String(linea.cantidad), unidad: linea.unidad };
}
