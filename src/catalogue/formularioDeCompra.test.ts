/*
 * Checks the purchase form's rules as plain functions, with no screen: the note of each way in,
 * the quantity texts, what may be saved, the inputs built for the callbacks and the warnings about
 * names and categories. Most cases start from `base`, a form with just a name filled in, and
 * `sinNada`, conditions that block nothing, and override the few fields they are about. A refusal
 * can therefore be traced to the overridden fields or to what `base` leaves empty.
 */
import { describe, expect, it } from "vitest";
import type { Product } from "./producto";
import {
  avisoDeCategoriaFija,
  avisoDeProductoPreparado,
  cantidadAceptable,
  entradaDeCompra,
  entradaDeInsumo,
  filtrarCantidad,
  negocioDeLaCompra,
  notaAlCambiarDeVia,
  puedeGuardarCompra,
  totalDeLaCompra,
  type Condiciones,
  type EstadoDeCompra,
} from "./formularioDeCompra";

/**
 * Not savable as it stands, since it has neither cost nor sale price. The rate of 120 has an
 * effect only in cases that set `enDolares`. A `negocio` of null means not chosen yet, which
 * differs from "", the answer «Todavía no sé».
 */
const base: EstadoDeCompra = {
  via: "compra",
  nombre: "Café",
  unidad: "unidad",
  cantidad: "",
  costo: "",
  enDolares: false,
  tasa: 120,
  precio: "",
  nota: "",
  proveedor: "",
  categoria: "",
  categoriaDeInsumo: "other",
  pago: "",
  origen: "",
  negocio: null,
  cambiarUnidad: false,
};
/**
 * The three `salida` flags are true, so a case of goods sent fails only through its quantity or
 * through a flag it turns off.
 */
const sinNada: Condiciones = {
  avisoDePreparado: false,
  llevaCapital: false,
  pideNegocio: false,
  guiada: null,
  salida: { coincide: true, costoConocido: true, destinoElegido: true },
};

describe("the way in and its note", () => {
  // Goods received fill only an empty note and keep a written one. The other ways in clear the
  // three default texts, compared after trimming, and leave the user's own note alone.
  it.each([
    ["transferencia", "", "traspaso de otra sucursal"],
    ["transferencia", "de Centro", "de Centro"],
    ["compra", " traspaso de otra sucursal ", ""],
    ["gasto", "transferencia de una sucursal a otra", ""],
    ["salida", "transferencia de otra sucursal", ""],
    ["compra", "mercado", "mercado"],
  ] as const)("switching to %s with the note %j leaves %j", (via, nota, despues) => {
    expect(notaAlCambiarDeVia(via, nota)).toBe(despues);
  });
});

describe("quantities as typed", () => {
  // In "unidad" every non-digit is dropped, the decimal mark included, so "1.5" becomes "15" and
  // is not rounded. Other units keep digits, "." and ",".
  it.each([
    ["12a,5", "unidad", "125"],
    ["1.5", "unidad", "15"],
    ["2,5 kg", "kg", "2,5"],
    ["3.25", "l", "3.25"],
  ])("%j in %s keeps %j", (texto, unidad, queda) => {
    expect(filtrarCantidad(texto, unidad)).toBe(queda);
  });

  // Empty is acceptable because the quantity is optional in most ways in. "abc" reads as NaN and
  // not as null, so it isn't mistaken for an empty field. 0 is refused, and so are a fraction in
  // "unidad" and four decimals in kg.
  it.each([
    ["", "unidad", true],
    ["3", "unidad", true],
    ["1,5", "unidad", false],
    ["1,5", "kg", true],
    ["0", "kg", false],
    ["1,2345", "kg", false],
    ["abc", "kg", false],
  ])("%j in %s acceptable: %s", (texto, unidad, ok) => {
    expect(cantidadAceptable(texto, unidad)).toBe(ok);
  });
});

describe("what may be saved", () => {
  // Without a cost, a purchase needs both a sale price and a note. With capital, the origin of the
  // money must be chosen, and in a warehouse that asks for it the business too, where "" counts as
  // an answer and null doesn't. A guided purchase depends on its plan instead of the cost field: a
  // complete plan passes without a cost, an incomplete one fails even with 50 typed.
  it.each<[string, Partial<EstadoDeCompra>, Partial<Condiciones>, boolean]>([
    ["a purchase with a sale price but no cost and no note", { precio: "35" }, {}, false],
    ["the same with a note", { precio: "35", nota: "la trajo Pepe" }, {}, true],
    ["a purchase with neither cost nor sale price", { nota: "algo" }, {}, false],
    ["a purchase with a cost", { costo: "50", cantidad: "5" }, {}, true],
    ["a purchase in units with a decimal quantity", { costo: "50", cantidad: "1,5" }, {}, false],
    ["a purchase whose name is a prepared product", { costo: "50" }, { avisoDePreparado: true }, false],
    ["a capital purchase with no money chosen", { costo: "50" }, { llevaCapital: true }, false],
    ["a capital purchase with the money chosen", { costo: "50", origen: "capital" }, { llevaCapital: true }, true],
    ["a warehouse purchase with no business chosen", { costo: "50", origen: "capital" }, { llevaCapital: true, pideNegocio: true }, false],
    ["a warehouse purchase with «Todavía no sé»", { costo: "50", origen: "capital", negocio: "" }, { llevaCapital: true, pideNegocio: true }, true],
    ["a guided purchase with a complete plan", { origen: "nuevo" }, { llevaCapital: true, guiada: { completa: true } }, true],
    ["a guided purchase with missing parts", { origen: "nuevo", costo: "50" }, { llevaCapital: true, guiada: { completa: false } }, false],
    ["an insumo in Renta", { via: "gasto", costo: "30", categoriaDeInsumo: "Renta", pago: "efectivo" }, {}, false],
    ["an insumo in payroll", { via: "gasto", costo: "30", categoriaDeInsumo: "payroll", pago: "efectivo" }, {}, false],
    ["an insumo in other", { via: "gasto", costo: "30", pago: "efectivo" }, {}, true],
    ["an insumo without a payment", { via: "gasto", costo: "30" }, {}, false],
    ["goods received without a note", { via: "transferencia", costo: "20" }, {}, false],
    ["goods received with a note", { via: "transferencia", costo: "20", nota: "de Centro" }, {}, true],
    ["goods sent of a product without a known cost", { via: "salida", cantidad: "2" }, { salida: { coincide: true, costoConocido: false, destinoElegido: true } }, false],
    ["goods sent without a quantity", { via: "salida" }, {}, false],
    ["goods sent to a chosen place", { via: "salida", cantidad: "2" }, {}, true],
  ])("%s: %s", (_caso, estado, condiciones, ok) => {
    // The spread is shallow, so a case that overrides `salida` has to give all three of its flags.
    expect(puedeGuardarCompra({ ...base, ...estado }, { ...sinNada, ...condiciones })).toBe(ok);
  });
});

describe("the inputs handed to the callbacks", () => {
  it("a purchase in dollars sends its dollar cost and rate, the money and a warehouse's business", () => {
    // The spaces around the category must be trimmed off, and the empty sale price must arrive as
    // null.
    const e = { ...base, costo: "2.5", cantidad: "4", enDolares: true, proveedor: "Pepe", categoria: " Bebidas ", origen: "nuevo" as const, precio: "" };
    // `toEqual` also rejects extra keys with a value, so this shows that no peso `cost` goes along
    // with `costUsd`.
    expect(entradaDeCompra(e, "norte")).toEqual({
      itemName: "Café",
      origin: "compra",
      costUsd: 2.5,
      rate: 120,
      salePrice: null,
      quantity: 4,
      unit: "unidad",
      cambiarUnidad: false,
      note: "",
      supplier: "Pepe",
      category: "Bebidas",
      origenDelDinero: "nuevo",
      negocioId: "norte",
    });
    // 2.5 dollars at 120 is 300 pesos per unit, and 4 units make 1200.
    expect(totalDeLaCompra(e)).toBe(1200);
  });

  it("goods received keep their peso cost and carry no supplier, category or money", () => {
    // Dollars, supplier and category are all filled in on purpose: they may be left over from
    // another way in and must not reach the input.
    const e = { ...base, via: "transferencia" as const, costo: "20", cantidad: "4", enDolares: true, proveedor: "Pepe", categoria: "X", nota: "de Centro" };
    expect(entradaDeCompra(e, null)).toEqual({
      itemName: "Café",
      origin: "transferencia",
      cost: 20,
      salePrice: null,
      quantity: 4,
      unit: "unidad",
      cambiarUnidad: false,
      note: "de Centro",
    });
  });

  it("a warehouse's business: none in a point of sale, the only point of sale, else the chosen one", () => {
    const dos = [{ id: "a" }, { id: "b" }];
    expect(negocioDeLaCompra(false, dos, "a")).toBeNull();
    expect(negocioDeLaCompra(true, [{ id: "a" }], null)).toBe("a");
    expect(negocioDeLaCompra(true, dos, "b")).toBe("b");
    // "" lets the purchase be saved, but it is handed on as null, the same value a point of sale
    // gives.
    expect(negocioDeLaCompra(true, dos, "")).toBeNull();
  });

  // With no quantity the total counts one unit, while `quantity` itself stays null. In dollars,
  // 2.335 at 120 is 280.2 pesos per unit and 840.6 for 3; the dollar total is 2.335 × 3 = 7.005,
  // rounded to 7.01. The origin of the money falls back to "capital" when none is chosen.
  it.each<[string, Partial<EstadoDeCompra>, Record<string, unknown>]>([
    [
      "in pesos from the drawer, without quantity",
      { costo: "30", pago: "caja" },
      { amount: 30, paymentMethod: "cash", fromRegister: true, quantity: null, unitCost: 30 },
    ],
    [
      "in dollars, of capital by default, 3 units",
      { costo: "2.335", cantidad: "3", enDolares: true, pago: "efectivo" },
      { amount: 840.6, amountUsd: 7.01, rate: 120, origenDelDinero: "capital", quantity: 3, unitCost: 280.2 },
    ],
    [
      "by transfer with new money and a supplier",
      { costo: "10", pago: "transferencia", origen: "nuevo", proveedor: "Pepe" },
      { amount: 10, paymentMethod: "transfer", fromRegister: false, origenDelDinero: "nuevo", supplier: "Pepe" },
    ],
  ])("an insumo %s", (_caso, estado, esperado) => {
    const entrada = entradaDeInsumo({ ...base, via: "gasto", nombre: "Escoba", ...estado });
    // `toMatchObject` compares just the listed fields, so a key that must be absent needs its own
    // check.
    expect(entrada).toMatchObject({ description: "Escoba", category: "other", ...esperado });
    // Money taken from the drawer has no origin to state, so the key must be missing and not
    // merely empty.
    if (estado.pago === "caja") expect(entrada).not.toHaveProperty("origenDelDinero");
  });
});

describe("names that cannot be bought here", () => {
  // Mojito has one recipe line, so its ingredient can be named. Combo has two lines of the same
  // ingredient and gets the general text, because lines are counted and not distinct ingredients.
  const productos = [
    { id: "ron", name: "Ron", price: 0, category: "", stock: 0 },
    { id: "mojito", name: "Mojito", price: 300, category: "", stock: 0, kit: [{ ingredienteId: "ron", cantidad: 60, unidad: "ml" }] },
    { id: "combo", name: "Combo", price: 500, category: "", stock: 0, kit: [{ ingredienteId: "ron", cantidad: 60 }, { ingredienteId: "ron", cantidad: 30 }] },
  ] as Product[];

  // "COMBO" is found regardless of case, and the text shows the name as stored. "ron" is a plain
  // product and "Azúcar" matches nothing, so neither gives a warning.
  it.each([
    ["mojito", { texto: "«Mojito» es lo que vendes, no tiene existencias propias. Aquí va «Ron».", ingrediente: "Ron" }],
    ["COMBO", { texto: "«Combo» es lo que vendes, no tiene existencias propias. Aquí van sus ingredientes." }],
    ["ron", null],
    ["Azúcar", null],
  ])("%j warns %j", (nombre, aviso) => {
    expect(avisoDeProductoPreparado(productos, nombre)).toEqual(aviso);
  });

  // A category found among the fixed costs gives the warning with that cost's label, so "salarios"
  // is shown as «Salarios». The others give "", which means there is nothing to show.
  it.each([
    ["Renta", "«Renta» no se usa aquí: va en Gastos fijos (o en Finanzas y Gastos). Aquí se restaría dos veces."],
    ["salarios", "«Salarios» no se usa aquí: va en Gastos fijos (o en Finanzas y Gastos). Aquí se restaría dos veces."],
    ["other", ""],
    ["Fletes", ""],
  ])("an insumo category %j shows %j", (categoria, texto) => {
    expect(avisoDeCategoriaFija(categoria)).toBe(texto);
  });
});
