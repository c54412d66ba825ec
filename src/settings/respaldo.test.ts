/*
 * Follows a backup through its whole life: content is gathered from IndexedDB and local storage,
 * wrapped in an envelope with its huella, checked by validarRespaldo and written back by
 * restaurarRespaldo. Cases seed databases with sembrarLugar and plant keys straight into
 * `localStorage`, then read both back to compare. The databases are shared state and are deleted
 * after each case, so a connection left open could hold up that clean-up. Local storage also has
 * to start without keys from an earlier case. The last case runs the full circle and compares two
 * backups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { leerDelLugar } from "../shell/db/bdDelLugar";
import { existeBD } from "../shell/db/abrirBD";
import { claveLugares } from "../shell/lugares";
import { borrarTodasLasBD, sembrarLugar } from "./fixturaDeRespaldo";
import { serializarRespaldo } from "./jsonDeRespaldo";
import {
  armarContenidoDeRespaldo,
  envolverRespaldo,
  generarRespaldo,
  nombreDeArchivoDeRespaldo,
  serializarContenido,
  type ContenidoRespaldo,
} from "./respaldo";
import { restaurarRespaldo } from "./restaurarRespaldo";
import { validarRespaldo } from "./validarRespaldo";

/**
 * Month 2 is March, so this clock gives 2026-03-04T05:06:07.008Z; building it in UTC keeps the
 * machine's time zone out of the result.
 */
const reloj = () => new Date(Date.UTC(2026, 2, 4, 5, 6, 7, 8));

/**
 * Writes only the place list and makes no database, so a case can list a place that has none.
 */
function lugares(...ids: [string, "pdv" | "almacen"][]) {
  localStorage.setItem(claveLugares, JSON.stringify(ids.map(([id, tipo]) => ({ id, nombre: `Lugar ${id}`, tipo, creado: "" }))));
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  // Mocks are undone first, so that the databases are deleted through the real browser API.
  vi.restoreAllMocks();
  await borrarTodasLasBD();
});

describe("the envelope", () => {
  const contenido: ContenidoRespaldo = {
    creadoEn: "2026-03-04T05:06:07.008Z",
    equipo: "Caja 1",
    almacenes: {
      products: [{ id: "p1", name: "Café", price: 1.5 }],
      sales: [{ id: "v1", timestamp: new Date(Date.UTC(2026, 2, 4, 5)) }],
    },
    locales: { "kavro.pos.lugar-activo": "principal" },
  };

  it("is the exact text of format, huella and the hashed content", async () => {
    // A Date travels as an object with the single member $fecha, while "é" stays as it is. Members
    // keep the order in which the content holds them.
    const texto =
      '{"creadoEn":"2026-03-04T05:06:07.008Z","equipo":"Caja 1","almacenes":{"products":[{"id":"p1","name":"Café","price":1.5}],' +
      '"sales":[{"id":"v1","timestamp":{"$fecha":"2026-03-04T05:00:00.000Z"}}]},"locales":{"kavro.pos.lugar-activo":"principal"}}';
    // The huella is a literal and is not recomputed here, so a change in the serialising or the
    // hashing fails this case even when writer and checker change together.
    expect(await envolverRespaldo(contenido)).toBe(
      `{"format":"kavro-respaldo-v1","huella":"b57a9ff7fe7a8f024e03bb2e73374dac054e6a5505e91812624daaebcda3cec5","contenido":${texto}}`,
    );
  });

  // The middle row adds other places and a number that JSON writes in exponent form (1e+21). The
  // last row has the member lugares present but undefined, which must give the same texts as the
  // general serialiser.
  it.each<[string, ContenidoRespaldo]>([
    ["without lugares", contenido],
    ["with lugares", { ...contenido, lugares: { l2: { products: [{ id: "p9", n: 1e21 }] } } }],
    ["with lugares left undefined", { ...contenido, lugares: undefined }],
  ])("its content and data texts are the serialiser's texts of the content and of its data, %s", (_caso, c) => {
    const { texto, datos } = serializarContenido(c);
    expect(texto).toBe(serializarRespaldo(c));
    // datos leaves out creadoEn and equipo, so neither the time of the backup nor the device name
    // changes it.
    expect(datos).toBe(serializarRespaldo({ almacenes: c.almacenes, lugares: c.lugares, locales: c.locales }));
  });
});

describe("nombreDeArchivoDeRespaldo", () => {
  // Restoring mocks does not undo stubbed environment variables; without this hook the zone would
  // carry over into later cases.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // Rows two and three share one instant, 04:59 UTC on 1 January 2027: Havana, five hours behind,
  // is still at 23:59 on 31 December, and Tokyo, nine ahead, is at 13:59 on 1 January. In the last
  // row 15:00 UTC on 9 July is midnight of the 10th in Tokyo, written 0000.
  it.each<[string, string, Date, string]>([
    ["padded parts", "America/Havana", new Date(2026, 2, 4, 5, 6), "respaldo-kavro-2026-03-04-0506.json"],
    ["the local date on New Year's Eve, whatever the UTC date", "America/Havana", new Date(Date.UTC(2027, 0, 1, 4, 59)), "respaldo-kavro-2026-12-31-2359.json"],
    ["the same instant in another time zone", "Asia/Tokyo", new Date(Date.UTC(2027, 0, 1, 4, 59)), "respaldo-kavro-2027-01-01-1359.json"],
    ["midnight as 00", "Asia/Tokyo", new Date(Date.UTC(2026, 6, 9, 15, 0)), "respaldo-kavro-2026-07-10-0000.json"],
  ])("%s (%s)", (_caso, tz, cuando, nombre) => {
    vi.stubEnv("TZ", tz);
    expect(nombreDeArchivoDeRespaldo(cuando)).toBe(nombre);
  });
});

describe("armarContenidoDeRespaldo", () => {
  it("reads every store of every place with a database, in list order, and only the carried keys", async () => {
    // The warehouse is listed between points of sale, and lsin gets no database below, so both the
    // order and the skipping of places can be seen in the result.
    lugares(["principal", "pdv"], ["lalm", "almacen"], ["lsin", "pdv"], ["l2", "pdv"]);
    await sembrarLugar("principal", { products: [{ id: "p2", name: "Pan" }, { id: "p1", name: "Café" }], sales: [{ id: "v1", total: 5 }] });
    await sembrarLugar("l2", { products: [{ id: "q1", name: "Ron" }] });
    await sembrarLugar("lalm", { vales: [{ id: "va1" }] });
    localStorage.setItem("kavro.pos.lugar-activo", "l2");
    localStorage.setItem("trelvin-pos-device-profile-v1@l2", '{"role":"cajero","label":"Caja 2"}');
    localStorage.setItem("trelvin-pos-pins-v1", "{}");
    localStorage.setItem("kavro.pos.nube-v1", '{"token":"secreto"}');
    localStorage.setItem("kavro.personal.cuenta", "c1");

    const c = await armarContenidoDeRespaldo("Caja 1", reloj);

    // The order of members is the order of the text in the file, and so part of what the huella
    // covers.
    expect(Object.keys(c)).toEqual(["creadoEn", "equipo", "almacenes", "lugares", "locales"]);
    expect(c.creadoEn).toBe("2026-03-04T05:06:07.008Z");
    expect(c.equipo).toBe("Caja 1");
    expect(Object.keys(c.almacenes)).toEqual([...Object.keys(c.almacenes)].sort());
    // Only two stores were seeded, yet fifteen come back: stores without records are carried too.
    expect(Object.keys(c.almacenes)).toHaveLength(15);
    // Seeded as p2, p1 but read as p1, p2, because IndexedDB returns records in key order.
    expect(c.almacenes.products).toEqual([{ id: "p1", name: "Café" }, { id: "p2", name: "Pan" }]);
    expect(c.almacenes.sales).toEqual([{ id: "v1", total: 5 }]);
    // points of sale come before warehouses in the place list; a listed place without a database is skipped
    expect(Object.keys(c.lugares!)).toEqual(["l2", "lalm"]);
    expect(c.lugares!.l2.products).toEqual([{ id: "q1", name: "Ron" }]);
    expect(c.lugares!.lalm.vales).toEqual([{ id: "va1" }]);
    expect(c.locales).toEqual({
      [claveLugares]: localStorage.getItem(claveLugares),
      "kavro.pos.lugar-activo": "l2",
      "trelvin-pos-device-profile-v1@l2": '{"role":"cajero","label":"Caja 2"}',
    });
  });

  it("has no lugares when no other place has a database, and reads an old database without upgrading it", async () => {
    lugares(["principal", "pdv"], ["l2", "pdv"]);
    // Made with the raw API at version 3 and with a single store, so the backup meets a database
    // that lacks the other stores.
    await new Promise<void>((ok) => {
      const p = indexedDB.open("POSDB", 3);
      p.onupgradeneeded = () => p.result.createObjectStore("products", { keyPath: "id" }).put({ id: "p1" });
      p.onsuccess = () => {
        // The connection must be closed here, or it would stay open through the rest of the case
        // and block the deletion afterwards.
        p.result.close();
        ok();
      };
    });
    const c = await armarContenidoDeRespaldo();
    // l2 is listed but has no database, and the member is then absent altogether, not an empty
    // object.
    expect(c).not.toHaveProperty("lugares");
    expect(c.equipo).toBe("");
    expect(c.almacenes).toEqual({ products: [{ id: "p1" }] });
    const db = await new Promise<IDBDatabase>((ok) => {
      // Opening without a version number takes the database at the version it has, so this check
      // cannot cause the upgrade it looks for.
      const p = indexedDB.open("POSDB");
      p.onsuccess = () => ok(p.result);
    });
    expect(db.version).toBe(3);
    db.close();
  });

  it("fails when a store cannot be read, and leaves the database closed", async () => {
    await sembrarLugar("principal", { products: [{ id: "p1" }] });
    // The failure has to reach the caller; a backup that left the store out without a word would
    // look complete.
    vi.spyOn(IDBObjectStore.prototype, "getAll").mockImplementation(() => {
      throw new DOMException("lectura rota", "UnknownError");
    });
    await expect(armarContenidoDeRespaldo()).rejects.toThrow("lectura rota");
    vi.restoreAllMocks();
    const bloqueado = await new Promise<boolean>((ok) => {
      // The blocked event fires only while another connection is still open, so true here means
      // that the failed read left its connection behind.
      const p = indexedDB.deleteDatabase("POSDB");
      p.onblocked = () => ok(true);
      p.onsuccess = () => ok(false);
    });
    expect(bloqueado).toBe(false);
  });
});

/** A checked envelope of the given content (as the card would restore it). */
async function validado(contenido: Partial<ContenidoRespaldo>) {
  // Wraps and checks the content as a real file would be, because restaurarRespaldo takes the
  // validator's result and not raw content. Members that a case does not give are empty.
  const r = await validarRespaldo(await envolverRespaldo({ creadoEn: "", equipo: "", almacenes: {}, locales: {}, ...contenido }));
  if (!r.ok) throw new Error(r.error);
  return r.respaldo;
}

describe("restaurarRespaldo", () => {
  it("replaces the stores the backup carries and leaves the others, skipping and not counting stores the database lacks", async () => {
    // suppliers exists on the device but not in the backup, and papelera the other way round. The
    // first keeps s1; the second is skipped, so the count is two stores and 2 + 1 = 3 records.
    await sembrarLugar("principal", { sales: [{ id: "v9", total: 1 }], products: [{ id: "p0" }], suppliers: [{ id: "s1" }] });
    const conteo = await restaurarRespaldo(
      await validado({ almacenes: { products: [{ id: "p1" }, { id: "p2" }], sales: [{ id: "v1", total: 3 }], papelera: [{ id: "x" }] } }),
    );
    expect(conteo).toEqual({ almacenes: 2, registros: 3, locales: 0 });
    expect(await leerDelLugar("principal", "sales")).toEqual([{ id: "v1", total: 3 }]);
    expect(await leerDelLugar("principal", "products")).toEqual([{ id: "p1" }, { id: "p2" }]);
    expect(await leerDelLugar("principal", "suppliers")).toEqual([{ id: "s1" }]);
  });

  it("refills every valid place id but principal, making databases that are missing; other places stay", async () => {
    await sembrarLugar("principal", { products: [{ id: "p0" }] });
    await sembrarLugar("lotro", { products: [{ id: "o1" }] });
    // An entry for principal under lugares is ignored, since that place's data travel in
    // almacenes. l2 has no database yet and gets one. Its empty capital counts as a store but adds
    // no records, hence 2 and 1.
    const conteo = await restaurarRespaldo(
      await validado({ lugares: { principal: { products: [{ id: "no" }] }, l2: { products: [{ id: "q1" }], capital: [] } } }),
    );
    expect(conteo).toEqual({ almacenes: 2, registros: 1, locales: 0 });
    expect(await leerDelLugar("principal", "products")).toEqual([{ id: "p0" }]);
    expect(await leerDelLugar("l2", "products")).toEqual([{ id: "q1" }]);
    expect(await leerDelLugar("lotro", "products")).toEqual([{ id: "o1" }]);
  });

  it("writes only the carried keys, even when the file holds others, and keeps this device's keys the file lacks", async () => {
    localStorage.setItem("trelvin-pos-pins-v1", "pines-de-aqui");
    localStorage.setItem("kavro.pos.nube-v1", "vinculo-de-aqui");
    localStorage.setItem("kavro.pos.gastos-fijos-v2", "de-aqui");
    const respaldo = await validado({});
    // The keys are set after the check, so this case tests the filter of the restore itself,
    // whatever the validator does with such keys.
    respaldo.contenido.locales = {
      "kavro.pos.lugar-activo": "l2",
      "trelvin-pos-pins-v1": "pines-de-otro",
      "trelvin-pos-pins-v1@l2": "pines-de-otro",
      "kavro.pos.nube-v1": "vinculo-de-otro",
      "trelvin-pos-device-seed-v1": "semilla",
      "kavro.pos.respaldo-auto-pc": "1",
      "otra.app": "x",
    };
    // Seven keys are offered and one is written; the count covers keys written, not keys found in
    // the file.
    expect((await restaurarRespaldo(respaldo)).locales).toBe(1);
    expect(localStorage.getItem("kavro.pos.lugar-activo")).toBe("l2");
    expect(localStorage.getItem("trelvin-pos-pins-v1")).toBe("pines-de-aqui");
    // The exclusion also holds for a key with a place suffix, not just for the bare name.
    expect(localStorage.getItem("trelvin-pos-pins-v1@l2")).toBeNull();
    expect(localStorage.getItem("kavro.pos.nube-v1")).toBe("vinculo-de-aqui");
    // The file lacks this key and its value stays: restoring keys merges into local storage and
    // does not clear it first.
    expect(localStorage.getItem("kavro.pos.gastos-fijos-v2")).toBe("de-aqui");
    for (const k of ["trelvin-pos-device-seed-v1", "kavro.pos.respaldo-auto-pc", "otra.app"]) expect(localStorage.getItem(k)).toBeNull();
  });

  // These two flags are the exception to keeping what the file lacks. The device has both set
  // beforehand; the PIN flag goes even though the file carries it, and the configuration flag ends
  // up as the file has it, so it is removed when absent there.
  it.each<[string, Record<string, string>, string | null]>([
    ["without the configuration flag: both start-up flags go", {}, null],
    ["with the configuration flag: it is written back, the PIN flag goes", { "kavro.pos.config-por-lugar-v1": "1" }, "1"],
  ])("%s", async (_caso, locales, config) => {
    localStorage.setItem("kavro.pos.config-por-lugar-v1", "1");
    localStorage.setItem("kavro.pos.pins-por-lugar-v1", "1");
    const respaldo = await validado({ locales: { ...locales, "kavro.pos.pins-por-lugar-v1": "1" } });
    await restaurarRespaldo(respaldo);
    expect(localStorage.getItem("kavro.pos.pins-por-lugar-v1")).toBeNull();
    expect(localStorage.getItem("kavro.pos.config-por-lugar-v1")).toBe(config);
  });

  it("fails with the store's error; the stores before it stay replaced and the keys are not written", async () => {
    await sembrarLugar("principal", { products: [{ id: "p0" }], sales: [{ id: "v0" }] });
    // The sales record has no id, the store's key, so IndexedDB refuses it with a DataError. Each
    // store is replaced as a unit of its own: products, which comes first, is already p1, while
    // sales falls back to v0. Keys come after the stores and are never reached.
    const respaldo = await validado({ almacenes: { products: [{ id: "p1" }], sales: [{ sin: "clave" }] }, locales: { "kavro.pos.lugar-activo": "l2" } });
    await expect(restaurarRespaldo(respaldo)).rejects.toMatchObject({ name: "DataError" });
    expect(await leerDelLugar("principal", "products")).toEqual([{ id: "p1" }]);
    expect(await leerDelLugar("principal", "sales")).toEqual([{ id: "v0" }]);
    expect(localStorage.getItem("kavro.pos.lugar-activo")).toBeNull();
  });
});

describe("a backup taken, wiped and restored", () => {
  it("gives the same stores, places and keys back, dates as dates, and leaves the keys that never travel as the device had them", async () => {
    lugares(["principal", "pdv"], ["l2", "pdv"], ["lalm", "almacen"]);
    const vendida = new Date(Date.UTC(2026, 4, 1, 15, 30));
    // The values are ones that plain JSON loses or confuses: -0 would become 0 and an invalid date
    // null, nota has a $fecha member without being a date, and the audit timestamp is text that
    // looks like a date and must stay text.
    await sembrarLugar("principal", {
      products: [{ id: "p1", name: "Café", price: 1.5, stock: -0, kit: [{ productId: "p2", qty: 1e-7 }] }],
      sales: [{ id: "v1", timestamp: vendida, voidedAt: new Date(Number.NaN), nota: { $fecha: "x", y: 1 }, items: [] }],
      audit: [{ auditId: "a1", timestamp: "2026-05-01T15:30:00.000Z", input: { "10": 1, "2": 2 } }],
    });
    // A control character and half of a surrogate pair; the latter has no UTF-8 form and survives
    // in a file only as an escape.
    await sembrarLugar("l2", { products: [{ id: "q1", name: "Ron\u0001\ud800" }] });
    await sembrarLugar("lalm", { vales: [{ id: "va1", fecha: vendida }] });
    localStorage.setItem("kavro.pos.lugar-activo", "l2");
    localStorage.setItem("trelvin.pos.settings.v1@l2", '{"businessName":"Bodega"}');
    localStorage.setItem("kavro.pos.ultimo-respaldo", "2026-04-01T00:00:00.000Z");
    localStorage.setItem("kavro.pos.config-por-lugar-v1", "1");
    localStorage.setItem("kavro.pos.nube-v1", "vinculo-de-origen");

    const primero = await validarRespaldo(await generarRespaldo("Caja 1"));
    if (!primero.ok) throw new Error(primero.error);

    await borrarTodasLasBD();
    localStorage.clear();
    // Planted after the wipe and so absent from the first backup. They must outlive the restore,
    // and if they travelled, the second backup would differ from the first.
    const propias = { "trelvin-pos-pins-v1": "pines-de-aqui", "kavro.pos.respaldo-auto-pc": "1", "kavro.pos.conteo-borrador.principal": "{}" };
    for (const [k, v] of Object.entries(propias)) localStorage.setItem(k, v);

    await restaurarRespaldo(primero.respaldo);
    const segundo = await validarRespaldo(await generarRespaldo("Caja 1"));
    if (!segundo.ok) throw new Error(segundo.error);

    // Leaves out creadoEn, which differs between two backups taken at different moments.
    const datos = ({ contenido: { almacenes, lugares, locales } }: typeof primero.respaldo) => serializarRespaldo({ almacenes, lugares, locales });
    expect(datos(segundo.respaldo)).toBe(datos(primero.respaldo));
    // Without this, two backups that both lost the other places would still compare as equal.
    expect(segundo.respaldo.contenido.lugares).toBeDefined();
    // Equal texts do not prove the types, so the live values are checked as well: a real Date, and
    // an invalid one recognised by its NaN time, on which getTime can still be called.
    const venta = segundo.respaldo.contenido.almacenes.sales[0] as { timestamp: unknown; voidedAt: Date };
    expect(venta.timestamp).toEqual(vendida);
    expect(Number.isNaN(venta.voidedAt.getTime())).toBe(true);
    // Read from the restored database itself, not from the second backup.
    expect((await leerDelLugar<{ fecha: unknown }>("lalm", "vales"))[0].fecha).toEqual(vendida);
    for (const [k, v] of Object.entries(propias)) expect(localStorage.getItem(k)).toBe(v);
    // The link was on the device when the first backup was taken, so its absence now shows that it
    // does not travel.
    expect(localStorage.getItem("kavro.pos.nube-v1")).toBeNull();
    // principal uses plain POSDB; another place's database adds two underscores and its id.
    expect(await existeBD("POSDB__lalm")).toBe(true);
  });
});
