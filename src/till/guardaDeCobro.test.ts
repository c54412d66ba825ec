/*
 * Checks that one running charge blocks every list, and that charged lists are known by object
 * identity, not by their contents.
 */
import { describe, expect, it } from "vitest";
import { crearGuardaDeCobro } from "./guardaDeCobro";

describe("the charge guard", () => {
  it("lets one charge run at a time, from any list", () => {
    const g = crearGuardaDeCobro();
    const a = [1];
    expect(g.tomar(a)).toBe(true);
    expect(g.tomar([2])).toBe(false);
    g.soltar();
    expect(g.tomar([2])).toBe(true);
  });

  it("never charges the same list twice, though an equal copy is a new order", () => {
    const g = crearGuardaDeCobro();
    const a = [1];
    g.tomar(a);
    g.cobrado(a);
    // Without this, tomar would answer false because a charge still runs, and the next check would
    // prove nothing about the charged list.
    g.soltar();
    expect(g.tomar(a)).toBe(false);
    expect(g.tomar([1])).toBe(true);
  });

  it("a failed charge leaves the list free to charge again", () => {
    const g = crearGuardaDeCobro();
    const a = [1];
    g.tomar(a);
    g.soltar();
    expect(g.tomar(a)).toBe(true);
  });
});
