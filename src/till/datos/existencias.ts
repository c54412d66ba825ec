// Manual stock changes of one product: the till's single primitive for an entry or exit, and the
// voucher changes applied through it.
import { normalizarNombre } from "../../core/normalizarNombre";
import { redondearCantidad } from "../../core/redondeo";
import { formatearCantidad, normalizarUnidad } from "../../core/unidades";
import type { StockMovement } from "../../core/ledger";
import { leerYGuardarJuntos, type Cambios, type LecturaEnTransaccion } from "../../shell/db/offlineStorage";
import { storeAudit, storeProducts, storeStockMovements } from "../../shell/db/esquema";
import { faltantesDeExistencias, type CambioDeExistencias } from "../../catalogue/faltantesDeExistencias";
import type { Product } from "../../catalogue/producto";
import { buildActorContext, idDeCatalogo, toInventoryItem, type EntornoDelServicio } from "./entorno";

/** An adjustment decided inside a transaction: the movement and what to store for it. */
export interface AjusteDecidido {
  movement: StockMovement;
  cambios: Required<Pick<Cambios, "stock_movements" | "products" | "audit">>;
}

/** Joins the records of several decided writes, store by store, in order. */
export function juntarCambios(...partes: Cambios[]): Cambios {
  const junto: Record<string, unknown[]> = {};
  for (const parte of partes) {
    for (const [store, lista] of Object.entries(parte)) {
      if (lista && lista.length > 0) (junto[store] ??= []).push(...lista);
    }
  }
  return junto as Cambios;
}

/**
 * The stock movement of a signed quantity on a product already read in the transaction: above 0 an entry
 * (reason "restock" when none), else an exit of its size ("ajuste manual de inventario" when none).
 * The ledger's refusals pass unchanged.
 */
export function decidirAjuste(
  entorno: EntornoDelServicio,
  producto: Product | undefined,
  productoId: string,
  cantidad: number,
  motivo?: string,
): AjusteDecidido {
  const entrada = cantidad > 0;
  const texto = String(motivo ?? "").trim();
  const input = {
    itemId: productoId,
    type: entrada ? "entry" : "exit",
    quantity: entrada ? cantidad : Math.abs(cantidad),
    reason: texto || (entrada ? "restock" : "ajuste manual de inventario"),
  };
  const items = producto ? [toInventoryItem(producto, entorno.ahora())] : [];
  const r = entorno.ledger.adjustStock(input, items, [], buildActorContext(entorno));
  return {
    movement: r.movement,
    cambios: {
      stock_movements: [r.movement],
      products: producto ? [{ ...producto, stock: r.movement.nextQuantity }] : [],
      audit: [r.auditEntry],
    },
  };
}

export function crearExistencias(entorno: EntornoDelServicio) {
  async function recordStockAdjustment(productoId: string, cantidad: number, motivo?: string): Promise<StockMovement> {
    return leerYGuardarJuntos([storeProducts, storeStockMovements, storeAudit], async (leer) => {
      const producto = await leer.uno<Product>(storeProducts, String(productoId));
      const { movement, cambios } = decidirAjuste(entorno, producto, String(productoId), cantidad, motivo);
      return { cambios, resultado: movement };
    });
  }

  /** A new product stored at the stock its entry gives, with the movement and the audit entry, or none of them. */
  async function guardarProductoConEntrada(producto: Product, cantidad: number, motivo: string): Promise<{ producto: Product; movement: StockMovement }> {
    return leerYGuardarJuntos([storeProducts, storeStockMovements, storeAudit], async () => {
      const { movement, cambios } = decidirAjuste(entorno, { ...producto, stock: 0 }, String(producto.id), cantidad, motivo);
      return { cambios, resultado: { producto: { ...producto, stock: movement.nextQuantity }, movement } };
    });
  }

  async function updateProductStock(productoId: string, cantidad: number): Promise<void> {
    try {
      await leerYGuardarJuntos([storeProducts], async (leer: LecturaEnTransaccion) => {
        const p = await leer.uno<Product>(storeProducts, productoId);
        if (!p) return { resultado: undefined };
        const stock = Math.max(0, redondearCantidad(Number(p.stock) - Number(cantidad)));
        return { cambios: { [storeProducts]: [{ ...p, stock }] }, resultado: undefined };
      });
    } catch (error) {
      console.error("Error updating stock:", error);
    }
  }

  return { recordStockAdjustment, guardarProductoConEntrada, updateProductStock };
}

export interface OperacionesDelVale {
  leerProductos: () => Promise<readonly Product[]>;
  guardarProductos: (productos: Product[]) => Promise<void>;
  ajustar: (productoId: string, cambio: number, motivo: string) => Promise<unknown>;
}

/**
 * Applies a voucher's stock changes one by one. Exits must name products on hand in enough quantity;
 * entries of unknown names create the products first. When a change fails, the applied ones are taken
 * back in reverse order and the first error is thrown; the products created stay.
 */
export async function aplicarCambiosDelVale(
  entorno: EntornoDelServicio,
  operaciones: OperacionesDelVale,
  cambios: readonly CambioDeExistencias[],
  codigo: string,
): Promise<{ productosNuevos: string[] }> {
  const productos = await operaciones.leerProductos();
  const porNombre = new Map<string, Product>();
  for (const p of productos) {
    const clave = normalizarNombre(p.name);
    if (!porNombre.has(clave)) porNombre.set(clave, p);
  }
  const existencias: Record<string, number> = {};
  for (const c of cambios) existencias[String(c.nombre).toLowerCase()] = Number(porNombre.get(normalizarNombre(c.nombre))?.stock ?? 0) || 0;

  for (const c of cambios) {
    if (c.cambio < 0 && !porNombre.has(normalizarNombre(c.nombre))) throw new Error(`«${c.nombre}» no está en el inventario de este almacén`);
  }
  const faltantes = faltantesDeExistencias(cambios, existencias);
  if (faltantes.length > 0) {
    throw new Error(faltantes.map((f) => `Solo hay ${formatearCantidad(f.hay)} de «${f.nombre}» (el vale pide ${formatearCantidad(f.pide)})`).join(". "));
  }

  const nuevos: Product[] = [];
  for (const c of cambios) {
    const clave = normalizarNombre(c.nombre);
    if (!(c.cambio > 0) || porNombre.has(clave)) continue;
    const unidad = normalizarUnidad(c.unidad);
    const nuevo: Product = {
      id: idDeCatalogo(entorno), name: c.nombre, price: 0, category: "General", stock: 0,
      ...(unidad !== "unidad" ? { unit: unidad } : {}), porRevisar: true,
    };
    porNombre.set(clave, nuevo);
    nuevos.push(nuevo);
  }
  if (nuevos.length > 0) await operaciones.guardarProductos(nuevos);

  const hechos: { id: string; cambio: number }[] = [];
  for (const c of cambios) {
    const id = String(porNombre.get(normalizarNombre(c.nombre))!.id);
    try {
      await operaciones.ajustar(id, c.cambio, c.motivo);
      hechos.push({ id, cambio: c.cambio });
    } catch (error) {
      await deshacerCambiosDelVale(operaciones.ajustar, hechos, codigo);
      throw error;
    }
  }
  return { productosNuevos: nuevos.map((p) => p.name) };
}

/** Takes back applied changes, newest first, with the reason "se deshizo el vale <code>"; failures are logged. */
export async function deshacerCambiosDelVale(
  ajustar: OperacionesDelVale["ajustar"],
  aplicados: readonly { id: string; cambio: number }[],
  codigo: string,
): Promise<void> {
  for (const h of [...aplicados].reverse()) {
    try {
      await ajustar(h.id, -h.cambio, `se deshizo el vale ${codigo}`);
    } catch (deshacer) {
      console.error("POS: no se pudo deshacer un cambio del vale", deshacer);
    }
  }
}
