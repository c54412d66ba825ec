/*
 * Pins down the profit calculation for a period and for a single day, together with the text files
 * written from each. One rich month, built by periodo, serves both the check of the figures and
 * the line-by-line check of the file, so a change to its data must be carried through both.
 * Smaller inputs then isolate one rule at a time: fixed costs, repeated closes, local days, late
 * purchases, house accounts, sort order and margin rounding. The day file is checked last, once
 * full and once empty.
 */
import { describe, expect, it } from "vitest";
import type { FixedCosts } from "./gastosFijos";
import { cierre, compra, cuentaCasa, gasto, ticket } from "./pruebasDeUtilidad";
import { ledgerDePrueba } from "./relojDePrueba";

const L = ledgerDePrueba();
// Havana is UTC-4 in April 2026.
const fijos: FixedCosts = {
  versions: [{ id: "v1", from: "", dailySalary: 300, monthly: [{ id: "a", name: "Renta", amount: 3000 }, { id: "b", name: "Luz", amount: 1500 }] }],
};
/**
 * The quotes in the name are there for the file tests, where each one has to come out doubled
 * inside its quoted cell.
 */
const LECHE = 'Leche "Lala"';
/**
 * Pan and Café are bought before any close of the month that counts. The milk is bought on the
 * 12th, after the close of the 11th that sells it, so its cost is used but must be flagged.
 */
const compras = [
  compra("Pan", 2, "2026-04-01T12:00:00.000Z"),
  compra("Café", 25, "2026-04-01T12:00:00.000Z"),
  compra(LECHE, 8, "2026-04-12T14:00:00.000Z"),
];
/**
 * Shared by two closes with the same key, which makes them two versions of one shift.
 */
const dia10 = { key: "k1", shift: { openedAt: "2026-04-10T13:00:00.000Z", closedAt: "2026-04-10T23:00:00.000Z" } };

/**
 * Six closes go in and two count. The validated k1 displaces the earlier k1, k3 is still open, one
 * has no shift and k0 falls before the period. Among the expenses, the 75 has no close on its day,
 * the 60 is dated after the period and the 40 is voided.
 */
function periodo() {
  return L.buildPeriodProfit({
    from: "2026-04-01",
    to: "2026-04-30",
    closings: [
      cierre(dia10.shift.openedAt, dia10.shift.closedAt, { key: "k1", sales: [ticket([["Pan", 1, 5]])] }),
      cierre(dia10.shift.openedAt, dia10.shift.closedAt, {
        key: "k1",
        validated: true,
        sales: [ticket([["Pan", 10, 5], ["Café", 2, 40], ["=Dulce", 3, 10]])],
        mermaLines: [{ name: "Pan", units: 2 }, { name: "Pan", units: 0 }],
      }),
      cierre("2026-04-11T13:00:00.000Z", "2026-04-11T22:00:00.000Z", {
        key: "k2",
        sales: [ticket([["pan", 4, 5], [LECHE, 1, 12]])],
        mermaLines: [{ name: LECHE, units: 1 }],
      }),
      cierre("2026-04-11T14:00:00.000Z", "", { key: "k3", open: true, sales: [ticket([["Pan", 50, 5]])] }),
      { ...cierre("", ""), shift: null },
      cierre("2026-03-31T13:00:00.000Z", "2026-03-31T20:00:00.000Z", { key: "k0", sales: [ticket([["Pan", 50, 5]])] }),
    ],
    purchases: compras,
    expenses: [
      gasto(100, "2026-04-10", { category: "rent" }),
      gasto(300, "2026-04-11", { category: "payroll" }),
      gasto(75, "2026-04-12"),
      gasto(60, "2026-05-01"),
      gasto(40, "2026-04-12", { voidedAt: "x" }),
    ],
    houseAccounts: [cuentaCasa("café", 1, "2026-04-10T18:00:00.000Z")],
    fixedCosts: fijos,
  });
}

describe("buildPeriodProfit", () => {
  it("days, months, products, waste and warnings of a period, with exact figures", () => {
    const p = periodo();
    // On the 10th, 160 of sales less 30 without cost less 70 of cost leaves 60 gross; then 60 -
    // 100 - 25 - 4 - 300 - 150 = -519. On the 11th the payroll expense takes the place of the
    // configured salary, so it is not charged twice: 16 - 300 - 8 - 150 = -442.
    expect(p.days).toEqual([
      { day: "2026-04-10", closings: 1, revenue: 160, cost: 70, gross: 60, expenses: 100, houseCost: 25, merma: 4, salary: 300, salaryReplacedByExpense: false, monthly: 150, monthlyConfigured: 4500, net: -519 },
      { day: "2026-04-11", closings: 1, revenue: 32, cost: 16, gross: 16, expenses: 300, houseCost: 0, merma: 8, salary: 0, salaryReplacedByExpense: true, monthly: 150, monthlyConfigured: 4500, net: -442 },
    ]);
    // The month is charged by days with a close, not in full: 4500 / 30 = 150 a day, times 2 days.
    expect(p.months).toEqual([{ month: "2026-04", daysInMonth: 30, daysWithClosing: 2, charged: 300, configured: 4500 }]);
    // "Pan" and "pan" are one product, 10 + 4 = 14 units, shown under the first spelling. Rows run
    // from the highest profit down, and the product without a cost has null instead of a profit
    // equal to its revenue.
    expect(p.rows).toEqual([
      { itemName: "Pan", unitsSold: 14, revenue: 70, cost: 28, profit: 42, margin: 0.6 },
      { itemName: "Café", unitsSold: 2, revenue: 80, cost: 50, profit: 30, margin: 0.375 },
      { itemName: LECHE, unitsSold: 1, revenue: 12, cost: 8, profit: 4, margin: 4 / 12 },
      { itemName: "=Dulce", unitsSold: 3, revenue: 30, cost: null, profit: null, margin: null },
    ]);
    // Gross leaves out sales whose cost is unknown: 192 - 30 - 86 = 76. The net equals the sum of
    // the two days, -519 - 442 = -961.
    expect(p.totals).toEqual({ revenue: 192, revenueWithoutCost: 30, cost: 86, gross: 76, expenses: 400, houseCost: 25, merma: 12, salary: 300, monthly: 300, net: -961 });
    // The Pan line with 0 units adds nothing, and the costlier waste comes first.
    expect(p.mermaRows).toEqual([
      { itemName: LECHE, units: 1, unitCost: 8, cost: 8 },
      { itemName: "Pan", units: 2, unitCost: 2, cost: 4 },
    ]);
    // The expense of 75 is reported here because its day has no close to carry it; the voided one
    // and the one from May do not appear. The close from March is in none of the counters, since
    // it is simply outside the period.
    expect(p).toMatchObject({
      from: "2026-04-01", to: "2026-04-30",
      missingCost: ["=Dulce"], mermaMissingCost: [], houseMissingCost: [], costAfterClose: [LECHE],
      expensesOutsideDays: { count: 1, total: 75 },
      meta: { closingsUsed: 2, closingsByCount: 0, duplicatesIgnored: 1, withoutWindow: 1, openIgnored: 1, fixedConfigured: true, houseNotInSales: [] },
    });
  });

  // The sales line shows 162.00, that is 192 less the 30 without cost, so the summary can be added
  // up by hand to the gross figure. A name starting with an equals sign gets an apostrophe in
  // front, which keeps a spreadsheet from reading it as a formula.
  it("writes the profit file line by line", () => {
    expect(L.buildPeriodProfitCsv(periodo(), { period: "Este mes" }).split("\n")).toEqual([
      '"UTILIDAD","Este mes","2026-04-01 a 2026-04-30","2 cierre(s)"',
      "",
      '"RESUMEN"',
      '"Ventas (de lo que tiene costo)","162.00"',
      '"Costo de lo vendido","86.00"',
      '"UTILIDAD BRUTA","76.00"',
      '"(-) Gastos del cierre","400.00"',
      '"(-) Salarios","300.00"',
      '"(-) Gastos del mes (parte de cada día con cierre)","300.00"',
      '"(-) Merma, al costo","12.00"',
      '"(-) Cuenta Casa, al costo","25.00"',
      '"UTILIDAD NETA","-961.00"',
      '"Ventas de productos SIN costo (no entran en la utilidad)","30.00"',
      "",
      '"DÍA POR DÍA"',
      '"Día","Cierres","Ventas","Costo","Utilidad bruta","Gastos","Salarios","Gastos del mes","Merma","Cuenta Casa","Utilidad neta"',
      '"2026-04-10","1","160.00","70.00","60.00","100.00","300.00","150.00","4.00","25.00","-519.00"',
      '"2026-04-11","1","32.00","16.00","16.00","300.00","0.00","150.00","8.00","0.00","-442.00"',
      "",
      '"POR PRODUCTO"',
      '"Producto","Unidades","Ingreso","Costo","Utilidad","Margen %"',
      '"Pan","14","70.00","28.00","42.00","60.0"',
      '"Café","2","80.00","50.00","30.00","37.5"',
      '"Leche ""Lala""","1","12.00","8.00","4.00","33.3"',
      '"\'=Dulce","3","30.00","sin costo","sin costo","sin costo"',
      "",
      '"MERMA (AL COSTO)"',
      '"Producto","Unidades","Costo unitario","Costo"',
      '"Leche ""Lala""","1","8.00","8.00"',
      '"Pan","2","2.00","4.00"',
      "",
      '"GASTOS DEL MES DESCONTADOS"',
      '"Mes","Días con cierre","Días del mes","Configurado","Descontado"',
      '"2026-04","2","30","4500.00","300.00"',
      "",
      '"AVISOS"',
      '"Sin costo (no entran en la utilidad):","\'=Dulce"',
      '"Costo tomado de una compra registrada DESPUÉS del cierre:","Leche ""Lala"""',
      '"Gastos en días sin cierre (no entran en la utilidad):","1 gasto(s)","75.00"',
      '"1 cierre(s) con la caja todavía abierta: no cuentan."',
      '"1 cierre(s) repetido(s) del mismo turno: cuentan una sola vez."',
      '"1 cierre(s) sin hora de apertura (app anterior): no se pueden ubicar en un día."',
    ]);
  });

  // The day and product tables keep their headings with a placeholder line, while the waste and
  // monthly cost sections disappear. The warning about fixed costs shows up here because none are
  // configured, unlike in the full month.
  it("an empty period writes the empty sections and the warning about fixed costs", () => {
    expect(L.buildPeriodProfitCsv(L.buildPeriodProfit({})).split("\n")).toEqual([
      '"UTILIDAD","","desde el inicio a hoy","0 cierre(s)"',
      "",
      '"RESUMEN"',
      '"Ventas (de lo que tiene costo)","0.00"',
      '"Costo de lo vendido","0.00"',
      '"UTILIDAD BRUTA","0.00"',
      '"(-) Gastos del cierre","0.00"',
      '"(-) Salarios","0.00"',
      '"(-) Gastos del mes (parte de cada día con cierre)","0.00"',
      '"(-) Merma, al costo","0.00"',
      '"(-) Cuenta Casa, al costo","0.00"',
      '"UTILIDAD NETA","0.00"',
      '"Ventas de productos SIN costo (no entran en la utilidad)","0.00"',
      "",
      '"DÍA POR DÍA"',
      '"Día","Cierres","Ventas","Costo","Utilidad bruta","Gastos","Salarios","Gastos del mes","Merma","Cuenta Casa","Utilidad neta"',
      '"Sin cierres en este período"',
      "",
      '"POR PRODUCTO"',
      '"Producto","Unidades","Ingreso","Costo","Utilidad","Margen %"',
      '"Sin ventas en este período"',
      "",
      '"AVISOS"',
      '"No hay salarios ni gastos fijos escritos: la utilidad neta no los descuenta."',
    ]);
  });

  // The apostrophe is for text cells. The net figure also begins with a minus sign, yet must stay
  // a plain number; index 11 is its line in the summary.
  it("a formula-like period label gets the apostrophe; money below zero is written as it is", () => {
    const primera = L.buildPeriodProfitCsv(periodo(), { period: "+Abril" }).split("\n");
    expect(primera[0]).toBe('"UTILIDAD","\'+Abril","2026-04-01 a 2026-04-30","2 cierre(s)"');
    expect(primera[11]).toBe('"UTILIDAD NETA","-961.00"');
  });

  // One close with a gross of 10 x 5 - 10 x 2 = 30 and a Pan waste of 4. Sal has no purchase, so
  // its waste can be reported but not subtracted. Of the two expenses on the day, the 50 was
  // recorded an hour before the shift opened and the 20 during it. Keys in extra replace the
  // defaults whole.
  const unDia = (extra: Record<string, unknown>) =>
    L.buildPeriodProfit({
      closings: [cierre("2026-04-10T13:00:00.000Z", "2026-04-10T23:00:00.000Z", { sales: [ticket([["Pan", 10, 5]])], mermaLines: [{ name: "Pan", units: 2 }, { name: "Sal", units: 1 }] })],
      purchases: [compra("Pan", 2, "2026-04-01T12:00:00.000Z")],
      fixedCosts: fijos,
      expenses: [gasto(50, "2026-04-10", { createdAt: "2026-04-10T12:00:00.000Z" }), gasto(20, "2026-04-10", { createdAt: "2026-04-10T20:00:00.000Z" }), gasto(9, "2026-04-11")],
      ...extra,
    });

  // Worked nets: 30 - 70 - 300 - 150 - 4 = -494 with fixed costs and 30 - 70 - 4 = -44 without
  // them. With shiftOnly the expense of 50 falls outside the shift window, giving 30 - 20 - 4 = 6,
  // and fixed costs are not charged either.
  it.each([
    ["with fixed costs", {}, { expenses: 70, salary: 300, monthly: 150, merma: 4, net: -494 }, { count: 1, total: 9 }],
    ["includeFixed false", { includeFixed: false }, { expenses: 70, salary: 0, monthly: 0, monthlyConfigured: 0, net: -44 }, { count: 1, total: 9 }],
    ["shiftOnly: expenses by the shift window, nothing outside the days", { shiftOnly: true }, { expenses: 20, salary: 0, monthly: 0, net: 6 }, { count: 0, total: 0 }],
    [
      "a version that starts after the day charges nothing",
      { fixedCosts: { versions: [{ id: "v", from: "2026-04-11", dailySalary: 300, monthly: [{ id: "a", name: "Renta", amount: 3000 }] }] } },
      { salary: 0, monthly: 0, monthlyConfigured: 0, net: -44 },
      { count: 1, total: 9 },
    ],
  ])("%s", (_caso, extra, dia, fuera) => {
    const p = unDia(extra);
    expect(p.days[0]).toMatchObject({ gross: 30, merma: 4, ...dia });
    expect(p.expensesOutsideDays).toEqual(fuera);
    // Holds in all the cases, since neither fixed costs nor the expense window has a say in the
    // cost of waste.
    expect(p.mermaMissingCost).toEqual(["Sal"]);
  });

  // The amounts add up to 4500.45, and a thirtieth of that is 150.015, right on half a cent.
  // Rounding at a different step could therefore change the last digit of the day's share.
  it("the configured monthly total is money to the cent; the day's share comes from the plain sum", () => {
    const p = unDia({
      fixedCosts: { versions: [{ id: "v", from: "", dailySalary: 0, monthly: [{ id: "a", name: "Renta", amount: 3000 }, { id: "b", name: "Luz", amount: 1500.35 }, { id: "c", name: "Agua", amount: 0.1 }] }] },
    });
    expect(p.days[0]).toMatchObject({ monthlyConfigured: 4500.45, monthly: 150.02 });
    expect(p.months[0]).toMatchObject({ configured: 4500.45, charged: 150.02 });
  });

  // Covers the four combinations of two versions of one shift. A later close replaces an earlier
  // one just when it is validated and the earlier is not; in a tie the first stays.
  it.each([
    [[false, false], "the first"],
    [[false, true], "the validated one"],
    [[true, true], "the first"],
    [[true, false], "the first"],
  ])("two closes of one shift validated %j: %s counts", ([a, b], cual) => {
    const shift = ["2026-04-10T13:00:00.000Z", "2026-04-10T23:00:00.000Z"] as const;
    // The two closes sell 1 and 2 units at 5, so the revenue, 5 or 10, tells which of them was
    // used.
    const p = L.buildPeriodProfit({
      closings: [
        cierre(...shift, { deviceId: "d", key: "", validated: a, sales: [ticket([["Pan", 1, 5]])] }),
        cierre(...shift, { deviceId: "d", key: "", validated: b, sales: [ticket([["Pan", 2, 5]])] }),
      ],
    });
    expect(p.meta.duplicatesIgnored).toBe(1);
    expect(p.totals.revenue).toBe(cual === "the first" ? 5 : 10);
  });

  // At UTC-4, 03:30 UTC on May 1 is still 23:30 on April 30, and the expense created at 02:00 UTC
  // is from 22:00 that same evening. Going by the UTC date would put both outside the one-day
  // period.
  it("a close opened at 23:30 local time belongs to that local day, not the UTC date", () => {
    const p = L.buildPeriodProfit({
      from: "2026-04-30",
      to: "2026-04-30",
      closings: [cierre("2026-05-01T03:30:00.000Z", "2026-05-01T08:00:00.000Z", { sales: [ticket([["Pan", 1, 5]])] })],
      expenses: [gasto(10, "", { createdAt: "2026-05-01T02:00:00.000Z" })],
    });
    expect(p.days.map((d) => [d.day, d.expenses])).toEqual([["2026-04-30", 10]]);
    // The month has to follow the local day as well, because its length, 30 days and not 31, is
    // the divisor for monthly costs.
    expect(p.months[0]).toMatchObject({ month: "2026-04", daysInMonth: 30 });
  });

  // With no earlier purchase to go by, the later price is used: 3 x 12.5 = 37.5. The product is
  // then listed as costed after the close and not as missing a cost.
  it("waste costed from a purchase after the close is still subtracted, and flagged", () => {
    const p = L.buildPeriodProfit({
      closings: [cierre("2026-04-10T13:00:00.000Z", "2026-04-10T23:00:00.000Z", { mermaLines: [{ name: "Yogur", units: 3 }] })],
      purchases: [compra("Yogur", 12.5, "2026-04-11T12:00:00.000Z")],
    });
    expect(p.days[0]).toMatchObject({ merma: 37.5, net: -37.5 });
    expect(p.mermaRows).toEqual([{ itemName: "Yogur", units: 3, unitCost: 12.5, cost: 37.5 }]);
    expect(p.costAfterClose).toEqual(["Yogur"]);
    expect(p.mermaMissingCost).toEqual([]);
  });

  // The first shift opens at 22:00 local time on the 10th and the second at 06:00 on the 11th.
  // They overlap from 10:00 to 11:00 UTC, and the account at 10:30 falls within both, so adding it
  // per shift would subtract 400 instead of 200.
  it("a house account held by shifts of two days is counted once, on the first day", () => {
    const p = L.buildPeriodProfit({
      closings: [
        cierre("2026-04-11T02:00:00.000Z", "2026-04-11T11:00:00.000Z", { key: "noche" }),
        cierre("2026-04-11T10:00:00.000Z", "2026-04-11T20:00:00.000Z", { key: "mañana" }),
      ],
      purchases: [compra("Ron", 200, "2026-04-01T12:00:00.000Z")],
      houseAccounts: [cuentaCasa("Ron", 1, "2026-04-11T10:30:00.000Z")],
    });
    expect(p.days.map((d) => [d.day, d.houseCost])).toEqual([["2026-04-10", 200], ["2026-04-11", 0]]);
    expect(p.totals.houseCost).toBe(200);
  });

  // Profits are 9 - 4 = 5, 1 - 3 = -2 and unknown. Treating the unknown one as 0 would place Agua
  // between the other two.
  it("products sold only without cost sort after every product with a profit, even a negative one", () => {
    const p = L.buildPeriodProfit({
      closings: [cierre("2026-04-10T13:00:00.000Z", "2026-04-10T23:00:00.000Z", { sales: [ticket([["Agua", 1, 1], ["Pan", 1, 1], ["Sal", 1, 9]])] })],
      purchases: [compra("Pan", 3, "2026-04-01T12:00:00.000Z"), compra("Sal", 4, "2026-04-01T12:00:00.000Z")],
    });
    expect(p.rows.map((r) => [r.itemName, r.profit])).toEqual([["Sal", 5], ["Pan", -2], ["Agua", null]]);
  });
});

// Each case sells one unit at 400 and varies its cost, so the margin is (400 - cost) / 400. These
// values sit on or near a rounding edge of the one-decimal cell.
describe("margin cell of the profit file", () => {
  // A cost of 394.2 gives 5.8 / 400 = 1.45 %, a half that binary fractions cannot hold exactly. A
  // cost of 401 gives -0.25 %, where half up means towards zero. A cost of 400.02 gives -0.005 %,
  // which rounds to zero and must lose its sign.
  it.each([
    ["a margin of 1.45 % (toFixed wrote 1.4)", 394.2, "1.5"],
    ["a margin of -0.25 % rounds half up", 401, "-0.2"],
    ["a margin just below zero is not written as -0.0", 400.02, "0.0"],
    ["a margin of 14.5 %", 342, "14.5"],
  ])("%s", (_caso, costo, celda) => {
    const p = L.buildPeriodProfit({
      closings: [cierre("2026-04-10T13:00:00.000Z", "2026-04-10T23:00:00.000Z", { sales: [ticket([["Pan", 1, 400]])] })],
      purchases: [compra("Pan", costo, "2026-04-01T12:00:00.000Z")],
    });
    const lineas = L.buildPeriodProfitCsv(p).split("\n");
    // Finds the product row through its heading, so the test does not depend on how many lines the
    // summary and day sections take.
    const fila = lineas[lineas.indexOf('"Producto","Unidades","Ingreso","Costo","Utilidad","Margen %"') + 1];
    // The margin is the last cell, so a plain split on commas is enough to reach it.
    expect(fila.split(",").at(-1)).toBe(`"${celda}"`);
  });
});

describe("buildDayProfitCsv", () => {
  // The close is still open and still counts for the day file, which adds a warning about it,
  // whereas the period calculation leaves open closes out.
  it("writes a day's profit from its closes line by line", () => {
    // Tickets bring in 10 for Pan and 10 for Dulce. The house ticket for -Galleta goes to the
    // house section and not to sales. The house account of 8 Refresco is larger than the 6 sold by
    // count, which leads to the warning that names it.
    const dia = L.buildDayProfitFromClosings({
      day: "2026-04-10",
      closings: [
        cierre("2026-04-10T13:00:00.000Z", "", {
          open: true,
          soldByCount: true,
          countedSales: { lines: [{ name: "Refresco", units: 6, amount: 300 }] },
          sales: [ticket([["Pan", 2, 5], ["Dulce", 1, 10]]), ticket([["-Galleta", 1, 3]], { houseAccount: { personName: "Jefe" } })],
        }),
      ],
      purchases: [compra("Pan", 2, "2026-04-01T12:00:00.000Z"), compra("Refresco", 30, "2026-04-01T12:00:00.000Z")],
      houseAccounts: [cuentaCasa("Refresco", 8, "2026-04-10T18:00:00.000Z")],
      expenses: [gasto(100, "2026-04-10", { category: "rent" }), gasto(5, "2026-04-10", { category: "@otra" })],
    });
    expect(L.buildDayProfitCsv(dia, { categories: { rent: "Renta" } }).split("\n")).toEqual([
      '"UTILIDAD DEL DÍA","2026-04-10","1 cierre(s)"',
      "",
      '"RESUMEN"',
      '"Ventas (cobrado)","20.00"',
      '"Costo de lo vendido","4.00"',
      '"UTILIDAD BRUTA","6.00"',
      '"(-) Gastos del día","105.00"',
      '"(-) Cuenta Casa, al costo","240.00"',
      '"UTILIDAD NETA","-339.00"',
      '"Ventas de productos SIN costo (no entran en la utilidad)","10.00"',
      "",
      '"DETALLE POR PRODUCTO"',
      '"Producto","Unidades","Ingreso","Costo unitario","Costo","Utilidad"',
      '"Dulce","1","10.00","sin costo","sin costo","sin costo"',
      '"Pan","2","10.00","2.00","4.00","6.00"',
      "",
      '"GASTOS DEL DÍA"',
      '"Categoría","Monto"',
      '"\'@otra","5.00"',
      '"Renta","100.00"',
      "",
      '"CUENTA CASA (AL COSTO)"',
      '"Producto","Unidades","Costo unitario","Costo"',
      '"\'-Galleta","1","sin costo","sin costo"',
      '"Refresco","8","30.00","240.00"',
      "",
      '"PRODUCTOS SIN COSTO"',
      '"Registra su compra en Compras y Costos para que entren en la utilidad."',
      '"Dulce","vendido, no entra en la utilidad"',
      '"\'-Galleta","cuenta casa, no se pudo restar"',
      "",
      '"AVISO"',
      '"Cuenta casa del admin que no aparece como vendida por conteo (no se pudo quitar de las ventas)"',
      '"Refresco"',
      "",
      '"AVISO","1 cierre(s) salieron con la caja todavía abierta: sus números pueden estar incompletos."',
    ]);
  });

  // All three tables stay, each with a placeholder line, while the sections on missing costs and
  // warnings are left out when they have nothing to list.
  it("a day without anything writes the empty sections and no warnings", () => {
    const texto = L.buildDayProfitCsv(L.buildDayProfit({}));
    expect(texto.split("\n")).toEqual([
      '"UTILIDAD DEL DÍA","","0 cierre(s)"',
      "",
      '"RESUMEN"',
      '"Ventas (cobrado)","0.00"',
      '"Costo de lo vendido","0.00"',
      '"UTILIDAD BRUTA","0.00"',
      '"(-) Gastos del día","0.00"',
      '"(-) Cuenta Casa, al costo","0.00"',
      '"UTILIDAD NETA","0.00"',
      '"Ventas de productos SIN costo (no entran en la utilidad)","0.00"',
      "",
      '"DETALLE POR PRODUCTO"',
      '"Producto","Unidades","Ingreso","Costo unitario","Costo","Utilidad"',
      '"Sin ventas en este día"',
      "",
      '"GASTOS DEL DÍA"',
      '"Categoría","Monto"',
      '"Sin gastos en este día"',
      "",
      '"CUENTA CASA (AL COSTO)"',
      '"Producto","Unidades","Costo unitario","Costo"',
      '"Sin cuenta casa en este día"',
    ]);
    expect(texto.endsWith("\n")).toBe(false);
  });
});
