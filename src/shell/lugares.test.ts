/*
 * Checks the list of places, the active place and the key and database names derived from it,
 * working directly on localStorage. Most tests seed the stored list with guardar, call one
 * function and compare its result or what storage then holds. Time, randomness, page loading and
 * database deletion are passed in as arguments, so results are exact and no real page or database
 * is touched. Failing storage is simulated by replacing methods on Storage.prototype, which is
 * undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  cambiarTipoDelPrincipal,
  claveDelLugar,
  claveLugarActivo,
  claveLugares,
  claveLugaresBorrados,
  crearLugar,
  describirTipoDeLugar,
  etiquetaDelLugar,
  eliminarLugar,
  entrarAlLugar,
  hayVariosLugares,
  listarLugares,
  lugarActivo,
  mensajeListaNoGuardada,
  nombreBDDelLugar,
  renombrarLugar,
  soloHayUnAlmacen,
  type Lugar,
} from "./lugares";

/**
 * Passed as the current time so that creado and borrado can be compared exactly.
 */
const ahora = new Date("2026-03-01T15:00:00.000Z");

/**
 * A string is written as it is, which lets a test store broken JSON; other values are serialised
 * first.
 */
function guardar(lugares: unknown) {
  localStorage.setItem(claveLugares, typeof lugares === "string" ? lugares : JSON.stringify(lugares));
}

/**
 * The creation time differs from ahora, so a test can tell a kept time from a new one.
 */
function lugar(id: string, nombre: string, tipo: Lugar["tipo"] = "pdv"): Lugar {
  return { id, nombre, tipo, creado: "2026-01-01T00:00:00.000Z" };
}

/** Makes every localStorage write throw, as a full or locked storage does. */
function rechazarEscrituras() {
  // The storage methods live on the prototype, so the spy goes there. Reads keep working, which
  // lets tests inspect what a refused write left behind. Seed the storage before calling this, as
  // guardar would throw too.
  return vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
    throw new DOMException("lleno", "QuotaExceededError");
  });
}

// Without this, a setItem or getItem made to throw would go on throwing in the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe("the per-place rule", () => {
  it.each([
    ["principal", "trelvin-pos-pins-v1", "trelvin-pos-pins-v1", "POSDB"],
    ["l1a2b3", "trelvin-pos-pins-v1", "trelvin-pos-pins-v1@l1a2b3", "POSDB__l1a2b3"],
  ])("place %s: key %s becomes %s and its database %s", (id, base, clave, bd) => {
    expect(claveDelLugar(base, id)).toBe(clave);
    expect(nombreBDDelLugar(id)).toBe(bd);
  });

  // Having l1 in the list does not make it active: with no active id stored, the main place's
  // plain name is used. Once the id is stored the next call follows it, so nothing may cache the
  // active place.
  it("defaults to the active place, read afresh at every call", () => {
    guardar([lugar("l1", "Centro")]);
    expect(nombreBDDelLugar()).toBe("POSDB");
    localStorage.setItem(claveLugarActivo, "l1");
    expect(claveDelLugar("kavro.pos.preparados-v1")).toBe("kavro.pos.preparados-v1@l1");
    expect(nombreBDDelLugar()).toBe("POSDB__l1");
  });
});

describe("listarLugares", () => {
  // The second and third rows differ in where they fail: one does not parse, the other parses but
  // is not an array. In the last row the entries fail on an empty id, a blank name, a numeric id
  // and a null entry.
  it.each([
    ["nothing stored", null],
    ["unreadable JSON", "{roto"],
    ["not an array", '{"id":"l1"}'],
    ["only broken entries", [{ id: "", nombre: "X" }, { id: "l2", nombre: "   " }, { id: 5, nombre: "Y" }, null]],
  ])("gives the default main place for %s", (_caso, guardado) => {
    // A null row leaves the key unset instead of storing the text "null".
    if (guardado !== null) guardar(guardado);
    expect(listarLugares()).toEqual([{ id: "principal", nombre: "Principal", tipo: "pdv", creado: "" }]);
    expect(hayVariosLugares()).toBe(false);
    expect(soloHayUnAlmacen()).toBe(false);
  });

  it("cleans entries: trims and cuts names, reads unknown types as points of sale", () => {
    guardar([{ id: "l1", nombre: `  ${"x".repeat(45)} `, tipo: "kiosko" }]);
    // Index 1, because the main place is added in front although it was not stored. The missing
    // creation time is read as an empty string.
    expect(listarLugares()[1]).toEqual({ id: "l1", nombre: "x".repeat(40), tipo: "pdv", creado: "" });
  });

  it.each(["l1@l2", "l 1", "../x", "l".repeat(41), "ñandú"])(
    "drops a stored id outside [A-Za-z0-9_-]{1,40}: %s",
    (id) => {
      // The valid entry comes second to show that a dropped one does not stop the reading.
      guardar([{ id, nombre: "Raro" }, lugar("l_ok-1", "Bueno")]);
      expect(listarLugares().map((l) => l.id)).toEqual(["principal", "l_ok-1"]);
    },
  );

  // The main place is moved to the front before the split by type, giving principal, a1, p1, p2.
  // Points of sale then go first, so a main warehouse leads the warehouses but not the whole list.
  it("puts the main place first, then points of sale before warehouses in stored order", () => {
    guardar([lugar("a1", "Almacén 1", "almacen"), lugar("p1", "Punto 1"), lugar("principal", "Depósito", "almacen"), lugar("p2", "Punto 2")]);
    expect(listarLugares().map((l) => l.id)).toEqual(["p1", "p2", "principal", "a1"]);
  });

  // In the second row a single warehouse is stored, yet two places are listed, because the default
  // main point of sale is added.
  it.each([
    ["only a main warehouse", [lugar("principal", "Almacén", "almacen")], true, false],
    ["a main point of sale and a warehouse", [lugar("a1", "Almacén", "almacen")], false, true],
  ])("%s: soloHayUnAlmacen %s, hayVariosLugares %s", (_caso, guardados, solo, varios) => {
    guardar(guardados);
    expect(soloHayUnAlmacen()).toBe(solo);
    expect(hayVariosLugares()).toBe(varios);
  });
});

describe("lugarActivo", () => {
  // With nothing stored the main place is looked up by its id, although p1 is listed first; an id
  // that is no longer listed falls to the head of the list.
  it.each([
    ["nothing stored", null, "principal"],
    ["a listed place", "p1", "p1"],
    ["an id no longer listed", "l9", "p1"],
  ])("with %s gives %s", (_caso, activo, esperado) => {
    // A main warehouse: the first listed place is then the point of sale p1.
    guardar([lugar("principal", "Depósito", "almacen"), lugar("p1", "Punto 1")]);
    if (activo) localStorage.setItem(claveLugarActivo, activo);
    expect(lugarActivo().id).toBe(esperado);
  });

  it("falls back to the main place when storage cannot be read", () => {
    // This breaks the reading of the active id and of the list alike, so the list shrinks to the
    // default main place.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("sin acceso");
    });
    expect(lugarActivo().id).toBe("principal");
  });
});

describe("entrarAlLugar", () => {
  it("stores a listed place as active and reloads at /pos; an unknown id does nothing", () => {
    guardar([lugar("l1", "Centro")]);
    // Takes the place of window.location.assign, so the test sees the requested route without
    // leaving the page.
    const cargar = vi.fn();
    entrarAlLugar("l9", cargar);
    expect(cargar).not.toHaveBeenCalled();
    entrarAlLugar("l1", cargar);
    expect(cargar).toHaveBeenCalledWith("/pos");
    expect(localStorage.getItem(claveLugarActivo)).toBe("l1");
  });
});

describe("crearLugar", () => {
  it("cleans the name, draws ids until one is free and appends the place", () => {
    // Builds the id that the first draw will produce, so that it is already taken.
    const usado = `l${(0.3895).toString(36).slice(2, 8)}`;
    guardar([lugar(usado, "Centro")]);
    // The first draw repeats the taken id. The second, 0, has no digits after the point and leaves
    // a bare "l", which is refused as too short. The third, 0.5, is "0.i" in base 36 and gives
    // "li".
    const azar = vi.fn().mockReturnValueOnce(0.3895).mockReturnValueOnce(0).mockReturnValueOnce(0.5);
    const r = crearLugar("  Punto   Norte ", "pdv", ahora, azar);
    expect(r).toEqual({ ok: true, error: "", lugar: { id: "li", nombre: "Punto Norte", tipo: "pdv", creado: ahora.toISOString() } });
    expect(listarLugares().map((l) => l.nombre)).toEqual(["Principal", "Centro", "Punto Norte"]);
  });

  it("cuts a name of 41 characters to 40", () => {
    const r = crearLugar("a".repeat(41), "almacen", ahora);
    expect(r.ok && r.lugar.nombre).toBe("a".repeat(40));
  });

  // The main place's name is refused although it is not in storage, because names are compared
  // with the full list, default included. The message quotes the name as typed, not as stored.
  it.each([
    ["an empty name", "   ", "Escribe el nombre."],
    ["nothing", undefined, "Escribe el nombre."],
    ["the default main place's name", "PRINCIPAL", 'Ya hay un lugar llamado "PRINCIPAL".'],
    ["a taken name in other case", "centro", 'Ya hay un lugar llamado "centro".'],
  ])("refuses %s", (_caso, nombre, error) => {
    guardar([lugar("l1", "Centro")]);
    expect(crearLugar(nombre, "pdv", ahora)).toEqual({ ok: false, lugar: null, error });
  });

  // Names are compared in lower case and nothing more, so an accent keeps them apart.
  it("counts accents: Almacén and Almacen are two names", () => {
    guardar([lugar("l1", "Almacén", "almacen")]);
    expect(crearLugar("Almacen", "almacen", ahora).ok).toBe(true);
  });

  it("a refused write of the place list is not reported as success", () => {
    rechazarEscrituras();
    expect(crearLugar("Norte", "pdv", ahora)).toEqual({ ok: false, lugar: null, error: mensajeListaNoGuardada });
  });
});

describe("renombrarLugar", () => {
  // The place's own id is left out of the comparison; otherwise a change of letter case would
  // clash with itself.
  it("renames a place, allowing its own name in other letter case", () => {
    guardar([lugar("l1", "Centro")]);
    expect(renombrarLugar("l1", "CENTRO").ok).toBe(true);
    expect(listarLugares()[1]).toEqual({ ...lugar("l1", "CENTRO") });
  });

  // The default main place exists in memory until something writes it. Renaming adds its record
  // before l1 and keeps the empty creation time.
  it("stores the default main place at the head of the list when it is renamed", () => {
    guardar([lugar("l1", "Centro")]);
    renombrarLugar("principal", "Casa");
    expect(JSON.parse(localStorage.getItem(claveLugares)!)).toEqual([
      { id: "principal", nombre: "Casa", tipo: "pdv", creado: "" },
      lugar("l1", "Centro"),
    ]);
  });

  it.each([
    ["a blank name", "l1", " ", "Escribe el nombre."],
    ["an unknown place", "l9", "Otro", "Ese lugar no existe."],
    ["another place's name", "l1", "principal", 'Ya hay un lugar llamado "principal".'],
  ])("refuses %s", (_caso, id, nombre, error) => {
    // The default main place is not stored here, yet "principal" still collides with its name
    // "Principal".
    guardar([lugar("l1", "Centro")]);
    expect(renombrarLugar(id, nombre)).toEqual({ ok: false, lugar: null, error });
  });

  it("a refused write of the place list is not reported as success", () => {
    guardar([lugar("l1", "Centro")]);
    rechazarEscrituras();
    expect(renombrarLugar("l1", "Sur").error).toBe(mensajeListaNoGuardada);
  });
});

describe("cambiarTipoDelPrincipal", () => {
  // A blank name falls back to one that depends on the new type. The default main place has an
  // empty creation time, so the given time is used.
  it.each([
    ["almacen", "", "Almacén"],
    ["pdv", "   ", "Principal"],
    ["almacen", " Depósito  Sur ", "Depósito Sur"],
  ] as const)("to %s with name %j is named %s", (tipo, nombre, esperado) => {
    const r = cambiarTipoDelPrincipal(tipo, nombre, ahora);
    expect(r).toEqual({ ok: true, error: "", lugar: { id: "principal", nombre: esperado, tipo, creado: ahora.toISOString() } });
    expect(listarLugares().find((l) => l.id === "principal")?.tipo).toBe(tipo);
  });

  it("keeps the creation time of a stored main place and refuses another place's name", () => {
    guardar([lugar("principal", "Casa"), lugar("l1", "Almacén", "almacen")]);
    // The empty name becomes the default "Almacén", which l1 already has, so the fallback goes
    // through the same check as a typed name.
    expect(cambiarTipoDelPrincipal("almacen", "", ahora).error).toBe('Ya hay un lugar llamado "Almacén".');
    const r = cambiarTipoDelPrincipal("almacen", "Depósito", ahora);
    expect(r.ok && r.lugar.creado).toBe("2026-01-01T00:00:00.000Z");
  });
});

describe("eliminarLugar", () => {
  // The id l12 starts with l1, so a search by prefix or by containment would wrongly take its keys
  // too. The "modulo.cualquiera" key shows that keys are found by their suffix and not from a list
  // of known names, and the key without a suffix belongs to the main place.
  function preparar() {
    guardar([lugar("l1", "Centro"), lugar("l12", "Norte")]);
    localStorage.setItem("trelvin-pos-pins-v1@l1", "a");
    localStorage.setItem("modulo.cualquiera@l1", "b");
    localStorage.setItem("trelvin-pos-pins-v1@l12", "c");
    localStorage.setItem("trelvin-pos-pins-v1", "d");
  }

  it("removes the keys ending in @l1, keeps those of l12, deletes the database and logs the deletion", async () => {
    preparar();
    const borrar = vi.fn().mockResolvedValue(undefined);
    const r = await eliminarLugar("l1", borrar, ahora);
    // The record returned is the one read before the deletion, since l1 is no longer listed by
    // then.
    expect(r).toEqual({ ok: true, error: "", lugar: lugar("l1", "Centro") });
    expect(borrar).toHaveBeenCalledWith("POSDB__l1");
    expect(localStorage.getItem("trelvin-pos-pins-v1@l1")).toBeNull();
    expect(localStorage.getItem("modulo.cualquiera@l1")).toBeNull();
    expect(localStorage.getItem("trelvin-pos-pins-v1@l12")).toBe("c");
    expect(localStorage.getItem("trelvin-pos-pins-v1")).toBe("d");
    expect(listarLugares().map((l) => l.id)).toEqual(["principal", "l12"]);
    expect(JSON.parse(localStorage.getItem(claveLugaresBorrados)!)).toEqual([
      { id: "l1", nombre: "Centro", tipo: "pdv", borrado: ahora.toISOString() },
    ]);
  });

  // The active place is l1 in both rows, so the first deletes the active one and the second a
  // different one.
  it.each([
    ["the active place resets it to principal", "l1", "principal"],
    ["another place leaves it alone", "l12", "l1"],
  ])("deleting %s", async (_caso, id, activoDespues) => {
    preparar();
    localStorage.setItem(claveLugarActivo, "l1");
    await eliminarLugar(id, async () => {}, ahora);
    expect(localStorage.getItem(claveLugarActivo)).toBe(activoDespues);
  });

  it.each([
    ["principal", "El punto principal no se elimina; si quieres, cámbiale el nombre."],
    ["l9", "Ese lugar no existe."],
  ])("refuses %s without touching anything", async (id, error) => {
    preparar();
    // Stays uncalled because both refusals come before any write or deletion.
    const borrar = vi.fn();
    expect(await eliminarLugar(id, borrar, ahora)).toEqual({ ok: false, lugar: null, error });
    expect(borrar).not.toHaveBeenCalled();
  });

  it("a refused list write deletes neither the database nor the keys", async () => {
    preparar();
    // Has to follow preparar, whose own writes would fail otherwise.
    rechazarEscrituras();
    const borrar = vi.fn();
    expect(await eliminarLugar("l1", borrar, ahora)).toEqual({ ok: false, lugar: null, error: mensajeListaNoGuardada });
    expect(borrar).not.toHaveBeenCalled();
    expect(localStorage.getItem("trelvin-pos-pins-v1@l1")).toBe("a");
    expect(listarLugares().map((l) => l.id)).toContain("l1");
  });

  // The fake deletion reads the list while it runs, which is how the order becomes visible. If the
  // list were written afterwards, l1 would still appear in it.
  it("writes the list before the database is deleted", async () => {
    preparar();
    let listaAlBorrar: string[] = [];
    await eliminarLugar("l1", async () => {
      listaAlBorrar = listarLugares().map((l) => l.id);
    }, ahora);
    expect(listaAlBorrar).toEqual(["principal", "l12"]);
  });

  it("keeps the last 200 log entries: the 201st deletion drops the oldest", async () => {
    // The log starts exactly at its limit, with v0 as the oldest entry. One more makes 201, and
    // keeping the last 200 drops v0, so v1 moves to index 0 and l1 lands at 199.
    const viejas = Array.from({ length: 200 }, (_, i) => ({ id: `v${i}`, nombre: `V${i}`, tipo: "pdv", borrado: "" }));
    localStorage.setItem(claveLugaresBorrados, JSON.stringify(viejas));
    guardar([lugar("l1", "Centro")]);
    await eliminarLugar("l1", async () => {}, ahora);
    const log = JSON.parse(localStorage.getItem(claveLugaresBorrados)!);
    expect(log).toHaveLength(200);
    expect(log[0].id).toBe("v1");
    expect(log[199].id).toBe("l1");
  });
});

describe("how the till names a place", () => {
  // The prefix is added for a warehouse alone; a point of sale is shown by its bare name.
  it.each([
    [{ nombre: "Bodega", tipo: "almacen" as const }, "Almacén · Bodega", "un almacén"],
    [{ nombre: "Centro", tipo: "pdv" as const }, "Centro", "un punto de venta"],
  ])("%o is shown as %j and described as %j", (lugar, etiqueta, tipo) => {
    expect(etiquetaDelLugar(lugar)).toBe(etiqueta);
    expect(describirTipoDeLugar(lugar.tipo)).toBe(tipo);
  });
});
