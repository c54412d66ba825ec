/*
 * Runs random but repeatable stock entries, exits, adjustments, sales and voids against the
 * ledger, and checks the stock after every step. Each operation returns new lists that are fed
 * into the next one, so an error in one step carries into those after it. A refused operation is
 * part of the run as long as its message is an expected one.
 */
import { describe, expect, it } from "vitest";
import type { InventoryItem } from "./existencias";
import { ledgerDePrueba } from "./relojDePrueba";
import type { MobileSale } from "./ventas";

/** A small repeatable random source. */
function azar(semilla: number) {
  // The seed must not be 0, or every draw would be 0.
  let s = semilla;
  return () => {
    s = (s * 48271) % 2147483647;
    return s / 2147483647;
  };
}

describe("generated sequences of stock operations", () => {
  it.each([1, 2, 3, 42, 2026])("seed %i: stock never ends below zero and every movement matches the stock it left", (semilla) => {
    const L = ledgerDePrueba();
    const r = azar(semilla);
    let items: InventoryItem[] = ["a", "b", "c"].map((id) => ({
      id, tenantId: "trelvin-real", businessId: "trelvin-unit-pilot", name: id, cost: 1, salePrice: 2, quantity: 5, unit: "kg", status: "active",
    }));
    let movements: ReturnType<typeof L.adjustStock>["movements"] = [];
    let sales: MobileSale[] = [];
    // Thousandths from 0 to 4; a zero is possible and leads to some of the refusals accepted
    // below.
    const cantidad = () => Math.round(r() * 4000) / 1000;
    for (let paso = 0; paso < 300; paso++) {
      const itemId = ["a", "b", "c"][Math.floor(r() * 3)];
      const tipo = Math.floor(r() * 5);
      try {
        if (tipo < 3) {
          const type = ["entry", "exit", "adjustment"][tipo];
          const hecho = L.adjustStock({ itemId, type, quantity: cantidad(), reason: "prueba" }, items, movements);
          expect(hecho.item.quantity).toBe(hecho.movement.nextQuantity);
          ({ items, movements } = hecho);
        } else if (tipo === 3) {
          // The new sale stays in local lists until it is confirmed, so a refused or blocked one
          // leaves `sales` and `items` as they were.
          let { sale, sales: s } = L.startMobileSale({}, sales);
          const linea = L.addSaleLine(sale.id, { itemId, quantity: cantidad() }, s, items);
          ({ sale, sales: s } = linea);
          const c = L.confirmMobileSale(sale.id, {}, s, items);
          if (!("blocked" in c)) ({ items, sales } = c);
        } else {
          const confirmada = sales.find((s) => s.status === "confirmed");
          if (confirmada) ({ items, sales } = L.voidMobileSale(confirmada.id, { reason: "prueba" }, sales, items));
        }
      } catch (error) {
        // A failed `expect` inside the try also lands here, and its message does not match, so the
        // test still fails.
        expect((error as Error).message).toMatch(/^(Stock cannot go below zero|Entry and exit quantity must be more than zero|Quantity must be more than zero|A sale needs at least one line)$/);
      }
      for (const it of items) {
        expect(it.quantity).toBeGreaterThanOrEqual(0);
        // Stock must hold at most three decimals, with no floating-point remainder.
        expect(Math.round(it.quantity * 1000) / 1000).toBe(it.quantity);
      }
    }
  });
});
