/*
 * Checks the value of goods at cost with a stand-alone cost function, then that the shared costing
 * returns the same array while its lists are the same objects and a new one after a list is
 * replaced.
 */
import { describe, expect, it } from "vitest";
import type { Product } from "../catalogue/producto";
import { valorAlCosto } from "./costeoDelPos";

const p = (id: string, stock: number, extra: Partial<Product> = {}): Product => ({ id, name: id, price: 1, category: "", stock, ...extra });

describe("the goods at cost", () => {
  // 4 × 2.5 + 3 × 0.333 = 10.999, which rounds to 11. Only "c" counts as without cost: "e" has
  // none either, but its negative stock leaves it out first, and "f" is out for its `kit`.
  it("adds stock × weighted cost of the products with stock, counts those without a cost, leaves out prepared ones", () => {
    const costos: Record<string, number | null> = { a: 2.5, b: 0.333, c: null, d: 9 };
    const productos = [p("a", 4), p("b", 3), p("c", 7), p("d", 0), p("e", -2), p("f", 5, { kit: [{ ingredienteId: "a", cantidad: 1, unidad: "unidad" }] as never })];
    expect(valorAlCosto(productos, (x) => costos[x.id] ?? null)).toEqual({ valor: 11, sinCosto: 1 });
  });

  it("rounds to cents only at the end", () => {
    // 3 × 0.004 = 0.012 gives 0.01; rounding each product first would give 0.
    expect(valorAlCosto([p("a", 1), p("b", 1), p("c", 1)], () => 0.004).valor).toBe(0.01);
  });
});

describe("the shared costing", () => {
  it("is kept while its lists are the same, and worked out again when one is replaced", async () => {
    const { costeoDelPos } = await import("./costeoDelPos");
    const catalogo = [p("a", 2)];
    const base = { catalogo, productosVisibles: catalogo, stockMovements: [], ventas: [], closings: [], houseAccounts: [], comprasVigentes: [], idEquipo: "", servicio: {} as never };
    const primera = costeoDelPos(base).comprasDeCosto();
    // The spread makes a new object holding the same lists, and the lists are what is compared.
    expect(costeoDelPos({ ...base }).comprasDeCosto()).toBe(primera);
    const compras = [{ id: "c1", itemName: "a", quantity: 2, cost: 3, origin: "compra", createdAt: "2026-03-01T10:00:00.000Z", purchasedAt: "2026-03-01T10:00:00.000Z" }];
    const otra = costeoDelPos({ ...base, comprasVigentes: compras as never }).comprasDeCosto();
    expect(otra).not.toBe(primera);
    // Buying 2 at cost 3 gives 3 and not 1.5, since `cost` is per unit.
    expect(costeoDelPos({ ...base, comprasVigentes: compras as never }).costoUnitario(catalogo[0])).toBe(3);
  });
});
