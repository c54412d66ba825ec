// Items and stock: the ledger's view of goods and every entry, exit or adjustment of their stock.
import { redondearCantidad, roundMoney } from "../redondeo";
import {
  approvalFor,
  auditoriaBloqueada,
  enParche,
  estaPresente,
  exigirEnAlcance,
  inScope,
  leerNumero,
  mergeContext,
  operatorOf,
  replaceById,
  type Marco,
} from "./marco";
import type { AuditEntry, Entrada, PosContext, RegistroConAlcance } from "./tipos";
import { textoRecortado } from "../lectores";

export interface InventoryItem extends RegistroConAlcance {
  ownerId?: string;
  name: string;
  category?: string;
  unit?: string;
  sku?: string;
  cost: number;
  salePrice: number;
  quantity: number;
  lowStockAt?: number;
  status: string;
  archiveReason?: string;
  publicProjection?: PublicProjection;
  createdAt?: string;
  updatedAt?: string;
}

export interface PublicProjection {
  approved: true;
  publicName: string;
  publicPrice: number;
  availabilityLabel: string;
}

export type MovementType = "entry" | "exit" | "adjustment";

export interface StockMovement extends RegistroConAlcance {
  operatorId: string;
  itemId: string;
  type: MovementType;
  quantity: number;
  previousQuantity: number;
  nextQuantity: number;
  reason: string;
  createdAt: string;
  updatedAt: string;
}

export interface StockAdjustmentInput {
  itemId?: unknown;
  type?: unknown;
  quantity?: unknown;
  reason?: unknown;
}

export interface ResultadoDeAjuste {
  item: InventoryItem;
  movement: StockMovement;
  auditEntry: AuditEntry;
}

const MOVEMENT_TYPES: readonly string[] = ["entry", "exit", "adjustment"];
/** The audit reason of each movement type, one text for every line. */
const RAZON_DE_AUDITORIA: Readonly<Record<MovementType, string>> = { entry: "stock_entry", exit: "stock_exit", adjustment: "stock_adjustment" };

function numeroNoNegativo(valor: unknown, faltaEsCero: boolean, mensaje: string): number {
  const n = !estaPresente(valor) && faltaEsCero ? 0 : leerNumero(valor);
  if (!Number.isFinite(n) || n < 0) throw new Error(mensaje);
  return n;
}

/** Every position of each id held more than once in the list, in order, given the first position of every id. */
function posicionesRepetidas(items: readonly InventoryItem[], primeras: ReadonlyMap<string, number>): Map<string, number[]> {
  const repetidas = new Map<string, number[]>();
  for (let i = 0; i < items.length; i++) {
    const id = items[i].id;
    const primera = primeras.get(id) as number;
    if (primera === i) continue;
    const lista = repetidas.get(id);
    if (lista) lista.push(i);
    else repetidas.set(id, [primera, i]);
  }
  return repetidas;
}

export function crearExistencias(marco: Marco) {
  function createInventoryItem(input: Entrada = {}, items: readonly InventoryItem[] = [], context?: PosContext) {
    const ctx = mergeContext(context);
    const name = textoRecortado(input.name);
    if (!name) throw new Error("Item name is required");
    const salePrice = numeroNoNegativo(input.salePrice, false, "Sale price must be zero or more");
    const quantity = numeroNoNegativo(input.quantity === undefined ? 0 : input.quantity, false, "Quantity must be zero or more");
    const cost = numeroNoNegativo(input.cost, true, "Cost must be zero or more");
    const lowStockAt = numeroNoNegativo(input.lowStockAt, true, "Low-stock level must be zero or more");
    const ahora = marco.nowIso();
    const item: InventoryItem = {
      id: marco.makeRecordId("item", name),
      tenantId: ctx.tenantId,
      businessId: ctx.businessId,
      ownerId: ctx.ownerId || ctx.actorId,
      name,
      category: textoRecortado(input.category),
      unit: textoRecortado(input.unit) || "unidad",
      sku: textoRecortado(input.sku),
      cost: roundMoney(cost),
      salePrice: roundMoney(salePrice),
      quantity,
      lowStockAt,
      status: "active",
      createdAt: ahora,
      updatedAt: ahora,
    };
    const auditEntry = marco.makeAuditEntry(
      "create_inventory_item", "pos_item", item.id, input, { status: "active", quantity }, ctx, "not_required", "item_created",
    );
    return { item, items: [...items, item], auditEntry };
  }

  function updateInventoryItem(itemId: string, patch: Entrada = {}, items: readonly InventoryItem[] = [], context?: PosContext) {
    const ctx = mergeContext(context);
    const actual = exigirEnAlcance(items, itemId, ctx, "Inventory item not found");
    const cambiaCosto = enParche(patch, "cost") && !(roundMoney(leerNumero(patch.cost)) === actual.cost);
    const capability = cambiaCosto ? "change_item_cost" : "update_inventory_item";
    const gate = approvalFor(capability, context);
    if (!gate.allowed) {
      const auditEntry = auditoriaBloqueada(marco, capability, "pos_item", actual.id, patch, ctx, gate);
      return { item: actual, items: [...items], auditEntry, blocked: true as const };
    }
    const item: InventoryItem = { ...actual };
    if (enParche(patch, "name")) item.name = textoRecortado(patch.name);
    if (enParche(patch, "category")) item.category = textoRecortado(patch.category);
    if (enParche(patch, "unit")) item.unit = textoRecortado(patch.unit);
    if (enParche(patch, "salePrice")) {
      item.salePrice = roundMoney(numeroNoNegativo(patch.salePrice, false, "Sale price must be zero or more"));
    }
    if (cambiaCosto) item.cost = roundMoney(numeroNoNegativo(patch.cost, false, "Cost must be zero or more"));
    if (enParche(patch, "lowStockAt")) {
      item.lowStockAt = numeroNoNegativo(patch.lowStockAt, false, "Low-stock level must be zero or more");
    }
    if (enParche(patch, "sku")) item.sku = textoRecortado(patch.sku);
    if (enParche(patch, "status")) {
      if (patch.status !== "active" && patch.status !== "inactive") {
        throw new Error("Invalid item status (archive via archive_inventory_item)");
      }
      item.status = patch.status;
    }
    item.updatedAt = marco.nowIso();
    const auditEntry = marco.makeAuditEntry(
      capability, "pos_item", item.id, patch, { status: item.status, cost: item.cost, salePrice: item.salePrice }, ctx,
      "not_required", cambiaCosto ? "item_cost_changed" : "item_updated",
    );
    return { item, items: replaceById(items, item), auditEntry };
  }

  function archiveInventoryItem(itemId: string, input: Entrada = {}, items: readonly InventoryItem[] = [], context?: PosContext) {
    const ctx = mergeContext(context);
    const actual = exigirEnAlcance(items, itemId, ctx, "Inventory item not found");
    if (actual.status === "archived") throw new Error("Item is already archived");
    const gate = approvalFor("archive_inventory_item", context);
    if (!gate.allowed) {
      const auditEntry = auditoriaBloqueada(marco, "archive_inventory_item", "pos_item", actual.id, input, ctx, gate);
      return { item: actual, items: [...items], auditEntry, blocked: true as const };
    }
    const reason = textoRecortado(input?.reason);
    if (!reason) throw new Error("An archive reason is required");
    const item: InventoryItem = { ...actual, status: "archived", archiveReason: reason, updatedAt: marco.nowIso() };
    const auditEntry = marco.makeAuditEntry(
      "archive_inventory_item", "pos_item", item.id, { reason }, { status: "archived", remainingQuantity: actual.quantity },
      ctx, "not_required", "item_archived",
    );
    return { item, items: replaceById(items, item), auditEntry };
  }

  /**
   * Several stock movements applied in order, as `adjustStock` would one after another, with each
   * list copied once: a physical count of thousands of lines stays linear. The first refusal throws
   * and nothing is returned.
   */
  function adjustStockBatch(
    inputs: readonly StockAdjustmentInput[],
    items: readonly InventoryItem[] = [],
    movements: readonly StockMovement[] = [],
    context?: PosContext,
  ) {
    const ctx = mergeContext(context);
    const nuevosItems = [...items];
    // The new movements go after the old ones in one copy, made at the end. A refusal throws, so every line gives
    // one movement and one result: both lists are made at their size.
    const agregados = new Array<StockMovement>(inputs.length);
    const { tenantId, businessId } = ctx;
    // The first position of each id (walked from the end, the last one written is the first) and every position of
    // the ids held more than once; an item is looked up by its first position in scope.
    const primeras = new Map<string, number>();
    for (let i = nuevosItems.length - 1; i >= 0; i--) primeras.set(nuevosItems[i].id, i);
    const repetidas = primeras.size < nuevosItems.length ? posicionesRepetidas(nuevosItems, primeras) : undefined;
    const enAlcance = (i: number) => nuevosItems[i].tenantId === tenantId && nuevosItems[i].businessId === businessId;
    const operatorId = operatorOf(ctx);
    const resultados = new Array<ResultadoDeAjuste>(inputs.length);
    // The lines of a count mostly give the reason of the line before: equal texts are kept once, shared by the
    // records of those lines.
    let razonAnterior = "restock";
    // The lines of a count follow the catalogue: each line's item is first looked for just after the line before's.
    let siguiente = 0;
    for (let linea = 0; linea < inputs.length; linea++) {
      const input = inputs[linea];
      const itemId = textoRecortado(input.itemId);
      const type = textoRecortado(input.type);
      const reasonDada = textoRecortado(input.reason);
      let primera = -1;
      let lugares: number[] | undefined;
      // With every id held once, the item found there is the only one of its id.
      if (repetidas === undefined && siguiente < nuevosItems.length && nuevosItems[siguiente].id === itemId) {
        if (enAlcance(siguiente)) primera = siguiente;
      } else {
        const unica = primeras.get(itemId);
        lugares = unica === undefined ? undefined : repetidas?.get(itemId);
        if (lugares) primera = lugares.find(enAlcance) ?? -1;
        else if (unica !== undefined && enAlcance(unica)) primera = unica;
      }
      if (primera < 0) throw new Error("Inventory item not found");
      siguiente = primera + 1;
      if (!MOVEMENT_TYPES.includes(type)) throw new Error("Movement type must be entry, exit, or adjustment");
      if (type !== "entry" && !reasonDada) throw new Error("A reason is required for exits and adjustments");
      const quantity = redondearCantidad(leerNumero(input.quantity));
      if (!Number.isFinite(quantity) || quantity < 0) throw new Error("Quantity must be zero or more");
      if (type !== "adjustment" && quantity <= 0) throw new Error("Entry and exit quantity must be more than zero");
      const actual = nuevosItems[primera];
      const previousQuantity = actual.quantity;
      const nextQuantity =
        type === "entry"
          ? redondearCantidad(previousQuantity + quantity)
          : type === "exit"
            ? redondearCantidad(previousQuantity - quantity)
            : quantity;
      // An entry onto a stock already below zero is taken: only exits and adjustments may not end below zero.
      if (type !== "entry" && nextQuantity < 0) throw new Error("Stock cannot go below zero");
      // The movement, its id and its audit entry share one reading of the clock.
      const ms = marco.reloj.ahora();
      const ahora = marco.nowIso(ms);
      if (reasonDada && reasonDada !== razonAnterior) razonAnterior = reasonDada;
      const reason = reasonDada ? razonAnterior : "restock";
      const movement: StockMovement = {
        id: marco.makeGroupedRecordId("mov", type, actual.name, ms),
        tenantId,
        businessId,
        operatorId,
        itemId: actual.id,
        type: type as StockMovement["type"],
        quantity,
        previousQuantity,
        nextQuantity,
        reason,
        createdAt: ahora,
        updatedAt: ahora,
      };
      // A plain copy, then the changed fields (as `{ ...actual, quantity, updatedAt }`, which copies slower).
      const item: InventoryItem = { ...actual };
      item.quantity = nextQuantity;
      item.updatedAt = ahora;
      if (lugares) for (const i of lugares) nuevosItems[i] = item;
      else nuevosItems[primera] = item;
      agregados[linea] = movement;
      const auditEntry = marco.makeAuditEntry(
        "adjust_stock", "pos_stock_movement", movement.id, { itemId: actual.id, type, quantity, reason },
        { previousQuantity, nextQuantity }, ctx, "not_required", RAZON_DE_AUDITORIA[type as MovementType], ms,
      );
      resultados[linea] = { item, movement, auditEntry };
    }
    return { results: resultados, items: nuevosItems, movements: movements.concat(agregados) };
  }

  function adjustStock(
    input: StockAdjustmentInput = {},
    items: readonly InventoryItem[] = [],
    movements: readonly StockMovement[] = [],
    context?: PosContext,
  ) {
    const hecho = adjustStockBatch([input], items, movements, context);
    const [{ item, movement, auditEntry }] = hecho.results;
    return { item, items: hecho.items, movement, movements: hecho.movements, auditEntry };
  }

  function listLowStock(items: readonly InventoryItem[] = [], context?: PosContext): InventoryItem[] {
    const ctx = mergeContext(context);
    return inScope(items, ctx)
      .filter((it) => it.status === "active" && Number(it.lowStockAt) > 0 && it.quantity <= Number(it.lowStockAt))
      .sort((a, b) => a.quantity - b.quantity);
  }

  return { createInventoryItem, updateInventoryItem, archiveInventoryItem, adjustStock, adjustStockBatch, listLowStock };
}
