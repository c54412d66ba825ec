/*
 * Runs one small shop through the weighted-cost functions: three plain products, two prepared
 * ones, four purchases, two stock entries and one sale. The cases go from the cost points of a
 * single product to the whole replaced purchase list, then to the inputs that give the same list
 * back, and last to the one-result memory of comprasConCostoPonderado. Expected times come from
 * the same helper as the input, so they hold in whatever time zone the tests run.
 */
import { describe, expect, it } from "vitest";
import { calcularComprasConCostoPonderado, comprasConCostoPonderado, puntosDeCosto } from "./costoPonderado";
import type { CompraDelSubmayor, MovimientoDelSubmayor, ProductoDelSubmayor } from "./tipos";

const hora = (dia: number, h: number) => new Date(2026, 0, dia, h).toISOString();
/**
 * The business is named after the item name as written, so an expected row shows which purchase
 * lent its scope: "negocio-arroz" comes from the lowercase one.
 */
const compra = (itemName: string, quantity: number, cost: number, at: string, extra: Partial<CompraDelSubmayor> = {}): CompraDelSubmayor => ({
  id: `${itemName}-${at}`, itemName, quantity, cost, origin: "compra", note: "", createdAt: at, purchasedAt: at,
  tenantId: "t", businessId: `negocio-${itemName}`, ...extra,
});
const entrada = (itemId: string, previo: number, siguiente: number, at: string): MovimientoDelSubmayor => ({
  id: `${itemId}-${at}`, itemId, type: "entry", reason: "compra: x", previousQuantity: previo, nextQuantity: siguiente, createdAt: at,
});

const arroz: ProductoDelSubmayor = { id: "p1", name: "Arroz", stock: 15 };
const frijol: ProductoDelSubmayor = { id: "p2", name: "Frijol", stock: 10 };
const azucar: ProductoDelSubmayor = { id: "p3", name: "Azúcar", stock: 4 };
const moros: ProductoDelSubmayor = {
  id: "kit-1", name: "Moros", stock: 0,
  kit: [{ ingredienteId: "p1", cantidad: 0.5, unidad: "unidad" }, { ingredienteId: "p2", cantidad: 1, unidad: "unidad" }],
};
const dulce: ProductoDelSubmayor = { id: "kit-2", name: "Dulce", stock: 0, kit: [{ ingredienteId: "p3", cantidad: 1, unidad: "unidad" }] };

/**
 * "arroz" and "Arroz " must both count for the product Arroz, and the zero cost leaves Azúcar
 * without a priced purchase.
 */
const compras = [
  compra("Frijol", 10, 6, hora(1, 9)),
  compra("arroz", 10, 2, hora(2, 9)),
  compra("Arroz ", 10, 4, hora(4, 9)),
  compra("Azúcar", 4, 0, hora(1, 9)),
];
/**
 * The second entry starts at 5 because the sale below takes 5 of the first 10.
 */
const movimientos = [entrada("p1", 0, 10, hora(2, 9)), entrada("p1", 5, 15, hora(4, 9))];
const ventas = [{ id: "v1", timestamp: hora(3, 9), items: [{ productId: "p1", name: "Arroz", quantity: 5 }] }];

const breve = (lista: readonly CompraDelSubmayor[]) => lista.map((c) => [c.id, c.itemName, c.cost, c.createdAt, c.businessId]);

describe("purchases at weighted cost", () => {
  it("dated cost points start with the starting purchase, then every weighing", () => {
    // The first purchase gives two points at one time, as starting cost and as its own weighing.
    // Then 5 units at 2 and 10 at 4 average 50 / 15 = 3.333333.
    expect(puntosDeCosto(arroz, movimientos, ventas, { purchases: compras }).map((p) => [p.at.toISOString(), Math.round(p.cost * 1e6) / 1e6])).toEqual([
      [hora(2, 9), 2],
      [hora(2, 9), 2],
      [hora(4, 9), 3.333333],
    ]);
  });

  it("replaces the purchases of products with a cost history, prepared ones only when every ingredient has points", () => {
    const resultado = calcularComprasConCostoPonderado(compras, [arroz, frijol, azucar, moros, dulce], movimientos, ventas);
    // Kept purchases come first, then cost points in product order, then recipes. Moros waits for
    // rice on day 2: 0.5 × 2 + 6 = 7, written once though rice has two points at that time; day 4
    // gives 7.67. Dulce gets none because Azúcar has no points. Recipes take their scope from the
    // first purchase in the list, here Frijol's.
    expect(breve(resultado)).toEqual([
      ["Azúcar-" + hora(1, 9), "Azúcar", 0, hora(1, 9), "negocio-Azúcar"],
      ["costo-ponderado-p1-0", "Arroz", 2, hora(2, 9), "negocio-arroz"],
      ["costo-ponderado-p1-1", "Arroz", 2, hora(2, 9), "negocio-arroz"],
      ["costo-ponderado-p1-2", "Arroz", 3.333333, hora(4, 9), "negocio-arroz"],
      ["costo-ponderado-p2-0", "Frijol", 6, hora(1, 9), "negocio-Frijol"],
      ["costo-ponderado-p2-1", "Frijol", 6, hora(1, 9), "negocio-Frijol"],
      ["costo-ponderado-kit-1-0", "Moros", 7, hora(2, 9), "negocio-Frijol"],
      ["costo-ponderado-kit-1-1", "Moros", 7.67, hora(4, 9), "negocio-Frijol"],
    ]);
    expect(resultado.every((c) => c.origin === "compra" && c.tenantId === "t")).toBe(true);
  });

  it.each([
    { caso: "an empty purchase list", lista: [] as CompraDelSubmayor[] },
    { caso: "only voided or unpriced purchases", lista: [compra("Arroz", 10, 2, hora(2, 9), { voidedAt: hora(2, 10) }), compra("Frijol", 1, 0, hora(1, 9))] },
  ])("gives back the list itself for $caso", ({ lista }) => {
    // Identity matters here: with no cost points the input list is returned, not a copy.
    expect(calcularComprasConCostoPonderado(lista, [arroz, frijol, moros], movimientos, ventas)).toBe(lista);
  });

  it("keeps the last list until one of its inputs changes", () => {
    const productos = [arroz, frijol];
    const primera = comprasConCostoPonderado(compras, productos, movimientos, ventas);
    expect(comprasConCostoPonderado(compras, productos, movimientos, ventas)).toBe(primera);
    // A copied list has equal contents but a new identity, which is enough to compute again.
    const otra = comprasConCostoPonderado(compras, productos, [...movimientos], ventas);
    expect(otra).not.toBe(primera);
    expect(otra).toEqual(primera);
    expect(comprasConCostoPonderado(compras, productos, movimientos, ventas, { ownDeviceId: "x" })).not.toBe(otra);
  });
});
