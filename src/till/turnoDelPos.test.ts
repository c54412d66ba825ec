/*
 * Feeds enGaveta one open register with sales and expenses on both sides of each filter, then
 * compares the pesos and dollars left. Each record that must not count differs from a counted one
 * in its time, origin, status or payment method.
 */
import { describe, expect, it } from "vitest";
import type { Expense, Register } from "../core/ledger";
import { enGaveta } from "./turnoDelPos";
import type { Sale } from "./venta";

describe("the cash the drawer should hold", () => {
  const caja = { status: "open", openedAt: "2026-03-14T13:00:00.000Z", openingCash: 100, openingCashUsd: 5 } as Register;
  const venta = (id: string, iso: string, extra: Partial<Sale> = {}) =>
    ({ id, timestamp: new Date(iso), paymentMethod: "cash", total: 10, items: [], ...extra }) as unknown as Sale;
  // "antes" is one second before the opening and drops out; "propia" is at the very instant and
  // counts. "dolares" puts 2 USD in the drawer and takes 790 pesos out as change.
  const ventas = [
    venta("antes", "2026-03-14T12:59:59.000Z"),
    venta("propia", "2026-03-14T13:00:00.000Z"),
    venta("otra-de-ayer-del-turno", "2026-03-14T15:00:00.000Z", { total: 20 }),
    venta("ajena", "2026-03-14T15:00:00.000Z", { sourceDeviceLabel: "Caja 2" }),
    venta("anulada", "2026-03-14T15:00:00.000Z", { status: "voided" }),
    venta("transferencia", "2026-03-14T15:00:00.000Z", { paymentMethod: "credit" }),
    venta("dolares", "2026-03-14T16:00:00.000Z", { cobro: { recibido: [{ moneda: "USD", monto: 2, tasa: 400, equivaleCup: 800 }], vuelto: { moneda: "CUP", monto: 790, equivaleCup: 790 } } }),
  ];
  // Only the 15 counts: the 99 predates the opening and the 50 was not paid from the register.
  const gastos = [
    { amount: 15, paymentMethod: "cash", createdAt: "2026-03-14T14:00:00.000Z" },
    { amount: 99, paymentMethod: "cash", createdAt: "2026-03-14T12:00:00.000Z" },
    { amount: 50, paymentMethod: "cash", fromRegister: false, createdAt: "2026-03-14T14:00:00.000Z" },
  ] as unknown as Expense[];

  it("counts this device's own cash sales since the opening, from all sales, less the register's expenses", () => {
    // The pesos come to -675: a negative result is kept, not raised to 0. The dollars are 5 + 2.
    expect(enGaveta(caja, "ticket", ventas, gastos)).toEqual({ cup: 100 + 10 + 20 - 790 - 15, usd: 7 });
  });

  it("is unknown without an open register or when selling by count", () => {
    expect(enGaveta(undefined, "ticket", ventas, gastos)).toBeUndefined();
    expect(enGaveta(caja, "conteo", ventas, gastos)).toBeUndefined();
    expect(enGaveta({ ...caja, status: "closed" }, "ticket", ventas, gastos)).toBeUndefined();
  });
});
