/*
 * Checks two readings of a list of sales: the payments made online with the bank's figures, and
 * the dollars taken in cash grouped by exchange rate. The small builders below make sales with
 * just the fields those readings need, and each case changes one of them to see whether the sale
 * still counts. The dollar cases also pass their result on to the text lines, which subtract the
 * dollars' value in pesos from the cash total.
 */
import { describe, expect, it } from "vitest";
import { dolaresPorTasa, formatRateText, lineasEfectivoPorMoneda } from "./dolaresPorTasa";
import { esPagoEnLinea, resumenPagosEnLinea } from "./pagosEnLinea";

/**
 * `extra` is spread last, so a case can replace a default such as the payment method.
 */
const enLinea = (total: number, extra: Record<string, unknown> = {}) => ({ total, paymentMethod: "credit", transferInfo: { kind: "enlinea" }, ...extra });

describe("online payments", () => {
  // Net is total minus commission plus bonus: 600 − 4.8 + 12 = 607.2. The commission is 0.8% in
  // each row, with 7.25 giving 0.058, rounded to 0.06. The bonus is 2% in the first three rows,
  // but 10000 gives 105 and not 200.
  it.each([
    [100, 0.8, 2, 101.2],
    [600, 4.8, 12, 607.2],
    [7.25, 0.06, 0.15, 7.34],
    [10000, 80, 105, 10025],
  ])("a payment of %d gives commission %d, bonus %d, net %d", (total, comision, bonificacion, neto) => {
    expect(resumenPagosEnLinea([enLinea(total)])).toEqual({ cantidad: 1, total, comision, bonificacion, neto });
  });

  it.each<[string, unknown]>([
    ["a voided one", enLinea(100, { status: "voided" })],
    ["a plain transfer", enLinea(100, { transferInfo: { kind: "transferencia" } })],
    ["a cash sale", enLinea(100, { paymentMethod: "cash" })],
    ["a house sale", enLinea(100, { paymentMethod: "house" })],
    ["nothing", null],
  ])("%s is no online payment", (_caso, venta) => {
    expect(esPagoEnLinea(venta as never)).toBe(false);
    expect(resumenPagosEnLinea([venta])).toEqual({ cantidad: 0, total: 0, comision: 0, bonificacion: 0, neto: 0 });
  });

  it("sums several payments, and reads anything that is not a list as empty", () => {
    // The payment whose total is not a number still counts as one, with an amount of 0: three
    // payments, but 700 in total.
    expect(resumenPagosEnLinea([enLinea(100), enLinea(600), enLinea(Number.NaN)])).toEqual({ cantidad: 3, total: 700, comision: 5.6, bonificacion: 14, neto: 708.4 });
    expect(resumenPagosEnLinea("no")).toMatchObject({ cantidad: 0 });
  });
});

const usd = (monto: number, tasa: number) => ({ moneda: "USD", monto, tasa, equivaleCup: monto * tasa });
const efectivo = (recibido: unknown[], vuelto: unknown = null, extra: Record<string, unknown> = {}) => ({
  paymentMethod: "cash",
  total: 0,
  cobro: { recibido, vuelto },
  ...extra,
});
const pesos = (x: number) => `$${x.toFixed(2)}`;

describe("dollars by rate", () => {
  it("takes a dollar change off the first dollar amounts of the sale", () => {
    // The change of 3 comes off the 10 dollars at 120, which leaves 7 × 120 = 840. The 5 at 125
    // stay whole at 625, so the dollars are worth 1465 pesos.
    const d = dolaresPorTasa([efectivo([usd(10, 120), usd(5, 125)], { moneda: "USD", monto: 3 })]);
    expect(d).toEqual({
      tramos: [
        { tasa: 120, usd: 7, cup: 840 },
        { tasa: 125, usd: 5, cup: 625 },
      ],
      usd: 12,
      cup: 1465,
    });
    // The pesos are what remains of the cash total: 2000 − 1465 = 535. With more than one rate,
    // each label names its own.
    expect(lineasEfectivoPorMoneda(d, 2000, pesos)).toEqual([
      { etiqueta: "Cobrado en pesos", valor: "$535.00" },
      { etiqueta: "Cobrado en dólares a 120", valor: "7.00 USD a 120 = $840.00" },
      { etiqueta: "Cobrado en dólares a 125", valor: "5.00 USD a 125 = $625.00" },
    ]);
  });

  it("a change bigger than the first dollar amount takes the rest from the next", () => {
    // The change of 12 uses up the first 10 and takes 2 from the 20, leaving 18. Both amounts have
    // the same rate, so they give one entry of 18 × 120 = 2160.
    expect(dolaresPorTasa([efectivo([usd(10, 120), usd(20, 120)], { moneda: "USD", monto: 12 })])?.tramos).toEqual([{ tasa: 120, usd: 18, cup: 2160 }]);
  });

  it("a change in pesos takes nothing off the dollars; pesos received add none", () => {
    // 2 × 123.456789 is 246.913578, kept as 246.91, and 300 − 246.91 leaves 53.09 in pesos. The
    // rate is shown with four decimals but multiplied in full.
    const d = dolaresPorTasa([efectivo([{ moneda: "CUP", monto: 50 }, usd(2, 123.456789)], { moneda: "CUP", monto: 40 })]);
    expect(d?.tramos).toEqual([{ tasa: 123.456789, usd: 2, cup: 246.91 }]);
    expect(lineasEfectivoPorMoneda(d, 300, pesos)).toEqual([
      { etiqueta: "Cobrado en pesos", valor: "$53.09" },
      { etiqueta: "Cobrado en dólares", valor: "2.00 USD a 123.4568 = $246.91" },
    ]);
  });

  // The result is null, not an empty summary, when no dollars remain, and the text lines then come
  // out empty, without even the one for pesos.
  it.each<[string, unknown]>([
    ["voided", efectivo([usd(10, 120)], null, { status: "voided" })],
    ["to a house account", efectivo([usd(10, 120)], null, { houseAccount: { personName: "Ana" } })],
    ["by transfer", efectivo([usd(10, 120)], null, { paymentMethod: "credit" })],
    ["with no rate", efectivo([usd(10, 0)])],
    ["all given back", efectivo([usd(10, 120)], { moneda: "USD", monto: 10 })],
  ])("a sale %s adds no dollars", (_caso, venta) => {
    expect(dolaresPorTasa([venta])).toBeNull();
    expect(lineasEfectivoPorMoneda(dolaresPorTasa([venta]), 10, pesos)).toEqual([]);
  });

  // At most four decimals, rounded, with no trailing zeros: 120 stays "120" and 0.00005 rounds up
  // to "0.0001".
  it.each([
    [120, "120"],
    [123.456789, "123.4568"],
    [0.00005, "0.0001"],
  ])("writes the rate %d as %s", (tasa, texto) => expect(formatRateText(tasa)).toBe(texto));
});
