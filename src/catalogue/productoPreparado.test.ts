/*
 * Checks the prepared-product editor from typed form to announced result. guardarPreparado turns
 * the form's texts into a record or a refusal with a title and description; conElPreparado then
 * puts the record into the list and tells whether it was new, and avisoDelPreparado words the
 * notice from both. The remaining tests cover the ingredients offered and the cost lookup by name.
 * The products, clock and random source are fixed and shared by the cases.
 */
import { describe, expect, it } from "vitest";
import type { Product } from "./producto";
import { avisoDelPreparado, conElPreparado, costoPorNombre, guardarPreparado, ingredientesOfrecidos, type PreparadoEscrito } from "./productoPreparado";

/**
 * The three fixtures differ in kind: Ron is marked as an ingredient, Limón is a plain product and
 * Mojito is prepared, since it has a kit.
 */
const ron: Product = { id: "r", name: "Ron", price: 0, category: "Ingredientes", stock: 700, unit: "ml", ingrediente: true };
const limon: Product = { id: "l", name: "Limón", price: 5, category: "Frutas", stock: 20 };
const mojito: Product = { id: "kit-1", name: "Mojito", price: 300, category: "Cócteles", stock: 0, kit: [{ ingredienteId: "r", cantidad: 50, unidad: "ml" }], createdAt: "2026-01-01" };
const productos = [ron, limon, mojito];
/**
 * Fixing the clock and the random source makes the generated id predictable: 1_700_000_000_000 in
 * base 36 is loyw3v28, the middle part of the id expected below.
 */
const ctx = { productos, editando: null, ahora: () => 1_700_000_000_000, azar: () => 0 };
/**
 * A form that saves as it stands, with price and quantity as typed text. The refusal rows start
 * from it and spoil one part.
 */
const escrito: PreparadoEscrito = { nombre: "Daiquirí", categoria: "", precio: "250", lineas: [{ ingredienteId: "r", cantidad: "0,06", unidad: "l" }] };

describe("saving a prepared product", () => {
  // Names are compared without case or accents, so "limon" collides with Limón, and the message
  // quotes the stored name. The last row edits Mojito under its own name, which is no collision,
  // and so gets as far as the check against containing itself.
  it.each([
    { caso: "no name", e: { ...escrito, nombre: "  " }, title: "Falta el nombre", description: "Escribe cómo se llama el producto (por ejemplo, Margarita)." },
    { caso: "a plain product's name", e: { ...escrito, nombre: "limon" }, title: "Ya existe un producto con ese nombre", description: "«Limón» ya está en Productos." },
    { caso: "another prepared product's name", e: { ...escrito, nombre: "MOJITO" }, title: "Ya existe un producto con ese nombre", description: "«Mojito» ya está en Productos." },
    { caso: "no price", e: { ...escrito, precio: "" }, title: "Falta el precio de venta", description: "Escribe el precio al que se vende (más de cero)." },
    { caso: "a price of 0", e: { ...escrito, precio: "0" }, title: "Falta el precio de venta", description: "Escribe el precio al que se vende (más de cero)." },
    { caso: "a line without ingredient", e: { ...escrito, lineas: [{ ingredienteId: "", cantidad: "1", unidad: "unidad" }] }, title: "Revisa los ingredientes", description: "Escoge un ingrediente del Inventario en cada renglón." },
    { caso: "an unreadable quantity", e: { ...escrito, lineas: [{ ingredienteId: "r", cantidad: "mucho", unidad: "ml" }] }, title: "Revisa los ingredientes", description: "Escribe cuánto lleva de «Ron» (más de cero)." },
    { caso: "itself as ingredient", e: { ...escrito, nombre: "Mojito", lineas: [{ ingredienteId: "kit-1", cantidad: "1", unidad: "unidad" }] }, editando: mojito, title: "Revisa los ingredientes", description: "Un producto preparado no puede llevarse a sí mismo." },
  ])("refuses $caso", ({ e, editando, title, description }) => {
    // Rows without editando pass null, which means a new product is being created.
    expect(guardarPreparado(e, { ...ctx, editando: editando ?? null })).toEqual({ ok: false, title, description });
  });

  it("may be named like an ingredient; a new one gets a kit- id and the category General", () => {
    // Ron exists, but as an ingredient, so the name is free. The name is trimmed, the texts "250"
    // and "0,06" become numbers, and the quantity stays in litres although Ron is stocked in ml.
    const r = guardarPreparado({ ...escrito, nombre: " ron " }, ctx);
    expect(r).toEqual({ ok: true, registro: { id: "kit-loyw3v28-0000", name: "ron", price: 250, category: "General", stock: 0, kit: [{ ingredienteId: "r", cantidad: 0.06, unidad: "l" }] } });
  });

  it("editing keeps its id and every field the editor does not show", () => {
    const r = guardarPreparado({ nombre: "Mojito", categoria: " Bar ", precio: "320", lineas: [{ ingredienteId: "r", cantidad: "45", unidad: "ml" }] }, { ...ctx, editando: mojito });
    // Narrows the result to the successful form so that registro can be read, and shows the
    // refusal's text if saving failed.
    if (!r.ok) throw new Error(r.description);
    const { lista, creado } = conElPreparado(productos, r.registro);
    expect(creado).toBe(false);
    // The record replaces Mojito at its old position, and fields missing from the form, such as
    // createdAt, survive the edit.
    expect(lista[2]).toEqual({ ...mojito, price: 320, category: "Bar", kit: [{ ingredienteId: "r", cantidad: 45, unidad: "ml" }] });
    expect(avisoDelPreparado(r.registro, creado)).toEqual({ title: "Producto preparado actualizado", description: "«Mojito» se arma con 1 ingrediente." });
  });

  it("a new one is appended and announced with its number of ingredients", () => {
    // Two lines, one with a plain product, so the notice must use the plural "ingredientes".
    const r = guardarPreparado({ ...escrito, lineas: [escrito.lineas[0], { ingredienteId: "l", cantidad: "1", unidad: "unidad" }] }, ctx);
    if (!r.ok) throw new Error(r.description);
    const { lista, creado } = conElPreparado(productos, r.registro);
    expect(lista.map((p) => p.name)).toEqual(["Ron", "Limón", "Mojito", "Daiquirí"]);
    expect(avisoDelPreparado(r.registro, creado)).toEqual({ title: "Producto preparado creado", description: "«Daiquirí» se arma con 2 ingredientes." });
  });

  it("offers every product that is not prepared, by name; costs are looked up ignoring case only, the later one winning", () => {
    // Limón is offered although it is sold on its own; Mojito is left out because it is prepared.
    expect(ingredientesOfrecidos(productos).map((p) => p.name)).toEqual(["Limón", "Ron"]);
    // Unlike the duplicate-name check, this lookup keeps accents: a cost stored for "Limon" is not
    // found for "Limón". "RON" and "ron" share one entry, so the later cost, 2, replaces 1.
    const costo = costoPorNombre([{ itemName: "RON", cost: 1 }, { itemName: "ron", cost: 2 }, { itemName: "Limon", cost: 3 }]);
    expect([costo("Ron"), costo("Limón"), costo("limon")]).toEqual([2, undefined, 3]);
  });
});
