/*
 * Exercises the list of deleted products through localStorage, both by planting raw text under its
 * key and by recording and loading. The cases count on starting with that key absent and with a
 * place active whose key is the plain constant. They cover damaged data, repeated deletions,
 * separation between places and a failing write.
 */
import { describe, expect, it, vi } from "vitest";
import { crearLugar, fijarLugarActivo } from "../shell/lugares";
import { claveProductosBorrados, loadDeletedProducts, recordDeletedProducts } from "./productosBorrados";

const dia = (d: number) => new Date(Date.UTC(2026, 2, d, 12));

describe("deleted products", () => {
  it.each([
    { caso: "nothing stored", guardado: null },
    { caso: "a list that does not parse", guardado: "[{roto" },
    { caso: "not a list", guardado: '{"id":"1"}' },
  ])("$caso reads as empty", ({ guardado }) => {
    // setItem would turn null into the text "null", which is a stored value and no longer the
    // absent key this case is about.
    if (guardado !== null) localStorage.setItem(claveProductosBorrados, guardado);
    expect(loadDeletedProducts()).toEqual([]);
  });

  // The numeric id 7 comes back as "7", and "mucho" costs Leche only its stock. An empty name, the
  // time "nunca", a lacking id and a null entry each drop the whole entry.
  it("keeps only entries with an id, a name and a readable time; a stock that is not a number is 0", () => {
    localStorage.setItem(claveProductosBorrados, JSON.stringify([
      { id: 7, name: "Pan", stock: 3, deletedAt: "2026-03-01T10:00:00.000Z" },
      { id: "8", name: "Leche", stock: "mucho", deletedAt: "2026-03-02T10:00:00.000Z" },
      { id: "9", name: "", deletedAt: "2026-03-02T10:00:00.000Z" },
      { id: "10", name: "Ron", deletedAt: "nunca" },
      { name: "Sin id", deletedAt: "2026-03-02T10:00:00.000Z" },
      null,
    ]));
    expect(loadDeletedProducts()).toEqual([
      { id: "7", name: "Pan", stock: 3, deletedAt: "2026-03-01T10:00:00.000Z" },
      { id: "8", name: "Leche", stock: 0, deletedAt: "2026-03-02T10:00:00.000Z" },
    ]);
  });

  // The second deletion removes the stored entry for id 1 and appends the new one, so Pan moves
  // behind Ron and its stock is 0, not 4. Ron's NaN is already written as 0.
  it("deleting a product twice keeps one entry for its id, with the later time", () => {
    recordDeletedProducts([{ id: "1", name: "Pan", stock: 4 }, { id: "2", name: "Ron", stock: Number.NaN }], dia(1));
    recordDeletedProducts([{ id: "1", name: "Pan", stock: 0 }], dia(5));
    expect(loadDeletedProducts()).toEqual([
      { id: "2", name: "Ron", stock: 0, deletedAt: dia(1).toISOString() },
      { id: "1", name: "Pan", stock: 0, deletedAt: dia(5).toISOString() },
    ]);
  });

  it("keeps the fields it does not know of stored entries, and each place has its own list", () => {
    localStorage.setItem(claveProductosBorrados, JSON.stringify([{ id: "3", name: "Té", stock: 1, deletedAt: dia(1).toISOString(), extra: true }]));
    recordDeletedProducts([{ id: "4", name: "Sal", stock: 2 }], dia(2));
    // Read raw, because loadDeletedProducts rebuilds entries from four fields and would hide
    // whether `extra` survived.
    expect(JSON.parse(localStorage.getItem(claveProductosBorrados)!)[0]).toMatchObject({ id: "3", extra: true });
    const otro = crearLugar("Kiosco", "pdv");
    if (!otro.ok) throw new Error(otro.error);
    fijarLugarActivo(otro.lugar.id);
    expect(loadDeletedProducts()).toEqual([]);
  });

  it("a storage that refuses the write is ignored", () => {
    const aviso = vi.spyOn(console, "warn").mockImplementation(() => {});
    // localStorage inherits setItem from Storage.prototype, so the mock goes there. The product
    // list below must not be empty, or the function would return before trying to write.
    const escritura = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    try {
      expect(() => recordDeletedProducts([{ id: "1", name: "Pan" }])).not.toThrow();
    } finally {
      escritura.mockRestore();
      aviso.mockRestore();
    }
  });
});
