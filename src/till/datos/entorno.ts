// What every member of the POS data service shares: the ledger, the clock, who acts, and the ledger's views
// of the till's records.
import { PosCapabilities, type AuditEntry, type InventoryItem, type PosCapabilitiesApi, type PosContext } from "../../core/ledger";
import { esProductoPreparado, preparadosPosibles, type IndiceDeProductos, type ProductoConReceta } from "../../core/recetas";
import { normalizarUnidad } from "../../core/unidades";
import { getActiveRole } from "../../shell/sesion";
import { posTenantScope } from "../alcance";
import { isoDe } from "../turnoPorConteo";
import type { Sale } from "../venta";

export interface EntornoDelServicio {
  ledger: PosCapabilitiesApi;
  ahora: () => Date;
  azar: () => number;
  /** The signed-in user's e-mail, when there is one. */
  usuario: () => string | undefined;
}

export function entornoPorDefecto(usuario: () => string | undefined = () => undefined): EntornoDelServicio {
  return { ledger: PosCapabilities, ahora: () => new Date(), azar: Math.random, usuario };
}

/** The owner id put on every ledger item; the ledger does not read it. */
export const duenoDeLosItems = "kv01";

/** A fresh actor context: the session's role, else the signed-in user, else "operador". */
export function buildActorContext(entorno: EntornoDelServicio): PosContext {
  const rol = getActiveRole();
  const actor = rol ?? (entorno.usuario() || "operador");
  return { ...posTenantScope, actorId: actor, operatorId: actor, actorType: rol === "jefe" ? "owner" : "operator" };
}

export function toInventoryItem(producto: ProductoConReceta & { price?: unknown; category?: unknown }, ahora: Date, quantity = Number(producto.stock)): InventoryItem {
  const iso = ahora.toISOString();
  return {
    id: String(producto.id),
    ...posTenantScope,
    ownerId: duenoDeLosItems,
    name: producto.name,
    category: producto.category as string | undefined,
    unit: normalizarUnidad(producto.unit),
    sku: "",
    cost: 0,
    salePrice: Number(producto.price),
    quantity,
    lowStockAt: 0,
    status: "active",
    createdAt: iso,
    updatedAt: iso,
  };
}

/** The item of a product for a sale or its void: a prepared product has as many as its ingredients allow. */
export function itemParaVender(producto: ProductoConReceta & { price?: unknown }, indice: IndiceDeProductos, ahora: Date): InventoryItem {
  return esProductoPreparado(producto)
    ? toInventoryItem(producto, ahora, preparadosPosibles(producto.kit, indice))
    : toInventoryItem(producto, ahora);
}

/** The ledger's payment method of a till payment method. */
export function metodoDelLedger(metodo: unknown): "cash" | "transfer" | "other" {
  return metodo === "house" ? "other" : metodo === "credit" ? "transfer" : "cash";
}

export function toLedgerSale(venta: Sale) {
  return {
    id: venta.id,
    ...posTenantScope,
    status: venta.status === "voided" ? ("voided" as const) : ("confirmed" as const),
    paymentMethod: venta.paymentMethod === "credit" ? "transfer" : venta.paymentMethod,
    total: venta.total,
    ...(venta.cobro ? { cobro: venta.cobro } : {}),
    confirmedAt: isoDe(venta.timestamp),
  };
}

export function inventorySnapshot(productos: readonly { id: unknown; name?: unknown; stock?: unknown }[]) {
  return productos.map((p) => ({ itemId: String(p.id), name: String(p.name ?? ""), quantity: Number(p.stock) }));
}

function aleatorios(entorno: EntornoDelServicio, n: number): string {
  let s = "";
  for (let i = 0; i < n; i++) s += Math.min(35, Math.floor(entorno.azar() * 36)).toString(36);
  return s;
}

/** "cat-", the time in base 36 and 4 random characters: the id of a product made on this device from outside data. */
export function idDeCatalogo(entorno: EntornoDelServicio): string {
  return `cat-${entorno.ahora().getTime().toString(36)}-${aleatorios(entorno, 4)}`;
}

export type EntradaDeArticulo = Omit<AuditEntry, "approvalStatus"> & { approvalStatus: "confirmed_by_user" };

/** The audit entry of an article operation, written by the service rather than the ledger. */
export function articleAuditEntry(
  entorno: EntornoDelServicio,
  capability: string,
  entityId: string,
  input: unknown,
  result: unknown,
  reason: string,
): EntradaDeArticulo {
  const ahora = entorno.ahora();
  const ctx = buildActorContext(entorno);
  return {
    auditId: `audit-${ahora.getTime().toString(36)}-${aleatorios(entorno, 6)}`,
    timestamp: ahora.toISOString(),
    tenantId: posTenantScope.tenantId,
    businessId: posTenantScope.businessId,
    actorId: ctx.actorId ?? "operador",
    actorType: ctx.actorType ?? "operator",
    capability,
    entityType: "pos_item",
    entityId,
    input,
    result,
    approvalStatus: "confirmed_by_user",
    reason,
  };
}
