/*
 * Checks the sales history from stored sales and closes to the finished CSV text. Small tickets
 * and counted closes go through buildSalesHistoryEntries, and the resulting entries are handed to
 * the search, the day index, the summary, the day groups or the CSV writer, so a change in how an
 * entry is built shows up in several blocks. The label reader, the currency lines and the date
 * formats are also checked alone with literal inputs.
 */
import { describe, expect, it } from "vitest";
import { partirLineaCsv } from "../core/csv";
import {
  formatSalesDate,
  formatSalesLongDay,
  lineasCobroEnMonedas,
  salesDateSearchTokens,
  salesDayHeading,
} from "./formatosDeVentas";
import {
  agruparVentasPorDia,
  buildSalesHistoryEntries,
  filterSalesEntriesByRange,
  IndiceDeVentas,
  matchesSalesSearch,
  resumenVendidoPorConteo,
  summarizeSalesHistory,
  valorDeEtiquetaEnCierre,
  type SalesHistoryEntry,
} from "./historialDeVentas";
import { salesHistoryCsv } from "./historialDeVentasCsv";
import { cierreGuardado, enHavana, payloadDe, ticket } from "./pruebasDeReportes";

/**
 * A tender of 10 USD at 120, worth 1200 CUP, with 50 CUP of change. It need not match the total of
 * the ticket it is attached to, since the history just prints these figures.
 */
const usd = { recibido: [{ moneda: "USD" as const, monto: 10, tasa: 120, equivaleCup: 1200 }], vuelto: { moneda: "CUP" as const, monto: 50, equivaleCup: 50 } };

/**
 * The extra fields are spread after countedSales, so a case can replace the shift or the export
 * time. The raw text lines are passed separately because the dollars of a counted shift are read
 * from the close's text, not from its payload.
 */
const conteo = (id: string, total: number, lines: { name: string; units: number; amount: number }[], extra: Parameters<typeof payloadDe>[0] = {}, lineas: string[] = []) =>
  cierreGuardado(id, payloadDe({ countedSales: { total, lines }, ...extra }), lineas);

describe("sales history entries", () => {
  it("turns each sale into a ticket entry and sorts every entry newest first", () => {
    // Given oldest first, so the expected order proves the sort. The sale without a ticket number
    // is labelled with the last eight characters of its id, and the unknown method bono falls back
    // to Efectivo.
    const entries = buildSalesHistoryEntries(
      [
        ticket("venta-0000abcdef12", enHavana(18, 9), [["Pan", 2, 5]], { paymentMethod: "cash" }),
        ticket("s2", enHavana(19, 10), [["Leche", 1.5, 20]], { ticketNumber: "V-000002", paymentMethod: "credit", transferInfo: { kind: "enlinea" } }),
        ticket("s3", enHavana(19, 11), [["Café", 1, 30]], { ticketNumber: "V-000003", paymentMethod: "house", houseAccount: { personName: "Ana", note: "" } }),
        ticket("s4", enHavana(19, 12), [["Ron", 1, 100]], { ticketNumber: "V-000004", paymentMethod: "bono" as never, cobro: usd, sourceDeviceLabel: "Caja 2" }),
      ],
      [],
    );
    expect(entries.map((e) => [e.label, e.payment, e.device, e.personName])).toEqual([
      ["V-000004", "Efectivo", "Caja 2", ""],
      ["V-000003", "Cuenta casa", "", "Ana"],
      ["V-000002", "Transferencia", "", ""],
      ["#ABCDEF12", "Efectivo", "", ""],
    ]);
    expect(entries[0].moneda).toEqual(["Recibido: 10.00 USD (tasa 120: 1200.00 CUP)", "Vuelto: 50.00 CUP"]);
    expect(entries[1]).not.toHaveProperty("moneda");
    expect(entries[2].lines).toEqual([{ name: "Leche", quantity: 1.5, amount: 30 }]);
  });

  it("counts a missing or unreadable quantity, price or total as 0", () => {
    // A quantity must already be a number, so the text 2 counts as 0 and its line is worth 0
    // despite the price of 5. Price and total go through Number, where x and mucho become NaN and
    // then 0.
    const venta = { ...ticket("s1", enHavana(19, 9), []), items: [{ productId: "", name: undefined, quantity: "2", price: 5 }, { productId: "", name: "Pan", quantity: 3, price: "x" }], total: "mucho" };
    const [e] = buildSalesHistoryEntries([venta as never], []);
    expect(e.lines).toEqual([{ name: "", quantity: 0, amount: 0 }, { name: "Pan", quantity: 3, amount: 0 }]);
    expect(e.total).toBe(0);
  });

  // Null stands for no entry at all. A counted total of exactly 0 is dropped even when it has
  // lines, while -3 is kept, because the check is for zero and not for sign. A close without any
  // time cannot be placed in a day.
  it.each<[string, ReturnType<typeof conteo>, number | null]>([
    ["total 0", conteo("c-a", 0, [{ name: "Pan", units: 1, amount: 5 }]), null],
    ["no time at all", conteo("c-b", 5, [], { shift: null, exportedAt: "" }), null],
    ["no data block", cierreGuardado("c-c", null), null],
    ["no counted sales", cierreGuardado("c-d", payloadDe()), null],
    ["a negative total", conteo("c-e", -3, [{ name: "Pan", units: 1, amount: -3 }]), -3],
    ["only the export time", conteo("c-f", 5, [{ name: "Pan", units: 1, amount: 5 }], { shift: null, exportedAt: enHavana(19, 20) }), 5],
  ])("a received close with %s gives %s as counted entry", (_caso, cierre, total) => {
    const entries = buildSalesHistoryEntries([], [cierre]);
    expect(entries.map((e) => e.total)).toEqual(total === null ? [] : [total]);
  });

  it("places a counted entry at the close, else the opening, else the export", () => {
    const hora = (shift: { openedAt: string; closedAt: string } | null, exportedAt = "") =>
      buildSalesHistoryEntries([], [conteo("c", 5, [], { shift, exportedAt })])[0].at.toISOString();
    expect(hora({ openedAt: enHavana(19, 8), closedAt: enHavana(19, 17) })).toBe(enHavana(19, 17));
    expect(hora({ openedAt: enHavana(19, 8), closedAt: "" })).toBe(enHavana(19, 8));
    expect(hora(null, enHavana(19, 21))).toBe(enHavana(19, 21));
  });

  // The gap between total and lines is rounded to cents before it is compared with 0.01. So 10.004
  // adds nothing, while 10.01 minus 10, which floating point puts slightly under 0.01, still
  // counts. Lines worth more than the total give a negative difference.
  it.each([
    [10.004, []],
    [10.01, [{ name: "Sin producto (diferencia del conteo)", quantity: 0, amount: 0.01 }]],
    [9.5, [{ name: "Sin producto (diferencia del conteo)", quantity: 0, amount: -0.5 }]],
  ])("counted lines worth 10 under a total of %d add %j", (total, extra) => {
    const [e] = buildSalesHistoryEntries([], [conteo(`c${total}`, total, [{ name: "Pan", units: 2, amount: 10 }])]);
    expect(e).toMatchObject({ id: `c${total}-conteo`, kind: "conteo", label: "Venta por conteo", device: "Caja 1", payment: "Efectivo", voided: false });
    expect(e.lines).toEqual([{ name: "Pan", quantity: 2, amount: 10 }, ...extra]);
  });

  it("carries the dollars a counted shift took, read from the close's labels", () => {
    // The rate is pesos over dollars, 370 / 3 = 123.33, so both labels are needed; with the
    // dollars alone no currency line is added.
    const lineas = ['"Dólares cobrados por conteo","3.00"', '"Equivalente en pesos de los dólares cobrados por conteo","370.00"'];
    const [e] = buildSalesHistoryEntries([], [conteo("c-dol", 500, [], {}, lineas)]);
    expect(e.moneda).toEqual(["Dólares cobrados por conteo: 3.00 USD = 370.00 CUP (tasa 123.33)"]);
    const [sin] = buildSalesHistoryEntries([], [conteo("c2", 500, [], {}, ['"Dólares cobrados por conteo","3.00"'])]);
    expect(sin).not.toHaveProperty("moneda");
  });
});

describe("valorDeEtiquetaEnCierre", () => {
  // The text searched for includes the opening quotes of the label and of the second cell, so xB
  // does not match B and an unquoted 3 is not read. A cell whose quote never closes gives an empty
  // string.
  it.each([
    ['"A","1"\n"B","2"', "B", "2"],
    ['"xB","9"\n"B","2"', "B", "2"],
    ['"A","1"', "B", ""],
    ['"B",3', "B", ""],
    ['"B","sin cierre', "B", ""],
  ])("in %j the label %s reads %j", (texto, etiqueta, valor) => expect(valorDeEtiquetaEnCierre(texto, etiqueta)).toBe(valor));
});

describe("currency lines of a tender", () => {
  // Pesos alone give no line, yet pesos beside dollars are listed. An amount stored as the text 5
  // still formats, and 20.005 reads 20.01.
  it.each<[string, unknown, string[]]>([
    ["pesos only", { recibido: [{ moneda: "CUP", monto: 100 }], vuelto: null }, []],
    ["no tender", undefined, []],
    ["a list that is no list", { recibido: "x" }, []],
    [
      "dollars and pesos with change in dollars",
      { recibido: [{ moneda: "USD", monto: "5", tasa: 125.5, equivaleCup: 627.5 }, { moneda: "CUP", monto: 20.005 }], vuelto: { moneda: "USD", monto: 1 } },
      ["Recibido: 5.00 USD (tasa 125.5: 627.50 CUP)", "Recibido: 20.01 CUP", "Vuelto: 1.00 USD"],
    ],
  ])("%s", (_caso, cobro, lineas) => expect(lineasCobroEnMonedas(cobro)).toEqual(lineas));
});

describe("search", () => {
  // Two tickets share 25 September in different years, so a date with a year and one without can
  // be told apart. 15:00 UTC is still morning in Havana, on the same calendar day.
  const entries = buildSalesHistoryEntries(
    [
      ticket("s1", "2025-09-25T15:00:00.000Z", [["Café con leche", 1, 25]], { ticketNumber: "V-000001" }),
      ticket("s2", "2024-09-25T15:00:00.000Z", [["Pan", 1, 5]], { ticketNumber: "V-000002", status: "voided", voidReason: "error" }),
      ticket("s3", "2025-09-26T15:00:00.000Z", [["Ron", 1, 5]], { ticketNumber: "V-000003", cobro: usd, paymentMethod: "house", houseAccount: { personName: "José Pérez", note: "" } }),
    ],
    [conteo("c-az", 40, [{ name: "Azúcar", units: 2, amount: 40 }], { shift: { openedAt: "2025-09-27T12:00:00.000Z", closedAt: "2025-09-27T22:00:00.000Z" } })],
  );
  const hallados = (texto: string) => entries.filter((e) => matchesSalesSearch(e, texto)).map((e) => e.label);

  // All the words must appear in the same entry, with accents and case folded, but they need not
  // be adjacent: CAFÉ leche skips over con, while cafe pan finds nothing because the two are in
  // different tickets. Blank text keeps the whole list in its order.
  it.each([
    ["25/9", ["V-000001", "V-000002"]],
    ["25/09/2025", ["V-000001"]],
    ["anulado", ["V-000002"]],
    ["cafe", ["V-000001"]],
    ["CAFÉ leche", ["V-000001"]],
    ["cafe pan", []],
    ["usd", ["V-000003"]],
    ["jose", ["V-000003"]],
    ["cuenta casa", ["V-000003"]],
    ["conteo azucar", ["Venta por conteo"]],
    ["  ", ["Venta por conteo", "V-000003", "V-000001", "V-000002"]],
  ])("%j finds %j", (texto, labels) => expect(hallados(texto)).toEqual(labels));

  it("the index finds what the plain filter and search find, for any period and text", () => {
    // One index serves all the combinations, so the folded texts made by the first search with
    // words are reused under other periods. They must stay aligned with the full list, not with
    // the period.
    const indice = new IndiceDeVentas(entries);
    const periodos = [{ from: "", to: "" }, { from: "2025-09-26", to: "" }, { from: "", to: "2025-09-25" }, { from: "2025-09-25", to: "2025-09-25" }];
    for (const range of periodos) {
      for (const texto of ["", "25/9", "ticket", "v-00000", "anulado usd", "efectivo"]) {
        const esperado = filterSalesEntriesByRange(entries, range).filter((e) => matchesSalesSearch(e, texto));
        expect(indice.buscar(indice.delPeriodo(range), texto)).toEqual(esperado);
      }
    }
  });
});

describe("summary and counted block", () => {
  const entrada = (campos: Partial<SalesHistoryEntry>): SalesHistoryEntry => ({
    id: "x", kind: "ticket", at: new Date(enHavana(19, 10)), label: "", device: "", lines: [], total: 10, payment: "Efectivo", voided: false, voidReason: "", personName: "", ...campos,
  });

  it("counts a voided house ticket only as voided, and splits the rest by payment", () => {
    // The voided check comes first, so the house ticket of 40 never reaches houseTotal. Sales are
    // 10.105 + 20 + 60 = 90.105, rounded to 90.11; the counted 60 is part of cash as well as of
    // countedTotal.
    const s = summarizeSalesHistory([
      entrada({ total: 10.105 }),
      entrada({ total: 20, payment: "Transferencia" }),
      entrada({ total: 30, payment: "Cuenta casa" }),
      entrada({ total: 40, payment: "Cuenta casa", voided: true }),
      entrada({ total: 50, voided: true }),
      entrada({ total: 60, kind: "conteo", moneda: ["x"] }),
    ]);
    expect(s).toEqual({ sales: 90.11, tickets: 2, countedTotal: 60, countedShifts: 1, cash: 70.11, transfer: 20, houseTotal: 30, voidedCount: 2, withUsd: 1 });
  });

  it("merges the counted entries of a day oldest first, products by folded name", () => {
    // The afternoon close is passed first, but the merge sorts by time, so the morning spelling
    // Café is the one kept. Rounding turns 0.1 + 0.2 into 0.3, and 10.005 becomes 10.01 before 20
    // is added. Unassigned is 10 from the morning plus 11 from the afternoon.
    const entries = buildSalesHistoryEntries(
      [ticket("s1", enHavana(19, 9), [["Pan", 1, 5]])],
      [
        conteo("tarde", 31, [{ name: "cafe", units: 0.2, amount: 20 }], { shift: { openedAt: enHavana(19, 13), closedAt: enHavana(19, 20) } }, ['"Dólares cobrados por conteo","1"', '"Equivalente en pesos de los dólares cobrados por conteo","120"']),
        conteo("manana", 30.005, [{ name: "Café", units: 0.1, amount: 10.005 }, { name: "Pan", units: 2, amount: 10 }], { shift: { openedAt: enHavana(19, 7), closedAt: enHavana(19, 12) } }),
      ],
    );
    expect(resumenVendidoPorConteo(entries)).toEqual({
      products: [{ name: "Café", quantity: 0.3, amount: 30.01 }, { name: "Pan", quantity: 2, amount: 10 }],
      unassigned: 21,
      total: 61.01,
      turns: 2,
      moneda: ["Dólares cobrados por conteo: 1.00 USD = 120.00 CUP (tasa 120.00)"],
    });
    expect(resumenVendidoPorConteo(entries.filter((e) => e.kind === "ticket"))).toBeNull();
  });

  it("groups by day in the order of each day's first entry; the day total leaves out voided and house tickets", () => {
    // The 19th totals 5 because the voided 7 and the house 9 are listed but not added. The close
    // at 23:30 Havana time is already the 19th in UTC, so the day must be the local one.
    const entries = buildSalesHistoryEntries(
      [
        ticket("a", enHavana(18, 9), [["Pan", 1, 5]]),
        ticket("b", enHavana(19, 9), [["Pan", 1, 5]]),
        ticket("c", enHavana(19, 10), [["Pan", 1, 7]], { status: "voided" }),
        ticket("d", enHavana(19, 11), [["Pan", 1, 9]], { paymentMethod: "house" }),
      ],
      [conteo("c-18", 100, [], { shift: { openedAt: enHavana(18, 8), closedAt: enHavana(18, 23, 30) } })],
    );
    const grupos = agruparVentasPorDia(entries, (e) => formatSalesDate(e.at));
    expect(grupos.map((g) => [g.clave, g.total, g.entries.map((e) => e.id)])).toEqual([
      ["19/12/2026", 5, ["d", "c", "b"]],
      ["18/12/2026", 105, ["c-18-conteo", "a"]],
    ]);
  });

  // The limit is checked when a new day begins, against the tickets of the days already drawn. The
  // 19th has 3, the 18th has 1, and the 17th has just a counted entry, which weighs 1. So 5 stops
  // before the 16th and 6 reaches it.
  it.each([
    [1, ["19/12/2026"]],
    [3, ["19/12/2026"]],
    [4, ["19/12/2026", "18/12/2026"]],
    [5, ["19/12/2026", "18/12/2026", "17/12/2026"]],
    [6, ["19/12/2026", "18/12/2026", "17/12/2026", "16/12/2026"]],
  ])("grouping up to %i tickets stops at the next day and keeps each drawn day whole", (hasta, dias) => {
    const entries = buildSalesHistoryEntries(
      [
        ticket("a", enHavana(16, 9), [["Pan", 1, 1]]),
        ticket("b", enHavana(18, 9), [["Pan", 1, 5]]),
        ticket("c", enHavana(19, 9), [["Pan", 1, 5]]),
        ticket("d", enHavana(19, 10), [["Pan", 1, 7]]),
        ticket("e", enHavana(19, 11), [["Pan", 1, 9]]),
      ],
      [conteo("c-17", 100, [], { shift: { openedAt: enHavana(17, 8), closedAt: enHavana(17, 18) } })],
    );
    const grupos = agruparVentasPorDia(entries, (e) => formatSalesDate(e.at), hasta);
    expect(grupos.map((g) => g.clave)).toEqual(dias);
    expect(grupos[0]).toMatchObject({ total: 21, entries: [{ id: "e" }, { id: "d" }, { id: "c" }] });
  });
});

describe("formats", () => {
  // The Date constructor counts months from 0, so 2 is March. The tokens hold padded and unpadded
  // forms, with and without the year.
  it.each([
    [new Date(2025, 2, 5, 10), "Miércoles, 5 de marzo", "5/3/2025 05/03/2025 5/3 05/03"],
    [new Date(2026, 11, 27, 0, 1), "Domingo, 27 de diciembre", "27/12/2026 27/12/2026 27/12 27/12"],
  ])("%s reads %j and searches as %j", (fecha, largo, tokens) => {
    expect(formatSalesLongDay(fecha)).toBe(largo);
    expect(salesDateSearchTokens(fecha)).toBe(tokens);
  });

  // Calendar days decide, not elapsed hours: 23:59 on 28 February is about nine hours before the
  // reference time and still reads Ayer. The same day and month of another year must not read Hoy.
  it.each([
    [new Date(2026, 2, 1, 0, 5), "Hoy"],
    [new Date(2026, 1, 28, 23, 59), "Ayer"],
    [new Date(2026, 1, 27, 12), "Viernes, 27 de febrero"],
    [new Date(2025, 2, 1, 12), "Sábado, 1 de marzo"],
  ])("a day group of %s is headed %j on 1 March 2026", (fecha, titulo) => expect(salesDayHeading(fecha, new Date(2026, 2, 1, 9))).toBe(titulo));
});

describe("the HISTORIAL DE VENTAS file", () => {
  // The product, the till, the void reason and the person begin with =, +, - and @, which a
  // spreadsheet can take for a formula.
  const entries = buildSalesHistoryEntries(
    [
      ticket("s1", enHavana(19, 9, 5), [["=SUM(A1)", 2, 5], ["Pan", 1, 2.5]], { ticketNumber: "V-000001", cobro: usd, sourceDeviceLabel: "+Caja" }),
      ticket("s2", enHavana(19, 10), [], { ticketNumber: "V-000002", total: 12, status: "voided", voidReason: "-error", paymentMethod: "house", houseAccount: { personName: "@Ana", note: "" } }),
    ],
    [conteo("c-csv", 20, [{ name: "Leche", units: 1, amount: 20 }], { shift: { openedAt: enHavana(19, 8), closedAt: enHavana(19, 17) } })],
  );
  const filas = (texto: string) => salesHistoryCsv(entries, { from: "2026-12-19", to: "2026-12-19" }, texto).split("\n").map((l) => (l === "" ? [] : partirLineaCsv(l)));

  it("writes one row per line, guards every text cell and keeps amounts as written", () => {
    // The void reason gets no apostrophe because its cell begins with ANULADO. The ticket without
    // lines still takes one row with its total of 12. Sales are 20 by count plus 12.50 from the
    // ticket that was not voided.
    expect(filas("")).toEqual([
      ["HISTORIAL DE VENTAS", "El 19 de diciembre de 2026"],
      [],
      ["Fecha", "Hora", "Tipo", "Ticket", "Caja", "Producto", "Cantidad", "Importe", "Pago", "Estado", "A nombre de", "Cobro en monedas"],
      ["19/12/2026", "al cerrar", "Por conteo", "", "Caja 1", "Leche", "1", "20.00", "Efectivo", "Cobrado", "", ""],
      ["19/12/2026", "10:00", "Ticket", "V-000002", "", "", "", "12.00", "Cuenta casa", "ANULADO: -error", "'@Ana", ""],
      ["19/12/2026", "09:05", "Ticket", "V-000001", "'+Caja", "'=SUM(A1)", "2", "10.00", "Efectivo", "Cobrado", "", "Recibido: 10.00 USD (tasa 120: 1200.00 CUP) · Vuelto: 50.00 CUP"],
      ["19/12/2026", "09:05", "Ticket", "V-000001", "'+Caja", "Pan", "1", "2.50", "Efectivo", "Cobrado", "", "Recibido: 10.00 USD (tasa 120: 1200.00 CUP) · Vuelto: 50.00 CUP"],
      [],
      ["Ventas (sin anulados ni cuenta casa)", "32.50"],
      ["En efectivo", "32.50"],
      ["Por transferencia", "0.00"],
      ["De eso, vendido por conteo", "20.00"],
      ["Tickets cobrados", "1"],
      ["Ventas con dólares", "1"],
      ["Cuenta casa (no es venta)", "0.00"],
      ["Tickets anulados", "1"],
    ]);
  });

  it("says the search on its second line, and leaves out the dollar row when no sale took dollars", () => {
    // The search is trimmed before it is guarded, so the leading space does not hide the equals
    // sign.
    expect(filas(" =cmd ").slice(0, 2)).toEqual([["HISTORIAL DE VENTAS", "El 19 de diciembre de 2026"], ["Búsqueda", "'=cmd"]]);
    const sinDolares = salesHistoryCsv(entries.slice(0, 1), { from: "", to: "" }, "");
    expect(sinDolares).not.toContain("Ventas con dólares");
    expect(sinDolares.split("\n")[0]).toBe('"HISTORIAL DE VENTAS","Todo el tiempo"');
  });
});
