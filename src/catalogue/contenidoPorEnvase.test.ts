/*
 * Checks how catalogue rows for goods bought by the container are taken apart and turned into
 * entries. Two tables call the text readers directly, one for contents and one for names. The
 * later tests send a small CSV through leerCatalogoCsv, so they cover the expansion together with
 * the column reading, and compare the entries and notes that come out. Entry order matters in
 * several of them: the prepared product comes before the ingredient it sells.
 */
import { describe, expect, it } from "vitest";
import { leerCatalogoCsv } from "./catalogoCsv";
import { leerContenidoPorEnvase, separarEnvaseDelNombre } from "./contenidoPorEnvase";

describe("leerContenidoPorEnvase", () => {
  // The refusals have different causes: "2,5 u" is not a whole count, "0 ml" holds nothing, "700"
  // and "ml 700" do not fit the written pattern, and "700 botellas" fits it but ends in no content
  // unit. "700 ml.." fails because one closing point is allowed, not two.
  it.each<[string, ReturnType<typeof leerContenidoPorEnvase>]>([
    ["700ml", { cantidad: 700, unidad: "ml" }],
    ["700 ml", { cantidad: 700, unidad: "ml" }],
    ["1,5 l", { cantidad: 1500, unidad: "ml" }],
    ["2 kg.", { cantidad: 2000, unidad: "g" }],
    ["6 u", { cantidad: 6, unidad: "unidad" }],
    ["1 lb", { cantidad: 1, unidad: "lb" }],
    ["0,5 m", { cantidad: 0.5, unidad: "m" }],
    ["2,5 u", null],
    ["0 ml", null],
    ["700", null],
    ["ml 700", null],
    ["700 botellas", null],
    ["1,2345678 l", null],
    ["700 ml..", null],
  ])("%j → %j", (texto, contenido) => expect(leerContenidoPorEnvase(texto)).toEqual(contenido));
});

describe("separarEnvaseDelNombre", () => {
  // "Agua en botella" stays whole because a linking word stands before the container, and
  // "botella" alone stays because no name would be left. "Refresco carton" shows that the listed
  // spelling "cartón" comes back, not the typed one.
  it.each<[string, string, ReturnType<typeof separarEnvaseDelNombre>]>([
    ["Ron Havana botella", "", { base: "Ron Havana", envase: "botella" }],
    ["Ron Havana Botella", "", { base: "Ron Havana", envase: "botella" }],
    ["Refresco carton", "", { base: "Refresco", envase: "cartón" }],
    ["Botella de ron", "", { base: "Ron", envase: "botella" }],
    ["Agua en botella", "", { base: "Agua en botella", envase: null }],
    ["Cerveza", "lata", { base: "Cerveza", envase: "lata" }],
    ["Cerveza", "unidad", { base: "Cerveza", envase: null }],
    ["botella", "", { base: "botella", envase: null }],
    ["  Ron   añejo   pomo ", "", { base: "Ron añejo", envase: "pomo" }],
  ])("%j with unit %j", (nombre, unidad, partes) => expect(separarEnvaseDelNombre(nombre, unidad)).toEqual(partes));
});

/**
 * Cells are split at commas, so a decimal inside a row needs a point, as in the stock of 2.5
 * further down.
 */
const leer = (...filas: string[]) => leerCatalogoCsv(["Producto,Precio,Inventario,Costo,Unidad,Cada una trae,Tipo,Receta", ...filas].join("\n"));

describe("container rows of a catalogue", () => {
  it("a bottle with a sale price becomes an ingredient in ml and a prepared product that sells the bottle", () => {
    // Two bottles of 350 ml give 700 ml of stock, and 700 per bottle gives 700 / 350 = 2 per ml.
    // The ingredient itself is priced 0; the 900 goes to the kit and, as text, to the purchase
    // form.
    expect(leer("Ron Havana botella,900,2,700,,350 ml,,")).toEqual({
      entries: [
        {
          name: "Ron Havana botella",
          price: 900,
          category: "",
          packSize: 0,
          unit: null,
          stock: null,
          cost: null,
          tipo: "kit",
          receta: "Ron Havana: 350 ml",
        },
        {
          name: "Ron Havana",
          price: 0,
          category: "",
          packSize: 350,
          unit: "ml",
          stock: 700,
          cost: 2,
          tipo: "ingrediente",
          deContenido: true,
          comoSeCompra: {
            presentacion: "Botella",
            uso: "vender",
            medida: "volumen",
            contenido: "350",
            unidadContenido: "ml",
            contenidoTotal: false,
            nombreDeUnidad: "",
            contenidoDeUnidad: "",
            unidadDeCadaUnidad: "",
            porVenta: "",
            nombreDeVenta: "",
            precio: "900",
          },
        },
      ],
      unknownColumns: [],
    });
  });

  // In the «Huevos caja» row the comma of "2,5 u" splits the cell, so the content reads "2" and
  // the note quotes just that. «Botella de ron havana» would sell as «Ron havana botella», which
  // clashes with the plain row because case is ignored.
  it.each<[string, string[], string[], string[]]>([
    [
      "a can named by its unit sells as «<name> lata»",
      ["Cerveza,150,,,lata,355 ml,,"],
      ["Cerveza lata", "Cerveza"],
      ["«Cerveza» se vende como «Cerveza lata»."],
    ],
    [
      "a content unit in «Unidad» drops the row",
      ["Cerveza,150,,,ml,355 ml,,"],
      [],
      ["No se importó «Cerveza»: con «Cada una trae», el Inventario y el Costo son por botella o lata: deja «Unidad» vacía."],
    ],
    [
      "an unreadable content drops the row and quotes it",
      ["Huevos caja,300,,,,2,5 u ,,"],
      [],
      ["No se importó «Huevos caja»: en «Cada una trae» escribe el número y la unidad, como «700 ml» (dice «2»)."],
    ],
    [
      "two rows with the same base: the second is dropped",
      ["Ron botella,900,,,,700 ml,,", "Ron lata,300,,,,350 ml,,"],
      ["Ron botella", "Ron"],
      ["No se importó «Ron lata»: «Ron» ya está en otra fila: ponles nombres distintos."],
    ],
    [
      "a plain row named like the base drops the container row",
      ["Ron,10,,,,,,", "Ron botella,900,,,,700 ml,,"],
      ["Ron"],
      ["No se importó «Ron botella»: «Ron» ya está en otra fila: ponles nombres distintos."],
    ],
    [
      "a plain row named like the product drops the container row",
      ["Ron Havana botella,10,,,,,,", "Botella de ron havana,900,,,,700 ml,,"],
      ["Ron Havana botella"],
      ["No se importó «Botella de ron havana»: «Ron havana botella» ya está en otra fila: ponles nombres distintos."],
    ],
    [
      "an ingredient row makes only the ingredient",
      ["Leche caja,0,,,,1 l,ingrediente,"],
      ["Leche"],
      ["«Leche caja» quedó como el ingrediente «Leche»."],
    ],
  ])("%s", (_caso, filas, nombres, avisos) => {
    const lectura = leer(...filas);
    expect(lectura.entries.map((e) => e.name)).toEqual(nombres);
    expect(lectura.avisos ?? []).toEqual(avisos);
  });

  it("an ingredient row's purchase form is for preparing, and units are counted whole", () => {
    const [huevo] = leer("Huevos caja,0,2.5,300,,30 u,ingrediente,").entries;
    // 2.5 cases of 30 make 75 eggs, and 300 per case makes 10 per egg.
    expect(huevo).toMatchObject({ name: "Huevos", unit: "unidad", stock: 75, cost: 10, packSize: 30 });
    expect(huevo.comoSeCompra).toMatchObject({ presentacion: "Caja", uso: "preparar", medida: "unidades", unidadContenido: "", precio: "", porVenta: "" });
  });

  it("a container without a presentation of its own sells by the content under its own word", () => {
    const ingrediente = leer("Aceite pomo,500,,,,1 l,,").entries[1];
    expect(ingrediente.comoSeCompra).toMatchObject({ presentacion: "Unidad", uso: "vender", porVenta: "1000", nombreDeVenta: "pomo" });
    // "rollo" is not a listed container word, so the name stays whole and the container falls back
    // to "unidad". Metres have no purchase form, hence the undefined below.
    const [kit, tela] = leer("Tela rollo,50,,,,10 m,,").entries;
    expect([kit.name, kit.receta]).toEqual(["Tela rollo unidad", "Tela rollo: 10 m"]);
    expect(tela).toMatchObject({ name: "Tela rollo", unit: "m" });
    expect(tela.comoSeCompra).toBeUndefined();
  });

  // A bare 2 is left alone, while "2 u" counts bottles and becomes 2 × 350 = 700 ml. Once one line
  // changes the whole recipe is written again, which is why Hielo gains its unit.
  it.each<[string, string, string]>([
    ["names the product, counted in containers", "Ron Havana botella: 1", "Ron Havana: 350 ml"],
    ["names the ingredient with a unit word", "Ron Havana: 2 u", "Ron Havana: 700 ml"],
    ["names the ingredient with a bare number", "Ron Havana: 2", "Ron Havana: 2"],
    ["names the ingredient in its unit, with other lines", "ron havana: 45 ml; Hielo: 2", "Ron Havana: 45 ml; Hielo: 2 unidad"],
    ["names something else", "Hielo: 2", "Hielo: 2"],
  ])("a recipe of the same file that %s", (_caso, receta, reescrita) => {
    const { entries } = leer("Ron Havana botella,900,,,,350 ml,,", `Mojito,250,,,,,kit,${receta}`);
    expect(entries.find((e) => e.name === "Mojito")?.receta).toBe(reescrita);
  });

  it("an ingredient that a recipe of the file uses is bought to sell and to prepare", () => {
    const { entries } = leer("Ron Havana botella,900,,,,350 ml,,", "Mojito,250,,,,,kit,Ron Havana: 45 ml");
    expect(entries.find((e) => e.name === "Ron Havana")?.comoSeCompra?.uso).toBe("ambos");
  });

  it("leaves the rows as they are when no row has a content, or only prepared products do", () => {
    // The kit row does have a content, but kits are passed through, so neither row is expanded.
    const filas = ["Pan,10,,,,,,", "Mojito,250,,,,700 ml,kit,Ron: 45 ml"];
    const { entries, avisos } = leer(...filas);
    expect(entries.map((e) => e.name)).toEqual(["Pan", "Mojito"]);
    expect(avisos).toBeUndefined();
  });
});
