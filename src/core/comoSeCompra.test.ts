/*
 * Checks how a purchase form, typed as text, becomes a stock plan: the unit to count in, the
 * quantity, the cost per unit and what a sale takes. The small helpers come first (measures,
 * presentations, loose units), then planearCompra, which returns either a complete plan or the
 * list of parts still needed. Three forms, for boxed cans, bottles and kilograms, serve as bases,
 * and most cases change only a field or two of one. The last group checks which fields are kept
 * for the next purchase.
 */
import { describe, expect, it } from "vitest";
import {
  comoSeCompraParaRecordar,
  comoSeCompraVacio,
  contenidoDePresentacion,
  llevaContenidoPorUnidad,
  loQueDescuentaCadaVenta,
  medidaDeUnidad,
  nombreDeCadaUnidad,
  planearCompra,
  presentacionConSueltas,
  tieneMedida,
  unidadesDeLaMedida,
  type ComoSeCompra,
} from "./comoSeCompra";

/**
 * Starts from the empty form, so a fixture states only the fields that matter and the others count
 * as not filled in.
 */
const form = (campos: Partial<ComoSeCompra>): ComoSeCompra => ({ ...comoSeCompraVacio, ...campos });

/**
 * Two levels of content: contenido is the 24 cans in a box, contenidoDeUnidad the 355 ml in each
 * can. With uso "ambos" the cans are both sold and used in preparations, which is what makes the
 * inner content count.
 */
const latas = form({
  cantidad: "10",
  presentacion: "Caja",
  costo: "480",
  uso: "ambos",
  medida: "unidades",
  contenido: "24",
  nombreDeUnidad: "Lata",
  contenidoDeUnidad: "355",
  unidadDeCadaUnidad: "ml",
  precio: "50",
});
/**
 * The decimal comma in "0,75" is deliberate: amounts arrive as typed and must be read as 0.75.
 */
const botellas = form({
  cantidad: "3",
  presentacion: "Botella",
  costo: "500",
  uso: "vender",
  medida: "volumen",
  contenido: "0,75",
  unidadContenido: "l",
  precio: "900",
});
/**
 * No content is given because a kilogram already says how much it holds.
 */
const kilos = form({ cantidad: "2", presentacion: "Kilogramo", costo: "100", uso: "vender", medida: "peso", precio: "150" });

describe("vocabulary", () => {
  // Synonyms and abbreviations map to one of three measures. A length such as cm and a container
  // such as Caja give an empty measure, and tieneMedida must then be false.
  it.each([
    ["unidades", "unidades", true],
    ["u", "unidades", true],
    ["kilos", "peso", true],
    ["lb", "peso", true],
    ["ml", "volumen", true],
    ["cm", "", false],
    ["Caja", "", false],
  ])("%j is measured by %j", (u, medida, tiene) => {
    expect(medidaDeUnidad(u)).toBe(medida);
    expect(tieneMedida(u)).toBe(tiene);
  });

  it.each([
    ["peso", ["g", "kg", "lb"]],
    ["volumen", ["ml", "l"]],
    ["unidades", []],
  ])("units of %j", (m, us) => expect(unidadesDeLaMedida(m)).toEqual(us));

  // Accents, case and outer spaces don't matter in the presentation name.
  it.each([
    [" Cartón ", true],
    ["BOLSA", true],
    ["Botella", false],
  ])("%j holds loose units: %s", (p, si) => expect(presentacionConSueltas(p)).toBe(si));

  // A content is known only when the name itself fixes it under the chosen measure: a bottle is
  // one unit, but its volume must be typed. The "constructor" row guards against a plain object
  // lookup finding an inherited property instead of a presentation.
  it.each([
    ["Kilogramo", "peso", { contenido: 1, unidad: "kg" }],
    ["litro", "volumen", { contenido: 1, unidad: "l" }],
    ["Litro", "peso", null],
    ["Botella", "unidades", { contenido: 1, unidad: "unidad" }],
    ["Caja", "unidades", null],
    ["Botella", "volumen", null],
    ["", "unidades", null],
    ["constructor", "peso", null],
  ])("%j under %j holds %j", (p, m, c) => expect(contenidoDePresentacion(p, m)).toEqual(c));
});

describe("loose units and what one sale takes", () => {
  it("cans inside a box are loose units with their own content", () => {
    expect(llevaContenidoPorUnidad(latas)).toBe(true);
    expect(nombreDeCadaUnidad(latas)).toBe("lata");
    // When the product is only sold, the content of each can isn't needed, so the same box no
    // longer carries one.
    expect(llevaContenidoPorUnidad({ ...latas, uso: "vender" })).toBe(false);
    // A bottle isn't a container of loose units, so the name comes from the presentation, trimmed
    // and in lower case, and the typed "Lata" is ignored.
    expect(nombreDeCadaUnidad({ ...latas, presentacion: " Botella " })).toBe("botella");
  });

  // The amounts stay in the unit typed on the form, so a bottle is 0.75 l here and turns into 750
  // ml only in the plan. suelto is true when a sale is exactly one kilogram or one gram, and the
  // name is then the unit's. With a total content the amount per bottle is unknown, hence null.
  it.each([
    ["bottles by volume", botellas, { cantidad: 0.75, unidad: "l", suelto: false, nombre: "botella" }],
    ["a kilogram sold loose", kilos, { cantidad: 1, unidad: "kg", suelto: true, nombre: "kilogramo" }],
    ["one gram typed per sale", form({ ...botellas, medida: "peso", unidadContenido: "g", porVenta: "1" }), { cantidad: 1, unidad: "g", suelto: true, nombre: "gramo" }],
    ["a named sale", form({ ...botellas, porVenta: "0,05", nombreDeVenta: " Trago " }), { cantidad: 0.05, unidad: "l", suelto: false, nombre: "trago" }],
    ["by units, one per sale", form({ presentacion: "Lata", medida: "unidades" }), { cantidad: 1, unidad: "unidad", suelto: false, nombre: "lata" }],
    ["a box of loose cans", latas, { cantidad: 1, unidad: "unidad", suelto: false, nombre: "lata" }],
    ["a total content", form({ ...botellas, contenidoTotal: true }), { cantidad: null, unidad: "l", suelto: false, nombre: "botella" }],
  ])("%s", (_, f, esperado) => expect(loQueDescuentaCadaVenta(f)).toEqual(esperado));
});

describe("planearCompra", () => {
  it("an empty form lists the five missing parts in order", () => {
    // All the gaps are reported at once, in the order of the form, not just the first one.
    expect(planearCompra(comoSeCompraVacio)).toEqual({
      ok: false,
      falta: [
        "la cantidad comprada",
        "la presentación",
        "el costo de cada presentación",
        "cómo usas el producto",
        "cómo controlas las existencias",
      ],
    });
  });

  it("10 boxes of 24 cans of 355 ml: stock in ml, each sale one can", () => {
    // The stock is 10 × 24 × 355 = 85200 ml, and 4800 paid / 85200 gives 0.056338 per ml. The
    // outer porPresentacion is the 355 ml of one can, while the one inside unidadesSueltas is the
    // 24 cans of a box.
    expect(planearCompra(latas, { producto: null, pidePrecio: true })).toEqual({
      ok: true,
      plan: {
        unidad: "ml",
        cantidad: 85200,
        costoPorUnidad: 0.056338,
        totalPagado: 4800,
        porPresentacion: 355,
        unidadesSueltas: { nombre: "lata", cuantas: 240, porPresentacion: 24, contenido: 355 },
        modo: "presentacion",
        precioDelProducto: null,
        vende: { nombre: "lata", precio: 50, contenido: 355 },
      },
    });
    // Six cans per sale take 6 × 355 = 2130 ml; the price of 50 is for the whole pack and isn't
    // multiplied.
    const six = planearCompra({ ...latas, porVenta: "6", nombreDeVenta: "Paquete de 6" });
    expect(six).toMatchObject({ ok: true, plan: { vende: { nombre: "paquete de 6", precio: 50, contenido: 2130 } } });
    // A sale of several cans needs its own name, since "lata" would describe only one.
    expect(planearCompra({ ...latas, porVenta: "6" })).toEqual({ ok: false, falta: ["cómo se llama lo que vendes (paquete de 6…)"] });
    // Used only for preparing, the cans keep the same stock, but nothing is offered for sale and
    // the empty price isn't asked for.
    expect(planearCompra({ ...latas, uso: "preparar", precio: "" })).toMatchObject({
      ok: true,
      plan: { modo: "ingrediente", vende: null, cantidad: 85200 },
    });
  });

  it("3 bottles of 0.75 l: stock in ml, each sale a bottle", () => {
    // Litres typed on the form become millilitres in stock: 3 × 750 = 2250, and 1500 / 2250 =
    // 0.666667 per ml.
    expect(planearCompra(botellas, { pidePrecio: true })).toEqual({
      ok: true,
      plan: {
        unidad: "ml",
        cantidad: 2250,
        costoPorUnidad: 0.666667,
        totalPagado: 1500,
        porPresentacion: 750,
        modo: "presentacion",
        precioDelProducto: null,
        vende: { nombre: "botella", precio: 900, contenido: 750 },
      },
    });
  });

  it("2 kilograms sold loose: stock in kg, the product itself is sold", () => {
    // One sale equals one stock unit, so the price goes to the product itself (precioDelProducto)
    // and vende stays null, the reverse of the bottles.
    expect(planearCompra(kilos, { producto: null, pidePrecio: true })).toEqual({
      ok: true,
      plan: {
        unidad: "kg",
        cantidad: 2,
        costoPorUnidad: 100,
        totalPagado: 200,
        porPresentacion: 1,
        modo: "producto",
        precioDelProducto: 150,
        vende: null,
      },
    });
  });

  it("a priced product sold whole needs no new price", () => {
    const pan = form({ cantidad: "20", presentacion: "Unidad", costo: "15", uso: "vender", medida: "unidades" });
    // The price of 25 already on the product satisfies pidePrecio, and precioDelProducto is null
    // because there is no new price to set.
    expect(planearCompra(pan, { producto: { stock: 0, price: 25 }, pidePrecio: true })).toMatchObject({
      ok: true,
      plan: { unidad: "unidad", cantidad: 20, costoPorUnidad: 15, modo: "producto", precioDelProducto: null },
    });
    expect(planearCompra(pan, { producto: null, pidePrecio: true })).toEqual({ ok: false, falta: ["el precio de venta"] });
    // For a product marked as an ingredient the existing price doesn't count, so a sale price is
    // still required.
    expect(planearCompra(pan, { producto: { stock: 0, price: 25, ingrediente: true }, pidePrecio: true })).toEqual({
      ok: false,
      falta: ["el precio de venta"],
    });
  });

  it("a total content divides the total paid over it", () => {
    const saco = form({ cantidad: "2", presentacion: "Bolsa", costo: "300", uso: "preparar", medida: "peso", contenido: "5", unidadContenido: "kg", contenidoTotal: true });
    // The 5 kg cover both bags together, so they aren't multiplied by 2: 600 paid / 5000 g = 0.12.
    // How much each bag holds is unknown, hence the null porPresentacion.
    expect(planearCompra(saco)).toEqual({
      ok: true,
      plan: { unidad: "g", cantidad: 5000, costoPorUnidad: 0.12, totalPagado: 600, porPresentacion: null, modo: "ingrediente", precioDelProducto: null, vende: null },
    });
    expect(planearCompra({ ...saco, contenido: "" })).toEqual({ ok: false, falta: ["el contenido total de la compra"] });
    // The synonym "libras" is accepted and the stock stays in lb, unlike kilograms, which are
    // turned into grams here.
    expect(planearCompra({ ...saco, unidadContenido: "libras" })).toMatchObject({ ok: true, plan: { unidad: "lb", cantidad: 5 } });
  });

  // Each row spoils one thing, so exactly one text must come back. In the loose-unit row, 1.5
  // boxes of 3 make 4.5 cans, which can't be stocked. A blank price fails only when a price is
  // asked for, but a zero or unreadable one fails regardless. Existing stock fixes the unit, and a
  // product without a unit counts as "unidad"; being part of a prepared product fixes it too, even
  // with zero stock.
  it.each([
    ["Kilogramo under volumen", { ...kilos, medida: "volumen" as const }, {}, "otra presentación: «Kilogramo» se controla por peso"],
    ["Litro under peso", { ...kilos, presentacion: " Litro ", medida: "peso" as const }, {}, "otra presentación: «Litro» se controla por volumen"],
    ["no content", { ...botellas, contenido: "" }, {}, "cuánto trae cada presentación"],
    ["content unit of another measure", { ...botellas, unidadContenido: "kg" }, {}, "la unidad del contenido"],
    ["no content unit", { ...botellas, unidadContenido: "" }, {}, "la unidad del contenido"],
    ["loose units without a name", { ...latas, nombreDeUnidad: "" }, {}, "cómo se llama cada unidad (lata, botella…)"],
    ["loose units in a unit not offered", { ...latas, unidadDeCadaUnidad: "lb" }, {}, "cuánto trae cada lata, con su unidad (ml, L, g, kg)"],
    ["loose units without a unit", { ...latas, unidadDeCadaUnidad: "" }, {}, "cuánto trae cada lata, con su unidad (ml, L, g, kg)"],
    ["1.5 boxes of 3 loose units", { ...latas, cantidad: "1,5", contenido: "3" }, {}, "una cantidad válida (las unidades van enteras)"],
    [
      "a product in unidad with stock, now bought by weight",
      kilos,
      { producto: { stock: 4, price: 10 } },
      "otra forma de controlar las existencias: este producto ya tiene existencias y se mide en unidad",
    ],
    [
      "a product in ml used in recipes, now bought by units for recipes",
      form({ cantidad: "2", presentacion: "Botella", costo: "10", uso: "preparar", medida: "unidades" }),
      { producto: { stock: 0, unit: "ml", price: 0, enKits: true } },
      "cuánto trae cada botella: este producto está en un producto preparado y se mide en ml",
    ],
    [
      "a product counted by units with stock, now with loose content",
      latas,
      { producto: { stock: 3, price: 10 } },
      "dejar vacío «cuánto trae cada lata»: este producto ya tiene existencias y se cuenta por unidades (para llevarlo en ml, cómpralo con otro nombre)",
    ],
    ["a bad price", { ...botellas, precio: "0" }, {}, "un precio de venta mayor que cero"],
    ["a price that is not a number", { ...latas, precio: "mucho" }, {}, "un precio de venta mayor que cero"],
    ["a sale price asked for", { ...botellas, precio: " " }, { pidePrecio: true }, "el precio de venta"],
    ["another amount per sale not typed", { ...botellas, otraCantidad: true }, {}, "cuánto inventario descuenta cada venta"],
    ["a sale amount too fine for the stock unit", { ...botellas, porVenta: "0,0000001" }, {}, "cuánto inventario descuenta cada venta"],
    ["a sale amount without a name", { ...botellas, porVenta: "0,05" }, {}, "cómo se llama lo que vendes (trago, porción…)"],
    ["a cost that rounds to zero", { ...botellas, costo: "0,0001", contenido: "1000" }, {}, "un costo mayor: así cada unidad sale en cero"],
    [
      "a locked product in a unit the content does not convert to",
      botellas,
      { producto: { stock: 2, unit: "kg", price: 0 } },
      "otra forma de controlar las existencias: este producto ya tiene existencias y se mide en kg",
    ],
  ])("%s", (_, f, opciones, texto) => {
    expect(planearCompra(f, opciones)).toEqual({ ok: false, falta: [texto] });
  });

  it("a locked product keeps its stock unit", () => {
    // Existing stock in litres prevents the usual change to ml: 3 × 0.75 = 2.25 l, 1500 / 2.25 =
    // 666.666667 per litre, and a sale takes 0.75 instead of 750.
    expect(planearCompra(botellas, { producto: { stock: 1, unit: "l", price: 0 } })).toMatchObject({
      ok: true,
      plan: { unidad: "l", cantidad: 2.25, costoPorUnidad: 666.666667, vende: { contenido: 0.75 } },
    });
  });

  it("a named sale of another amount", () => {
    // A typed 0.05 l becomes 50 ml per sale, and the form's price of 900 now belongs to the
    // "trago", not to the bottle.
    expect(planearCompra({ ...botellas, porVenta: "0,05", nombreDeVenta: "Trago" })).toMatchObject({
      ok: true,
      plan: { unidad: "ml", modo: "presentacion", vende: { nombre: "trago", precio: 900, contenido: 50 } },
    });
  });
});

describe("comoSeCompraParaRecordar", () => {
  it("keeps the form but not the amounts of this purchase; a total content is not kept", () => {
    const f = { ...botellas, contenidoTotal: true, otraCantidad: true, nombreDeUnidad: "x", contenidoDeUnidad: "5" };
    // Quantity, cost and otraCantidad don't come back. The total content is emptied because it
    // described this purchase alone, though the contenidoTotal flag stays. The name and content of
    // each unit are cleared too, since a bottle has no loose units and stale values would
    // otherwise return with the next form.
    expect(comoSeCompraParaRecordar(f)).toEqual({
      presentacion: "Botella",
      uso: "vender",
      medida: "volumen",
      contenido: "",
      unidadContenido: "l",
      contenidoTotal: true,
      nombreDeUnidad: "",
      contenidoDeUnidad: "",
      unidadDeCadaUnidad: "",
      porVenta: "",
      nombreDeVenta: "",
      precio: "900",
    });
  });

  it("keeps the loose units when each has a content", () => {
    // Here contenido is a count per box, not a total for the purchase, so it remains valid next
    // time along with the can's name and size.
    expect(comoSeCompraParaRecordar(latas)).toMatchObject({ contenido: "24", nombreDeUnidad: "Lata", contenidoDeUnidad: "355", unidadDeCadaUnidad: "ml" });
  });
});
