/*
 * Runs the store helpers against IndexedDB, first by place id and then over a connection held for
 * several steps. The cases write records, read them back, and check that a failing write leaves
 * nothing behind and that connections get closed. Databases outlive a case, so the clean-up after
 * each one deletes both names used here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { existeBD } from "./abrirBD";
import { borrarBD } from "./borrarBD";
import { conLaBDDelLugar, guardarEnAlmacenes, guardarEnElLugar, leerAlmacen, leerDelLugar } from "./bdDelLugar";

// Opening a database logs on each call and on each upgrade, which would flood the test output.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await borrarBD("POSDB");
  await borrarBD("POSDB__almacen-1");
});

describe("stores of any place", () => {
  it("writes and reads a place's stores in its own database", async () => {
    await guardarEnElLugar("almacen-1", { asignaciones: [{ id: "compra:1", restante: 3 }], capital: [{ id: "m1" }, { id: "m2" }] });
    expect(await leerDelLugar("almacen-1", "asignaciones")).toEqual([{ id: "compra:1", restante: 3 }]);
    expect(await leerDelLugar("almacen-1", "capital")).toEqual([{ id: "m1" }, { id: "m2" }]);
    // Nothing was written to this place, so an empty result shows that the records above went to
    // the other database alone.
    expect(await leerDelLugar("principal", "capital")).toEqual([]);
  });

  // The empty list is dropped by `storesConCambios`, leaving no records, so `guardarEnElLugar`
  // returns before it opens (and so creates) the database.
  it("reading a place without a database creates none; an empty write opens nothing", async () => {
    expect(await leerDelLugar("almacen-1", "capital")).toEqual([]);
    await guardarEnElLugar("almacen-1", { capital: [] });
    expect(await existeBD("POSDB__almacen-1")).toBe(false);
  });

  // A record without the store's key makes `put` throw, and `escribirEn` then aborts the
  // transaction. In the first case m1 was already put and is rolled back; in the second, the
  // record of the other store is.
  it.each([
    { caso: "within one store", cambios: { capital: [{ id: "m1" }, { sinId: true }] } },
    { caso: "across two stores", cambios: { asignaciones: [{ id: "compra:1", restante: 3 }], capital: [{ sinId: true }] } },
  ])("a write that fails $caso stores none of its records", async ({ cambios }) => {
    // Stored beforehand, so the result must be exactly [m0]: the failed write neither adds m1 nor
    // disturbs what was there.
    await guardarEnElLugar("almacen-1", { capital: [{ id: "m0" }] });
    await expect(guardarEnElLugar("almacen-1", cambios)).rejects.toThrow();
    expect(await leerDelLugar("almacen-1", "capital")).toEqual([{ id: "m0" }]);
    expect(await leerDelLugar("almacen-1", "asignaciones")).toEqual([]);
  });
});

describe("stores over a connection the caller holds", () => {
  it("puts records of several stores in one transaction and reads each store whole", async () => {
    await conLaBDDelLugar("almacen-1", async (db) => {
      expect(await leerAlmacen(db, "products")).toEqual([]);
      await guardarEnAlmacenes(db, [
        { store: "products", registro: { id: "p1", name: "Pan" } },
        { store: "audit", registro: { auditId: "a1", timestamp: "2026-01-01T00:00:00.000Z" } },
        { store: "products", registro: { id: "p2", name: "Café" } },
      ]);
      // Must return early, because IndexedDB refuses to start a transaction over no stores.
      await guardarEnAlmacenes(db, []);
      // `getAll` returns records in key order, so p1 precedes p2 whatever the order of the writes.
      expect(await leerAlmacen(db, "products")).toEqual([{ id: "p1", name: "Pan" }, { id: "p2", name: "Café" }]);
      expect(await leerAlmacen(db, "audit")).toHaveLength(1);
    });
  });

  it("a failing record stores none of the others", async () => {
    await conLaBDDelLugar("almacen-1", async (db) => {
      // The valid product goes first, so only the abort can remove it.
      await expect(guardarEnAlmacenes(db, [{ store: "products", registro: { id: "p1" } }, { store: "audit", registro: { sinClave: true } }])).rejects.toThrow();
      expect(await leerAlmacen(db, "products")).toEqual([]);
    });
  });

  it("the place's database is closed after the work, also when it fails", async () => {
    // Spied on the prototype because the connection is made inside `conLaBDDelLugar`; one close
    // per call gives the two expected.
    const cerrar = vi.spyOn(IDBDatabase.prototype, "close");
    await expect(conLaBDDelLugar("almacen-1", async () => Promise.reject(new Error("falló")))).rejects.toThrow("falló");
    expect(await conLaBDDelLugar("almacen-1", async () => "hecho")).toBe("hecho");
    expect(cerrar).toHaveBeenCalledTimes(2);
  });
});
