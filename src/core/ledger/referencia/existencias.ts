// Test fixture: the ledger's ids, audit entries, count and stock batch as they were before their lean per-line work,
// for the seeded comparisons.
import { redondearCantidad } from "../../redondeo";
import { textoRecortado } from "../../lectores";
import type { InventoryItem, ResultadoDeAjuste, StockAdjustmentInput, StockMovement } from "../existencias";
import { leerNumero, mergeContext, operatorOf, type Marco } from "../marco";
import type { PosContext } from "../tipos";

const MOVEMENT_TYPES: readonly string[] = ["entry", "exit", "adjustment"];

export function crearExistencias(marco: Marco) {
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
    const nuevosMovimientos = [...movements];
    // Every position of each id, found in one pass; an item is looked up by its first position in scope.
    const posiciones = new Map<string, number[]>();
    nuevosItems.forEach((it, i) => {
      const lista = posiciones.get(it.id);
      if (lista) lista.push(i);
      else posiciones.set(it.id, [i]);
    });
    const enAlcance = (it: InventoryItem) => it.tenantId === ctx.tenantId && it.businessId === ctx.businessId;
    const resultados: ResultadoDeAjuste[] = [];
    for (const input of inputs) {
      const itemId = textoRecortado(input.itemId);
      const type = textoRecortado(input.type);
      const reasonDada = textoRecortado(input.reason);
      const lugares = posiciones.get(itemId) ?? [];
      const primera = lugares.find((i) => enAlcance(nuevosItems[i]));
      if (primera === undefined) throw new Error("Inventory item not found");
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
      const ahora = marco.nowIso();
      const reason = reasonDada || "restock";
      const movement: StockMovement = {
        id: marco.makeRecordId("mov", `${type}-${actual.name}`),
        tenantId: ctx.tenantId,
        businessId: ctx.businessId,
        operatorId: operatorOf(ctx),
        itemId: actual.id,
        type: type as StockMovement["type"],
        quantity,
        previousQuantity,
        nextQuantity,
        reason,
        createdAt: ahora,
        updatedAt: ahora,
      };
      const item: InventoryItem = { ...actual, quantity: nextQuantity, updatedAt: ahora };
      for (const i of lugares) nuevosItems[i] = item;
      nuevosMovimientos.push(movement);
      const auditEntry = marco.makeAuditEntry(
        "adjust_stock", "pos_stock_movement", movement.id, { itemId: actual.id, type, quantity, reason },
        { previousQuantity, nextQuantity }, ctx, "not_required", `stock_${type}`,
      );
      resultados.push({ item, movement, auditEntry });
    }
    return { results: resultados, items: nuevosItems, movements: nuevosMovimientos };
  }

  return { adjustStockBatch };
}
