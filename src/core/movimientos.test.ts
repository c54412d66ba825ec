/*
 * Fixes how a stock movement's type and free-text reason together decide its label, its kind and
 * the reports it reaches. The reason doubles as data: wording written for a transfer, a void or an
 * adjustment is recognised again later by its opening words, so changing a phrase on one side
 * breaks the other. Movements that only undo or correct others are kept out of real entries and
 * exits, and that split carries through to the report rows and the net per product. Recent
 * transfer destinations are covered too, as a short list with the newest first.
 */
import { describe, expect, it } from "vitest";
import { normalizarNombre } from "./normalizarNombre";
import {
  agruparPorProducto,
  comoFecha,
  conDestinoPrimero,
  conMayusculaInicial,
  destinoDelTraspaso,
  esAjusteDeInventario,
  esEntradaReal,
  esSalidaReal,
  esTraspaso,
  etiquetaDeMovimiento,
  filasDeEntradas,
  filasDeMermas,
  filasDeTraspasos,
  leerDestinos,
  motivoAjusteDeInventario,
  motivoTraspaso,
  motivoTraspasoAnulado,
  netoPorProducto,
} from "./movimientos";
import { textoRecortado } from "./lectores";

/**
 * Builds the least a movement needs; extra is spread last, so it can add fields or override the
 * first two.
 */
const mov = (type: string, reason?: string, extra: Record<string, unknown> = {}) => ({ type, reason, ...extra });

describe("reasons written", () => {
  // These openings are the ones the label table below expects to recognise. Names and explanations
  // are trimmed before they are joined, and null becomes an empty text, not the word "null".
  it.each([
    [motivoTraspaso("  Tienda 2 "), "traspaso a Tienda 2"],
    [motivoTraspasoAnulado(" Tienda 2", " error "), "se anuló el traspaso a Tienda 2: error"],
    [motivoAjusteDeInventario(" roto "), "ajuste de inventario: roto"],
    [textoRecortado(null), ""],
    [textoRecortado(" 12 "), "12"],
    [conMayusculaInicial("se rompió"), "Se rompió"],
    [conMayusculaInicial(""), ""],
  ])("%j is %j", (hecho, esperado) => expect(hecho).toBe(esperado));

  it("comoFecha keeps a date and reads texts and milliseconds", () => {
    const d = new Date(5);
    // The same Date object comes back, not a copy, so changing the result would change the
    // caller's date.
    expect(comoFecha(d)).toBe(d);
    expect(comoFecha(5).getTime()).toBe(5);
    expect(comoFecha("2026-01-02T03:04:05.000Z").getTime()).toBe(Date.UTC(2026, 0, 2, 3, 4, 5));
  });
});

describe("kind and label of a movement", () => {
  // Openings match whatever their case or spacing, but the type counts as well: "traspaso a" is a
  // transfer on an exit and plain text on an adjustment. Voids, corrections and undone vouchers
  // are neither real entries nor real exits. "restock" reads like no reason at all, and "ajuste de
  // inventario" needs its colon to be recognised.
  it.each([
    // type, reason, label, transfer, real entry, real exit
    ["entry", "restock", "Llegó mercancía", false, true, false],
    ["entry", undefined, "Llegó mercancía", false, true, false],
    ["entry", " lo trajo el admin ", "Llegó mercancía: lo trajo el admin", false, true, false],
    ["entry", "compra: 3 cajas", "Compra: 3 cajas", false, true, false],
    ["entry", "COMPRA:3 cajas", "Compra: 3 cajas", false, true, false],
    ["entry", "Transferencia:", "Mercancía recibida", false, true, false],
    ["entry", "transferencia: traspaso de Centro", "Mercancía recibida: traspaso de Centro", false, true, false],
    ["entry", "se anuló el traspaso a Tienda 2: error", "Llegó mercancía: se anuló el traspaso a Tienda 2: error", false, false, false],
    ["entry", "Vale VA-000012 · Compra", "Llegó mercancía: Vale VA-000012 · Compra", false, true, false],
    ["entry", "se deshizo el vale VA-000003", "Llegó mercancía: se deshizo el vale VA-000003", false, false, false],
    ["exit", "se rompió", "Se rompió", false, false, true],
    ["exit", "", "Salida", false, false, true],
    ["exit", "traspaso a Tienda 2", "Traspaso a Tienda 2", true, false, false],
    ["exit", "  Traspaso a   Tienda 2 ", "Traspaso a Tienda 2", true, false, false],
    ["exit", "corrección de compra: menos", "Corrección de compra: menos", false, false, false],
    ["exit", "se anuló la compra: error", "Se anuló la compra: error", false, false, false],
    ["adjustment", "traspaso a Tienda 2", "Ajuste: traspaso a Tienda 2", false, false, false],
    ["adjustment", "conteo de cierre de Caja 1", "Conteo de cierre (Caja 1)", false, false, false],
    ["adjustment", "conteo físico: inicial", "Conteo físico: inicial", false, false, false],
    ["adjustment", "Conteo físico", "Conteo físico", false, false, false],
    ["adjustment", "ajuste de inventario: roto", "Ajuste de inventario: roto", false, false, false],
    ["exit", "ajuste de inventario:", "Ajuste de inventario", false, false, false],
    ["adjustment", "ajuste de inventario", "Ajuste: ajuste de inventario", false, false, false],
    ["adjustment", "", "Ajuste", false, false, false],
  ])("%s %j reads %j", (type, reason, etiqueta, traspaso, entrada, salida) => {
    // One movement goes through the label and all three kind checks, so a row shows at once if
    // they disagree. A transfer must not count as a real exit too, or moved stock would be
    // reported as lost.
    const m = mov(type, reason);
    expect(etiquetaDeMovimiento(m)).toBe(etiqueta);
    expect(esTraspaso(m)).toBe(traspaso);
    expect(esEntradaReal(m)).toBe(entrada);
    expect(esSalidaReal(m)).toBe(salida);
  });

  it("tells inventory adjustments and transfer destinations", () => {
    expect(esAjusteDeInventario(mov("adjustment", " Ajuste de inventario: x"))).toBe(true);
    expect(esAjusteDeInventario(mov("adjustment", "ajuste de inventario x"))).toBe(false);
    // The destination keeps its capitals while the spaces around it are dropped.
    expect(destinoDelTraspaso(mov("exit", " traspaso a  Punto Norte "))).toBe("Punto Norte");
  });
});

describe("recent destinations", () => {
  it("a destination equal ignoring case replaces the stored one and goes first", () => {
    // The new spelling wins: "Tienda 2" is replaced by "tienda 2" instead of being listed twice.
    expect(conDestinoPrimero(["Centro", "Tienda 2"], " tienda 2 ")).toEqual(["tienda 2", "Centro"]);
  });

  it("the thirteenth distinct destination pushes the oldest out", () => {
    // Runs from Lugar 12 down to Lugar 1, so the oldest sits last and is the one pushed out.
    const doce = Array.from({ length: 12 }, (_, i) => `Lugar ${12 - i}`);
    const lista = conDestinoPrimero(doce, "Lugar 13");
    expect(lista).toHaveLength(12);
    expect(lista?.[0]).toBe("Lugar 13");
    expect(lista).not.toContain("Lugar 1");
  });

  // null tells the caller there is nothing to store, which an unchanged list would not.
  it("an empty destination changes nothing", () => expect(conDestinoPrimero(["A"], "  ")).toBeNull());

  // Anything but an array reads as an empty list, even a plain text. Inside an array, 7 becomes
  // "7", while null and blank texts are dropped.
  it.each([
    [null, []],
    [{ a: 1 }, []],
    ["Centro", []],
    [["Centro", "", 7, null, "  "], ["Centro", "7"]],
  ])("reads %j as %j", (g, lista) => expect(leerDestinos(g)).toEqual(lista));
});

describe("report rows", () => {
  // Keys are texts, so the movement whose itemId is the number 1 must still find "Ron".
  const nombres = new Map([
    ["1", "Ron"],
    ["2", "Cola"],
  ]);
  // Deliberately out of time order, with a null, a non-numeric quantity and a movement without a
  // date, so that sorting and tolerance of bad records are tested together.
  const movimientos = [
    { ...mov("exit", "traspaso a Tienda 2"), itemId: 1, quantity: 3, createdAt: "2026-03-01T15:00:00.000Z", anulado: true, motivoDeAnulacion: " error " },
    { ...mov("exit", "traspaso a Centro"), itemId: "2", itemName: " Cola light ", quantity: 2, createdAt: "2026-03-01T09:00:00.000Z" },
    { ...mov("exit", "traspaso a Centro"), itemId: "9", quantity: "x", createdAt: "2026-03-01T10:00:00.000Z", anulado: true },
    { ...mov("entry", "compra: 2 cajas"), itemId: "1", quantity: 24, createdAt: "2026-03-01T08:00:00.000Z" },
    { ...mov("entry", "se anuló el traspaso a Tienda 2: error"), itemId: "1", quantity: 3, createdAt: "2026-03-01T16:00:00.000Z" },
    { ...mov("exit", "se cayó"), itemId: "2", quantity: 1, createdAt: "2026-03-01T11:00:00.000Z" },
    { ...mov("exit", "sin cantidad"), itemId: "2", quantity: 0 },
    { ...mov("adjustment", "conteo físico"), itemId: "2", quantity: 5, createdAt: "2026-03-01T12:00:00.000Z" },
    null,
  ];

  it("transfers with their destination and the void reason", () => {
    // Rows come out by time. A movement's own name, trimmed, wins over the map: "Cola light", not
    // "Cola". Voided transfers stay listed with their reason, or "sin motivo" if none was given,
    // and the quantity "x" counts as 0.
    expect(filasDeTraspasos(movimientos, nombres)).toEqual([
      { hora: "2026-03-01T09:00:00.000Z", producto: "Cola light", cantidad: 2, detalle: "Centro" },
      { hora: "2026-03-01T10:00:00.000Z", producto: "Producto desconocido", cantidad: 0, detalle: "Centro", anulado: "sin motivo" },
      { hora: "2026-03-01T15:00:00.000Z", producto: "Ron", cantidad: 3, detalle: "Tienda 2", anulado: "error" },
    ]);
  });

  it("real entries and losses with their labels; names from a plain record or none", () => {
    // The 16:00 entry only reverses a transfer, so it is not listed as goods that arrived.
    expect(filasDeEntradas(movimientos, { "1": "Ron" })).toEqual([
      { hora: "2026-03-01T08:00:00.000Z", producto: "Ron", cantidad: 24, detalle: "Compra: 2 cajas" },
    ]);
    // Without names, itemId 2 cannot be resolved and the row says so instead of being lost.
    // Transfers and the count are absent because neither is a loss.
    expect(filasDeMermas(movimientos)).toEqual([
      { hora: "2026-03-01T11:00:00.000Z", producto: "Producto desconocido", cantidad: 1, detalle: "Se cayó" },
    ]);
    expect(filasDeMermas("no es una lista")).toEqual([]);
  });

  it("groups rows per product; 1.1 and 2.2 give 3.3 exactly", () => {
    const filas = [
      { hora: "1", producto: "Ron", cantidad: 1.1, detalle: "Centro" },
      { hora: "2", producto: "Cola", cantidad: 3.3, detalle: "" },
      { hora: "3", producto: "Ron", cantidad: 2.2, detalle: "Norte" },
      { hora: "4", producto: "Agua", cantidad: 0.5, detalle: "Centro" },
      { hora: "5", producto: "Ron", cantidad: 0, detalle: "Centro" },
    ];
    // In floating point 1.1 + 2.2 is 3.3000000000000003, which would put Ron ahead of Cola;
    // rounded, they tie and Cola comes first. The row with quantity 0 still counts towards veces,
    // and a repeated detail is listed once.
    expect(agruparPorProducto(filas)).toEqual([
      { producto: "Cola", cantidad: 3.3, veces: 1, detalle: "" },
      { producto: "Ron", cantidad: 3.3, veces: 3, detalle: "Centro, Norte" },
      { producto: "Agua", cantidad: 0.5, veces: 1, detalle: "Centro" },
    ]);
  });
});

describe("netoPorProducto", () => {
  it("entries add, exits and transfers subtract; voided, bookkeeping, counts and adjustments are skipped", () => {
    // A voided exit and the entry that reverses it must both be skipped, since counting just one
    // would shift the net.
    const movimientos = [
      { ...mov("entry", "compra: caja"), itemName: "Ron", quantity: 10 },
      { ...mov("exit", "traspaso a Centro"), itemName: "RÓN ", quantity: 2.2 },
      { ...mov("exit", "traspaso a Centro"), itemName: "Ron", quantity: 5, anulado: true },
      { ...mov("exit", "se cayó"), itemName: "ron", quantity: 1.1 },
      { ...mov("entry", "se anuló el traspaso a Centro: x"), itemName: "Ron", quantity: 2.2 },
      { ...mov("adjustment", "conteo físico"), itemName: "Ron", quantity: 50 },
      { ...mov("adjustment", "a mano"), itemName: "Ron", quantity: 50 },
      { ...mov("entry", "restock"), itemName: "Cola", quantity: 4 },
      { ...mov("exit", "rota"), itemName: "Cola", quantity: 4 },
      { ...mov("entry", "restock"), itemName: "Agua", quantity: -4 },
      { ...mov("entry", "restock"), itemName: "  ", quantity: 4 },
      { ...mov("entry", "restock"), quantity: 4 },
    ];
    // 10 - 2.2 - 1.1 leaves 6.7, with "RÓN " and "ron" merged under one key by the function passed
    // in. Cola nets to 0 and is left out, as are the entry of -4 and those with a blank or absent
    // name.
    expect([...netoPorProducto(movimientos, normalizarNombre)]).toEqual([["ron", 6.7]]);
  });
});
