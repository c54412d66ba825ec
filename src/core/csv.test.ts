import { describe, expect, it } from "vitest";
import { celdaDeTexto, lineaEntreComillas, partirLineaCsv, partirRegistrosCsv } from "./csv";

describe("celdaDeTexto", () => {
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
});

describe("partirLineaCsv", () => {
  it.each<[string, string[]]>([
    ["a,b,c", ["a", "b", "c"]],
    ['"Pan ""de la casa""",12.50', ['Pan "de la casa"', "12.50"]],
    ['"Ron, añejo",  900 ', ["Ron, añejo", "900"]],
    ["a,,", ["a", "", ""]],
    ["", [""]],
    ['""', [""]],
    ['Tubo 5"x2",3', ["Tubo 5x2", "3"]],
    ['ab"c,d"e,f', ["abc,de", "f"]],
    ["\u00a0café\ufeff , té", ["café", "té"]],
    ['" espacios dentro "', ["espacios dentro"]],
    ['"sin cerrar, sigue', ["sin cerrar, sigue"]],
  ])("%j → %j", (linea, celdas) => expect(partirLineaCsv(linea)).toEqual(celdas));

  it("reads back every line that lineaEntreComillas writes", () => {
    const celdas = ['Ron "Havana", 7 años', "", "a\nb", ",", '"'];
    expect(partirLineaCsv(lineaEntreComillas(celdas))).toEqual(celdas);
  });
});

describe("partirRegistrosCsv", () => {
  it.each<[string, string, string[]]>([
    ["breaks at line feeds, a carriage return before one included", "a,b\r\nc,d\ne", ["a,b", "c,d", "e"]],
    ["keeps a line break inside a quoted cell in its record", '"Ron\nHavana",900\r\n"Pan",10', ['"Ron\nHavana",900', '"Pan",10']],
    ["keeps empty lines and a trailing break as empty records", "a\n\nb\n", ["a", "", "b", ""]],
    ["a doubled quote inside quotes does not close them", '"dice ""hola\nadiós""",1\nx', ['"dice ""hola\nadiós""",1', "x"]],
    ["a lone carriage return stays in the record", "a\rb\nc", ["a\rb", "c"]],
    ["a quote left open breaks the rest at every line feed", 'a,1\nTubo 5",2\nb,3\r\nc,4', ["a,1", 'Tubo 5",2', "b,3", "c,4"]],
  ])("%s", (_caso, texto, registros) => expect(partirRegistrosCsv(texto)).toEqual(registros));
});
