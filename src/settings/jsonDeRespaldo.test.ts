/*
 * Pins the backup's JSON down from both sides. Writing is checked against texts spelled out by
 * hand and against the platform's own writer, reading against values that hold real dates. A round
 * trip then joins the two, and the last groups cover the check that date texts are the writer's
 * own and the hash of a text. The tests share one fixed instant and change no state, so their
 * order does not matter.
 */
import { describe, expect, it } from "vitest";
import { leerJsonDeRespaldo, revivirYComprobarFechas, serializarRespaldo, sha256Hex } from "./jsonDeRespaldo";

/**
 * Months count from 0, so this is 2 January 2026. The 6 ms must come out padded, as `.006Z`.
 */
const instante = new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6));

describe("serializarRespaldo", () => {
  // Each case: the value, and the text the format's rules give for it, written out by hand.
  it.each<[string, unknown, string]>([
    [
      "whole-number keys first, ascending; the rest in build order",
      { b: 1, "2": 2, "1": 1, "01": 3, "4294967295": 4, "4294967294": 5, a: 6 },
      '{"1":1,"2":2,"4294967294":5,"b":1,"01":3,"4294967295":4,"a":6}',
    ],
    ["negative zero as 0", [-0], "[0]"],
    ["1e21 in exponent notation", [1e21, 999999999999999900000], "[1e+21,999999999999999900000]"],
    ["1e-7 in exponent notation, 1e-6 plain", [1e-7, 1e-6, 0.1 + 0.2], "[1e-7,0.000001,0.30000000000000004]"],
    ["non-finite numbers as null", [Number.NaN, Number.POSITIVE_INFINITY], "[null,null]"],
    ["a lone surrogate as its escape, a pair as itself", ["a\ud800b", "\udfff", "😀"], '["a\\ud800b","\\udfff","😀"]'],
    [
      "control characters escaped, short forms where they exist; the rest as themselves",
      ["\u0000\u0001\b\t\n\u000b\f\r\u001f", '"\\', "\u007f é /"],
      '["\\u0000\\u0001\\b\\t\\n\\u000b\\f\\r\\u001f","\\"\\\\","\u007f é /"]',
    ],
    ["members without a value left out", { a: undefined, b: 1, c: () => 0 }, '{"b":1}'],
    ["a date as {$fecha} with milliseconds and Z", { t: instante }, '{"t":{"$fecha":"2026-01-02T03:04:05.006Z"}}'],
    ["dates in arrays and at the top", [instante], '[{"$fecha":"2026-01-02T03:04:05.006Z"}]'],
    ["an invalid date as an empty $fecha", { t: new Date(Number.NaN) }, '{"t":{"$fecha":""}}'],
  ])("%s", (_caso, valor, esperado) => {
    expect(serializarRespaldo(valor)).toBe(esperado);
  });

  // With no date in the value the replacer returns what the platform already converted, so both
  // texts must match character for character.
  it.each<[string, unknown]>([
    ["keys", { b: 1, "10": 2, "9": 3 }],
    ["numbers", [-0, 1e21, 1e-7, 5e-324, 2 ** 53, -1.5]],
    ["texts", ["\ud800", "\u2028\u2029", "\u0000", "ñ"]],
    ["nesting", { a: [{ b: null, c: true }, []], d: {} }],
  ])("is the platform writer where no date is involved: %s", (_caso, valor) => {
    expect(serializarRespaldo(valor)).toBe(JSON.stringify(valor));
  });
});

describe("leerJsonDeRespaldo", () => {
  it.each<[string, string, unknown]>([
    ["a lone $fecha text becomes a date", '{"t":{"$fecha":"2026-01-02T03:04:05.006Z"}}', { t: instante }],
    ["inside arrays too", '[[{"$fecha":"2026-01-02T03:04:05.006Z"}]]', [[instante]]],
    ["$fecha beside other members stays a plain object", '{"$fecha":"2026-01-02T03:04:05.006Z","x":1}', { $fecha: "2026-01-02T03:04:05.006Z", x: 1 }],
    ["a $fecha that is not text stays a plain object", '{"$fecha":5}', { $fecha: 5 }],
    ["texts stay texts", '{"t":"2026-01-02T03:04:05.006Z"}', { t: "2026-01-02T03:04:05.006Z" }],
  ])("%s", (_caso, texto, esperado) => {
    // `toEqual` tells a date from a plain object with a `$fecha` text, so a case left unrevived
    // fails here.
    expect(leerJsonDeRespaldo(texto)).toEqual(esperado);
  });

  it("revives an empty $fecha as an invalid date", () => {
    const leido = leerJsonDeRespaldo('{"t":{"$fecha":""}}') as { t: Date };
    expect(leido.t).toBeInstanceOf(Date);
    expect(Number.isNaN(leido.t.getTime())).toBe(true);
  });

  it("a revived date under a read __proto__ member does not change the object's prototype", () => {
    // `JSON.parse` makes `__proto__` an ordinary own member, so the reviving loop reaches it like
    // any other key.
    const leido = leerJsonDeRespaldo('{"__proto__":{"$fecha":"2026-01-02T03:04:05.006Z"}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(leido)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(leido, "__proto__")?.value).toEqual(instante);
  });

  it("gives back the value it was written from, invalid dates included", () => {
    // `nota` has two members, so it must come back as a plain object although one of them is
    // `$fecha`.
    const valor = { ventas: [{ id: "v1", timestamp: instante, voidedAt: new Date(Number.NaN), nota: { $fecha: "x", y: 1 } }] };
    const otraVez = leerJsonDeRespaldo(serializarRespaldo(valor));
    expect(serializarRespaldo(otraVez)).toBe(serializarRespaldo(valor));
    // Equal texts alone would not prove the reviving: an unrevived `{ $fecha: … }` object is
    // written with the same text as the date.
    expect((otraVez as typeof valor).ventas[0].timestamp).toEqual(instante);
  });

  it("fails like the platform reader on a text that is not JSON", () => {
    expect(() => leerJsonDeRespaldo("{")).toThrow(SyntaxError);
  });
});

describe("revivirYComprobarFechas", () => {
  it.each<[string, boolean]>([
    ["2026-01-02T03:04:05.006Z", true],
    ["", true],
    ["2026-01-02", false],
    ["2026-01-02T03:04:05Z", false],
    ["mañana", false],
  ])("the date text %j is the writer's own: %s", (texto, fiel) => {
    // The text is parsed to a date and written again: "2026-01-02" comes back as
    // "2026-01-02T00:00:00.000Z", which differs, so `fiel` is false. "mañana" gives an invalid
    // date, written as "", and differs too, while "" comes back as itself.
    expect(revivirYComprobarFechas(JSON.parse(JSON.stringify([{ $fecha: texto }]))).fiel).toBe(fiel);
  });
});

describe("sha256Hex", () => {
  // "é" takes two bytes in UTF-8, so this case fails if the text is hashed in a one-byte encoding.
  it.each([
    ["", "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855"],
    ["abc", "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"],
    ["é", "4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c"],
  ])("hashes the UTF-8 bytes of %j to 64 lower-case digits", async (texto, hex) => {
    expect(await sha256Hex(texto)).toBe(hex);
  });
});
