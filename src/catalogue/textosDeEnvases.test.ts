/*
 * Checks how a product's container is found and how quantities are written in it. Small builders
 * make products, recipes and purchase forms, which tables of cases feed to the rules one by one.
 * The container comes either from a prepared product with a single recipe line or from the
 * remembered purchase form. The last group runs whole catalogues through `calcularEnvases` and
 * compares its lookups by name with those same rules. Fixtures are linked by ingredient id, so the
 * ids in recipes must match those of the products.
 */
import { describe, expect, it } from "vitest";
import type { ComoSeCompraRecordado } from "../core/comoSeCompra";
import { calcularEnvases, envasesPorDefecto } from "./EnvasesProvider";
import type { Product } from "./producto";
import {
  botellaDe,
  botellasPorIngrediente,
  envaseDeCompra,
  nombreDeEnvaseDelPaquete,
  presentacionesDeVenta,
  textoEnEnvases,
  textoEnEnvasesConTotal,
  type Envase,
} from "./textosDeEnvases";

/**
 * Price defaults to 0 and unit to none, so a case must set a price to yield a sale presentation,
 * and a product without a unit is counted in "unidad".
 */
const p = (id: string, name: string, extra: Partial<Product> = {}): Product => ({ id, name, price: 0, category: "General", stock: 0, ...extra });
const kit = (ingredienteId: string, cantidad: number, unidad = "ml") => [{ ingredienteId, cantidad, unidad }];
/**
 * Starts from a fully blank form, so each case shows just the fields that matter to it.
 */
const compra = (campos: Partial<ComoSeCompraRecordado>): ComoSeCompraRecordado => ({
  presentacion: "", uso: "", medida: "", contenido: "", unidadContenido: "", contenidoTotal: false, nombreDeUnidad: "",
  contenidoDeUnidad: "", unidadDeCadaUnidad: "", porVenta: "", nombreDeVenta: "", precio: "", ...campos,
});

/**
 * Both rums share the id "r", so the same recipes attach to either and only the counting unit
 * differs.
 */
const ronL = p("r", "Ron", { unit: "l", ingrediente: true });
const ronMl = p("r", "Ron", { unit: "ml", ingrediente: true });
const botella750: Envase = { contenido: 750, unidad: "ml", nombre: "botella" };
const caja24: Envase = { contenido: 24, unidad: "unidad", nombre: "caja" };

describe("quantities written in containers", () => {
  // For 2.6 l the 750 ml bottle becomes 0.75 l; 2.6 / 0.75 is about 3.47, so 3 whole bottles, and
  // 2.6 - 2.25 leaves 0.35 l. The quotient is rounded before it is floored: 2249.925 / 750 is
  // 2.9999 and counts as 3, and the slightly negative rest is dropped. Null covers less than one
  // container, a unit that doesn't convert, and a missing container or number.
  it.each([
    { caso: "2.6 l with a 750 ml bottle", q: 2.6, u: "l", e: botella750, texto: "3 botellas y 0,35 L", total: "3 botellas y 0,35 L (2,6 L)" },
    { caso: "exactly 1.5 l", q: 1.5, u: "l", e: botella750, texto: "2 botellas", total: "2 botellas (1,5 L)" },
    { caso: "0.5 l, less than a bottle", q: 0.5, u: "l", e: botella750, texto: null, total: null },
    { caso: "2600 ml", q: 2600, u: "ml", e: botella750, texto: "3 botellas y 350 ml", total: "3 botellas y 350 ml (2600 ml)" },
    { caso: "one bottle and a rest", q: 1875, u: "ml", e: botella750, texto: "2 botellas y 375 ml", total: "2 botellas y 375 ml (1875 ml)" },
    { caso: "exactly one bottle", q: 750, u: "ml", e: botella750, texto: "1 botella", total: "1 botella (750 ml)" },
    { caso: "25 units in boxes of 24", q: 25, u: "unidad", e: caja24, texto: "1 caja y 1 unidad", total: "1 caja y 1 unidad (25 unidades)" },
    { caso: "50 units in boxes of 24", q: 50, u: undefined, e: caja24, texto: "2 cajas y 2 unidades", total: "2 cajas y 2 unidades (50 unidades)" },
    { caso: "a container without a name", q: 48, u: "unidad", e: { ...caja24, nombre: "" }, texto: "2 unidades", total: "2 unidades (48 unidades)" },
    { caso: "a container word ending in a consonant", q: 2, u: "kg", e: { contenido: 1, unidad: "kg", nombre: "cartón de huevos" }, texto: "2 cartones de huevos", total: "2 cartones de huevos (2 kg)" },
    { caso: "2.9999 bottles count as 3", q: 2249.925, u: "ml", e: botella750, texto: "3 botellas", total: "3 botellas (2249,925 ml)" },
    { caso: "a container that does not convert", q: 5, u: "kg", e: botella750, texto: null, total: null },
    { caso: "a bottle without unit of an ml ingredient", q: 1500, u: "ml", e: { contenido: 750, unidad: "", nombre: "botella" }, texto: null, total: null },
    { caso: "no container", q: 5, u: "ml", e: null, texto: null, total: null },
    { caso: "a quantity that is no number", q: Number.NaN, u: "ml", e: botella750, texto: null, total: null },
    { caso: "a negative quantity", q: -750, u: "ml", e: botella750, texto: null, total: null },
  ])("$caso", ({ q, u, e, texto, total }) => {
    expect(textoEnEnvases(q, u, e)).toBe(texto);
    // The total repeats the whole quantity in the unit it was given in, and is null whenever the
    // plain text is null.
    expect(textoEnEnvasesConTotal(q, u, e)).toBe(total);
  });
});

describe("the bottle of an ingredient", () => {
  const ronBotella = p("rb", "Ron botella", { price: 900, kit: kit("r", 750) });
  const trago = p("t", "Trago de ron", { price: 60, kit: kit("r", 50) });
  const mojito = p("m", "Mojito", { price: 300, kit: [...kit("r", 50), ...kit("h", 2, "unidad")] });
  // The name is what follows the ingredient's name once both are normalized: "limon   Pomo Grande"
  // under "Limón" leaves "pomo grande". If nothing is left the name is "unidad", and a product
  // that doesn't start with the ingredient's name keeps its whole name in lower case. A recipe
  // line without a unit gives an empty unit, not a guessed one. Each list must begin with the
  // ingredient, because the assertions take `lista[0]`.
  it.each([
    { caso: "Ron botella gives botella", lista: [ronMl, ronBotella], botella: { contenido: 750, unidad: "ml", nombre: "botella" } },
    { caso: "the first single-line product in list order counts", lista: [ronMl, ronBotella, trago], botella: { contenido: 750, unidad: "ml", nombre: "botella" } },
    { caso: "another name gives its whole name", lista: [ronMl, trago], botella: { contenido: 50, unidad: "ml", nombre: "trago de ron" } },
    { caso: "the same name gives unidad", lista: [ronMl, p("x", " RON ", { price: 5, kit: kit("r", 30) })], botella: { contenido: 30, unidad: "ml", nombre: "unidad" } },
    { caso: "a name key with accents and blanks", lista: [p("r", "Limón", { unit: "unidad" }), p("y", "limon   Pomo Grande", { kit: kit("r", 6, "unidad") })], botella: { contenido: 6, unidad: "unidad", nombre: "pomo grande" } },
    { caso: "a recipe line without unit", lista: [ronMl, p("z", "Ron jarra", { kit: [{ ingredienteId: "r", cantidad: 3 } as never] })], botella: { contenido: 3, unidad: "", nombre: "jarra" } },
    { caso: "a recipe of two lines is no bottle", lista: [ronMl, mojito], botella: null },
    { caso: "a line of quantity 0 is no bottle", lista: [ronMl, p("c", "Ron cero", { kit: kit("r", 0) })], botella: null },
  ])("$caso", ({ lista, botella }) => {
    expect(botellaDe(lista[0], lista)).toEqual(botella);
    // The rules accept either the plain list or an index built once from it; both must give the
    // same bottle.
    expect(botellaDe(lista[0], botellasPorIngrediente(lista))).toEqual(botella);
  });

  it("a prepared product or a missing one has none", () => {
    // A product with a recipe is rejected before the list is searched, so a bottle for sale never
    // has a bottle of its own.
    expect(botellaDe(ronBotella, [ronMl, ronBotella])).toBeNull();
    expect(botellaDe(null, [ronMl, ronBotella])).toBeNull();
  });

  it("two single-line products of the ingredient: the bottle is the first in name order; both are sale presentations", () => {
    // Each single-line product becomes a presentation, in list order, while `botellaDe` takes just
    // the first.
    expect(presentacionesDeVenta(ronMl, [ronMl, ronBotella, trago])).toEqual([
      { nombre: "botella", contenido: 750, precio: 900 },
      { nombre: "trago de ron", contenido: 50, precio: 60 },
    ]);
  });

  it("sale presentations in the ingredient's unit, without unpriced ones and those that do not convert", () => {
    // Left at the default price of 0, so it is skipped although its 200 ml would convert.
    const sinPrecio = p("s", "Ron caneca", { kit: kit("r", 200) });
    const enUnidades = p("u", "Ron pomo", { price: 10, kit: kit("r", 1, "unidad") });
    // The content is converted, 750 ml to 0.75 l, but the price stays that of the whole bottle.
    // The "unidad" line has no equivalent in litres and drops out.
    expect(presentacionesDeVenta(ronL, [ronL, ronBotella, sinPrecio, enUnidades])).toEqual([{ nombre: "botella", contenido: 0.75, precio: 900 }]);
    expect(presentacionesDeVenta(ronBotella, [ronL, ronBotella])).toEqual([]);
  });
});

describe("the package of the purchase form", () => {
  // The result is in the product's own unit: "0,75" l is read with its decimal comma and becomes
  // 750 ml. A kilogram brings its own content, so the form's empty one is not needed and the
  // result is 1000 g. When the units inside a box have their own content, the container is the 355
  // ml can, not the box. A converted content of exactly 1 gives null, since such a package would
  // say no more than the unit itself.
  it.each([
    { caso: "a box of 24 units", prod: p("c", "Cola", { comoSeCompra: compra({ presentacion: "Caja", medida: "unidades", contenido: "24" }) }), envase: caja24 },
    { caso: "a bottle under units holds 1 and is no package", prod: p("c", "Cola", { comoSeCompra: compra({ presentacion: "Botella", medida: "unidades", contenido: "24" }) }), envase: null },
    { caso: "a kilogram counted in grams", prod: p("q", "Queso", { unit: "g", comoSeCompra: compra({ presentacion: "Kilogramo", medida: "peso" }) }), envase: { contenido: 1000, unidad: "g", nombre: "kilogramo" } },
    { caso: "a bottle of 0,75 l counted in ml", prod: p("r", "Ron", { unit: "ml", comoSeCompra: compra({ presentacion: "Botella", medida: "volumen", contenido: "0,75", unidadContenido: "l" }) }), envase: { contenido: 750, unidad: "ml", nombre: "botella" } },
    {
      caso: "cans of 355 ml in a box: the can",
      prod: p("b", "Cerveza", { unit: "ml", comoSeCompra: compra({ presentacion: "Caja", uso: "preparar", medida: "unidades", contenido: "24", nombreDeUnidad: "Lata", contenidoDeUnidad: "355", unidadDeCadaUnidad: "ml" }) }),
      envase: { contenido: 355, unidad: "ml", nombre: "lata" },
    },
    { caso: "a total content", prod: p("r", "Ron", { unit: "ml", comoSeCompra: compra({ presentacion: "Botella", medida: "volumen", contenido: "750", unidadContenido: "ml", contenidoTotal: true }) }), envase: null },
    { caso: "no presentation", prod: p("r", "Ron", { unit: "ml", comoSeCompra: compra({ medida: "volumen", contenido: "750", unidadContenido: "ml" }) }), envase: null },
    { caso: "a content that does not convert", prod: p("r", "Ron", { unit: "unidad", comoSeCompra: compra({ presentacion: "Botella", medida: "volumen", contenido: "750", unidadContenido: "ml" }) }), envase: null },
    { caso: "an unreadable content", prod: p("c", "Cola", { comoSeCompra: compra({ presentacion: "Caja", medida: "unidades", contenido: "muchas" }) }), envase: null },
    { caso: "no purchase form", prod: p("c", "Cola"), envase: null },
  ])("$caso", ({ prod, envase }) => {
    expect(envaseDeCompra(prod)).toEqual(envase);
  });
});

describe("the container name of a pack size", () => {
  const cola = p("c", "Cola", { packSize: 24, comoSeCompra: compra({ presentacion: "Caja", medida: "unidades", contenido: "24" }) });
  // A candidate counts only if its content, in the product's unit, equals packSize; 0.75 l matches
  // 750 ml. Of those that match, a real name beats "unidad", so "malla" wins although the unnamed
  // product comes earlier in the list. "unidad" remains as the answer when nothing better matches.
  // A packSize of 1 is no package.
  it.each([
    { caso: "the purchase package whose content is the pack size", prod: cola, lista: [cola], nombre: "caja" },
    { caso: "no pack size", prod: { ...cola, packSize: 1 }, lista: [cola], nombre: null },
    { caso: "a package of another size", prod: { ...cola, packSize: 12 }, lista: [cola], nombre: null },
    {
      caso: "a bottle of the pack size, with an empty unit read as the product's",
      prod: p("l", "Limón", { packSize: 6 }),
      lista: [p("l", "Limón", { packSize: 6 }), p("k", "Limón", { kit: [{ ingredienteId: "l", cantidad: 6, unidad: "" }] }), p("m", "Limón malla", { kit: kit("l", 6, "unidad") })],
      nombre: "malla",
    },
    {
      caso: "only a bottle named unidad",
      prod: p("l", "Limón", { packSize: 6 }),
      lista: [p("k", "limon", { kit: kit("l", 6, "unidad") })],
      nombre: "unidad",
    },
    { caso: "a bottle in litres of a pack size in ml", prod: p("r", "Ron", { unit: "ml", packSize: 750 }), lista: [p("b", "Ron botella", { kit: kit("r", 0.75, "l") })], nombre: "botella" },
  ])("$caso", ({ prod, lista, nombre }) => {
    expect(nombreDeEnvaseDelPaquete(prod, lista)).toBe(nombre);
    expect(nombreDeEnvaseDelPaquete(prod, botellasPorIngrediente(lista))).toBe(nombre);
  });
});

describe("the containers of a product list", () => {
  const ronBotella = p("rb", "Ron botella", { price: 900, kit: kit("r", 750) });
  const cola = p("c", "Cola", { packSize: 24, comoSeCompra: compra({ presentacion: "Caja", medida: "unidades", contenido: "24" }) });
  // Holds one unit, so it is Cola's bottle, while the purchase form still makes the box of 24 its
  // package.
  const colaLata = p("cl", "Cola lata", { price: 50, kit: kit("c", 1, "unidad") });

  it("texto and info use the bottle; envase prefers the purchase package; names match by key", () => {
    const envases = calcularEnvases([cola, colaLata, ronMl, ronBotella]);
    // Names are matched by normalized key, so the blanks and capitals make no difference.
    expect(envases.texto("  RON ", 1875)).toBe("2 botellas y 375 ml (1875 ml)");
    expect(envases.info("ron")).toEqual({ unit: "ml", botella: botella750 });
    // 500 ml is less than one bottle, so the quantity falls back to the plain amount.
    expect(envases.cantidad("Ron", 500)).toBe("500 ml");
    // Written in cans, not boxes, because quantities use the bottle even where a purchase package
    // exists.
    expect(envases.cantidad("Cola", 25)).toBe("25 latas (25 unidades)");
    expect(envases.texto("Cola", 0)).toBeNull();
    expect(envases.envase("cola")).toEqual({ unit: undefined, envase: caja24, ventas: [{ nombre: "lata", contenido: 1, precio: 50 }] });
    expect(envases.envase("Ron botella")).toBeNull();
    // An unknown name has no unit to show, so the bare number is written, with a decimal comma.
    expect(envases.cantidad("Desconocido", 2.5)).toBe("2,5");
    expect(envases.texto(undefined, 3)).toBeNull();
  });

  it("a catalogue made only of prepared products gives the default: the bare number", () => {
    const envases = calcularEnvases([ronBotella]);
    // Identity, not equality: with no unprepared product the shared default object itself comes
    // back. It writes the number with a point, "2.5", unlike the computed texts.
    expect(envases).toBe(envasesPorDefecto);
    expect(envases.cantidad("Ron botella", 2.5)).toBe("2.5");
    expect(envases.texto("Ron botella", 2)).toBeNull();
  });

  it("is the same, product by product, as the rules over the whole list", () => {
    const lista = [cola, colaLata, ronMl, ronBotella, p("t", "Ron trago", { price: 60, kit: kit("r", 50) })];
    const envases = calcularEnvases(lista);
    // Recipes are skipped because they have no containers of their own; what is left is one
    // product with a purchase package and one with only bottles.
    for (const prod of lista.filter((x) => !x.kit)) {
      const botella = botellaDe(prod, lista);
      // The same preference as in the lookup: the purchase package first, the bottle when there is
      // none.
      const envase = envaseDeCompra(prod) ?? botella;
      const ventas = presentacionesDeVenta(prod, lista);
      expect(envases.info(prod.name)).toEqual(botella ? { unit: prod.unit, botella } : null);
      // An entry exists if there is a container or at least one sale presentation; otherwise the
      // lookup gives null.
      expect(envases.envase(prod.name)).toEqual(envase || ventas.length ? { unit: prod.unit, envase, ventas } : null);
    }
  });
});
