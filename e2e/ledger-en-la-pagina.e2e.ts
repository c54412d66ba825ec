/*
 * Compares the PosCapabilities object on the page's window with the one imported from the source,
 * key by key and in order; the fixed count also catches a key added or removed on both sides.
 */
import { describe, expect, it } from "vitest";
import { PosCapabilities } from "../src/core/ledger";
import { usarSesion } from "./harness";

describe("the ledger on the till's page", () => {
  const s = usarSesion();

  it("opening /pos puts PosCapabilities on the window with its 52 keys in their published order", async () => {
    const { page } = s;
    await page.goto("/pos");
    await page.waitForFunction(() => "PosCapabilities" in window);
    const claves = await page.evaluate(() => Object.keys((window as unknown as { PosCapabilities: object }).PosCapabilities));
    expect(claves).toHaveLength(52);
    expect(claves).toEqual(Object.keys(PosCapabilities));
  });
});
