/*
 * Checks which names count as similar to a typed one and in what order they come back. One shared
 * list serves nearly every case, with ids given by position from 1, so a change to it shifts
 * several expected results at once. The table fixes matching and rank; the later tests fix
 * exclusion, the default limit and the index kept per list.
 */
import { describe, expect, it } from "vitest";
import { findSimilarProducts, sortedWordsKey } from "./productosParecidos";

const lista = [
  "Coca Cola", "Cola", "Cola Light", "cola", "Cóla de gallo", "Pepsi cola", "Ron", "Ron añejo", "Caramelos", "Cal", "Colada", "   ",
].map((name, i) => ({ id: String(i + 1), name }));

const nombres = (encontrados: { product: { name: string } }[]) => encontrados.map((e) => e.product.name);

describe("similar product names", () => {
  // The limit of 20 lets all seven matches for "COLA" show. "cola  coca" ranks Coca Cola by its
  // sorted words, ahead of Cola, which is merely contained. "Ron" and "Cal" have 3 letters, below
  // the 4 needed to count inside a longer typed name.
  it.each([
    { caso: "shorter than 2 characters", nombre: " c ", espera: [] },
    { caso: "nothing alike", nombre: "Queso", espera: [] },
    {
      caso: "equal keys first (in list order among themselves), then names that begin with it, then the rest, each in Spanish order",
      nombre: "COLA",
      espera: ["Cola", "cola", "Cóla de gallo", "Cola Light", "Colada", "Coca Cola", "Pepsi cola"],
    },
    { caso: "the same words in any order before names inside the typed one", nombre: "cola  coca", espera: ["Coca Cola", "Cola", "cola"] },
    { caso: "a short name inside the typed one does not count", nombre: "Ron con cal", espera: [] },
    { caso: "a name of 4 or more inside the typed one counts", nombre: "cola fría", espera: ["Cola", "cola"] },
    { caso: "accents and case aside", nombre: "RON ANEJO", espera: ["Ron añejo"] },
  ])("$caso", ({ nombre, espera }) => {
    expect(nombres(findSimilarProducts(nombre, lista, { limit: 20 }))).toEqual(espera);
  });

  // Seven names match "cola"; leaving out id 4, the lowercase one, leaves six, which is also the
  // default limit.
  it("tells exact matches, leaves out the excluded id, and gives at most 6 by default", () => {
    const encontrados = findSimilarProducts("cola", lista, { excludeId: "4" });
    expect(encontrados).toHaveLength(6);
    expect(encontrados.map((e) => [e.product.name, e.exact])).toEqual([
      ["Cola", true],
      ["Cóla de gallo", false],
      ["Cola Light", false],
      ["Colada", false],
      ["Coca Cola", false],
      ["Pepsi cola", false],
    ]);
  });

  // The index is kept by array identity, so the new array gets its own. Pushing onto `lista` after
  // a first search would go on using the old index.
  it("a changed list is looked at afresh", () => {
    expect(findSimilarProducts("ron", lista)).toHaveLength(2);
    const otra = [...lista, { id: "99", name: "Ron blanco" }];
    expect(nombres(findSimilarProducts("ron", otra))).toEqual(["Ron", "Ron añejo", "Ron blanco"]);
  });

  it("sortedWordsKey orders the words", () => {
    expect(sortedWordsKey("ron  blanco añejo")).toBe("añejo blanco ron");
  });
});
