import { afterEach, describe, expect, it, vi } from "vitest";
import { claveLugares } from "./lugares";
import { clavePerfilDelEquipo } from "./perfilDelEquipo";
import { clavePines } from "./pines";
import { clavePreparados, marcaConfigPorLugar, marcaPinsPorLugar, repartirConfiguracionPorLugar } from "./repartirConfiguracionPorLugar";
import { claveAjustes } from "./settings";

const perfil = JSON.stringify({ role: "cajero", label: "Caja 1", salesMode: "ticket", sharedDevice: false });
/**
 * Only admin and cajeras reach other places; salt and jefe are present so that the PIN test can
 * show they are left out.
 */
const pines = JSON.stringify({ salt: "sal", jefe: "hJ", admin: "hA", cajeras: [{ id: "c-1", nombre: "Ana", pin: "hC" }] });
/**
 * darkMode and monedas.tasa must stay behind, and monedas.usdActivo reaches a place as a top-level
 * usdActivo.
 */
const ajustes = JSON.stringify({ businessName: "Casa", phone: "555", taxRateBps: 1000, darkMode: true, monedas: { usdActivo: true, tasa: 400 } });

/**
 * Neither entry counts as the main place, so both l1 and l2 are receivers.
 */
function conLugares() {
  localStorage.setItem(
    claveLugares,
    JSON.stringify([
      { id: "l1", nombre: "Centro", tipo: "pdv", creado: "" },
      { id: "l2", nombre: "Almacén", tipo: "almacen", creado: "" },
    ]),
  );
}

afterEach(() => vi.restoreAllMocks());

describe("repartirConfiguracionPorLugar", () => {
  it("copies prepared products, profile and the per-place settings to places lacking them, then sets the flag", () => {
    conLugares();
    localStorage.setItem(clavePreparados, "1");
    localStorage.setItem(clavePerfilDelEquipo, perfil);
    localStorage.setItem(claveAjustes, ajustes);
    // Presence alone protects a place's own key: this text is not even a JSON profile, and it
    // still survives.
    localStorage.setItem(`${clavePerfilDelEquipo}@l2`, "propio");
    repartirConfiguracionPorLugar();
    expect(localStorage.getItem(`${clavePreparados}@l1`)).toBe("1");
    expect(localStorage.getItem(`${clavePerfilDelEquipo}@l1`)).toBe(perfil);
    expect(localStorage.getItem(`${clavePerfilDelEquipo}@l2`)).toBe("propio");
    expect(JSON.parse(localStorage.getItem(`${claveAjustes}@l2`)!)).toEqual({ businessName: "Casa", phone: "555", taxRateBps: 1000, usdActivo: true });
    expect(localStorage.getItem(marcaConfigPorLugar)).toBe("1");
  });

  // No place list is stored, so nothing is copied, yet both flags are set and later start-ups skip
  // the work. Comparing the full sorted key list would expose any stray write.
  it("a device with one place writes nothing but both flags", () => {
    localStorage.setItem(claveAjustes, ajustes);
    localStorage.setItem(clavePines, pines);
    repartirConfiguracionPorLugar();
    expect(Object.keys(localStorage).sort()).toEqual([marcaConfigPorLugar, marcaPinsPorLugar, claveAjustes, clavePines].sort());
  });

  it("hands the main place's role PINs to places without a PIN key, never over one they have", () => {
    conLugares();
    localStorage.setItem(clavePines, pines);
    localStorage.setItem(`${clavePines}@l2`, JSON.stringify({ admin: "propio" }));
    repartirConfiguracionPorLugar();
    expect(JSON.parse(localStorage.getItem(`${clavePines}@l1`)!)).toEqual({ admin: "hA", cajeras: [{ id: "c-1", nombre: "Ana", pin: "hC" }] });
    expect(JSON.parse(localStorage.getItem(`${clavePines}@l2`)!)).toEqual({ admin: "propio" });
    expect(localStorage.getItem(marcaPinsPorLugar)).toBe("1");
  });

  // Setting the flag here means that PINs configured later in the main place are not handed out by
  // a later start-up.
  it("without a main PIN record sets the PIN flag anyway and copies nothing", () => {
    conLugares();
    repartirConfiguracionPorLugar();
    expect(localStorage.getItem(marcaPinsPorLugar)).toBe("1");
    expect(localStorage.getItem(`${clavePines}@l1`)).toBeNull();
  });

  it("with the PIN flag set, a place lacking PINs gets none at start-up", () => {
    conLugares();
    localStorage.setItem(clavePines, pines);
    localStorage.setItem(marcaPinsPorLugar, "1");
    repartirConfiguracionPorLugar();
    expect(localStorage.getItem(`${clavePines}@l1`)).toBeNull();
  });

  it("with the flag set, a place created later gets nothing", () => {
    conLugares();
    localStorage.setItem(claveAjustes, ajustes);
    // The guard compares with null, so any stored text counts as a set flag, not just "1".
    localStorage.setItem(marcaConfigPorLugar, "");
    repartirConfiguracionPorLugar();
    expect(localStorage.getItem(`${claveAjustes}@l1`)).toBeNull();
  });

  it("a storage refusal is logged, leaves the flag unset and does not stop start-up", () => {
    conLugares();
    localStorage.setItem(claveAjustes, ajustes);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Storage methods live on the prototype, hence the spy there. One try covers both halves, so a
    // write that throws in the first also skips the PIN half, and both flags stay unset so that
    // the next start-up tries again.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("lleno", "QuotaExceededError");
    });
    expect(() => repartirConfiguracionPorLugar()).not.toThrow();
    expect(error.mock.calls[0][0]).toBe("No se pudo repartir la configuración entre los puntos:");
    vi.restoreAllMocks();
    expect(localStorage.getItem(marcaConfigPorLugar)).toBeNull();
    expect(localStorage.getItem(marcaPinsPorLugar)).toBeNull();
  });
});
