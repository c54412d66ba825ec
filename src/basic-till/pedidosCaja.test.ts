/*
 * Checks order editing, order numbering, totals and the choice of target for a note against small
 * records built by `cajaCon`. The order functions are given a record and plain order objects, so
 * each expectation can be worked out from the prices and stock in `base`. Only the numbering test
 * changes a record: it opens a shift, sells and cancels in sequence, passing each new record to
 * the next call through `exigir`.
 */
import { describe, expect, it } from "vitest";
import { cajaCon, exigir } from "./fixturaCaja";
import {
  cambiarLinea,
  elegirProductoParaAnotar,
  numeroDeOrdenNueva,
  numeroDeTicketsDelTurno,
  ordenesTrasCobrar,
  totalDeOrden,
  type EleccionAnotar,
  type OrdenCaja,
} from "./pedidosCaja";
import { abrirTurno } from "./turnosCaja";
import { anularTicket, venderTicket } from "./ventasCaja";

/**
 * Each entry is name, price in cents and stock. The cases refer to products by "p-" plus the
 * lower-case name, and two names begin with "Cerveza" so that a search for "cerv" stays ambiguous.
 */
const base = () => cajaCon([["Refresco", 500, 5], ["Cerveza", 800, 2], ["Cerveza negra", 900, 1]]);
const orden = (lineas: [string, number][], numero = 1): OrdenCaja => ({ numero, lineas: lineas.map(([productoId, cantidad]) => ({ productoId, cantidad })) });

describe("cambiarLinea", () => {
  // A string in the last column is an expected refusal, a list the expected lines. The stock limit
  // applies to increases only: with 2 beers in stock, 2 + 1 is refused, while 4 - 1 = 3 is
  // accepted although 3 is still above the stock.
  it.each<[string, [string, number][], string, number, [string, number][] | string]>([
    ["appends a new line", [["p-cerveza", 1]], "p-refresco", 1, [["p-cerveza", 1], ["p-refresco", 1]]],
    ["adds to a line in place", [["p-refresco", 1], ["p-cerveza", 1]], "p-refresco", 1, [["p-refresco", 2], ["p-cerveza", 1]]],
    ["removes a line that reaches 0", [["p-refresco", 1], ["p-cerveza", 1]], "p-refresco", -1, [["p-cerveza", 1]]],
    ["ignores a minus on a missing line", [["p-cerveza", 1]], "p-refresco", -1, [["p-cerveza", 1]]],
    ["refuses above the whole stock", [["p-cerveza", 2]], "p-cerveza", 1, "No hay más de ese producto."],
    ["takes one off an order holding more than the stock", [["p-cerveza", 4]], "p-cerveza", -1, [["p-cerveza", 3]]],
  ])("%s", (_, lineas, id, cambio, esperado) => {
    const r = cambiarLinea(base(), orden(lineas), id, cambio);
    if (typeof esperado === "string") expect(r).toEqual({ ok: false, error: esperado });
    else expect(r).toEqual({ ok: true, orden: orden(esperado) });
  });
});

describe("order numbers", () => {
  // Cancelling k2 must not lower the count from 2, or a later order could take a number already
  // used in the shift.
  it("follow the shift's tickets, cancelled ones included", () => {
    let d = exigir(abrirTurno(base(), "ticket"));
    expect(numeroDeTicketsDelTurno(base())).toBe(0);
    d = exigir(venderTicket(d, [{ productoId: "p-refresco", cantidad: 1 }], { id: "k1" }));
    d = exigir(venderTicket(d, [{ productoId: "p-refresco", cantidad: 1 }], { id: "k2" }));
    d = exigir(anularTicket(d, "k2"));
    expect(numeroDeTicketsDelTurno(d)).toBe(2);
    // The larger of the ticket count and the highest order number decides: max(2, 3) + 1 = 4 here,
    // and max(2, 1) + 1 = 3 on the next line.
    expect(numeroDeOrdenNueva(d, [orden([], 3)])).toBe(4);
    expect(numeroDeOrdenNueva(d, [orden([], 1)])).toBe(3);
    // With no order left, the fresh one is numbered from the tickets alone, 2 + 1 = 3, which
    // happens to equal the number just charged. When order 4 remains, it is kept as it is and no
    // empty order is added.
    expect(ordenesTrasCobrar(d, [orden([], 3)], 3)).toEqual([orden([], 3)]);
    expect(ordenesTrasCobrar(d, [orden([], 3), orden([], 4)], 3)).toEqual([orden([], 4)]);
  });

  it("totals at the present prices", () => {
    // 2 × 500 + 1 × 800 = 1800; the prices come from the record because order lines hold only a
    // product and a quantity.
    expect(totalDeOrden(base(), orden([["p-refresco", 2], ["p-cerveza", 1]]))).toBe(1800);
  });
});

describe("elegirProductoParaAnotar", () => {
  // The cases follow the order of the decisions: a chosen product that the search still finds,
  // then an exact name, then a new name if "nuevo" was chosen or nothing was found. "refr" with
  // the beer chosen gives undefined because a stale choice is dropped and a partial match alone is
  // not enough.
  it.each<[string, string, EleccionAnotar, string | undefined]>([
    ["an exact name in another case needs no tap", "CERVEZA", undefined, "producto p-cerveza"],
    ["a chosen product still matched", "cerv", { tipo: "producto", id: "p-cerveza negra" }, "producto p-cerveza negra"],
    ["a chosen product no longer matched", "refr", { tipo: "producto", id: "p-cerveza" }, undefined],
    ["a search matching several, nothing chosen", "cerv", undefined, undefined],
    ["a search matching nothing", "  Ron   añejo ", undefined, "nuevo Ron añejo"],
    ["a search matching some with new chosen", "cerv", { tipo: "nuevo" }, "nuevo cerv"],
    ["an exact name wins over new", "Refresco", { tipo: "nuevo" }, "producto p-refresco"],
    ["a blank search", "   ", { tipo: "nuevo" }, undefined],
  ])("%s", (_, texto, eleccion, esperado) => {
    const r = elegirProductoParaAnotar(base(), texto, eleccion);
    const visto = r && (r.tipo === "producto" ? `producto ${r.producto.id}` : `nuevo ${r.nombre}`);
    expect(visto).toBe(esperado);
  });
});
