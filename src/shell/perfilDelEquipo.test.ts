/*
 * Exercises the device profile through localStorage, from raw stored JSON to what the getters
 * answer and what the setters write back. Reads go through one normalising step that drops or
 * repairs bad values. With another place active, its own key is tried first and the main place's
 * profile only decides whether a fallback exists. The cases count on starting with empty storage,
 * which leaves the main place active.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { claveLugarActivo, claveLugares } from "./lugares";
import {
  clavePerfilDelEquipo,
  getDeviceProfile,
  getSalesMode,
  isManagerRole,
  isSharedDevice,
  saveDeviceProfile,
  setSalesMode,
  setSharedDevice,
  type DeviceProfile,
} from "./perfilDelEquipo";

/**
 * Both "conteo" and the shared flag differ from the defaults, so a value that fell back shows up
 * in a comparison.
 */
const caja: DeviceProfile = { role: "cajero", label: "Caja 1", salesMode: "conteo", sharedDevice: true };

function enOtroLugar() {
  localStorage.setItem(claveLugares, JSON.stringify([{ id: "l1", nombre: "Centro", tipo: "pdv", creado: "" }]));
  localStorage.setItem(claveLugarActivo, "l1");
}

afterEach(() => vi.restoreAllMocks());

describe("reading the device profile", () => {
  // An unknown role discards the whole profile, while a bad sales mode or shared flag is replaced
  // on its own and the rest is kept.
  it.each<[string, unknown, DeviceProfile | null]>([
    ["a stored profile", caja, caja],
    ["an unknown role", { ...caja, role: "dueño" }, null],
    ["an unknown sales mode", { ...caja, salesMode: "otro" }, { ...caja, salesMode: "ticket" }],
    ["shared on a role that is not cajero", { ...caja, role: "admin" }, { ...caja, role: "admin", sharedDevice: false }],
  ])("%s", (_caso, guardado, esperado) => {
    localStorage.setItem(clavePerfilDelEquipo, JSON.stringify(guardado));
    expect(getDeviceProfile()).toEqual(esperado);
  });

  // A profile written by a newer version lost its other fields on the next save made here.
  it("a save made here keeps the fields a newer version wrote into the profile", () => {
    localStorage.setItem(clavePerfilDelEquipo, JSON.stringify({ ...caja, impresora: "58mm", turnos: { corte: "18:00" } }));
    expect(getDeviceProfile()).toEqual({ ...caja, impresora: "58mm", turnos: { corte: "18:00" } });
    // The extra fields survive two copies: reading spreads the raw object first, and the setter
    // spreads the profile it read.
    setSalesMode("ticket");
    expect(JSON.parse(localStorage.getItem(clavePerfilDelEquipo)!)).toEqual({ ...caja, salesMode: "ticket", impresora: "58mm", turnos: { corte: "18:00" } });
  });

  it("an unreadable profile counts as none", () => {
    // Broken JSON reads as no profile, so the two getters below answer with their defaults.
    localStorage.setItem(clavePerfilDelEquipo, "{roto");
    expect(getDeviceProfile()).toBeNull();
    expect(getSalesMode()).toBe("ticket");
    expect(isSharedDevice()).toBe(false);
  });

  it("another place without its own lives on the jefe profile while the main place has one", () => {
    enOtroLugar();
    expect(getDeviceProfile()).toBeNull();
    localStorage.setItem(clavePerfilDelEquipo, JSON.stringify(caja));
    // The main place's "conteo" and shared flag do not carry over: the fallback is a fixed jefe
    // profile, not a copy of `caja`.
    expect(getDeviceProfile()).toEqual({ role: "jefe", label: "Jefe", salesMode: "ticket", sharedDevice: false });
    localStorage.setItem(`${clavePerfilDelEquipo}@l1`, JSON.stringify({ ...caja, label: "Caja Centro" }));
    expect(getDeviceProfile()?.label).toBe("Caja Centro");
  });

  it("tells manager roles", () => {
    expect(["jefe", "admin", "cajero", "otro"].map(isManagerRole)).toEqual([true, true, false, false]);
  });
});

describe("changing the device profile", () => {
  it("a place on the fallback profile gets its own when its sales mode is set", () => {
    enOtroLugar();
    localStorage.setItem(clavePerfilDelEquipo, JSON.stringify(caja));
    setSalesMode("conteo");
    expect(JSON.parse(localStorage.getItem(`${clavePerfilDelEquipo}@l1`)!)).toEqual({
      role: "jefe",
      label: "Jefe",
      salesMode: "conteo",
      sharedDevice: false,
    });
    expect(JSON.parse(localStorage.getItem(clavePerfilDelEquipo)!)).toEqual(caja);
  });

  it("sets nothing without a profile", () => {
    setSalesMode("conteo");
    setSharedDevice(true);
    expect(localStorage.length).toBe(0);
  });

  it("shares only a cashier's device", () => {
    saveDeviceProfile({ role: "admin", label: "A", salesMode: "ticket", sharedDevice: false });
    // Nothing is written here, because the role is not cajero.
    setSharedDevice(true);
    expect(isSharedDevice()).toBe(false);
    saveDeviceProfile({ ...caja, sharedDevice: false });
    setSharedDevice(true);
    expect(isSharedDevice()).toBe(true);
  });

  it("ignores a storage refusal", () => {
    // `guardarPerfilDelEquipo` turns this refusal into its own error, which `saveDeviceProfile`
    // then swallows.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("lleno", "QuotaExceededError");
    });
    expect(() => saveDeviceProfile(caja)).not.toThrow();
  });
});
