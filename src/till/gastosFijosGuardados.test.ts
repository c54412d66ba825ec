/*
 * Runs the loading and saving of fixed costs against localStorage, with versions built by the test
 * ledger or written by hand as JSON. Hand-written text reaches shapes that saveFixedCosts would
 * not produce from typed data: older records, damaged text and odd ids. Loading tries the newer
 * key first, so the older-record test needs that key to be empty.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FixedCosts } from "../core/ledger/gastosFijos";
import { ledgerDePrueba } from "../core/ledger/relojDePrueba";
import { claveGastosFijos, claveGastosFijosAntigua, loadFixedCosts, saveFixedCosts } from "./gastosFijosGuardados";

const L = ledgerDePrueba();
const hoy = "2026-03-14";

describe("fixed costs in local storage", () => {
  // One test makes setItem throw for every Storage object; left in place, that spy would break
  // each later write.
  afterEach(() => vi.restoreAllMocks());

  it("saves and reads back the versions of the active place", () => {
    const { fixedCosts } = L.setFixedCosts({ dailySalary: 300, monthly: [{ name: "Renta", amount: 3000 }] });
    saveFixedCosts(fixedCosts);
    expect(JSON.parse(localStorage.getItem(claveGastosFijos)!)).toEqual(fixedCosts);
    expect(loadFixedCosts()).toEqual(fixedCosts);
  });

  it.each([
    [" luz-1 ", " luz-1 "],
    [7, "7"],
    [null, ""],
  ])("a monthly cost's id %j reads back as %j", (id, leido) => {
    // The same object is read by two paths, through storage and straight by the ledger, and both
    // must give the same id. Spaces are kept, 7 becomes "7" and null becomes "".
    const guardado = { versions: [{ id: "v", from: "", dailySalary: 0, monthly: [{ id, name: "Luz", amount: 50 }], savedAt: "t" }] };
    localStorage.setItem(claveGastosFijos, JSON.stringify(guardado));
    expect(loadFixedCosts().versions[0].monthly[0].id).toBe(leido);
    expect(L.fixedCostsForDay(guardado, hoy)?.monthly[0].id).toBe(leido);
  });

  it("a monthly cost keeps the id it was saved with", () => {
    const { fixedCosts } = L.setFixedCosts({ monthly: [{ id: " luz-1 ", name: "Luz", amount: 50 }] });
    saveFixedCosts(fixedCosts);
    expect(loadFixedCosts()).toEqual(fixedCosts);
  });

  it("another place has its own key", () => {
    const otro: FixedCosts = { versions: [{ id: "v", from: "2026-01-01", dailySalary: 5, monthly: [], savedAt: "t" }] };
    localStorage.setItem(`${claveGastosFijos}@tienda2`, JSON.stringify(otro));
    expect(loadFixedCosts("tienda2")).toEqual(otro);
    // Only the tienda2 key was written, so the active place still reads as empty.
    expect(loadFixedCosts()).toEqual({ versions: [] });
  });

  it("an older record without the newer key reads as one start version", () => {
    localStorage.setItem(claveGastosFijosAntigua, JSON.stringify({ dailySalary: 300, monthly: [{ name: "Renta", amount: 3000 }], updatedAt: "2025-01-01T00:00:00.000Z" }));
    expect(loadFixedCosts()).toEqual({
      versions: [{ id: "", from: "", dailySalary: 300, monthly: [{ id: "", name: "Renta", amount: 3000 }], savedAt: "2025-01-01T00:00:00.000Z" }],
    });
  });

  it.each([
    ["not JSON", "{roto"],
    ["versions not a list", JSON.stringify({ versions: 3 })],
    ["null", "null"],
  ])("damaged text (%s) reads as no versions", (_c, textoGuardado) => {
    // Only "{roto" makes JSON.parse throw and warn. The other two parse, but give no array of
    // versions.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    localStorage.setItem(claveGastosFijos, textoGuardado);
    expect(loadFixedCosts()).toEqual({ versions: [] });
  });

  it("drops stored versions that cannot be read and orders the rest", () => {
    // Stored out of order on purpose: "" sorts before any date, while the numeric from and the
    // bare string are dropped.
    localStorage.setItem(claveGastosFijos, JSON.stringify({ versions: [{ from: "2026-02-01", dailySalary: 1, monthly: [] }, { from: 5 }, "x", { from: "", dailySalary: 2, monthly: [] }] }));
    expect(loadFixedCosts().versions.map((v) => v.from)).toEqual(["", "2026-02-01"]);
  });

  it("a refused write says so in Spanish and keeps what was stored", () => {
    // This write must come before the spy, which refuses every later one.
    localStorage.setItem(claveGastosFijos, JSON.stringify({ versions: [] }));
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("lleno", "QuotaExceededError");
    });
    expect(() => saveFixedCosts({ versions: [] })).toThrow("Este equipo no dejó guardar los gastos fijos.");
    expect(localStorage.getItem(claveGastosFijos)).toBe(JSON.stringify({ versions: [] }));
  });
});
