/*
 * Checks the purchase form in three situations: filled from a product, tidied, and fitted to a
 * product that already sells one container. Filling takes the product, the full list and a
 * remembered container; the list matters because the recipes in it decide the suggested use. A
 * form stored on the product goes ahead of all that, yet still passes through the tidying.
 * Quantities in the form are text, so the expected values are strings.
 */
import { describe, expect, it } from "vitest";
import { comoSeCompraVacio, type ComoSeCompra, type ComoSeCompraRecordado } from "../core/comoSeCompra";
import { comoSeCompraDelProducto, fichaConLoQueYaSeVende, normalizarPorVenta } from "./comoSeCompraDelProducto";
import type { Product } from "./producto";

/**
 * Fills the required fields with neutral values, so each fixture shows only what its case depends
 * on. A price of 0 is the default, and `extra` overrides it.
 */
const p = (id: string, name: string, extra: Partial<Product> = {}): Product => ({ id, name, price: 0, category: "General", stock: 0, ...extra });
const ron = p("r", "Ron Havana", { unit: "ml", ingrediente: true });
/**
 * The recipe has a single line, 700 ml of "r". The cases treat this product as the ingredient's
 * bottle, while "Mojito", with two lines, counts as another recipe.
 */
const botella = p("rb", "Ron Havana botella", { price: 900, kit: [{ ingredienteId: "r", cantidad: 700, unidad: "ml" }] });
const mojito = p("m", "Mojito", { price: 300, kit: [{ ingredienteId: "r", cantidad: 50, unidad: "ml" }, { ingredienteId: "x", cantidad: 1, unidad: "unidad" }] });
const queso = p("q", "Queso", { unit: "kg", price: 120 });
const refresco = p("f", "Refresco", { price: 80 });

const form = (campos: Partial<ComoSeCompra>): ComoSeCompra => ({ ...comoSeCompraVacio, ...campos });

describe("the purchase form filled from a product", () => {
  // A sole bottle recipe leaves the use empty, a bottle plus another recipe gives "ambos", and an
  // ingredient with no bottle gives "preparar". In the container cases, "kilos" counts as the
  // product's own "kg" and keeps the loose sale of 1, while "g" does not, although both are
  // weights.
  it.each([
    {
      caso: "cheese sold by the kilogram, no remembered container: a loose sale",
      producto: queso, productos: [queso], envase: null,
      espera: { uso: "", medida: "peso", unidadContenido: "kg", otraCantidad: true, porVenta: "1", precio: "120", presentacion: "", contenido: "" },
    },
    {
      caso: "an ingredient whose only recipe is its bottle: use left for the user",
      producto: ron, productos: [ron, botella], envase: null,
      espera: { uso: "", medida: "volumen", precio: "", otraCantidad: false, porVenta: "" },
    },
    {
      caso: "an ingredient with its bottle and another recipe: both",
      producto: ron, productos: [ron, botella, mojito], envase: null,
      espera: { uso: "ambos", medida: "volumen" },
    },
    {
      caso: "an ingredient used only by other recipes: to prepare",
      producto: ron, productos: [ron, mojito], envase: null,
      espera: { uso: "preparar" },
    },
    {
      caso: "an ingredient no recipe uses: to prepare",
      producto: ron, productos: [ron], envase: null,
      espera: { uso: "preparar" },
    },
    {
      caso: "a product sold directly that a recipe uses: both",
      producto: refresco, productos: [refresco, p("c", "Combo", { price: 10, kit: [{ ingredienteId: "f", cantidad: 1, unidad: "unidad" }] })], envase: null,
      espera: { uso: "ambos", medida: "unidades", precio: "80", otraCantidad: false },
    },
    {
      caso: "a remembered box of 24: its presentation and content",
      producto: refresco, productos: [refresco], envase: { contenido: 24, nombre: " CAJA " },
      espera: { presentacion: "Caja", contenido: "24", unidadContenido: "", uso: "", medida: "unidades" },
    },
    {
      caso: "a remembered container in the product's own unit keeps the loose sale",
      producto: queso, productos: [queso], envase: { contenido: 2, nombre: "bolsa", unidad: "kilos" },
      espera: { presentacion: "Bolsa", contenido: "2", unidadContenido: "kg", otraCantidad: true, porVenta: "1" },
    },
    {
      caso: "a remembered container in another unit is no loose sale",
      producto: queso, productos: [queso], envase: { contenido: 500, nombre: "paquetico", unidad: "g" },
      espera: { presentacion: "", contenido: "500", unidadContenido: "g", otraCantidad: false, porVenta: "" },
    },
  ])("$caso", ({ producto, productos, envase, espera }) => {
    // toMatchObject compares only the fields a case names, so anything else in the form can differ
    // without failing here.
    expect(comoSeCompraDelProducto(producto, productos, envase)).toMatchObject(espera);
  });

  it("a stored form comes back over the empty form; an unknown measure empties the measure and its unit", () => {
    // The double cast lets in a measure that the type forbids, as stored data might hold.
    const guardado = { ...form({ presentacion: "Caja", uso: "vender", contenido: "24", unidadContenido: "ml" }), medida: "cajas" } as unknown as ComoSeCompraRecordado;
    // The remembered container of 6 must have no effect: the stored content of 24 stays. The unit
    // "ml" is emptied along with the unknown measure, but the other stored fields remain.
    const lleno = comoSeCompraDelProducto({ ...refresco, comoSeCompra: guardado }, [], { contenido: 6, nombre: "paquete" });
    expect(lleno).toEqual(form({ presentacion: "Caja", uso: "vender", contenido: "24", medida: "", unidadContenido: "" }));
  });

  it("a stored form goes through the tidying of porVenta", () => {
    // This stored form lacks several fields, which the empty form supplies. Its sale of 750 equals
    // the whole bottle, so tidying drops it.
    const guardado = { presentacion: "Botella", uso: "vender", medida: "volumen", contenido: "750", unidadContenido: "ml", porVenta: "750" } as ComoSeCompraRecordado;
    expect(comoSeCompraDelProducto({ ...ron, comoSeCompra: guardado }, [], null)).toMatchObject({ porVenta: "", otraCantidad: false });
  });
});

describe("tidying what one sale takes", () => {
  const botellas = { presentacion: "Botella", uso: "vender" as const, medida: "volumen" as const, contenido: "750", unidadContenido: "ml" };
  // `porVenta` is emptied only when it repeats the default sale: 750 out of a 750 ml bottle goes,
  // 50 stays. A sale name keeps even the 750 as typed. The bag of 1 kg keeps its 1, since a loose
  // kilogram and a whole bag are different sales. With `contenidoTotal` the text stays but
  // `otraCantidad` is false.
  it.each([
    { caso: "what a sale takes by default is dropped", campos: { ...botellas, porVenta: "750" }, porVenta: "", otraCantidad: false },
    { caso: "one unit of a unit product is dropped", campos: { presentacion: "Unidad", medida: "unidades" as const, porVenta: "1" }, porVenta: "", otraCantidad: false },
    { caso: "another quantity stays", campos: { ...botellas, porVenta: "50" }, porVenta: "50", otraCantidad: true },
    { caso: "a sale name keeps porVenta as typed", campos: { ...botellas, porVenta: "750", nombreDeVenta: "botella" }, porVenta: "750", otraCantidad: true },
    { caso: "a loose kilogram is not the same as the whole bag", campos: { presentacion: "Bolsa", medida: "peso" as const, contenido: "1", unidadContenido: "kg", porVenta: "1" }, porVenta: "1", otraCantidad: true },
    { caso: "a total content never takes another quantity", campos: { ...botellas, contenidoTotal: true, porVenta: "50" }, porVenta: "50", otraCantidad: false },
  ])("$caso", ({ campos, porVenta, otraCantidad }) => {
    expect(normalizarPorVenta(form(campos))).toMatchObject({ porVenta, otraCantidad });
  });
});

describe("the form fitted to the product that already sells one container", () => {
  // Starts with a sale of 30 ml, so the cases can tell a value that was replaced or emptied from
  // one that was left alone.
  const botellas = form({ presentacion: "Botella", uso: "ambos", medida: "volumen", contenido: "750", unidadContenido: "ml", porVenta: "30" });
  // A box of 24 cans of 355 ml each. Sales from it are counted in cans, not in millilitres.
  const latas = form({ presentacion: "Caja", uso: "ambos", medida: "unidades", contenido: "24", nombreDeUnidad: "lata", contenidoDeUnidad: "355", unidadDeCadaUnidad: "ml" });
  // The existing content is converted to the form's unit first: 0.05 l becomes 50 ml. For the cans
  // it is then divided by 355 ml: 0.71 l is 710 ml, so 2 cans, and 118 ml gives 0.332 after
  // rounding. One whole bottle or can is the default and leaves the field empty. "unidad" cannot
  // be converted to ml, so the 30 stays.
  it.each([
    { caso: "the whole bottle is the default: no porVenta", f: botellas, existente: { precio: 900, contenido: 750, unidad: "ml" }, porVenta: "" },
    { caso: "a drink of 0,05 l is 50 ml a sale", f: botellas, existente: { precio: 90, contenido: 0.05, unidad: "l" }, porVenta: "50" },
    { caso: "a line that does not convert keeps the form's own", f: botellas, existente: { precio: 90, contenido: 2, unidad: "unidad" }, porVenta: "30" },
    { caso: "one can of 355 ml is one unit", f: latas, existente: { precio: 150, contenido: 355, unidad: "ml" }, porVenta: "" },
    { caso: "two cans a sale", f: latas, existente: { precio: 280, contenido: 0.71, unidad: "l" }, porVenta: "2" },
    { caso: "a third of a can", f: latas, existente: { precio: 60, contenido: 118, unidad: "ml" }, porVenta: "0.332" },
  ])("$caso", ({ f, existente, porVenta }) => {
    // The comparison covers the whole form: only `porVenta` and `precio` may change. The price is
    // replaced even when the quantity does not convert, and it is stored as text.
    expect(fichaConLoQueYaSeVende(f, existente)).toEqual({ ...f, porVenta, precio: String(existente.precio) });
  });
});
