import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { existeBD } from "./abrirBD";
import { borrarBD } from "./borrarBD";
import { guardarEnElLugar, leerDelLugar } from "./bdDelLugar";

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
    expect(await leerDelLugar("principal", "capital")).toEqual([]);
  });

  it("reading a place without a database creates none; an empty write opens nothing", async () => {
    expect(await leerDelLugar("almacen-1", "capital")).toEqual([]);
    await guardarEnElLugar("almacen-1", { capital: [] });
    expect(await existeBD("POSDB__almacen-1")).toBe(false);
  });

  it.each([
    { caso: "within one store", cambios: { capital: [{ id: "m1" }, { sinId: true }] } },
    { caso: "across two stores", cambios: { asignaciones: [{ id: "compra:1", restante: 3 }], capital: [{ sinId: true }] } },
  ])("a write that fails $caso stores none of its records", async ({ cambios }) => {
    await guardarEnElLugar("almacen-1", { capital: [{ id: "m0" }] });
    await expect(guardarEnElLugar("almacen-1", cambios)).rejects.toThrow();
    expect(await leerDelLugar("almacen-1", "capital")).toEqual([{ id: "m0" }]);
    expect(await leerDelLugar("almacen-1", "asignaciones")).toEqual([]);
  });
});
