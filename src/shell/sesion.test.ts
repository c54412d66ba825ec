/*
 * Checks storing, reading and clearing the session's role and cashier, which stored values are
 * rejected on reading, and a storage that throws. Some entries are written straight to
 * sessionStorage, passing by the setters, to reach values those would not produce.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { claveCajeraActiva, claveRolActivo, clearActiveSession, getActiveCajera, getActiveRole, setActiveCajera, setActiveRole } from "./sesion";

afterEach(() => vi.restoreAllMocks());

describe("the session's role and cashier", () => {
  it("keeps the role and cashier until cleared", () => {
    setActiveRole("cajero");
    setActiveCajera({ id: "c-1", nombre: "Ana" });
    expect([getActiveRole(), getActiveCajera()]).toEqual(["cajero", { id: "c-1", nombre: "Ana" }]);
    setActiveCajera(null);
    expect(getActiveCajera()).toBeNull();
    setActiveCajera({ id: "c-1", nombre: "Ana" });
    clearActiveSession();
    expect([getActiveRole(), getActiveCajera()]).toEqual([null, null]);
  });

  // An unknown role, broken JSON and a cashier without nombre read as null, while a numeric id is
  // accepted and turned into text: 7 gives "7".
  it.each<[string, string, unknown]>([
    [claveRolActivo, "dueño", null],
    [claveCajeraActiva, "{roto", null],
    [claveCajeraActiva, JSON.stringify({ id: "c-1" }), null],
    [claveCajeraActiva, JSON.stringify({ id: 7, nombre: "Ana" }), { id: "7", nombre: "Ana" }],
  ])("reads %s = %s as %j", (clave, valor, esperado) => {
    sessionStorage.setItem(clave, valor);
    expect(clave === claveRolActivo ? getActiveRole() : getActiveCajera()).toEqual(esperado);
  });

  it("ignores a session storage that refuses", () => {
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("no", "SecurityError");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("no", "SecurityError");
    });
    expect(() => setActiveRole("jefe")).not.toThrow();
    // Null comes from the refused read: leer catches the error and returns null, which is no role.
    expect(getActiveRole()).toBeNull();
  });
});
