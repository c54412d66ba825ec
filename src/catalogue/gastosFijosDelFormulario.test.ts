/*
 * Runs the fixed-costs editor functions as plain calls, with no form and no storage, so each
 * expected value follows from the rows, the start choice and the two dates passed in. Rows hold
 * their amounts as typed text, and the cases follow that text from the checks, through the
 * comparison with a saved version, to the numbers that are sent. One fixture with two versions
 * serves both the choice of base and the comparison; the functions only read it, so the cases can
 * run in any order.
 */
import { describe, expect, it } from "vitest";
import type { FixedCosts } from "../core/ledger";
import {
  baseDeGastosFijos,
  desdeInicial,
  fixedCostFromLabel,
  gastosFijosAGuardar,
  gastosFijosCambiaron,
  toFixedCostDrafts,
  totalDelMes,
  validarGastosFijos,
  type FilaDeGastoFijo,
} from "./gastosFijosDelFormulario";

/**
 * A row built without an id has no id key at all, rather than one set to undefined.
 */
const fila = (name: string, amount: string, id?: string): FilaDeGastoFijo => ({ ...(id ? { id } : {}), name, amount });

describe("fixed-cost rows are checked in order", () => {
  // Each table row breaks one rule or has a later one broken too, to show which message wins.
  // "Renta" and "renta " collide because names are trimmed and lowercased before they are
  // compared, yet the message quotes the spelling of the second row.
  it.each([
    { caso: "no rows", filas: [], desde: "hoy", r: "" },
    { caso: "a row without a name", filas: [fila("Renta", "100"), fila("  ", "5")], desde: "hoy", r: "Cada gasto del mes necesita un nombre." },
    { caso: "an amount of 0", filas: [fila(" Luz ", "0")], desde: "hoy", r: '"Luz" necesita un monto mayor que cero.' },
    { caso: "an amount that is no number", filas: [fila("Luz", "mucho")], desde: "hoy", r: '"Luz" necesita un monto mayor que cero.' },
    { caso: "Renta then renta", filas: [fila("Renta", "100"), fila("renta ", "20")], desde: "hoy", r: '"renta" está repetido.' },
    { caso: "the first failing row wins", filas: [fila("Luz", ""), fila("", "3")], desde: "otra", r: '"Luz" necesita un monto mayor que cero.' },
    { caso: "another day not chosen", filas: [fila("Luz", "3")], desde: "otra", r: "Elige desde qué día vale." },
  ] as const)("$caso", ({ filas, desde, r }) => {
    // For "otra" the day is "14/03", which is not in year-month-day form. The unpriced "Luz" case
    // still reports the amount, since the day is looked at only after every row has passed.
    expect(validarGastosFijos(filas, desde, desde === "otra" ? "14/03" : "")).toBe(r);
  });

  it("another day of the right form passes", () => {
    // The decimal comma is turned into a point, so "3,5" counts as 3.5 and is above zero.
    expect(validarGastosFijos([fila("Luz", "3,5")], "otra", "2026-03-01")).toBe("");
  });
});

/**
 * An empty from marks the version that holds from the beginning; v1 takes over on 2026-03-01 and
 * is the one with a daily salary.
 */
const costos: FixedCosts = {
  versions: [
    { id: "v0", from: "", dailySalary: 0, monthly: [{ id: "m1", name: "Renta", amount: 15000 }] },
    { id: "v1", from: "2026-03-01", dailySalary: 100, monthly: [{ id: "m1", name: "Renta", amount: 15000 }, { id: "m2", name: "Luz", amount: 800 }] },
  ],
};

describe("which version the rows replace, and whether they changed it", () => {
  it.each([
    { desde: "inicio", dia: "", id: "v0" },
    { desde: "hoy", dia: "", id: "v1" },
    { desde: "otra", dia: "2026-02-10", id: "v0" },
    { desde: "otra", dia: "2026-03-01", id: "v1" },
  ] as const)("start $desde $dia is measured against $id", ({ desde, dia, id }) => {
    // Today is fixed at 2026-03-14, after v1 starts, so "hoy" finds v1. 2026-02-10 falls before
    // that start and finds v0, while 2026-03-01 itself already belongs to v1.
    expect(baseDeGastosFijos(costos, desde, "2026-03-14", dia)?.id).toBe(id);
  });

  it("no version from the beginning gives no base for inicio", () => {
    // "inicio" looks for an empty from and does not fall back to the earliest dated version, so v1
    // alone yields nothing.
    expect(baseDeGastosFijos({ versions: [costos.versions[1]] }, "inicio", "2026-03-14", "")).toBeUndefined();
  });

  const v0 = costos.versions[0];
  it.each([
    { caso: "same rows", filas: [fila(" Renta ", "15000")], base: v0, r: false },
    { caso: "same rows in another spelling of the amount", filas: [fila("Renta", "15000.00")], base: v0, r: false },
    { caso: "another amount", filas: [fila("Renta", "15001")], base: v0, r: true },
    { caso: "another name", filas: [fila("Alquiler", "15000")], base: v0, r: true },
    { caso: "a row added", filas: [fila("Renta", "15000"), fila("Gas", "1")], base: v0, r: true },
    { caso: "same rows, a daily salary in force counts as a change", filas: [fila("Renta", "15000"), fila("Luz", "800")], base: costos.versions[1], r: true },
    { caso: "no base and no rows", filas: [], base: undefined, r: false },
    { caso: "no base and a row", filas: [fila("Gas", "x")], base: undefined, r: true },
  ])("$caso", ({ filas, base, r }) => {
    // Amounts are compared as numbers: "15000.00" equals 15000. The salary of 100 in v1 decides
    // before any row is looked at, and with no base the single "Gas" row differs by count, so its
    // unreadable amount "x" is never parsed.
    expect(gastosFijosCambiaron(filas, base)).toBe(r);
  });

  it("reordered rows count as a change", () => {
    const v = { id: "v", from: "", dailySalary: 0, monthly: [{ id: "a", name: "A", amount: 1 }, { id: "b", name: "B", amount: 2 }] };
    // Rows are matched by position, so "B" is held against "A" at index 0 and differs although
    // both lists have the same content.
    expect(gastosFijosCambiaron([fila("B", "2"), fila("A", "1")], v)).toBe(true);
  });
});

describe("the fixed costs sent to be saved", () => {
  it.each([
    { desde: "inicio", from: "inicio" },
    { desde: "hoy", from: "2026-03-14" },
    { desde: "otra", from: "2026-03-02" },
  ] as const)("start $desde sends from $from, the salary 0 and the rows trimmed", ({ desde, from }) => {
    // The same chosen day is passed in all three cases, but only "otra" may send it. "150,5"
    // becomes the number 150.5, and the row without an id is sent without one.
    expect(gastosFijosAGuardar([fila(" Renta ", "150,5", "m1"), fila("Gas", "20")], desde, "2026-03-14", "2026-03-02")).toEqual({
      dailySalary: 0,
      monthly: [{ id: "m1", name: "Renta", amount: 150.5 }, { name: "Gas", amount: 20 }],
      from,
    });
  });

  it("starts from the rows in force, on hoy once versions exist, and labels the start", () => {
    expect(toFixedCostDrafts(costos.versions[1])).toEqual([fila("Renta", "15000", "m1"), fila("Luz", "800", "m2")]);
    expect(toFixedCostDrafts(undefined)).toEqual([]);
    // An empty version list and an absent value both start on "inicio".
    expect([desdeInicial(costos), desdeInicial({ versions: [] }), desdeInicial(undefined)]).toEqual(["hoy", "inicio", "inicio"]);
    expect([fixedCostFromLabel(""), fixedCostFromLabel("2026-03-01")]).toEqual(["el primer día", "2026-03-01"]);
    // Only 10.25 and 0.75 are added, giving 11: "-3" is not above zero and the empty text reads as
    // NaN, which fails the same comparison.
    expect(totalDelMes([fila("a", "10.25"), fila("b", "-3"), fila("c", ""), fila("d", "0,75")])).toBe(11);
  });
});
