/*
 * Runs resolverPrecioDeVenta over pairs of current and incoming prices and compares the whole
 * result. A row whose expected value has no cambio therefore also checks that no change is
 * reported.
 */
import { describe, expect, it } from "vitest";
import { resolverPrecioDeVenta } from "./precioDeVenta";

describe("the sale price that arriving goods leave", () => {
  // 60.001 rounds to 60 and equals the current price, so nothing changed; 49.999 and 50.004 both
  // round to 50. NaN, -5, the text "50" and Infinity all count as 0.
  it.each([
    { caso: "the origin's price replaces another", actual: 50, nuevo: 60, es: { precio: 60, cambio: { anterior: 50, nuevo: 60 } } },
    { caso: "an origin without price keeps the current one", actual: 50, nuevo: 0, es: { precio: 50 } },
    { caso: "a product without price takes the origin's, unreported", actual: 0, nuevo: 60, es: { precio: 60 } },
    { caso: "the same price is no change", actual: 60, nuevo: 60.001, es: { precio: 60 } },
    { caso: "prices are compared in cents", actual: 49.999, nuevo: 50.004, es: { precio: 50 } },
    { caso: "neither has a price", actual: 0, nuevo: 0, es: { precio: 0 } },
    { caso: "what is no price counts 0", actual: Number.NaN, nuevo: -5, es: { precio: 0 } },
    { caso: "a current price that is not a number is none", actual: "50", nuevo: 60, es: { precio: 60 } },
    { caso: "an infinite price is none", actual: 40, nuevo: Infinity, es: { precio: 40 } },
  ])("$caso", ({ actual, nuevo, es }) => {
    expect(resolverPrecioDeVenta(actual, nuevo)).toEqual(es);
  });
});
