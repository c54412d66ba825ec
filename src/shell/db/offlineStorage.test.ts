/*
 * Runs the storage operations against a real IndexedDB database named "POSDB" and checks what they
 * leave in it. Tests write through the `almacen` module and often read back with `leer`, which
 * opens the database itself, so a wrong getter cannot hide a wrong write. The database is deleted
 * after each test, so records never carry over from one to the next. The cases cover ordering,
 * all-or-nothing writes, the audit cap, and transactions that read before they write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { abrirBD, getAllFromStore } from "./abrirBD";
import { borrarBD } from "./borrarBD";
import * as almacen from "./offlineStorage";

// Saving and reading products and sales log their progress. Errors are not silenced here, so a
// test that expects one replaces console.error itself.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await borrarBD("POSDB");
});

/**
 * Closes its connection even when the read fails, because IndexedDB holds back the deletion in
 * afterEach while a connection stays open.
 */
async function leer(store: string) {
  const db = await abrirBD("POSDB");
  try {
    return await getAllFromStore(db, store);
  } finally {
    db.close();
  }
}

/**
 * Entries one second apart, numbered from `desde`: auditoria(3, 499) gives a499, a500 and a501.
 * Two batches with adjoining numbers therefore form one timeline with no repeated ids.
 */
function auditoria(n: number, desde = 0) {
  return Array.from({ length: n }, (_, i) => ({
    auditId: `a${desde + i}`,
    timestamp: new Date(Date.UTC(2026, 0, 1) + (desde + i) * 1000).toISOString(),
  }));
}

describe("products", () => {
  it("getProducts sorts by name ignoring case and accents, digit runs by number, then by id", async () => {
    await almacen.saveProducts([
      { id: "3", name: "agua 10" },
      { id: "2", name: "Agua 2" },
      { id: "9", name: " ágave " },
      { id: "b", name: "Pan" },
      { id: "a", name: "pan" },
      { id: "0" },
    ]);
    // The record with no name sorts first, and " ágave " compares as "agave", ahead of "agua".
    // Then 2 comes before 10 as a number, and the two names equal but for case fall back to their
    // ids, a before b.
    expect((await almacen.getProducts()).map((p) => p.id)).toEqual(["0", "9", "2", "3", "a", "b"]);
  });

  it("a save with one bad record writes none of its records", async () => {
    // saveProducts logs the failure before rethrowing it, so the expected error would otherwise
    // clutter the output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The first record is valid and is put before the second one fails for lack of a key, so the
    // empty store below shows that the earlier put was rolled back.
    await expect(almacen.saveProducts([{ id: "p1", name: "Pan" }, { name: "sin id" } as never])).rejects.toBeTruthy();
    expect(await leer("products")).toEqual([]);
  });

  it("deleteProducts removes the given ids and nothing else; updateProductStock sets only the stock", async () => {
    await almacen.saveProducts([
      { id: "p1", name: "Pan", stock: 1 },
      { id: "p2", name: "Leche", stock: 2 },
      { id: "p3", name: "Café", stock: 3 },
    ]);
    await almacen.deleteProducts(["p1", "p3"]);
    // An empty list returns before a transaction is opened.
    await almacen.deleteProducts([]);
    await almacen.updateProductStock("p2", 7.5);
    // The update writes back only a record it found, so an unknown id must not create one holding
    // nothing but a stock.
    await almacen.updateProductStock("no-existe", 1);
    expect(await leer("products")).toEqual([{ id: "p2", name: "Leche", stock: 7.5 }]);
  });
});

describe("sales", () => {
  // Only the boolean true counts as sent. The string "true" and the number 1 keep a sale in the
  // list, so a doubtful mark leads to another send rather than a lost sale.
  it("getUnsyncedSales scans and keeps every sale whose synced is not true", async () => {
    const ventas = [
      { id: "v1", synced: true },
      { id: "v2", synced: false },
      { id: "v3" },
      { id: "v4", synced: "true" },
      { id: "v5", synced: 1 },
    ];
    for (const v of ventas) await almacen.saveSale(v);
    expect((await almacen.getUnsyncedSales()).map((v) => v.id)).toEqual(["v2", "v3", "v4", "v5"]);
  });

  it("markSaleAsSynced marks one sale and ignores an unknown id", async () => {
    await almacen.saveSale({ id: "v1", total: 10 });
    await almacen.markSaleAsSynced("v1");
    await almacen.markSaleAsSynced("v9");
    // The total survives because the mark is added to a copy of the stored record, and v9 has left
    // no record behind.
    expect(await almacen.getSales()).toEqual([{ id: "v1", total: 10, synced: true }]);
    expect(await almacen.getUnsyncedSales()).toEqual([]);
  });

  it("clearAllData empties products and sales only", async () => {
    await almacen.saveProducts([{ id: "p1", name: "Pan" }]);
    await almacen.saveSale({ id: "v1", total: 1 });
    await almacen.saveRegisters([{ id: "r1" }]);
    await almacen.saveAuditEntries(auditoria(1));
    await almacen.clearAllData();
    expect(await leer("products")).toEqual([]);
    expect(await leer("sales")).toEqual([]);
    expect(await almacen.getRegisters()).toEqual([{ id: "r1" }]);
    expect(await almacen.getAuditEntries()).toHaveLength(1);
  });
});

describe("audit trail", () => {
  // In the first row 499 + 3 = 502 entries, 2 over the cap, so a0 and a1 go. In the second 10 + 5
  // = 15, the surplus is negative and nothing is deleted.
  it.each([
    ["3 entries into 499 leave 500, the 2 oldest gone", 499, 3, ["a0", "a1"]],
    ["entries below the cap are all kept", 10, 5, []],
  ])("%s", async (_caso, antes, nuevas, borradas) => {
    await almacen.saveAuditEntries(auditoria(antes));
    await almacen.saveAuditEntries(auditoria(nuevas, antes));
    const ids = (await almacen.getAuditEntries()).map((e) => e.auditId);
    expect(ids).toHaveLength(Math.min(500, antes + nuevas));
    for (const id of borradas) expect(ids).not.toContain(id);
    // The newest entry, a501 or a14, must survive, which a trim from the wrong end would break.
    expect(ids).toContain(`a${antes + nuevas - 1}`);
  });

  it("trims by timestamp, not by key order", async () => {
    // Ids run against time: the oldest entry is z500 and the newest z0. One entry is over the cap,
    // and a trim in key order would delete z0, the lowest key, instead of z500.
    const entradas = auditoria(501).map((e, i) => ({ ...e, auditId: `z${500 - i}` }));
    await almacen.saveAuditEntries(entradas);
    const ids = (await almacen.getAuditEntries()).map((e) => e.auditId);
    expect(ids).not.toContain("z500");
    expect(ids).toContain("z0");
  });

  it("never fails: a bad entry is logged and the caller sees success", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The entry has no auditId, so its put fails inside the transaction; the promise still
    // resolves because the error is caught and logged.
    await expect(almacen.saveAuditEntries([{ timestamp: "x" } as never])).resolves.toBeUndefined();
    expect(error.mock.calls[0][0]).toBe("OfflineStorage: Error saving audit entries:");
  });
});

describe("the twelve record stores", () => {
  // Each row ties a store name to its save and get functions. The name is needed for the direct
  // read at the end: a pair bound to the same wrong store would still agree with itself.
  const pares = [
    ["registers", almacen.saveRegisters, almacen.getRegisters],
    ["expenses", almacen.saveExpenses, almacen.getExpenses],
    ["cash_counts", almacen.saveCashCounts, almacen.getCashCounts],
    ["stock_movements", almacen.saveStockMovements, almacen.getStockMovements],
    ["closings", almacen.saveClosings, almacen.getClosings],
    ["physical_counts", almacen.savePhysicalCounts, almacen.getPhysicalCounts],
    ["purchases", almacen.savePurchases, almacen.getPurchases],
    ["house_accounts", almacen.saveHouseAccounts, almacen.getHouseAccounts],
    ["suppliers", almacen.saveSuppliers, almacen.getSuppliers],
    ["vales", almacen.saveVales, almacen.getVales],
    ["capital", almacen.saveCapital, almacen.getCapital],
    ["asignaciones", almacen.saveAsignaciones, almacen.getAsignaciones],
  ] as const;

  it.each(pares)("%s: saves present records by key, replaces by id, returns them in key order", async (store, guardar, obtener) => {
    // The null is skipped, not stored, and b is saved before a so that the result shows key order
    // rather than insertion order.
    await guardar([{ id: "b", n: 1 }, null, { id: "a", n: 1 }]);
    await guardar([{ id: "b", n: 2 }]);
    // Empty and undefined lists both return without opening a transaction and leave the stored
    // records alone.
    await guardar([]);
    await guardar(undefined);
    expect(await obtener()).toEqual([{ id: "a", n: 1 }, { id: "b", n: 2 }]);
    expect(await leer(store)).toHaveLength(2);
  });
});

describe("guardarJuntos", () => {
  // The empty expenses list checks that a store with nothing to write does not disturb the others.
  it("stores a sale, its stock and its audit entries together", async () => {
    await almacen.guardarJuntos({
      sales: [{ id: "v1", total: 5 }],
      products: [{ id: "p1", name: "Pan", stock: 4 }],
      audit: auditoria(2),
      expenses: [],
    });
    expect(await leer("sales")).toHaveLength(1);
    expect(await leer("products")).toHaveLength(1);
    expect(await leer("audit")).toHaveLength(2);
  });

  it("a stored sale is never left without its stock: one bad record writes nothing in any store", async () => {
    // The product has no id. Its failure must undo the sale and the audit entry too, whichever
    // store was written first.
    await expect(
      almacen.guardarJuntos({ sales: [{ id: "v1", total: 5 }], products: [{ name: "sin id" }], audit: auditoria(1) }),
    ).rejects.toBeTruthy();
    expect(await leer("sales")).toEqual([]);
    expect(await leer("audit")).toEqual([]);
  });

  it("keeps the audit cap when audit entries are written with other stores", async () => {
    await almacen.saveAuditEntries(auditoria(500));
    // 500 + 4 = 504 entries, so a0 to a3 are trimmed and a4 becomes the oldest one left.
    await almacen.guardarJuntos({ sales: [{ id: "v1" }], audit: auditoria(4, 500) });
    const ids = (await almacen.getAuditEntries()).map((e) => e.auditId);
    expect(ids).toHaveLength(500);
    expect(ids).not.toContain("a3");
    expect(ids).toContain("a4");
  });
});

describe("leerYGuardarJuntos", () => {
  it("reads by key, decides and writes its changes and deletions together, answering after the commit", async () => {
    await almacen.saveProducts([{ id: "p1", name: "Pan", stock: 3 }, { id: "p2", name: "Ron", stock: 1 }]);
    // Inside the step, `leer` is the transaction's reader and hides the helper of the same name.
    // The store list must also name sales and audit, which are written but not read.
    const r = await almacen.leerYGuardarJuntos(["products", "sales", "audit"], async (leer) => {
      // `varios` answers in the order of the ids, with undefined in the place of a missing key, so
      // "zz" cannot shift the other results.
      const [pan, nada] = await leer.varios<{ id: string; stock: number }>("products", ["p1", "zz"]);
      const ron = await leer.uno<{ id: string }>("products", "p2");
      return {
        cambios: { products: [{ ...pan!, stock: pan!.stock - 1 }], sales: [{ id: "v1" }], audit: auditoria(1) },
        borrar: { products: [ron!.id] },
        resultado: { nada },
      };
    });
    expect(r).toEqual({ nada: undefined });
    expect(await leer("products")).toEqual([{ id: "p1", name: "Pan", stock: 2 }]);
    expect(await leer("sales")).toEqual([{ id: "v1" }]);
    expect(await leer("audit")).toHaveLength(1);
  });

  // Each case fails at a different point: before any decision, during a put, on opening a store
  // not in the list, and after the transaction has ended. Sale v1 may already have been put when
  // the middle two fail, so they also test the abort.
  it.each([
    {
      caso: "a step that throws",
      paso: async () => {
        throw new Error("no");
      },
    },
    { caso: "a record that cannot be stored", paso: async () => ({ cambios: { sales: [{ id: "v1" }], products: [{ name: "sin id" }] }, resultado: 1 }) },
    { caso: "a store outside the transaction", paso: async () => ({ cambios: { sales: [{ id: "v1" }], expenses: [{ id: "e1" }] }, resultado: 1 }) },
    {
      caso: "a step that waits on something else, so the transaction ends first",
      paso: async () => {
        // A timer is not a database request. With no request pending the transaction finishes
        // during the wait, and the later write finds it closed.
        await new Promise((listo) => setTimeout(listo, 5));
        return { cambios: { sales: [{ id: "v1" }] }, resultado: 1 };
      },
    },
  ])("$caso writes nothing and fails", async ({ paso }) => {
    await almacen.saveProducts([{ id: "p1", name: "Pan", stock: 3 }]);
    await expect(almacen.leerYGuardarJuntos(["products", "sales"], paso as never)).rejects.toBeTruthy();
    expect(await leer("sales")).toEqual([]);
    expect(await leer("products")).toEqual([{ id: "p1", name: "Pan", stock: 3 }]);
  });
});

describe("elegidos", () => {
  // Repeatable random numbers: one seed gives one sequence, so a failing seed can be run again.
  // The unsigned shift keeps the state between 0 and 2^32 - 1, which puts the result in [0, 1).
  function generadorDeAzar(semilla: number) {
    let s = semilla;
    return () => {
      s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
      return s / 2 ** 32;
    };
  }

  // Keys of every kind a store may hold, in random order, some of them ids with a time in them.
  function claveAlAzar(azar: () => number, i: number): IDBValidKey {
    // One draw picks the kind: 15% numbers, 10% dates, 10% arrays and the remaining 65% strings.
    // IndexedDB orders numbers before dates, dates before strings and strings before arrays, so a
    // run of chosen keys can cross from one kind to the next.
    const r = azar();
    // The added 0 to 4 is less than the step of 7, so numeric keys never collide: i = 1 gives 7 to
    // 11 and i = 2 starts at 14. The other kinds carry i as well, since a repeated key would
    // overwrite a record.
    if (r < 0.15) return i * 7 + Math.floor(azar() * 5);
    if (r < 0.25) return new Date(Date.UTC(2026, 0, 1) + i * 60_000);
    if (r < 0.35) return [`k${i % 3}`, i];
    const prefijo = ["mov-ajuste", "mov-piso1-ajuste", "stock-pan", "x"][Math.floor(azar() * 4)];
    return `${prefijo}-${(1_780_000_000_000 + Math.floor(azar() * 1e9)).toString(36)}-${i.toString(36).padStart(4, "0")}`;
  }

  it("gives the records of the chosen keys in key order, as reading them one by one does", async () => {
    for (let semilla = 1; semilla <= 40; semilla++) {
      const azar = generadorDeAzar(semilla);
      // From 0 to 59 records, so an empty store is a possible case.
      const n = Math.floor(azar() * 60);
      const registros = Array.from({ length: n }, (_, i) => ({ id: claveAlAzar(azar, i), n: i }));
      await almacen.saveStockMovements(registros);
      // Share of keys to choose, drawn per seed, so that some seeds give long runs and others
      // scattered single keys.
      const parte = azar();
      const elegida = new Map<number, boolean>();
      const elegir = (k: IDBValidKey) => {
        // Matches keys by value with IndexedDB's own comparison, because dates and arrays read
        // from the store are copies, not the objects made here.
        const i = registros.findIndex((r) => indexedDB.cmp(r.id, k) === 0);
        // `elegir` is asked twice about each key, once by `elegidos` and once by the filter.
        // Remembering the first draw makes both reads choose the same records.
        if (!elegida.has(i)) elegida.set(i, azar() < parte);
        return elegida.get(i)!;
      };
      const [conTramos, unoPorUno] = await almacen.leerJuntos(["stock_movements"], async (leer) => {
        const claves = await leer.claves("stock_movements");
        const tramos = await leer.elegidos<object>("stock_movements", claves, elegir);
        return [tramos, await leer.varios<object>("stock_movements", claves.filter(elegir))];
      });
      expect(conTramos, `semilla ${semilla}`).toEqual(unoPorUno);
      // Empties the store before the next seed, since the database is deleted only after the whole
      // test and leftovers would mix with the new keys.
      await almacen.leerYGuardarJuntos(["stock_movements"], async (leer) => ({ borrar: { stock_movements: await leer.claves("stock_movements") }, resultado: null }));
    }
  });
});
