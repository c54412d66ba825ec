/*
 * Checks the figures of the daily cut against a small set of tickets and a fixed "today", the 19th
 * at 18:00 in Havana, so the results do not depend on the run's date. It also covers how typed
 * amounts are read, the final cash in the drawer and the date in the heading.
 */
import { describe, expect, it } from "vitest";
import { cifrasDelCorte, efectivoFinalEnCaja, fechaDelCorte, montoEscrito } from "./corteDiario";
import { enHavana, ticket } from "./pruebasDeReportes";

const hoy = new Date(enHavana(19, 18));

describe("daily cut figures", () => {
  // Tickets c, d and f must be left out: voided, house, and one minute before the day begins.
  const ventas = [
    ticket("a", enHavana(19, 9), [["Pan", 2, 5]]),
    ticket("b", enHavana(19, 10), [["Leche", 1, 600]], { paymentMethod: "credit", transferInfo: { kind: "enlinea" } }),
    ticket("c", enHavana(19, 11), [["Ron", 1, 100]], { paymentMethod: "credit", transferInfo: { kind: "enlinea" }, status: "voided" }),
    ticket("d", enHavana(19, 12), [["Café", 1, 30]], { paymentMethod: "house", houseAccount: { personName: "Ana", note: "" } }),
    ticket("e", enHavana(19, 13), [["Pan", 1, 5]], { paymentMethod: "credit" }),
    ticket("f", enHavana(18, 23, 59), [["Pan", 10, 5]]),
  ];

  it("counts today's sales that are neither voided nor house, and adds what was sold by count to the total and the cash", () => {
    // Cash is 10 from ticket a plus 40 by count; transfers are 600 + 5. Together they make 655.
    // Online, 600 − 4.8 + 12 = 607.2.
    expect(cifrasDelCorte(ventas, 40, hoy)).toEqual({
      ventasTotales: 655,
      transacciones: 3,
      efectivo: 50,
      efectivoDeTickets: 10,
      ticketsEnEfectivo: 1,
      transferencia: 605,
      ticketsConTransferencia: 2,
      sinTicket: 40,
      enLinea: { cantidad: 1, total: 600, comision: 4.8, bonificacion: 12, neto: 607.2 },
    });
  });

  it.each([[undefined], ["x"], [Number.NaN]])("reads %j sold by count as 0", (b) => {
    expect(cifrasDelCorte(ventas, b, hoy)).toMatchObject({ ventasTotales: 615, efectivo: 10, sinTicket: 0 });
  });

  it("has nothing once the day's sales are emptied, but keeps what the counts sold", () => {
    expect(cifrasDelCorte([], 40, hoy)).toMatchObject({ ventasTotales: 40, transacciones: 0, efectivo: 40, transferencia: 0, enLinea: { cantidad: 0 } });
  });

  it.each([
    ["", 0],
    ["  ", 0],
    ["12.5", 12.5],
    ["abc", 0],
    ["-3", -3],
  ])("a typed %j counts %d", (texto, n) => expect(montoEscrito(texto)).toBe(n));

  it("takes opening + cash + counted − expenses as the cash in the drawer", () => {
    // 500 + 50 − 30 = 520: the 50 already holds the 40 sold by count, so it is not added again.
    expect(efectivoFinalEnCaja(cifrasDelCorte(ventas, 40, hoy), 500, 30)).toBe(520);
  });

  // Months in `Date` start at 0, so 2 is March; the text runs month, day, year.
  it.each([
    [new Date(2025, 2, 5), "03-05-25"],
    [new Date(2030, 11, 31), "12-31-30"],
  ])("heads the cut of %s with %s", (fecha, texto) => expect(fechaDelCorte(fecha)).toBe(texto));
});
