/*
 * Checks the costs worked out from purchases: the current ones, those as of an instant, and the
 * profit reports built on them. Small fixed lists pin down the rules on names, equal times, voided
 * records and scope. The last block compares two routes to the same answer: cursors that remember
 * their place between look-ups, and `listCostsAsOf`, which searches afresh for each instant.
 */
import { describe, expect, it } from "vitest";
import { buscadoresALaFecha, indiceDeCompras } from "./costos";
import { mergeContext } from "./marco";
import { alcance, compra, ticket } from "./pruebasDeUtilidad";
import { ledgerDePrueba } from "./relojDePrueba";

const L = ledgerDePrueba();

describe("listCurrentCosts", () => {
  // Names meet after trimming and lower-casing only, so "ARROZ " joins "Arroz", while a double
  // space or an accent makes another product. The voided purchase, the one without cost and the
  // one of another tenant neither set a cost nor count, which leaves 2 purchases and a cost of 25
  // for the first group.
  it("takes the latest costed purchase per name (lower case only), counting the costed ones", () => {
    const costos = L.listCurrentCosts([
      compra("Arroz", 20, "2026-03-01T10:00:00.000Z"),
      compra("ARROZ ", 25, "2026-03-02T10:00:00.000Z"),
      compra("arroz", 99, "2026-03-03T10:00:00.000Z", { voidedAt: "2026-03-03T11:00:00.000Z" }),
      compra("arroz", null, "2026-03-04T10:00:00.000Z", { note: "regalo" }),
      compra("Arroz  blanco", 30, "2026-03-01T10:00:00.000Z"),
      compra("Arroz blanco", 31, "2026-03-01T10:00:00.000Z"),
      compra("Azúcar", 40, "2026-03-01T10:00:00.000Z"),
      compra("Azucar", 41, "2026-03-01T10:00:00.000Z"),
      compra("Ajeno", 1, "2026-03-01T10:00:00.000Z", { tenantId: "otro" }),
    ]);
    expect(costos).toEqual([
      { itemName: "ARROZ ", cost: 25, lastPurchaseAt: "2026-03-02T10:00:00.000Z", purchaseCount: 2 },
      { itemName: "Arroz  blanco", cost: 30, lastPurchaseAt: "2026-03-01T10:00:00.000Z", purchaseCount: 1 },
      { itemName: "Arroz blanco", cost: 31, lastPurchaseAt: "2026-03-01T10:00:00.000Z", purchaseCount: 1 },
      { itemName: "Azucar", cost: 41, lastPurchaseAt: "2026-03-01T10:00:00.000Z", purchaseCount: 1 },
      { itemName: "Azúcar", cost: 40, lastPurchaseAt: "2026-03-01T10:00:00.000Z", purchaseCount: 1 },
    ]);
  });

  it("on equal times the later purchase in the list wins", () => {
    const t = "2026-03-01T10:00:00.000Z";
    expect(L.listCurrentCosts([compra("Pan", 5, t), compra("Pan", 6, t)])[0]).toMatchObject({ cost: 6, purchaseCount: 2 });
  });
});

describe("listCostsAsOf", () => {
  // Both products have two purchases at the same instant, so list order has to settle which cost
  // applies.
  const compras = [
    compra("Café", 100, "2026-03-01T10:00:00.000Z"),
    compra("Café", 120, "2026-03-10T10:00:00.000Z"),
    compra("Café", 130, "2026-03-10T10:00:00.000Z"),
    compra("Leche", 50, "2026-03-20T10:00:00.000Z"),
    compra("Leche", 55, "2026-03-20T10:00:00.000Z"),
  ];
  // A purchase at the very instant counts as made by then, so Café is already 130 on the second
  // row. Before Leche's first purchase the earliest later one is used, 50 rather than 55, and
  // flagged as after the close. An empty instant means the latest cost.
  it.each([
    ["2026-03-05T00:00:00.000Z", [["Café", 100, false], ["Leche", 50, true]]],
    ["2026-03-10T10:00:00.000Z", [["Café", 130, false], ["Leche", 50, true]]],
    ["2026-03-25T00:00:00.000Z", [["Café", 130, false], ["Leche", 55, false]]],
    ["", [["Café", 130, false], ["Leche", 55, false]]],
  ])("as of %j", (instante, esperado) => {
    expect(L.listCostsAsOf(compras, instante).map((c) => [c.itemName, c.cost, c.afterClose])).toEqual(esperado);
  });
});

describe("buildCostProfitReport", () => {
  it("pairs each sellable product with its current cost", () => {
    // The blank name and the price given as text are left out. Pan's profit is rounded from the
    // raw price: 5.254 - 3.5 = 1.754, giving 1.75.
    const r = L.buildCostProfitReport([compra("pan", 3.5, "2026-03-01T10:00:00.000Z")], [
      { name: " Pan ", price: 5.254 }, { name: "Leche", price: 10 }, { name: "  ", price: 1 }, { name: "Sin precio", price: "4" },
    ]);
    expect(r.sellables).toEqual([
      { itemName: "Leche", cost: null, salePrice: 10, profit: null },
      { itemName: "Pan", cost: 3.5, salePrice: 5.25, profit: 1.75 },
    ]);
    expect(r.missingCostCount).toBe(1);
    expect(r.costs).toHaveLength(1);
  });
});

describe("buildShiftProfit", () => {
  it("leaves voided and house tickets out, counting them, and groups the rest by name", () => {
    // Only the first ticket gives rows: Pan sells 2 + 1 units, and its lines with an empty name or
    // quantity 0 are ignored. The last ticket has no items, so it enters no count or total.
    const r = L.buildShiftProfit(
      [
        ticket([["Pan", 2, 5], ["pan", 1, 5], ["Leche", 1, 12.5], ["", 1, 3], ["Pan", 0, 5]]),
        ticket([["Pan", 10, 5]], { status: "voided" }),
        ticket([["Pan", 10, 5]], { houseAccount: { personName: "Jefe" } }),
        ticket([["Pan", 10, 5]], { paymentMethod: "house" }),
        { ...alcance, total: 9 },
      ],
      [compra("PAN", 3, "2026-03-01T10:00:00.000Z")],
    );
    expect(r.rows).toEqual([
      { itemName: "Leche", unitsSold: 1, unitCost: null, revenue: 12.5, cost: null, profit: null },
      { itemName: "Pan", unitsSold: 3, unitCost: 3, revenue: 15, cost: 9, profit: 6 },
    ]);
    // Revenue includes Leche, whose cost is unknown, but the cost and profit totals do not. The
    // profit is therefore 6, not 27.5 - 9.
    expect(r).toMatchObject({ revenueTotal: 27.5, costTotal: 9, profitTotal: 6, missingCostCount: 1, houseSaleCount: 2, voidedSaleCount: 1 });
  });
});

describe("costs as of an instant over a purchase list asked again", () => {
  it("a list asked in one scope, then in another, gives each scope its own purchases", () => {
    // The index is remembered per list object, so the very same array must be asked in both
    // scopes. Asking the first scope again shows that the entry left by the second is not reused
    // for it.
    const compras = [
      compra("Arroz", 20, "2026-03-01T10:00:00.000Z"),
      compra("Arroz", 90, "2026-03-01T11:00:00.000Z", { businessId: "otra-tienda" }),
    ];
    const otra = { businessId: "otra-tienda" };
    expect(L.listCostsAsOf(compras, "2026-03-02T00:00:00.000Z").map((c) => c.cost)).toEqual([20]);
    expect(L.listCostsAsOf(compras, "2026-03-02T00:00:00.000Z", otra).map((c) => c.cost)).toEqual([90]);
    expect(L.listCostsAsOf(compras, "2026-03-02T00:00:00.000Z").map((c) => c.cost)).toEqual([20]);
    expect(alcance.businessId).not.toBe(otra.businessId);
  });
});

describe("costs as of instants asked one after another, forward and back", () => {
  it("each answer is the one of a single look-up as of that instant, with times in mixed forms", () => {
    // A generator with a fixed seed, so a failing round repeats on the next run. `azar(n)` gives a
    // whole number from 0 to n - 1.
    let s = 5;
    const azar = (n: number) => Math.floor(((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32) * n);
    const hora = 3_600_000;
    const inicio = Date.UTC(2026, 2, 1, 5);
    // The same instants written as toISOString writes them, and in forms whose text order is not their time order.
    const formas = [
      (ms: number) => new Date(ms).toISOString(),
      (ms: number) => new Date(ms).toISOString(),
      (ms: number) => `${new Date(ms).toISOString().slice(0, 19)}Z`,
      (ms: number) => `${new Date(ms - 5 * hora).toISOString().slice(0, 19)}-05:00`,
      (ms: number) => new Date(ms).toISOString().slice(0, 10),
      (ms: number) => `${new Date(ms).toISOString().slice(0, 5)}02-30${new Date(ms).toISOString().slice(10)}`,
    ];
    const escribir = (mezclar: boolean) => (ms: number) => (mezclar ? formas[azar(formas.length)] : formas[0])(ms);
    const nombres = ["Arroz", "arroz", "Café", "Pan"];
    // Even rounds use canonical times alone, which are compared as numbers; odd rounds mix the
    // forms and so also reach the comparison as text.
    for (let ronda = 0; ronda < 200; ronda++) {
      const hora_ = escribir(ronda % 2 === 1);
      const compras = Array.from({ length: 1 + azar(12) }, () => compra(nombres[azar(nombres.length)], 1 + azar(50), hora_(inicio + azar(20 * 24) * hora)));
      // Made once per round, so that the 30 instants move the same cursors forward and back.
      // Creating it inside the loop would test only first look-ups.
      const buscar = buscadoresALaFecha(indiceDeCompras(compras, mergeContext()));
      for (let k = 0; k < 30; k++) {
        // One instant in ten is empty. The others run from a day before the first possible
        // purchase to beyond the last, so both ends of a group are reached.
        const instante = azar(10) === 0 ? "" : hora_(inicio + azar(22 * 24) * hora - 24 * hora);
        const esperado = new Map(L.listCostsAsOf(compras, instante).map((c) => [c.itemName.toLowerCase(), { cost: c.cost, afterClose: c.afterClose }]));
        // "leche" is never bought here, so both routes must give undefined for it.
        for (const clave of ["arroz", "café", "pan", "leche"]) {
          const hallado = buscar(instante)(clave);
          // The result may be the cursor itself, which later look-ups change and which has more
          // fields, so the two compared values are copied out at once.
          expect(hallado && { cost: hallado.cost, afterClose: hallado.afterClose }, `${ronda} ${instante} ${clave}`).toEqual(esperado.get(clave));
        }
      }
    }
  });
});
