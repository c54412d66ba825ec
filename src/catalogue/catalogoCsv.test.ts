/*
 * Pins the catalogue writer and reader to each other: one product list is written to text, checked
 * cell by cell, then read back and compared as entries. A format change on one side alone
 * therefore fails here. Other cases feed the reader small texts typed by hand, to fix how it finds
 * columns, skips rows and treats odd cells. The last table covers the separate reader of the place
 * line.
 */
import { describe, expect, it } from "vitest";
import { comoSeCompraParaRecordar, comoSeCompraVacio } from "../core/comoSeCompra";
import { buildCatalogoCsv, leerCatalogoCsv, leerLugarDelCatalogo } from "./catalogoCsv";
import type { Product } from "./producto";

/**
 * The month index 2 is March. The date is built in local time and the expected title uses the same
 * toLocaleDateString call, so the test holds under any locale or time zone.
 */
const dia = new Date(2026, 2, 14, 10, 30);
const forma = comoSeCompraParaRecordar({ ...comoSeCompraVacio, presentacion: "Botella", uso: "ambos", medida: "volumen", contenido: "700", unidadContenido: "ml" });

/**
 * The rows carry the awkward values on purpose: quotes and ";" in names, a ";" in a category, a
 * pack size of 0, a name that starts with "=", and a kit line whose id "borrado" belongs to no
 * product.
 */
const catalogo: Product[] = [
  { id: "1", name: 'Pan "de la casa"', price: 12.5, category: "Panadería", stock: 30, packSize: 6 },
  { id: "2", name: "Ron Havana", price: 0, category: "Bebidas;Frías", stock: 1750.5, unit: "ml", ingrediente: true, comoSeCompra: forma },
  { id: "3", name: "Hielo; picado", price: 0, category: "Ingredientes", stock: 0, unit: "g", ingrediente: true },
  {
    id: "kit-1",
    name: "Mojito",
    price: 250,
    category: "Cócteles",
    stock: 0,
    kit: [
      { ingredienteId: "2", cantidad: 45, unidad: "ml" },
      { ingredienteId: "3", cantidad: 100, unidad: "g" },
      { ingredienteId: "borrado", cantidad: 1, unidad: "unidad" },
    ],
  },
  { id: "5", name: "=HIPERVINCULO(\"x\")", price: 3, category: "", stock: 2, unit: "caja grande", packSize: 0 },
];

describe("buildCatalogoCsv", () => {
  it("writes title, place, header and one quoted row per product, with the optional columns in order", () => {
    // Costs are keyed by normalised name and a later entry replaces an earlier one with the same
    // key, so the first product shows 5.50 and not 4.
    const texto = buildCatalogoCsv(catalogo, true, [{ itemName: "pan \"DE LA CASA\"", cost: 4 }, { itemName: "Pan \"de la casa\"", cost: 5.5 }], { tipo: "pdv", nombre: "Centro" }, dia);
    const lineas = texto.split("\n");
    expect(lineas.slice(0, 3)).toEqual([
      `"CATÁLOGO DE PRODUCTOS","${dia.toLocaleDateString()}"`,
      '"LUGAR","pdv","Centro"',
      '"Producto","Precio","Categoría","PorPaquete","Unidad","Inventario","Costo","Tipo","Receta","ComoSeCompra"',
    ]);
    // Title, place and header take indexes 0 to 2, so products start at 3. This plain product
    // still gets "producto" and an empty recipe cell, because other products bring in those
    // columns for every row.
    expect(lineas[3]).toBe('"Pan ""de la casa""","12.50","Panadería","6","unidad","30","5.50","producto","",""');
    expect(lineas[5]).toBe('"Hielo; picado","0.00","Ingredientes","","g","0","","ingrediente","",""');
    // The ";" in "Hielo; picado" becomes "," inside the recipe, where ";" separates the parts,
    // while the product's own row keeps it. The line for "borrado" finds no product and leaves no
    // trace.
    expect(lineas[6]).toBe('"Mojito","250.00","Cócteles","","unidad","0","","kit","Ron Havana: 45 ml; Hielo, picado: 100 g",""');
    // Three leading lines plus five products make eight. Counting by "\n" works because no cell in
    // this list holds a line break.
    expect(lineas).toHaveLength(8);
    expect(texto.endsWith("\n")).toBe(false);
  });

  it("leaves out the stock, cost, type and purchase-form columns that nothing uses", () => {
    // An empty cost list counts as no costs, and without a place the header follows the title
    // directly, so slice(1) starts at the header.
    const texto = buildCatalogoCsv([{ id: "1", name: "Pan", price: 10, category: "General", stock: 3 }], false, [], undefined, dia);
    expect(texto.split("\n").slice(1)).toEqual(['"Producto","Precio","Categoría","PorPaquete","Unidad"', '"Pan","10.00","General","","unidad"']);
  });
});

describe("leerCatalogoCsv reading back what the writer wrote", () => {
  it("gives every product with its name, price, category, pack size, unit, stock, type, recipe and purchase form", () => {
    // The integrity block is appended by hand because the writer leaves it out. If the reader ran
    // past its marker, "Huella" would pass as a product: the digits left in its second cell form
    // 0123456789, a valid price.
    const texto = `${buildCatalogoCsv(catalogo, true, [{ itemName: "Ron Havana", cost: 2.5 }], { tipo: "almacen", nombre: "Depósito" }, dia)}\n\n"--- INTEGRIDAD ---"\n"Huella","ABCD EF01 2345 6789"`;
    const { entries, unknownColumns, avisos } = leerCatalogoCsv(texto);
    expect(unknownColumns).toEqual([]);
    expect(avisos).toBeUndefined();
    // The round trip is not an exact copy. "Bebidas;Frías" comes back with a comma, the type
    // "producto" comes back as no type at all, and the empty cost cells read null because only
    // "Ron Havana" was given a cost.
    expect(entries).toEqual([
      { name: 'Pan "de la casa"', price: 12.5, category: "Panadería", packSize: 6, unit: "unidad", stock: 30, cost: null },
      { name: "Ron Havana", price: 0, category: "Bebidas,Frías", packSize: 0, unit: "ml", stock: 1750.5, cost: 2.5, tipo: "ingrediente", comoSeCompra: forma },
      { name: "Hielo; picado", price: 0, category: "Ingredientes", packSize: 0, unit: "g", stock: 0, cost: null, tipo: "ingrediente" },
      {
        name: "Mojito",
        price: 250,
        category: "Cócteles",
        packSize: 0,
        unit: "unidad",
        stock: 0,
        cost: null,
        tipo: "kit",
        receta: "Ron Havana: 45 ml; Hielo, picado: 100 g",
      },
      { name: '=HIPERVINCULO("x")', price: 3, category: "", packSize: 0, unit: "caja grande", stock: 2, cost: null },
    ]);
  });

  it("guards a name that a spreadsheet would take for a formula, and reads it back as stored", () => {
    // slice(4) keeps just the product whose name starts with "=".
    const texto = buildCatalogoCsv(catalogo.slice(4), false, undefined, undefined, dia);
    // The guard is an apostrophe in front of the name, inside the quotes. The name's own quotes
    // are doubled as in any other cell.
    expect(texto).toContain(`"'=HIPERVINCULO(""x"")"`);
    expect(leerCatalogoCsv(texto).entries[0].name).toBe('=HIPERVINCULO("x")');
  });
});

/**
 * Joins with CRLF, so the cases built through it also cover Windows line ends.
 */
const conEncabezado = (encabezado: string, ...filas: string[]) => [encabezado, ...filas].join("\r\n");

describe("leerCatalogoCsv on files made by hand", () => {
  it("finds columns by their aliases in any order, ignores a second price and reports unknown columns", () => {
    // "Precio de venta" comes before "Precio", so it takes the price role and 99 is ignored
    // without being reported. "Activo" is known as the state column and the blank header is
    // skipped, which leaves "Proveedor" as the one unknown column.
    const texto = conEncabezado(
      "Proveedor,Existencia actual,U/M,Precio de venta,Nombre del producto,Precio,Activo,Costo unitario,,Rubro",
      "Cuba Ron,12,Botellas,\"1.250,50\",Ron añejo,99,Sí,\"700\",,Licores",
    );
    expect(leerCatalogoCsv(texto)).toEqual({
      entries: [{ name: "Ron añejo", price: 1250.5, category: "Licores", packSize: 0, unit: "Botellas", stock: 12, cost: 700 }],
      unknownColumns: ["Proveedor"],
    });
  });

  // Each case gives its title, the rows under a fixed header, and the names that must survive. The
  // state cell is trimmed and lowercased before the comparison, so " n " switches a row off just
  // as "No" does.
  it.each<[string, string[], string[]]>([
    [
      "a state cell No, 0 or inactive skips the row; Sí or empty keeps it",
      ["a,1,No", "b,1,0", "c,1,inactive", "d,1,Sí", "e,1,", "f,1,INACTIVO", "g,1, n "],
      ["d", "e"],
    ],
    ["an empty name or a negative or unreadable price skips the row; an empty price reads 0", [",5,", "g,-3,", "h,1.2.3,", "i,,"], ["i"]],
  ])("%s", (_caso, filas, nombres) => {
    const { entries, unknownColumns } = leerCatalogoCsv(conEncabezado("Producto,Precio,Activo", ...filas));
    expect(entries.map((e) => e.name)).toEqual(nombres);
    expect(unknownColumns).toEqual([]);
  });

  it("reads cells the way the Part says: category up to ';', pack size above 1, blank or unreadable stock and cost", () => {
    // "Agua" keeps the category before the ";" and its pack of 12, while the pack of 1 on "Sal"
    // means no package and reads 0. "KIT" is matched without regard to case.
    const texto = conEncabezado(
      "Producto,Precio,Categoría,Pack,Unidad,Stock,Costo,Tipo",
      "Agua,10,Bebidas;Frías,12,Litros,2.5,abc,",
      "Sal,5, ,1,, ,-2,ingrediente",
      "Cóctel,100,,3,kg,4,50,KIT",
    );
    // A cost of "abc" has no digits and reads 0, whereas "-2" and a blank read null. The kit loses
    // its written cost of 50, and its recipe is null because the file has no recipe column.
    expect(leerCatalogoCsv(texto).entries).toEqual([
      { name: "Agua", price: 10, category: "Bebidas", packSize: 12, unit: "l", stock: 2.5, cost: 0 },
      { name: "Sal", price: 5, category: "", packSize: 0, unit: null, stock: null, cost: null, tipo: "ingrediente" },
      { name: "Cóctel", price: 100, category: "", packSize: 3, unit: "kg", stock: 4, cost: null, tipo: "kit", receta: null },
    ]);
  });

  it("finds the header on the 15th non-empty line, not on the 16th, and never below the integrity block", () => {
    // Each filler note ends in a line break and the join adds another, so blank lines lie between
    // the notes and must not be counted. With 14 notes the header has index 14, the last one
    // searched; with 15 notes it falls outside.
    const relleno = (n: number) => Array.from({ length: n }, (_, i) => `"nota ${i}"\n`).join("\n");
    expect(leerCatalogoCsv(`${relleno(14)}Producto,Precio\nPan,10`).entries).toHaveLength(1);
    expect(leerCatalogoCsv(`${relleno(15)}Producto,Precio\nPan,10`)).toEqual({ entries: [], unknownColumns: [] });
    // The marker stops the search for a header as well as the reading of rows, so a valid table
    // below it yields nothing.
    expect(leerCatalogoCsv('"--- INTEGRIDAD ---"\nProducto,Precio\nPan,10').entries).toEqual([]);
    // A name column alone does not make a header; a price column is needed too.
    expect(leerCatalogoCsv("Nombre,Categoría\nPan,General")).toEqual({ entries: [], unknownColumns: [] });
  });

  it("a line break inside a quoted cell makes a blank in the name, not a junk row", () => {
    // The whole run of white space around a break becomes one blank, so "Havana  \n añejo" reads
    // "Havana añejo" and not with three blanks.
    const texto = '"Producto","Precio","Categoría"\r\n"Ron\r\nHavana  \n añejo","900","Licores\nfinos"\r\n"Pan","10",""';
    expect(leerCatalogoCsv(texto).entries.map((e) => [e.name, e.category])).toEqual([
      ["Ron Havana añejo", "Licores finos"],
      ["Pan", ""],
    ]);
  });

  it("a quote left open in one row costs only that row", () => {
    // The open quote takes in the comma, so the name becomes "Tubo 5,30" and the price cell is
    // empty, which reads 0. The quote must not reach past its own line, or "Pan" and "Leche" would
    // disappear into that name.
    const texto = 'Producto,Precio\nTubo 5",30\nPan,10\nLeche,20';
    expect(leerCatalogoCsv(texto).entries.map((e) => e.name)).toEqual(["Tubo 5,30", "Pan", "Leche"]);
  });
});

describe("leerLugarDelCatalogo", () => {
  // The first "LUGAR" line decides: with the type "tienda" the result is null even though a good
  // line follows. Eight line breaks put the place on the ninth line, one beyond the search, so
  // blank lines count here. A missing name gives an empty string, not null.
  it.each<[string, ReturnType<typeof leerLugarDelCatalogo>]>([
    ['"CATÁLOGO DE PRODUCTOS","1/3/2026"\n"LUGAR","almacen","Depósito Central"', { tipo: "almacen", nombre: "Depósito Central" }],
    ['\ufeff"CATÁLOGO"\n\n lugar , PDV ,  Centro ', { tipo: "pdv", nombre: "Centro" }],
    ['"LUGAR","pdv"', { tipo: "pdv", nombre: "" }],
    ['"LUGAR","tienda","Centro"', null],
    ['"LUGAR","tienda"\n"LUGAR","pdv","Segundo"', null],
    [`${"\n".repeat(8)}"LUGAR","pdv","Tarde"`, null],
    ['"Producto","Precio"\n"Pan","10"', null],
    [`"LUGAR","pdv","'=Centro"`, { tipo: "pdv", nombre: "=Centro" }],
  ])("%j", (texto, lugar) => expect(leerLugarDelCatalogo(texto)).toEqual(lugar));
});
