/*
 * Compares the Base64 writer with a reference encoder over short lengths, seeded random data and
 * Unicode text. Texts pass through `TextEncoder` on the reference side, while `textosABase64` is
 * held against `bytesToBase64` of the joined text and so leans on the first group of tests. The
 * input of each random case follows from its seed alone, so the seed in a failure message is
 * enough to rebuild it.
 */
import { describe, expect, it } from "vitest";
import { base64ToBytes, bytesToBase64, textoABase64, textosABase64 } from "./base64";
import { bytesToBase64 as deAntes } from "./referencia/base64";

describe("bytesToBase64 writes what the encoder through btoa wrote", () => {
  it("on every length up to a few groups and on each tail of 0, 1 or 2 bytes", () => {
    const todos = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);
    for (let n = 0; n <= 40; n++) expect(bytesToBase64(todos.subarray(0, n)), `longitud ${n}`).toBe(deAntes(todos.subarray(0, n)));
    expect(bytesToBase64(todos)).toBe(deAntes(todos));
  });

  it("on random bytes from seeds, views into a larger buffer and texts in UTF-8 included", () => {
    for (let semilla = 1; semilla <= 200; semilla++) {
      let s = semilla;
      // A small generator giving numbers from 0 up to but not including 1. Seed 1 first gives
      // 1015568748 / 2^32, about 0.236, so `largo` is 70.
      const azar = () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
      const largo = Math.floor(azar() * (semilla % 10 === 0 ? 40_000 : 300));
      // Seven spare bytes leave room for a start of 0 to 6, so the view often begins inside its
      // buffer and the encoder has to honour `byteOffset`.
      const buffer = Uint8Array.from({ length: largo + 7 }, () => Math.floor(azar() * 256));
      const desde = Math.floor(azar() * 7);
      const vista = buffer.subarray(desde, desde + largo);
      expect(bytesToBase64(vista), `semilla ${semilla}`).toBe(deAntes(vista));
      expect(base64ToBytes(bytesToBase64(vista)), `semilla ${semilla}`).toEqual(Uint8Array.from(vista));
    }
    const texto = new TextEncoder().encode('Café "=Ron" — 🍞 traspaso a Almacén\n');
    expect(bytesToBase64(texto)).toBe(deAntes(texto));
  });
});

describe("textoABase64 writes the Base64 of the text's UTF-8 bytes", () => {
  // Includes both sides of the UTF-8 length limits (U+007F and U+0080, U+07FF and U+0800) and lone
  // halves of surrogate pairs.
  const piezas = ["a", "Z", "0", '"', "\n", "é", "ñ", "—", "−", "€", "🍞", "\ud800", "\udfff", "\u0000", "\u007f", "\u0080", "\u07ff", "\u0800", "\uffff"];
  const comoAntes = (texto: string) => deAntes(new TextEncoder().encode(texto));

  it("on texts drawn from seeds, long after short and short after long, lone surrogates as U+FFFD", () => {
    for (let semilla = 1; semilla <= 300; semilla++) {
      let s = semilla;
      const azar = () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
      // Every 25th seed may be long, so shorter texts follow in a kept buffer that still holds
      // older bytes.
      const largo = Math.floor(azar() * (semilla % 25 === 0 ? 60_000 : 200));
      let texto = "";
      for (let i = 0; i < largo; i++) texto += azar() < 0.8 ? String.fromCharCode(32 + Math.floor(azar() * 95)) : piezas[Math.floor(azar() * piezas.length)];
      expect(textoABase64(texto), `semilla ${semilla}`).toBe(comoAntes(texto));
    }
  });

  // The last text has 2,000,000 UTF-16 units; at three bytes reserved for each, that is above the
  // 4 MiB limit for kept buffers.
  it.each<[string, string]>([
    ["an empty text", ""],
    ["one, two and three bytes", "aé€"],
    ["a text too long for the kept buffers", "Café — 🍞 ".repeat(200_000)],
  ])("on %s", (_caso, texto) => {
    expect(textoABase64(texto)).toBe(comoAntes(texto));
  });
});

describe("textosABase64 writes the Base64 of its pieces' text joined", () => {
  it("on texts drawn from seeds cut anywhere but inside a surrogate pair, empty pieces included", () => {
    // There is no lone low surrogate here, so a piece ending in U+D800 cannot form a pair with the
    // next one.
    const letras = ["a", "é", "—", "🍞", "\ud800", '"', "\n"];
    for (let semilla = 1; semilla <= 200; semilla++) {
      let s = semilla;
      const azar = () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
      const piezas = Array.from({ length: Math.floor(azar() * 8) }, () => {
        let pieza = "";
        for (let i = Math.floor(azar() * (semilla % 20 === 0 ? 50_000 : 30)); i > 0; i--) pieza += letras[Math.floor(azar() * letras.length)];
        return pieza;
      });
      expect(textosABase64(piezas), `semilla ${semilla}`).toBe(bytesToBase64(new TextEncoder().encode(piezas.join(""))));
    }
  });
});
