// Deleted products, remembered per place so that the stock ledger can still list them.
import { esObjetoPlano, esTextoLleno } from "../core/lectores";
import { claveDelLugar } from "../shell/lugares";

export interface ProductoBorrado {
  id: string;
  name: string;
  stock: number;
  deletedAt: string;
}

export const claveProductosBorrados = "kavro.pos.productos-borrados-v1";

function leerEntrada(valor: unknown): ProductoBorrado[] {
  if (!esObjetoPlano(valor)) return [];
  const { id, name, stock, deletedAt } = valor;
  const idTexto = id === undefined || id === null ? "" : String(id);
  const nombre = name === undefined || name === null ? "" : String(name);
  if (!idTexto || !nombre || !esTextoLleno(deletedAt) || Number.isNaN(Date.parse(deletedAt))) return [];
  const x = Number(stock);
  return [{ id: idTexto, name: nombre, stock: typeof stock === "number" && Number.isFinite(x) ? x : 0, deletedAt }];
}

/** The stored entries as they are; a missing, unreadable or non-list value reads as none. */
function leerGuardados(): unknown[] {
  try {
    const guardado: unknown = JSON.parse(localStorage.getItem(claveDelLugar(claveProductosBorrados)) ?? "[]");
    return Array.isArray(guardado) ? guardado : [];
  } catch {
    return [];
  }
}

/** The stored list; damaged entries are left out. */
export function loadDeletedProducts(): ProductoBorrado[] {
  return leerGuardados().flatMap(leerEntrada);
}

/** Adds the deleted products (a product deleted again keeps only its later entry); storage errors are ignored. */
export function recordDeletedProducts(
  productos: readonly { id: unknown; name?: unknown; stock?: unknown }[],
  ahora: Date = new Date(),
): void {
  if (productos.length === 0) return;
  try {
    const ids = new Set(productos.map((p) => String(p.id)));
    const deletedAt = ahora.toISOString();
    const lista = [
      // Stored entries stay as written, fields of newer versions included.
      ...leerGuardados().filter((b) => !(esObjetoPlano(b) && ids.has(String(b.id)))),
      ...productos.map((p) => ({
        id: String(p.id),
        name: String(p.name ?? ""),
        stock: typeof p.stock === "number" && Number.isFinite(p.stock) ? p.stock : 0,
        deletedAt,
      })),
    ];
    localStorage.setItem(claveDelLugar(claveProductosBorrados), JSON.stringify(lista));
  } catch (error) {
    console.warn("POS: no se pudo anotar los productos borrados", error);
  }
}
