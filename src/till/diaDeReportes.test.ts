/*
 * Feeds small lists of registers, expenses and sales to the functions that prepare the daily cut
 * and the cashier's tickets, and compares their plain results. Nothing is stored or shared except
 * the three closed registers of the first group. Times are built as Havana hours on December 18
 * and 19, with now fixed at 18:00 on the 19th, so day changes and resets can be read from the
 * numbers.
 */
import { describe, expect, it } from "vitest";
import { anulableDesdeDelCajero, cajaDelDia, cajasDelDia, gastosDeCajaDelDia, ticketsDelCajero, vendidoPorConteoDelDia } from "./diaDeReportes";

/** h:m local time in Havana (UTC−5) on a day of December 2026. */
const h = (dia: number, hora: number, m = 0) => new Date(Date.UTC(2026, 11, dia, hora + 5, m)).toISOString();
const ahora = new Date(h(19, 18));

const caja = (id: string, openedAt: string, campos: Record<string, unknown> = {}) => ({ id, status: "closed" as const, openedAt, ...campos });

describe("what the POS screen gives the daily cut", () => {
  const cajas = [
    caja("ayer", h(18, 8), { closedAt: h(18, 17), openingCash: 100, impliedCashSales: 7 }),
    caja("manana", h(19, 7), { closedAt: h(19, 12), openingCash: 200, impliedCashSales: 30 }),
    caja("tarde", h(19, 13), { closedAt: h(19, 17), openingCash: 0, impliedCashSales: 12.5 }),
  ];

  it("takes the registers opened after the reset, and of them the open one, else the last opened today", () => {
    expect(cajasDelDia(cajas, h(19, 6)).map((c) => c.id)).toEqual(["manana", "tarde"]);
    expect(cajasDelDia(cajas, null).map((c) => c.id)).toEqual(["ayer", "manana", "tarde"]);
    // Both "manana" and "tarde" were opened on the 19th; the later position in the list decides,
    // not the clock time.
    expect(cajaDelDia(cajasDelDia(cajas, null), ahora)?.id).toBe("tarde");
    const conAbierta = [...cajas, caja("abierta", h(18, 20), { status: "open" })];
    // Opened the evening before, yet it wins, because an open register is looked for before the
    // day is compared.
    expect(cajaDelDia(conAbierta, ahora)?.id).toBe("abierta");
    // Only "ayer" is left, opened on the 18th, so the day has no register.
    expect(cajaDelDia(cajasDelDia(cajas, null).slice(0, 1), ahora)).toBeUndefined();
  });

  it("adds what the day's tills sold by count: the stored figure of each closed one, the live one of the open one", () => {
    // 30 + 12.5; the live figure 99 is not used because no till is open.
    expect(vendidoPorConteoDelDia(cajasDelDia(cajas, h(19, 6)), 99)).toBe(42.5);
    // 30 + 12.5 + 5: for the open till the live 5 counts and its stored 1000 is ignored.
    expect(vendidoPorConteoDelDia([...cajas.slice(1), caja("abierta", h(19, 17), { status: "open", impliedCashSales: 1000 })], 5)).toBe(47.5);
  });

  it("sums today's expenses paid from the drawer, created after the reset", () => {
    const gastos = [
      { amount: 30, date: "2026-12-19", createdAt: h(19, 9), paymentMethod: "cash" },
      { amount: 40, date: "2026-12-19", createdAt: h(19, 5), paymentMethod: "cash" },
      { amount: 50, date: "2026-12-19", createdAt: h(19, 9), paymentMethod: "cash", fromRegister: false },
      { amount: 60, date: "2026-12-19", createdAt: h(19, 9), paymentMethod: "transfer" },
      { amount: 70, date: "2026-12-18", createdAt: h(19, 9), paymentMethod: "cash" },
      { amount: "x", date: "2026-12-19", createdAt: h(19, 9), paymentMethod: "cash" },
    ];
    // Only the 30 passes: the 40 was created at 05:00, before the 06:00 reset, the 50 did not come
    // from the register, the 60 was a transfer, the 70 is dated the day before, and "x" is not a
    // number.
    expect(gastosDeCajaDelDia(gastos, h(19, 6), ahora)).toBe(30);
    // Without a reset the 05:00 expense counts too, 30 + 40.
    expect(gastosDeCajaDelDia(gastos, null, ahora)).toBe(70);
  });
});

describe("what the POS screen gives the cashier's tickets", () => {
  it("locks from the open till's opening; with none open, from the place's last close (the closed till's tickets stay locked)", () => {
    const cerradas = [caja("a", h(18, 8), { closedAt: h(18, 17) }), caja("b", h(19, 8), { closedAt: h(19, 16) }), caja("c", h(17, 8))];
    // "c" is closed but has no closing time, so it is skipped; of the other two, 16:00 on the 19th
    // is the later close.
    expect(anulableDesdeDelCajero(cerradas, undefined)).toBe(Date.parse(h(19, 16)));
    const abierta = { id: "o", status: "open" as const, openedAt: h(19, 17) };
    expect(anulableDesdeDelCajero([...cerradas, abierta], abierta)).toBe(Date.parse(h(19, 17)));
    expect(anulableDesdeDelCajero([], undefined)).toBeUndefined();
  });

  it("on a shared device with an open till shows only the tickets after its opening", () => {
    const ventas = [{ id: "antes", timestamp: new Date(h(19, 9)) }, { id: "justo", timestamp: new Date(h(19, 10)) }, { id: "despues", timestamp: new Date(h(19, 11)) }];
    const abierta = { status: "open" as const, openedAt: h(19, 10) };
    // The comparison is strict, so a ticket stamped at the very instant of the opening is left
    // out.
    expect(ticketsDelCajero(ventas, true, abierta).map((v) => v.id)).toEqual(["despues"]);
    expect(ticketsDelCajero(ventas, false, abierta)).toHaveLength(3);
    expect(ticketsDelCajero(ventas, true, undefined)).toHaveLength(3);
  });
});
