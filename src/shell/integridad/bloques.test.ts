/*
 * Checks how contenidoCubierto and partirEnBloque trim a text, first on fixed cases and then on
 * 3000 seeded random texts compared with an older pattern-based form.
 */
import { describe, expect, it } from "vitest";
import { generadorDeAzar } from "../../core/submayor/referencia/lugarAlAzar";
import { contenidoCubierto, partirEnBloque } from "./bloques";

// The covered content as it was taken by pattern before the line feeds were looked for from the end.
const cubiertoDeAntes = (texto: string) => (texto.startsWith("\uFEFF") ? texto.slice(1) : texto).replace(/\n+$/, "");

/**
 * Line feeds are listed twice so that runs of them, the case the trimming is about, are drawn more
 * often.
 */
const PIEZAS = ["\n", "\n", "\r", "\r\n", "\uFEFF", "a", '"', " ", "\t", "ñ", "🍞", '"--- B ---"'];

describe("the content a block covers", () => {
  it.each([
    ["", ""],
    ["\n\n", ""],
    ["\uFEFF\n", ""],
    ["a\n\n", "a"],
    ["a\r\n", "a\r"],
    ["a\n \n", "a\n "],
    ["\n\na", "\n\na"],
    ["\uFEFF\uFEFFa\n", "\uFEFFa"],
  ])("of %j is %j", (texto, cubierto) => {
    expect(contenidoCubierto(texto)).toBe(cubierto);
  });

  it("is what the pattern took, on texts drawn from seeds, and so is the split at a heading", () => {
    for (let semilla = 1; semilla <= 3000; semilla++) {
      const a = generadorDeAzar(semilla);
      const texto = Array.from({ length: a.entero(14) }, () => a.uno(PIEZAS)).join("");
      expect(contenidoCubierto(texto), JSON.stringify(texto)).toBe(cubiertoDeAntes(texto));
      const i = texto.indexOf('"--- B ---"');
      const sinMarca = texto.startsWith("\uFEFF") ? texto.slice(1) : texto;
      const j = sinMarca.indexOf('"--- B ---"');
      // The cut uses j, the position after the mark is dropped. For a mark, "a", a line feed and
      // the heading, i is 3 but j is 2, and contenido is "a".
      expect(partirEnBloque(texto, "--- B ---")).toEqual(i < 0 ? null : { contenido: cubiertoDeAntes(sinMarca.slice(0, j)), bloque: sinMarca.slice(j) });
    }
  });
});
