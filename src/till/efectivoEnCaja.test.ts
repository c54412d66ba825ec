/*
 * Checks the drawer's arithmetic from the smallest piece up: the net cash of one sale, the cash of
 * one expense, then the expected total that adds them to the opening fund. The last two groups
 * cover what follows from that total, whether change can be given and how many surplus dollars pay
 * for sales without a ticket. Pesos and dollars are kept apart throughout, and a value that is not
 * a number counts as 0. The functions touch no storage, so the cases are independent.
 */
import { describe, expect, it } from "vitest";
import { dolaresCobradosPorConteo, efectivoEsperado, faltaParaElVuelto, gastoPorMoneda, netoCobradoPorMoneda } from "./efectivoEnCaja";

/**
 * With the default rate, usd(10) stands for 10 dollars worth 5000 pesos. The net cash reads only
 * the currency and the amount; the rate and the peso value are there to give the tender its full
 * shape.
 */
const usd = (monto: number, tasa = 500) => ({ moneda: "USD" as const, monto, tasa, equivaleCup: monto * tasa });
const cup = (monto: number) => ({ moneda: "CUP" as const, monto, equivaleCup: monto });

describe("cash a sale brings into the drawer", () => {
  // Once something is listed as received, the total is ignored and the tender less the change is
  // counted. For the 4500 sale paid with 10 dollars, no pesos came in and 500 went out, hence -500
  // pesos and 10 dollars. A negative figure is valid here: it lowers what the fund and the other
  // sales left in the drawer.
  it.each([
    { caso: "a cash sale without tender counts its total in pesos", venta: { total: 100 }, neto: { cup: 100, usd: 0 } },
    { caso: "an empty received list counts the total", venta: { total: 80, cobro: { recibido: [], vuelto: null } }, neto: { cup: 80, usd: 0 } },
    { caso: "a total that is not a number counts 0", venta: { total: "mucho" }, neto: { cup: 0, usd: 0 } },
    {
      caso: "dollars tendered with change in pesos lower the pesos",
      venta: { total: 4500, cobro: { recibido: [usd(10)], vuelto: { moneda: "CUP" as const, monto: 500, equivaleCup: 500 } } },
      neto: { cup: -500, usd: 10 },
    },
    {
      caso: "mixed tender with change in dollars",
      venta: { total: 900, cobro: { recibido: [cup(400), usd(2)], vuelto: { moneda: "USD" as const, monto: 1, equivaleCup: 500 } } },
      neto: { cup: 400, usd: 1 },
    },
    {
      caso: "amounts are rounded to cents",
      venta: { total: 0.3, cobro: { recibido: [cup(0.1), cup(0.2)], vuelto: null } },
      neto: { cup: 0.3, usd: 0 },
    },
  ])("$caso", ({ venta, neto }) => {
    expect(netoCobradoPorMoneda(venta)).toEqual(neto);
  });
});

describe("cash an expense takes out", () => {
  // An expense lands in one currency only. The 20 dollar one leaves its 10000 pesos out, since
  // counting both would take the same money from the drawer twice.
  it.each([
    { caso: "a dollar expense with its dollar amount counts only in dollars", gasto: { amount: 10000, currency: "USD", amountUsd: 20 }, neto: { cup: 0, usd: 20 } },
    { caso: "marked USD without a dollar amount counts its amount in pesos", gasto: { amount: 300, currency: "USD" }, neto: { cup: 300, usd: 0 } },
    { caso: "a peso expense", gasto: { amount: 45.505 }, neto: { cup: 45.51, usd: 0 } },
    { caso: "an amount that is not a number", gasto: { amount: "x" }, neto: { cup: 0, usd: 0 } },
  ])("$caso", ({ gasto, neto }) => {
    expect(gastoPorMoneda(gasto)).toEqual(neto);
  });
});

describe("expected cash", () => {
  it("adds fund, sales and implied pesos and takes the expenses, per currency", () => {
    // Pesos: the sales bring 250 - 500 = -250, so 1000 - 250 + 300 - 100 = 950. Dollars: 5 + 10 -
    // 10 = 5. The 5000 of the dollar expense appears in neither sum.
    const r = efectivoEsperado({
      fondoCup: 1000,
      fondoUsd: 5,
      ventas: [{ total: 250 }, { total: 4500, cobro: { recibido: [usd(10)], vuelto: { moneda: "CUP", monto: 500 } } }],
      gastos: [{ amount: 100 }, { amount: 5000, currency: "USD", amountUsd: 10 }],
      implicitoCup: 300,
    });
    expect(r).toEqual({
      cup: { fondo: 1000, recibido: -250, gastos: 100, implicito: 300, esperado: 950 },
      usd: { fondo: 5, recibido: 10, gastos: 10, esperado: 5 },
      tieneUsd: true,
    });
  });

  // The flag is raised by a fund, received or spent figure other than 0, not by the expected
  // total, so dollars that came in and went out again still show.
  it.each([
    { caso: "no dollars anywhere", fondoUsd: undefined, ventas: [{ total: 10 }], gastos: [], tieneUsd: false },
    { caso: "a dollar fund alone", fondoUsd: 3, ventas: [], gastos: [], tieneUsd: true },
    { caso: "a fund that is not a number counts 0", fondoUsd: "n/a", ventas: [], gastos: [], tieneUsd: false },
    { caso: "dollars spent alone", fondoUsd: 0, ventas: [], gastos: [{ amount: 0, currency: "USD", amountUsd: 2 }], tieneUsd: true },
  ])("tieneUsd: $caso", ({ fondoUsd, ventas, gastos, tieneUsd }) => {
    expect(efectivoEsperado({ fondoCup: 0, fondoUsd, ventas, gastos }).tieneUsd).toBe(tieneUsd);
  });

  it("sums without float noise", () => {
    // Adding 0.1 ten times in floating point gives slightly less than 1; rounding the sum brings
    // it back to 1, and 0.2 + 1 to 1.2. The implied "x" counts 0.
    const ventas = Array.from({ length: 10 }, () => ({ total: 0.1 }));
    expect(efectivoEsperado({ fondoCup: 0.2, ventas, gastos: [], implicitoCup: "x" }).cup).toEqual({
      fondo: 0.2, recibido: 1, gastos: 0, implicito: 0, esperado: 1.2,
    });
  });
});

describe("whether the drawer can give a change", () => {
  // What the customer hands over now is available for the change: 250 + 50 covers exactly 300, and
  // equal is enough. Only the currency of the change is looked at, so 1 + 1 dollars can't give 3
  // despite 9999 pesos. In the answer, the amount at hand never goes below 0, even when the drawer
  // stands at -40.
  it.each([
    { caso: "pesos short", esperado: { cup: 250, usd: 0 }, pago: { vuelto: 300, recibidoCup: 0 }, falta: { moneda: "CUP", hay: 250, vuelto: 300 } },
    { caso: "pesos received now cover it", esperado: { cup: 250, usd: 0 }, pago: { vuelto: 300, recibidoCup: 50 }, falta: undefined },
    { caso: "no change", esperado: { cup: 0, usd: 0 }, pago: { vuelto: 0 }, falta: undefined },
    { caso: "a drawer below zero has nothing", esperado: { cup: -40, usd: 0 }, pago: { vuelto: 10 }, falta: { moneda: "CUP", hay: 0, vuelto: 10 } },
    { caso: "dollar change looks only at dollars", esperado: { cup: 9999, usd: 1 }, pago: { vuelto: 3, vueltoMoneda: "USD", recibidoUsd: 1 }, falta: { moneda: "USD", hay: 2, vuelto: 3 } },
    { caso: "dollar change covered", esperado: { cup: 0, usd: 5 }, pago: { vuelto: 3, vueltoMoneda: "USD", recibidoCup: 100 }, falta: undefined },
  ])("$caso", ({ esperado, pago, falta }) => {
    expect(faltaParaElVuelto(esperado, pago)).toEqual(falta);
  });
});

describe("dollars charged by count", () => {
  // The surplus is capped by the implied pesos divided by the rate. 1000 / 300 is cut to 3.33
  // dollars, worth 999 pesos; 3.34 would be worth 1002, more than was sold. 870 / 100 must stay
  // 8.7, although 8.7 * 100 falls just under 870 in floating point and plain flooring would lose a
  // cent.
  it.each([
    { caso: "counted equal to expected", datos: { esperadoUsd: 10, contadoUsd: 10, implicitoCup: 5000, tasa: 500 }, r: { usd: 0, cup: 0 } },
    { caso: "counted below expected", datos: { esperadoUsd: 10, contadoUsd: 4, implicitoCup: 5000, tasa: 500 }, r: { usd: 0, cup: 0 } },
    { caso: "a surplus within the implied pesos", datos: { esperadoUsd: 10, contadoUsd: 14, implicitoCup: 5000, tasa: 500 }, r: { usd: 4, cup: 2000 } },
    { caso: "a surplus cut to the implied pesos, rounded down to cents", datos: { esperadoUsd: 0, contadoUsd: 50, implicitoCup: 1000, tasa: 300 }, r: { usd: 3.33, cup: 999 } },
    { caso: "a whole number of cents stays whole", datos: { esperadoUsd: 0, contadoUsd: 50, implicitoCup: 870, tasa: 100 }, r: { usd: 8.7, cup: 870 } },
    { caso: "no implied pesos", datos: { esperadoUsd: 0, contadoUsd: 50, implicitoCup: 0, tasa: 300 }, r: { usd: 0, cup: 0 } },
    { caso: "no rate", datos: { esperadoUsd: 0, contadoUsd: 50, implicitoCup: 100, tasa: 0 }, r: { usd: 0, cup: 0 } },
    { caso: "dollars not counted", datos: { esperadoUsd: 0, contadoUsd: undefined, implicitoCup: 100, tasa: 300 }, r: { usd: 0, cup: 0 } },
  ])("$caso", ({ datos, r }) => {
    expect(dolaresCobradosPorConteo(datos)).toEqual(r);
  });
});
