/*
 * Checks how the till record is loaded or created, and how saves are queued. The loading tests use
 * a small in-memory repository that can be told to fail, and they look at both the result and what
 * was written. The queue tests spy on the real repository's save method, because the queue is a
 * single module-wide object bound to it. That queue outlives each test, so the last one ends with
 * a successful save that leaves no failed record behind.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cargarOCrearDatosCaja, datosSinGuardar, esperarGuardados, guardarEnOrden } from "./almacenCaja";
import { repositorioCaja, type RepositorioCaja } from "./baseCaja";
import { datosCajaVacios, type DatosCaja } from "./datosCaja";
import { en } from "./fixturaCaja";
import { textoDatosDanados, textoVersionNueva } from "./validarDatosCaja";

/**
 * Builds a repository whose load gives the stored value and whose saves are collected in escritos.
 * A failure passed in fallos is thrown instead, and a failed save is not collected.
 */
function repositorioDe(guardado: unknown, fallos: { cargar?: unknown; guardar?: unknown } = {}) {
  const escritos: unknown[] = [];
  const repo: RepositorioCaja = {
    cargar: async () => {
      // Compared with undefined, so an empty object also counts as a failure; the cases for errors
      // without text depend on that.
      if (fallos.cargar !== undefined) throw fallos.cargar;
      return guardado;
    },
    guardar: async (d) => {
      if (fallos.guardar !== undefined) throw fallos.guardar;
      escritos.push(d);
    },
  };
  return { repo, escritos };
}

// Puts the real save method back on the shared repository, so later tests don't run against a spy.
afterEach(() => vi.restoreAllMocks());

describe("cargarOCrearDatosCaja", () => {
  it("creates and saves a fresh record when nothing is stored", async () => {
    const { repo, escritos } = repositorioDe(undefined);
    const r = await cargarOCrearDatosCaja(repo, en(0));
    // The time is passed in, so the expected record can be built with the same value and compared
    // exactly.
    expect(r).toEqual({ ok: true, datos: datosCajaVacios(en(0)), nueva: true });
    expect(escritos).toEqual([datosCajaVacios(en(0))]);
  });

  // Both records are complete apart from one field, so that field is the reason for the refusal.
  // Writing nothing matters because a new empty record would replace data the user still has.
  it.each<[string, unknown, string]>([
    ["a newer version", { ...datosCajaVacios(en(0)), version: 2 }, textoVersionNueva],
    ["a damaged record", { ...datosCajaVacios(en(0)), productos: null }, textoDatosDanados],
  ])("refuses %s and writes nothing", async (_, guardado, error) => {
    const { repo, escritos } = repositorioDe(guardado);
    expect(await cargarOCrearDatosCaja(repo, en(0))).toEqual({ ok: false, error });
    expect(escritos).toEqual([]);
  });

  // The stored value is undefined in these cases, so the write failure is reached when the fresh
  // record is saved. An error's own text wins; the fixed sentence is for one that has none.
  it.each<[string, { cargar?: unknown; guardar?: unknown }, string]>([
    ["a read failure with its text", { cargar: new Error("disco roto") }, "disco roto"],
    ["a read failure without text", { cargar: {} }, "No se pudieron leer tus datos."],
    ["a write failure without text", { guardar: {} }, "No se pudieron guardar tus datos."],
  ])("reports %s", async (_, fallos, error) => {
    const { repo } = repositorioDe(undefined, fallos);
    expect(await cargarOCrearDatosCaja(repo, en(0))).toEqual({ ok: false, error });
  });

  it("keeps a good stored record as it is", async () => {
    // The changed modification time sets this record apart from a freshly made one, so returning a
    // new record would fail the comparison.
    const d = { ...datosCajaVacios(en(0)), modificada: en(7) };
    const { repo, escritos } = repositorioDe(d);
    expect(await cargarOCrearDatosCaja(repo)).toEqual({ ok: true, datos: d, nueva: false });
    expect(escritos).toEqual([]);
  });
});

describe("the database", () => {
  it("keeps the whole record under one key and reads it back", async () => {
    const d = { ...datosCajaVacios(en(0)), modificada: en(3) };
    await repositorioCaja.guardar(d);
    expect(await repositorioCaja.cargar()).toEqual(d);
    expect(await cargarOCrearDatosCaja(repositorioCaja)).toEqual({ ok: true, datos: d, nueva: false });
  });
});

describe("guardarEnOrden", () => {
  // The minute in modificada identifies each save in the log and in the checks below.
  const registro = (minuto: number): DatosCaja => ({ ...datosCajaVacios(en(0)), modificada: en(minuto) });

  it("runs saves one after another, each with its own outcome, and a failure stops none after it", async () => {
    const orden: string[] = [];
    // Assigned inside the mocked save, when the first promise is created. Calling it before that
    // save has started would fail.
    let soltarPrimero!: () => void;
    vi.spyOn(repositorioCaja, "guardar").mockImplementation((d) => {
      orden.push(`empieza ${d.modificada}`);
      // Save 1 hangs until released, save 2 fails at once and save 3 succeeds, so one run covers
      // waiting, failing and carrying on.
      if (d.modificada === en(1)) return new Promise<void>((ok) => (soltarPrimero = () => (orden.push("termina 1"), ok())));
      if (d.modificada === en(2)) return Promise.reject(new Error("lleno"));
      return Promise.resolve();
    });
    const primero = guardarEnOrden(registro(1));
    const segundo = guardarEnOrden(registro(2));
    const tercero = guardarEnOrden(registro(3));
    // Saves start once the screen has drawn; the second waits for the first all the same.
    await vi.waitFor(() => expect(orden).toEqual([`empieza ${en(1)}`]));
    // Gives the second save 20 ms in which it could wrongly start; the log must still hold one
    // entry.
    await new Promise((r) => setTimeout(r, 20));
    expect(orden).toEqual([`empieza ${en(1)}`]);
    soltarPrimero();
    await expect(primero).resolves.toBeUndefined();
    await expect(segundo).rejects.toThrow("lleno");
    await expect(tercero).resolves.toBeUndefined();
    // Save 2 starts after save 1 has ended, and save 3 starts although save 2 was rejected.
    expect(orden).toEqual([`empieza ${en(1)}`, "termina 1", `empieza ${en(2)}`, `empieza ${en(3)}`]);
  });

  it("keeps the record of a failed save until a later save covers it", async () => {
    const guardar = vi.spyOn(repositorioCaja, "guardar").mockRejectedValue(new Error("lleno"));
    // The rejection is expected and swallowed here, since the test is about the record left
    // behind.
    await guardarEnOrden(registro(4)).catch(() => {});
    await esperarGuardados();
    expect(datosSinGuardar()?.modificada).toBe(en(4));
    guardar.mockResolvedValue();
    // Each save holds the whole record, so a later success also covers what the failed one meant
    // to store.
    await guardarEnOrden(registro(5));
    await esperarGuardados();
    expect(datosSinGuardar()).toBeUndefined();
  });
});
