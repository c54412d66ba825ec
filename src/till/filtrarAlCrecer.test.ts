/*
 * Runs the incremental filter through 300 seeded list changes and compares each result with a
 * plain filter of the same list.
 */
import { describe, expect, it } from "vitest";
import { filtrarAlCrecer } from "./filtrarAlCrecer";

describe("a filter kept while its list grows", () => {
  it("matches a filter from scratch over seeded appends, replacements and removals", () => {
    let s = 3;
    // Math.imul and >>> 0 keep s an unsigned 32-bit integer, so each draw lies in [0, 1) and
    // repeats between runs.
    const azar = () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
    const filtro = filtrarAlCrecer((x: { n: number }) => x.n % 3 !== 0);
    let lista: { n: number }[] = [];
    for (let paso = 0; paso < 300; paso++) {
      const r = azar();
      const n = Math.floor(azar() * 100);
      if (r < 0.6 || lista.length === 0) lista = [...lista, { n }];
      else if (r < 0.8) lista = lista.map((x, i) => (i === Math.floor(azar() * lista.length) ? { n } : x));
      else lista = lista.slice(1);
      expect(filtro(lista), `paso ${paso}`).toEqual(lista.filter((x) => x.n % 3 !== 0));
    }
  });
});
