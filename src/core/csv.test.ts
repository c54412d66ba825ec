/*
 * Checks the writing and reading of CSV text, from single cells up to whole records. Tables of
 * fixed cases pin the edge cases, and round trips confirm that the readers undo what the writers
 * produce. Two tests with random input compare a function with a simpler reference: the line
 * writer of ./referencia/csv and a split by pattern. Their generators start from fixed seeds, so a
 * failing case comes back on the next run.
 */
import { describe, expect, it } from "vitest";
import {
  celdaDeTexto,
  lineaEntreComillas,
  partirEnLineas,
  partirLineaCsv,
  partirLineaPor,
  partirRegistrosCsv,
  primeraCeldaCsv,
  primerasCeldasCsv,
  textoDeCelda,
} from "./csv";
import { lineaEntreComillas as lineaDeAntes } from "./referencia/csv";

describe("celdaDeTexto", () => {
  // The first character alone decides: an equals sign later in the text, or after a space, adds no
  // apostrophe. A missing value becomes an empty cell.
  it.each([
    ["=SUMA(A1:A3)", "'=SUMA(A1:A3)"],
    ["+53 5555", "'+53 5555"],
    ["-descuento", "'-descuento"],
    ["@cmd", "'@cmd"],
    ["\tcafé", "'\tcafé"],
    ["\rcafé", "'\rcafé"],
    ["Café = rico", "Café = rico"],
    [" =espacio delante", " =espacio delante"],
    ["", ""],
    [undefined, ""],
  ])("%j → %j", (dado, esperado) => expect(celdaDeTexto(dado)).toBe(esperado));
});

describe("lineaEntreComillas", () => {
  it("quotes every cell and doubles inner quotes; an empty cell is two quotes", () => {
    expect(lineaEntreComillas(['Pan "de la casa"', "", "12.50"])).toBe('"Pan ""de la casa""","","12.50"');
  });

  it("writes random lines as the line made of quoted cells joined by commas", () => {
    let s = 20261228;
    // A small repeatable generator: Math.imul and >>> 0 keep s an unsigned 32-bit integer, and the
    // division gives a number from 0 up to, but not including, 1.
    const azar = () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
    const piezas = ['"', '""', ",", "a", "ñ", "—", "🍞", " ", "\n", "'=", ""];
    const celda = () => Array.from({ length: Math.floor(azar() * 6) }, () => piezas[Math.floor(azar() * piezas.length)]).join("");
    for (let caso = 0; caso < 500; caso++) {
      // From 0 to 7 cells, so the line with no cells is tried as well. The message given to expect
      // prints the cells that failed.
      const celdas = Array.from({ length: Math.floor(azar() * 8) }, celda);
      expect(lineaEntreComillas(celdas), JSON.stringify(celdas)).toBe(lineaDeAntes(celdas));
    }
  });
});

describe("partirLineaCsv", () => {
  // Quotes may open in the middle of a cell: in Tubo 5"x2",3 the first one opens, the second
  // closes, both vanish, and the comma after them separates.
  it.each<[string, string[]]>([
    ['"a","b","c"', ["a", "b", "c"]],
    ['"Café, molido",120.00', ["Café, molido", "120.00"]],
    ['"Pan ""de la casa""",15', ['Pan "de la casa"', "15"]],
    ["  a , b ,", ["a", "b", ""]],
    ['"a"b,c', ["ab", "c"]],
    ['"sin cerrar, sigue', ["sin cerrar, sigue"]],
    ["\u00a0café\ufeff , té", ["café", "té"]],
    ['Tubo 5"x2",3', ["Tubo 5x2", "3"]],
    ["", [""]],
  ])("%j → %j", (linea, celdas) => {
    expect(partirLineaCsv(linea)).toEqual(celdas);
    expect(primeraCeldaCsv(linea)).toBe(celdas[0]);
  });

  it("reads back every line that lineaEntreComillas writes", () => {
    const celdas = ['Pan "de la casa"', "a,b", "  ", "", "'=1"];
    // The expected cells are trimmed because the reader trims even quoted ones: the cell of two
    // blanks comes back empty.
    expect(partirLineaCsv(lineaEntreComillas(celdas))).toEqual(celdas.map((c) => c.trim()));
  });

  it("splits lines at a line feed with an optional carriage return", () => {
    // The last carriage return stays, as no line feed follows it.
    expect(partirEnLineas("a\r\nb\nc\r")).toEqual(["a", "b", "c\r"]);
  });

  it("splits random texts of line feeds and carriage returns exactly as the pattern /\\r?\\n/ does", () => {
    let s = 20261227;
    const azar = () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
    const piezas = ["\n", "\r", "\r\n", "\r\r\n", "\n\r", "a", "ñ", '"x,y"', ""];
    for (let caso = 0; caso < 500; caso++) {
      const texto = Array.from({ length: Math.floor(azar() * 40) }, () => piezas[Math.floor(azar() * piezas.length)]).join("");
      expect(partirEnLineas(texto), JSON.stringify(texto)).toEqual(texto.split(/\r?\n/));
    }
  });
});

describe("textoDeCelda", () => {
  // The apostrophe of 'hola is the text's own: no formula sign follows it, so neither function
  // touches it.
  it.each([
    ["=SUMA(A1)", "=SUMA(A1)"],
    ["-descuento", "-descuento"],
    ["Café", "Café"],
    ["'hola", "'hola"],
  ])("reads back %j as written", (texto, esperado) => expect(textoDeCelda(celdaDeTexto(texto))).toBe(esperado));
});

describe("partirRegistrosCsv", () => {
  // In the last row the quote after 5 never closes, so the text from that record on is split at
  // every line feed instead of becoming one record.
  it.each<[string, string, string[]]>([
    ["breaks at line feeds, a carriage return before one included", "a,b\r\nc,d\ne", ["a,b", "c,d", "e"]],
    ["keeps a line break inside a quoted cell in its record", '"Ron\nHavana",900\r\n"Pan",10', ['"Ron\nHavana",900', '"Pan",10']],
    ["keeps empty lines and a trailing break as empty records", "a\n\nb\n", ["a", "", "b", ""]],
    ["a doubled quote inside quotes does not close them", '"dice ""hola\nadiós""",1\nx', ['"dice ""hola\nadiós""",1', "x"]],
    ["a lone carriage return stays in the record", "a\rb\nc", ["a\rb", "c"]],
    ["a quote left open breaks the rest at every line feed", 'a,1\nTubo 5",2\nb,3\r\nc,4', ["a,1", 'Tubo 5",2', "b,3", "c,4"]],
  ])("%s", (_caso, texto, registros) => expect(partirRegistrosCsv(texto)).toEqual(registros));
});

describe("partirLineaPor", () => {
  it.each<[string, string, string[]]>([
    ['"Pan; grande";12,50; ', ";", ["Pan; grande", "12,50", ""]],
    ['a\t"b\tc"\t""""', "\t", ["a", "b\tc", '"']],
    ["a,b;c", ";", ["a,b", "c"]],
  ])("%j split at %j", (linea, separador, celdas) => expect(partirLineaPor(linea, separador)).toEqual(celdas));
});

describe("primerasCeldasCsv", () => {
  it("reads only the first cells, quoted commas included", () => {
    expect(primerasCeldasCsv('"a,b","c","d","e"', 2)).toEqual(["a,b", "c"]);
    expect(primerasCeldasCsv('"a"', 3)).toEqual(["a"]);
    // map also passes the index. It must not act as a maximum number of cells: a maximum of 0
    // would stop after "a".
    expect(['"a","b"'].map(partirLineaCsv)).toEqual([["a", "b"]]);
  });
});
