/*
 * Checks the recipe rules against one small catalogue: validation, consumption, missing
 * ingredients, how many can be made, stock after a sale, the till's list and cost. The expected
 * numbers follow from the stocks and recipes declared at the top, so changing one of those shifts
 * results in several groups. Consumption is also run on seeded random carts and compared with a
 * reference build.
 */
import { describe, expect, it } from "vitest";
import {
  consumoDeIngredientes,
  consumoDeReceta,
  costearReceta,
  costoDeReceta,
  describirRenglonDeReceta,
  esProductoPreparado,
  existenciasTrasConsumo,
  faltantesDeReceta,
  indiceDeProductos,
  ingredientesQueFaltan,
  preparadosPosibles,
  productosParaVender,
  validarReceta,
  type LineaDeReceta,
  type ProductoConReceta,
} from "./recetas";
import { consumoDeIngredientes as consumoDeAntes } from "./referencia/recetas";
import { generadorDeAzar } from "./submayor/referencia/lugarAlAzar";

/**
 * Kept in litres while Cuba libre asks for millilitres, so the tests that use both go through unit
 * conversion.
 */
const ron: ProductoConReceta = { id: "1", name: "Ron", stock: 2, unit: "l", ingrediente: true };
const hielo: ProductoConReceta = { id: "2", name: "Hielo", stock: 10, unit: "kg", ingrediente: true };
/**
 * Has no unit and is not marked as an ingredient, so it is sold by itself and also goes into
 * Mojito.
 */
const limon: ProductoConReceta = { id: "3", name: "Limón", stock: 4 };
/**
 * Ron allows 2 / 0.25 = 8 of these and Hielo 10 / 0.1 = 100, so 8 is the limit.
 */
const cubaLibre: ProductoConReceta = {
  id: "kit-1",
  name: "Cuba libre",
  stock: 0,
  kit: [
    { ingredienteId: "1", cantidad: 250, unidad: "ml" },
    { ingredienteId: "2", cantidad: 100, unidad: "g" },
  ],
};
/**
 * Ron allows 2 / 0.1 = 20 of these but Limón only 4, so 4 is the limit.
 */
const mojito: ProductoConReceta = {
  id: "kit-2",
  name: "Mojito",
  stock: 0,
  kit: [
    { ingredienteId: "1", cantidad: 0.1, unidad: "l" },
    { ingredienteId: "3", cantidad: 1, unidad: "unidad" },
  ],
};
const catalogo = [ron, hielo, limon, cubaLibre, mojito];
/**
 * Takes unknown values so that tests can pass text, zero or missing units as an editor might.
 */
const linea = (ingredienteId: string, cantidad: unknown, unidad: unknown) => ({ ingredienteId, cantidad, unidad });

describe("esProductoPreparado", () => {
  // An empty kit does not make a product prepared; it needs at least one line.
  it.each([
    [cubaLibre, true],
    [{ kit: [] }, false],
    [{ kit: "x" }, false],
    [ron, false],
    [null, false],
  ])("%j → %s", (p, si) => expect(esProductoPreparado(p)).toBe(si));
});

describe("validarReceta", () => {
  it("accepts a line in a unit that converts and keeps it as typed, cleaned", () => {
    // Unit names are normalised and "0.5" becomes a number, but 250 ml stays 250 ml: the recipe is
    // not rewritten in the ingredient's litres.
    expect(validarReceta([linea("1", 250, "mililitros"), linea("2", "0.5", "kilos")], catalogo)).toEqual({
      ok: true,
      kit: [
        { ingredienteId: "1", cantidad: 250, unidad: "ml" },
        { ingredienteId: "2", cantidad: 0.5, unidad: "kg" },
      ],
    });
  });

  // Some rows break two rules and so fix the order of the checks. The 21 lines repeat one
  // ingredient yet get the length message, and "itself" is a prepared product too yet gets its own
  // message.
  it.each([
    ["no list", null, "La receta lleva al menos un ingrediente."],
    ["no line", [], "La receta lleva al menos un ingrediente."],
    ["21 lines", Array.from({ length: 21 }, () => linea("1", 1, "l")), "La receta lleva como mucho 20 ingredientes."],
    ["no ingredient", [linea("", 1, "l")], "Escoge un ingrediente del Inventario en cada renglón."],
    ["deleted ingredient", [linea("99", 1, "l")], "Escoge un ingrediente del Inventario en cada renglón."],
    ["itself", [linea("kit-1", 1, "")], "Un producto preparado no puede llevarse a sí mismo."],
    [
      "another prepared product",
      [linea("kit-2", 1, "")],
      "«Mojito» es un producto preparado: por ahora una receta solo lleva ingredientes del Inventario.",
    ],
    ["repeated", [linea("1", 1, "l"), linea("1", 100, "ml")], "«Ron» está repetido: súmalo en un solo renglón."],
    ["zero", [linea("1", 0, "l")], "Escribe cuánto lleva de «Ron» (más de cero)."],
    ["text", [linea("1", "abc", "l")], "Escribe cuánto lleva de «Ron» (más de cero)."],
    ["0.3 unidad", [linea("3", 0.3, "unidad")], "La cantidad de «Limón» no es válida para «unidad»."],
    ["4 decimals", [linea("2", 0.1235, "kg")], "La cantidad de «Hielo» no es válida para «kg»."],
    [
      "250 g of a liquid",
      [linea("1", 250, "g")],
      "«Ron» se lleva en l: usa esa unidad o una que se convierta bien (kg ↔ g, L ↔ ml).",
    ],
    [
      "0.5 ml of litres (too fine to convert)",
      [linea("1", 0.5, "ml")],
      "«Ron» se lleva en l: usa esa unidad o una que se convierta bien (kg ↔ g, L ↔ ml).",
    ],
  ])("refuses %s", (_, lineas, error) => {
    expect(validarReceta(lineas, catalogo, { idDelKit: "kit-1" })).toEqual({ ok: false, error });
  });
});

describe("consumption", () => {
  it("2 units of 250 ml of an ingredient kept in litres consume 0.5 l", () => {
    // 250 ml is 0.25 l, times 2 gives 0.5; 100 g is 0.1 kg, times 2 gives 0.2.
    expect(consumoDeReceta(cubaLibre.kit, catalogo, 2)).toEqual([
      { ingredienteId: "1", cantidad: 0.5 },
      { ingredienteId: "2", cantidad: 0.2 },
    ]);
  });

  it("skips lines of deleted ingredients and lines that do not convert", () => {
    // Id 99 is not in the catalogue and kilos do not convert to the litres of Ron, so just the
    // Limón line is left.
    const kit: LineaDeReceta[] = [
      { ingredienteId: "99", cantidad: 1, unidad: "l" },
      { ingredienteId: "1", cantidad: 3, unidad: "kg" },
      { ingredienteId: "3", cantidad: 2, unidad: "unidad" },
    ];
    expect(consumoDeReceta(kit, catalogo)).toEqual([{ ingredienteId: "3", cantidad: 2 }]);
  });

  it("adds up a cart per ingredient in the order first met, rounding each sum", () => {
    // Ron takes 3 × 0.1 from the Mojitos and 0.25 from the Cuba libre, 0.55 in all. The 5 Limón
    // sold directly are not recipe consumption, and the quantity "x" counts as 0.
    const carrito = [
      { id: "kit-2", quantity: 3 },
      { id: "3", quantity: 5 },
      { id: "kit-1", quantity: 1 },
      { id: "kit-2", quantity: "x" },
    ];
    expect(consumoDeIngredientes(carrito, catalogo)).toEqual([
      { ingredienteId: "1", cantidad: 0.55 },
      { ingredienteId: "3", cantidad: 3 },
      { ingredienteId: "2", cantidad: 0.1 },
    ]);
  });
});

describe("consumption matches its previous build on carts drawn from seeds", () => {
  const UNIDADES: unknown[] = ["kg", "g", "l", "ml", "lb", "unidad", "", undefined, " KG ", "gramos", "Caja", 3];
  // Mixes amounts that need rounding with negative, zero, text, NaN, infinite and huge ones, since
  // both builds must agree on bad input too.
  const CANTIDADES: unknown[] = [1, 2, 0.5, 1 / 3, 0.1 + 0.2, 1.0005, -1, 0, "2", "x", Number.NaN, Number.POSITIVE_INFINITY, 1e21];

  // Eight batches of 50 seeds, starting at 1, 51 and so on up to 351, cover seeds 1 to 400.
  it.each(Array.from({ length: 8 }, (_, i) => i * 50 + 1))("every cart of 50 catalogues (seeds from %i)", (desde) => {
    for (let semilla = desde; semilla < desde + 50; semilla++) {
      const a = generadorDeAzar(semilla);
      // Several products may share the id "d"; the index keeps the first of them.
      const productos: ProductoConReceta[] = Array.from({ length: 2 + a.entero(6) }, (_, i) => ({
        id: a.si(0.1) ? "d" : `i${i}`,
        name: `Ingrediente ${i}`,
        stock: 5,
        ...(a.si(0.7) ? { unit: a.uno(a.si(0.6) ? ["kg", "g"] : UNIDADES) as string } : {}),
      }));
      const ids = [...productos.map((p) => String(p.id)), "borrado"];
      for (let k = 1 + a.entero(4); k > 0; k--) {
        // Mostly weights, so most lines convert and their sums round.
        const kit = Array.from({ length: 1 + a.entero(3) }, () => linea(a.uno(ids), a.uno([...CANTIDADES, 0.125, 7, 0.333]), a.uno(a.si(0.7) ? ["kg", "g"] : UNIDADES)));
        // Now and then a prepared product takes the id "i0", which an ingredient may already hold.
        productos.push({ id: a.si(0.1) ? "i0" : `k${k}`, name: `Preparado ${k}`, stock: 0, kit: kit as LineaDeReceta[] });
      }
      const todos = [...productos.map((p) => p.id), "nada", undefined];
      // Prepared products were added last, so drawing from the last six ids makes them frequent.
      // Null lines and ids that no product has are mixed in.
      const carrito = Array.from({ length: a.entero(8) }, () => (a.si(0.05) ? null : { id: a.uno(a.si(0.6) ? todos.slice(-6) : todos), quantity: a.uno([...CANTIDADES, 1 / 3, 0.7, 3]) }));
      // Both builds get the same index, so a difference can only come from how they read the cart
      // and add up.
      const indice = indiceDeProductos(productos);
      expect(consumoDeIngredientes(carrito, indice), `semilla ${semilla}`).toEqual(consumoDeAntes(carrito, indice));
    }
  });
});

describe("ingredientesQueFaltan", () => {
  it("lists deleted ingredients first, once, then those whose stock is short", () => {
    // Id 77 is in no catalogue; its unit "Kilos" must come back as "kg", and the empty unit of
    // Limón as "unidad".
    const roto: ProductoConReceta = {
      id: "kit-3",
      name: "Roto",
      stock: 0,
      kit: [
        { ingredienteId: "77", cantidad: 2, unidad: "Kilos" },
        { ingredienteId: "3", cantidad: 1, unidad: "" },
      ],
    };
    const productos = [...catalogo, roto];
    // Limón needs 2 + 1 + 2 = 5 and has 4. Ron needs 2 × 0.1 + 7 × 0.25 = 1.95 of its 2, so it is
    // not listed. The deleted ingredient appears once though two lines ask for it.
    const carrito = [
      { id: "kit-3", quantity: 2 },
      { id: "kit-3", quantity: 1 },
      { id: "kit-2", quantity: 2 },
      { id: "kit-1", quantity: 7 },
    ];
    expect(ingredientesQueFaltan(carrito, productos)).toEqual([
      { ingredienteId: "77", nombre: "ingrediente borrado", hay: 0, haceFalta: 0, unidad: "kg" },
      { ingredienteId: "3", nombre: "Limón", hay: 4, haceFalta: 5, unidad: "unidad" },
    ]);
    // Eight take exactly the 2 l in stock, which is enough; the ninth raises the need to 2.25.
    expect(ingredientesQueFaltan([{ id: "kit-1", quantity: 8 }], productos)).toEqual([]);
    expect(ingredientesQueFaltan([{ id: "kit-1", quantity: 9 }], productos)).toEqual([
      { ingredienteId: "1", nombre: "Ron", hay: 2, haceFalta: 2.25, unidad: "l" },
    ]);
  });

  it("a cart without prepared products misses nothing", () => {
    // 50 Limón against a stock of 4 is not reported, because products sold directly are outside
    // this check.
    expect(ingredientesQueFaltan([{ id: "3", quantity: 50 }], catalogo)).toEqual([]);
  });
});

describe("preparadosPosibles", () => {
  // A recipe with Ron alone, so that its stock is the one limit.
  const con = (stock: number, cantidad = 0.1, unidad = "l") =>
    preparadosPosibles([{ ingredienteId: "1", cantidad, unidad }], [{ ...ron, stock }]);

  // In floating point 0.3 / 0.1 is 2.9999999999999996, which would round down to 2; the small
  // margin added to the stock gives 3. A line that cannot be worked out makes the whole recipe
  // impossible.
  it.each([
    ["0.3 l at 0.1 l each (the quotient falls just short of 3)", con(0.3), 3],
    ["a negative stock", con(-1), 0],
    ["0.25 l at 100 ml", con(0.25, 100, "ml"), 2],
    ["a line that does not convert", con(5, 1, "kg"), 0],
    ["an empty kit", preparadosPosibles([], catalogo), 0],
    ["no kit", preparadosPosibles(undefined, catalogo), 0],
    ["a deleted ingredient", preparadosPosibles([{ ingredienteId: "99", cantidad: 1, unidad: "" }], catalogo), 0],
    ["the scarcest ingredient decides", preparadosPosibles(mojito.kit, catalogo), 4],
    ["with an index", preparadosPosibles(cubaLibre.kit, indiceDeProductos(catalogo)), 8],
  ])("%s → %s", (_, posibles, esperado) => expect(posibles).toBe(esperado));
});

describe("existenciasTrasConsumo", () => {
  it("two lines of one ingredient both come off its stock", () => {
    // The second line starts from what the first one left: 2 - 0.25 - 0.1 = 1.65.
    const consumo = [
      { ingredienteId: "1", cantidad: 0.25 },
      { ingredienteId: "1", cantidad: 0.1 },
      { ingredienteId: "2", cantidad: 0.1 },
    ];
    expect(existenciasTrasConsumo(consumo, catalogo)).toEqual({ "1": 1.65, "2": 9.9 });
  });

  it("starts from the base when given and gives back with sign +1", () => {
    // The base of 0.1 replaces the catalogue stock of 2, giving 0.1 + 0.3 = 0.4.
    expect(existenciasTrasConsumo([{ ingredienteId: "1", cantidad: 0.3 }], catalogo, { "1": 0.1 }, 1)).toEqual({ "1": 0.4 });
    // An ingredient not in the catalogue starts from 0 and may go negative.
    expect(existenciasTrasConsumo([{ ingredienteId: "99", cantidad: 1 }], catalogo)).toEqual({ "99": -1 });
  });
});

describe("productosParaVender", () => {
  it("a list without ingredients or prepared products is the same list", () => {
    const lista = [limon, { id: "4", name: "Pan", stock: 3 }];
    // `toBe` asks for the same array, not an equal one, so a copy would fail here.
    expect(productosParaVender(lista)).toBe(lista);
  });

  it("drops ingredients and gives prepared products the stock their ingredients allow", () => {
    const sinLimon = { ...limon, stock: 0 };
    const borrado: ProductoConReceta = { id: "kit-4", name: "Viejo", stock: 0, kit: [{ ingredienteId: "99", cantidad: 1, unidad: "" }] };
    // Limón with stock 0 is still shown, as it is not marked as an ingredient, but it brings
    // Mojito to 0. `falta` is set only on prepared products that cannot be made.
    expect(productosParaVender([ron, hielo, sinLimon, cubaLibre, mojito, borrado])).toEqual([
      sinLimon,
      { ...cubaLibre, stock: 8 },
      { ...mojito, stock: 0, falta: ["Limón"] },
      { ...borrado, stock: 0, falta: ["ingrediente borrado"] },
    ]);
    expect(faltantesDeReceta(mojito.kit, [ron, sinLimon])).toEqual(["Limón"]);
  });
});

describe("recipe cost", () => {
  const costos: Record<string, number> = { Ron: 2000, Hielo: 30.333 };
  const costoDe = (nombre: string) => costos[nombre];

  it("sums cost × quantity in each ingredient's unit, rounded to cents", () => {
    // 0.25 × 2000 + 0.1 × 30.333 = 503.0333, rounded to 503.03.
    expect(costoDeReceta(cubaLibre.kit, catalogo, costoDe)).toBe(503.03);
    expect(costoDeReceta([], catalogo, costoDe)).toBeNull();
  });

  it("one ingredient without cost leaves the total pending and names it", () => {
    // Ron's line still costs 0.1 × 2000 = 200, but Limón has no cost, so total, ganancia and
    // margen stay null even with a price of 500.
    expect(costearReceta(mojito.kit, catalogo, costoDe, 500)).toEqual({
      porLinea: [200, null],
      sinCosto: ["Limón"],
      total: null,
      ganancia: null,
      margen: null,
    });
  });

  // The total is 2 × 3.25 = 6.5. A price of 10 leaves 3.5, which is 35 % of the price; a price of
  // 6 loses 0.5, or -8.3 %. Without a price above zero both are null while the total remains.
  it.each([
    [10, 3.5, 35],
    [0, null, null],
    ["abc", null, null],
    [6, -0.5, -8.3],
  ])("price %j over a total of 6.5 gives ganancia %j and margen %j", (precio, ganancia, margen) => {
    const kit = [{ ingredienteId: "3", cantidad: 2, unidad: "unidad" }];
    const c = costearReceta(kit, catalogo, () => 3.25, precio);
    expect(c).toMatchObject({ porLinea: [6.5], sinCosto: [], total: 6.5, ganancia, margen });
  });
});

describe("describirRenglonDeReceta", () => {
  // "unidad" is left out of the text, decimals use a comma, and a deleted ingredient gets the
  // fixed name.
  it.each([
    [{ ingredienteId: "1", cantidad: 250, unidad: "ml" }, "250 ml de Ron"],
    [{ ingredienteId: "3", cantidad: 2, unidad: "unidad" }, "2 de Limón"],
    [{ ingredienteId: "99", cantidad: 0.5, unidad: "l" }, "0,5 L de ingrediente borrado"],
  ])("%j → %j", (l, texto) => expect(describirRenglonDeReceta(l, catalogo)).toBe(texto));
});
