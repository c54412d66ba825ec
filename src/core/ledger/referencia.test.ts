import { describe, expect, it } from "vitest";
import { buildPeriodProfit } from "./utilidad";
import { buildPeriodProfit as periodoDeAntes } from "./referencia/utilidad";
import { periodoAlAzar } from "./referencia/periodoAlAzar";

describe("the period profit gives the same results as its previous build on periods drawn from seeds", () => {
  it("days, months, products, waste, warnings and totals", () => {
    for (let semilla = 1; semilla <= 400; semilla++) {
      const entrada = periodoAlAzar(semilla);
      expect(buildPeriodProfit(entrada), `semilla ${semilla}`).toEqual(periodoDeAntes(entrada));
    }
  });
});
