/*
 * Checks the figures of a period and the text of the file written from them. Most cases share one
 * set of inputs, built around 19 December with a few records of the day before, and replace only
 * the parts they need. The expected numbers are therefore tied to one another: changing a ticket,
 * an expense or a close in the shared set moves totals, rankings and file rows in several tests.
 * The later cases cover the unlimited range, periods with little or no data, and the form of
 * amounts and cells.
 */
import { describe, expect, it } from "vitest";
import { partirLineaCsv } from "../core/csv";
import { cierreGuardado, enHavana, payloadDe, ticket } from "./pruebasDeReportes";
import { buildReportCsv, cifrasDelReporte, formatReportAmount, type EntradasDelReporte } from "./reportes";

const dia19 = { from: "2026-12-19", to: "2026-12-19" };
const todo = { from: "", to: "" };

/**
 * Builds a payment in dollars: each part is worth its amount times its rate, so 10 at 120 is 1200.
 * No change, or change of 0, becomes null.
 */
const dolares = (recibido: { monto: number; tasa: number }[], vuelto?: number) => ({
  recibido: recibido.map((r) => ({ moneda: "USD" as const, ...r, equivaleCup: r.monto * r.tasa })),
  vuelto: vuelto ? { moneda: "USD" as const, monto: vuelto, equivaleCup: 0 } : null,
});

/**
 * Tickets c and d are there to be left out, one voided and one on a house account, and e belongs
 * to the day before. Among the closes, r-2 is of the 18th, r-3 has no shift, r-4 has a zero total
 * with a line in it, and r-5 has no content.
 */
function entradas(extra: Partial<EntradasDelReporte> = {}): EntradasDelReporte {
  return {
    sales: [
      ticket("a", enHavana(19, 9), [["Cola", 3, 10], ["Pan", 1, 5]], { cobro: dolares([{ monto: 10, tasa: 120 }, { monto: 5, tasa: 125 }], 3) }),
      ticket("b", enHavana(19, 10), [["cola", 4, 10]], { paymentMethod: "credit" }),
      ticket("c", enHavana(19, 11), [["Ron", 9, 100]], { status: "voided" }),
      ticket("d", enHavana(19, 12), [["Ron", 9, 100]], { paymentMethod: "house", houseAccount: { personName: "Ana", note: "" } }),
      ticket("e", enHavana(18, 12), [["Pan", 50, 5]]),
    ],
    expenses: [
      { date: "2026-12-19", amount: 30, category: "transport" },
      { date: "2026-12-19", amount: 200, category: "=Mío" },
      { date: "2026-12-19", amount: 20, category: "transport" },
      { date: "2026-12-18", amount: 1000, category: "rent" },
    ],
    closings: [
      cierreGuardado(
        "r-1",
        payloadDe({
          countedSales: { total: 60, lines: [{ name: "Pan", units: 6, amount: 30 }, { name: "Leche", units: 1.5, amount: 30 }] },
          movements: [
            { id: "m1", itemId: "p1", type: "exit", quantity: 2, reason: "traspaso a Sucursal", createdAt: enHavana(19, 10) },
            { id: "m2", itemId: "p1", type: "exit", quantity: 5, reason: "traspaso a Otra", createdAt: enHavana(19, 11), anulado: true },
            { id: "m3", itemId: "p9", type: "entry", quantity: 4, reason: "compra: mercado", createdAt: enHavana(19, 12) },
            { id: "m4", itemId: "p1", itemName: "Pan", type: "exit", quantity: 1, reason: "se quemó", createdAt: enHavana(19, 13) },
          ],
        }),
      ),
      cierreGuardado("r-2", payloadDe({ shift: { openedAt: enHavana(18, 8), closedAt: enHavana(18, 17) }, countedSales: { total: -5, lines: [] } })),
      cierreGuardado("r-3", payloadDe({ shift: null, countedSales: { total: 7, lines: [] } })),
      cierreGuardado("r-4", payloadDe({ countedSales: { total: 0, lines: [{ name: "Sal", units: 99, amount: 0 }] } })),
      cierreGuardado("r-5", null),
    ],
    nombrePorId: new Map([["p1", "Pan"]]),
    range: dia19,
    ...extra,
  };
}

describe("report figures", () => {
  it("adds tickets and counted sales of the period, splits cash and transfer, and nets the expenses", () => {
    const c = cifrasDelReporte(entradas());
    // Tickets a and b give 35 + 40 = 75, and the count of r-1 adds 60. The counted 60 goes to cash
    // with ticket a's 35, which makes 95, and 135 less 250 of expenses leaves -115.
    expect(c).toMatchObject({ ventas: 135, ticketsVendidos: 2, conTicket: 75, porConteo: 60, efectivo: 95, transferencia: 40, gastos: 250, neto: -115, hayDatos: true });
    // The change of 3 USD comes off the dollars taken at 120, leaving 7. The pesos are what
    // remains of the cash: 95 - 840 - 625 = -1370.
    expect(c.lineasDeEfectivo).toEqual([
      { etiqueta: "Cobrado en pesos", valor: "$-1370.00" },
      { etiqueta: "Cobrado en dólares a 120", valor: "7.00 USD a 120 = $840.00" },
      { etiqueta: "Cobrado en dólares a 125", valor: "5.00 USD a 125 = $625.00" },
    ]);
  });

  it("ranks best sellers by quantity, names exactly as written, ticket items before counted lines on ties", () => {
    // Pan joins 1 unit from a ticket and 6 from the count. "Cola" and "cola" stay apart, and the
    // 99 units of Sal are absent because the total of r-4 is 0.
    expect(cifrasDelReporte(entradas()).masVendidos).toEqual([
      { name: "Pan", quantity: 7, amount: 35 },
      { name: "cola", quantity: 4, amount: 40 },
      { name: "Cola", quantity: 3, amount: 30 },
      { name: "Leche", quantity: 1.5, amount: 30 },
    ]);
    // Ten products with equal quantities show both the limit of eight and that ties keep the order
    // in which the tickets came.
    const muchos = Array.from({ length: 10 }, (_, i) => ticket(`t${i}`, enHavana(19, 9), [[`P${i}`, 1, 1]]));
    expect(cifrasDelReporte(entradas({ sales: muchos, closings: [] })).masVendidos.map((m) => m.name)).toEqual(["P0", "P1", "P2", "P3", "P4", "P5", "P6", "P7"]);
  });

  it("groups the movements of the period's closes, leaving out voided transfers and naming by id", () => {
    // m2 is voided and must not add its 5 units. m1 has no name of its own and gets "Pan" from the
    // id map, while p9 is not in the map.
    const c = cifrasDelReporte(entradas());
    expect(c.traspasos).toEqual([{ producto: "Pan", cantidad: 2, veces: 1, detalle: "Sucursal" }]);
    expect(c.entradas).toEqual([{ producto: "Producto desconocido", cantidad: 4, veces: 1, detalle: expect.any(String) }]);
    expect(c.mermas.map((m) => [m.producto, m.cantidad])).toEqual([["Pan", 1]]);
  });

  it("sums expenses by category, largest first, with the category's label or its own text", () => {
    expect(cifrasDelReporte(entradas()).gastosPorCategoria).toEqual([
      { label: "=Mío", amount: 200 },
      { label: "Transporte", amount: 50 },
    ]);
  });

  it("with «Todo» counts every close, even one without any time, and a negative counted total", () => {
    // The counted total is 60 - 5 + 7 = 62, with r-3 included although it has no shift. Ticket e
    // adds 50 × 5 = 250 to the 75, and the rent brings the expenses to 1250.
    const c = cifrasDelReporte(entradas({ range: todo }));
    expect(c).toMatchObject({ porConteo: 62, ticketsVendidos: 3, conTicket: 325, gastos: 1250 });
  });

  // Expenses alone are enough for an export, while movements alone or a voided ticket are not.
  it.each<[string, Partial<EntradasDelReporte>, boolean]>([
    ["only expenses", { sales: [], closings: [] }, true],
    ["only movements of received closes", { sales: [], expenses: [], closings: [cierreGuardado("m-1", payloadDe({ movements: [{ id: "x", itemId: "p1", type: "entry", quantity: 1, reason: "compra", createdAt: enHavana(19, 9) }] }))] }, false],
    ["only a voided ticket", { sales: [ticket("v", enHavana(19, 9), [["Pan", 1, 5]], { status: "voided" })], expenses: [], closings: [] }, false],
  ])("a period with %s has data to export: %s", (_caso, extra, hay) => expect(cifrasDelReporte(entradas(extra)).hayDatos).toBe(hay));

  it.each([
    [-3, "$-3.00"],
    [0.005, "$0.01"],
    [12, "$12.00"],
  ])("writes %d as %s", (n, texto) => expect(formatReportAmount(n)).toBe(texto));
});

describe("the REPORTE file", () => {
  it("writes the summary, the cash lines, the best sellers and the categories; text cells guarded, amounts as written", () => {
    const c = cifrasDelReporte(entradas());
    // Blank lines are turned into empty rows by hand so that they compare with the [] below.
    // Splitting on the line break works because no cell here contains one.
    const filas = buildReportCsv(c, dia19, "19/12/2026").split("\n").map((l) => (l === "" ? [] : partirLineaCsv(l)));
    // The category "=Mío" gains a leading apostrophe, while amounts such as $-1370.00 are written
    // without one.
    expect(filas).toEqual([
      ["REPORTE", "El 19 de diciembre de 2026", "19/12/2026"],
      [],
      ["RESUMEN"],
      ["Ventas", "$135.00"],
      ["con ticket (2)", "$75.00"],
      ["por conteo", "$60.00"],
      ["Efectivo", "$95.00"],
      ["Cobrado en pesos", "$-1370.00"],
      ["Cobrado en dólares a 120", "7.00 USD a 120 = $840.00"],
      ["Cobrado en dólares a 125", "5.00 USD a 125 = $625.00"],
      ["Transferencia", "$40.00"],
      ["Gastos", "$250.00"],
      ["Neto (ventas - gastos)", "$-115.00"],
      [],
      ["PRODUCTOS MÁS VENDIDOS"],
      ["Producto", "Cantidad", "Monto"],
      ["Pan", "7", "$35.00"],
      ["cola", "4", "$40.00"],
      ["Cola", "3", "$30.00"],
      ["Leche", "1.5", "$30.00"],
      [],
      ["GASTOS POR CATEGORÍA"],
      ["Categoría", "Monto"],
      ["'=Mío", "$200.00"],
      ["Transporte", "$50.00"],
    ]);
    // The cell splitter trims: the two leading blanks are in the raw line.
    expect(buildReportCsv(c, dia19, "x").split("\n")[4]).toBe('"  con ticket (2)","$75.00"');
  });

  it("has no counted line when nothing was sold by count", () => {
    // Without closes the counted total is 0, and the summary leaves its line out.
    const c = cifrasDelReporte(entradas({ closings: [] }));
    expect(buildReportCsv(c, todo, "x")).not.toContain("por conteo");
  });
});
