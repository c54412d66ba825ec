/*
 * Checks the profit of a day along its two entrances: ready-made sold and house lines, and closes
 * from which those lines are first drawn. The close cases pick the closes by local day, turn
 * tickets, counted sales and house accounts into lines, then cost them through the same
 * calculation the direct cases use. Expected figures are worked out by hand, so rounding, name
 * grouping and window edges show up as exact numbers. The cases share a few instants around one
 * shift and no mutable state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { cierre, compra, cuentaCasa, gasto, ticket } from "./pruebasDeUtilidad";
import { INSTANTE, ledgerDePrueba } from "./relojDePrueba";

const L = ledgerDePrueba();
/**
 * The full-result comparison includes `generatedAt`, so the test ledger's clock has to stand at
 * this same instant.
 */
const GENERADO = new Date(INSTANTE).toISOString();
// Havana is UTC-4 in March 2026: 09:00 local is 13:00Z.
const ABRE = "2026-03-14T13:00:00.000Z";
const CIERRA = "2026-03-14T23:00:00.000Z";
const DENTRO = "2026-03-14T18:00:00.000Z";

describe("buildDayProfit", () => {
  it("works out sold lines, house lines and expenses with exact figures", () => {
    // Names group by trimmed, lower-case key and keep the first spelling met: "pan " and "Pan"
    // give 3.5 units, costing 3.333 * 3.5 = 11.6655, rounded to 11.67. The empty name, the zero
    // units and the text revenue are dropped.
    const r = L.buildDayProfit({
      costs: [
        { itemName: "Pan", cost: 3.333, afterClose: false },
        { itemName: "Café", cost: 40, afterClose: true },
        { itemName: "Ron", cost: 200 },
      ],
      soldLines: [
        { itemName: "pan ", units: 3, revenue: 15 },
        { itemName: "Pan", units: 0.5, revenue: 2.5 },
        { itemName: "Café", units: 2, revenue: 100 },
        { itemName: "Dulce", units: 4, revenue: 40 },
        { itemName: "", units: 1, revenue: 1 },
        { itemName: "Pan", units: 0, revenue: 9 },
        { itemName: "Pan", units: 1, revenue: "9" },
      ],
      houseLines: [
        { itemName: "Ron", units: 1 },
        { itemName: "café", units: 1 },
        { itemName: "Galleta", units: 2 },
      ],
      expenses: [
        gasto(100, "2026-03-14", { category: "rent" }),
        gasto(20.5, "2026-03-14", { category: "" }),
        gasto(30, "2026-03-14", { voidedAt: "x" }),
        gasto(40, "2026-03-14", { tenantId: "otro" }),
        gasto(10, "2026-03-14", { category: "Comida" }),
      ],
    });
    // Dulce's 40 has no cost, so it counts as revenue but stays out of gross: 20 + 5.83 = 25.83.
    // Net is 25.83 - 130.5 - 240 = -344.67. `costAfterClose` keeps both spellings of Café because
    // it removes duplicates by exact text, not by name key.
    expect(r).toEqual({
      generatedAt: GENERADO,
      rows: [
        { itemName: "Café", unitsSold: 2, unitCost: 40, revenue: 100, cost: 80, profit: 20 },
        { itemName: "Dulce", unitsSold: 4, unitCost: null, revenue: 40, cost: null, profit: null },
        { itemName: "pan", unitsSold: 3.5, unitCost: 3.333, revenue: 17.5, cost: 11.67, profit: 5.83 },
      ],
      houseRows: [
        { itemName: "café", units: 1, unitCost: 40, cost: 40 },
        { itemName: "Galleta", units: 2, unitCost: null, cost: null },
        { itemName: "Ron", units: 1, unitCost: 200, cost: 200 },
      ],
      revenueTotal: 157.5,
      revenueWithoutCost: 40,
      costTotal: 91.67,
      grossProfit: 25.83,
      expensesTotal: 130.5,
      expensesByCategory: [
        { category: "Comida", total: 10 },
        { category: "other", total: 20.5 },
        { category: "rent", total: 100 },
      ],
      houseCostTotal: 240,
      netProfit: -344.67,
      missingCost: ["Dulce"],
      missingCostCount: 1,
      houseMissingCost: ["Galleta"],
      houseMissingCostCount: 1,
      costAfterClose: ["café", "Café"],
    });
  });

  it("without a cost list it takes the current costs of the purchases", () => {
    // The later purchase sets the cost: 2 units at 3 cost 6, leaving 4 of the 10. An average of
    // both purchases would give 5 instead.
    const r = L.buildDayProfit({ purchases: [compra("Pan", 2, "2026-03-01T10:00:00.000Z"), compra("Pan", 3, "2026-03-02T10:00:00.000Z")], soldLines: [{ itemName: "Pan", units: 2, revenue: 10 }] });
    expect(r.rows[0]).toMatchObject({ unitCost: 3, cost: 6, profit: 4 });
  });
});

describe("listProfitDays", () => {
  it("counts closes per local day, newest first, and those without a window apart", () => {
    // 03:50Z on the 15th is still 23:50 on the 14th in Havana. Open closes and closes with equal
    // openings are all counted here; a missing shift or an unreadable opening gives no day.
    const r = L.listProfitDays([
      cierre("2026-03-15T03:50:00.000Z", ""),
      cierre(ABRE, CIERRA),
      cierre(ABRE, CIERRA, { open: true }),
      cierre("2026-03-12T13:00:00.000Z", "2026-03-12T20:00:00.000Z"),
      { ...cierre("", ""), shift: undefined },
      cierre("ayer", ""),
    ]);
    expect(r).toEqual({ days: [{ day: "2026-03-14", closings: 3 }, { day: "2026-03-12", closings: 1 }], withoutWindow: 2 });
  });
});

describe("buildDayProfitFromClosings", () => {
  const compras = [compra("Refresco", 30, "2026-03-01T10:00:00.000Z"), compra("Pan", 2, "2026-03-01T10:00:00.000Z")];
  // The two counted lines merge into 10 units for 500, so each unit taken out for the house
  // removes 50 of revenue.
  const porConteo = (casa: number) =>
    L.buildDayProfitFromClosings({
      day: "2026-03-14",
      closings: [cierre(ABRE, CIERRA, { soldByCount: true, countedSales: { lines: [{ name: "Refresco", units: 6, amount: 300 }, { name: "refresco ", units: 4, amount: 200 }] } })],
      purchases: compras,
      houseAccounts: [cuentaCasa("Refresco", casa, DENTRO)],
    });

  it.each([
    [3, [{ itemName: "Refresco", unitsSold: 7, revenue: 350 }], []],
    [10, [], []],
    [12, [], ["Refresco"]],
  ])("a house account of %i units inside a close sold by count moves them out of the counted sales", (casa, filas, noVendidas) => {
    // With 3 house units, 7 remain for 350. With 10 nothing remains, so no sold row appears. With
    // 12 only 10 can be taken out, which puts the name in `houseNotInSales`, yet all 12 are still
    // charged at cost.
    const r = porConteo(casa);
    expect(r.rows).toEqual(filas.map((f) => expect.objectContaining(f)));
    expect(r.houseRows).toEqual([{ itemName: "Refresco", units: casa, unitCost: 30, cost: 30 * casa }]);
    expect(r.meta).toEqual({ closingsUsed: 1, closingsByCount: 1, closingsOpen: 0, houseNotInSales: noVendidas });
  });

  it.each([
    ["counted 0.1 and 0.2 kg, 0.3 kg on the house", [[0.1, 5], [0.2, 10]], [0.3]],
    ["counted 0.3 kg, 0.2 and then 0.1 kg on the house", [[0.3, 15]], [0.2, 0.1]],
  ])("float noise leaves no phantom sold line and no false warning: %s", (_caso, contadas, casa) => {
    // Unrounded, 0.1 + 0.2 would leave a sliver above 0.3 and a sold row, while 0.3 - 0.2 would
    // fall just short of 0.1 and raise the warning. Rounding after each step prevents both.
    const r = L.buildDayProfitFromClosings({
      day: "2026-03-14",
      closings: [cierre(ABRE, CIERRA, { soldByCount: true, countedSales: { lines: contadas.map(([units, amount]) => ({ name: "Queso", units, amount })) } })],
      houseAccounts: casa.map((q) => cuentaCasa("Queso", q, DENTRO)),
    });
    expect(r.rows).toEqual([]);
    expect(r.revenueTotal).toBe(0);
    expect(r.meta.houseNotInSales).toEqual([]);
  });

  it.each([
    ["at the opening: outside", ABRE, []],
    ["at the closing: inside", CIERRA, [{ itemName: "Pan", units: 1, unitCost: 2, cost: 2 }]],
    ["after the closing: outside", "2026-03-14T23:00:00.001Z", []],
  ])("a house account created %s", (_caso, creada, casa) => {
    // The window excludes its opening and includes its closing, so an account created at the
    // instant one shift ends and the next begins belongs to the earlier one.
    const r = L.buildDayProfitFromClosings({ day: "2026-03-14", closings: [cierre(ABRE, CIERRA)], purchases: compras, houseAccounts: [cuentaCasa("Pan", 1, creada)] });
    expect(r.houseRows).toEqual(casa);
  });

  it("a house account held by two closes of the same day counts once, in the first close", () => {
    // The windows overlap, and the first close claims the account. That close is not sold by
    // count, so the second keeps its 5 counted units; had it claimed the account, 3 would remain
    // for 150.
    const r = L.buildDayProfitFromClosings({
      day: "2026-03-14",
      closings: [
        cierre(ABRE, CIERRA, { deviceId: "caja-1", key: "caja-1" }),
        cierre("2026-03-14T14:00:00.000Z", CIERRA, {
          deviceId: "caja-2", key: "caja-2", soldByCount: true, countedSales: { lines: [{ name: "Refresco", units: 5, amount: 250 }] },
        }),
      ],
      purchases: compras,
      houseAccounts: [cuentaCasa("Refresco", 2, DENTRO), cuentaCasa("Refresco", 9, DENTRO, { voidedAt: "x" })],
    });
    expect(r.houseRows).toEqual([{ itemName: "Refresco", units: 2, unitCost: 30, cost: 60 }]);
    expect(r.rows).toEqual([expect.objectContaining({ itemName: "Refresco", unitsSold: 5, revenue: 250 })]);
    expect(r.houseCostTotal).toBe(60);
  });

  it("reads tickets of its day only: house tickets give house lines, voided ones nothing; an open close is counted", () => {
    // Sold: 4 * 5 = 20, at a cost of 4 * 2 = 8; the house ticket adds one unit at cost 2. The
    // close of the 13th is filtered out by its opening day before any ticket is read.
    const r = L.buildDayProfitFromClosings({
      day: "2026-03-14",
      closings: [
        cierre(ABRE, "", {
          open: true,
          sales: [ticket([["Pan", 4, 5]]), ticket([["Pan", 1, 5]], { paymentMethod: "house" }), ticket([["Pan", 9, 5]], { status: "voided" })],
        }),
        cierre("2026-03-13T13:00:00.000Z", "2026-03-13T20:00:00.000Z", { sales: [ticket([["Pan", 100, 5]])] }),
      ],
      purchases: compras,
    });
    expect(r).toMatchObject({ day: "2026-03-14", revenueTotal: 20, costTotal: 8, houseCostTotal: 2, meta: { closingsUsed: 1, closingsOpen: 1 } });
  });

  it.each([
    [false, 150],
    [true, 70],
  ])("expenses by window %s", (porVentana, total) => {
    // By day, 50 + 80 + 20 = 150: an expense without a date falls on its local creation day, and
    // 02:00Z is still the 14th. By window, 50 + 20 = 70: the date is ignored and the closing
    // instant is included. The unreadable time makes the whole list compare as text, where it
    // sorts after the closing.
    const r = L.buildDayProfitFromClosings({
      day: "2026-03-14",
      closings: [cierre(ABRE, CIERRA)],
      expensesByWindow: porVentana,
      expenses: [
        gasto(50, "2026-03-14", { createdAt: DENTRO }),
        gasto(20, "2026-03-13", { createdAt: CIERRA }),
        gasto(80, "2026-03-14", { createdAt: "2026-03-14T12:00:00.000Z" }),
        gasto(20, "", { createdAt: "2026-03-15T02:00:00.000Z" }),
        gasto(5, "", { createdAt: "no es una fecha" }),
        gasto(9, "2026-03-14", { createdAt: DENTRO, voidedAt: "x" }),
      ],
    });
    expect(r.expensesTotal).toBe(total);
  });
});
