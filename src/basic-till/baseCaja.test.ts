/*
 * Checks the life of the database connection: it is reused between calls, opened again after a
 * failure, and given up when another window deletes the database.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { abrirBaseCaja, repositorioCaja } from "./baseCaja";

afterEach(() => vi.unstubAllGlobals());

describe("abrirBaseCaja", () => {
  it("fails without an object database and tries again on the next call", async () => {
    vi.stubGlobal("indexedDB", undefined);
    await expect(repositorioCaja.cargar()).rejects.toThrow("Este teléfono no permite guardar datos locales.");
    // Restored in the middle of the test, so the same module has to recover from the earlier
    // failure and not keep it.
    vi.unstubAllGlobals();
    const db = await abrirBaseCaja();
    expect([...db.objectStoreNames]).toEqual(["datos"]);
    // The same object comes back, so the open connection is shared between calls.
    expect(await abrirBaseCaja()).toBe(db);
    expect(await repositorioCaja.cargar()).toBeUndefined();
  });

  it("another window deleting the database closes the connection, and the next call opens a new one", async () => {
    const db = await abrirBaseCaja();
    await new Promise<void>((ok, mal) => {
      const q = indexedDB.deleteDatabase("kavro-caja-basica");
      q.onsuccess = () => ok();
      // A connection that stayed open would block the deletion, so a blocked event fails the test.
      q.onerror = q.onblocked = () => mal(new Error("blocked"));
    });
    const nueva = abrirBaseCaja();
    expect(await nueva).not.toBe(db);
  });
});
