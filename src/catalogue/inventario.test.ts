/*
 * Checks the inventory figures: a stock number's status word, a row's unit cost with its prices
 * and margins, and the result of a typed stock adjustment. The functions under test take plain
 * values and return plain objects, so the cases are mostly tables of input and expected result.
 * For rows, costosDeLaFila builds the entries first and margenDe is then mapped over them, so a
 * margin per presentation depends on the cost and price found there.
 */
import { describe, expect, it } from "vitest";
import { calcularAjuste, costosDeLaFila, estadoDeInventario, esInventarioBajo, margenDe } from "./inventario";
import type { Product } from "./producto";

describe("stock statuses", () => {
  // Zero is tested before the lower limit, so only exactly 0 is "Agotado" and a negative stock
  // falls through to "Bajo". Both limits belong to the higher status: 10 is already "Medio" and 20
  // is already "Bueno".
  it.each([
    [0, "Agotado"], [-3, "Bajo"], [7, "Bajo"], [9.999, "Bajo"], [10, "Medio"], [19, "Medio"], [20, "Bueno"],
  ] as const)("stock %s is %s", (stock, estado) => {
    expect(estadoDeInventario(stock)).toBe(estado);
  });

  it("low stock is below 10 whatever the product's minimum", () => {
    expect(esInventarioBajo(7)).toBe(true);
    expect(esInventarioBajo(10)).toBe(false);
  });
});

describe("costs, prices and margins of a row", () => {
  // An ingredient with price 0: its own price is never shown, and its figures come from the
  // containers when there are any.
  const ron: Product = { id: "r", name: "Ron", price: 0, category: "Ingredientes", stock: 1500, unit: "ml", ingrediente: true };
  const envases = {
    unit: "ml",
    envase: { contenido: 750, unidad: "ml", nombre: "botella" },
    ventas: [{ nombre: "botella", contenido: 750, precio: 25 }, { nombre: "trago", contenido: 50, precio: 2 }],
  };
  it("an ingredient with presentations: cost and margin per presentation", () => {
    const c = costosDeLaFila(ron, 0.02, envases);
    // Cost is unit cost times content: 0.02 × 750 = 15 and 0.02 × 50 = 1. The margins below are
    // then 25 − 15 = 10 and 2 − 1 = 1.
    expect(c.entradas).toEqual([{ nombre: "botella", costo: 15, precio: 25 }, { nombre: "trago", costo: 1, precio: 2 }]);
    expect(c.entradas.map(margenDe)).toEqual([10, 1]);
  });

  it("without a cost: no cost, no margin per presentation", () => {
    const c = costosDeLaFila(ron, null, envases);
    expect(c.unitario).toBeNull();
    // The entries still exist with their prices; a null unit cost makes their cost null, and
    // margenDe answers null when either side is missing, not a margin equal to the price.
    expect(c.entradas.map(margenDe)).toEqual([null, null]);
  });

  it("a container without sale presentations gives one entry without price", () => {
    // With no sale presentations the container itself becomes the entry: 0.5 × 750 = 375, and its
    // price stays null.
    expect(costosDeLaFila(ron, 0.5, { ...envases, ventas: [] }).entradas).toEqual([{ nombre: "botella", costo: 375, precio: null }]);
  });

  // With null containers there are no entries, so price and margin sit on the row itself. A loss
  // stays negative, 30 − 31.5 = −1.5, while an ingredient has neither price nor margin even when
  // its unit cost is known.
  it.each([
    { caso: "a plain product", p: { id: "c", name: "Cola", price: 50, category: "", stock: 3 }, u: 35, precio: 50, margen: 15 },
    { caso: "a plain product at a loss", p: { id: "c", name: "Cola", price: 30, category: "", stock: 3 }, u: 31.5, precio: 30, margen: -1.5 },
    { caso: "a plain product without cost", p: { id: "c", name: "Cola", price: 50, category: "", stock: 3 }, u: null, precio: 50, margen: null },
    { caso: "an ingredient without containers", p: ron, u: 0.02, precio: null, margen: null },
  ])("$caso", ({ p, u, precio, margen }) => {
    expect(costosDeLaFila(p as Product, u, null)).toEqual({ unitario: u, entradas: [], precio, margen });
  });
});

describe("the stock adjustment", () => {
  // Text in bottles is multiplied by the content before comparing: 2.5 × 750 = 1875, which is 375
  // over 1500. A readable text still gives its figures when it can't be saved; valido also needs a
  // result of at least 0, a quantity allowed for the unit and a difference other than 0.
  it.each([
    { caso: "2,5 bottles of 750 ml over 1500 ml", texto: "2,5", botella: 750, stock: 1500, unidad: "ml", r: { nuevo: 1875, diferencia: 375, valido: true } },
    { caso: "the same as now", texto: "2", botella: 750, stock: 1500, unidad: "ml", r: { nuevo: 1500, diferencia: 0, valido: false } },
    { caso: "fewer units", texto: "7", botella: null, stock: 10, unidad: "unidad", r: { nuevo: 7, diferencia: -3, valido: true } },
    { caso: "a decimal of a unit product", texto: "2.5", botella: null, stock: 10, unidad: "unidad", r: { nuevo: 2.5, diferencia: -7.5, valido: false } },
    { caso: "an empty text", texto: "", botella: null, stock: 10, unidad: "kg", r: { nuevo: null, diferencia: null, valido: false } },
    { caso: "4 decimals of kilograms are rounded to 3", texto: "1,2345", botella: null, stock: 1, unidad: "kg", r: { nuevo: 1.235, diferencia: 0.235, valido: true } },
    { caso: "down to nothing", texto: "0", botella: null, stock: 4, unidad: "kg", r: { nuevo: 0, diferencia: -4, valido: true } },
  ])("$caso", ({ texto, botella, stock, unidad, r }) => {
    expect(calcularAjuste(texto, botella, stock, unidad)).toEqual(r);
  });
});
