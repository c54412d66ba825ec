/*
 * Runs the quantity dialog's reading over a table of typed texts, each with the unit chosen and
 * the order's state. The cases cover unit conversion, the three-decimal limit, stock already taken
 * by the order, and the difference between adding to a line and changing it. A last test covers
 * the filter applied to the typing itself.
 */
import { describe, expect, it } from "vitest";
import { leerCantidad, limpiarTecleo, type PedidoDeCantidad } from "./cantidadPedida";

/**
 * By default 2 kg in stock at 100 per kg and nothing in the order, so 250 g reads as 0.25 kg and
 * costs 25. With 1.5 kg already ordered, 0.5 more is the most that fits.
 */
const kg = (extra: Partial<PedidoDeCantidad> = {}): PedidoDeCantidad => ({ unidad: "kg", precio: 100, stock: 2, enElPedido: 0, modo: "agregar", ...extra });

describe("what the quantity dialog reads", () => {
  it.each([
    { caso: "0,25 kg", pedido: kg(), texto: "0,25", unidad: "kg", cantidad: 0.25, aceptable: true, mensaje: "", resultado: 0.25, importe: 25, tecleado: "" },
    { caso: "250 g for a kg product", pedido: kg(), texto: "250", unidad: "g", cantidad: 0.25, aceptable: true, mensaje: "", resultado: 0.25, importe: 25, tecleado: "250 g" },
    { caso: "0,0004 kg", pedido: kg(), texto: "0,0004", unidad: "kg", cantidad: null, aceptable: false, mensaje: "Escribe una cantidad mayor que cero, con hasta 3 decimales." },
    { caso: "0,5 g for a kg product", pedido: kg(), texto: "0,5", unidad: "g", cantidad: null, aceptable: false, mensaje: "No cabe exacto en kg: el inventario guarda hasta 3 decimales. Escribe una cantidad más grande." },
    { caso: "0", pedido: kg(), texto: "0", unidad: "kg", cantidad: null, aceptable: false, mensaje: "Escribe una cantidad mayor que cero." },
    { caso: "nothing typed", pedido: kg(), texto: "", unidad: "kg", cantidad: null, aceptable: false, mensaje: "" },
    { caso: "0,6 with 1,5 of 2 already in the order", pedido: kg({ enElPedido: 1.5 }), texto: "0,6", unidad: "kg", cantidad: 0.6, aceptable: false, mensaje: "No alcanza: solo puedes agregar 0,5 kg." },
    { caso: "0,5 with 1,5 of 2 already in the order", pedido: kg({ enElPedido: 1.5 }), texto: "0,5", unidad: "kg", cantidad: 0.5, aceptable: true, mensaje: "", resultado: 2, importe: 200, tecleado: "" },
    { caso: "changing the line to 2 of 2", pedido: kg({ enElPedido: 1.5, modo: "cambiar" }), texto: "2", unidad: "kg", cantidad: 2, aceptable: true, mensaje: "", resultado: 2, importe: 200, tecleado: "" },
    { caso: "more than a negative stock allows", pedido: kg({ stock: -1 }), texto: "1", unidad: "kg", cantidad: 1, aceptable: false, mensaje: "No alcanza: solo puedes agregar 0 kg." },
    { caso: "a half of a product sold by the unit", pedido: kg({ unidad: "unidad" }), texto: "0,5", unidad: "unidad", cantidad: null, aceptable: false, mensaje: "Escribe una cantidad mayor que cero, con hasta 3 decimales." },
    { caso: "no stock limit on a line without stock", pedido: kg({ stock: undefined, modo: "cambiar" }), texto: "99", unidad: "kg", cantidad: 99, aceptable: true, mensaje: "", resultado: 99, importe: 9900, tecleado: "" },
  ])("$caso", ({ caso: _caso, pedido, texto, unidad, ...esperado }) => {
    // toMatchObject compares just the fields a row lists, so refused rows can leave out the
    // resulting line and amount.
    expect(leerCantidad(pedido, texto, unidad)).toMatchObject(esperado);
  });

  it("the field keeps digits, points and commas only", () => {
    // The filter doesn't check that the text is a number: the trailing point stays, and judging it
    // is left to the reading.
    expect(limpiarTecleo("1a,2-5.b")).toBe("1,25.");
  });
});
