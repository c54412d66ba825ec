/*
 * Writes four shift scenarios as unsealed close texts and holds them against stored snapshots,
 * both the text and its decoded data block. It then checks that the figures read from the report
 * agree with the records in that block. The second group states the expected figures by hand, so a
 * snapshot refreshed with a wrong figure can still fail there. The texts come from textoDelCierre
 * with the shared test environment, whose device id and clock must stay fixed for the snapshots to
 * match.
 */
import { describe, expect, it } from "vitest";
import { normalizarNombre } from "../core/normalizarNombre";
import { textoDelCierre } from "./archivoDeCierre";
import { readShiftPayload } from "./bloqueDeDatos";
import { leerDescuadreIpv } from "./descuadreIpv";
import { readClosingDigest, readMermaLines } from "./informe";
import { caja, diaPorConteo, diaPorTickets, entornoDePrueba, local } from "./pruebasDelCierre";
import { hasSoldByCount, soldUnitsByName, summarizeClosings } from "./resumenes";
import type { EntradasDelCierre } from "./archivoDeCierre";

/**
 * The label doubles as the snapshot's file name, and the entries are built by a function so that
 * no test sees changes made by another. The open-register test below picks its case by position 3,
 * so the order matters.
 */
const casos: [string, () => EntradasDelCierre][] = [
  ["tickets", diaPorTickets],
  ["conteo", diaPorConteo],
  ["sin-caja", () => ({ ...diaPorTickets(), registers: [] })],
  [
    "caja-abierta",
    () => {
      const dia = diaPorTickets();
      // The spread brings in the closed register's figures; setting them to undefined takes them
      // out again, or an open register would carry a counted cash and a difference.
      const abierta = caja("r1", { ...dia.registers[1], status: "open", closedAt: undefined, countedCash: undefined, difference: undefined, closeNote: undefined });
      return { ...dia, registers: [dia.registers[0], abierta] };
    },
  ],
];

/**
 * No register id is passed, so the choice is left to elegirCaja.
 */
const texto = async (entradas: EntradasDelCierre) => (await textoDelCierre(entradas, undefined, entornoDePrueba)).contenido;

describe("golden close files", () => {
  it.each(casos)("%s: every line as written", async (nombre, dia) => {
    const contenido = await texto(dia());
    await expect(contenido).toMatchFileSnapshot(`./dorados/${nombre}.csv`);
    // The records are one Base64 line inside the CSV, where a changed field can't be read in a
    // diff; the decoded JSON shows it.
    await expect(`${JSON.stringify(readShiftPayload(contenido), null, 2)}\n`).toMatchFileSnapshot(`./dorados/${nombre}.payload.json`);
  });

  it.each(casos)("%s: the data block carries the shift's records as the report states them", async (_nombre, dia) => {
    const entradas = dia();
    const contenido = await texto(entradas);
    const payload = readShiftPayload(contenido)!;
    const digest = readClosingDigest(contenido);
    // Voided tickets stay in the payload and in ticketCount, but must be left out of the house
    // count and the cash total.
    const activas = payload.sales.filter((v) => v.status !== "voided");
    expect(digest.ticketCount).toBe(payload.sales.length);
    expect(digest.houseCount).toBe(activas.filter((v) => v.paymentMethod === "house").length);
    const efectivo = activas.filter((v) => v.paymentMethod === "cash").reduce((s, v) => s + v.total, 0);
    // Without a register the report has no cash summary, so the digest gives an empty text rather
    // than 0.00.
    expect(digest.cashSales).toBe(payload.shift ? efectivo.toFixed(2) : "");
    const [resumen] = await summarizeClosings([{ id: `dorado-${_nombre}`, content: contenido }]);
    expect(resumen).toMatchObject({ deviceId: "EQUIPO-CAJA-1", shift: payload.shift, sales: payload.sales, mermaLines: readMermaLines(contenido) });
    expect(resumen.soldByCount).toBe(hasSoldByCount(digest, payload));
  });
});

describe("the golden files read back", () => {
  it("sold by tickets: digest, waste, units sold and the discrepancy explained", async () => {
    const contenido = await texto(diaPorTickets());
    // The 8 tickets include V-000016, voided in the shift; the 2 voided ones also include
    // V-000008, which was sold earlier and is not among the 8. In dollars, 20 at opening + 1
    // received − 10 spent = 11 expected.
    expect(readClosingDigest(contenido)).toEqual({
      title: "IPV DEL DÍA",
      date: "19/12/2026",
      session: "Caja 08:00–17:30",
      openingCash: "500.00",
      cashSales: "160.00",
      impliedCash: "",
      transferSales: "10.00",
      cashExpenses: "1230.00",
      expectedCash: "510.00",
      countedCash: "507.00",
      difference: "-3.00",
      differenceNote: "faltó cambio",
      ticketCount: 8,
      voidedCount: 2,
      houseCount: 1,
      ipvTotal: "170.00",
      ipvDifference: "5.007",
      openingCashUsd: "20.00",
      usdReceived: "1.00",
      usdExpenses: "10.00",
      expectedCashUsd: "11.00",
      countedCashUsd: "11.00",
      differenceUsd: "0.00",
      usdByCount: "",
      cupByCount: "",
    });
    expect(readMermaLines(contenido)).toEqual([{ name: "Leche", units: 0.3 }]);
    const payload = readShiftPayload(contenido);
    // The keys are normalized names, so "Café" is found as "cafe". Its 0.014 is what the prepared
    // products sold took of it, not a sale of its own.
    expect(Object.fromEntries(soldUnitsByName(payload, normalizarNombre))).toEqual({ pan: 3, "=ron": 1, leche: 0.75, cafecito: 3, cafe: 0.014 });
    const descuadre = leerDescuadreIpv(contenido, payload, normalizarNombre);
    // A negative difference is a shortage: Pan was expected at 12 and came out 2 short.
    expect(descuadre.map((d) => [d.producto, d.diferencia, d.esperado])).toEqual([
      ["Leche", 3, 2.95],
      ["Pan", -2, 12],
      ["Café", 0.007, 1.229],
    ]);
    expect(descuadre[1]).toMatchObject({
      motivoDeLaCajera: "se comieron",
      recontado: true,
      razones: ["Entradas anotadas: 5 («compra: panadería»).", "La cajera escribió: «se comieron».", "La cajera volvió a contarlo."],
    });
    expect(descuadre[0].razones).toEqual(["Mermas anotadas: 0.1 («se derramó»), 0.2 («se derramó»)."]);
    expect(descuadre[2].razones).toEqual(["Los tragos o productos preparados vendidos gastaron 0.014 de este producto; ya van dentro de «vendido»."]);
  });

  it("sold by count: digest and units sold without ticket", async () => {
    const contenido = await texto(diaPorConteo());
    expect(readClosingDigest(contenido)).toMatchObject({
      session: "Caja 08:00–17:00 · POR CONTEO",
      impliedCash: "20.00",
      expectedCash: "115.00",
      ipvDifference: "n/a",
      ticketCount: 3,
      houseCount: 1,
    });
    const payload = readShiftPayload(contenido);
    expect(payload?.countedSales).toEqual({ total: 20, lines: [{ name: "Pan", units: 4, amount: 20 }] });
    // 4 of the 7 units of Pan are the ones sold without ticket; the other 3 have to come from the
    // tickets.
    expect(Object.fromEntries(soldUnitsByName(payload, normalizarNombre))).toEqual({ pan: 7, leche: 2 });
    expect(leerDescuadreIpv(contenido, payload)).toEqual([]);
  });

  it("without a register: a derived opening and no cash summary", async () => {
    const contenido = await texto({ ...diaPorTickets(), registers: [] });
    const digest = readClosingDigest(contenido);
    expect(digest).toMatchObject({ session: "Sin sesión de caja — Inicio derivado", openingCash: "", countedCash: "", ipvDifference: "n/a" });
    expect(readShiftPayload(contenido)?.shift).toBeNull();
    // With no shift in the payload, the summary's key ends in the id given here.
    const [resumen] = await summarizeClosings([{ id: "sin-caja", content: contenido }]);
    expect(resumen).toMatchObject({ key: "EQUIPO-CAJA-1|sin-caja", open: false });
  });

  it("with the register still open: provisional figures and an open summary", async () => {
    const contenido = await texto(casos[3][1]());
    expect(readClosingDigest(contenido)).toMatchObject({
      session: "Caja abierta desde 08:00 — Final provisional",
      countedCash: "caja aún abierta",
      difference: "pendiente",
      differenceNote: "pendiente",
      countedCashUsd: "caja aún abierta",
      differenceUsd: "pendiente",
    });
    // An open register gives an empty closedAt, not a missing one.
    expect(readShiftPayload(contenido)?.shift).toEqual({ openedAt: local(8), closedAt: "", openedBy: "Marta" });
    const [resumen] = await summarizeClosings([{ id: "abierta", content: contenido }]);
    expect(resumen.open).toBe(true);
  });
});
