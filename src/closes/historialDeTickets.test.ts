/*
 * Pins down the ticket history rules: which void section a ticket gets, what the totals count, and
 * how search, labels, tax columns and rounding behave. Tables of cases feed the pure functions
 * directly, with tickets and times built by shared helpers. The void cases revolve around two
 * fixed instants, the till's opening and the export mark, and no test depends on another having
 * run.
 */
import { describe, expect, it } from "vitest";
import {
  etiquetaDePagoDelTicket,
  etiquetaDePagoEnLista,
  muestraImpuestos,
  seccionDeAnulacion,
  textoDelArticulo,
  ticketCoincide,
  totalDeLinea,
  totalesDeTickets,
} from "./historialDeTickets";
import { enHavana, ticket } from "./pruebasDeReportes";

/**
 * The till opens at 08:00 on the 19th and the export mark falls at 12:00 that day; the cases below
 * sit on or around these two limits.
 */
const apertura = Date.parse(enHavana(19, 8));
const marca = Date.parse(enHavana(19, 12));

describe("ticket history rules", () => {
  // Both limits are inclusive: a sale at the exact opening is locked, and so is one at the exact
  // mark. The 08:00 sale precedes the mark as well, so its case also proves that the closed till
  // is checked before the export.
  it.each<[string, Parameters<typeof seccionDeAnulacion>[1], string, string | undefined, string]>([
    ["no open till and no mark", { canVoid: true }, enHavana(18, 9), undefined, "formulario"],
    ["a ticket sold at the till's very opening", { canVoid: true, anulableDesde: apertura, exportadasHasta: marca }, enHavana(19, 8), undefined, "caja-cerrada"],
    ["a ticket of an earlier till", { canVoid: true, anulableDesde: apertura }, enHavana(18, 20), undefined, "caja-cerrada"],
    ["a ticket sold at the export mark", { canVoid: true, anulableDesde: apertura, exportadasHasta: marca }, enHavana(19, 12), undefined, "exportado"],
    ["a ticket sold a second after the mark", { canVoid: true, anulableDesde: apertura, exportadasHasta: marca }, new Date(marca + 1000).toISOString(), undefined, "formulario"],
    ["a voided ticket", { canVoid: true }, enHavana(19, 9), "voided", "ninguna"],
    ["no voiding offered", { canVoid: false }, enHavana(19, 9), undefined, "ninguna"],
  ])("%s shows %s", (_caso, opciones, hora, status, seccion) => {
    expect(seccionDeAnulacion({ timestamp: new Date(hora), status }, opciones)).toBe(seccion);
  });

  it("totals leave out house accounts and voided tickets, whatever the search", () => {
    const ventas = [
      ticket("a", enHavana(19, 9), [["Pan", 2, 5]]),
      ticket("b", enHavana(19, 9), [["Pan", 1, 5]], { paymentMethod: "credit" }),
      ticket("c", enHavana(19, 9), [["Pan", 9, 5]], { paymentMethod: "house" }),
      ticket("d", enHavana(19, 9), [["Pan", 9, 5]], { status: "voided" }),
    ];
    // Only the cash and credit tickets count: 2 × 5 + 1 × 5 = 15 over 2 tickets, an average of
    // 7.5. The empty list below guards the division by zero.
    expect(totalesDeTickets(ventas)).toEqual({ total: 15, cantidad: 2, promedio: 7.5 });
    expect(totalesDeTickets([])).toEqual({ total: 0, cantidad: 0, promedio: 0 });
  });

  // The search ignores case but not accents, so "maría" matches and "maria" does not. "efectivo"
  // fails because a house ticket is searched under its own label, "CUENTA CASA".
  it.each([
    ["v-0001", true],
    ["refr", true],
    ["cuenta casa", true],
    ["maría", true],
    ["maria", false],
    ["", true],
    ["efectivo", false],
  ])("the search %j finds the house ticket: %s", (texto, sale) => {
    const venta = ticket("x1", enHavana(19, 9), [["Refresco", 1, 5]], { ticketNumber: "V-0001", paymentMethod: "house", houseAccount: { personName: "María", note: "" } });
    expect(ticketCoincide(venta, texto)).toBe(sale);
  });

  // The detail's function receives only the method, so it cannot tell an online payment from
  // another transfer.
  it("labels an online payment EN LÍNEA in the list and TRANSFERENCIA in the detail; other methods in upper case", () => {
    const enLinea = { paymentMethod: "credit", transferInfo: { kind: "enlinea" } };
    expect(etiquetaDePagoEnLista(enLinea)).toBe("EN LÍNEA");
    expect(etiquetaDePagoDelTicket(enLinea.paymentMethod)).toBe("TRANSFERENCIA");
    expect(etiquetaDePagoEnLista({ paymentMethod: "bono" })).toBe("BONO");
  });

  // An item without a unit is written as sold by units; a weighed one takes a decimal comma and
  // its unit.
  it.each([
    [{ name: "Refresco", quantity: 2 }, "2x Refresco"],
    [{ name: "Queso", quantity: 1.5, unit: "kg" }, "1,5 kg de Queso"],
  ])("writes %j as %s", (item, texto) => expect(textoDelArticulo(item)).toBe(texto));

  it("shows tax columns when the place taxes or a ticket carries tax", () => {
    expect(muestraImpuestos(0, [{ id: "a", timestamp: "", tax: 0 }])).toBe(false);
    expect(muestraImpuestos(0, [{ id: "a", timestamp: "", tax: 0.5 }])).toBe(true);
    expect(muestraImpuestos(1000, [])).toBe(true);
  });

  // 0.125 × 3 is 0.375, exact in binary, so this is a real tie.
  it("rounds a line's total half up to cents", () => expect(totalDeLinea({ price: 0.125, quantity: 3 })).toBe(0.38));
});
