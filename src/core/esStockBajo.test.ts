/*
 * Runs esStockBajo over stock and minimum pairs: the limit itself is low, and a minimum missing or
 * not above 0 falls back to 10.
 */
import { describe, expect, it } from "vitest";
import { esStockBajo } from "./esStockBajo";

describe("esStockBajo", () => {
  it.each<[number, number | null | undefined, boolean]>([
    [10, 0, true],
    [10, undefined, true],
    [11, null, false],
    [0, 0, true],
    [-2, undefined, true],
    [5, 5, true],
    [5.5, 5, false],
    [12, 20, true],
    [20.001, 20, false],
    [8, -3, true],
  ])("stock %s with minimum %s is low: %s", (stock, minimo, bajo) => expect(esStockBajo(stock, minimo)).toBe(bajo));
});
