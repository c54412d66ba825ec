/*
 * Values a small stock through the real weighted costing, fed with purchases alone, and checks the
 * total and the count of products without a cost.
 */
import { describe, expect, it } from "vitest";
import { compra } from "../core/ledger/pruebasDeUtilidad";
import { mercanciaAlCostoDe } from "./costosDelPos";

describe("the merchandise at cost", () => {
  it("values the stock of what is not prepared at today's weighted cost, rounds at the end and counts what has no cost", () => {
    // Only "Ron" counts as without cost: it has stock and no purchase. "Azúcar" has no purchase
    // either, but negative stock leaves it out, as zero stock does "Sal" and its `kit` does
    // "Cafecito".
    const productos = [
      { id: "p1", name: "Pan", stock: 0.004 },
      { id: "p2", name: "Leche", stock: 0.002 },
      { id: "p3", name: "Ron", stock: 4 },
      { id: "p4", name: "Cafecito", stock: 5, kit: [{ ingredienteId: "p2", cantidad: 0.1, unidad: "l" }] },
      { id: "p5", name: "Sal", stock: 0 },
      { id: "p6", name: "Azúcar", stock: -2 },
    ];
    const compras = [compra("Pan", 1, "2026-01-01T12:00:00.000Z", { quantity: 10 }), compra("Leche", 2, "2026-01-01T12:00:00.000Z", { quantity: 5 }), compra("Sal", 1, "2026-01-01T12:00:00.000Z")];
    const r = mercanciaAlCostoDe({ productos, movimientos: [], ventas: [], payloads: [], cuentasCasa: [], idEquipo: "", compras });
    // 0.004 × 1 and 0.002 × 2: each alone rounds to 0.00, their sum to 0.01.
    expect(r).toEqual({ valor: 0.01, sinCosto: 1 });
  });
});
