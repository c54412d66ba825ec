/*
 * Tests how the book is loaded, stored and queued for saving, and how small choices are
 * remembered. The loading and database cases run against the real repository over the test's
 * object database, which is emptied before each test, so they can compare an answer with what was
 * truly stored. The queue cases wrap or replace that repository to hold a save back or make it
 * fail at a chosen moment. The last group works on localStorage instead and shares nothing with
 * the book.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { crearRepositorioLibreta, repositorioLibreta } from "./baseLibreta";
import { cargarOCrearLibreta } from "./cargarOCrearLibreta";
import { colaDeGuardado } from "./colaDeGuardado";
import { guardarEleccion, leerEleccion } from "./eleccionesRecordadas";
import { libretaInicial } from "./libreta";
import { borrarBase, libro, mov, pendiente, repositorioControlado } from "./pruebasLibreta";
import { anotarMovimiento } from "./reglasMovimientos";
import type { RepositorioLibreta } from "./baseLibreta";

const T0 = "2026-03-01T10:00:00.000Z";
/**
 * One movement made by the real rule, so the damaged-book case below differs from a valid book
 * only in its account id.
 */
const movimientoGuardado = libro(anotarMovimiento(libretaInicial(T0), mov("gasto", 5), { ahora: T0 })).movimientos[0];

beforeEach(borrarBase);

describe("cargarOCrearLibreta", () => {
  it("writes the default book on the first start and reads it back after", async () => {
    const primera = await cargarOCrearLibreta(repositorioLibreta, T0);
    expect(primera).toEqual({ ok: true, libreta: libretaInicial(T0), nueva: true });
    // The later start date must not show up in the answer: getting the T0 book back proves it was
    // read from the store and not created again.
    const segunda = await cargarOCrearLibreta(repositorioLibreta, "2027-01-01T00:00:00.000Z");
    expect(segunda).toEqual({ ok: true, libreta: libretaInicial(T0), nueva: false });
  });

  it.each([
    ["a newer book", { ...libretaInicial(T0), version: 2 }, "Esta libreta se guardó con una versión más nueva de KAVRO. Actualiza la app para abrirla. No se cambió nada."],
    ["a damaged book", { version: 1, monedas: "x" }, "La libreta guardada está dañada. No se cambió nada."],
    [
      "a book whose movement's account does not exist",
      { ...libretaInicial(T0), movimientos: [{ ...movimientoGuardado, cuentaId: "no-existe" }] },
      "La libreta guardada está dañada. No se cambió nada.",
    ],
  ])("refuses %s and leaves the stored value as it was", async (_caso, guardado, mensaje) => {
    // `as never` gets past the type check, since these values are deliberately not valid books.
    await repositorioLibreta.guardar(guardado as never);
    expect(await cargarOCrearLibreta(repositorioLibreta, T0)).toEqual({ ok: false, error: mensaje });
    // Reading the raw value back shows that a refused book is not replaced by a default one, which
    // would lose the user's data.
    expect(await repositorioLibreta.cargar()).toEqual(guardado);
  });

  // Each repository has only the methods its case reaches. An error with an empty message, or a
  // rejection that is a bare object, falls back to the fixed text, while "Disco lleno" passes
  // through unchanged.
  it.each<[string, Partial<RepositorioLibreta>, string]>([
    ["a failed read without a message", { cargar: () => Promise.reject(new Error("")) }, "No se pudo leer la libreta."],
    ["a failed read with the platform's message", { cargar: () => Promise.reject(new Error("Disco lleno")) }, "Disco lleno"],
    ["a failed first write", { cargar: async () => undefined, guardar: () => Promise.reject({}) }, "No se pudo guardar la libreta."],
  ])("answers %s", async (_caso, repositorio, mensaje) => {
    expect(await cargarOCrearLibreta(repositorio as unknown as RepositorioLibreta)).toEqual({ ok: false, error: mensaje });
  });

  it("gives the completed book without rewriting the stored one", async () => {
    const viejo = structuredClone(libretaInicial(T0)) as unknown as { monedas: Record<string, unknown>[] };
    // Imitates a stored book whose currencies lack the `activa` field. Loading has to fill it in
    // as true, false, false for the three default currencies.
    for (const m of viejo.monedas) delete m.activa;
    await repositorioLibreta.guardar(viejo as never);
    const r = await cargarOCrearLibreta(repositorioLibreta);
    expect(r.ok && r.libreta.monedas.map((m) => m.activa)).toEqual([true, false, false]);
    // The filled-in fields live only in the returned book; the stored one still lacks them.
    expect(await repositorioLibreta.cargar()).toEqual(viejo);
  });
});

describe("the database", () => {
  it("lets another window delete or upgrade it, then opens again", async () => {
    await repositorioLibreta.guardar(libretaInicial(T0));
    // The save above left a connection open, and a database can be deleted only once its
    // connections close. So this finishes only if the repository lets go of its connection, and
    // the read after it must open a new one.
    await borrarBase();
    expect(await repositorioLibreta.cargar()).toBeUndefined();
  });

  it("says so when the platform has no object database, and tries again later", async () => {
    // The connection is shared at module level, so the module registry is reset to make the import
    // below start with none open.
    vi.resetModules();
    const fabrica = globalThis.indexedDB;
    vi.stubGlobal("indexedDB", undefined);
    try {
      const base = await import("./baseLibreta");
      await expect(base.repositorioLibreta.cargar()).rejects.toThrow("Este teléfono no permite guardar datos locales.");
      // The same module instance is asked again once the factory is back, so the earlier failure
      // must not have been kept as the shared connection.
      vi.stubGlobal("indexedDB", fabrica);
      expect(await base.repositorioLibreta.cargar()).toBeUndefined();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("a write that cannot be stored fails with the platform's message", async () => {
    const repositorio = crearRepositorioLibreta();
    // A function cannot be structured-cloned, so the object database refuses to store this book.
    const conFuncion = { ...libretaInicial(T0), tasas: [() => 1] };
    // The pattern accepts any text that is not empty, because the wording belongs to the platform.
    await expect(repositorio.guardar(conFuncion as never)).rejects.toThrow(/./);
    expect(await repositorio.cargar()).toBeUndefined();
  });
});

describe("colaDeGuardado", () => {
  it("runs saves one after another in order; a failure stops none and each caller learns its own outcome", async () => {
    const control = repositorioControlado(repositorioLibreta);
    const cola = colaDeGuardado(control.repositorio);
    const a = libretaInicial("2026-03-01T10:00:00.000Z");
    const b = libretaInicial("2026-03-01T10:00:01.000Z");
    const c = libretaInicial("2026-03-01T10:00:02.000Z");
    const espera = control.retenerSiguiente();
    // Outcomes are taken in order: null lets the first save through, the error fails the second,
    // and the third has none set, so it succeeds.
    control.fallarSiguientes(null, new Error("sin espacio"));
    // Handlers are attached at once and turn each outcome into text, so the rejection of the
    // second save is never left unhandled while the first is held.
    const resultados = [cola.guardar(a), cola.guardar(b), cola.guardar(c)].map((p) =>
      p.then(() => "ok", (e: Error) => e.message),
    );
    // Gives the queue time to start the second save too early. With the first one held, nothing
    // may have been stored yet.
    await new Promise((r) => setTimeout(r, 10));
    expect(control.guardados).toEqual([]);
    espera.cumplir();
    expect(await Promise.all(resultados)).toEqual(["ok", "sin espacio", "ok"]);
    // The failed book is absent and the third still follows the first, so the store ends with `c`.
    expect(control.guardados).toEqual([a, c]);
    expect(await repositorioLibreta.cargar()).toEqual(c);
  });

  it("remembers the latest book whose save failed until a later save succeeds", async () => {
    const control = repositorioControlado(repositorioLibreta);
    const cola = colaDeGuardado(control.repositorio);
    const a = libretaInicial("2026-03-01T10:00:00.000Z");
    const b = libretaInicial("2026-03-01T10:00:01.000Z");
    control.fallarSiguientes(new Error("x"));
    await cola.guardar(a).catch(() => undefined);
    // Waits for the queue itself to settle, not just the caller's promise, before asking what is
    // unsaved.
    await cola.asentada();
    // `toBe` asks for the very same object, not an equal copy.
    expect(cola.sinGuardar()).toBe(a);
    await cola.guardar(b);
    expect(cola.sinGuardar()).toBeUndefined();
  });

  it("settles only after every queued save", async () => {
    const espera = pendiente();
    // This save stays pending until `cumplir` is called, so the test decides when the queue can
    // settle.
    const lenta: RepositorioLibreta = { cargar: async () => undefined, guardar: () => espera.promesa };
    const otra = colaDeGuardado(lenta);
    let asentada = false;
    void otra.guardar(libretaInicial(T0));
    void otra.asentada().then(() => (asentada = true));
    await new Promise((r) => setTimeout(r, 10));
    expect(asentada).toBe(false);
    espera.cumplir();
    await otra.asentada();
    expect(asentada).toBe(true);
  });
});

describe("remembered choices", () => {
  it("stores under the module's prefix and removes with nothing", () => {
    guardarEleccion("ocultarSaldos", "1");
    expect(localStorage.getItem("kavro.personal.ocultarSaldos")).toBe("1");
    expect(leerEleccion("ocultarSaldos")).toBe("1");
    guardarEleccion("ocultarSaldos", undefined);
    expect(leerEleccion("ocultarSaldos")).toBeUndefined();
  });

  it("a failing store reads as nothing and writes are ignored", () => {
    // The spies go on the prototype because that is where the storage methods live; assigning to
    // `localStorage` itself would store an item instead.
    const espia = vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("bloqueado");
    });
    const espia2 = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("bloqueado");
    });
    try {
      expect(leerEleccion("ultimaCuenta")).toBeUndefined();
      expect(() => guardarEleccion("ultimaCuenta", "x")).not.toThrow();
    } finally {
      espia.mockRestore();
      espia2.mockRestore();
    }
  });
});
