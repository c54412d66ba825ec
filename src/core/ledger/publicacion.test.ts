/*
 * Checks that publishing a catalogue item gives a trimmed, rounded public projection for the
 * owner, a blocked result for other contexts and an error for bad input. Each call gets its own
 * list of items and returns a new one, so a test that needs an earlier result hands that list on.
 * The audit entry is checked on the approved and on the blocked path.
 */
import { describe, expect, it } from "vitest";
import type { InventoryItem } from "./existencias";
import { DUENO, OPERADOR, ledgerDePrueba } from "./relojDePrueba";

const L = ledgerDePrueba();
/**
 * The blanks around the name show that the fallback to the item's own name is trimmed too.
 */
const item: InventoryItem = {
  id: "a", tenantId: "trelvin-real", businessId: "trelvin-unit-pilot", name: " Ron ", cost: 5, salePrice: 120, quantity: 3, status: "active",
};

describe("publishCatalogItemToZomarel", () => {
  it.each([
    [{}, { publicName: "Ron", publicPrice: 120, availabilityLabel: "disponible" }],
    [{ publicName: " Ron añejo ", publicPrice: "99.999", availabilityLabel: " pocas " }, { publicName: "Ron añejo", publicPrice: 100, availabilityLabel: "pocas" }],
    [{ publicPrice: 0 }, { publicName: "Ron", publicPrice: 0, availabilityLabel: "disponible" }],
    [{ publicPrice: "" }, { publicName: "Ron", publicPrice: 0, availabilityLabel: "disponible" }],
  ])("the owner publishes %j", (input, esperado) => {
    // The raw input goes to the audit entry as given, while the projection holds the cleaned
    // values: "99.999" stays in the entry and 100 is published.
    const r = L.publishCatalogItemToZomarel("a", input, [item], DUENO);
    expect(r.item.publicProjection).toEqual({ approved: true, ...esperado });
    expect(r.projection).toEqual({ businessId: "trelvin-unit-pilot", itemId: "a", approved: true, ...esperado });
    expect(r.items).toEqual([r.item]);
    expect(r.auditEntry).toMatchObject({
      capability: "publish_catalog_item_to_zomarel", entityType: "pos_public_projection", reason: "projection_approved", input,
      result: { publicName: esperado.publicName, publicPrice: esperado.publicPrice },
    });
  });

  it("publishing again replaces the earlier projection", () => {
    const primera = L.publishCatalogItemToZomarel("a", { publicName: "Uno" }, [item], DUENO);
    // Starts from primera.items, whose item already carries the projection named Uno.
    const segunda = L.publishCatalogItemToZomarel("a", { publicName: "Dos" }, primera.items, DUENO);
    expect(segunda.item.publicProjection?.publicName).toBe("Dos");
  });

  it.each([["an operator", OPERADOR], ["a context without actorType", {}], ["no context", undefined]])("%s is blocked and the item keeps no projection", (_c, ctx) => {
    const r = L.publishCatalogItemToZomarel("a", { publicName: "X" }, [item], ctx);
    expect(r).toMatchObject({ blocked: true, item });
    expect(r.items[0]).not.toHaveProperty("publicProjection");
    expect(r.auditEntry).toMatchObject({
      input: { publicName: "X" }, result: { blocked: true }, approvalStatus: "requires_owner_approval",
      reason: "publish_catalog_item_to_zomarel requires owner approval",
    });
  });

  // These run as the owner, so the refusal comes from the item or the price and not from the
  // approval gate.
  it.each([
    ["nada", {}, "Inventory item not found"],
    ["a", { publicPrice: -1 }, "Public price must be zero or more"],
    ["a", { publicPrice: "gratis" }, "Public price must be zero or more"],
  ])("refuses %s %j", (id, input, mensaje) => expect(() => L.publishCatalogItemToZomarel(id, input, [item], DUENO)).toThrow(mensaje));
});
