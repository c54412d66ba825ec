/*
 * Puts raw text under the printer key and checks what leerImpresora makes of it, then does a round
 * trip through guardarImpresora. A missing or blank address voids the whole choice, while the
 * other fields fall back one by one.
 */
import { describe, expect, it } from "vitest";
import { claveImpresora, guardarImpresora, leerImpresora } from "./impresoraElegida";

describe("the stored printer choice", () => {
  it.each([
    { caso: "nothing stored", guardado: null, esperado: null },
    { caso: "broken JSON", guardado: "{", esperado: null },
    { caso: "no address", guardado: JSON.stringify({ nombre: "X", ancho: 80 }), esperado: null },
    { caso: "a blank address", guardado: JSON.stringify({ direccion: "  " }), esperado: null },
    { caso: "80 as text reads as 58, accents missing read as on, the name defaults to the address", guardado: JSON.stringify({ direccion: "AA:BB", ancho: "80" }), esperado: { direccion: "AA:BB", nombre: "AA:BB", ancho: 58, acentos: true } },
    { caso: "80 and accents off", guardado: JSON.stringify({ direccion: "AA:BB", nombre: "MTP-II", ancho: 80, acentos: false }), esperado: { direccion: "AA:BB", nombre: "MTP-II", ancho: 80, acentos: false } },
    { caso: "accents as a word", guardado: JSON.stringify({ direccion: "AA:BB", acentos: "no" }), esperado: { direccion: "AA:BB", nombre: "AA:BB", ancho: 58, acentos: true } },
  ])("$caso", ({ guardado, esperado }) => {
    // setItem would turn null into the text "null", so nothing is written and the missing key
    // itself is tested.
    if (guardado !== null) localStorage.setItem(claveImpresora, guardado);
    expect(leerImpresora()).toEqual(esperado);
  });

  it("stores only its four fields and reads back what it stored", () => {
    // The cast lets an unknown field past the type check; it is not stored because
    // guardarImpresora picks its fields by name.
    guardarImpresora({ direccion: "AA", nombre: "P", ancho: 80, acentos: false, extra: 1 } as never);
    expect(JSON.parse(localStorage.getItem(claveImpresora)!)).toEqual({ direccion: "AA", nombre: "P", ancho: 80, acentos: false });
    expect(leerImpresora()).toEqual({ direccion: "AA", nombre: "P", ancho: 80, acentos: false });
  });
});
