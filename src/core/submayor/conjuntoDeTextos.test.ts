/*
 * Holds ConjuntoDeTextos to the answers a Set and indexOf give for the same texts. Two cases look
 * up long lists of numbered texts, where repeats and full stretches matter; the last takes tiny
 * lists, down to an empty one.
 */
import { describe, expect, it } from "vitest";
import { ConjuntoDeTextos } from "./conjuntoDeTextos";
import { generadorDeAzar } from "./referencia/lugarAlAzar";

/**
 * Positions are the array's own indexes, so posicionDe can be compared directly with indexOf.
 */
const conjuntoDe = (textos: readonly string[]) => new ConjuntoDeTextos(textos.map((_, i) => i), (i) => textos[i]);

describe("set of record texts", () => {
  it("answers like a Set over many texts of one shape, repeated ones and near misses included", () => {
    const a = generadorDeAzar(5);
    const textos = Array.from({ length: 20_000 }, () => `v${a.entero(30_000)}`);
    const conjunto = conjuntoDe(textos);
    const referencia = new Set(textos);
    for (let n = 0; n < 40_000; n++) {
      // Only the first form can be in the set; the other three differ by case, a trailing space or
      // the missing letter.
      const buscado = a.uno([`v${n}`, `V${n}`, `v${n} `, `${n}`]);
      expect(conjunto.tiene(buscado), buscado).toBe(referencia.has(buscado));
    }
  });

  it("gives a repeated text's first position, whatever stretch of the table it falls in", () => {
    const a = generadorDeAzar(9);
    const textos = Array.from({ length: 5_000 }, () => `cierre-${a.entero(2_000)}`);
    const conjunto = conjuntoDe(textos);
    for (let n = 0; n < 2_000; n++) expect(conjunto.posicionDe(`cierre-${n}`), `cierre-${n}`).toBe(textos.indexOf(`cierre-${n}`));
  });

  it.each([
    { caso: "the empty text", textos: ["", "a"], si: ["", "a"], no: [" ", "b"] },
    { caso: "texts beyond plain letters", textos: ["ñandú", "caja-2·15", "😀"], si: ["ñandú", "😀"], no: ["nandu", "caja-2.15"] },
    { caso: "no texts at all", textos: [], si: [], no: ["", "v1"] },
  ])("holds $caso", ({ textos, si, no }) => {
    // With no texts no filter bit is set, so each lookup ends at -1 before reading the table.
    const conjunto = conjuntoDe(textos);
    for (const t of si) expect(conjunto.tiene(t), t).toBe(true);
    for (const t of no) expect(conjunto.tiene(t), t).toBe(false);
  });
});
