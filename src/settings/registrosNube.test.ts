/*
 * Plants raw JSON texts under the cloud-link keys and checks what the readers, writers and
 * removers of registrosNube make of them, malformed input included. Nearly every case works on the
 * default store, `localStorage`, and several compare JSON text instead of objects, so the order of
 * members counts as well as their values. The cases that expect no record need the store to start
 * empty. One case passes a store of its own, to make a write fail.
 */
import { describe, expect, it } from "vitest";
import {
  borrarVinculo,
  claveEnviadoNube,
  claveEstadoNube,
  claveMapaProductosNube,
  claveProductosNuevosDeLaNube,
  claveVinculoNube,
  guardarEnviado,
  leerEnviado,
  leerEstadoNube,
  leerMapaProductos,
  leerProductosNuevosDeLaNube,
  leerVinculo,
  marcarPuestoAlDia,
  tomarProductosNuevosDeLaNube,
  enviadoVacio,
  type AlmacenDeTexto,
} from "./registrosNube";

/**
 * Stores the text as it is, past the module's own writers, so a case can plant records that those
 * would not produce.
 */
const guardar = (clave: string, texto: string) => localStorage.setItem(clave, texto);

describe("the stored link", () => {
  it.each<[string, string]>([
    ["not JSON", "{permiso"],
    ["not an object", '"p"'],
    ["without permiso", '{"vinculadoEn":"2026-01-01T00:00:00.000Z"}'],
    ["with an empty permiso", '{"permiso":""}'],
    ["with a permiso that is not text", '{"permiso":7}'],
  ])("a record %s counts as unlinked", (_caso, texto) => {
    // The first text fails in JSON.parse, which leerJson turns into null; the others parse but
    // fail the check for an object with a non-empty text in permiso.
    guardar(claveVinculoNube, texto);
    expect(leerVinculo()).toBeUndefined();
  });

  it("reads missing texts as \"\" and the last run only when stored", () => {
    // A vence of 5 is not text and a missing vinculadoEn is nothing at all; both read as "", and
    // only permiso decides whether a link exists.
    guardar(claveVinculoNube, '{"permiso":"p","vence":5}');
    expect(leerVinculo()).toEqual({ permiso: "p", vence: "", vinculadoEn: "" });
    guardar(claveVinculoNube, '{"permiso":"p","vence":"v","vinculadoEn":"a","ultimoPonerseAlDia":"b"}');
    expect(leerVinculo()).toEqual({ permiso: "p", vence: "v", vinculadoEn: "a", ultimoPonerseAlDia: "b" });
  });

  it("marcarPuestoAlDia keeps exactly the four members, dropping what else was stored", () => {
    // The members are stored out of order and with an extra one, so the exact text below shows
    // that the record is rebuilt member by member, not patched. The old "x" gives way to the new
    // time.
    guardar(claveVinculoNube, '{"otro":1,"vinculadoEn":"2026-01-01T00:00:00.000Z","permiso":"p","vence":"v","ultimoPonerseAlDia":"x"}');
    marcarPuestoAlDia(new Date("2026-02-02T10:00:00Z"));
    expect(localStorage.getItem(claveVinculoNube)).toBe(
      '{"permiso":"p","vence":"v","vinculadoEn":"2026-01-01T00:00:00.000Z","ultimoPonerseAlDia":"2026-02-02T10:00:00.000Z"}',
    );
  });

  it("marcarPuestoAlDia writes nothing on an unlinked device", () => {
    // Without the early return on a missing link, a record with no permiso would be stored here.
    marcarPuestoAlDia(new Date());
    expect(localStorage.getItem(claveVinculoNube)).toBeNull();
  });

  it("borrarVinculo removes the link and no other cloud record", () => {
    // One text serves for all five keys because borrarVinculo removes by key and never parses what
    // is stored.
    for (const clave of [claveVinculoNube, claveMapaProductosNube, claveEnviadoNube, claveEstadoNube, claveProductosNuevosDeLaNube]) {
      guardar(clave, '{"permiso":"p"}');
    }
    borrarVinculo();
    expect(localStorage.getItem(claveVinculoNube)).toBeNull();
    expect([claveMapaProductosNube, claveEnviadoNube, claveEstadoNube, claveProductosNuevosDeLaNube].map((c) => localStorage.getItem(c))).toEqual([
      '{"permiso":"p"}', '{"permiso":"p"}', '{"permiso":"p"}', '{"permiso":"p"}',
    ]);
  });
});

describe("the product map, the acknowledged state and the last attempt", () => {
  it.each<[string, string]>([
    ["not JSON", "{"],
    ["without porNombre", '{"porId":{}}'],
    ["with porId as a list", '{"porId":[],"porNombre":{}}'],
  ])("a map %s counts as missing", (_caso, texto) => {
    // porId and porNombre must both be plain objects. If either is not, the whole map is
    // undefined, so a caller never gets half a map.
    guardar(claveMapaProductosNube, texto);
    expect(leerMapaProductos()).toBeUndefined();
  });

  it("a map keeps only readable members", () => {
    // Dropped one by one: b (a number), y (neither "ingrediente" nor "kit") and the 4 in
    // sinPareja. The absent soloNube and actualizado become 0 and "".
    guardar(claveMapaProductosNube, '{"porId":{"a":"x","b":3},"porNombre":{"pan":"x"},"tipoNube":{"x":"kit","y":"otro"},"sinPareja":["Sal",4]}');
    expect(JSON.stringify(leerMapaProductos())).toBe(
      '{"porId":{"a":"x"},"porNombre":{"pan":"x"},"sinPareja":["Sal"],"soloNube":0,"tipoNube":{"x":"kit"},"actualizado":""}',
    );
  });

  it("an acknowledged state with missing or wrong members reads as empty there", () => {
    // Damage stays local to its member: the 2 leaves sale, a house that is not a list becomes [],
    // c2 goes because "3" is text, and r2 because "rara" is no known state. anulado has no
    // stock_movement, since clasesAnulables leaves it out.
    guardar(claveEnviadoNube, '{"sale":["v1",2],"house":"x","revision":{"c1":2,"c2":"3"},"cierre":{"r1":"cerrada","r2":"rara"},"anulado":{"sale":["v1"]}}');
    expect(JSON.stringify(leerEnviado())).toBe(
      '{"sale":["v1"],"purchase":[],"house":[],"expense":[],"stock_movement":[],"revision":{"c1":2},"cierre":{"r1":"cerrada"},"anulado":{"sale":["v1"],"purchase":[],"house":[],"expense":[]}}',
    );
    // Unlike the link and the map, an unreadable state gives an empty one and not undefined.
    guardar(claveEnviadoNube, "nope");
    expect(leerEnviado()).toEqual(enviadoVacio());
  });

  it("a refused write of the acknowledged state is reported", () => {
    // Throws on write as a browser does when its quota is used up; guardarJson has to turn that
    // into false.
    const lleno: AlmacenDeTexto = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
      removeItem: () => {},
    };
    expect(guardarEnviado(enviadoVacio(), lleno)).toBe(false);
    expect(guardarEnviado(enviadoVacio())).toBe(true);
  });

  // The last column is the JSON text expected, or undefined when the record is rejected. An empty
  // noCreados is left out of the result, and missing counts read as 0.
  it.each<[string, string, string | undefined]>([
    ["an unknown result", '{"resultado":"raro"}', undefined],
    ["no refused products", '{"ultimoIntento":"t","resultado":"ok","esperando":2,"revisar":1,"noCreados":[]}', '{"ultimoIntento":"t","resultado":"ok","esperando":2,"revisar":1}'],
    ["refused products", '{"resultado":"servicio","noCreados":[{"name":"Pan","motivo":"duplicado"}]}', '{"ultimoIntento":"","resultado":"servicio","esperando":0,"revisar":0,"noCreados":[{"name":"Pan","motivo":"duplicado"}]}'],
  ])("the last attempt with %s", (_caso, texto, leido) => {
    guardar(claveEstadoNube, texto);
    const estado = leerEstadoNube();
    expect(estado === undefined ? undefined : JSON.stringify(estado)).toBe(leido);
  });
});

describe("cloud-only products waiting to be added", () => {
  // Four entries, two of them usable: the second name is blank once trimmed and the third entry
  // has no name, which leaves Pan and Arroz.
  const lista = '[{"name":"Pan","price":1.5,"unit":"unidad"},{"name":"  ","price":1},{"price":2},{"name":"Arroz","price":3,"unit":"kg"}]';

  it("reading gives the named entries and leaves the list", () => {
    guardar(claveProductosNuevosDeLaNube, lista);
    expect(leerProductosNuevosDeLaNube()).toEqual([{ name: "Pan", price: 1.5, unit: "unidad" }, { name: "Arroz", price: 3, unit: "kg" }]);
    // The raw text still holds the two unusable entries, so reading has not written a filtered
    // list back.
    expect(localStorage.getItem(claveProductosNuevosDeLaNube)).toBe(lista);
  });

  it("taking gives the same and removes the list", () => {
    guardar(claveProductosNuevosDeLaNube, lista);
    expect(tomarProductosNuevosDeLaNube()).toHaveLength(2);
    expect(localStorage.getItem(claveProductosNuevosDeLaNube)).toBeNull();
    expect(tomarProductosNuevosDeLaNube()).toEqual([]);
  });

  it("taking a list with nothing readable leaves the key in place", () => {
    // Nothing passes the name filter, so the taken list has length 0 and the removal is skipped.
    guardar(claveProductosNuevosDeLaNube, '[{"name":""}]');
    expect(tomarProductosNuevosDeLaNube()).toEqual([]);
    expect(localStorage.getItem(claveProductosNuevosDeLaNube)).toBe('[{"name":""}]');
  });
});
