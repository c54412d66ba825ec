/*
 * Checks how typed prices and quantities are read, how unreadable ones are explained, and how
 * amounts and names are written. Prices are typed in pesos but held as whole cents, so most tables
 * pair a text with its cents. The readers give undefined for text they refuse, and the `motivo`
 * functions then choose between a too-large message and one supplied by the caller. Formatting and
 * reading are also joined in a round trip, since an edited price passes through both.
 */
import { describe, expect, it } from "vitest";
import {
  formatearMonto,
  formatearPesos,
  leerCantidad,
  leerPrecio,
  limpiarNombre,
  motivoDeCantidadIlegible,
  motivoDePrecioIlegible,
  normalizarNombreCaja,
  precioParaEditar,
} from "./textosCaja";

describe("leerPrecio", () => {
  // The digits after a separator decide its meaning, whether it is a dot or a comma: three make a
  // thousands group, so "1.500" is 1,500 pesos, while one or two are cents, so "1.50" is 150
  // cents.
  it.each([
    ["600", 60000],
    ["$600", 60000],
    ["600 CUP", 60000],
    ["600cup", 60000],
    ["600,00", 60000],
    ["600.5", 60050],
    ["1.500", 150000],
    ["12,000", 1200000],
    ["1.234.567", 123456700],
    ["1.50", 150],
    [" 1 500 ", 150000],
    ["0.05", 5],
    ["10000000", 1000000000],
  ])("reads %j as %i cents", (texto, centavos) => {
    expect(leerPrecio(texto)).toBe(centavos);
  });

  // Mixed separators and four digits after a dot fit neither reading. "10000000.01" is a single
  // cent above the highest price, and zero is not a price.
  it.each(["1.500,50", "1.5000", "600$", "0", "0,00", "", "-5", "abc", "10000000.01", "12.345.6", "$$5", "99999999999999999999"])(
    "refuses %j",
    (texto) => {
      expect(leerPrecio(texto)).toBeUndefined();
    },
  );

  it("reads a missing text as nothing", () => {
    expect(leerPrecio(undefined)).toBeUndefined();
  });
});

describe("leerCantidad", () => {
  // Zero is a valid quantity, unlike a price, and leading zeros are harmless.
  it.each([
    ["0", 0],
    ["12", 12],
    ["1 000", 1000],
    ["1000000", 1000000],
    ["007", 7],
  ])("reads %j as %i", (texto, n) => {
    expect(leerCantidad(texto)).toBe(n);
  });

  it.each(["", "-1", "+1", "1.5", "1,5", "1000001", "1234567890", "doce"])("refuses %j", (texto) => {
    expect(leerCantidad(texto)).toBeUndefined();
  });
});

// Eleven digits were once told "Escribe solo números…", though only digits were typed.
describe("why a typed price or quantity is refused", () => {
  const otro = "Escribe solo números.";
  // The too-large message is for text that reads as an amount but exceeds the limit, even by one
  // cent or with more digits than a number holds exactly. Zero, negatives and malformed text get
  // the caller's message.
  it.each([
    ["99999999999", "El precio es demasiado grande. El mayor que se acepta es $10,000,000."],
    ["10000000.01", "El precio es demasiado grande. El mayor que se acepta es $10,000,000."],
    ["$ 12.000.000", "El precio es demasiado grande. El mayor que se acepta es $10,000,000."],
    ["99999999999999999999", "El precio es demasiado grande. El mayor que se acepta es $10,000,000."],
    ["abc", otro],
    ["0", otro],
    ["-5", otro],
    ["1.5000", otro],
  ])("price %j", (texto, mensaje) => {
    expect(motivoDePrecioIlegible(texto, otro)).toBe(mensaje);
  });

  it.each([
    ["1000001", "La cantidad es demasiado grande. La mayor que se acepta es 1,000,000."],
    ["99999999999", "La cantidad es demasiado grande. La mayor que se acepta es 1,000,000."],
    ["1 000 001", "La cantidad es demasiado grande. La mayor que se acepta es 1,000,000."],
    ["1.5", otro],
    ["-1", otro],
    ["doce", otro],
  ])("quantity %j", (texto, mensaje) => {
    expect(motivoDeCantidadIlegible(texto, otro)).toBe(mensaje);
  });

  it("a quantity can name its own too-large message", () => {
    // The third argument replaces the standard too-large message and leaves the fallback as it
    // was.
    expect(motivoDeCantidadIlegible("2000000", otro, "demasiado")).toBe("demasiado");
  });
});

describe("money texts", () => {
  // The columns are cents, text with the dollar sign, text without it, and text for the editor,
  // which has no thousands commas. Decimals appear only when there are cents: 150000 gives
  // "$1,500" and 150050 gives "$1,500.50".
  it.each([
    [150000, "$1,500", "1,500", "1500"],
    [150050, "$1,500.50", "1,500.50", "1500.50"],
    [5, "$0.05", "0.05", "0.05"],
    [0, "$0", "0", "0"],
    [100000000000, "$1,000,000,000", "1,000,000,000", "1000000000"],
  ])("writes %i cents", (c, pesos, monto, editar) => {
    expect(formatearPesos(c)).toBe(pesos);
    expect(formatearMonto(c)).toBe(monto);
    expect(precioParaEditar(c)).toBe(editar);
  });

  it("writes a negative amount with the minus sign before the dollar", () => {
    // The sign is U+2212, the true minus, which looks like a hyphen but is not equal to one in a
    // comparison.
    expect(formatearPesos(-250)).toBe("\u2212$2.50");
    expect(formatearMonto(-250)).toBe("\u22122.50");
  });

  // Opening and saving a price without touching it must not change it: 60050 becomes "600.50" and
  // reads back as 60050.
  it.each([1, 5, 99, 100, 150, 60050, 123456, 1000000000])("a price put in the editor reads back to %i cents", (c) => {
    expect(leerPrecio(precioParaEditar(c))).toBe(c);
  });
});

describe("names", () => {
  // Cleaning trims the text and turns each run of blanks, tabs included, into one space but keeps
  // case and accents. The key also drops those two, so it serves for comparing and not for
  // display.
  it.each([
    ["  Piña   colada ", "Piña colada", "pina colada"],
    ["ÁRBOL\tgrande", "ÁRBOL grande", "arbol grande"],
    ["", "", ""],
  ])("cleans %j", (texto, limpio, clave) => {
    expect(limpiarNombre(texto)).toBe(limpio);
    expect(normalizarNombreCaja(texto)).toBe(clave);
  });
});
