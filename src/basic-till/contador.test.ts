/*
 * Checks the note counter from typed text to formatted amount. Text is first reduced to what the
 * field keeps, then read as a bounded count, placed in a count record and added up as notes and
 * pesos. The cases concentrate on the edges: empty or non-numeric text, signs, decimals, and the
 * limit of 99999 per note.
 */
import { describe, expect, it } from "vitest";
import {
  billetesDelContador,
  conCantidad,
  conteoEnCero,
  formatearMontoContador,
  leerCantidadDeBilletes,
  montoDelConteo,
  textoDeBilletes,
  textoDeCantidad,
  totalDeBilletes,
} from "./contador";

describe("reading a typed count", () => {
  it.each([
    ["12", 12],
    ["2.7", 2],
    ["2,7", 2],
    ["007", 7],
    ["123456", 99999],
    ["99999", 99999],
    ["-3", 0],
    ["", 0],
    ["abc", 0],
    ["12abc", 12],
    [" 8", 8],
  ])("%j counts %d", (texto, cantidad) => {
    expect(leerCantidadDeBilletes(texto)).toBe(cantidad);
  });
});

// While focused the field once showed "2.7" or "1e3" and counted 2 or 1.
describe("what a count field keeps of what is typed", () => {
  it.each([
    ["2.7", "27"],
    ["1e3", "13"],
    ["-3", "3"],
    ["12abc", "12"],
    ["007", "007"],
    ["123456", "99999"],
    ["99999", "99999"],
    ["", ""],
    ["abc", ""],
  ])("%j keeps %j, which counts what it shows", (texto, queda) => {
    expect(textoDeCantidad(texto)).toBe(queda);
    // The kept text, read back, must count what it displays: "2.7" is kept as "27" and counts 27.
    // Empty text is compared with 0.
    expect(leerCantidadDeBilletes(queda)).toBe(queda === "" ? 0 : Number(queda));
  });
});

describe("the count", () => {
  it("starts at zero for every one of the twelve notes, largest first", () => {
    expect(billetesDelContador).toEqual([20000, 10000, 5000, 2000, 1000, 500, 200, 100, 50, 20, 10, 5]);
    const cero = conteoEnCero();
    expect(totalDeBilletes(cero)).toBe(0);
    expect(montoDelConteo(cero)).toBe(0);
    expect(Object.values(cero).every((n) => n === 0)).toBe(true);
  });

  it("adds up notes and amount", () => {
    // Two notes of 50 and one of 5 make 3 notes and 105 pesos.
    const conteo = conCantidad(conCantidad(conteoEnCero(), 50, 2), 5, 1);
    expect(totalDeBilletes(conteo)).toBe(3);
    expect(formatearMontoContador(montoDelConteo(conteo))).toBe("$105.00");
    expect(textoDeBilletes(totalDeBilletes(conteo))).toBe("3 billetes");
  });

  it.each([
    ["minus at 0 stays 0", 0, -1, 0],
    ["plus at the maximum stays there", 99999, 1, 99999],
    ["plus from 0", 0, 1, 1],
  ])("%s", (_caso, antes, paso, despues) => {
    const conteo = conCantidad(conteoEnCero(), 100, antes);
    // The step is added before the bounds apply: 0 - 1 = -1 is raised to 0, and 99999 + 1 = 100000
    // is lowered to 99999.
    expect(conCantidad(conteo, 100, conteo[100] + paso)[100]).toBe(despues);
  });

  it("holds the largest amount without grouping or rounding loss", () => {
    // The twelve values add up to 38885, and 38885 × 99999 = 3888461115, well inside the range
    // where a number holds whole pesos exactly.
    const lleno = billetesDelContador.reduce((c, b) => conCantidad(c, b, 99999), conteoEnCero());
    expect(formatearMontoContador(montoDelConteo(lleno))).toBe("$3888461115.00");
  });

  it.each([
    [0, "0 billetes"],
    [1, "1 billete"],
    [2, "2 billetes"],
  ])("%d notes read %j", (n, texto) => {
    expect(textoDeBilletes(n)).toBe(texto);
  });
});
