/*
 * Checks what the cashier's ticket history and the daily cut receive once registers, sales,
 * expenses and the last reset have been narrowed to the day. The first group follows the lock on
 * old tickets and the export mark of the open shift; the second follows the day's registers, their
 * cash and the time window for notes. An open till takes precedence in both, and closed ones are
 * used when there is none. The smaller functions are checked alone, and the two that assemble a
 * whole screen's input on a few fields.
 */
import { describe, expect, it } from "vitest";
import type { Expense, Register } from "../core/ledger";
import { claveTurnoExportado } from "../closes/turnoExportado";
import {
  anulableDesde,
  cajaDelDia,
  efectivoPorConteo,
  entradasDelCorteDiario,
  entradasDelHistorialDeTickets,
  gastosDeCajaDelDia,
  registrosDelDia,
  ticketsDelCajero,
  ventanaDeLoAnotado,
} from "./entradasDelDia";
import type { Sale } from "./venta";

/**
 * Hours on March 14 unless another day is given, in the machine's zone, so they fall on the same
 * local day as the 18:00 used as now.
 */
const local = (h: number, dia = 14) => new Date(2026, 2, dia, h).toISOString();
const ahora = new Date(2026, 2, 14, 18);
/**
 * Closed with an opening cash of 100 unless overridden; the cast allows leaving out the fields
 * these cases don't need.
 */
const caja = (id: string, openedAt: string, extra: Partial<Register> = {}) => ({ id, status: "closed", openedAt, openingCash: 100, ...extra }) as Register;
const venta = (id: string, iso: string, extra: Partial<Sale> = {}) => ({ id, timestamp: new Date(iso), ...extra }) as Sale;

describe("what a cashier's ticket history gets", () => {
  it("tickets of a closed till are locked: with no till open the lock is the last close", () => {
    const registers = [caja("a", local(8), { closedAt: local(12) }), caja("b", local(13), { closedAt: local(15) })];
    // The later of the two closes, 12:00 and 15:00.
    expect(anulableDesde(registers)).toBe(Date.parse(local(15)));
    // An open till moves the lock to its own opening at 16:00, whatever closed before.
    expect(anulableDesde([...registers, caja("c", local(16), { status: "open" })])).toBe(Date.parse(local(16)));
    expect(anulableDesde([])).toBeUndefined();
  });

  it("on a shared device with an open till only the tickets after its opening; elsewhere all of today's", () => {
    const ventas = [venta("1", local(9)), venta("justo", local(10)), venta("2", local(11))];
    const registers = [caja("c", local(10), { status: "open" })];
    // "justo" has the same time as the opening and stays out: only later tickets belong to the
    // shift.
    expect(ticketsDelCajero(ventas, registers, true).map((v) => v.id)).toEqual(["2"]);
    expect(ticketsDelCajero(ventas, registers, false).map((v) => v.id)).toEqual(["1", "justo", "2"]);
    expect(ticketsDelCajero(ventas, [], true).map((v) => v.id)).toEqual(["1", "justo", "2"]);
  });

  it("carries the open shift's export mark", () => {
    // The mark is a map from a shift's opening time to the time it was exported, so its key has to
    // equal the openedAt of the open till below.
    localStorage.setItem(claveTurnoExportado, JSON.stringify({ [local(10)]: local(17) }));
    const onVoidTicket = async () => true;
    const e = entradasDelHistorialDeTickets({ ventasDeHoy: [], registers: [caja("c", local(10), { status: "open" })], sharedDevice: false, onVoidTicket });
    expect(e).toMatchObject({ canVoid: true, anulableDesde: Date.parse(local(10)), exportadasHasta: Date.parse(local(17)), onVoidTicket });
  });
});

describe("what the daily cut gets", () => {
  const registers = [caja("ayer", local(9, 13)), caja("manana", local(8), { closedAt: local(12), impliedCashSales: 40 }), caja("tarde", local(13), { closedAt: local(16), openingCash: 250 })];

  it("the day's registers are those opened after the reset; its register the open one, else the last opened today", () => {
    expect(registrosDelDia(registers, local(7)).map((r) => r.id)).toEqual(["manana", "tarde"]);
    expect(registrosDelDia(registers, null)).toHaveLength(3);
    expect(cajaDelDia(registers, ahora)?.id).toBe("tarde");
    // The open till was opened first that day and sits in the middle of the list, and is still
    // preferred to "tarde".
    expect(cajaDelDia([registers[1], caja("abierta", local(6), { status: "open" }), registers[2]], ahora)?.id).toBe("abierta");
    expect(cajaDelDia([registers[0]], ahora)).toBeUndefined();
  });

  it("the register's cash expenses dated today, after the reset", () => {
    const gastos = [
      { amount: 10, date: "2026-03-14", paymentMethod: "cash", createdAt: local(12) },
      { amount: 20, date: "2026-03-14", paymentMethod: "cash", createdAt: local(6) },
      { amount: 30, date: "2026-03-14", paymentMethod: "cash", fromRegister: false, createdAt: local(12) },
      { amount: 40, date: "2026-03-13", paymentMethod: "cash", createdAt: local(12) },
      { amount: 50, date: "2026-03-14", paymentMethod: "transfer", createdAt: local(12) },
      { amount: 60, date: "2026-03-14", paymentMethod: "cash", createdAt: local(12), voidedAt: local(13) },
    ] as unknown as Expense[];
    // Only the 10 remains: the 20 was created at 06:00, before the 07:00 reset, the 30 did not
    // come from the register, the 40 is dated the day before, the 50 was a transfer and the 60 was
    // voided.
    expect(gastosDeCajaDelDia(gastos, local(7), ahora)).toBe(10);
    // Dropping the reset brings back the 20, while the voided 60 stays out.
    expect(gastosDeCajaDelDia(gastos, null, ahora)).toBe(30);
  });

  it("cash implied by counting: nothing by tickets; by count the open till's live figure, never below 0, and the stored ones", () => {
    const delDia = [caja("manana", local(8), { impliedCashSales: 40 }), caja("abierta", local(13), { status: "open", impliedCashSales: 1000 })];
    expect(efectivoPorConteo("ticket", delDia, () => 70)).toBe(0);
    // 40 stored for the closed till plus 70 live for the open one, whose stored 1000 is ignored.
    expect(efectivoPorConteo("conteo", delDia, () => 70)).toBe(110);
    // The live -25 counts as 0, so it doesn't eat into the closed till's 40.
    expect(efectivoPorConteo("conteo", delDia, () => -25)).toBe(40);
    expect(efectivoPorConteo("conteo", delDia, () => undefined)).toBe(40);
  });

  it("with no register since the reset: no opening cash, and the notes start at the later of the reset and midnight", () => {
    // The only register was opened the day before the 02:00 reset, so it gives no opening cash.
    // The sale labelled with another device is left out, and for the "cajero" role profit and
    // expenses are hidden.
    const e = entradasDelCorteDiario(
      { ventasDeHoy: [venta("1", local(9)), venta("2", local(10), { sourceDeviceLabel: "Caja 2" })], registers: [caja("ayer", local(9, 13))], dayResetAt: local(2), gastosVigentes: [], salesMode: "ticket", rol: "cajero", onResetDay: () => {} },
      () => 0,
      ahora,
    );
    expect(e.registerOpeningCash).toBeUndefined();
    expect(e.sales.map((v) => v.id)).toEqual(["1"]);
    expect(e).toMatchObject({ hideProfit: true, hideExpenses: true, profit: undefined, ventanaDeLoAnotado: { desde: local(2) } });
    // The reset at 22:00 the evening before is earlier than midnight, so the window starts at
    // midnight; in the case above, 02:00 was the later one.
    expect(ventanaDeLoAnotado(undefined, local(22, 13), ahora)).toEqual({ desde: new Date(2026, 2, 14).toISOString() });
    // With a register the window is its own shift and the reset plays no part; while the till is
    // open, as in the next case, it has no end.
    expect(ventanaDeLoAnotado(caja("t", local(13), { closedAt: local(16) }), null, ahora)).toEqual({ desde: local(13), hasta: local(16) });
    expect(ventanaDeLoAnotado(caja("t", local(13), { status: "open" }), null, ahora)).toEqual({ desde: local(13) });
  });
});
