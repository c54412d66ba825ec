/*
 * Checks what counts as sales, expenses and profit since a point of sale's capital started, then
 * how the capital card combines those figures with its movements. Most cases use a start at 10:00
 * on the 19th and shifts of that day, moving one hour or field at a time across a boundary. The
 * expected totals follow from bread sold at 5 and bought at 2.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MovimientoDeCapital } from "../core/capital/capital";
import type { Expense } from "../core/ledger";
import { compra, gasto } from "../core/ledger/pruebasDeUtilidad";
import { calcularCapitalDelPunto } from "./capitalDelPunto";
import { enLaHabana, payloadDePrueba, resumenDePrueba, ticketDePrueba } from "./pruebasDelHistorial";
import type { ClosingSummary } from "./tipos";
import { utilidadDesdeCapital, type DatosDeUtilidadDelCapital } from "./utilidadDesdeCapital";

// Puts the real console.error back after the failure case silences it.
afterEach(() => vi.restoreAllMocks());

/**
 * Noon of the day after the shifts, so the period runs from the 19th to the 20th and holds them
 * all.
 */
const hoy = new Date(enLaHabana(20, 12));
const inicio = enLaHabana(19, 10);

/** A closed shift of the 19th in Havana, from h1 to h2, selling `total` of bread. */
function turno(id: string, h1: number, h2: number, total: number, campos: Partial<ClosingSummary> = {}): ClosingSummary {
  const p = payloadDePrueba({ shift: { openedAt: enLaHabana(19, h1), closedAt: enLaHabana(19, h2) }, sales: [ticketDePrueba(id, total)] });
  // Each shift gets its own key from its id, so shifts of the same day stay distinct; `campos`
  // comes last and can override anything, such as `open`.
  return resumenDePrueba(p, id, { key: `DEV|${id}`, ...campos });
}

const datos = (campos: Partial<DatosDeUtilidadDelCapital>): DatosDeUtilidadDelCapital => ({
  closings: [],
  purchases: [compra("Pan", 2, enLaHabana(1, 9))],
  expenses: [],
  houseAccounts: [],
  fixedCosts: { versions: [] },
  ...campos,
});

/**
 * The expense's day is the first ten characters of `createdAt`, so that text must start with the
 * date; `extra` can then change the payment method, register flag or voiding.
 */
const gastoCreado = (amount: number, createdAt: string, extra: Partial<Expense> = {}) => gasto(amount, createdAt.slice(0, 10), { createdAt, ...extra });

describe("utilidadDesdeCapital", () => {
  it("is all zeros without a capital start", () => {
    // The shift holds 100 of sales, yet an empty start returns zeros before any close is read.
    expect(utilidadDesdeCapital("", datos({ closings: [turno("a", 11, 17, 100)] }), hoy)).toEqual({ utilidad: 0, ventas: 0, gastos: 0 });
  });

  it("a start at 10:00 leaves out a shift of that day closed at 09:00 and keeps one closed at 10:00 or later", () => {
    const closings = [turno("madrugada", 6, 9, 100), turno("justo", 7, 10, 40), turno("tarde", 11, 17, 60)];
    // The shift closed at 09:00 drops out; the one closed at exactly 10:00 stays whole, though it
    // opened at 07:00, before the start. That leaves 40 + 60.
    const r = utilidadDesdeCapital(inicio, datos({ closings }), hoy);
    expect(r.ventas).toBe(100);
    // 100 of bread at cost 2 a loaf of 5: 60 left.
    expect(r.utilidad).toBe(60);
  });

  it("a close still open stays in, and counts nothing until it closes", () => {
    // It carries a closing time of 17:00, so it is the `open` flag, not the missing time, that
    // keeps its sales out.
    const abierto = turno("abierto", 11, 17, 100, { open: true });
    expect(utilidadDesdeCapital(inicio, datos({ closings: [abierto] }), hoy).ventas).toBe(0);
  });

  // The only shift closes at 17:00, which is the latest close. Register cash recorded at 18:00
  // isn't covered by it and gives 0, while cash recorded at 12:00 is; transfers and cash from
  // elsewhere skip that check. With no creation time the day decides, and it must be before the
  // close's day.
  it.each([
    ["a register-cash expense after the latest close waits for a close to cover it", gastoCreado(30, enLaHabana(19, 18)), 0],
    ["the same expense paid by transfer counts at once", gastoCreado(30, enLaHabana(19, 18), { paymentMethod: "transfer" }), 30],
    ["a cash expense not from the register counts at once", gastoCreado(30, enLaHabana(19, 18), { fromRegister: false }), 30],
    ["a register-cash expense within the closed shift counts", gastoCreado(30, enLaHabana(19, 12)), 30],
    ["one dated before the start's day is left out", gasto(30, "2026-12-18", { createdAt: "" }), 0],
    ["one without creation time dated on the start's day waits", gasto(30, "2026-12-19", { createdAt: "" }), 0],
    ["one recorded before the start is left out", gastoCreado(30, enLaHabana(19, 9)), 0],
    ["a voided one is left out", gastoCreado(30, enLaHabana(19, 12), { voidedAt: enLaHabana(19, 13) }), 0],
    ["one of no amount is left out", gastoCreado(0, enLaHabana(19, 12)), 0],
  ])("%s", (_caso, e, esperado) => {
    const r = utilidadDesdeCapital(inicio, datos({ closings: [turno("t", 11, 17, 100)], expenses: [e] }), hoy);
    expect(r.gastos).toBe(esperado);
  });

  it("an expense without creation time dated before the latest close's day counts when the start was earlier", () => {
    const antes = enLaHabana(17, 10);
    // The start is the 17th and the latest close is on the 19th, so an expense dated the 18th is
    // both after the start and covered.
    const r = utilidadDesdeCapital(antes, datos({ closings: [turno("t", 11, 17, 100)], expenses: [gasto(30, "2026-12-18", { createdAt: "" })] }), hoy);
    expect(r.gastos).toBe(30);
  });

  it("salaries and monthly costs of the days with a close add to the expenses", () => {
    const fixedCosts = { versions: [{ id: "v", from: "", dailySalary: 20, monthly: [{ id: "r", name: "Renta", amount: 310 }] }] };
    const r = utilidadDesdeCapital(inicio, datos({ closings: [turno("t", 11, 17, 100)], fixedCosts }), hoy);
    // One closed day takes a salary of 20 and 310 / 31 = 10 of rent, so expenses are 30; gross 60
    // less 30 leaves 30.
    expect(r).toEqual({ ventas: 100, gastos: 30, utilidad: 30 });
  });

  it("a failure gives zeros and is logged", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Null closes make the filter throw inside the try, which is how the catch branch is reached.
    const r = utilidadDesdeCapital(inicio, datos({ closings: null as never }), hoy);
    expect(r).toEqual({ utilidad: 0, ventas: 0, gastos: 0 });
    expect(error.mock.calls[0][0]).toBe("No se pudo calcular la utilidad del capital:");
  });
});

describe("calcularCapitalDelPunto", () => {
  // The id is built from kind and time, so two movements of the same kind need different times to
  // have different ids.
  const mov = (tipo: MovimientoDeCapital["tipo"], monto: number, fecha: string, extra: Partial<MovimientoDeCapital> = {}): MovimientoDeCapital => ({
    id: `${tipo}-${fecha}`, tipo, monto, fecha, nota: "", fuente: "manual", ...extra,
  });

  it("adds the sales and takes the expenses since the capital's start", () => {
    const movimientos = [
      mov("inicial", 1000, inicio),
      mov("retiro", 50, enLaHabana(19, 20)),
      mov("mercancia", 200, enLaHabana(19, 9), { fuente: "compra" }),
      mov("mercancia", 80, enLaHabana(19, 12), { fuente: "compra" }),
    ];
    const d = datos({ closings: [turno("t", 11, 17, 100)], expenses: [gastoCreado(30, enLaHabana(19, 12))] });
    // 1000 + 100 − 30 − 50 − 80 = 940. The 200 of merchandise was paid at 09:00, before the start
    // at 10:00, so it is not taken.
    expect(calcularCapitalDelPunto(movimientos, d, hoy)).toEqual({ puesto: 1000, ventas: 100, gastos: 30, retiros: 50, mercanciaPagada: 80, dineroQueDeberiaHaber: 940 });
  });

  it("voiding the only initial capital moves the start to the earliest movement left, which changes the sales", () => {
    const movimientos = [mov("inicial", 1000, enLaHabana(19, 18), { anulado: true }), mov("aporte", 500, inicio)];
    const d = datos({ closings: [turno("madrugada", 6, 9, 40), turno("t", 11, 17, 100)] });
    // The voided capital at 18:00 no longer sets the start; the contribution at 10:00 does, so the
    // shift closed at 09:00 is out and the one closed at 17:00 is in.
    expect(calcularCapitalDelPunto(movimientos, d, hoy)).toMatchObject({ puesto: 500, ventas: 100 });
    // With the start at 05:00 both shifts closed after it: 40 + 100.
    expect(calcularCapitalDelPunto([mov("aporte", 500, enLaHabana(19, 5))], d, hoy).ventas).toBe(140);
  });
});
