/*
 * Checks how a purchase form and the unit a product is counted in decide between three results:
 * nothing, a product sold directly, or an ingredient with an optional container sale. The three
 * shared forms are run against different units, because the same form can change its result with
 * the unit. Each table covers one stage of the function: the early refusals, the full decision,
 * and the ingredient whose container sale falls away.
 */
import { describe, expect, it } from "vitest";
import type { ComoSeCompra } from "../core/comoSeCompra";
import { productoSegunComoSeCompra } from "./productoSegunComoSeCompra";

type Forma = Partial<ComoSeCompra>;

const botella: Forma = { presentacion: "Botella", uso: "vender", medida: "volumen", contenido: "700", unidadContenido: "ml", precio: "500" };
const kilo: Forma = { presentacion: "Kilogramo", uso: "vender", medida: "peso", precio: "120" };
/**
 * Each can carries its own 355 ml, so a sale takes 1 × 355 ml and is named after the can; the 24
 * in the box does not enter the result.
 */
const latas: Forma = {
  presentacion: "Caja", uso: "ambos", medida: "unidades", contenido: "24", nombreDeUnidad: "Lata", contenidoDeUnidad: "355",
  unidadDeCadaUnidad: "ml", precio: "150",
};

describe("what a product is, from the purchase form that came with it", () => {
  // A form without a known use and measure is refused before any price is read. The last case
  // needs the double cast because "cajas" is outside the declared type, yet a stored form could
  // hold it.
  it.each([
    { caso: "no form", form: null, unidad: "unidad" },
    { caso: "no use", form: { medida: "unidades" } as Forma, unidad: "unidad" },
    { caso: "no measure", form: { uso: "vender" } as Forma, unidad: "unidad" },
    { caso: "a measure that is no measure", form: { uso: "vender", medida: "cajas" } as unknown as Forma, unidad: "unidad" },
  ])("$caso: nothing", ({ form, unidad }) => {
    expect(productoSegunComoSeCompra(form, unidad)).toBeNull();
  });

  // The stock taken by one sale decides. A kilogram counted in kg takes 1 and is sold directly at
  // 120; counted in g it takes 1000, so it becomes an ingredient with a container. Two units per
  // sale take 2, which also rules out a direct sale.
  it.each([
    { caso: "used to prepare", form: { uso: "preparar", medida: "volumen", precio: "90" } as Forma, unidad: "ml", es: { ingrediente: true, precio: null, presentacion: null } },
    { caso: "one unit per sale", form: { presentacion: "Unidad", uso: "vender", medida: "unidades", precio: "25,5" } as Forma, unidad: "unidad", es: { ingrediente: false, precio: 25.5, presentacion: null } },
    { caso: "one unit per sale without price", form: { presentacion: "Pieza", uso: "vender", medida: "unidades" } as Forma, unidad: "unidad", es: { ingrediente: false, precio: null, presentacion: null } },
    { caso: "loose by the kilogram, counted in kg", form: kilo, unidad: "kg", es: { ingrediente: false, precio: 120, presentacion: null } },
    { caso: "loose by the kilogram, counted in g", form: kilo, unidad: "g", es: { ingrediente: true, precio: null, presentacion: { nombre: "kilogramo", precio: 120, contenido: 1000 } } },
    { caso: "bottles of 700 ml sold whole", form: botella, unidad: "ml", es: { ingrediente: true, precio: null, presentacion: { nombre: "botella", precio: 500, contenido: 700 } } },
    { caso: "bottles of 700 ml counted in litres", form: botella, unidad: "l", es: { ingrediente: true, precio: null, presentacion: { nombre: "botella", precio: 500, contenido: 0.7 } } },
    { caso: "cans with their own content", form: latas, unidad: "ml", es: { ingrediente: true, precio: null, presentacion: { nombre: "lata", precio: 150, contenido: 355 } } },
    { caso: "two per sale under a sale name", form: { presentacion: "Unidad", uso: "vender", medida: "unidades", porVenta: "2", nombreDeVenta: " Pareja ", precio: "30" } as Forma, unidad: "unidad", es: { ingrediente: true, precio: null, presentacion: { nombre: "pareja", precio: 30, contenido: 2 } } },
  ])("$caso", ({ form, unidad, es }) => {
    expect(productoSegunComoSeCompra(form, unidad)).toEqual(es);
  });

  // Price "0", an empty price and a content with no conversion to "unidad" each drop only the
  // container sale; the product remains an ingredient.
  it.each([
    { caso: "a sale price of zero", form: { ...botella, precio: "0" }, unidad: "ml" },
    { caso: "no sale price", form: { ...botella, precio: "" }, unidad: "ml" },
    { caso: "a content that does not convert to the product's unit", form: botella, unidad: "unidad" },
  ])("an ingredient sold by the container needs a price and a content: $caso gives none", ({ form, unidad }) => {
    expect(productoSegunComoSeCompra(form, unidad)).toEqual({ ingrediente: true, precio: null, presentacion: null });
  });
});
