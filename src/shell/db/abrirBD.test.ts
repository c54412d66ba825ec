/*
 * Checks how the IndexedDB databases are opened, upgraded, shared and listed, with `esquema` as
 * the measure of which stores and indexes must be there. Older or odd databases are built with raw
 * `indexedDB.open` calls and then handed to `abrirBD` or to the product and audit functions, which
 * work over a shared connection. Names registered through `nombre` are deleted after each test
 * together with POSDB, so records do not pass from one test to the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { abrirBD, existeBD, getAllFromStore, usarBD } from "./abrirBD";
import { borrarBD } from "./borrarBD";
import { esquema } from "./esquema";
import { getAuditEntries, getProducts, saveAuditEntries, saveProducts } from "./offlineStorage";

const usadas = new Set<string>();
/**
 * Registers a database name for deletion and returns it, so it can wrap the name right where it is
 * used.
 */
function nombre(n: string) {
  usadas.add(n);
  return n;
}

afterEach(async () => {
  vi.restoreAllMocks();
  // POSDB is added by hand because the product and audit functions open it without a name passing
  // through `nombre`.
  for (const n of [...usadas, "POSDB"]) await borrarBD(n);
  usadas.clear();
});

/** Builds a database as an older version of the app left it. */
function crearVieja(n: string, preparar: (db: IDBDatabase) => void): Promise<void> {
  return new Promise((ok, mal) => {
    // Version 3 is below the app's 12, so the next `abrirBD` has to run an upgrade.
    const p = indexedDB.open(n, 3);
    p.onupgradeneeded = () => preparar(p.result);
    p.onsuccess = () => {
      // Left open, this connection would hold up the upgrade the test is about to ask for.
      p.result.close();
      ok();
    };
    p.onerror = () => mal(p.error);
  });
}

function indices(db: IDBDatabase, store: string): string[] {
  // Opening a transaction on a store that does not exist throws, so this also proves that the
  // store is there.
  return [...db.transaction(store, "readonly").objectStore(store).indexNames];
}

describe("abrirBD", () => {
  it("creates all fifteen stores with their indexes at version 12 and logs the upgrade", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const db = await abrirBD(nombre("POSDB__lnuevo"));
    expect(db.version).toBe(12);
    // Both lists are sorted because the browser gives store names in name order, whereas `esquema`
    // has an order of its own.
    expect([...db.objectStoreNames].sort()).toEqual(esquema.map((s) => s.nombre).sort());
    expect(db.objectStoreNames.length).toBe(15);
    expect(indices(db, "products")).toEqual(["category"]);
    expect(indices(db, "sales").sort()).toEqual(["synced", "timestamp"]);
    expect(indices(db, "audit")).toEqual(["timestamp"]);
    expect(db.transaction("audit", "readonly").objectStore("audit").keyPath).toBe("auditId");
    const lineas = log.mock.calls.map((c) => c[0]);
    // Fifteen stores are created, yet just these three are announced.
    expect(lineas).toEqual([
      "OfflineStorage: Opening IndexedDB...",
      "OfflineStorage: DB upgrade needed",
      "OfflineStorage: Creating products store",
      "OfflineStorage: Creating sales store",
      "OfflineStorage: Creating audit store",
    ]);
    db.close();
  });

  it("upgrades an older database: adds only missing stores and indexes, leaves records alone", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const n = nombre("POSDB__lvieja");
    // Each of the three stores lacks one index: products has no `category`, sales no `synced` and
    // audit no `timestamp`. The other twelve stores are missing altogether.
    await crearVieja(n, (db) => {
      db.createObjectStore("products", { keyPath: "id" }).put({ id: "p1", name: "Pan" });
      db.createObjectStore("sales", { keyPath: "id" }).createIndex("timestamp", "timestamp");
      db.createObjectStore("audit", { keyPath: "auditId" }).put({ auditId: "a0", timestamp: "2026-01-01" });
    });
    const db = await abrirBD(n);
    expect(db.objectStoreNames.length).toBe(15);
    expect(indices(db, "products")).toEqual(["category"]);
    expect(indices(db, "sales").sort()).toEqual(["synced", "timestamp"]);
    expect(indices(db, "audit")).toEqual(["timestamp"]);
    expect(await getAllFromStore(db, "products")).toEqual([{ id: "p1", name: "Pan" }]);
    db.close();
  });

  it("a second open while an older database is being upgraded settles too, with no store or index missing", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const n = nombre("POSDB__lmitad");
    await crearVieja(n, (db) => {
      db.createObjectStore("products", { keyPath: "id" }).put({ id: "p1", name: "Pan" });
      db.createObjectStore("sales", { keyPath: "id" });
    });
    // Both opens are requested before either has finished, so one of them meets the upgrade under
    // way. Each connection is then checked in full, as neither may see a half-built database.
    const [a, b] = await Promise.all([abrirBD(n), abrirBD(n)]);
    for (const db of [a, b]) {
      expect(db.version).toBe(12);
      expect([...db.objectStoreNames].sort()).toEqual(esquema.map((s) => s.nombre).sort());
      for (const def of esquema) expect(indices(db, def.nombre).sort()).toEqual(def.indices.map((i) => i.nombre).sort());
    }
    expect(await getAllFromStore(b, "products")).toEqual([{ id: "p1", name: "Pan" }]);
    a.close();
    b.close();
  });

  it("an old audit store without its timestamp index still keeps the cap of 500", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await crearVieja(nombre("POSDB"), (db) => {
      const audit = db.createObjectStore("audit", { keyPath: "auditId" });
      // The index serves as seconds and as milliseconds: entry 61 gets 00:00:01.061. Entry a0 is
      // the oldest, so it is the one to go when the 501st record arrives.
      for (let i = 0; i < 500; i++) audit.put({ auditId: `a${i}`, timestamp: `2026-01-01T00:00:${String(i % 60).padStart(2, "0")}.${String(i).padStart(3, "0")}Z` });
    });
    await saveAuditEntries([{ auditId: "nueva", timestamp: "2027-01-01T00:00:00.000Z" }]);
    const todas = await getAuditEntries();
    expect(todas).toHaveLength(500);
    expect(todas.map((e) => e.auditId)).toContain("nueva");
    expect(todas.map((e) => e.auditId)).not.toContain("a0");
  });

  it("an audit store already at version 12 but without the index is still trimmed, oldest first", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await new Promise<void>((ok) => {
      // The database already has the current version, so no upgrade runs and the missing index is
      // not added; trimming has to manage without it.
      const p = indexedDB.open(nombre("POSDB"), 12);
      p.onupgradeneeded = () => {
        for (const def of esquema) if (def.nombre !== "audit") p.result.createObjectStore(def.nombre, { keyPath: def.keyPath });
        const audit = p.result.createObjectStore("audit", { keyPath: "auditId" });
        // Ids count down while times go up: z500 is the oldest and z1 the newest. Trimming by key
        // would drop "a-nueva", which sorts before every "z", so the checks below pass only if age
        // decides.
        for (let i = 0; i < 500; i++) audit.put({ auditId: `z${500 - i}`, timestamp: new Date(Date.UTC(2026, 0, 1) + i * 1000).toISOString() });
      };
      p.onsuccess = () => {
        p.result.close();
        ok();
      };
    });
    await saveAuditEntries([{ auditId: "a-nueva", timestamp: "2027-01-01T00:00:00.000Z" }]);
    const ids = (await getAuditEntries()).map((e) => e.auditId);
    expect(ids).toHaveLength(500);
    expect(ids).not.toContain("z500");
    expect(ids).toContain("a-nueva");
  });

  it("reuses one connection across operations", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await saveProducts([{ id: "p1", name: "Pan" }]);
    // The spy is set after the first save, which has already opened the connection; from here on
    // no further open is expected.
    const abrir = vi.spyOn(indexedDB, "open");
    await getProducts();
    await saveProducts([{ id: "p2", name: "Leche" }]);
    expect(abrir).not.toHaveBeenCalled();
  });

  it("closes its shared connection on a version change, so a deletion is never blocked, and reopens after", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await saveProducts([{ id: "p1", name: "Pan" }]);
    const bloqueado = vi.fn();
    await new Promise<void>((ok) => {
      const p = indexedDB.deleteDatabase("POSDB");
      // A deletion first sends a version change to open connections, and this event fires only if
      // one of them stays open after that.
      p.onblocked = bloqueado;
      p.onsuccess = () => ok();
    });
    expect(bloqueado).not.toHaveBeenCalled();
    expect(await existeBD("POSDB")).toBe(false);
    // The closed connection must not be used again: this save has to open a new one, in a database
    // that starts empty, so p1 is gone.
    await saveProducts([{ id: "p2", name: "Leche" }]);
    expect((await getProducts()).map((p) => p.id)).toEqual(["p2"]);
  });

  it("a newer version requested elsewhere is not blocked by the idle shared connection", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const n = nombre("POSDB__lotra");
    // Leaves the shared connection open and idle on purpose; the request for version 13 below then
    // has to make it close.
    await usarBD(n);
    const bloqueado = vi.fn();
    const db = await new Promise<IDBDatabase>((ok) => {
      const p = indexedDB.open(n, 13);
      p.onblocked = bloqueado;
      p.onsuccess = () => ok(p.result);
    });
    expect(bloqueado).not.toHaveBeenCalled();
    db.close();
  });

  it("fails with the storage error and logs it when the open fails", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    const n = nombre("POSDB__lnueva");
    const db = await new Promise<IDBDatabase>((ok) => {
      // The stored version, 20, is higher than the 12 the app asks for, and IndexedDB refuses to
      // open a database at a lower version.
      const p = indexedDB.open(n, 20);
      p.onsuccess = () => ok(p.result);
    });
    // A raw connection has no handler that closes it, so left open it would hold up the deletion
    // after the test.
    db.close();
    await expect(abrirBD(n)).rejects.toMatchObject({ name: "VersionError" });
    expect(error.mock.calls[0][0]).toBe("OfflineStorage: Failed to open DB:");
  });
});

describe("the default database", () => {
  it("an app loaded in a place that is then deleted works in the main place and never makes the deleted database again", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    localStorage.setItem("kavro.pos.lugares-v1", JSON.stringify([{ id: "l1", nombre: "Norte", tipo: "pdv", creado: "" }]));
    localStorage.setItem("kavro.pos.lugar-activo", "l1");
    // Makes the imports below load fresh modules, which find l1 as the active place, as an app
    // started there would. Both imports follow the same reset, so they share their module state.
    vi.resetModules();
    const almacen = await import("./offlineStorage");
    const { eliminarLugar } = await import("../lugares");
    await almacen.saveProducts([{ id: "p1", name: "Pan" }]);
    expect(await existeBD(nombre("POSDB__l1"))).toBe(true);
    expect((await eliminarLugar("l1")).ok).toBe(true);
    await almacen.saveProducts([{ id: "p2", name: "Leche" }]);
    // The save just above came after the deletion; had it gone to the old place's name, the
    // database would exist again.
    expect(await existeBD("POSDB__l1")).toBe(false);
    const db = await abrirBD("POSDB");
    // Only p2 is here: p1 was stored in the deleted place and was not carried over.
    expect(await getAllFromStore(db, "products")).toEqual([{ id: "p2", name: "Leche" }]);
    db.close();
  });
});

describe("existeBD", () => {
  it.each([
    ["a listed name", "POSDB__lsi", true],
    ["a name not listed", "POSDB__lno", false],
  ])("%s gives %s", async (_caso, n, esperado) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    (await abrirBD(nombre("POSDB__lsi"))).close();
    expect(await existeBD(n)).toBe(esperado);
  });

  // When the browser gives no list, the answer is true: a database that may exist is not reported
  // as absent.
  it.each([
    ["the browser cannot list databases", undefined],
    ["listing fails", () => Promise.reject(new Error("no"))],
  ])("is true when %s", async (_caso, listar) => {
    const fabrica = indexedDB as unknown as { databases: unknown };
    const original = fabrica.databases;
    fabrica.databases = listar;
    try {
      // No database of this name is created, so true can come only from the fallback.
      expect(await existeBD("POSDB__lnunca")).toBe(true);
    } finally {
      // The factory is shared with the other tests and their cleanup, so the original is put back
      // even when the check fails.
      fabrica.databases = original;
    }
  });
});

describe("getAllFromStore", () => {
  it("gives an empty list for a store that does not exist", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const db = await abrirBD(nombre("POSDB__lx"));
    // IndexedDB itself throws when a transaction names an unknown store; callers get an empty list
    // instead.
    expect(await getAllFromStore(db, "no_existe")).toEqual([]);
    db.close();
  });
});
