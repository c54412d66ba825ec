/*
 * Checks the house-account report from stored closes and admin records through to its rows,
 * filter, summary, lists and CSV file. Most cases share one array of rows, built once from two
 * closes, four admin records and four purchases, so its contents and order are a fixture that
 * later cases slice and sum. The cost look-up is also compared with the ledger's own costs, which
 * keeps the two calculations in step. The last case checks the short day label.
 */
import { describe, expect, it } from "vitest";
import type { Purchase } from "../core/ledger/compras";
import type { HouseAccount } from "../core/ledger/cuentasCasa";
import { ledgerDePrueba } from "../core/ledger/relojDePrueba";
import { partirLineaCsv } from "../core/csv";
import {
  buildCuentaCasaRows,
  cuentaCasaCsv,
  cuentaCasaFilterDefaults,
  filterCuentaCasaRows,
  filtroCambiado,
  listCuentaCasaDevices,
  listCuentaCasaPersons,
  makeCostAsOfLookup,
  summarizeCuentaCasa,
  type CuentaCasaRow,
} from "./cuentaCasa";
import { cierreGuardado, enHavana, payloadDe, ticketDelPayload } from "./pruebasDeReportes";
import { formatDiaCorto } from "./ventasDeCierres";

/**
 * The extra fields are spread last, so a case can override any default; the voided purchase gets
 * its voidedAt this way.
 */
const compra = (id: string, itemName: string, cost: number | null, purchasedAt: string, extra: Partial<Purchase> = {}): Purchase => ({
  id, tenantId: "trelvin-real", businessId: "trelvin-unit-pilot", operatorId: "admin", itemName, origin: "compra", cost, note: "", purchasedAt, createdAt: purchasedAt, updatedAt: purchasedAt, ...extra,
});

/**
 * By default one Pan at 5 for Luis, created on the 19th at 15:00. The overrides do not recompute
 * amount, so a case that changes the quantity keeps amount 5 unless it sets it too.
 */
const registro = (id: string, campos: Partial<HouseAccount>): HouseAccount => ({
  id, tenantId: "trelvin-real", businessId: "trelvin-unit-pilot", operatorId: "admin", itemName: "Pan", quantity: 1, unitPrice: 5, amount: 5, personName: "Luis", note: "", date: "2026-12-19", createdAt: enHavana(19, 15), updatedAt: "", ...campos,
});

/**
 * The spaces around the person and the note are deliberate: the rows must come out trimmed. The
 * extra fields go last and may replace the status or the whole houseAccount.
 */
const casa = (id: string, hora: string, lineas: [string, number, number][], persona = "Ana", extra = {}) =>
  ticketDelPayload(id, hora, lineas, { paymentMethod: "house", houseAccount: { personName: ` ${persona} `, note: " visita " }, ticketNumber: `V-${id}`, ...extra });

/**
 * Pan costs 2 from the 18th and 3 from noon on the 19th, the second time under another spelling.
 * Leche is bought only after its sale, and Ron's one purchase is voided, so Ron has no cost at
 * all.
 */
const compras = [compra("k1", "Pan", 2, enHavana(18, 8)), compra("k2", "pan ", 3, enHavana(19, 12)), compra("k3", "Leche", 10, enHavana(20, 8)), compra("k4", "Ron", 50, enHavana(17, 8), { voidedAt: enHavana(17, 9) })];

describe("house-account rows", () => {
  // Each sale tests one rule. In s1 the nameless line and the zero-quantity line must drop out; s2
  // is paid in cash but names a house account, so it belongs; s3 is voided and s4 is an ordinary
  // sale, so neither does; s5 has a product without cost.
  const cierre1 = cierreGuardado(
    "casa-1",
    payloadDe({
      deviceId: "DEV1",
      deviceLabel: "",
      shift: { openedAt: enHavana(19, 8), closedAt: enHavana(19, 17), openedBy: "Marta" },
      sales: [
        casa("s1", enHavana(19, 10), [["Pan", 2, 5], ["", 1, 9], ["Leche", 0, 20]]),
        ticketDelPayload("s2", enHavana(19, 11), [["Leche", 1, 20]], { paymentMethod: "cash", houseAccount: { personName: "José", note: "" } }),
        casa("s3", enHavana(19, 12), [["Pan", 1, 5]], "Ana", { status: "voided" }),
        ticketDelPayload("s4", enHavana(19, 13), [["Pan", 1, 5]]),
        casa("s5", enHavana(19, 14), [["Ron", 1, 100]]),
      ],
    }),
  );
  // The same shift brought again: its sales are already listed.
  const cierre2 = cierreGuardado("casa-2", payloadDe({ deviceId: "DEV1", sales: [casa("s1", enHavana(19, 10), [["Pan", 9, 5]])] }));
  // h1 carries two corrections, h2 is voided and has only a date to give its day, and h3 (blank
  // name) and h4 (zero quantity) must produce no row.
  const admin = [
    registro("h1", { corrections: [{ at: "", by: "", before: { itemName: "Pan", quantity: 3, unitPrice: 5, amount: 15, personName: "Luis", note: "" }, after: {} as never }, { at: "", by: "", before: { itemName: "Pan", quantity: 2, unitPrice: 5, amount: 10, personName: "Luisa", note: "" }, after: {} as never }] }),
    registro("h2", { voidedAt: enHavana(19, 16), voidReason: " error ", createdAt: "" , date: "2026-12-18T00:00:00" }),
    registro("h3", { itemName: "  ", quantity: 1 }),
    registro("h4", { quantity: 0 }),
  ];
  // The position of each row matters below: the CSV case takes slice(3) to get s1 and the voided
  // h2, and slice(0, 1) to get the corrected h1.
  const filas = buildCuentaCasaRows([cierre1, cierre2], { adminHouseAccounts: admin, purchases: compras });

  it("takes each house sale of the closes once, and this device's records; newest first, rows without time last", () => {
    expect(filas.map((f) => [f.key, f.source, f.day, f.person, f.deviceLabel, f.openedBy])).toEqual([
      ["admin|h1", "admin", "2026-12-19", "Luis", "Admin (este equipo)", ""],
      ["DEV1|s5", "cajera", "2026-12-19", "Ana", "DEV1", "Marta"],
      ["DEV1|s2", "cajera", "2026-12-19", "José", "DEV1", "Marta"],
      ["DEV1|s1", "cajera", "2026-12-19", "Ana", "DEV1", "Marta"],
      ["admin|h2", "admin", "2026-12-18", "Luis", "Admin (este equipo)", ""],
    ]);
  });

  it("values lines at sale price and at the cost of that moment; a line without a purchase leaves the row without cost", () => {
    const porClave = new Map(filas.map((f) => [f.key, f]));
    expect(porClave.get("DEV1|s1")).toMatchObject({ lines: [{ name: "Pan", quantity: 2, unitPrice: 5, unitCost: 2 }], value: 10, cost: 4, missingCost: [], note: "visita" });
    // Leche was bought on the 20th, a day after this sale, so the earliest later purchase supplies
    // its cost of 10.
    expect(porClave.get("DEV1|s2")).toMatchObject({ value: 20, cost: 200 / 20, missingCost: [] });
    expect(porClave.get("DEV1|s5")).toMatchObject({ value: 100, missingCost: ["Ron"] });
    // The key itself must be absent, which toMatchObject above would not show.
    expect(porClave.get("DEV1|s5")).not.toHaveProperty("cost");
    // The cost is 3 and not 2 because the record was made at 15:00, after the purchase at noon.
    expect(porClave.get("admin|h1")).toMatchObject({ cost: 3, correctionNote: "antes: 3 × Pan a Luis, 15.00 | antes: 2 × Pan a Luisa, 10.00" });
    expect(porClave.get("admin|h2")).toMatchObject({ voided: true, voidReason: "error", at: "" });
  });

  it("the cost look-up agrees with the ledger's costs as of each instant (names meet trimmed, in any case)", () => {
    const L = ledgerDePrueba();
    const costo = makeCostAsOfLookup(compras);
    // The instants jump back and forth on purpose, since the look-up must not depend on being
    // asked in time order. They include the exact instant of a purchase, the minute before it, a
    // time before any purchase, and an empty time.
    const instantes = [enHavana(17, 0), enHavana(19, 12), enHavana(18, 7), "", enHavana(21, 0), enHavana(19, 11, 59), enHavana(18, 8)];
    for (const t of instantes) {
      for (const nombre of ["Pan", "Leche", "Ron", "Sal"]) {
        const esperado = L.listCostsAsOf(compras, t).find((c) => c.itemName.trim().toLowerCase() === nombre.toLowerCase())?.cost;
        expect([t, nombre, costo(nombre, t)]).toEqual([t, nombre, esperado]);
      }
    }
  });

  it("sums the rows that are not voided, by person; the first person is who took the most", () => {
    const s = summarizeCuentaCasa(filas);
    // Worked out from the rows: value 5 + 100 + 20 + 10 = 135 and cost 3 + 10 + 4 = 17. The Ron
    // sale counts in the value but has no cost, and the voided h2 is in none of the figures.
    expect(s).toEqual({
      count: 4,
      value: 135,
      cost: 17,
      withoutCost: 1,
      byPerson: [
        { person: "Ana", count: 2, value: 110 },
        { person: "José", count: 1, value: 20 },
        { person: "Luis", count: 1, value: 5 },
      ],
    });
  });

  it("orders persons of the same value by name, and names an empty person", () => {
    // The cast allows rows with just the fields the summary reads. The unnamed person is sorted by
    // the label shown, so it falls between ana and Zoe.
    const fila = (person: string, value: number) => ({ person, value, voided: false, cost: 0 }) as CuentaCasaRow;
    expect(summarizeCuentaCasa([fila("Zoe", 5), fila("", 5), fila("ana", 5)]).byPerson.map((p) => p.person)).toEqual(["ana", "Sin nombre", "Zoe"]);
  });

  // Each case gives only what differs from the defaults, and the expected keys keep the order of
  // the rows. The person filter ignores accents while the free search does not, hence the two
  // cases with "jose".
  it.each<[string, Partial<typeof cuentaCasaFilterDefaults>, string[]]>([
    ["the defaults", {}, ["admin|h1", "DEV1|s5", "DEV1|s2", "DEV1|s1", "admin|h2"]],
    ["a day", { from: "2026-12-19", to: "2026-12-19" }, ["admin|h1", "DEV1|s5", "DEV1|s2", "DEV1|s1"]],
    ["a person without accents", { person: "Jose" }, ["DEV1|s2"]],
    ["the device", { device: "Admin (este equipo)" }, ["admin|h1", "admin|h2"]],
    ["the cashier's only", { source: "cajera" }, ["DEV1|s5", "DEV1|s2", "DEV1|s1"]],
    ["a search that folds no accent", { query: "jose" }, []],
    ["a search by product", { query: " RON " }, ["DEV1|s5"]],
    ["a search by opener", { query: "marta" }, ["DEV1|s5", "DEV1|s2", "DEV1|s1"]],
  ])("filtering by %s", (_caso, cambios, claves) => {
    expect(filterCuentaCasaRows(filas, { ...cuentaCasaFilterDefaults, ...cambios }).map((f) => f.key)).toEqual(claves);
    // Each non-empty set of changes here really differs from the defaults, so counting its keys
    // tells what filtroCambiado must answer.
    expect(filtroCambiado({ ...cuentaCasaFilterDefaults, ...cambios })).toBe(Object.keys(cambios).length > 0);
  });

  it("leaves out a record without a readable time or date once a date bound is set", () => {
    // With neither createdAt nor date the day is empty. Such a row cannot be placed in a range,
    // yet it must stay visible while no bound is set.
    const sinFecha = buildCuentaCasaRows([], { adminHouseAccounts: [registro("x", { createdAt: "", date: "" })] });
    expect(sinFecha[0].day).toBe("");
    expect(filterCuentaCasaRows(sinFecha, { ...cuentaCasaFilterDefaults, to: "2026-12-31" })).toEqual([]);
    expect(filterCuentaCasaRows(sinFecha, cuentaCasaFilterDefaults)).toHaveLength(1);
  });

  it("lists persons folded and devices in locale order", () => {
    // The added close brings "ana" in lower case, which must merge with "Ana", and a device with a
    // label, which is listed by that label and not by its id.
    const mas = buildCuentaCasaRows([cierreGuardado("casa-3", payloadDe({ deviceId: "D2", deviceLabel: "Barra", sales: [casa("z", enHavana(19, 9), [["Pan", 1, 5]], "ana")] }))], {});
    expect(listCuentaCasaPersons([...filas, ...mas])).toEqual(["Ana", "José", "Luis"]);
    expect(listCuentaCasaDevices([...filas, ...mas])).toEqual(["Admin (este equipo)", "Barra", "DEV1"]);
  });

  it("writes the file for people: text cells guarded, values as written, voided rows listed but not counted", () => {
    // The person, note and device label start with characters a spreadsheet may take for a
    // formula, so they get an apostrophe. The product does not need one, because its cell starts
    // with the quantity.
    const peligrosa = buildCuentaCasaRows([cierreGuardado("casa-4", payloadDe({ deviceLabel: "=Caja", sales: [casa("p", enHavana(19, 9), [["+Pan", 2, 5]], "@Ana", { houseAccount: { personName: "@Ana", note: "-nota" } })] }))], {});
    // An empty line is mapped to an empty array so that the blank separator can be compared like
    // the other lines.
    const filasCsv = cuentaCasaCsv([...peligrosa, ...filas.slice(3)]).split("\n").map((l) => (l === "" ? [] : partirLineaCsv(l)));
    expect(filasCsv).toEqual([
      ["HISTORIAL DE CUENTA CASA", "2 registro(s)"],
      [],
      ["Día", "Hora", "Quién se la llevó", "Motivo", "Productos", "A precio de venta", "A costo", "De dónde", "Caja", "Abrió la caja", "Ticket", "Estado"],
      ["2026-12-19", "09:00", "'@Ana", "'-nota", "2 × +Pan", "10.00", "sin costo", "Cajera", "'=Caja", "", "V-p", ""],
      ["2026-12-19", "10:00", "Ana", "visita", "2 × Pan", "10.00", "4.00", "Cajera", "DEV1", "Marta", "V-s1", ""],
      ["2026-12-18", "", "Luis", "", "1 × Pan", "5.00", "3.00", "Admin", "Admin (este equipo)", "", "", "ANULADA: error (no suma)"],
    ]);
    // Index 3 is the first data line, after the title, the blank line and the headings.
    expect(cuentaCasaCsv(filas.slice(0, 1)).split("\n")[3]).toContain('"Corregida (antes: 3 × Pan a Luis, 15.00 | antes: 2 × Pan a Luisa, 10.00)"');
  });

  // A well-formed day that is not in the calendar, such as 30 February, reads the same as an empty
  // one.
  it.each([
    ["", "Sin fecha"],
    ["2026-12-19", "sáb, 19/12/2026"],
    ["2026-02-30", "Sin fecha"],
  ])("the day %j reads %j", (dia, texto) => expect(formatDiaCorto(dia)).toBe(texto));
});
