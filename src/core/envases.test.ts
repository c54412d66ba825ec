/*
 * Checks the helpers for goods bought in containers: the product that sells one container, the
 * stock and cost a purchase brings in, the wording of containers, and the container remembered for
 * a name. Results are mostly compared as whole objects or exact Spanish messages, so a change of
 * wording breaks these tests too. Time and randomness are passed in or faked, which keeps the
 * generated ids predictable.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  cantidadYCostoDeEnvases,
  describirEnvases,
  envaseDelMapa,
  mapaConEnvase,
  nombreDelProductoPorEnvase,
  pluralizar,
  productoPorEnvase,
  redondearCosto,
  type ProductoVendible,
} from "./envases";

/**
 * An ingredient kept in litres, while the recipes below ask for ml, so the cases that succeed also
 * depend on the two units converting.
 */
const ron: ProductoVendible = { id: "1", name: "Ron", stock: 3, unit: "l", ingrediente: true, price: 0, category: "Ingredientes" };
const cola: ProductoVendible = { id: "2", name: "Cola", stock: 24, price: 150, category: "Bebidas" };

describe("nombreDelProductoPorEnvase", () => {
  // Both parts are trimmed, the container is put in lower case, and a blank container falls back
  // on "unidad". The product's own capitals stay.
  it.each([
    [" Ron ", " Botella ", "Ron botella"],
    ["Ron", "", "Ron unidad"],
    ["Aceite", "GARRAFA", "Aceite garrafa"],
  ])("%j and %j → %j", (n, e, r) => expect(nombreDelProductoPorEnvase(n, e)).toBe(r));
});

describe("productoPorEnvase", () => {
  // The fixed clock and the constant azar determine the new id: the time in base 36, then "iiii".
  const base = { ingrediente: ron, nombreEnvase: "Botella", precio: 1200, contenido: 750, unidad: "ml", ahora: 1_700_000_000_000, azar: () => 0.5 };

  // Puts the real clock back even when a test fails, so the fake time cannot leak into later
  // tests.
  afterEach(() => vi.useRealTimers());

  // It used to throw on a call without a clock, which the input it takes does not have to carry.
  it("without ahora the new product's id is stamped with now", () => {
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    // Takes ahora out of the input altogether instead of passing it as undefined.
    const { ahora: _sinReloj, ...sinAhora } = base;
    const r = productoPorEnvase({ ...sinAhora, productos: [ron, cola] });
    expect(r.accion).toBe("crear");
    // The comparison narrows the result to the variants that carry a product. If the result were
    // "omitir", the expression would be false and the test would fail.
    expect(r.accion !== "omitir" && r.producto.id).toBe(`kit-${(1_800_000_000_000).toString(36)}-iiii`);
  });

  it("creates a prepared product that sells one container", () => {
    // A blank category becomes "General", and stock is 0 because what is sold comes out of the
    // ingredient through the kit.
    expect(productoPorEnvase({ ...base, productos: [ron, cola], categoria: "  " })).toEqual({
      accion: "crear",
      producto: {
        id: `kit-${(1_700_000_000_000).toString(36)}-iiii`,
        name: "Ron botella",
        price: 1200,
        category: "General",
        stock: 0,
        kit: [{ ingredienteId: "1", cantidad: 750, unidad: "ml" }],
      },
    });
  });

  it("a plain product of that name is left untouched", () => {
    // The name differs in capitals and has a double space, yet it counts as the same. Without a
    // kit it is a plain product, so nothing may overwrite it.
    const existente = { id: "9", name: "ron  BOTELLA", stock: 5, price: 900, category: "Bebidas" };
    expect(productoPorEnvase({ ...base, productos: [ron, existente] })).toEqual({
      accion: "omitir",
      motivo: "«Ron botella» ya existe como producto: no se tocó.",
    });
  });

  it("a prepared product of that name keeps its id and name and gets the new recipe and price", () => {
    // The old recipe of 0.7 l and the price of 900 must be replaced, not merged, while the id and
    // the spelling "Ron Botella" survive.
    const existente = { id: "kit-old", name: "Ron Botella", stock: 0, price: 900, category: "Bebidas", kit: [{ ingredienteId: "1", cantidad: 0.7, unidad: "l" }] };
    const r = productoPorEnvase({ ...base, productos: [ron, existente], categoria: "Bebidas" });
    expect(r).toEqual({
      accion: "actualizar",
      producto: { id: "kit-old", name: "Ron Botella", price: 1200, category: "Bebidas", stock: 0, kit: [{ ingredienteId: "1", cantidad: 750, unidad: "ml" }] },
    });
  });

  it("validates against the ingredient as it will be stored, even when it is not in the list yet", () => {
    // The list still has Ron in litres, where 750 ml would fit. The refusal shows that the
    // ingredient passed in decides, not the one in the list.
    const enKg = { ...ron, unit: "kg" };
    expect(productoPorEnvase({ ...base, ingrediente: enKg, productos: [ron] })).toEqual({
      accion: "omitir",
      motivo: "«Ron» se lleva en kg: usa esa unidad o una que se convierta bien (kg ↔ g, L ↔ ml).",
    });
    const nuevo = { ...ron, id: "50" };
    expect(productoPorEnvase({ ...base, ingrediente: nuevo, productos: [cola] })).toMatchObject({ accion: "crear" });
  });

  // Zero, negative, unreadable and missing prices share one message, and no product is returned.
  it.each([[0], [-1], ["abc"], [undefined]])("a price of %j is refused", (precio) => {
    expect(productoPorEnvase({ ...base, precio, productos: [ron] })).toEqual({
      accion: "omitir",
      motivo: "El precio de venta por unidad tiene que ser mayor que cero.",
    });
  });
});

describe("cantidadYCostoDeEnvases", () => {
  // First row traced: 2 × 750 ml is 1500 ml, or 1.5 l; 2 × 300 is 600, and 600 / 1.5 gives 400 per
  // litre. The second row shows decimal commas being read: 3 × 0.5 kg for 299.97 gives 199.98 per
  // kg.
  it.each([
    [
      "2 bottles of 750 ml at 300 on a product in litres",
      { envases: "2", contenido: "750", costoEnvase: "300", unidadContenido: "ml", unidad: "l" },
      { ok: true, cantidad: 1.5, costoPorUnidad: 400, totalEnContenido: 1500, totalPagado: 600, contenidoEnSuUnidad: 0.75 },
    ],
    [
      "no content unit: the product's unit",
      { envases: "3", contenido: "0,5", costoEnvase: "99,99", unidad: "kg" },
      { ok: true, cantidad: 1.5, costoPorUnidad: 199.98, totalEnContenido: 1.5, totalPagado: 299.97, contenidoEnSuUnidad: 0.5 },
    ],
    [
      "cost per unit to 6 decimals",
      { envases: "1", contenido: "3", costoEnvase: "1", unidad: "unidad" },
      { ok: true, cantidad: 3, costoPorUnidad: 0.333333 },
    ],
  ])("%s", (_, compra, esperado) => expect(cantidadYCostoDeEnvases(compra)).toMatchObject(esperado));

  // Each row breaks one rule. 1.5 containers of 3 units make 4.5, which is not whole, and 0.0001
  // spread over 1000 units rounds to a cost of zero. Of these failures, the unit mismatch alone
  // carries a codigo, and toEqual would notice one on the others.
  it.each([
    [{ envases: "", contenido: "1", costoEnvase: "1", unidad: "l" }, { ok: false, error: "Escribe cuántos envases compraste." }],
    [{ envases: "0", contenido: "1", costoEnvase: "1", unidad: "l" }, { ok: false, error: "Escribe cuántos envases compraste." }],
    [{ envases: "1", contenido: "-1", costoEnvase: "1", unidad: "l" }, { ok: false, error: "Escribe cuánto trae cada envase." }],
    [{ envases: "1", contenido: "1", costoEnvase: "gratis", unidad: "l" }, { ok: false, error: "Escribe cuánto costó cada envase." }],
    [
      { envases: "1", contenido: "500", costoEnvase: "1", unidadContenido: "g", unidad: "l" },
      {
        ok: false,
        codigo: "unidad-incompatible",
        error: "Este producto se mide en l: escoge una unidad que se convierta bien (kg ↔ g, L ↔ ml).",
      },
    ],
    [
      { envases: "1,5", contenido: "3", costoEnvase: "1", unidad: "unidad" },
      { ok: false, error: "La cantidad que entra no es válida para esta unidad (una unidad de conteo es entera)." },
    ],
    [
      { envases: "1", contenido: "1000", costoEnvase: "0.0001", unidad: "unidad" },
      { ok: false, error: "El costo por unidad sale en cero: revisa lo que trae cada unidad o su costo." },
    ],
  ])("%j fails", (compra, fallo) => expect(cantidadYCostoDeEnvases(compra)).toEqual(fallo));
});

describe("container words", () => {
  // Just the first word takes the plural, repeated blanks collapse to one, and an ending in "ón"
  // loses its accent. Empty text stays empty.
  it.each([
    ["cartón", "cartones"],
    ["Botella de vidrio", "botellas de vidrio"],
    ["lata", "latas"],
    ["  paquete   grande ", "paquetes grande"],
    ["bolsón", "bolsones"],
    ["", ""],
  ])("pluralizar(%j) = %j", (p, r) => expect(pluralizar(p)).toBe(r));

  // Without a name the container is called "envase". Amounts are shown with a decimal comma and
  // litres as "L". An unreadable count or a blank content gives an empty text instead of half a
  // phrase.
  it.each([
    [{ envases: "3", contenido: "750", nombre: "Botella", unidad: "ml" }, "3 botellas de 750 ml"],
    [{ envases: "1", contenido: "750", unidad: "ml" }, "1 envase de 750 ml"],
    [{ envases: "2", contenido: "0,75", unidad: "l" }, "2 envases de 0,75 L"],
    [{ envases: "2", contenido: "750", nombre: "Cartón", unidad: "ml" }, "2 cartónes de 750 ml"],
    [{ envases: "1", contenido: "12", nombre: " Caja " }, "1 caja de 12"],
    [{ envases: "x", contenido: "750", nombre: "Botella" }, ""],
    [{ envases: "2", contenido: "", nombre: "Botella" }, ""],
  ])("describirEnvases(%j) = %j", (d, r) => expect(describirEnvases(d)).toBe(r));

  it("redondearCosto nudges halves up", () => {
    // The value lies halfway between two sixth decimals, where binary fractions can land just
    // under the half and round down; the expected result is the upper one.
    expect(redondearCosto(1.0000005)).toBe(1.000001);
    expect(redondearCosto(4800 / 85200)).toBe(0.056338);
  });
});

describe("remembered containers", () => {
  it("sets one entry per name key: content as a number, name trimmed and cut to 30, unit normalised", () => {
    // The key folds capitals, accents and repeated blanks, so " Ron  Añejo " is stored as "ron
    // anejo" and the lookup with "RON AÑEJO" finds it.
    const mapa = mapaConEnvase({ otro: { contenido: 1, nombre: "" } }, " Ron  Añejo ", {
      contenido: "750",
      nombre: "  Botella grande de vidrio oscuro con tapa ",
      unidad: "mililitros",
    });
    // The entry for "otro" must survive. The name is trimmed before it is cut, so the 30
    // characters start at "Botella" and end at "oscur".
    expect(mapa).toEqual({
      otro: { contenido: 1, nombre: "" },
      "ron anejo": { contenido: 750, nombre: "Botella grande de vidrio oscur", unidad: "ml" },
    });
    expect(envaseDelMapa(mapa, "RON AÑEJO")).toEqual({ contenido: 750, nombre: "Botella grande de vidrio oscur", unidad: "ml" });
  });

  it.each([
    ["", { contenido: 1 }],
    ["Ron", { contenido: 0 }],
    ["Ron", { contenido: "abc" }],
    ["Ron", { contenido: true }],
  ])("nothing to remember for %j with %j", (nombre, envase) => {
    // Null tells the caller there is nothing to save. A content of true is refused rather than
    // read as 1.
    expect(mapaConEnvase({}, nombre, envase)).toBeNull();
  });

  it("a stored value that is not a map is replaced", () => {
    // An array is an object too, so it has to be recognised and dropped; its items must not end up
    // in the new map.
    expect(mapaConEnvase([1, 2], "Ron", { contenido: 1, nombre: "Lata", unidad: "" })).toEqual({ ron: { contenido: 1, nombre: "Lata" } });
  });

  // Stored data can have any shape, so whatever is not a usable entry reads as null, while a
  // content of "355" still becomes a number. In the last row __proto__ sets the prototype of the
  // literal, so "ron" is inherited rather than its own key and must not be found.
  it.each([
    [null, null],
    ["texto", null],
    [[{ contenido: 1 }], null],
    [{ ron: [1] }, null],
    [{ ron: { contenido: 0, nombre: "Lata" } }, null],
    [{ ron: { contenido: "x" } }, null],
    [{ ron: { contenido: "355" } }, { contenido: 355, nombre: "" }],
    [{ ron: { contenido: 355, nombre: 7, unidad: "ml" } }, { contenido: 355, nombre: "7", unidad: "ml" }],
    [{ __proto__: { ron: { contenido: 1 } } }, null],
  ])("reading %j gives %j", (mapa, envase) => expect(envaseDelMapa(mapa, "Ron")).toEqual(envase));
});
