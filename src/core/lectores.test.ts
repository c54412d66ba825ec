/*
 * Pins down how each reader treats values of the wrong kind, with one table row per value and one
 * column per reader. A second table does the same for the message drawn from a thrown value.
 */
import { describe, expect, it } from "vitest";
import { esObjetoPlano, esTextoLleno, mensajeDeError, soloTexto, textoOIndefinido, textoRecortado, textoTalCual } from "./lectores";

const entradas: unknown[] = ["  Pan ", "", "   ", 12, 0, false, null, undefined, { a: 1 }, ["x"]];

describe("text readers", () => {
  // Only the trimming reader empties "   "; the others keep blanks, and the last column gives
  // undefined for "" alone among the texts.
  it.each([
    // valor, recortado, tal cual, solo texto, o indefinido
    ["  Pan ", "Pan", "  Pan ", "  Pan ", "  Pan "],
    ["", "", "", "", undefined],
    ["   ", "", "   ", "   ", "   "],
    [12, "12", "12", "", undefined],
    [0, "0", "0", "", undefined],
    [false, "false", "false", "", undefined],
    [null, "", "", "", undefined],
    [undefined, "", "", "", undefined],
    [["x"], "x", "x", "", undefined],
  ])("%j reads as %j trimmed, %j as written, %j as text only, %j or undefined", (valor, recortado, talCual, solo, oIndefinido) => {
    expect(textoRecortado(valor)).toBe(recortado);
    expect(textoTalCual(valor)).toBe(talCual);
    expect(soloTexto(valor)).toBe(solo);
    expect(textoOIndefinido(valor)).toBe(oIndefinido);
    // A text of blanks counts as full, since the check looks at length and not at content.
    expect(esTextoLleno(valor)).toBe(oIndefinido !== undefined);
  });

  it("a plain object is neither null, an array nor a scalar", () => {
    expect(entradas.filter(esObjetoPlano)).toEqual([{ a: 1 }]);
    // An object without a prototype passes because the reader relies on `typeof`, not on the
    // constructor.
    expect(esObjetoPlano(Object.create(null))).toBe(true);
  });
});

describe("mensajeDeError", () => {
  // Blank or non-text messages fall back to "otro", while a thrown text is used as its own
  // message.
  it.each([
    [new Error("Disco lleno"), "Disco lleno"],
    [new DOMException("Cuota superada", "QuotaExceededError"), "Cuota superada"],
    ["Cancelado", "Cancelado"],
    [{ message: "Del plugin" }, "Del plugin"],
    [new Error(""), "otro"],
    [new Error("   "), "otro"],
    ["", "otro"],
    [{ message: 5 }, "otro"],
    [null, "otro"],
    [undefined, "otro"],
    [42, "otro"],
  ])("%o gives %j", (error, esperado) => {
    expect(mensajeDeError(error, "otro")).toBe(esperado);
  });

  it("gives an empty message by default when the value carries none", () => {
    expect(mensajeDeError({})).toBe("");
  });
});
