/*
 * Checks the stock ledger of one product, from its lines to the period cut and the CSV text. Small
 * builders make movements, purchases and sales for product "p1", and most cases start from the
 * same base story or change one record of it. Expected balances and average costs are worked out
 * by hand, so a change in matching, ordering or weighting shows up as a different figure. The last
 * group feeds seeded random records and checks only what must hold for any input: balances follow
 * the changes and end at the product's stock.
 */
import { describe, expect, it } from "vitest";
import { cantidadOriginalDeCompra, compraQueCreoElProducto } from "./comprasDelSubmayor";
import { documentoDeVenta, formatDayMonth, formatDayMonthYear } from "./textosDelSubmayor";
import { lineasDelSubmayor } from "./lineasDelSubmayor";
import { formatearCostoTotal, formatearCostoUnitario, submayorACsv, submayorDelPeriodo } from "./submayorDelPeriodo";
import { costoUnitarioPonderado } from "./costoPonderado";
import type { CompraDelSubmayor, LineaDelSubmayor, MovimientoDelSubmayor, PayloadDeCierre, VentaDelSubmayor } from "./tipos";

/** A local time on a January day of 2026 (the zone is pinned for the tests). */
const hora = (dia: number, h: number, min = 0) => new Date(2026, 0, dia, h, min).toISOString();
/**
 * Empty bounds leave the period open on both sides.
 */
const todo = { from: "", to: "" };
const arroz = (stock: number) => ({ id: "p1", name: "Arroz", stock });

/**
 * The default id comes from the time, so two movements at the same time need explicit ids to stay
 * distinct.
 */
function mov(type: string, reason: string, previo: number, siguiente: number, at: string, id = `m-${at}`): MovimientoDelSubmayor {
  return { id, itemId: "p1", type, reason, previousQuantity: previo, nextQuantity: siguiente, createdAt: at };
}
/**
 * `extra` is spread last, so a case can override any field, including the id and both times.
 */
const compra = (quantity: number | undefined, cost: number, at: string, extra: Partial<CompraDelSubmayor> = {}): CompraDelSubmayor => ({
  id: `c-${at}`, itemName: "Arroz", quantity, cost, origin: "compra", note: "", createdAt: at, purchasedAt: at, ...extra,
});
const venta = (ticket: string, quantity: number, at: string, extra: Partial<VentaDelSubmayor> = {}): VentaDelSubmayor => ({
  id: `venta-${ticket}`, ticketNumber: ticket, items: [{ productId: "p1", name: "Arroz", quantity }],
  paymentMethod: "cash", status: "confirmed", timestamp: at, ...extra,
});

/** document, concept, change, balance and unit cost (4 decimals) of each line. */
const filas = (lineas: readonly LineaDelSubmayor[]) =>
  lineas.map((l) => [l.document, l.concept, l.change, l.balance, l.unitCost === null ? null : Math.round(l.unitCost * 1e4) / 1e4]);

// Bought 10 at 2, sold 5, bought 10 at 4, lost 3.
const comprasBase = [compra(10, 2, hora(2, 9)), compra(10, 4, hora(4, 9))];
/**
 * The second entry starts from 5, not 10, because the sale in between is no movement of its own.
 * The quantities therefore only chain up when `ventasBase` is passed along, ending at a stock of
 * 12.
 */
const movimientosBase = [
  mov("entry", "compra: Arroz", 0, 10, hora(2, 9)),
  mov("entry", "compra: Arroz", 5, 15, hora(4, 9)),
  mov("exit", "merma por humedad", 15, 12, hora(5, 9)),
];
const ventasBase = [venta("V-000001", 5, hora(3, 9))];

describe("stock ledger lines", () => {
  it("a product without movements opens at its stock with no lines; one created by a purchase starts with that purchase", () => {
    expect(lineasDelSubmayor(arroz(5), [], [])).toMatchObject({ opening: 5, lines: [], nacio: false });

    // The product id is its creation time in milliseconds, and the purchase 30 seconds later
    // counts as the one that created it. The ledger then opens at 0 instead of explaining the 5
    // units as earlier stock.
    const creado = new Date(2026, 0, 5, 9, 0).getTime();
    const p = { id: String(creado), name: "Arroz", stock: 5 };
    const libro = lineasDelSubmayor(p, [], [], { purchases: [compra(5, 3, new Date(creado + 30_000).toISOString())] });
    expect(libro).toMatchObject({ opening: 0, nacio: true });
    expect(filas(libro.lines)).toEqual([["Compra", "Compra", 5, 5, 3]]);
  });

  it("weighs a second purchase into the average; its own line shows the purchase cost, later lines the average", () => {
    const libro = lineasDelSubmayor(arroz(12), movimientosBase, ventasBase, { purchases: comprasBase });
    // After the second purchase the average is (5 × 2 + 10 × 4) / 15 = 3.3333. The purchase line
    // itself shows 4, and the average first appears on the loss that follows.
    expect(filas(libro.lines)).toEqual([
      ["Compra", "Arroz", 10, 10, 2],
      ["V-000001", "Venta", -5, 5, 2],
      ["Compra", "Arroz", 10, 15, 4],
      ["Merma", "Merma por humedad", -3, 12, 3.3333],
    ]);
    // Each total is the balance times the unit cost shown on that line, not the change times the
    // cost: the third is 15 × 4 = 60, the last 12 × 3.3333 = 40.
    expect(libro.lines.map((l) => l.totalCost)).toEqual([20, 10, 60, 40]);
    expect(costoUnitarioPonderado(arroz(12), movimientosBase, ventasBase, { purchases: comprasBase })).toBeCloseTo(10 / 3, 12);
  });

  // In the first case the entry brings 10 units in at the average of 2, so 15 units stand at 2
  // when the unmatched purchase weighs in: 70 / 25 = 2.8. In the second the shared code VA-12
  // outweighs three days of distance, and the result is the base average.
  it.each([
    {
      caso: "a purchase 15 minutes away is not matched: the entry shows the average, the purchase weighs in at its own time",
      compras: [compra(10, 2, hora(2, 9)), compra(10, 4, hora(4, 9, 15))],
      costoDeLaEntrada: 2,
      costoFinal: (15 * 2 + 10 * 4) / 25,
    },
    {
      caso: "a voucher entry matches its purchase by voucher code days away",
      compras: [compra(10, 2, hora(2, 9)), compra(10, 4, hora(1, 9), { note: "Vale VA-12 Almacén" })],
      reason: "vale VA-12 del almacén",
      costoDeLaEntrada: 4,
      costoFinal: 10 / 3,
    },
  ])("$caso", ({ compras, reason, costoDeLaEntrada, costoFinal }) => {
    const movimientos = [movimientosBase[0], mov("entry", reason ?? "compra: Arroz", 5, 15, hora(4, 9)), movimientosBase[2]];
    const libro = lineasDelSubmayor(arroz(12), movimientos, ventasBase, { purchases: compras });
    expect(libro.lines[2].unitCost).toBeCloseTo(costoDeLaEntrada, 12);
    expect(costoUnitarioPonderado(arroz(12), movimientos, ventasBase, { purchases: compras })).toBeCloseTo(costoFinal, 12);
  });

  it("another device's close lowers the balance and, without a later count, ends with the opposite unexplained difference", () => {
    // The close lists "m-ajeno", a movement also present in this device's list, and its item name
    // differs in case and spaces from the product's.
    const cierre: PayloadDeCierre = {
      deviceId: "caja-2", deviceLabel: "Caja 2", exportedAt: hora(6, 20), shift: { closedAt: hora(6, 19) },
      sales: [{ id: "x1", status: "confirmed", paymentMethod: "cash", items: [{ name: " ARROZ ", quantity: 3 }] }],
      movements: [{ id: "m-ajeno" }],
    };
    // The exit is already covered by the close that names its id, so it must add no line of its
    // own; the expected rows hold none for it.
    const movimientos = [...movimientosBase, mov("exit", "salida", 12, 11, hora(6, 10), "m-ajeno")];
    const libro = lineasDelSubmayor(arroz(12), movimientos, ventasBase, { purchases: comprasBase, closings: [cierre], ownDeviceId: "yo" });
    // The close takes the balance from 12 to 9 while the product's stock is still 12, so a last
    // line of 3 brings the ledger back to the stock.
    expect(filas(libro.lines.slice(3))).toEqual([
      ["Merma", "Merma por humedad", -3, 12, 3.3333],
      ["Cierre Caja 2 (6/1)", "Ventas", -3, 9, 3.3333],
      ["—", "Diferencia sin explicar", 3, 12, 3.3333],
    ]);
  });

  // The close brings the running balance to 9 before the count. A count of 9 changes nothing; a
  // count of 7 shows -2, measured from that 9 and not from the 12 written in the movement.
  it.each([
    { caso: "a count that matches the running balance adds no line", contado: 9, esperado: [] as unknown[] },
    {
      caso: "a count that differs shows the adjustment and clears the offset",
      contado: 7,
      esperado: [["Conteo", "Ajuste por conteo físico: control", -2, 7, 3.3333]],
    },
  ])("$caso", ({ contado, esperado }) => {
    // With no label the document reads "Cierre de caja", and with an empty closing time its day
    // comes from the export time.
    const cierre: PayloadDeCierre = {
      deviceId: "caja-2", exportedAt: hora(6, 20), shift: { closedAt: "" },
      sales: [{ id: "x1", paymentMethod: "cash", items: [{ name: "Arroz", quantity: 3 }] }],
    };
    const movimientos = [...movimientosBase, mov("adjustment", "conteo físico: control", 12, contado, hora(7, 8))];
    // The stock equals the count, so the ledger already ends where it should and no closing
    // difference is expected.
    const libro = lineasDelSubmayor(arroz(contado), movimientos, ventasBase, { purchases: comprasBase, closings: [cierre] });
    expect(filas(libro.lines.slice(4))).toEqual([["Cierre de caja (6/1)", "Ventas", -3, 9, 3.3333], ...esperado]);
  });

  it("a stock edited by hand between two movements shows an unexplained difference after the earlier one", () => {
    // The first movement leaves 10 and the next starts from 8. The missing 2 go on a line between
    // them, which leaves the average cost at 2.
    const movimientos = [mov("entry", "compra: Arroz", 0, 10, hora(2, 9)), mov("exit", "merma", 8, 5, hora(3, 9))];
    expect(filas(lineasDelSubmayor(arroz(5), movimientos, [], { purchases: [comprasBase[0]] }).lines)).toEqual([
      ["Compra", "Arroz", 10, 10, 2],
      ["—", "Diferencia sin explicar", -2, 8, 2],
      ["Merma", "Merma", -3, 5, 2],
    ]);
  });

  it("a voided own sale shows the sale and its void, the void never before the sale", () => {
    // The void is stamped an hour before the sale. Without a ticket number the document comes from
    // the end of the id, in capitals.
    const anulada = venta("", 2, hora(3, 9), { id: "venta-0001-abcdefgh", status: "voided", voidedAt: hora(3, 8) });
    const casa = venta("V-000009", 1, hora(3, 10), { paymentMethod: "house" });
    const libro = lineasDelSubmayor(arroz(9), [movimientosBase[0]], [anulada, casa], { purchases: [comprasBase[0]] });
    expect(filas(libro.lines)).toEqual([
      ["Compra", "Arroz", 10, 10, 2],
      ["#ABCDEFGH", "Venta", -2, 8, 2],
      ["#ABCDEFGH", "Anulación de venta", 2, 10, 2],
      ["V-000009", "Cuenta casa", -1, 9, 2],
    ]);
    // The void takes the sale's own time when its stamp is earlier, so the balance never gets the
    // units back before they left.
    expect(libro.lines[2].at).toEqual(libro.lines[1].at);
  });

  it("house accounts, consumption as an ingredient and a deletion move the product", () => {
    // The item sold is another product, and "p1" moves only through the consumption of 0.25.
    const consumo = { id: "v2", timestamp: hora(3, 9), items: [{ productId: "kit-1", name: "Moros", quantity: 1 }], consumo: [{ ingredienteId: "p1", cantidad: 0.25 }] };
    const cuentas = [
      { itemName: "arroz", quantity: 1, personName: " Ana ", createdAt: hora(3, 10) },
      { itemName: "Arroz", quantity: 4, personName: "Luis", createdAt: hora(3, 11), status: "voided" },
    ];
    // The deletion removes the 9.75 units it states, though the house account had left 8.75. The
    // balance falls to -1, and a difference of 1 brings it to the stock of 0.
    const libro = lineasDelSubmayor(arroz(0), [movimientosBase[0]], [consumo], {
      purchases: [comprasBase[0]], houseAccounts: cuentas, deleted: { at: hora(4, 9), units: 9.75 },
    });
    expect(filas(libro.lines)).toEqual([
      ["Compra", "Arroz", 10, 10, 2],
      ["#V2", "Venta", -0.25, 9.75, 2],
      ["Cuenta casa", "Cuenta casa: Ana", -1, 8.75, 2],
      ["Producto borrado", "Se borró del catálogo", -9.75, -1, 2],
      ["—", "Diferencia sin explicar", 1, 0, 2],
    ]);
  });
});

describe("purchase matching helpers", () => {
  // The earliest correction holds the quantity first bought, so the list gives 10 and not 9.
  // Without corrections the present quantity stands, and text that is no number counts as 0.
  it.each([
    { compra: { quantity: 8, corrections: [{ at: "x", before: { quantity: 10 } }, { at: "y", before: { quantity: 9 } }] }, esperado: 10 },
    { compra: { quantity: 8 }, esperado: 8 },
    { compra: { quantity: "nada" }, esperado: 0 },
  ])("cantidadOriginalDeCompra %#", ({ compra, esperado }) => {
    expect(cantidadOriginalDeCompra(compra)).toBe(esperado);
  });

  it.each([
    { caso: "within 2 minutes", id: String(Date.UTC(2026, 0, 5, 9)), desfase: 110_000, halla: true },
    { caso: "3 minutes away", id: String(Date.UTC(2026, 0, 5, 9)), desfase: 180_000, halla: false },
    { caso: "an id that is no creation time", id: "cat-abc", desfase: 0, halla: false },
  ])("the purchase that created the product: $caso", ({ id, desfase, halla }) => {
    const c = compra(5, 3, new Date(Number(Date.UTC(2026, 0, 5, 9)) + desfase).toISOString());
    // `toBe` asks for the very purchase object, not a copy, and for null when none fits. The name
    // is in lower case here, so the match may not depend on case.
    expect(compraQueCreoElProducto({ id, name: "arroz", stock: 5 }, [c])).toBe(halla ? c : null);
  });

  it("writes days and sale documents", () => {
    // Half past eleven at night in local time: formatting by UTC would move the day in any zone
    // behind it.
    const d = new Date(2026, 2, 5, 23, 30);
    expect([formatDayMonth(d), formatDayMonthYear(d)]).toEqual(["5/3", "05/03/2026"]);
    expect([documentoDeVenta({ ticketNumber: " V-000042 ", id: "x" }), documentoDeVenta({ id: "1700000000000-abcd1234" })]).toEqual([
      "V-000042",
      "#ABCD1234",
    ]);
  });
});

describe("period cut and its file", () => {
  // The second row opens with the 10 units left on day 2 and closes with the 15 of day 4. The last
  // two fall outside all lines, so opening equals closing: after them at 12 and 10 / 3, before
  // them at 0 with the starting cost of 2.
  it.each([
    { rango: { from: "", to: "" }, opening: 0, openingCost: 2, closing: 12, closingCost: 10 / 3, dias: ["2026-01-02", "2026-01-03", "2026-01-04", "2026-01-05"], entra: 20, sale: 8 },
    { rango: { from: "2026-01-03", to: "2026-01-04" }, opening: 10, openingCost: 2, closing: 15, closingCost: 10 / 3, dias: ["2026-01-03", "2026-01-04"], entra: 10, sale: 5 },
    { rango: { from: "2026-01-06", to: "" }, opening: 12, openingCost: 10 / 3, closing: 12, closingCost: 10 / 3, dias: [], entra: 0, sale: 0 },
    { rango: { from: "", to: "2026-01-01" }, opening: 0, openingCost: 2, closing: 0, closingCost: 2, dias: [], entra: 0, sale: 0 },
  ])("cuts $rango.from – $rango.to", ({ rango, opening, openingCost, closing, closingCost, dias, entra, sale }) => {
    const p = submayorDelPeriodo(arroz(12), movimientosBase, ventasBase, rango, { purchases: comprasBase });
    expect(p.opening).toBe(opening);
    expect(p.openingUnitCost).toBeCloseTo(openingCost, 12);
    expect(p.closing).toBe(closing);
    expect(p.closingUnitCost).toBeCloseTo(closingCost, 12);
    // The total is rounded only after multiplying by the full unit cost: 15 × 10 / 3 gives 50,
    // where the rounded 3.333 would give 49.995.
    expect(p.closingTotalCost).toBe(Math.round(closing * closingCost * 100) / 100);
    expect(p.lines.map((l) => l.day)).toEqual(dias);
    expect(p.totals).toEqual({ in: entra, out: sale, unexplained: 0 });
    expect(p.hasUnexplained).toBe(false);
  });

  // At least two decimals are written and a third only when needed, so 4 becomes "4.00" and 0.125
  // keeps all three. No cost gives an empty text, not a zero.
  it.each([
    [2.5, "2.50"],
    [0.125, "0.125"],
    [10 / 3, "3.333"],
    [4, "4.00"],
    [0.0055, "0.006"],
    [null, ""],
  ])("writes the unit cost %s as %j, halves up", (costo, texto) => {
    expect(formatearCostoUnitario(costo)).toBe(texto);
  });

  it("writes total costs on 2 decimals with halves up, none as an empty cell", () => {
    // 0.045 is stored slightly below its written value, so a plain `toFixed(2)` would give "0.04";
    // the expected "0.05" pins the rounding of halves.
    expect([formatearCostoTotal(40), formatearCostoTotal(0.045), formatearCostoTotal(null)]).toEqual(["40.00", "0.05", ""]);
  });

  it("writes the ledger file, with an apostrophe before text cells that would start a formula", () => {
    // The reason "-2 rotos" starts with a minus sign and the product name below with an equals
    // sign, which a spreadsheet could read as formulas.
    const movimientos = [movimientosBase[0], mov("exit", "-2 rotos", 10, 7, hora(3, 9)), mov("adjustment", "conteo físico: control", 7, 8, hora(4, 9))];
    const producto = { id: "p1", name: "=Arroz", stock: 8 };
    // The purchase must carry the same odd name as the product, or it would not be matched and no
    // cost of 2.5 would appear.
    const compras = [compra(10, 2.5, hora(2, 9), { itemName: "=Arroz" })];
    const rango = { from: "2026-01-02", to: "2026-01-04" };
    const p = submayorDelPeriodo(producto, movimientos, [], rango, { purchases: compras });
    // Quotes inside a cell are doubled, and the opening and closing rows leave entries and exits
    // empty. Entries add up to 11 because the count from 7 to 8 adds 1 to the 10 bought.
    expect(submayorACsv(producto.name, p, rango).split("\n")).toEqual([
      '"SUBMAYOR DE","\'=Arroz","Del 2 de enero de 2026 al 4 de enero de 2026"',
      '"Reconstruido con los movimientos y las ventas; lo que no cuadra sale como ""Diferencia sin explicar"""',
      "",
      '"Fecha","Documento","Concepto","Entradas","Salidas","Saldo","Costo Unit.","Costo Total"',
      '"","","Saldo inicial","","","0","2.50","0.00"',
      '"02/01/2026","Compra","Arroz","10","","10","2.50","25.00"',
      '"03/01/2026","Salida","\'-2 rotos","","3","7","2.50","17.50"',
      '"04/01/2026","Conteo","Ajuste por conteo físico: control","1","","8","2.50","20.00"',
      '"","","Saldo final","","","8","2.50","20.00"',
      "",
      '"Entradas","11"',
      '"Salidas","3"',
    ]);
  });

  it("adds the unexplained total when the period holds such a line", () => {
    const movimientos = [mov("entry", "compra: Arroz", 0, 10, hora(2, 9)), mov("exit", "merma", 8, 5, hora(3, 9))];
    const p = submayorDelPeriodo(arroz(5), movimientos, [], todo, { purchases: [comprasBase[0]] });
    // The unexplained 2 are part of the 5 that went out, together with the 3 of the loss; the
    // figure beside them only says how much of it has no record.
    expect(p).toMatchObject({ totals: { in: 10, out: 5, unexplained: -2 }, hasUnexplained: true });
    // This row comes last and its number keeps a bare minus sign: the apostrophe is for text
    // cells, not for figures.
    expect(submayorACsv("Arroz", p, todo).split("\n").slice(-1)).toEqual(['"De eso, sin explicar (entra + / sale −)","-2"']);
  });
});

describe("purchase corrections and voids in the weighting", () => {
  // Bought 10 at 2, later a purchase of 10 at 4 weighs against what is there.
  const segunda = [compra(10, 4, hora(5, 9))];
  // `quedan` is both what the movements in `antes` leave and where the second entry starts, so no
  // gap arises that would add an unexplained line and blur the weighting.
  const entradas = (antes: MovimientoDelSubmayor[], quedan: number) => [
    mov("entry", "compra: Arroz", 0, 10, hora(2, 9)),
    ...antes,
    mov("entry", "compra: Arroz", quedan, quedan + 10, hora(5, 9)),
  ];

  // Fixed one minute after the correction, the stock holds 8 units at 2, giving 56 / 18. Fixed
  // eleven hours later, the 2 units count twice, once for the correction and once for the exit, so
  // 6 remain to weigh: 52 / 16 = 3.25. The voided purchase leaves nothing, and the second one
  // alone sets the cost at 4.
  it.each([
    {
      caso: "a purchase corrected from 10 to 8 with its stock fixed at once weighs 8 units",
      compras: [compra(8, 2, hora(2, 9), { corrections: [{ at: hora(3, 9), before: { quantity: 10 } }] }), ...segunda],
      antes: [mov("exit", "corrección de compra: Arroz", 10, 8, hora(3, 9, 1))],
      quedan: 8,
      costo: (8 * 2 + 10 * 4) / 18,
    },
    {
      caso: "a stock fix long after the correction is not taken for it",
      compras: [compra(8, 2, hora(2, 9), { corrections: [{ at: hora(3, 9), before: { quantity: 10 } }] }), ...segunda],
      antes: [mov("exit", "corrección de compra: Arroz", 10, 8, hora(3, 20))],
      quedan: 8,
      costo: (6 * 2 + 10 * 4) / 16,
    },
    {
      caso: "a voided purchase with its stock taken back weighs nothing",
      compras: [compra(10, 2, hora(2, 9), { voidedAt: hora(3, 9) }), ...segunda],
      antes: [mov("exit", "se anuló la compra: Arroz", 10, 0, hora(3, 9))],
      quedan: 0,
      costo: 4,
    },
  ])("$caso", ({ compras, antes, quedan, costo }) => {
    const movimientos = entradas(antes, quedan);
    expect(costoUnitarioPonderado(arroz(quedan + 10), movimientos, [], { purchases: compras })).toBeCloseTo(costo, 12);
  });

  // Around an entry at 9:00 the purchases lie 3 minutes before and 2 after, so the later one wins
  // with 5. Moved to 3 minutes after, it ties and the earlier one wins with 3. The purchase of 12
  // units at the exact time is passed over for its quantity.
  it("an entry takes the closest purchase of its quantity, the earlier one at equal distance", () => {
    const antes = compra(10, 3, hora(2, 8, 57), { id: "antes" });
    const despues = compra(10, 5, hora(2, 9, 2), { id: "despues" });
    const otraCantidad = compra(12, 7, hora(2, 9), { id: "otra" });
    const lineas = (compras: CompraDelSubmayor[]) =>
      lineasDelSubmayor(arroz(10), [mov("entry", "compra: Arroz", 0, 10, hora(2, 9))], [], { purchases: compras }).lines[0].unitCost;
    expect(lineas([antes, despues, otraCantidad])).toBe(5);
    expect(lineas([antes, compra(10, 6, hora(2, 9, 3), { id: "igual" }), otraCantidad])).toBe(3);
  });
});

describe("generated sequences", () => {
  // A fixed seed repeats the same records on each run, so a failing seed can be run again alone.
  function azar(semilla: number) {
    let s = semilla >>> 0;
    return () => ((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32);
  }

  it.each([1, 2, 3, 4, 5, 6, 7, 8])("the ledger of seed %i ends at the product's stock, every line's balance following its change", (semilla) => {
    const r = azar(semilla);
    const entero = (n: number) => Math.floor(r() * n);
    const tipos = ["entry", "exit", "adjustment"];
    // Before and after quantities are drawn independently, so movements rarely chain up and the
    // ledger has to fill the gaps. The explicit ids matter because two movements can share an
    // hour.
    const movimientos = Array.from({ length: 30 }, (_, i) =>
      mov(tipos[entero(3)], ["compra: Arroz", "merma", "conteo físico: control", "traspaso a Kiosco"][entero(4)], entero(20), entero(20), hora(1 + entero(20), entero(24)), `m${i}`),
    );
    // The voiding day is drawn apart from the sale's, so it can come before it.
    const ventas = Array.from({ length: 10 }, (_, i) =>
      venta(`V-${i}`, 1 + entero(3), hora(1 + entero(20), entero(24)), r() < 0.2 ? { status: "voided", voidedAt: hora(1 + entero(20), 0) } : {}),
    );
    const cierres: PayloadDeCierre[] = [
      { deviceId: "otro", exportedAt: hora(1 + entero(20), 12), sales: [{ id: "z", items: [{ name: "Arroz", quantity: 1 + entero(4) }] }] },
    ];
    const cuentas = [{ itemName: "Arroz", quantity: 1 + entero(3), createdAt: hora(1 + entero(20), 10) }];
    const compras = Array.from({ length: 5 }, () => compra(1 + entero(10), 1 + entero(9), hora(1 + entero(20), entero(24))));
    const stock = entero(30);
    const libro = lineasDelSubmayor(arroz(stock), movimientos, ventas, { purchases: compras, closings: cierres, houseAccounts: cuentas });
    // The balance is rebuilt from the opening and the changes alone, rounded to three decimals at
    // each step so that the exact comparison is not upset by binary fractions.
    let saldo = libro.opening;
    for (const l of libro.lines) {
      saldo = Math.round((saldo + l.change) * 1000) / 1000;
      expect(l.balance).toBe(saldo);
    }
    // Whatever the records say, the ledger must end at the stock the product holds now.
    expect(saldo).toBe(stock);
    const periodo = submayorDelPeriodo(arroz(stock), movimientos, ventas, todo, { purchases: compras, closings: cierres, houseAccounts: cuentas });
    // A period open on both sides must close at the same figure as the uncut ledger.
    expect(periodo.closing).toBe(stock);
  });
});
