/*
 * Checks that a container is remembered per product name in localStorage and that storage failures
 * never reach the caller. Each case writes with recordarEnvase or directly to storage and reads
 * back with envaseRecordado.
 */
import { describe, expect, it, vi } from "vitest";
import { claveDeEnvases, envaseRecordado, recordarEnvase } from "./envasesRecordados";

describe("remembered containers in storage", () => {
  it("remembers a container for the whole device under one key", () => {
    recordarEnvase("Ron", { contenido: 750, nombre: "Botella", unidad: "ml" });
    recordarEnvase("Cerveza", { contenido: 355, nombre: "Lata" });
    recordarEnvase("ron", { contenido: 700, nombre: "Botella" });
    // "Ron" and "ron" share one key, and the later container replaces the whole entry, so the
    // earlier "ml" is gone.
    expect(JSON.parse(localStorage.getItem(claveDeEnvases) ?? "")).toEqual({
      ron: { contenido: 700, nombre: "Botella" },
      cerveza: { contenido: 355, nombre: "Lata" },
    });
    expect(envaseRecordado("RON")).toEqual({ contenido: 700, nombre: "Botella" });
    expect(envaseRecordado("Vino")).toBeNull();
  });

  it("unreadable storage reads as empty and is overwritten by the next container", () => {
    localStorage.setItem(claveDeEnvases, "{no es json");
    expect(envaseRecordado("Ron")).toBeNull();
    recordarEnvase("Ron", { contenido: 1, nombre: "" });
    expect(envaseRecordado("Ron")).toEqual({ contenido: 1, nombre: "" });
  });

  it("a storage that refuses to write loses only the suggestion", () => {
    const espia = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    expect(() => recordarEnvase("Ron", { contenido: 1 })).not.toThrow();
    espia.mockRestore();
    // This holds only when the test starts with an empty storage, since a Ron saved by the case
    // before would be read back.
    expect(envaseRecordado("Ron")).toBeNull();
  });
});
