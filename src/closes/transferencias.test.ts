/*
 * Checks the transfers report from stored closes through to CSV text. Four closes made with the
 * shared test helpers pass once through the row builder, and the later cases reuse those rows for
 * the summary, the filters, the lists and the file. Because of that sharing, changing one sale in
 * the fixtures moves expected keys, sums and row positions in several tests. Cases that need other
 * amounts copy a row or build a close of their own.
 */
import { describe, expect, it } from "vitest";
import { partirLineaCsv } from "../core/csv";
import { cierreGuardado, enHavana, payloadDe, ticketDelPayload } from "./pruebasDeReportes";
import {
  buildTransferenciaRows,
  filterTransferenciaRows,
  filtroDeTransferenciasCambiado,
  listTransferenciasDevices,
  listTransferenciasOpeners,
  summarizeTransferencias,
  transferenciasCsv,
  transferenciasFilterDefaults,
  type TransferenciaRow,
} from "./transferencias";

/**
 * A credit ticket with one Pan priced at the wanted total. `extra` is spread last, so it can
 * replace the defaults or add fields, as t5 does to become voided.
 */
const pago = (id: string, hora: string, total: number, info: Record<string, string> | undefined, extra = {}) =>
  ticketDelPayload(id, hora, [["Pan", 1, total]], { paymentMethod: "credit", ticketNumber: `V-${id}`, transferInfo: info as never, ...extra });

/**
 * Six sales, of which four must become rows: t5 is voided and t6 is not given the credit method.
 * t1 and t2 carry one reference written two ways. t4 has a total of 0, so its amount has to come
 * from its line, 3 × 50 = 150.
 */
const cierreA = cierreGuardado(
  "tr-a",
  payloadDe({
    deviceId: "DEV1",
    deviceLabel: "Caja 1",
    shift: { openedAt: enHavana(3, 8), closedAt: enHavana(4, 20), openedBy: "Aná" },
    sales: [
      pago("t1", enHavana(3, 10), 300, { kind: "transferencia", name: " Pedro Pérez ", idNumber: "8501", reference: "AB-12.3" }),
      pago("t2", enHavana(3, 11), 200, { kind: "enlinea", reference: "ab 123", phone: "555" }),
      pago("t3", enHavana(4, 9), 600, { kind: "enlinea" }),
      { ...pago("t4", enHavana(4, 10), 0, undefined), items: [{ productId: "", name: "Ron", quantity: 3, price: 50 }], total: 0 },
      pago("t5", enHavana(4, 11), 100, { kind: "transferencia", reference: "ZZ" }, { status: "voided" }),
      ticketDelPayload("t6", enHavana(4, 12), [["Pan", 1, 99]]),
    ],
  }),
);
// The same shift again, and a close from another device whose opener is "ana".
const cierreB = cierreGuardado("tr-b", payloadDe({ deviceId: "DEV1", sales: [pago("t1", enHavana(3, 10), 300, { kind: "transferencia", reference: "AB-12.3" })] }));
/**
 * With no device id or label, the row key starts with a bare bar, "|t7", and the device reads "Sin
 * nombre".
 */
const cierreC = cierreGuardado(
  "tr-c",
  payloadDe({ deviceId: "", deviceLabel: "", shift: { openedAt: enHavana(5, 8), closedAt: "", openedBy: "ana" }, sales: [pago("t7", enHavana(5, 9), 10000, { kind: "enlinea", reference: "QQ" })] }),
);
/**
 * The t1 repeated in the second close must not add a row, and the close with a null payload must
 * add none either.
 */
const filas = buildTransferenciaRows([cierreA, cierreB, cierreC, cierreGuardado("tr-d", null)]);

describe("transfer rows", () => {
  it("lists each credit sale once, newest first, with its total, kind, payer and bank figures", () => {
    expect(filas.map((f) => [f.key, f.day, f.deviceLabel, f.openedBy, f.total, f.kind, f.hasPayerDetails])).toEqual([
      ["|t7", "2026-12-05", "Sin nombre", "ana", 10000, "enlinea", true],
      ["DEV1|t4", "2026-12-04", "Caja 1", "Aná", 150, "transferencia", false],
      ["DEV1|t3", "2026-12-04", "Caja 1", "Aná", 600, "enlinea", false],
      ["DEV1|t2", "2026-12-03", "Caja 1", "Aná", 200, "enlinea", true],
      ["DEV1|t1", "2026-12-03", "Caja 1", "Aná", 300, "transferencia", true],
    ]);
    const [t7, , t3] = filas;
    // The net is total minus commission plus bonus: 600 - 4.80 + 12 = 607.20 here, and 10000 - 80
    // + 105 = 10025 for t7. The bonus does not grow in proportion: 2 % of 10000 would be 200.
    expect(t3.banco).toEqual({ comision: 4.8, bonificacion: 12, neto: 607.2 });
    expect(t7.banco).toEqual({ comision: 80, bonificacion: 105, neto: 10025 });
    expect(filas[4].payer).toEqual({ name: "Pedro Pérez", idNumber: "8501", address: "", phone: "", reference: "AB-12.3" });
    expect(filas[4]).not.toHaveProperty("banco");
  });

  it("flags the references that another ticket carries once blanks, dots and hyphens are gone", () => {
    // "AB-12.3" and "ab 123" count as one reference. t3 and t4 have none, and two missing
    // references must not match each other.
    expect(filas.filter((f) => f.duplicateReference).map((f) => f.key)).toEqual(["DEV1|t2", "DEV1|t1"]);
  });

  it("sums every row, by kind and by day; the best day is the first met among equal days", () => {
    // Leaves out t7. December 4 adds up to 150 + 600 = 750 and December 3 to 200 + 300 = 500; the
    // average is 1250 / 4.
    const s = summarizeTransferencias(filas.slice(1));
    expect(s).toEqual({
      count: 4,
      total: 1250,
      average: 312.5,
      bestDay: "2026-12-04",
      bestDayTotal: 750,
      byKind: { transferencia: { count: 2, total: 450 }, enlinea: { count: 2, total: 800 } },
      duplicateReferences: 2,
      enLinea: { comision: 6.4, bonificacion: 16, neto: 809.6 },
    });
    const empate = summarizeTransferencias([{ day: "2026-03-04", total: 500 }, { day: "2026-03-03", total: 500 }].map((x) => ({ ...filas[1], ...x })) as TransferenciaRow[]);
    expect(empate.bestDay).toBe("2026-03-04");
    expect(summarizeTransferencias([])).toMatchObject({ count: 0, total: 0, average: 0, bestDay: "", bestDayTotal: 0 });
  });

  it("rounds the online sums without the epsilon after adding the per-payment figures", () => {
    // Fixes the order of the rounding. Four commissions of 0.06 give 0.24, while 0.8 % of the
    // joint 29.00 would round to 0.23.
    const cuatro = [7.25, 7.25, 7.25, 7.25].map((total, i) => ({ ...filas[2], key: `k${i}`, total, banco: { comision: 0.06, bonificacion: 0.15, neto: 7.34 } }));
    expect(summarizeTransferencias(cuatro).enLinea).toEqual({ comision: 0.24, bonificacion: 0.6, neto: 29.36 });
  });

  // Each case changes the defaults and names the keys left, still newest first. The same change
  // must also make the filter count as changed.
  it.each<[string, Partial<typeof transferenciasFilterDefaults>, string[]]>([
    ["a day", { from: "2026-12-04", to: "2026-12-04" }, ["DEV1|t4", "DEV1|t3"]],
    ["the opener Ana, accents aside", { person: "Ana" }, ["|t7", "DEV1|t4", "DEV1|t3", "DEV1|t2", "DEV1|t1"]],
    ["online only", { kind: "enlinea" }, ["|t7", "DEV1|t3", "DEV1|t2"]],
    ["a device", { device: "Sin nombre" }, ["|t7"]],
    ["the payer's card number", { query: "8501" }, ["DEV1|t1"]],
    ["a kind's label", { query: "pago en línea" }, ["|t7", "DEV1|t3", "DEV1|t2"]],
    ["a product", { query: "ron" }, ["DEV1|t4"]],
  ])("filtering by %s", (_caso, cambios, claves) => {
    const filtro = { ...transferenciasFilterDefaults, ...cambios };
    expect(filterTransferenciaRows(filas, filtro).map((f) => f.key)).toEqual(claves);
    expect(filtroDeTransferenciasCambiado(filtro)).toBe(true);
  });

  it("lists openers folded and devices in locale order", () => {
    expect(listTransferenciasOpeners(filas)).toEqual(["ana"]);
    expect(listTransferenciasDevices(filas)).toEqual(["Caja 1", "Sin nombre"]);
    // This close names no opener, and an empty name must not become a choice in the list.
    expect(listTransferenciasOpeners(buildTransferenciaRows([cierreB]))).toEqual([]);
  });

  it("writes the file for people: payer cells guarded against formulas, bank figures only for online payments", () => {
    const peligrosa = buildTransferenciaRows([
      cierreGuardado("tr-e", payloadDe({ deviceId: "D9", sales: [pago("t9", enHavana(6, 9), 600, { kind: "enlinea", name: "=HYPERLINK(\"x\")", reference: "+123", phone: "-5", address: "@casa", idNumber: "=1+1" })] })),
    ]);
    // A blank line becomes an empty list, so index 0 is the title, 2 the headings and 3 the first
    // payment. Splitting on line breaks works because no cell here contains one.
    const csv = transferenciasCsv([...peligrosa, filas[4]]).split("\n").map((l) => (l === "" ? [] : partirLineaCsv(l)));
    expect(csv[0]).toEqual(["HISTORIAL DE TRANSFERENCIAS", "2 registro(s)"]);
    expect(csv[2]).toHaveLength(17);
    expect(csv[3]).toEqual(["2026-12-06", "09:00", "Pago en línea", "V-t9", "1 × Pan", "600.00", "'=HYPERLINK(\"x\")", "'=1+1", "'@casa", "'-5", "'+123", "", "Caja 1", "", "4.80", "12.00", "607.20"]);
    expect(csv[4]).toEqual(["2026-12-03", "10:00", "Transferencia", "V-t1", "1 × Pan", "300.00", "Pedro Pérez", "8501", "", "", "AB-12.3", "sí", "Caja 1", "Aná", "", "", ""]);
  });
});
