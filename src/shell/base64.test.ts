import { describe, expect, it } from "vitest";
import { base64ToBytes, bytesToBase64 } from "./base64";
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
      const azar = () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
      const largo = Math.floor(azar() * (semilla % 10 === 0 ? 40_000 : 300));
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
