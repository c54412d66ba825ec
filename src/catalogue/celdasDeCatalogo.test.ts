/*
 * Tables of cell texts with the value each parser must give, covering header keys, numbers,
 * recipes and purchase forms. The parsers share no state, so every row stands alone. The failing
 * inputs matter most: a bad number gives NaN, while a bad recipe or form gives null as a whole and
 * never a partial result.
 */
import { describe, expect, it } from "vitest";
import { leerComoSeCompraDeCelda, leerNumeroDeCatalogo, leerReceta, normalizarEncabezado } from "./celdasDeCatalogo";

describe("normalizarEncabezado", () => {
  // Small words such as "de" and "una" are dropped, so a header made only of them gives the empty
  // key. "PorPaquete" stays one word because nothing splits on capitals.
  it.each([
    ["Nombre del producto", "nombre producto"],
    ["U/M", "u m"],
    ["Cada una trae", "cada trae"],
    ["  Categoría ", "categoria"],
    ["PorPaquete", "porpaquete"],
    ["Precio (venta)", "precio venta"],
    ["Existencia: actual.", "existencia actual"],
    ["[Stock]   Inicial", "stock inicial"],
    ["de la", ""],
    ["", ""],
  ])("%j → %j", (texto, clave) => expect(normalizarEncabezado(texto)).toBe(clave));
});

describe("leerNumeroDeCatalogo", () => {
  // With both marks present, the last one is the decimal mark. A lone comma followed by groups of
  // three digits marks thousands, so "1,500" is 1500, but a lone point is always decimal, so
  // "1.500" is 1.5.
  it.each<[unknown, number]>([
    ["2.345,67", 2345.67],
    ["2,345.67", 2345.67],
    ["12,5", 12.5],
    ["1,500", 1500],
    ["-1,500,000", -1500000],
    ["1.500", 1.5],
    ["$ 25", 25],
    ["25 CUP", 25],
    ["", 0],
    ["abc", 0],
    [null, 0],
    [12.5, 12.5],
    [" 0,75 ", 0.75],
    [".5", 0.5],
  ])("%j reads %j", (valor, numero) => expect(leerNumeroDeCatalogo(valor)).toBe(numero));

  // "1,5,0" fails because its groups are not three digits long: only the first comma becomes a
  // point, and "1.5,0" is no number.
  it.each(["1.2.3", "5-3", "--2", "-", "1,5,0"])("%j is not a number", (valor) => expect(leerNumeroDeCatalogo(valor)).toBeNaN());
});

describe("leerReceta", () => {
  // The name ends at the last ":", so "Ron 7: años" survives whole. One unreadable part, as in
  // "Ron: 45 ml; Hielo", voids the entire recipe, and a quantity of 0 counts as unreadable.
  it.each<[string, ReturnType<typeof leerReceta>]>([
    ["Ron: 45 ml; Hielo: 2", [{ nombre: "Ron", cantidad: 45, unidad: "ml" }, { nombre: "Hielo", cantidad: 2, unidad: "unidad" }]],
    ["Harina: 0,25 kg", [{ nombre: "Harina", cantidad: 0.25, unidad: "kg" }]],
    ["Ron 7: años: 45ml ;", [{ nombre: "Ron 7: años", cantidad: 45, unidad: "ml" }]],
    ["Galletas: 2 caja grande", [{ nombre: "Galletas", cantidad: 2, unidad: "caja grande" }]],
    ["Leche: 1 litros", [{ nombre: "Leche", cantidad: 1, unidad: "l" }]],
    ["Ron: 45 ml; Hielo", null],
    [": 45 ml", null],
    ["Ron: 0 ml", null],
    ["Ron: mucho", null],
    ["Ron:", null],
    [" ; ", null],
    ["", null],
  ])("%j", (texto, lineas) => expect(leerReceta(texto)).toEqual(lineas));
});

describe("leerComoSeCompraDeCelda", () => {
  const forma = { presentacion: "Botella", medida: "volumen", uso: "vender", contenido: "700", unidadContenido: "ml", contenidoTotal: true };

  it("reads every field, empty where the JSON has no text and contenidoTotal only when exactly true", () => {
    // The numeric `precio` 900 comes back as "", since only text values are taken over. The blanks
    // around the JSON are trimmed before it is parsed.
    expect(leerComoSeCompraDeCelda(` ${JSON.stringify({ ...forma, precio: 900, porVenta: "1" })} `)).toEqual({
      presentacion: "Botella",
      uso: "vender",
      medida: "volumen",
      contenido: "700",
      unidadContenido: "ml",
      contenidoTotal: true,
      nombreDeUnidad: "",
      contenidoDeUnidad: "",
      unidadDeCadaUnidad: "",
      porVenta: "1",
      nombreDeVenta: "",
      precio: "",
    });
    expect(leerComoSeCompraDeCelda(JSON.stringify({ ...forma, contenidoTotal: "true" }))?.contenidoTotal).toBe(false);
  });

  it("cuts a long text to 80 characters and blanks a use it does not know", () => {
    const leida = leerComoSeCompraDeCelda(JSON.stringify({ ...forma, presentacion: "x".repeat(90), uso: "regalar" }));
    expect(leida?.presentacion).toHaveLength(80);
    expect(leida?.uso).toBe("");
  });

  // `presentacion`, `medida` and `uso` must all be text, or the cell gives nothing. An unknown
  // text, such as the use "regalar" above, only blanks its own field.
  it.each([
    ["a list", JSON.stringify([forma])],
    ["invalid JSON", '{"presentacion": "Botella",'],
    ["no uso", JSON.stringify({ presentacion: "Botella", medida: "volumen" })],
    ["a number as medida", JSON.stringify({ ...forma, medida: 3 })],
    ["text before the brace", `x${JSON.stringify(forma)}`],
    ["an empty cell", ""],
  ])("gives nothing for %s", (_caso, celda) => expect(leerComoSeCompraDeCelda(celda)).toBeNull());
});
