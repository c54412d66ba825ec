/*
 * Spoils one field at a time in a readable shift and checks the exact words queNoSeLee returns for
 * it, or null when the shift is still readable. The last test covers the sentence built around
 * those words.
 */
import { describe, expect, it } from "vitest";
import { mensajeDeTurnoIlegible, queNoSeLee } from "./turnoLegible";

const venta = { id: "v1", items: [], timestamp: "2026-12-19T14:00:00.000Z" };
const gasto = { id: "g1", amount: 120 };
const movimiento = { id: "m1", type: "entry", quantity: 3 };
/**
 * The given fields replace whole lists. The lists are checked in the order sales, expenses,
 * movements, and the first failure ends the check, so the other lists must stay readable for a
 * case to reach its own field.
 */
const turno = (campos: Record<string, unknown> = {}) => ({ sales: [venta], expenses: [gasto], movements: [movimiento], ...campos });

describe("what of a received shift cannot be read", () => {
  // A quantity of 0 passes because the bound is 0 or more, and "12.5" passes as text that reads as
  // a finite number. The empty text must fail although Number("") is 0, which is why blanks are
  // refused before converting. A null record is reported as one without id, since the id check
  // also demands an object. The 90-character id appears cut to its first 40.
  it.each([
    { caso: "a readable shift", payload: turno(), que: null },
    { caso: "a quantity of 0 and an amount as text", payload: turno({ movements: [{ ...movimiento, quantity: 0 }], expenses: [{ ...gasto, amount: "12.5" }] }), que: null },
    { caso: "a time as milliseconds", payload: turno({ sales: [{ ...venta, timestamp: 1_766_152_800_000 }] }), que: null },
    { caso: "no shift at all", payload: "turno", que: "el turno" },
    { caso: "sales that are not a list", payload: turno({ sales: { v1: venta } }), que: "la lista de ventas" },
    { caso: "no expenses", payload: turno({ expenses: undefined }), que: "la lista de gastos" },
    { caso: "movements that are not a list", payload: turno({ movements: "m1" }), que: "la lista de movimientos" },
    { caso: "a sale without id", payload: turno({ sales: [{ ...venta, id: 5 }] }), que: "una venta sin id" },
    { caso: "a sale of blank id", payload: turno({ sales: [{ ...venta, id: "  " }] }), que: "una venta sin id" },
    { caso: "a sale without a list of items", payload: turno({ sales: [{ ...venta, items: "pan" }] }), que: "los artículos de la venta «v1»" },
    { caso: "a sale at no time", payload: turno({ sales: [{ ...venta, timestamp: "ayer" }] }), que: "la hora de la venta «v1»" },
    { caso: "a sale without a time", payload: turno({ sales: [{ ...venta, timestamp: null }] }), que: "la hora de la venta «v1»" },
    { caso: "an expense that is no object", payload: turno({ expenses: [null] }), que: "un gasto sin id" },
    { caso: "an expense without amount", payload: turno({ expenses: [{ id: "g1" }] }), que: "el monto del gasto «g1»" },
    { caso: "an infinite expense", payload: turno({ expenses: [{ id: "g1", amount: Infinity }] }), que: "el monto del gasto «g1»" },
    { caso: "a movement of unknown type", payload: turno({ movements: [{ ...movimiento, type: "salida" }] }), que: "el tipo del movimiento «m1»" },
    { caso: "a negative movement", payload: turno({ movements: [{ ...movimiento, quantity: -1 }] }), que: "la cantidad del movimiento «m1»" },
    { caso: "a movement of no quantity", payload: turno({ movements: [{ ...movimiento, quantity: "" }] }), que: "la cantidad del movimiento «m1»" },
    { caso: "a long id", payload: turno({ movements: [{ ...movimiento, id: "x".repeat(90), quantity: null }] }), que: `la cantidad del movimiento «${"x".repeat(40)}»` },
  ])("$caso", ({ payload, que }) => {
    expect(queNoSeLee(payload)).toBe(que);
  });

  it("the refusal names what cannot be read", () => {
    // The words from queNoSeLee go between the parentheses unchanged.
    expect(mensajeDeTurnoIlegible("la hora de la venta «v1»")).toBe("El cierre trae registros que no se pueden leer (la hora de la venta «v1»). No se tomó nada.");
  });
});
