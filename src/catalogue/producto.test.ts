/*
 * Checks two helpers of the catalogue entry: the reading of a pack size from loose input, and the
 * filter that takes ingredients out of a list.
 */
import { describe, expect, it } from "vitest";
import { packSizeOrNull, sinIngredientes, type Product } from "./producto";

/**
 * The extra fields are spread last, so a test can override any default.
 */
const producto = (id: string, extra: Partial<Product> = {}): Product => ({ id, name: id, price: 1, category: "General", stock: 0, ...extra });

describe("packSizeOrNull", () => {
  // Only whole numbers above 1 pass, as numbers or numeric text; true is refused by its type
  // before any conversion.
  it.each<[unknown, number | null]>([
    ["12", 12],
    [12, 12],
    [2, 2],
    ["1", null],
    ["2.5", null],
    ["abc", null],
    [0, null],
    [1, null],
    [-3, null],
    ["", null],
    ["  ", null],
    [null, null],
    [true, null],
    [Number.POSITIVE_INFINITY, null],
  ])("%j → %j", (valor, esperado) => expect(packSizeOrNull(valor)).toBe(esperado));
});

describe("sinIngredientes", () => {
  it("gives the very list when it holds no ingredient, and keeps the order otherwise", () => {
    const sinNinguno = [producto("a"), producto("b", { kit: [{ ingredienteId: "x", cantidad: 1, unidad: "unidad" }] })];
    // toBe checks identity: with nothing to remove, the same array comes back and no copy is made.
    // Having a kit does not make a product an ingredient.
    expect(sinIngredientes(sinNinguno)).toBe(sinNinguno);
    const mezcla = [producto("a"), producto("hielo", { ingrediente: true }), producto("c")];
    expect(sinIngredientes(mezcla).map((p) => p.id)).toEqual(["a", "c"]);
    expect(sinIngredientes([producto("r", { ingrediente: true })])).toEqual([]);
  });

  it("counts only the value true as an ingredient", () => {
    // The casts get past the type to imitate badly stored data; neither value equals true, so both
    // products stay.
    const raros = [producto("a", { ingrediente: "true" as unknown as true }), producto("b", { ingrediente: 1 as unknown as true })];
    expect(sinIngredientes(raros)).toBe(raros);
  });
});
