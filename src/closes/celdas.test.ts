/*
 * Holds `dinero` to the texts expected of it and to the reference version, first on chosen edge
 * values and then on 5000 repeatable random amounts.
 */
import { describe, expect, it } from "vitest";
import { dinero } from "./celdas";
import { dinero as dineroDeAntes } from "./referencia/celdas";

describe("dinero writes what it wrote through toFixed", () => {
  // In doubles 2.675 * 100 is 267.5 but 1.005 * 100 is 100.49999999999999, hence 2.68 beside 1.00.
  // The pair around 1e15 covers both sides of the switch from the template text to `toFixed`.
  it.each<[unknown, string]>([
    [5, "5.00"],
    [-0, "0.00"],
    [-0.001, "0.00"],
    [1.005, "1.00"],
    [2.675, "2.68"],
    [-0.125, "-0.12"],
    [999_999_999_999_999, "999999999999999.00"],
    [1e15, "1000000000000000.00"],
    [1e21, "999999999999999868928.00"],
    ["7.5", "7.50"],
    ["", "0.00"],
    [null, "0.00"],
    ["abc", "0.00"],
    [Number.POSITIVE_INFINITY, "0.00"],
  ])("%j → %j", (valor, esperado) => {
    expect(dinero(valor)).toBe(esperado);
    expect(dineroDeAntes(valor)).toBe(esperado);
  });

  it("on random whole, cent and fractional amounts of every size", () => {
    let s = 20261229;
    const azar = () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
    for (let caso = 0; caso < 5000; caso++) {
      // Scales run from 1 to 1e21, so both branches of `dinero` are reached.
      const escala = 10 ** Math.floor(azar() * 22);
      const forma = Math.floor(azar() * 3);
      const base = (azar() - 0.3) * escala;
      const valor = forma === 0 ? Math.round(base) : forma === 1 ? Math.round(base * 100) / 100 : base;
      expect(dinero(valor), String(valor)).toBe(dineroDeAntes(valor));
    }
  });
});
