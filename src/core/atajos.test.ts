/*
 * Exercises the shortcut functions directly with plain values, no mocks. Tables of text and
 * product unit go to the reader, and the whole result is compared, so a success must carry a null
 * error and a failure an empty list. Stored lists go through the cleaner, which drops a bad entry
 * where the reader would report it. One case feeds the formatter's text back to the reader to hold
 * both to the same notation.
 */
import { describe, expect, it } from "vitest";
import { formatearAtajo, formatearAtajos, leerAtajos, limpiarAtajos } from "./atajos";

describe("leerAtajos", () => {
  it.each([
    ["500 ml, 1 L", "l", [{ cantidad: 500, unidad: "ml" }, { cantidad: 1, unidad: "l" }]],
    ["1 litro", "l", [{ cantidad: 1, unidad: "l" }]],
    ["1 L, 1 L", "l", [{ cantidad: 1, unidad: "l" }]],
    ["1,5 L", "l", [{ cantidad: 1.5, unidad: "l" }]],
    ["250,500", "ml", [{ cantidad: 250.5, unidad: "ml" }]],
    ["2, 5; 10", "unidad", [{ cantidad: 2, unidad: "unidad" }, { cantidad: 5, unidad: "unidad" }, { cantidad: 10, unidad: "unidad" }]],
    ["250g 1kg", "kg", [{ cantidad: 250, unidad: "g" }, { cantidad: 1, unidad: "kg" }]],
    ["   ", "kg", []],
  ])("%j on a product in %j", (texto, u, atajos) => {
    // A comma between digits is a decimal mark, so "250,500" is the single amount 250.5, while the
    // blank in "2, 5" makes it a separator.
    expect(leerAtajos(texto, u)).toEqual({ atajos, error: null });
  });

  it.each([
    ["0,5", "unidad", "«0,5» es demasiado pequeño: el inventario guarda hasta 3 decimales de unidad."],
    ["0,1 g", "kg", "«0,1 g» es demasiado pequeño: el inventario guarda hasta 3 decimales de kg."],
    ["0 kg", "kg", "«0 kg» no es una cantidad válida."],
    ["2 kg", "l", "«2 kg»: este producto se mide en l y también se puede en ml."],
    ["2 kg", "Caja", "«2 kg»: este producto se mide en Caja."],
    ["un poco", "kg", "Escribe las cantidades así: 250 ml, 500 ml, 1 L."],
    ["1, 2, 3, 4, 5, 6, 7", "unidad", "Pon como máximo 6 atajos."],
    ["1 L, 2 kg, 3 L", "l", "«2 kg»: este producto se mide en l y también se puede en ml."],
  ])("%j on a product in %j fails", (texto, u, error) => {
    // One bad entry discards the good ones already read: in "1 L, 2 kg, 3 L" the 1 L is lost too.
    expect(leerAtajos(texto, u)).toEqual({ atajos: [], error });
  });

  it("reads back what formatearAtajos writes", () => {
    const atajos = [
      { cantidad: 0.25, unidad: "l" },
      { cantidad: 500, unidad: "ml" },
      { cantidad: 1.5, unidad: "l" },
    ];
    const texto = formatearAtajos(atajos);
    expect(texto).toBe("0,25 L, 500 ml, 1,5 L");
    expect(leerAtajos(texto, "l")).toEqual({ atajos, error: null });
  });
});

describe("limpiarAtajos", () => {
  it("drops entries that cannot be used and keeps at most 6", () => {
    const guardados = [
      { cantidad: "250", unidad: "gramos" },
      { cantidad: 0, unidad: "g" },
      { cantidad: -1, unidad: "kg" },
      { cantidad: 1, unidad: "l" },
      null,
      { cantidad: "x", unidad: "kg" },
      ...[1, 2, 3, 4, 5, 6].map((c) => ({ cantidad: c, unidad: "kg" })),
    ];
    // The text "250" with "gramos" becomes 250 g and takes the first of six places, so of the six
    // kg entries the last is cut.
    expect(limpiarAtajos(guardados, "kilos")).toEqual([
      { cantidad: 250, unidad: "g" },
      ...[1, 2, 3, 4, 5].map((c) => ({ cantidad: c, unidad: "kg" })),
    ]);
  });

  it.each([[null], ["1 kg"], [{ cantidad: 1 }]])("%j is not a list: no shortcuts", (v) => {
    expect(limpiarAtajos(v, "kg")).toEqual([]);
  });
});

describe("formatting shortcuts", () => {
  it.each([
    [{ cantidad: 0.5, unidad: "kg" }, "0,5 kg"],
    [{ cantidad: 2, unidad: "unidad" }, "2"],
    [{ cantidad: 1, unidad: "l" }, "1 L"],
  ])("%j → %j", (a, texto) => expect(formatearAtajo(a)).toBe(texto));

  it("a missing list is the empty text", () => expect(formatearAtajos(undefined)).toBe(""));
});
