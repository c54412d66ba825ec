/*
 * Tables of inputs and expected results pin the rounding functions to exact values. toBe allows no
 * tolerance, so a result one float step away fails. Awkward halves such as 1.005 and -0.125 go
 * through more than one function, which shows where the rules part: roundMoney gives 1 for 1.005,
 * redondearDinero 1.01.
 */
import { describe, expect, it } from "vitest";
import { aCentavos, redondearCantidad, redondearDecimales, redondearDinero, redondearTasa, roundCost, roundMoney, roundMoneyDown } from "./redondeo";

describe("rounding", () => {
  it.each([
    [0.1 + 0.2, 0.3],
    [1.005, 1],
    [0.125, 0.13],
    [-0.125, -0.12],
  ])("roundMoney(%s) = %s", (v, r) => expect(roundMoney(v)).toBe(r));

  it.each<[unknown, number]>([
    [1.005, 100],
    [0.125, 13],
    [-0.125, -12],
    [19.99, 1999],
    ["2.5", 250],
    [undefined, 0],
    [null, 0],
    ["", 0],
    ["abc", 0],
    [Infinity, 0],
  ])("aCentavos(%s) = %s: the binary product rounded, unreadable amounts 0", (v, r) => expect(aCentavos(v)).toBe(r));

  it("roundCost keeps 6 decimals", () => expect(roundCost(1 / 3)).toBe(0.333333));

  // toBe compares with Object.is, so the NaN row can pass although NaN !== NaN.
  it.each([
    [0.1 + 0.2, 0.3],
    [1.2344, 1.234],
    [2.4999, 2.5],
    [Number.NaN, Number.NaN],
    [Infinity, Infinity],
  ])("redondearCantidad(%s) = %s", (v, r) => expect(redondearCantidad(v)).toBe(r));

  it("redondearTasa keeps 4 decimals", () => expect(redondearTasa(120.123456)).toBe(120.1235));

  it.each([
    [1.2345, 3, 1.235],
    [0.5005, 3, 0.5],
    [2.5, 0, 3],
    [-1.25, 1, -1.2],
  ])("redondearDecimales(%s, %s) = %s, without the epsilon nudge", (v, d, r) => expect(redondearDecimales(v, d)).toBe(r));

  // 0.29 * 100 falls just under 29, so a bare floor would give 0.28; 9.999 is really short of 10
  // and drops to 9.99.
  it.each([
    [870 / 100, 8.7],
    [0.29, 0.29],
    [4.35, 4.35],
    [100 / 3, 33.33],
    [9.999, 9.99],
  ])("roundMoneyDown(%s) = %s, float noise of a whole cent kept as that cent", (v, r) => expect(roundMoneyDown(v)).toBe(r));

  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [0.125, 0.13],
    [-0.125, -0.12],
    [-3.005, -3],
    [0.1 + 0.2, 0.3],
    [812.5, 812.5],
  ])("redondearDinero(%s) = %s: the epsilon lifts a half that the binary form puts under it", (v, r) => expect(redondearDinero(v)).toBe(r));
});
