/*
 * Exercises the inventory functions: creating, editing and archiving items, moving stock one line
 * or many at a time, and listing what runs low. Lists go in as arguments and come back as new
 * ones, so a test reads its outcome from the result. Bad input throws a message, while an operator
 * attempting an owner-only change gets a result marked blocked, with an audit entry. The batch
 * function is also compared with a reference implementation on generated cases, both on the same
 * kind of fixed clock so that ids and times can match.
 */
import { describe, expect, it } from "vitest";
import { crearExistencias, type InventoryItem } from "./existencias";
import { crearMarco, msDelId } from "./marco";
import { DUENO, OPERADOR, ledgerDePrueba, relojFijo } from "./relojDePrueba";
import { crearExistencias as existenciasDeAntes } from "./referencia/existencias";
import { crearMarco as marcoDeAntes } from "./referencia/marco";

const L = ledgerDePrueba();
/**
 * Has to match the tenant and business the calls run under; an item outside that scope is reported
 * as not found.
 */
const alcance = { tenantId: "trelvin-real", businessId: "trelvin-unit-pilot" };
/**
 * Builds a stored item directly, without the checks of createInventoryItem, so tests can start
 * from archived items or stock below zero. Extra fields are spread last and can even replace the
 * scope.
 */
const item = (id: string, quantity: number, extra: Partial<InventoryItem> = {}): InventoryItem => ({
  id, ...alcance, name: `Producto ${id}`, cost: 10, salePrice: 25, quantity, lowStockAt: 0, status: "active", ...extra,
});

describe("createInventoryItem", () => {
  it("cleans the input and rounds money", () => {
    const { item: nuevo, items, auditEntry } = L.createInventoryItem({ name: "  Arroz ", salePrice: "12.345", cost: "", quantity: 3 });
    // The text "12.345" is rounded to 12.35, the blank cost becomes 0 and the missing unit becomes
    // "unidad".
    expect(nuevo).toMatchObject({ name: "Arroz", unit: "unidad", salePrice: 12.35, cost: 0, quantity: 3, lowStockAt: 0, status: "active", ownerId: "kv01" });
    expect(items).toEqual([nuevo]);
    expect(auditEntry).toMatchObject({ capability: "create_inventory_item", reason: "item_created", result: { status: "active", quantity: 3 } });
  });

  // The sale price may not be left out, unlike the cost, and "1,5" is refused because a decimal
  // comma is not read as a number.
  it.each([
    [{ name: " " , salePrice: 1 }, "Item name is required"],
    [{ name: "a" }, "Sale price must be zero or more"],
    [{ name: "a", salePrice: "1,5" }, "Sale price must be zero or more"],
    [{ name: "a", salePrice: 1, quantity: -1 }, "Quantity must be zero or more"],
    [{ name: "a", salePrice: 1, cost: -2 }, "Cost must be zero or more"],
    [{ name: "a", salePrice: 1, lowStockAt: "x" }, "Low-stock level must be zero or more"],
  ])("refuses %j", (input, mensaje) => expect(() => L.createInventoryItem(input)).toThrow(mensaje));
});

describe("updateInventoryItem and the owner gate", () => {
  const items = [item("a", 5)];

  it("a cost equal after rounding is not a cost change, so an operator may send it", () => {
    // 10.001 rounds to 10, the stored cost, so the patch takes the ordinary update path and the
    // name change goes through.
    const r = L.updateInventoryItem("a", { cost: 10.001, name: "Nuevo" }, items, OPERADOR);
    expect(r).not.toHaveProperty("blocked");
    expect(r.item).toMatchObject({ name: "Nuevo", cost: 10 });
    expect(r.auditEntry.reason).toBe("item_updated");
  });

  // A context that does not say what kind of actor it is gets the operator's limits, not the
  // owner's.
  it.each([
    ["an operator", OPERADOR],
    ["a context without actorType", { actorId: "x" }],
  ])("%s changing the cost is blocked and nothing changes", (_c, ctx) => {
    const r = L.updateInventoryItem("a", { cost: 12, name: "Otro" }, items, ctx);
    // Being blocked is a result, not an exception. The whole patch is dropped, the harmless name
    // change included, and the audit entry keeps what was asked for.
    expect(r).toMatchObject({ blocked: true, item: items[0] });
    expect(r.items).toEqual(items);
    expect(r.auditEntry).toMatchObject({
      capability: "change_item_cost", input: { cost: 12, name: "Otro" }, result: { blocked: true },
      approvalStatus: "requires_owner_approval", reason: "change_item_cost requires owner approval",
    });
  });

  it("the owner changes the cost", () => {
    // The text is read as a number and rounded from 12.499 to 12.5. A real cost change is audited
    // under its own capability instead of as a plain update.
    const r = L.updateInventoryItem("a", { cost: "12.499" }, items, DUENO);
    expect(r.item.cost).toBe(12.5);
    expect(r.auditEntry).toMatchObject({ capability: "change_item_cost", reason: "item_cost_changed" });
  });

  it.each([
    [{ status: "archived" }, "Invalid item status (archive via archive_inventory_item)"],
    [{ salePrice: -1 }, "Sale price must be zero or more"],
    [{ lowStockAt: -1 }, "Low-stock level must be zero or more"],
  ])("refuses %j", (patch, mensaje) => expect(() => L.updateInventoryItem("a", patch, items, DUENO)).toThrow(mensaje));

  it("an item of another business is not found and others pass through unchanged", () => {
    const ajeno = item("b", 1, { businessId: "otro" });
    expect(() => L.updateInventoryItem("b", { name: "x" }, [ajeno], DUENO)).toThrow("Inventory item not found");
    const r = L.updateInventoryItem("a", { name: "x" }, [ajeno, items[0]], DUENO);
    // Checked by identity: an item the update does not concern comes back as the same object, not
    // as a copy.
    expect(r.items[0]).toBe(ajeno);
  });
});

describe("archiveInventoryItem", () => {
  it("keeps the stock and reports it", () => {
    const r = L.archiveInventoryItem("a", { reason: " vencido " }, [item("a", 4)], DUENO);
    expect(r.item).toMatchObject({ status: "archived", archiveReason: "vencido", quantity: 4 });
    // Archiving does not empty the stock. The 4 units stay on the item, and the audit entry
    // reports them as remaining.
    expect(r.auditEntry.result).toEqual({ status: "archived", remainingQuantity: 4 });
  });

  // The blank-reason row needs the owner, since an operator would get a blocked result before the
  // reason is looked at.
  it.each([
    [[item("a", 1, { status: "archived" })], DUENO, { reason: "x" }, "Item is already archived"],
    [[item("a", 1)], DUENO, { reason: " " }, "An archive reason is required"],
  ])("refuses", (items, ctx, input, mensaje) => expect(() => L.archiveInventoryItem("a", input, items, ctx)).toThrow(mensaje));

  it("an operator is blocked before the reason is read", () => {
    // The input has no reason at all, so reading it first would throw instead of returning the
    // blocked result.
    expect(L.archiveInventoryItem("a", {}, [item("a", 1)], OPERADOR)).toMatchObject({ blocked: true });
  });
});

describe("adjustStock", () => {
  // An adjustment sets the stock to the given number, so 2 becomes 9.5, while entry and exit add
  // and subtract. The first row needs rounding, as plain 0.2 + 0.1 gives 0.30000000000000004 and
  // toBe is exact.
  it.each([
    ["entry", 0.2, 0.1, 0.3],
    ["exit", 1.5, 1.5, 0],
    ["adjustment", 7, 0, 0],
    ["adjustment", 2, 9.5, 9.5],
    // An entry onto a stock already below zero is taken.
    ["entry", -5, 2, -3],
  ])("%s on %s of %s leaves %s", (type, antes, cantidad, despues) => {
    const r = L.adjustStock({ itemId: "a", type, quantity: cantidad, reason: "motivo" }, [item("a", antes)], []);
    expect(r.item.quantity).toBe(despues);
    expect(r.movement).toMatchObject({ type, quantity: cantidad, previousQuantity: antes, nextQuantity: despues, reason: "motivo" });
    expect(r.movements).toEqual([r.movement]);
    expect(r.auditEntry).toMatchObject({
      capability: "adjust_stock", entityType: "pos_stock_movement", entityId: r.movement.id, reason: `stock_${type}`,
      input: { itemId: "a", type, quantity: cantidad, reason: "motivo" }, result: { previousQuantity: antes, nextQuantity: despues },
    });
  });

  it("an entry without a reason is stored as restock", () => {
    // Only an entry may go without a reason; the table below shows exits and adjustments refused
    // for lacking one.
    expect(L.adjustStock({ itemId: "a", type: "entry", quantity: 1 }, [item("a", 0)]).movement.reason).toBe("restock");
  });

  // The item holds 1.5, so taking out 2 would leave -0.5. The 0.0004 row gets the message meant
  // for zero although it is above zero as written, so the check works on the rounded quantity.
  it.each([
    [{ itemId: "zz", type: "entry", quantity: 1 }, "Inventory item not found"],
    [{ itemId: "a", type: "salida", quantity: 1 }, "Movement type must be entry, exit, or adjustment"],
    [{ itemId: "a", type: "exit", quantity: 1 }, "A reason is required for exits and adjustments"],
    [{ itemId: "a", type: "adjustment", quantity: 1, reason: "" }, "A reason is required for exits and adjustments"],
    [{ itemId: "a", type: "entry", quantity: -1 }, "Quantity must be zero or more"],
    [{ itemId: "a", type: "entry", quantity: "abc" }, "Quantity must be zero or more"],
    [{ itemId: "a", type: "exit", quantity: 0, reason: "x" }, "Entry and exit quantity must be more than zero"],
    [{ itemId: "a", type: "exit", quantity: 2, reason: "x" }, "Stock cannot go below zero"],
    [{ itemId: "a", type: "exit", quantity: 0.0004, reason: "x" }, "Entry and exit quantity must be more than zero"],
  ])("refuses %j", (input, mensaje) => expect(() => L.adjustStock(input, [item("a", 1.5)])).toThrow(mensaje));

  it("an exit from a stock already below zero stays refused", () => {
    // The refusal depends on the direction as well as on the outcome: here -2 - 1 = -3 is refused,
    // while an entry that takes -5 to -3 is accepted.
    expect(() => L.adjustStock({ itemId: "a", type: "exit", quantity: 1, reason: "x" }, [item("a", -2)])).toThrow("Stock cannot go below zero");
  });

  it("never changes the lists it is given", () => {
    const items = [item("a", 3)];
    const movements = Object.freeze([]) as never[];
    // Writing to either frozen array would throw. Freezing does not reach the items inside, which
    // is why the quantity is checked separately afterwards.
    L.adjustStock({ itemId: "a", type: "entry", quantity: 1 }, Object.freeze(items) as InventoryItem[], movements);
    expect(items[0].quantity).toBe(3);
  });
});

/**
 * What a batch gives back, or the message it throws, with which item of the new list each position and each
 * result holds: positions of one id share the record the last line left.
 */
function lote(llamada: () => { results: { item: InventoryItem }[]; items: InventoryItem[] }) {
  try {
    const r = llamada();
    const cual = (it: InventoryItem) => r.items.indexOf(it);
    // toEqual cannot tell one shared record from two equal copies, so positions are compared too.
    // indexOf goes by identity: two places holding the same record both give the first index, and
    // a result whose record a later line replaced gives -1.
    return { ...r, cuales: r.items.map(cual), deLosResultados: r.results.map((x) => cual(x.item)) };
  } catch (e) {
    // Turns a refusal into a plain value, so two implementations can be compared when they throw
    // as well.
    return { error: (e as Error).message };
  }
}

describe("adjustStockBatch", () => {
  const { adjustStockBatch } = crearExistencias(crearMarco(relojFijo()));

  it("applies each movement on the stock the previous one left, like single calls", () => {
    const items = [item("a", 5), item("b", 1)];
    // Item a goes from 5 to 3 by the exit and is then set to 1. Its second movement must therefore
    // start from 3, not from the 5 in the given list.
    const r = adjustStockBatch(
      [
        { itemId: "a", type: "exit", quantity: 2, reason: "conteo" },
        { itemId: "b", type: "adjustment", quantity: 4, reason: "conteo" },
        { itemId: "a", type: "adjustment", quantity: 1, reason: "conteo" },
      ],
      items,
      [],
    );
    expect(r.items.map((i) => i.quantity)).toEqual([1, 4]);
    expect(r.movements.map((m) => [m.itemId, m.previousQuantity, m.nextQuantity])).toEqual([["a", 5, 3], ["b", 1, 4], ["a", 3, 1]]);
    expect(r.results).toHaveLength(3);
    expect(items.map((i) => i.quantity)).toEqual([5, 1]);
  });

  it("a refused line throws and returns nothing", () => {
    // The first line is valid by itself, so this shows that one bad line sinks the whole batch.
    expect(() =>
      adjustStockBatch([{ itemId: "a", type: "adjustment", quantity: 1, reason: "x" }, { itemId: "nada", type: "entry", quantity: 1 }], [item("a", 5)]),
    ).toThrow("Inventory item not found");
  });

  it("finds an item in scope after an out-of-scope one with the same id", () => {
    // The foreign item comes first and holds 9. A search that stopped at the first matching id
    // would miss the one in scope, which holds 2.
    const ajeno = item("a", 9, { tenantId: "otro" });
    const r = adjustStockBatch([{ itemId: "a", type: "entry", quantity: 1 }], [ajeno, item("a", 2)]);
    expect(r.results[0].movement.previousQuantity).toBe(2);
  });

  it("lines in any order, over ids held several times and out of scope, give what the previous build gives", () => {
    for (let semilla = 1; semilla <= 300; semilla++) {
      let s = semilla;
      // A small seeded generator that returns a whole number from 0 to n - 1. Math.imul and >>> 0
      // keep the state in 32 unsigned bits, so a seed always gives the same case. Adding, removing
      // or reordering draws changes what every seed produces.
      const entero = (n: number) => Math.floor(((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32) * n);
      const ids = 1 + entero(8);
      // The list has at least twice as many items as there are ids, so some id must repeat. About
      // one in five belongs to another tenant, and the index in the name keeps items with the same
      // id distinguishable.
      const items = Array.from({ length: 2 * ids + entero(16) }, (_, i) =>
        item(`p${entero(ids)}`, 5 + entero(20), entero(5) === 0 ? { tenantId: "otro", name: `Ajeno ${i}` } : { name: `Producto ${i}` }),
      );
      const inputs = Array.from({ length: entero(30) }, () => {
        // Adjustment is listed twice so that it takes half of the draws.
        const type = ["entry", "exit", "adjustment", "adjustment"][entero(4)];
        const quantity = type !== "adjustment" ? 1 + entero(3) : entero(20) === 0 ? 0 : entero(30);
        // Unknown ids and blank reasons are kept rare because a single refused line discards its
        // batch and leaves only a message to compare.
        return { itemId: entero(80) === 0 ? "nadie" : `p${entero(ids)}`, type, quantity, reason: entero(60) === 0 ? "" : "conteo" };
      });
      // Each side gets its own marco and clock, so the readings one takes cannot shift the ids or
      // times of the other.
      const ahora = lote(() => crearExistencias(crearMarco(relojFijo())).adjustStockBatch(inputs, items, []));
      const antes = lote(() => existenciasDeAntes(marcoDeAntes(relojFijo())).adjustStockBatch(inputs, items, []));
      // The seed in the message lets a failing case be replayed alone.
      expect(ahora, `semilla ${semilla}`).toEqual(antes);
    }
  });

  it("a movement, its id, its item's time and its audit entry carry one instant, on a clock that moves on every reading", () => {
    // The clock moves on one millisecond with each reading, so taking the time twice for one
    // movement would show up as a mismatch. A fixed clock would hide it.
    let ms = Date.UTC(2026, 2, 14, 15, 30, 0, 0);
    // Inside this test lote is the batch function itself, hiding the helper of the same name.
    const { adjustStockBatch: lote } = crearExistencias(crearMarco({ ahora: () => ms++, azar: () => 0.5 }));
    const r = lote([{ itemId: "a", type: "entry", quantity: 1 }, { itemId: "b", type: "exit", quantity: 1, reason: "rotura" }], [item("a", 1), item("b", 1)]);
    for (const { item: cambiado, movement, auditEntry } of r.results) {
      expect(msDelId(movement.id)).toBe(Date.parse(movement.createdAt));
      expect([cambiado.updatedAt, auditEntry.timestamp]).toEqual([movement.createdAt, movement.createdAt]);
    }
    // Each line takes its own reading, so two movements of one batch do not share a time.
    expect(r.results[0].movement.createdAt).not.toBe(r.results[1].movement.createdAt);
  });
});

describe("listLowStock", () => {
  it("lists active items at or below their level, lowest first, keeping list order on ties", () => {
    const items = [
      item("a", 3, { lowStockAt: 5 }),
      item("b", 1, { lowStockAt: 0 }),
      item("c", 1, { lowStockAt: 2 }),
      item("d", 0, { lowStockAt: 2, status: "archived" }),
      item("e", 3, { lowStockAt: 3 }),
      item("f", 9, { lowStockAt: 5 }),
      item("g", 0, { lowStockAt: 2, status: "inactive" }),
    ];
    // Order follows the quantity, not the distance below the level: c with 1 comes before a,
    // though a is further below its level. a and e tie at 3 and keep their order; e counts because
    // its stock equals its level. d and g would come first at 0 if they were active.
    expect(L.listLowStock(items).map((i) => i.id)).toEqual(["c", "a", "e"]);
  });
});
