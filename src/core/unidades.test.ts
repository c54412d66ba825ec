/*
 * Checks the quantity model through tables of cases: reading typed units, validating and parsing
 * quantities, writing them, and converting between units. Each table row becomes its own test,
 * with the expected value as its last column or columns. The last block has no fixed answers: it
 * draws units and quantities from numbered seeds and requires the same results as the reference
 * copy of the module. A deliberate change in how units read or convert therefore has to agree with
 * both the tables and that comparison.
 */
import { describe, expect, it } from "vitest";
import {
  convertirCantidad,
  esCantidadValida,
  esUnidad,
  factorDeConversion,
  formatearCantidad,
  leerDecimal,
  normalizarUnidad,
  unidadCorta,
  unidadesCompatibles,
  unidadesConvertibles,
  unidadesDeMedida,
} from "./unidades";
import { convertirCantidad as convertirDeAntes, normalizarUnidad as normalizarDeAntes } from "./referencia/unidades";
import { generadorDeAzar } from "./submayor/referencia/lugarAlAzar";

describe("normalizarUnidad", () => {
  // Known words match in any letter case, and accented forms match because the alias table lists
  // them. Unknown words such as "Caja grande" keep their capitals and only lose extra blanks.
  it.each([
    ["", "unidad"],
    [null, "unidad"],
    [undefined, "unidad"],
    ["   ", "unidad"],
    ["u", "unidad"],
    ["Und", "unidad"],
    ["PIEZAS", "unidad"],
    ["KILOS", "kg"],
    ["Litro", "l"],
    ["L", "l"],
    ["grs", "g"],
    ["Centímetros", "cm"],
    ["centimetro", "cm"],
    ["  Caja   grande ", "Caja grande"],
    ["Botellón", "Botellón"],
  ])("%j → %j", (typed, id) => expect(normalizarUnidad(typed)).toBe(id));

  it("cuts a long word to 20 characters", () => {
    expect(normalizarUnidad("abcdefghijklmnopqrstuvwxy")).toBe("abcdefghijklmnopqrst");
  });

  // The 20th character here is the blank before "te", so the cut leaves 19 characters once that
  // blank is dropped.
  it("a unit cut at a blank keeps no trailing blank, so it reads the same again", () => {
    const cortada = normalizarUnidad("Caja de cartón fuer te");
    expect(cortada).toBe("Caja de cartón fuer");
    expect(normalizarUnidad(cortada)).toBe(cortada);
  });

  // An id filed as an alias of another unit would silently change stored records when they are
  // read again.
  it("every table unit is its own alias", () => {
    for (const u of unidadesDeMedida) expect(normalizarUnidad(u.id)).toBe(u.id);
  });
});

describe("esUnidad and unidadCorta", () => {
  // The label can differ from the id ("l" shows "L"), and a unit outside the table is its own
  // label.
  it.each([
    ["", true, ""],
    ["u", true, ""],
    ["unidades", true, ""],
    ["l", false, "L"],
    ["litros", false, "L"],
    ["kg", false, "kg"],
    ["Caja", false, "Caja"],
  ])("%j: counted %s, label %j", (u, contado, corta) => {
    expect(esUnidad(u)).toBe(contado);
    expect(unidadCorta(u)).toBe(corta);
  });
});

describe("esCantidadValida", () => {
  // Null and blank text need their own refusal because `Number` turns them into 0. The sign is not
  // checked, so -4 passes. The comparison with the rounded value is exact, which is why 0.1 + 0.2
  // (0.30000000000000004) fails.
  it.each([
    [2.5, "unidad", false],
    ["3", "unidad", true],
    [3, "", true],
    [-4, "u", true],
    [0.0005, "kg", false],
    [1.234, "kg", true],
    [1.2345, "l", false],
    [-1.5, "g", true],
    ["", "kg", false],
    ["  ", "kg", false],
    [null, "kg", false],
    [undefined, "kg", false],
    ["abc", "kg", false],
    [Infinity, "kg", false],
    [0.1 + 0.2, "kg", false],
  ])("%j in %j → %s", (v, u, ok) => expect(esCantidadValida(v, u)).toBe(ok));
});

describe("leerDecimal", () => {
  // Only the first comma becomes a point, so "1.234,5" turns into "1.234.5" and is refused instead
  // of guessed. The 400 nines have a valid form but overflow to Infinity, hence null.
  it.each([
    ["1,5", 1.5],
    ["1.5", 1.5],
    [".5", 0.5],
    [",5", 0.5],
    ["5.", 5],
    ["1.", 1],
    ["-2", -2],
    ["-.5", -0.5],
    ["  7 ", 7],
    ["1.234,5", null],
    ["1 000", null],
    ["+1", null],
    ["1,5,2", null],
    ["1e3", null],
    ["", null],
    [null, null],
    ["-", null],
    [".", null],
    ["9".repeat(400), null],
  ])("%j → %j", (t, x) => expect(leerDecimal(t)).toBe(x));
});

describe("formatearCantidad", () => {
  // Halves round up at the third decimal. Trailing zeros go only after the point: 1000 passes
  // through "1000.000" and "1000." and keeps its own zeros.
  it.each([
    [1.5, "kg", "1,5 kg"],
    [2, "l", "2 L"],
    [3, "unidad", "3"],
    [3, undefined, "3"],
    [0.25, "Caja", "0,25 Caja"],
    [-1.5, "g", "-1,5 g"],
    [1.2345, "kg", "1,235 kg"],
    [1.0005, "kg", "1,001 kg"],
    [0.5005, "kg", "0,501 kg"],
    [1000, "ml", "1000 ml"],
    ["abc", "kg", "0 kg"],
    [Number.NaN, "", "0"],
    [Infinity, "kg", "0 kg"],
    [0.1 + 0.2, "l", "0,3 L"],
  ])("%j %j → %j", (v, u, texto) => expect(formatearCantidad(v, u)).toBe(texto));
});

describe("conversions", () => {
  // Equal units give 1 even outside the conversion pairs, as with "Caja" and "lb"; "lb" has no
  // pair, so it converts to nothing else.
  it.each([
    ["kg", "g", 1000],
    ["g", "kg", 0.001],
    ["litros", "ml", 1000],
    ["cm", "m", 0.01],
    ["Caja", "Caja", 1],
    ["lb", "lb", 1],
    ["lb", "kg", null],
    ["kg", "l", null],
    ["g", "lb", null],
    ["unidad", "kg", null],
    ["m", "ml", null],
  ])("factor %j → %j is %j", (a, b, f) => expect(factorDeConversion(a, b)).toBe(f));

  // A result that needs more than 3 decimals is null, not rounded: 0.5 g would be 0.0005 kg. "1,5"
  // is null because `Number` does not read a comma, so typed text must go through `leerDecimal`
  // first.
  it.each([
    [1, "g", "kg", 0.001],
    [0.5, "g", "kg", null],
    [2.5, "l", "ml", 2500],
    [1, "cm", "m", 0.01],
    [250, "ml", "l", 0.25],
    [7, "Caja", "Caja", 7],
    [1.2345, "g", "kg", null],
    [1, "lb", "kg", null],
    [1, "kg", "l", null],
    ["1,5", "kg", "g", null],
    ["1.5", "kg", "g", 1500],
  ])("%j %j → %j is %j", (q, a, b, r) => expect(convertirCantidad(q, a, b)).toBe(r));

  // The unit itself comes first in the picker list, already normalized: "mililitros" gives "ml",
  // then "l".
  it.each([
    ["kg", ["g"], ["kg", "g"]],
    ["g", ["kg"], ["g", "kg"]],
    ["mililitros", ["l"], ["ml", "l"]],
    ["lb", [], ["lb"]],
    ["", [], ["unidad"]],
    ["Caja", [], ["Caja"]],
  ])("%j converts to %j; pickers offer %j", (u, otras, todas) => {
    expect(unidadesConvertibles(u)).toEqual(otras);
    expect(unidadesCompatibles(u)).toEqual(todas);
  });
});

describe("units read and convert as their previous build did", () => {
  const PALABRAS = ["u", "und", "unidad", "pieza", "kg", "kilos", "g", "gramos", "lb", "l", "litros", "ml", "m", "metro", "cm", "centímetros", "Caja", "paquete", "KG", "Kg"];
  // The forms aim at the edges of the cleaning: outer and double blanks, capitals, words past 20
  // characters, a blank exactly at the cut (19 x's, then a blank), decomposed accents, and values
  // that are not text.
  const forma = (a: ReturnType<typeof generadorDeAzar>, palabra: string): unknown =>
    a.uno<unknown>([palabra, ` ${palabra} `, palabra.toUpperCase(), `${palabra}  x`, palabra.repeat(8), `${"x".repeat(19)} ${palabra}`, "", "   ", null, undefined, 7, palabra.normalize("NFD")]);

  it("on unit words in many written forms drawn from seeds", () => {
    for (let semilla = 1; semilla <= 400; semilla++) {
      // One generator serves all three draws in turn, so reordering them changes the cases that a
      // seed stands for. The seed is in the failure message so that the case can be repeated.
      const a = generadorDeAzar(semilla);
      const desde = forma(a, a.uno(PALABRAS));
      const hacia = forma(a, a.uno(PALABRAS));
      const cantidad = a.uno<unknown>([1, 0.5, 250, 1.2345, "1.5", "x", -2, 1e21]);
      expect(normalizarUnidad(desde), `semilla ${semilla}`).toBe(normalizarDeAntes(desde));
      expect(convertirCantidad(cantidad, desde, hacia), `semilla ${semilla}`).toBe(convertirDeAntes(cantidad, desde, hacia));
    }
  });
});
