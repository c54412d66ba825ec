import { describe, expect, it } from "vitest";
import { celdaDeTexto, lineaEntreComillas } from "./csv";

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
