/*
 * Checks the close history from stored text to exported CSV. Closes are built as text with a
 * payload and till figures, summarised, and passed to buildHistoryEntries, which merges copies of
 * a shift, orders the entries and reconciles each one. The filter, opener, device, total and CSV
 * tests then work on entries made that same way, so their expected values depend on the merging
 * and ordering rules tested first.
 */
import { describe, expect, it } from "vitest";
import { partirLineaCsv } from "../core/csv";
import { readShiftPayload } from "./bloqueDeDatos";
import { historyCsv, nombreDelHistorial } from "./archivoDelHistorial";
import type { AdminReconciliation, ConciliacionFirmada } from "./conciliacion";
import {
  buildHistoryEntries,
  cobrosDelTurno,
  filterHistory,
  formatHistoryDayLabel,
  formatHistoryDeduction,
  historyFilterDefaults,
  historyTotals,
  listHistoryDevices,
  listHistoryOpeners,
  sinNombre,
  type HistoryEntry,
  type HistoryFilter,
  type HistoryOptions,
} from "./historialDeCierres";
import { cierreGuardado, enLaHabana, payloadDePrueba, resumenDePrueba, textoDeCierre, ticketDePrueba } from "./pruebasDelHistorial";
import type { ClosingSummary, ShiftPayload, StoredClosing } from "./tipos";

/** Entries of stored closes, each summarised (validated when its id is listed), with the admin's records. */
function entradas(cierres: StoredClosing[], extra: Partial<HistoryOptions> & { validados?: string[] } = {}): HistoryEntry[] {
  // Summaries are keyed by close id, and a copy counts as validated only if its id is in
  // validados, whatever its text says. The extra options are spread last, so a test can replace
  // any of the empty defaults.
  const summaries = new Map<string, ClosingSummary>();
  for (const c of cierres) {
    summaries.set(c.id, resumenDePrueba(readShiftPayload(c.content), c.id, { validated: extra.validados?.includes(c.id) ?? false }));
  }
  return buildHistoryEntries(cierres, { adminExpenses: [], adminHouseAccounts: [], signed: null, summaries, ...extra });
}

const cierre = (id: string, payload: ShiftPayload | null, cifras = {}, extra: Partial<StoredClosing> = {}) =>
  cierreGuardado(id, textoDeCierre(payload, cifras), extra);

describe("cobrosDelTurno", () => {
  it("sorts each ticket by how it was paid; voided ones count apart and house goods stay out of the sales", () => {
    const p = payloadDePrueba({
      sales: [
        ticketDePrueba("1", 10.005),
        ticketDePrueba("2", 20, { paymentMethod: "credit" }),
        ticketDePrueba("3", 7.5, { paymentMethod: "house" }),
        ticketDePrueba("4", 15, { status: "voided", paymentMethod: "credit" }),
        ticketDePrueba("5", 4, { paymentMethod: "enlinea" as never }),
        ticketDePrueba("6", Number.NaN),
        null as never,
      ],
      countedSales: { total: 33.3, lines: [] },
    });
    // The unknown payment method counts as cash: 10.005 + 4 = 14.005, written as 14.01. The NaN
    // total and the null ticket add nothing. Sales are 14.01 + 20 + 33.30 = 67.31, without the
    // 7.50 of house goods or the voided 15, which also stays out of transfer despite its credit
    // method.
    expect(cobrosDelTurno(p)).toEqual({ cash: 14.01, transfer: 20, counted: 33.3, house: 7.5, voidedCount: 1, voidedTotal: 15, sales: 67.31 });
  });

  it("a payload that cannot be read has no payments", () => {
    expect(cobrosDelTurno(null)).toEqual({ cash: 0, transfer: 0, counted: 0, house: 0, voidedCount: 0, voidedTotal: 0, sales: 0 });
  });
});

describe("buildHistoryEntries", () => {
  const turno = payloadDePrueba();
  // Both copies hold the same payload, so they share the device and opening time that form the
  // entry key. Their figures leave 590 − 600 = −10, the difference later tests expect when the
  // reconciliation is computed here.
  const copiaDeLaCaja = cierre("c-caja", turno, { esperado: "600.00", contado: "590.00" });
  const copiaDelAdmin = cierre("c-admin", turno, { esperado: "600.00", contado: "590.00" }, { signedBy: "Admin · admin" });

  // Run in both orders because the validated copy must win by being validated, not by its place in
  // the list.
  it.each([
    ["cashier's copy first", [copiaDeLaCaja, copiaDelAdmin]],
    ["admin's copy first", [copiaDelAdmin, copiaDeLaCaja]],
  ])("the cashier's and the admin's validated copy of a shift make one entry of 2 copies, built from the validated one (%s)", (_caso, lista) => {
    const [e, ...resto] = entradas(lista, { validados: ["c-admin"] });
    expect(resto).toEqual([]);
    expect(e).toMatchObject({ id: "c-admin", copies: 2, validated: true, signedBy: "Admin · admin", key: `DEV-CAJA-1|${turno.shift!.openedAt}` });
  });

  it("a copy whose text holds the validation heading but does not verify never replaces the cashier's copy", () => {
    // The text claims a validation, but the summary says otherwise, and the summary decides. The
    // copy is still counted, so copies is 2 while the cashier's id stays.
    const falsa = cierreGuardado("c-falsa", textoDeCierre(turno, {}, '\n\n"--- VALIDACIÓN DEL ADMIN ---"\n"Estado","REVISADO"'));
    const [e] = entradas([copiaDeLaCaja, falsa]);
    expect(e).toMatchObject({ id: "c-caja", copies: 2, validated: false });
  });

  it("among several validated copies the first one stays", () => {
    const otra = cierre("c-admin-2", turno);
    // A later validated copy raises the count to 3 but does not take the entry over from c-admin.
    expect(entradas([copiaDeLaCaja, copiaDelAdmin, otra], { validados: ["c-admin", "c-admin-2"] })[0]).toMatchObject({ id: "c-admin", copies: 3 });
  });

  it("dated entries come newest first; those without a shift window follow, keyed by their id, newest received first", () => {
    const ayer = payloadDePrueba({ shift: { openedAt: enLaHabana(18, 8), closedAt: enLaHabana(18, 17) } });
    const lista = [
      cierre("viejo-1", payloadDePrueba({ shift: null }), {}, { receivedAt: enLaHabana(10, 9) }),
      cierre("ayer", ayer),
      cierre("roto", null, {}, { receivedAt: enLaHabana(12, 9) }),
      cierre("hoy", turno),
    ];
    const r = entradas(lista);
    // Without an opening time the key ends in the close's own id, so two undated closes of one
    // till are never merged. The unreadable close has no device either, which leaves the part
    // before the bar empty. It precedes viejo-1 because it was received on the 12th, not the 10th.
    expect(r.map((e) => [e.id, e.key, e.day])).toEqual([
      ["hoy", `DEV-CAJA-1|${turno.shift!.openedAt}`, "2026-12-19"],
      ["ayer", `DEV-CAJA-1|${ayer.shift!.openedAt}`, "2026-12-18"],
      ["roto", "|roto", ""],
      ["viejo-1", "DEV-CAJA-1|viejo-1", ""],
    ]);
  });

  it("a close whose data block cannot be read is an entry of its own with no payments and no reconciliation", () => {
    const [e] = entradas([cierreGuardado("ilegible", textoDeCierre(null) + '\n"--- DATOS (sincronización) ---"\n"Registros","%%%"')]);
    // The difference is 0 here although nothing was reconciled, so a caller must read the status
    // before treating 0 as balanced.
    expect(e).toMatchObject({ key: "|ilegible", payload: null, day: "", status: "sin-cuadrar", difference: 0, reconciliationSource: "esta-caja" });
    expect(e.payments.sales).toBe(0);
    expect(e.reconciliation.reason).toBe("sin-ventana");
  });

  it("a till exported while still open is open and not reconciled", () => {
    // The counted figure carries the open state as text. An empty figure is a different case and
    // does not mark the till as open.
    const [e] = entradas([cierre("abierta", turno, { contado: "caja aún abierta" })]);
    expect(e).toMatchObject({ open: true, status: "sin-cuadrar", reconciliation: { ok: false, reason: "caja-abierta" } });
    expect(entradas([cierre("vacio", turno, { contado: "" })])[0].open).toBe(false);
  });

  it("reconciles here with the admin's cash expenses of the shift, leaving out those the file carries itself", () => {
    const p = payloadDePrueba({ expenses: [{ id: "propio", amount: 40, paymentMethod: "cash", createdAt: enLaHabana(19, 9) }] });
    // Only a1 lowers the expected cash: propio is already in the file, a2 was paid by transfer, a3
    // falls outside the shift and is reported as such, and a4, a week earlier, is not reported at
    // all.
    const adminExpenses = [
      { id: "propio", amount: 40, paymentMethod: "cash", createdAt: enLaHabana(19, 9) },
      { id: "a1", amount: 30, paymentMethod: "cash", createdAt: enLaHabana(19, 12) },
      { id: "a2", amount: 25, paymentMethod: "transfer", createdAt: enLaHabana(19, 12) },
      { id: "a3", amount: 99, paymentMethod: "cash", createdAt: enLaHabana(19, 18) },
      { id: "a4", amount: 77, paymentMethod: "cash", createdAt: enLaHabana(12, 12) },
    ];
    const [e] = entradas([cierre("c", p, { esperado: "600.00", contado: "560.00" })], { adminExpenses });
    // Expected cash drops from 600 to 570 by the admin's 30, and 560 counted leaves −10. The 99 of
    // a3 is shown as outside but does not change the result.
    expect(e.reconciliation).toMatchObject({ ok: true, adminCashExpenses: 30, expenseCount: 1, adjustedExpected: 570, difference: -10, outsideCount: 1, outsideTotal: 99 });
    expect(e).toMatchObject({ status: "faltante", difference: -10, reconciliationSource: "esta-caja" });
  });

  // The implicito figure marks a close made by count. There the 20 of house goods lowers the
  // expected cash to 580, so 600 counted is a surplus of 20; by tickets the expected cash stays at
  // 600 and balances.
  it.each([
    ["by tickets: the house goods are not asked of the cash", {}, 600, "cuadra"],
    ["by count: the house goods come off the expected cash", { implicito: "120.00" }, 580, "sobrante"],
  ])("admin house accounts of the shift, %s", (_caso, cifras, esperado, estado) => {
    const casa = [{ itemName: "Pan", quantity: 4, amount: 20, personName: "Luis", createdAt: enLaHabana(19, 11) }];
    const [e] = entradas([cierre("c", turno, { esperado: "600.00", contado: "600.00", ...cifras })], { adminHouseAccounts: casa });
    expect(e.reconciliation.adjustedExpected).toBe(esperado);
    expect(e.status).toBe(estado);
  });

  // Starts from a reconciliation computed here and overrides single fields, so each test states
  // only the figure it is about.
  const firmada = (reconciliation: Partial<AdminReconciliation>, trusted: boolean): ConciliacionFirmada => ({
    reconciliation: { ...entradas([copiaDeLaCaja])[0].reconciliation, ...reconciliation },
    validatedBy: "Admin · ABC",
    trusted,
  });

  // Half a cent short is already a shortage, and the signed figure is kept unrounded. Untrusted,
  // the same record is ignored and the −10 of the stored figures applies.
  it.each([
    { caso: "a trusted signed reconciliation is the entry's", trusted: true, fuente: "admin", estado: "faltante", diferencia: -0.005 },
    { caso: "an untrusted one gives way to the one computed here", trusted: false, fuente: "esta-caja", estado: "faltante", diferencia: -10 },
  ])("$caso", ({ trusted, fuente, estado, diferencia }) => {
    const signed = new Map([["c-admin", firmada({ difference: -0.005 }, trusted)]]);
    const [e] = entradas([copiaDelAdmin], { signed });
    expect(e).toMatchObject({ reconciliationSource: fuente, status: estado, difference: diferencia });
  });

  // Below half a cent the difference counts as balanced, the other side of the −0.005 case.
  it("a signed reconciliation of 0.004 balances", () => {
    const [e] = entradas([copiaDelAdmin], { signed: new Map([["c-admin", firmada({ difference: 0.004 }, true)]]) });
    expect(e.status).toBe("cuadra");
  });

  it("a signed reconciliation that failed to read (null) falls back to the one computed here", () => {
    const [e] = entradas([copiaDelAdmin], { signed: new Map([["c-admin", null]]) });
    expect(e).toMatchObject({ reconciliationSource: "esta-caja", difference: -10 });
  });
});

describe("filters, openers, devices and totals", () => {
  const dia = (d: number, campos: Partial<ShiftPayload> = {}, opener?: string) =>
    payloadDePrueba({ shift: { openedAt: enLaHabana(d, 8), closedAt: enLaHabana(d, 17), ...(opener === undefined ? {} : { openedBy: opener }) }, ...campos });
  const sinOpener = (d: number, label: string) => {
    const p = dia(d, { deviceLabel: label });
    // Deleted after building, so the payload has no opener whatever payloadDePrueba fills in.
    delete p.shift!.openedBy;
    return p;
  };
  // The five closes cover each outcome: a is short by 3.10, b is over by 2, c balances, d is still
  // open and e has no shift, so it has no day and no opener.
  const lista = entradas([
    cierre("a", dia(15, {}, "Marta"), { esperado: "100", contado: "96.90" }),
    cierre("b", dia(16, { deviceLabel: "Barra" }, "marta"), { esperado: "100", contado: "102" }),
    cierre("c", sinOpener(17, "Barra"), { esperado: "100", contado: "100" }),
    cierre("d", dia(18, { deviceLabel: "", deviceId: "XYZ" }, "Álvaro"), { contado: "caja aún abierta" }),
    cierre("e", payloadDePrueba({ shift: null }), {}),
  ]);
  const ids = (f: Partial<HistoryFilter>) => filterHistory(lista, { ...historyFilterDefaults, ...f }).map((e) => e.id);

  // Expected ids follow the history order, newest day first with the undated e last. Any day limit
  // drops e, since it has no day to compare. Names match regardless of case and accents, and the
  // search ignores surrounding blanks.
  it.each<[string, Partial<HistoryFilter>, string[]]>([
    ["no filter", {}, ["d", "c", "b", "a", "e"]],
    ["from a day: an entry without a day drops", { from: "2026-12-16" }, ["d", "c", "b"]],
    ["up to a day", { to: "2026-12-15" }, ["a"]],
    ["a device", { device: "Barra" }, ["c", "b"]],
    ["a device without a label goes by its id", { device: "XYZ" }, ["d"]],
    ["the closes without an opener", { person: sinNombre }, ["c", "e"]],
    ["an opener in other case and without accents", { person: "MARTA" }, ["b", "a"]],
    ["an opener with accents typed without them", { person: "alvaro" }, ["d"]],
    ["balanced", { status: "cuadran" }, ["c"]],
    ["with a difference", { status: "diferencia" }, ["b", "a"]],
    ["not reconciled", { status: "sin-cuadrar" }, ["d", "e"]],
    ["a search for a status label", { query: "  Faltante " }, ["a"]],
    ["a search for a day", { query: "2026-12-17" }, ["c"]],
    ["a search for a device", { query: "barra" }, ["c", "b"]],
  ])("%s", (_caso, filtro, esperado) => {
    expect(ids(filtro)).toEqual(esperado);
  });

  // The list runs newest first, so b's "marta" is met before a's "Marta" and gives the spelling.
  // The slice holds only b and a, both with an opener, so hasUnnamed turns false.
  it("openers: one spelling per folded name (the first met), sorted; the unnamed noted apart", () => {
    expect(listHistoryOpeners(lista)).toEqual({ names: ["Álvaro", "marta"], hasUnnamed: true });
    expect(listHistoryOpeners(lista.slice(2, 4))).toEqual({ names: ["marta"], hasUnnamed: false });
  });

  it("devices: the distinct names, sorted", () => {
    expect(listHistoryDevices(lista)).toEqual(["Barra", "Caja 1", "XYZ"]);
  });

  it("totals: a shortage of −3.10 and a surplus of 2.00, the unreconciled counted in neither", () => {
    // All five shifts are counted, but d and e are in neither balanced nor withDifference, so
    // those two add up to 3. Shortage keeps its negative sign.
    expect(historyTotals(lista)).toEqual({ shifts: 5, sales: 0, shortage: -3.1, surplus: 2, balanced: 1, withDifference: 2 });
  });
});

describe("texts of the history", () => {
  // Only a year-month-day text is accepted; a day already written as 19/12/2026 gets the same
  // label as an empty one.
  it.each([
    ["2026-12-19", "sáb, 19/12/2026"],
    ["", "Sin fecha"],
    ["19/12/2026", "Sin fecha"],
  ])("the day label of %j is %j", (dia, esperado) => {
    expect(formatHistoryDayLabel(dia)).toBe(esperado);
  });

  it("a deduction starts with the minus sign and a blank", () => {
    // The sign is the typographic minus, U+2212, not the hyphen of the keyboard, and a missing
    // amount is written as 0.00.
    expect(formatHistoryDeduction(12.5)).toBe("\u2212 12.50");
    expect(formatHistoryDeduction(undefined)).toBe("\u2212 0.00");
  });
});

describe("historyCsv", () => {
  // Device label, opener and signer start with =, + and @, characters a spreadsheet may read as
  // the start of a formula.
  const p = payloadDePrueba({
    deviceLabel: "=Caja",
    shift: { openedAt: enLaHabana(19, 8, 5), closedAt: enLaHabana(19, 17, 30), openedBy: "+Marta" },
    sales: [ticketDePrueba("1", 100), ticketDePrueba("2", 50, { paymentMethod: "credit" }), ticketDePrueba("3", 10, { status: "voided" }), ticketDePrueba("4", 5, { paymentMethod: "house" })],
  });
  const lista = entradas([
    cierre("a", p, { esperado: "100.00", contado: "96.90" }, { signedBy: '@Caja "1"' }),
    cierre("b", payloadDePrueba({ shift: null }), { contado: "caja aún abierta" }),
  ]);

  it("writes the title, the header and one line per entry; people's text cannot start a formula", () => {
    const lineas = historyCsv(lista).split("\n");
    expect(lineas.slice(0, 2)).toEqual(['"HISTORIAL DE CIERRES","2 turno(s)"', ""]);
    expect(partirLineaCsv(lineas[2])).toEqual([
      "Día", "Apertura", "Cierre", "Caja", "Persona", "Ventas", "Efectivo", "Transferencia", "Sin ticket (conteo)", "Cuenta Casa (ref.)",
      "Anulados", "Efectivo que debía quedar", "Efectivo contado", "Diferencia", "Estado", "Cuadre hecho por", "Firmado por",
    ]);
    // Each of the three texts gets a leading apostrophe, and quotes inside a field are doubled.
    // The −3.10 keeps its plain hyphen without an apostrophe because it is a figure. Sales are 100
    // + 50; the voided ticket shows only in its count and the house goods only in their reference
    // column.
    expect(lineas[3]).toBe(
      '"2026-12-19","08:05","17:30","\'=Caja","\'+Marta","150.00","100.00","50.00","0.00","5.00","1","100.00","96.90","-3.10","Faltante","este equipo","\'@Caja ""1"""',
    );
    // Without a shift window the day and times are blank, and without a reconciliation so are
    // expected, counted and difference, rather than a misleading 0.00.
    expect(partirLineaCsv(lineas[4])).toEqual(["", "", "", "Caja 1", "", "0.00", "0.00", "0.00", "0.00", "0.00", "0", "", "", "", "Sin cuadrar", "este equipo", "Caja 1 · cajero"]);
  });

  it("is named after today's local day", () => {
    // At 23:30 in Havana the UTC date is already the 21st, so a name built from UTC would fail
    // here.
    expect(nombreDelHistorial(new Date(enLaHabana(20, 23, 30)))).toBe("historial-cierres-2026-12-20.csv");
  });
});
