/*
 * Exercises the merge with rows built by hand, and in one suite with rows from the real reader.
 * Small builders give a row and a product that agree by default, so each case changes just the
 * field it is about and then looks at the product list and at the report lists together. The cases
 * cover matching by name, what counts as a change, units and stock, clashes between kinds of
 * product, recipes, and the ids of new products. The clock is a counter shared by the whole file,
 * so expectations match the shape of an id rather than its exact value.
 */
import { describe, expect, it } from "vitest";
import { leerCatalogoCsv } from "./catalogoCsv";
import type { EntradaDeCatalogo } from "./celdasDeCatalogo";
import { incorporarCatalogo, type OpcionesDeIncorporacion } from "./incorporarCatalogo";
import type { Product } from "./producto";

/**
 * The defaults describe a row that changes nothing in a product from the builder below: same price
 * 10, no category, no pack size, and null for unit and stock, meaning the file does not say.
 */
const fila = (name: string, extra: Partial<EntradaDeCatalogo> = {}): EntradaDeCatalogo => ({
  name,
  price: 10,
  category: "",
  packSize: 0,
  unit: null,
  stock: null,
  cost: null,
  ...extra,
});
const producto = (id: string, name: string, extra: Partial<Product> = {}): Product => ({ id, name, price: 10, category: "General", stock: 0, ...extra });

/**
 * Grows with each reading of the clock and is not reset between tests, so ids depend on which
 * tests ran before.
 */
let reloj = 0;
/**
 * The constant 0.5 makes the letters of an id always "iiii", which the id pattern below relies on.
 */
const fijo: OpcionesDeIncorporacion = { ahora: () => 1_700_000_000_000 + reloj++, azar: () => 0.5 };
/**
 * The caller's options are spread last, so a test can switch prepared products on, or replace the
 * clock, without repeating the rest.
 */
const unir = (productos: Product[], filas: EntradaDeCatalogo[], tomarStock = false, opciones: OpcionesDeIncorporacion = {}) =>
  incorporarCatalogo(productos, filas, tomarStock, { ...fijo, ...opciones });

const hielo = producto("h", "Hielo", { unit: "g", ingrediente: true, category: "Ingredientes" });
/**
 * The recipe points at the ice by its id "h", so tests that need a valid stored recipe put both
 * products in the list.
 */
const mojito = producto("k", "Mojito", { price: 250, category: "Cócteles", kit: [{ ingredienteId: "h", cantidad: 100, unidad: "g" }] });

describe("incorporarCatalogo", () => {
  it("an empty entry list gives the products unchanged and every list empty", () => {
    const productos = [producto("1", "Pan")];
    // No avisos key is expected: the merge itself does not write notes.
    expect(unir(productos, [])).toEqual({
      products: productos,
      added: [],
      updated: [],
      unchanged: 0,
      stocked: [],
      preparadosOmitidos: [],
      conflictos: [],
      kitsConProblema: [],
    });
  });

  it("matches by name key, keeps ids and order, and appends new products with a cat- id", () => {
    const productos = [producto("1", "cafe", { stock: 5, porRevisar: true }), producto("2", "Pan")];
    const r = unir(productos, [fila("Café", { price: 12, category: "Bebidas" }), fila("Leche", { unit: "l", stock: 3, category: "" })]);
    // The stored spelling "cafe" wins over the file's "Café", Pan stays although no row names it,
    // and the 3 litres of Leche become 0 because stock is not being applied.
    expect(r.products.map((p) => [p.id, p.name, p.price, p.category, p.stock])).toEqual([
      ["1", "cafe", 12, "Bebidas", 5],
      ["2", "Pan", 10, "General", 0],
      [expect.stringMatching(/^cat-[0-9a-z]+-i{4}$/), "Leche", 10, "General", 0],
    ]);
    expect(r.products[0]).not.toHaveProperty("porRevisar");
    expect(r.products[2]).toEqual({ id: r.products[2].id, name: "Leche", price: 10, category: "General", stock: 0, packSize: 0, unit: "l" });
    // Pan is not counted as unchanged: that number covers rows that matched and brought nothing
    // new, not products without a row.
    expect([r.updated, r.added, r.unchanged]).toEqual([["cafe"], ["Leche"], 0]);
  });

  // The price cases sit on both sides of the tolerance: 10.00004 differs by 0.00004 and is
  // ignored, 10.0002 differs by 0.0002 and counts. The last case shows that a differing stock is
  // no change unless the caller asks for the file's stock.
  it.each<[string, Partial<Product>, Partial<EntradaDeCatalogo>, boolean]>([
    ["a price within 0.0001", { price: 10 }, { price: 10.00004 }, false],
    ["a price beyond 0.0001", { price: 10 }, { price: 10.0002 }, true],
    ["an empty category", { category: "Panadería" }, { category: "" }, false],
    ["another category", { category: "Panadería" }, { category: "Dulces" }, true],
    ["no pack size in the file against none stored", {}, { packSize: 0 }, false],
    ["another pack size", { packSize: 6 }, { packSize: 12 }, true],
    ["the same unit written another way", { unit: "kg" }, { unit: "kg" }, false],
    ["no unit in the file", { unit: "kg" }, { unit: null }, false],
    ["a purchase form where there was none", {}, { comoSeCompra: { presentacion: "Caja" } as EntradaDeCatalogo["comoSeCompra"] }, true],
    ["a stock in the file that is not applied", { stock: 4 }, { stock: 9 }, false],
  ])("%s: updated %s", (_caso, guardado, leido, cambia) => {
    const r = unir([producto("1", "Pan", guardado)], [fila("Pan", leido)]);
    expect(r.updated).toEqual(cambia ? ["Pan"] : []);
    expect(r.unchanged).toBe(cambia ? 0 : 1);
    // An unchanged product must not even gain a packSize of 0, so a repeated import leaves the
    // stored data as it was.
    if (!cambia) expect(r.products[0]).toEqual(producto("1", "Pan", guardado));
  });

  it("an empty category in the file never clears a product's category", () => {
    const r = unir([producto("1", "Pan", { category: "Panadería" })], [fila("Pan", { price: 15 })]);
    expect(r.products[0]).toMatchObject({ price: 15, category: "Panadería" });
  });

  it("without applied stock a new product starts at 0 and a found one keeps its stock; with it the file sets both", () => {
    const productos = [producto("1", "Pan", { stock: 4 })];
    const filas = [fila("Pan", { stock: 9.6 }), fila("Leche", { stock: 2.5, unit: "l" })];
    const sinStock = unir(productos, filas);
    expect(sinStock.products.map((p) => p.stock)).toEqual([4, 0]);
    expect(sinStock.stocked).toEqual([]);
    const conStock = unir(productos, filas, true);
    // Pan is sold by unit, so 9.6 is rounded to 10; Leche is in litres and keeps 2.5.
    expect(conStock.products.map((p) => p.stock)).toEqual([10, 2.5]);
    expect(conStock.stocked).toEqual(["Pan", "Leche"]);
    // A file stock equal to the stored one is not a change, even when stock is being applied.
    expect(unir([producto("1", "Pan", { stock: 10 })], [fila("Pan", { stock: 10 })], true).unchanged).toBe(1);
  });

  it("a row in kilograms for a product in grams with 0 in stock changes the unit and drops the shortcuts", () => {
    const harina = producto("1", "Harina", { unit: "g", atajos: [{ cantidad: 500, unidad: "g" }], porRevisar: true });
    const r = unir([harina], [fila("Harina", { unit: "kg" })]);
    // The price is the same, so the unit alone causes the update; the exact comparison also proves
    // that atajos and porRevisar are gone, not merely emptied.
    expect(r.products[0]).toEqual({ id: "1", name: "Harina", price: 10, category: "General", stock: 0, packSize: 0, unit: "kg" });
    expect(r.updated).toEqual(["Harina"]);
  });

  it("a row back to «unidad» leaves the unit field out", () => {
    const r = unir([producto("1", "Pan", { unit: "kg" })], [fila("Pan", { unit: "unidad" })]);
    // A missing unit field stands for «unidad», so the merge removes the field instead of storing
    // the word.
    expect(r.products[0]).not.toHaveProperty("unit");
  });

  // Each case meets a different bar: 2000 g in stock, a stored recipe that uses the ice, and a
  // container row, which may not change the unit even with no stock and no recipe in the way.
  it.each<[string, Product[], EntradaDeCatalogo]>([
    ["a product with stock", [producto("1", "Harina", { unit: "g", stock: 2000 })], fila("Harina", { unit: "kg" })],
    ["an ingredient a recipe uses", [hielo, mojito], fila("Hielo", { unit: "kg", tipo: "ingrediente" })],
    ["a container ingredient in another unit", [producto("1", "Ron", { unit: "l", ingrediente: true })], fila("Ron", { unit: "ml", tipo: "ingrediente", deContenido: true })],
  ])("a unit that may not change is a conflict and nothing changes: %s", (_caso, productos, entrada) => {
    const r = unir(productos, [entrada], false, { preparados: true });
    expect(r.conflictos).toEqual([entrada.name]);
    expect(r.products).toEqual(productos);
  });

  // Prepared products are on here, so the rows do reach the merge; what stops them is that the row
  // and the stored product are of different kinds.
  it.each<[string, Product, EntradaDeCatalogo]>([
    ["an ingredient row against a plain product", producto("1", "Azúcar"), fila("azucar", { tipo: "ingrediente" })],
    ["a plain row against an ingredient", producto("1", "Azúcar", { ingrediente: true }), fila("Azúcar")],
    ["a prepared-product row against a plain product", producto("1", "Mojito"), fila("Mojito", { tipo: "kit", receta: "Hielo: 100 g" })],
    ["an ingredient row against a prepared product", mojito, fila("Mojito", { tipo: "ingrediente" })],
  ])("%s is a conflict and changes nothing", (_caso, guardado, entrada) => {
    const r = unir([hielo, guardado], [entrada], false, { preparados: true });
    // The name is reported as the file writes it, "azucar", not as the product is stored.
    expect(r.conflictos).toEqual([entrada.name]);
    expect(r.products).toEqual([hielo, guardado]);
  });

  it("a plain row named like a prepared product changes only its price and category; its recipe stays", () => {
    // Stock is being applied and the row brings a unit, a pack size and a stock, yet none of them
    // reaches the prepared product.
    const r = unir([hielo, { ...mojito, porRevisar: true }], [fila("Mojito", { price: 300, category: "Tragos", unit: "l", packSize: 6, stock: 5 })], true);
    expect(r.products[1]).toEqual({ ...mojito, price: 300, category: "Tragos" });
    expect(r.updated).toEqual(["Mojito"]);
    const igual = unir([hielo, { ...mojito, porRevisar: true }], [fila("Mojito", { price: 250 })]);
    // Nothing differs, so the row counts as unchanged, but the porRevisar mark is still taken off.
    expect(igual.products[1]).toEqual(mojito);
    expect(igual.unchanged).toBe(1);
  });

  it("with prepared products off, ingredient and prepared rows are left out and listed in file order", () => {
    // No options are given, so prepared products are off by default; the two rows are only listed
    // and do not show up as conflicts or kit problems.
    const r = unir([], [fila("Mojito", { tipo: "kit", receta: "Hielo: 100 g" }), fila("Pan"), fila("Hielo", { tipo: "ingrediente" })]);
    expect(r.products.map((p) => p.name)).toEqual(["Pan"]);
    expect(r.preparadosOmitidos).toEqual(["Mojito", "Hielo"]);
  });

  it("a new ingredient is stored as one, in «Ingredientes» when the row has no category", () => {
    const r = unir([], [fila("Limón", { tipo: "ingrediente", price: 0, unit: "unidad", stock: 3.4 })], true, { preparados: true });
    // 3.4 is rounded to 3 because the ingredient is counted by unit.
    expect(r.products[0]).toMatchObject({ name: "Limón", category: "Ingredientes", ingrediente: true, stock: 3 });
    expect(r.products[0]).not.toHaveProperty("unit");
  });

  it("a found product's purchase form is never replaced by the file's", () => {
    const propia = { presentacion: "Botella" } as Product["comoSeCompra"];
    const r = unir([producto("1", "Ron", { comoSeCompra: propia })], [fila("Ron", { price: 20, comoSeCompra: { presentacion: "Lata" } as Product["comoSeCompra"] })]);
    // Compares by identity: the updated copy must carry the very object that was stored, not an
    // equal one or a blend with the file's.
    expect(r.products[0].comoSeCompra).toBe(propia);
  });
});

describe("incorporarCatalogo: prepared products", () => {
  const on = { preparados: true };

  it("builds a prepared product whose recipe names an ingredient made by an earlier row of the file", () => {
    // The prepared row comes first in the file on purpose: it can be built only because ingredient
    // rows are merged before it. "limon: 1" finds Limón by its name key and, with no unit written,
    // takes «unidad».
    const r = unir([], [fila("Caipiriña", { tipo: "kit", price: 200, receta: "Cachaza: 60 ml; limon: 1" }), fila("Cachaza", { tipo: "ingrediente", unit: "ml" }), fila("Limón", { tipo: "ingrediente" })], false, on);
    const [cachaza, limon, kit] = r.products;
    expect(kit).toEqual({
      id: kit.id,
      name: "Caipiriña",
      price: 200,
      category: "General",
      stock: 0,
      kit: [
        { ingredienteId: cachaza.id, cantidad: 60, unidad: "ml" },
        { ingredienteId: limon.id, cantidad: 1, unidad: "unidad" },
      ],
    });
    expect(r.added).toEqual(["Cachaza", "Limón", "Caipiriña"]);
    expect(r.kitsConProblema).toEqual([]);
  });

  // When several ingredients are missing they are named together in recipe order, skipping the ice
  // that was found. The self-reference is caught because a Mojito is already stored and found by
  // name; a new product naming itself would instead be told that the ingredient is missing.
  it.each<[string, string | null, string]>([
    ["no recipe", null, "no trae su receta, o no se entiende"],
    ["an unreadable recipe", "Hielo", "no trae su receta, o no se entiende"],
    ["one missing ingredient", "Hielo: 100 g; Ron: 45 ml", "falta el ingrediente «Ron»"],
    ["two missing ingredients", "Menta: 3; Hielo: 100 g; Ron: 45 ml", "falta los ingredientes «Menta», «Ron»"],
    ["a unit that does not convert", "Hielo: 2 ml", "«Hielo» se lleva en g: usa esa unidad o una que se convierta bien (kg ↔ g, L ↔ ml)."],
    ["a recipe naming itself", "Hielo: 100 g; Mojito: 1", "Un producto preparado no puede llevarse a sí mismo."],
  ])("a prepared product with %s is not built", (_caso, receta, motivo) => {
    const r = unir([hielo, mojito], [fila("Mojito", { tipo: "kit", price: 300, receta })], false, on);
    expect(r.kitsConProblema).toEqual([{ nombre: "Mojito", motivo }]);
    // The row also brings a price of 300; a recipe problem holds back the whole row, so the stored
    // price stays at 250.
    expect(r.products).toEqual([hielo, mojito]);
  });

  it("a stored prepared product is unchanged when price, category and recipe match, else updated in place", () => {
    // The price differs by 0.00005, under the tolerance, and "mojito" and "hielo" match by name
    // key, so only the mark is removed.
    const igual = unir([hielo, { ...mojito, porRevisar: true }], [fila("mojito", { tipo: "kit", price: 250.00005, receta: "hielo: 100 g" })], false, on);
    expect([igual.unchanged, igual.updated]).toEqual([1, []]);
    expect(igual.products[1]).toEqual(mojito);
    const otra = unir([hielo, mojito], [fila("Mojito", { tipo: "kit", price: 250, category: "Tragos", receta: "Hielo: 0,15 kg" })], false, on);
    // The new line keeps 0.15 kg as the file wrote it instead of being converted to the 150 g that
    // the ingredient's unit would give.
    expect(otra.products[1]).toEqual({ ...mojito, category: "Tragos", kit: [{ ingredienteId: "h", cantidad: 0.15, unidad: "kg" }] });
    expect(otra.updated).toEqual(["Mojito"]);
  });
});

describe("incorporarCatalogo of a file read", () => {
  it("a container row becomes the ingredient and the prepared product that sells one container", () => {
    // Two containers of 350 ml make 700 ml of stock for the ingredient. The bottle keeps a stock
    // of 0, so the same rum is not counted twice.
    const { entries } = leerCatalogoCsv("Producto,Precio,Inventario,Cada una trae\nRon Havana botella,900,2,350 ml");
    const r = unir([], entries, true, { preparados: true });
    const [ron, botella] = r.products;
    expect(ron).toMatchObject({ name: "Ron Havana", unit: "ml", stock: 700, ingrediente: true, packSize: 350 });
    expect(botella).toMatchObject({ name: "Ron Havana botella", price: 900, stock: 0, kit: [{ ingredienteId: ron.id, cantidad: 350, unidad: "ml" }] });
    expect(r.stocked).toEqual(["Ron Havana"]);
  });
});

describe("incorporarCatalogo: ids of new products", () => {
  // With clock and letters frozen, each draw starts from the same id and only the retry that moves
  // the time on separates them: 50 new products plus the stored one give 51 distinct ids.
  it("never gives two new products the same id, even drawn in the same millisecond with the same letters", () => {
    const filas = Array.from({ length: 50 }, (_, i) => fila(`Producto ${i}`));
    const r = incorporarCatalogo([producto("cat-1-aaaa", "Viejo")], filas, false, { ahora: () => 1, azar: () => 0.3 });
    expect(new Set(r.products.map((p) => p.id)).size).toBe(51);
  });

  it("does not change the list it was given", () => {
    const productos = [producto("1", "Pan", { porRevisar: true })];
    // A deep copy, so a change made inside a product would be noticed as well as one made to the
    // array.
    const copia = structuredClone(productos);
    unir(productos, [fila("Pan", { price: 20 }), fila("Leche")]);
    expect(productos).toEqual(copia);
  });
});
