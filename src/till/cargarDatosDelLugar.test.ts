/*
 * Checks that a place's records are gathered from its own database, and that looking at a place
 * never opened doesn't create one. The tests seed databases directly, call the loaders, and
 * compare the data sets or ask whether the database now exists. Because existence is part of what
 * is checked, the databases are deleted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { claveLugares } from "../shell/lugares";
import { abrirBD, existeBD } from "../shell/db/abrirBD";
import { borrarBD } from "../shell/db/borrarBD";
import { cargarDatosDelLugar, cargarDatosDeTodosLosLugares } from "./cargarDatosDelLugar";

const centro = { id: "l1", nombre: "Centro", tipo: "pdv" as const, creado: "" };
const almacen = { id: "l2", nombre: "Almacén", tipo: "almacen" as const, creado: "" };

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The warehouse is stored first on purpose: the last test expects "l1" before "l2", so list
  // order isn't storage order.
  localStorage.setItem(claveLugares, JSON.stringify([almacen, centro]));
});

afterEach(async () => {
  vi.restoreAllMocks();
  for (const n of ["POSDB", "POSDB__l1", "POSDB__l2"]) await borrarBD(n);
});

async function sembrar(nombre: string, store: string, registros: unknown[]) {
  const db = await abrirBD(nombre);
  const tx = db.transaction(store, "readwrite");
  for (const r of registros) tx.objectStore(store).put(r);
  // Waits for the commit, so the loader called next finds the records.
  await new Promise((ok) => (tx.oncomplete = ok));
  db.close();
}

describe("cargarDatosDelLugar", () => {
  it("a place whose database was never opened gives empty lists and its database is not created", async () => {
    const version = { id: "inicio", from: "", dailySalary: 300, monthly: [{ id: "r", name: "Renta", amount: 3000 }], savedAt: "2026-01-01T00:00:00.000Z" };
    // Fixed costs are kept in localStorage under the place id, so they load even when the place
    // has no database.
    localStorage.setItem("kavro.pos.gastos-fijos-v2@l1", JSON.stringify({ versions: [version] }));
    const datos = await cargarDatosDelLugar(centro);
    expect(datos).toEqual({
      lugar: centro,
      closings: [],
      purchases: [],
      expenses: [],
      houseAccounts: [],
      fixedCosts: { versions: [version] },
      products: [],
      movements: [],
      sales: [],
    });
    // Checked after the load, since opening the database to read it would have created it.
    expect(await existeBD("POSDB__l1")).toBe(false);
  });

  it("reads the place's stores into the data set", async () => {
    await sembrar("POSDB__l1", "stock_movements", [{ id: "m1" }]);
    await sembrar("POSDB__l1", "house_accounts", [{ id: "h1" }]);
    await sembrar("POSDB__l1", "sales", [{ id: "v1" }, { id: "v2" }]);
    const datos = await cargarDatosDelLugar(centro);
    expect(datos.movements).toEqual([{ id: "m1" }]);
    expect(datos.houseAccounts).toEqual([{ id: "h1" }]);
    expect(datos.sales).toHaveLength(2);
  });

  it("where the browser cannot list databases, it opens (and so creates) the database", async () => {
    const fabrica = indexedDB as unknown as { databases: unknown };
    const original = fabrica.databases;
    // A plain assignment, which vi.restoreAllMocks doesn't undo; hence the finally below.
    fabrica.databases = undefined;
    try {
      expect((await cargarDatosDelLugar(centro)).sales).toEqual([]);
    } finally {
      fabrica.databases = original;
    }
    // Runs after the listing function is back, so the answer comes from the real list of
    // databases.
    expect(await existeBD("POSDB__l1")).toBe(true);
  });
});

describe("cargarDatosDeTodosLosLugares", () => {
  it("gives one data set per place in list order", async () => {
    await sembrar("POSDB", "products", [{ id: "p1" }]);
    const todos = await cargarDatosDeTodosLosLugares();
    expect(todos.map((d) => d.lugar.id)).toEqual(["principal", "l1", "l2"]);
    expect(todos[0].products).toEqual([{ id: "p1" }]);
  });
});
