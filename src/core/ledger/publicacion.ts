// Catalogue publishing: the owner approves the public name, price and availability of an item.
import { roundMoney } from "../redondeo";
import type { InventoryItem, PublicProjection } from "./existencias";
import { approvalFor, auditoriaBloqueada, exigirEnAlcance, leerNumero, mergeContext, replaceById, type Marco } from "./marco";
import type { Entrada, PosContext } from "./tipos";
import { textoRecortado } from "../lectores";

const CAPABILITY = "publish_catalog_item_to_zomarel";

export function crearPublicacion(marco: Marco) {
  // The item is looked up before the gate, since the blocked audit entry needs its id, so an
  // unknown id throws for an operator too. The price is checked after it: an operator sending -1
  // gets a blocked result, not an error.
  function publishCatalogItemToZomarel(itemId: string, input: Entrada = {}, items: readonly InventoryItem[] = [], context?: PosContext) {
    const ctx = mergeContext(context);
    const actual = exigirEnAlcance(items, itemId, ctx, "Inventory item not found");
    // The gate reads the context as the caller gave it, so nothing filled in by mergeContext can
    // count towards approval.
    const gate = approvalFor(CAPABILITY, context);
    if (!gate.allowed) {
      const auditEntry = auditoriaBloqueada(marco, CAPABILITY, "pos_public_projection", actual.id, input, ctx, gate);
      return { item: actual, items: [...items], auditEntry, blocked: true as const };
    }
    const publicName = textoRecortado(input.publicName) || textoRecortado(actual.name);
    let publicPrice = actual.salePrice;
    // Compared with undefined rather than tested for truth, so a price of 0 is published as 0 and
    // only an omitted one falls back to the sale price.
    if (input.publicPrice !== undefined) {
      const precio = leerNumero(input.publicPrice);
      if (!(Number.isFinite(precio) && precio >= 0)) throw new Error("Public price must be zero or more");
      publicPrice = roundMoney(precio);
    }
    const availabilityLabel = textoRecortado(input.availabilityLabel) || "disponible";
    const publicProjection: PublicProjection = { approved: true, publicName, publicPrice, availabilityLabel };
    // A copy, so the caller's item and list stay as they were.
    const item: InventoryItem = { ...actual, publicProjection, updatedAt: marco.nowIso() };
    const auditEntry = marco.makeAuditEntry(
      CAPABILITY, "pos_public_projection", item.id, input, { publicName, publicPrice }, ctx, "not_required", "projection_approved",
    );
    return { item, items: replaceById(items, item), projection: { businessId: ctx.businessId, itemId: item.id, ...publicProjection }, auditEntry };
  }

  return { publishCatalogItemToZomarel };
}
