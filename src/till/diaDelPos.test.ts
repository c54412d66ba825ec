/*
 * Checks the till's day in two parts: the order number and reset time kept in localStorage, and
 * the pure rules that take times as arguments. The two meet in the reset, which removes the order
 * number while storing its time. That time then decides which sales belong to today and whether
 * opening a register starts another day. The storage cases rely on the keys they don't set being
 * absent.
 */
import { describe, expect, it } from "vitest";
import { claveLugarActivo, claveLugares } from "../shell/lugares";
import {
  avanzarSiguienteOrden,
  claveReinicioDelDia,
  claveSiguienteOrden,
  guardarReinicioDelDia,
  readDayResetAt,
  readNextOrderNumber,
  resetTimeBeforeOpening,
  salesAfterReset,
  shouldResetDayOnOpen,
} from "./diaDelPos";

/**
 * Month 2 is March. Building the dates in the machine's own zone keeps the "same day" cases true
 * wherever the tests run, since days are compared in local time.
 */
const local = (h: number, m = 0, dia = 14) => new Date(2026, 2, dia, h, m);

describe("the stored next order number", () => {
  it.each([
    ["0", 1],
    ["-3", 1],
    ["2.5", 1],
    ["siete", 1],
    ["", 1],
    ["17", 17],
  ])("%j reads as %i", (guardado, n) => {
    localStorage.setItem(claveSiguienteOrden, guardado);
    expect(readNextOrderNumber()).toBe(n);
  });

  it("advances to at least the charged order's number + 1, never back", () => {
    // Nothing is stored yet, which reads as 1, so the result is the larger of 1 and 7 + 1.
    avanzarSiguienteOrden(7);
    expect(localStorage.getItem(claveSiguienteOrden)).toBe("8");
    localStorage.setItem(claveSiguienteOrden, "20");
    // The larger of 20 and 8 stays, so charging an older order can't bring back numbers already
    // used.
    avanzarSiguienteOrden(7);
    expect(localStorage.getItem(claveSiguienteOrden)).toBe("20");
  });

  it("is kept per place", () => {
    localStorage.setItem(claveLugares, JSON.stringify([{ id: "principal", nombre: "A", tipo: "pdv", creado: "" }, { id: "b", nombre: "B", tipo: "pdv", creado: "" }]));
    localStorage.setItem(claveLugarActivo, "b");
    avanzarSiguienteOrden(4);
    // 4 + 1 goes under the key with the place's suffix, and the plain key stays untouched.
    expect(localStorage.getItem(`${claveSiguienteOrden}@b`)).toBe("5");
    expect(localStorage.getItem(claveSiguienteOrden)).toBeNull();
  });
});

describe("the day reset", () => {
  it("stores the time and forgets the order number", () => {
    localStorage.setItem(claveSiguienteOrden, "12");
    guardarReinicioDelDia("2026-03-14T20:00:00.000Z");
    expect(localStorage.getItem(claveSiguienteOrden)).toBeNull();
    expect(readDayResetAt()).toBe("2026-03-14T20:00:00.000Z");
    expect(localStorage.getItem(claveReinicioDelDia)).toBe("2026-03-14T20:00:00.000Z");
  });

  it("today's sales are strictly after the reset; all of them without one or with an unreadable one", () => {
    const ventas = [
      { id: "a", timestamp: new Date("2026-03-14T10:00:00.000Z") },
      { id: "b", timestamp: new Date("2026-03-14T12:00:00.000Z") },
      { id: "c", timestamp: new Date("2026-03-14T15:00:00.000Z") },
    ];
    // "b" falls exactly on the reset and is left out.
    expect(salesAfterReset(ventas, "2026-03-14T12:00:00.000Z").map((v) => v.id)).toEqual(["c"]);
    expect(salesAfterReset(ventas, null).map((v) => v.id)).toEqual(["a", "b", "c"]);
    expect(salesAfterReset(ventas, "ayer").map((v) => v.id)).toEqual(["a", "b", "c"]);
  });

  // Now is 10:00 on the 14th. A single line in one tab blocks the reset even if there never was
  // one; with empty tabs only the local day of the last reset matters, so 22:00 on the 13th allows
  // it and 08:00 on the 14th does not.
  it.each([
    { caso: "a tab holds a line", tabs: [{ items: [] }, { items: [1] }], reinicio: null, esperado: false },
    { caso: "the day was reset earlier today", tabs: [{ items: [] }], reinicio: local(8).toISOString(), esperado: false },
    { caso: "empty tabs, reset yesterday", tabs: [{ items: [] }], reinicio: local(22, 0, 13).toISOString(), esperado: true },
    { caso: "empty tabs, never reset", tabs: [{ items: [] }], reinicio: null, esperado: true },
    { caso: "empty tabs, an unreadable reset", tabs: [{ items: [] }], reinicio: "nunca", esperado: true },
  ])("opening a register resets the day: $caso → $esperado", ({ tabs, reinicio, esperado }) => {
    expect(shouldResetDayOnOpen(tabs, reinicio, local(10))).toBe(esperado);
  });

  // The millisecond matters because sales are kept only when strictly later than the reset: with
  // the reset at 09:00 exactly, a sale stamped at the opening itself would drop out of the day.
  // When now is earlier than the opening, or the opening can't be parsed, now is returned
  // unchanged.
  it.each([
    { caso: "now after the opening", ahora: local(10), apertura: local(9).toISOString(), esperado: new Date(local(9).getTime() - 1).toISOString() },
    { caso: "now before the opening", ahora: local(8), apertura: local(9).toISOString(), esperado: local(8).toISOString() },
    { caso: "an unreadable opening", ahora: local(10), apertura: "pronto", esperado: local(10).toISOString() },
  ])("the reset time after opening a register, $caso", ({ ahora, apertura, esperado }) => {
    expect(resetTimeBeforeOpening(ahora.toISOString(), apertura)).toBe(esperado);
  });

  it("one millisecond before a 09:00 opening is 08:59:59.999 of that day", () => {
    // The result is an ISO string in UTC, so it is parsed back to compare the local hour and day.
    const r = new Date(resetTimeBeforeOpening(local(10).toISOString(), local(9).toISOString()));
    expect([r.getHours(), r.getMinutes(), r.getSeconds(), r.getMilliseconds(), r.getDate()]).toEqual([8, 59, 59, 999, 14]);
  });
});
