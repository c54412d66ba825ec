/*
 * Checks how an administrator's expenses and house accounts are set against a close's cash, and
 * how the outcome is written into its text. `reconcileClosing` takes the digest's figures, the
 * shift's hours and both lists, and gives either a reckoning or a failure with its reason. The
 * second half turns records into rows, then passes the text and that result through the append
 * functions, which return the new text. The shift and the record builders at the top are shared,
 * so changing their hours or defaults moves many expected numbers.
 */
import { describe, expect, it } from "vitest";
import {
  appendAdminExpenses,
  appendAdminHouseAccounts,
  appendReconciliationBlock,
  closingStatusOf,
  expensesNotInPayload,
  failedReconciliation,
  filaDeCuentaCasaAdmin,
  filaDeGastoAdmin,
  reconcileClosing,
  voidedHouseAccountsInShift,
} from "./conciliacion";
import type { GastoDelCierre } from "./tipos";

/**
 * In Havana this shift runs from 08:00 to 16:00, five hours behind UTC in December. The tests on
 * local days depend on that offset.
 */
const turno = { openedAt: "2026-12-19T13:00:00.000Z", closedAt: "2026-12-19T21:00:00.000Z" };
/**
 * The figures are texts, as the digest holds them, which lets a case put words where the counted
 * cash would be.
 */
const digest = (expectedCash: string, countedCash: string, usd: Partial<Record<"expectedCashUsd" | "countedCashUsd", string>> = {}) => ({
  expectedCash,
  countedCash,
  expectedCashUsd: "",
  countedCashUsd: "",
  ...usd,
});
/**
 * By default this is a cash expense with no `fromRegister`. That counts as paid from the register,
 * since only an explicit false takes it out.
 */
const gasto = (amount: number, createdAt: string, extra: Partial<GastoDelCierre> = {}): GastoDelCierre => ({
  id: `g-${amount}-${createdAt}`,
  amount,
  createdAt,
  paymentMethod: "cash",
  ...extra,
});
const dosGastos = [gasto(30, "2026-12-19T14:00:00.000Z"), gasto(20, "2026-12-19T15:00:00.000Z")];
const casa = (amount: number, createdAt: string, extra: Record<string, unknown> = {}) => ({ itemName: "Pan", quantity: 1, amount, personName: "Ana", note: "", createdAt, ...extra });

describe("reconcileClosing", () => {
  it.each([
    ["950.00", 0, "cuadra"],
    ["940.00", -10, "faltante"],
    ["960.00", 10, "sobrante"],
  ])("expected 1000, admin expenses 30 + 20, counted %s: difference %d, %s", (contado, diferencia, estado) => {
    // The two expenses lower what should be left to 1000 - 50 = 950, and the difference is counted
    // minus that: 940 - 950 = -10, a shortage.
    const c = reconcileClosing(digest("1000.00", contado), turno, dosGastos, []);
    expect(c).toMatchObject({ ok: true, adminCashExpenses: 50, expenseCount: 2, adjustedExpected: 950, difference: diferencia });
    expect(closingStatusOf(c)).toBe(estado);
  });

  // A residue below half a cent in either direction still balances, while a full cent does not.
  // Sums of decimal amounts can leave such residues.
  it.each([
    [0.004, "cuadra"],
    [-0.004, "cuadra"],
    [-0.01, "faltante"],
    [0.01, "sobrante"],
  ])("a difference of %d is %s", (difference, estado) => {
    expect(closingStatusOf({ ok: true, difference })).toBe(estado);
  });

  it("the shift's opening instant is outside, its closing instant inside", () => {
    // The window is open at the start and closed at the end, so of 5 and 7 only the 7 is
    // subtracted. An expense at the very instant where one shift ends and the next begins thus
    // belongs to the first.
    const c = reconcileClosing(digest("100", "100"), turno, [gasto(5, turno.openedAt), gasto(7, turno.closedAt)], []);
    expect(c).toMatchObject({ adminCashExpenses: 7, expenseCount: 1 });
  });

  it("a morning expense of the opening's local day counts outside, one of another day nowhere", () => {
    // Opening at 08:00 in Havana; 10:00 UTC is 05:00 there on the same day, 2026-12-18T23:00Z is another local day.
    const c = reconcileClosing(digest("100", "100"), turno, [gasto(5, "2026-12-19T10:00:00.000Z"), gasto(9, "2026-12-18T23:00:00.000Z")], []);
    // The expense of 5 is reported apart and never subtracted, so the expected cash stays at 100.
    expect(c).toMatchObject({ adminCashExpenses: 0, outsideCount: 1, outsideTotal: 5, adjustedExpected: 100 });
  });

  it("expenses outside the shift on the same local day are found by local day, not by the UTC date", () => {
    // 02:00 UTC on the 20th is 21:00 on the 19th in Havana: the same local day as the opening, after the close.
    const tarde = reconcileClosing(digest("100", "100"), turno, [gasto(4, "2026-12-20T02:00:00.000Z")], []);
    expect(tarde).toMatchObject({ outsideCount: 1, outsideTotal: 4 });
  });

  it("a non-register expense never counts; a dollar expense counts in the count and the dollar part only", () => {
    // The first expense is dropped for `fromRegister: false`. The second raises `expenseCount` to
    // 1, but its 1200 does not touch the main figure; only its 10 dollars do: 50 - 10 = 40, and 38
    // counted leaves -2.
    const gastos = [gasto(50, "2026-12-19T14:00:00.000Z", { fromRegister: false }), gasto(1200, "2026-12-19T16:00:00.000Z", { currency: "USD", amountUsd: 10 })];
    const c = reconcileClosing(digest("1000", "1000", { expectedCashUsd: "50.00", countedCashUsd: "38.00" }), turno, gastos, []);
    expect(c).toMatchObject({ adminCashExpenses: 0, expenseCount: 1, difference: 0 });
    expect(c.usd).toEqual({ expected: 50, adminExpenses: 10, adjustedExpected: 40, counted: 38, difference: -2 });
    // `toEqual` ignores the order of keys, so their order at the end of the result is pinned here.
    expect(Object.keys(c).slice(-3)).toEqual(["usd", "outsideCount", "outsideTotal"]);
  });

  it.each([
    ["an open register", digest("1000.00", "caja aún abierta"), turno, "caja-abierta"],
    ["an old close without a shift opening", digest("1000.00", "990.00"), { openedAt: "", closedAt: "" }, "sin-ventana"],
    ["a close without a register", digest("", ""), null, "sin-ventana"],
  ])("%s gives %s", (_caso, d, shift, reason) => {
    // Comparing the whole object shows that a failed result carries no partly worked figures. The
    // cast is there because the table's reasons are typed as plain strings.
    expect(reconcileClosing(d, shift, dosGastos, [])).toEqual(failedReconciliation(reason as "sin-ventana"));
  });

  it("house accounts are counted always and subtracted only when asked", () => {
    // The 99 is voided, so it is in neither the count of 2 nor the total of 15 + 10 = 25.
    const cuentas = [casa(15, "2026-12-19T14:00:00.000Z"), casa(10, "2026-12-19T15:00:00.000Z"), casa(99, "2026-12-19T15:30:00.000Z", { voidedAt: "x" })];
    const porTickets = reconcileClosing(digest("500", "500"), turno, [], cuentas, false);
    expect(porTickets).toMatchObject({ houseAccountCount: 2, houseAccountTotal: 25, houseAccountDeducted: false, adjustedExpected: 500, difference: 0 });
    // Leaving out the last argument means deducting: 500 - 25 = 475, which matches the count.
    const porConteo = reconcileClosing(digest("500", "475"), turno, [], cuentas);
    expect(porConteo).toMatchObject({ houseAccountDeducted: true, adjustedExpected: 475, difference: 0 });
    expect(voidedHouseAccountsInShift(turno, cuentas)).toHaveLength(1);
  });

  it("leaves out the expenses that the payload carries", () => {
    const gastos = [gasto(1, "a", { id: "g1" }), gasto(2, "b", { id: "g2" })];
    expect(expensesNotInPayload(gastos, { expenses: [{ id: "g1" }] })).toEqual([gastos[1]]);
    // A payload expense without an id matches nothing, so no admin expense is removed on a guess.
    expect(expensesNotInPayload(gastos, { expenses: [{ description: "sin id" }] })).toEqual(gastos);
    expect(expensesNotInPayload(gastos, null)).toEqual(gastos);
  });
});

describe("the admin sections", () => {
  // Cuts the clock part straight from the ISO text, so the expected rows show UTC hours and do not
  // depend on a time zone.
  const hora = (t: unknown) => String(t).slice(11, 19);

  it("a shift sold by tickets: two house accounts, not deducted, with the note that says so", () => {
    const cuentas = [casa(15, "2026-12-19T14:00:00.000Z"), casa(10, "2026-12-19T15:00:00.000Z", { itemName: "=Café", note: "visita" })];
    // The text ends in two line feeds here and in none in later cases, yet one blank line precedes
    // the section in both.
    const texto = appendAdminHouseAccounts("CIERRE\n\n", cuentas.map((c) => filaDeCuentaCasaAdmin(c, hora)), false);
    expect(texto.split("\n")).toEqual([
      "CIERRE",
      "",
      '"--- CUENTA CASA DEL ADMIN (mercancía que salió sin cobrarse) ---"',
      '"Hora","Producto","Cantidad","A nombre de","Motivo","Valor"',
      '"14:00:00","Pan","1","Ana","","15.00"',
      '"15:00:00","\'=Café","1","Ana","visita","10.00"',
      '"TOTAL","","","","","25.00"',
      '"Nota","Esta mercancía salió del estante sin cobrarse. La caja cobra por tickets, así que no se le pidió ese dinero: no se descuenta del efectivo. Explica lo que falte en el inventario."',
    ]);
  });

  it("a corrected entry adds the correction column; voided rows follow apart", () => {
    // The entry's own fields hold the corrected values, and `corrections` keeps what stood before.
    // The row shows 20.00, and the extra column tells of the earlier 10.00.
    const corregida = casa(20, "2026-12-19T14:00:00.000Z", { quantity: 2, corrections: [{ at: "x", before: { quantity: 1, itemName: "Pan", personName: "Luis", amount: 10 } }] });
    const fila = filaDeCuentaCasaAdmin(corregida, hora);
    expect(fila.correction).toBe("Corregida (antes: 1 x Pan a nombre de Luis, $10.00)");
    const anulada = { time: "15:00:00", itemName: "Ron", quantity: 1, personName: "Ana", amount: 80, reason: "error" };
    const lineas = appendAdminHouseAccounts("C", [fila], true, [anulada]).split("\n");
    expect(lineas[3]).toBe('"Hora","Producto","Cantidad","A nombre de","Motivo","Valor","Corrección"');
    // The voided 80 stays out of the total. The total row keeps six cells under a header of seven,
    // so the sum still falls under "Valor".
    expect(lineas[5]).toBe('"TOTAL","","","","","20.00"');
    expect(lineas.slice(7)).toEqual([
      "",
      '"ANULADAS por el admin (no cuentan en el total ni en el efectivo)"',
      '"Hora","Producto","Cantidad","A nombre de","Valor que tenía","Motivo de la anulación"',
      '"15:00:00","Ron","1","Ana","80.00","error"',
    ]);
    // With no rows of either kind the text comes back untouched, its final line feed included.
    expect(appendAdminHouseAccounts("C\n", [], true, [])).toBe("C\n");
  });

  it("the expenses section with its reckoning, a dollar expense listed but not in the total", () => {
    const gastos = [gasto(30, "2026-12-19T14:00:00.000Z", { description: "Hielo", category: "other" }), gasto(1200, "2026-12-19T16:00:00.000Z", { description: "Gas", category: "Mío", currency: "USD", amountUsd: 10 })];
    // The third expense is at 06:00 in Havana, before the opening, so it is not a row and appears
    // only in the "Ojo" line. The rest gives 1000 - 30 - 10 = 960, equal to the count.
    const c = reconcileClosing(digest("1000.00", "960.00"), turno, [...gastos, gasto(5, "2026-12-19T11:00:00.000Z")], [casa(10, "2026-12-19T14:30:00.000Z")]);
    // The "(2)" counts the dollar expense although the total and the deduction take only the 30. A
    // known category is translated, and an unknown one such as "Mío" is written as it is.
    expect(appendAdminExpenses("C", gastos.map((g) => filaDeGastoAdmin(g, hora)), c).split("\n")).toEqual([
      "C",
      "",
      '"--- GASTOS DEL ADMIN (lo que salió de la gaveta) ---"',
      '"Hora","Descripción","Categoría","Monto"',
      '"14:00:00","Hielo","Otro","30.00"',
      '"16:00:00","Gas","Mío","1200.00"',
      '"TOTAL","","","30.00"',
      "",
      '"Efectivo esperado por la caja (bruto)","1000.00"',
      '"Menos gastos del admin (2)","-30.00"',
      '"Menos cuenta casa del admin (1)","-10.00"',
      '"Efectivo que debía quedar","960.00"',
      '"Efectivo contado por la caja","960.00"',
      '"Descuadre real","0.00"',
      '"Ojo","1 gasto(s) de ese día por 5.00 quedaron FUERA del turno (antes de abrir o después de cerrar) y no se descuentan."',
      '"Nota","La caja no registra gastos: todo lo que salió de la gaveta lo declara y lo firma el admin."',
    ]);
  });

  it.each([
    ["caja-abierta", "El cierre salió con la caja todavía abierta: no hay efectivo contado contra el que cuadrar."],
    ["sin-ventana", "El cierre no trae la hora de apertura y cierre del turno (app anterior), así que no se sabe qué gastos salieron de esta gaveta."],
  ] as const)("a failed reconciliation (%s) says why and stops; its block is not written", (reason, texto) => {
    const c = failedReconciliation(reason);
    // The slice skips the old text, the blank line and the title; a single line must remain, with
    // no reckoning after the reason.
    expect(appendAdminExpenses("C", [], c).split("\n").slice(3)).toEqual([`"No se pudo conciliar","${texto}"`]);
    expect(appendReconciliationBlock("C", c)).toBe("C");
  });

  it("without rows, says that expenses do not explain the gap; not deducted house accounts are told apart", () => {
    // The house account equals the gap of 10 on purpose: as it is not deducted, the difference
    // must stay at 90 - 100 = -10.
    const c = reconcileClosing(digest("100", "90"), turno, [], [casa(10, "2026-12-19T14:30:00.000Z")], false);
    const lineas = appendAdminExpenses("C", [], c).split("\n");
    expect(lineas[3]).toBe('"Sin gastos del admin en este turno","El hueco entre lo esperado y lo contado NO lo explican gastos."');
    expect(lineas).toContain(
      '"Cuenta casa del admin (1): no se descuenta","10.00 — la caja cobra por tickets: esa mercancía nunca se le cobró; explica un faltante del estante, no del efectivo."',
    );
    expect(lineas).toContain('"Descuadre real","-10.00"');
  });
});
