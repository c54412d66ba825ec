/*
 * Runs the remembered destinations against localStorage, starting from an empty store, and imports
 * the module a second time to see which place's key it writes to.
 */
import { describe, expect, it, vi } from "vitest";
import { claveDeDestinos, destinosRecientes, recordarDestino } from "./destinosRecientes";

describe("recent destinations of the main place", () => {
  it("keeps the newest first under the place's key", () => {
    recordarDestino("Centro");
    recordarDestino(" Tienda 2 ");
    // Differs from the first entry only in case, so it replaces it and moves to the front with the
    // new spelling; the blank one that follows adds nothing.
    recordarDestino("centro");
    recordarDestino("   ");
    expect(JSON.parse(localStorage.getItem(claveDeDestinos) ?? "")).toEqual(["centro", "Tienda 2"]);
    expect(destinosRecientes()).toEqual(["centro", "Tienda 2"]);
  });

  // The first value makes JSON.parse throw and ends in the catch; the other two parse, and
  // leerDestinos turns them into an empty list.
  it.each([["no es json"], ['{"a":1}'], ["null"]])("a stored %j reads as no destinations", (guardado) => {
    localStorage.setItem(claveDeDestinos, guardado);
    expect(destinosRecientes()).toEqual([]);
  });

  it("a storage that refuses to write loses only the suggestion", () => {
    const espia = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    expect(() => recordarDestino("Centro")).not.toThrow();
    // Without this, setItem would go on throwing in the tests below.
    espia.mockRestore();
  });
});

describe("recent destinations of another place", () => {
  it("use the place active when the app was loaded", async () => {
    localStorage.setItem(
      "kavro.pos.lugares-v1",
      JSON.stringify([{ id: "norte", nombre: "Norte", tipo: "pdv", creado: "2026-01-01T00:00:00.000Z" }]),
    );
    localStorage.setItem("kavro.pos.lugar-activo", "norte");
    // The place is read once, when the module is evaluated, so the import must evaluate it again
    // after "norte" is stored.
    vi.resetModules();
    const modulo = await import("./destinosRecientes");
    localStorage.setItem("kavro.pos.lugar-activo", "principal");
    modulo.recordarDestino("Centro");
    expect(localStorage.getItem(`${claveDeDestinos}@norte`)).toBe('["Centro"]');
    expect(localStorage.getItem(claveDeDestinos)).toBeNull();
  });
});
