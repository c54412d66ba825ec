/*
 * Pins down which texts validarRespaldo refuses, with which message, and which it accepts. The
 * expected messages follow an order: unreadable JSON, then an envelope that is not a backup, then
 * content of the wrong shape, then a hash that does not match. To reach a late step a case has to
 * pass the earlier ones, so conHuella and cambiado give broken content a matching hash, while
 * sobreCon breaks the envelope itself. The accepting cases show what the hash tolerates and how
 * dates come back.
 */
import { describe, expect, it } from "vitest";
import { serializarRespaldo } from "./jsonDeRespaldo";
import { envolverTextoDeContenido, type ContenidoRespaldo } from "./respaldo";
import {
  mensajeNoEsRespaldo,
  mensajeRespaldoDanado,
  mensajeRespaldoIlegible,
  mensajeRespaldoIncompleto,
  validarRespaldo,
} from "./validarRespaldo";

/**
 * Months count from 0 in Date.UTC, so this is 4 March 2026 at 05:00 UTC. The record holds a real
 * Date so that the round trip through the file can be checked.
 */
const venta = { id: "v1", total: 25, timestamp: new Date(Date.UTC(2026, 2, 4, 5)) };
/**
 * Shared by all the cases, so it must not be changed in place. The "Café" record is the target of
 * the replacements below, which would silently change nothing if its name or the order of its
 * members were different.
 */
const base: ContenidoRespaldo = {
  creadoEn: "2026-03-04T05:06:07.008Z",
  equipo: "Caja 1",
  almacenes: { products: [{ id: "p1", name: "Café", price: 1.5 }], sales: [venta] },
  lugares: { lalmacen: { products: [] } },
  locales: { "kavro.pos.lugar-activo": "principal" },
};

/** An envelope whose `huella` is right for the given content, so only the content's shape can fail it. */
function conHuella(contenido: unknown): Promise<string> {
  // The text is hashed exactly as it is placed in the envelope.
  return envolverTextoDeContenido(serializarRespaldo(contenido));
}

function cambiado(cambio: (c: Record<string, unknown>) => void): Promise<string> {
  // almacenes and lugares are copied too, so a change inside them, such as an added store, stays
  // out of base; the records within are still shared. The cast lets a case delete or mistype
  // members that the type requires.
  const copia = { ...base, almacenes: { ...base.almacenes }, lugares: { ...base.lugares } } as unknown as Record<string, unknown>;
  cambio(copia);
  return conHuella(copia);
}

/**
 * The given members are spread last and replace the defaults. The cases built with it expect an
 * answer from a step before the hash, so huella need not match the content.
 */
const sobreCon = (miembros: Record<string, unknown>) => serializarRespaldo({ format: "kavro-respaldo-v1", huella: "0".repeat(64), contenido: base, ...miembros });

describe("validarRespaldo refusals, in the order of the steps", () => {
  it.each<[string, () => Promise<string> | string, string]>([
    ["not JSON", () => "{ no es json", mensajeRespaldoIlegible],
    ["an empty text", () => "", mensajeRespaldoIlegible],
    ["two byte-order marks", async () => "\uFEFF\uFEFF" + (await conHuella(base)), mensajeRespaldoIlegible],
    ["an array", () => "[]", mensajeNoEsRespaldo],
    ["a bare text", () => '"kavro-respaldo-v1"', mensajeNoEsRespaldo],
    ["null", () => "null", mensajeNoEsRespaldo],
    ["format v2", async () => (await conHuella(base)).replace("kavro-respaldo-v1", "kavro-respaldo-v2"), mensajeNoEsRespaldo],
    ["the finance book's backup", () => '{"formato":"kavro-finanzas-personales","libreta":{}}', mensajeNoEsRespaldo],
    ["no contenido", () => sobreCon({ contenido: undefined }), mensajeNoEsRespaldo],
    ...([null, false, 0, ""] as const).map((v): [string, () => string, string] => [`contenido ${JSON.stringify(v)}`, () => sobreCon({ contenido: v }), mensajeNoEsRespaldo]),
    ["huella not text", () => sobreCon({ huella: 12 }), mensajeNoEsRespaldo],
    ["format v2 with broken stores too: the earlier step answers", () => sobreCon({ format: "kavro-respaldo-v2", contenido: { almacenes: 1 } }), mensajeNoEsRespaldo],
    ["contenido a text", () => sobreCon({ contenido: "todo" }), mensajeRespaldoIncompleto],
    ["no almacenes", () => cambiado((c) => delete c.almacenes), mensajeRespaldoIncompleto],
    ["almacenes an array", () => cambiado((c) => (c.almacenes = [])), mensajeRespaldoIncompleto],
    ["a store that is not an array", () => cambiado((c) => (c.almacenes = { products: { p1: {} } })), mensajeRespaldoIncompleto],
    ["no locales", () => cambiado((c) => delete c.locales), mensajeRespaldoIncompleto],
    ["locales an array", () => cambiado((c) => (c.locales = ["a"])), mensajeRespaldoIncompleto],
    ["lugares null", () => cambiado((c) => (c.lugares = null)), mensajeRespaldoIncompleto],
    ["lugares an array", () => cambiado((c) => (c.lugares = [])), mensajeRespaldoIncompleto],
    ["a place id with a dot", () => cambiado((c) => (c.lugares = { "l.2": {} })), mensajeRespaldoIncompleto],
    ["a place id with a blank", () => cambiado((c) => (c.lugares = { "l 2": {} })), mensajeRespaldoIncompleto],
    ["a place id of 41 characters", () => cambiado((c) => (c.lugares = { ["l".repeat(41)]: {} })), mensajeRespaldoIncompleto],
    ["a place that is not an object", () => cambiado((c) => (c.lugares = { l2: [] })), mensajeRespaldoIncompleto],
    ["a place's store that is not an array", () => cambiado((c) => (c.lugares = { l2: { sales: "x" } })), mensajeRespaldoIncompleto],
    ["a broken place and a wrong hash: the earlier step answers", async () => (await cambiado((c) => (c.lugares = { "l.2": {} }))).replace("Café", "Cafe"), mensajeRespaldoIncompleto],
    ["one changed letter", async () => (await conHuella(base)).replace("Café", "Cafe"), mensajeRespaldoDanado],
    ["two swapped members", async () => (await conHuella(base)).replace('"name":"Café","price":1.5', '"price":1.5,"name":"Café"'), mensajeRespaldoDanado],
    ["a hash in upper case", async () => (await conHuella(base)).replace(/"huella":"([0-9a-f]{64})"/, (_t, h: string) => `"huella":"${h.toUpperCase()}"`), mensajeRespaldoDanado],
    ["a date text the writer never gives", async () => (await conHuella({ ...base, almacenes: { sales: [{ id: "v1", t: { $fecha: "2026-03-04" } }] } })), mensajeRespaldoDanado],
    ["an unreadable date text", async () => (await conHuella({ ...base, almacenes: { sales: [{ id: "v1", t: { $fecha: "ayer" } }] } })), mensajeRespaldoDanado],
  ])("%s", async (_caso, texto, error) => {
    // Some rows give a plain text and others a promise, and await takes both. toEqual compares the
    // whole result, so a refusal may carry nothing besides ok and error.
    expect(await validarRespaldo(await texto())).toEqual({ ok: false, error });
  });
});

describe("validarRespaldo accepts", () => {
  it("a saved file with its byte-order mark, dates revived and texts left as texts", async () => {
    // One byte-order mark is accepted, whereas two are refused as unreadable in the table above.
    const r = await validarRespaldo("\uFEFF" + (await conHuella(base)));
    expect(r.ok).toBe(true);
    // Only narrows the type for the lines below; a refusal has already failed the expectation
    // before it.
    if (!r.ok) return;
    // The timestamp must be a Date again, while creadoEn, which looks just like an ISO date, must
    // stay a text.
    expect(r.respaldo.contenido.almacenes.sales[0]).toEqual(venta);
    expect(r.respaldo.contenido.creadoEn).toBe(base.creadoEn);
  });

  // Pretty printing passes although swapped members are refused above, so the hash depends on the
  // order of members but not on white space. A place called principal is accepted here and skipped
  // later by restaurarRespaldo. An object with $fecha and a second member is ordinary data, so its
  // "ayer" is not read as a date. An unknown member such as nuevo does not make the content
  // incomplete.
  it.each<[string, () => Promise<string>]>([
    ["a pretty-printed file", async () => JSON.stringify(JSON.parse(await conHuella(base)), null, 2)],
    ["principal under lugares", () => conHuella({ ...base, lugares: { principal: { products: [] } } })],
    ["an empty almacenes", () => conHuella({ ...base, almacenes: {} })],
    ["a record with an invalid date", () => conHuella({ ...base, almacenes: { sales: [{ id: "v1", t: new Date(Number.NaN) }] } })],
    ["a $fecha beside other members", () => conHuella({ ...base, almacenes: { sales: [{ id: "v1", t: { $fecha: "ayer", y: 1 } }] } })],
    ["members a newer version added", () => conHuella({ ...base, nuevo: { x: 1 } })],
  ])("%s", async (_caso, texto) => {
    expect((await validarRespaldo(await texto())).ok).toBe(true);
  });

  it("a record with an invalid date comes back as an invalid date", async () => {
    // toISOString throws on an invalid date, so such a record needs its own way through the writer
    // and back; being accepted is not enough, and the value is checked too.
    const r = await validarRespaldo(await conHuella({ ...base, almacenes: { sales: [{ id: "v1", t: new Date(Number.NaN) }] } }));
    // A refusal gives null here, which the next expectation then reports.
    const t = r.ok ? (r.respaldo.contenido.almacenes.sales[0] as { t: Date }).t : null;
    expect(t).toBeInstanceOf(Date);
    expect(Number.isNaN(t!.getTime())).toBe(true);
  });
});
