/*
 * Checks the till's open orders as pure state changes: every call takes a state or a list of lines
 * and its result is compared. The first group follows tabs through opening, closing and charging,
 * where labels and ids are numbered separately. The second follows the lines of one tab, from
 * adding products to the rounded totals. No storage or screen is involved, so the cases do not
 * depend on each other.
 */
import { describe, expect, it } from "vitest";
import {
  agregarLinea,
  agregarPestana,
  cambiarCantidadDeLinea,
  cantidadEnLaPestana,
  cartLineTotal,
  conLineas,
  numeroDeOrden,
  ordenesIniciales,
  ordenesTrasReinicio,
  quitarPestana,
  subtotalDelPedido,
  trasElCobro,
  type EstadoDeOrdenes,
} from "./ordenes";

/**
 * No unit, so its new line holds just id, name, price and quantity.
 */
const pan = { id: "pan", name: "Pan", price: 5, stock: 10 };
/**
 * Written to be tidied: the unit "kilo" should come out as "kg", and of the three quick quantities
 * only the 250 g one fits, as litres do not match a weight and -1 is not above 0.
 */
const queso = { id: "queso", name: "Queso", price: 12.5, stock: 2, unit: "kilo", minStock: 1, atajos: [{ cantidad: 250, unidad: "g" }, { cantidad: 1, unidad: "l" }, { cantidad: -1, unidad: "kg" }] };

/**
 * Tabs "1", "t2" and "t3" with the last one active, since each new tab takes over.
 */
const tres = (): EstadoDeOrdenes => agregarPestana(agregarPestana(ordenesIniciales(7)));

describe("the tabs", () => {
  it("start as one tab '1' with the stored number, and new ones count on from it", () => {
    const e = tres();
    expect(e.pestanas.map((p) => [p.id, p.label])).toEqual([["1", "Orden 7"], ["t2", "Orden 8"], ["t3", "Orden 9"]]);
    expect(e.activa).toBe("t3");
    // A reset restarts both counters, so the next tab would be "Orden 2" with id "t2".
    expect(ordenesTrasReinicio()).toEqual({ pestanas: [{ id: "1", label: "Orden 1", items: [] }], activa: "1", siguienteOrden: 2, siguienteId: 2 });
  });

  it("the last tab cannot be closed; closing the active one of three activates the first of the other two", () => {
    const uno = ordenesIniciales(1);
    // toBe asks for the very same object: a refused close gives back the state untouched.
    expect(quitarPestana(uno, "1")).toBe(uno);
    const e = { ...tres(), activa: "t2" };
    expect(quitarPestana(e, "t2")).toMatchObject({ activa: "1", pestanas: [{ id: "1" }, { id: "t3" }] });
    const primera = { ...tres(), activa: "1" };
    expect(quitarPestana(primera, "1").activa).toBe("t2");
    // Closing a tab that is not active leaves the active one alone, here "t3".
    expect(quitarPestana(tres(), "1").activa).toBe("t3");
  });

  // The three ways out of a charge. In the second case the tab keeps its id "1" and only the label
  // moves on, from 7 to 8, because opening at 7 left 8 as the next number.
  it.each([
    { caso: "a cash order while two tabs are open is removed", pestanas: 2, casa: false, esperado: [["1", "Orden 7"]], activa: "1" },
    { caso: "the only tab is emptied and takes the next number", pestanas: 1, casa: false, esperado: [["1", "Orden 8"]], activa: "1" },
    { caso: "a house account keeps its tab and label", pestanas: 2, casa: true, esperado: [["1", "Orden 7"], ["t2", "Orden 8"]], activa: "t2" },
  ])("after the charge: $caso", ({ pestanas, casa, esperado, activa }) => {
    let e = ordenesIniciales(7);
    if (pestanas === 2) e = agregarPestana(e);
    // The last tab is the one charged: "1" when alone, "t2" when there are two. It is also the
    // active one, so removing it must hand over to "1".
    const cobrada = e.pestanas[pestanas - 1].id;
    e = conLineas(e, cobrada, (items) => agregarLinea(items, pan, 1));
    const despues = trasElCobro(e, cobrada, casa);
    expect(despues.pestanas.map((p) => [p.id, p.label])).toEqual(esperado);
    expect(despues.pestanas.every((p) => p.items.length === 0)).toBe(true);
    expect(despues.activa).toBe(activa);
  });

  // 0 stands both for a label without digits and for "Orden 0", since order numbers start above 0.
  it.each([
    ["Orden 12", 12],
    ["Orden 0", 0],
    ["Mesa", 0],
  ])("the order number of %j is %i", (label, n) => {
    expect(numeroDeOrden(label)).toBe(n);
  });
});

describe("the lines of a tab", () => {
  it("one line per product; adding again sums the quantity and refreshes its stock", () => {
    let items = agregarLinea([], pan, 1);
    expect(items).toEqual([{ id: "pan", name: "Pan", price: 5, quantity: 1 }]);
    // The product now costs 9, yet the line keeps the 5 it was added at; only quantity and stock
    // follow the later add.
    items = agregarLinea(items, { ...pan, stock: 4, price: 9 }, 2);
    expect(items).toEqual([{ id: "pan", name: "Pan", price: 5, quantity: 3, stock: 4 }]);
  });

  it("a product by weight carries its unit, stock, minimum and its usable quick quantities", () => {
    const [linea] = agregarLinea([], queso, 0.25);
    expect(linea).toEqual({ id: "queso", name: "Queso", price: 12.5, quantity: 0.25, unit: "kg", stock: 2, minStock: 1, atajos: [{ cantidad: 250, unidad: "g" }] });
    // Adding to an existing line rounds the sum: 0.25 and 0.1 give 0.35.
    expect(agregarLinea([linea], queso, 0.1)[0].quantity).toBe(0.35);
  });

  it("0 removes a line, any other quantity replaces it; every change gives a new list", () => {
    const items = agregarLinea(agregarLinea([], pan, 2), queso, 1);
    expect(cambiarCantidadDeLinea(items, "pan", 0).map((l) => l.id)).toEqual(["queso"]);
    // The quantity is replaced, not added: 2 becomes 5, not 7.
    const cambiada = cambiarCantidadDeLinea(items, "pan", 5);
    expect(cambiada[0].quantity).toBe(5);
    // A new array each time lets React notice the change by comparing references.
    expect(cambiada).not.toBe(items);
  });

  it("line totals round to cents; the subtotal adds them; the badge adds the quantities", () => {
    // 12.5 × 0.333 is 4.1625, which rounds to 4.16.
    expect(cartLineTotal({ price: 12.5, quantity: 0.333 })).toBe(4.16);
    // 1.005 × 100 comes out just under 100.5 in floating point, so it rounds down to 100 cents.
    expect(cartLineTotal({ price: 1.005, quantity: 1 })).toBe(1);
    const items = [{ id: "a", name: "A", price: 0.1, quantity: 3 }, { id: "b", name: "B", price: 0.2, quantity: 1 }];
    expect(subtotalDelPedido(items)).toBe(0.5);
    // A plain sum of 0.1 and 0.2 gives 0.30000000000000004, so the badge depends on the rounding.
    expect(cantidadEnLaPestana([{ id: "a", name: "A", price: 1, quantity: 0.1 }, { id: "b", name: "B", price: 1, quantity: 0.2 }])).toBe(0.3);
  });
});
