/*
 * Runs the settings module against the test environment's localStorage, checking what loading,
 * saving and tax calculation do for the main place and for another one. A test writes raw JSON
 * under the storage keys, calls the module, then compares the returned settings or the stored
 * records. Storage is wiped after each test by the shared setup, so a test that names no place
 * runs on the main one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { claveLugarActivo, claveLugares } from "./lugares";
import { applyDarkMode, claveAjustes, computeTax, loadSettings, saveSettings, type BusinessSettings } from "./settings";

const monedas = { usdActivo: true, tasa: 400, actualizadaEn: "2026-01-01T00:00:00.000Z", historial: [{ tasa: 400, en: "2026-01-01T00:00:00.000Z" }] };

/**
 * Registers a single place, l1, and makes the given id the active one, so later loads and saves
 * take the branch for a place other than the main one.
 */
function enLugar(id: string) {
  localStorage.setItem(claveLugares, JSON.stringify([{ id: "l1", nombre: "Centro", tipo: "pdv", creado: "" }]));
  localStorage.setItem(claveLugarActivo, id);
}

/**
 * Parses the main record straight from storage, because loadSettings would answer for whichever
 * place is active.
 */
function principal(): BusinessSettings {
  return JSON.parse(localStorage.getItem(claveAjustes)!);
}

// The dark class sits on the document root, which clearing storage does not touch, so it would
// leak into the next test.
afterEach(() => applyDarkMode(false));

describe("loadSettings", () => {
  it.each([
    ["nothing stored", null, { businessName: "", phone: "", taxRateBps: 0, darkMode: false }],
    ["an unreadable record", "{roto", { businessName: "", phone: "", taxRateBps: 0, darkMode: false }],
    ["the old product title with blanks", JSON.stringify({ businessName: "  Trelvin POS ", taxRateBps: 500 }), { businessName: "", phone: "", taxRateBps: 500, darkMode: false }],
    ["another name and extra fields", JSON.stringify({ businessName: "Trelvin POS Centro", extra: 1 }), { businessName: "Trelvin POS Centro", phone: "", taxRateBps: 0, darkMode: false, extra: 1 }],
  ])("main place with %s", (_caso, guardado, esperado) => {
    // A null case leaves the key absent, which differs from storing the text "null".
    if (guardado !== null) localStorage.setItem(claveAjustes, guardado);
    expect(loadSettings()).toEqual(esperado);
  });

  it("a place without settings of its own: empty name and phone, tax 0, dollars off, the main rate", () => {
    localStorage.setItem(claveAjustes, JSON.stringify({ businessName: "Casa", phone: "555", taxRateBps: 1000, darkMode: true, monedas }));
    enLugar("l1");
    expect(loadSettings()).toEqual({ businessName: "", phone: "", taxRateBps: 0, darkMode: true, monedas: { ...monedas, usdActivo: false } });
  });

  it("a place with its own part reads it; a tax that is not a number reads as 0", () => {
    enLugar("l1");
    // The string "true" is not the boolean true, so the dollar switch reads as off, while the
    // number 42 becomes the text "42".
    localStorage.setItem(`${claveAjustes}@l1`, JSON.stringify({ businessName: "Centro", phone: 42, taxRateBps: "x", usdActivo: "true" }));
    expect(loadSettings()).toMatchObject({ businessName: "Centro", phone: "42", taxRateBps: 0, monedas: { usdActivo: false } });
  });
});

describe("saveSettings", () => {
  it("on the main place stores the whole record and applies dark mode", () => {
    saveSettings({ businessName: "Casa", phone: "", taxRateBps: 0, darkMode: true, monedas });
    expect(principal()).toEqual({ businessName: "Casa", phone: "", taxRateBps: 0, darkMode: true, monedas });
    expect(document.documentElement.classList.contains("dark")).toBe(true);
  });

  it("on another place shares dark mode and the rate, keeps its own part and never flips the main dollar switch", () => {
    localStorage.setItem(claveAjustes, JSON.stringify({ businessName: "Casa", phone: "1", taxRateBps: 100, darkMode: false, monedas: { ...monedas, usdActivo: false } }));
    enLugar("l1");
    // The new rate of 450 must reach the main record, although l1 is the place that saves it.
    const nueva = { ...monedas, tasa: 450, historial: [...monedas.historial, { tasa: 450, en: "2026-02-01T00:00:00.000Z" }] };
    saveSettings({ businessName: "Centro", phone: "2", taxRateBps: 750, darkMode: true, monedas: nueva });
    expect(principal()).toEqual({ businessName: "Casa", phone: "1", taxRateBps: 100, darkMode: true, monedas: { ...nueva, usdActivo: false } });
    expect(JSON.parse(localStorage.getItem(`${claveAjustes}@l1`)!)).toEqual({ businessName: "Centro", phone: "2", taxRateBps: 750, usdActivo: true });
    expect(loadSettings()).toMatchObject({ businessName: "Centro", taxRateBps: 750, darkMode: true, monedas: { tasa: 450, usdActivo: true } });
    // Going back to the main place shows its own name and its dollar switch still off, with the
    // shared rate now 450.
    localStorage.setItem(claveLugarActivo, "principal");
    expect(loadSettings()).toMatchObject({ businessName: "Casa", darkMode: true, monedas: { tasa: 450, usdActivo: false } });
  });
});

describe("computeTax", () => {
  it.each([
    [100, 750, 7.5],
    [12.34, 1000, 1.23],
    [55, 0, 0],
    [0.05, 1000, 0.01],
  ])("%s at %s basis points is %s", (monto, bps, impuesto) => {
    // Only the rate is stored; defaults fill the rest. For 12.34 at 1000, 12.34 × 1000 / 100 gives
    // 123.4 cents, which rounds to 123 and returns 1.23.
    localStorage.setItem(claveAjustes, JSON.stringify({ taxRateBps: bps }));
    expect(computeTax(monto)).toBe(impuesto);
  });
});
