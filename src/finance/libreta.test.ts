/*
 * Pins the rules under the money book: reading typed amounts, writing them back, cleaning names,
 * checking and moving dates, and building the first book. Amounts are whole numbers of minor
 * units: the reader turns text and a count of decimals into such a number, and the writers go the
 * other way. Tables of cases hold the edges of these rules, with refusals beside the accepted
 * forms. One book with a fixed creation time supplies the currencies and is the sample for the
 * first-start checks; the tests read it and leave it unchanged.
 */
import { describe, expect, it } from "vitest";
import { cifraAgrupada, formatearDinero, leerMonto, mensajeSoloNumeros, montoEditable, motivoDeMontoIlegible, nombreDeMoneda } from "./dinero";
import { fechaValida, hoyLocal, moverDia, moverMes } from "./fechas";
import { libretaInicial, montoMaximo, nuevoIdLibreta, type Moneda } from "./libreta";
import { claveDeBusqueda, nombreLimpio } from "./nombres";

/**
 * The fixed time lets the checks on `creada` and `modificada` compare against a known text.
 */
const libreta = libretaInicial("2026-03-01T10:00:00.000Z");
/**
 * The assertion drops undefined from the type, so pass a code the first book holds: CUP, USD or
 * MLC.
 */
const moneda = (codigo: string) => libreta.monedas.find((m) => m.codigo === codigo)!;

describe("leerMonto", () => {
  it.each([
    ["25", 2, 2500],
    ["2,50", 2, 250],
    ["2.5", 2, 250],
    ["2.500", 2, 250000],
    ["1.234.567", 2, 123456700],
    ["1,234.56", 2, 123456],
    ["1.234,56", 2, 123456],
    ["$ 1 500", 2, 150000],
    [".5", 2, 50],
    ["5.", 2, 500],
    ["0", 2, 0],
    ["10000000000.00", 2, montoMaximo],
    ["2.500", 3, 2500],
    ["2,500", 0, 2500],
    ["12", 0, 12],
    ["0.00000001", 8, 1],
  ])("reads %j with %i decimals as %i", (texto, decimales, esperado) => {
    // The decimals settle what a lone separator means. "2.500" with 2 decimals is grouped
    // thousands, 2500 units or 250000 minor units; with 3 decimals it is 2.500, or 2500 minor
    // units. When both separators occur, the last one marks the decimals, so "1,234.56" and
    // "1.234,56" both give 123456.
    expect(leerMonto(texto, decimales)).toBe(esperado);
  });

  it.each([
    ["-5", 2],
    ["1,2,3", 2],
    ["1,234,5", 2],
    ["1.234,567", 2],
    ["1e5", 2],
    ["", 2],
    ["$ ", 2],
    [".", 2],
    ["2,50", 0],
    ["10000000000.01", 2],
    ["99999999999999999999", 0],
  ])("refuses %j with %i decimals", (texto, decimales) => {
    // Refusal is undefined and never 0, since "0" is a valid amount. "1.234,567" has three
    // decimals where two are allowed, "1,234,5" breaks the groups of three, and "10000000000.01"
    // is one minor unit above `montoMaximo`.
    expect(leerMonto(texto, decimales)).toBeUndefined();
  });

  it("refuses what is not text", () => {
    // The double cast gets a number past the type checker, to cover values that arrive untyped at
    // run time.
    expect(leerMonto(25 as unknown as string, 2)).toBeUndefined();
  });
});

describe("motivoDeMontoIlegible", () => {
  // Stands for the caller's own message, which is expected back when the text is unreadable for a
  // reason other than size.
  const otro = "Escribe cuánto hay ahora en la cuenta.";
  it.each([
    ["99999999999", "CUP", "El número es demasiado grande. El mayor que se acepta es $10,000,000,000.00."],
    ["10000000000.01", "CUP", "El número es demasiado grande. El mayor que se acepta es $10,000,000,000.00."],
    ["99999999999999999999", "USD", "El número es demasiado grande. El mayor que se acepta es US$10,000,000,000.00."],
    ["1.000.000.000.000,00", "MLC", "El número es demasiado grande. El mayor que se acepta es MLC 10,000,000,000.00."],
    ["-5", "CUP", otro],
    ["1e5", "CUP", otro],
    ["1,2,3", "CUP", otro],
  ])("for %j in %s says %j", (texto, codigo, mensaje) => {
    // Size is told apart from bad form, and the limit is written in the currency at hand:
    // `montoMaximo` with 2 decimals is 10,000,000,000.00, after "$", "US$" or "MLC ". A negative
    // or an exponent form gets the caller's text instead.
    expect(motivoDeMontoIlegible(texto, moneda(codigo), otro)).toBe(mensaje);
  });

  it("without its own text, asks for digits only", () => {
    expect(motivoDeMontoIlegible("abc", moneda("CUP"))).toBe(mensajeSoloNumeros);
  });
});

describe("writing amounts", () => {
  it.each([
    [123456, 2, "1,234.56", "1234.56"],
    [2500, 0, "2,500", "2500"],
    [250050, 2, "2,500.50", "2500.50"],
    [5, 2, "0.05", "0.05"],
    [0, 2, "0.00", "0.00"],
    [-123456789, 2, "-1,234,567.89", "1234567.89"],
    [1, 8, "0.00000001", "0.00000001"],
    [1000000, 3, "1,000.000", "1000.000"],
  ])("%i with %i decimals: grouped %j, editable %j", (monto, decimales, agrupada, editable) => {
    // The grouped form keeps the sign and always uses a comma for thousands and a point for
    // decimals.
    expect(cifraAgrupada(monto, decimales)).toBe(agrupada);
    // The editable form has no grouping and no sign: -123456789 becomes "1234567.89". A caller
    // that needs the sign must keep it elsewhere.
    expect(montoEditable(monto, decimales)).toBe(editable);
  });

  it.each([
    [123456, "CUP", false, "$1,234.56"],
    [123456, "USD", false, "US$1,234.56"],
    [123456, "MLC", false, "MLC 1,234.56"],
    [123456, "CUP", true, "$1,234.56 CUP"],
    [-5000, "CUP", false, "-$50.00"],
    [-5000, "MLC", true, "-MLC 50.00 MLC"],
  ])("formatearDinero(%i, %s, %s) is %j", (monto, codigo, conCodigo, esperado) => {
    // The minus goes before the symbol, and a symbol made of letters such as MLC is set off by a
    // space. Asking for the code adds it even when it equals the symbol, hence "-MLC 50.00 MLC".
    expect(formatearDinero(monto, moneda(codigo), conCodigo)).toBe(esperado);
  });

  it.each([
    ["missing", undefined],
    ["empty", ""],
    ["blank", "  "],
    ["a number", 5],
  ])("a currency whose symbol and name are %s is written with its code, not undefined", (_caso, valor) => {
    // The type demands text in both fields, so the cast is what lets missing, blank and numeric
    // values through.
    const rara = { codigo: "EUR", nombre: valor, decimales: 2, simbolo: valor } as unknown as Moneda;
    expect(formatearDinero(1000, rara)).toBe("EUR 10.00");
    expect(nombreDeMoneda(rara)).toBe("EUR");
  });
});

describe("names", () => {
  it.each([
    ["  Mi   cuenta  ", 40, "Mi cuenta"],
    ["Mi\tcuenta\nnueva", 40, "Mi cuenta nueva"],
    ["   ", 40, undefined],
    ["a".repeat(40), 40, "a".repeat(40)],
    ["a".repeat(41), 40, undefined],
    ["a".repeat(60), 60, "a".repeat(60)],
    [42, 40, undefined],
  ])("nombreLimpio(%j, %i) is %j", (valor, maximo, esperado) => {
    // The limit is inclusive and a longer name is refused, not cut: 40 letters pass with a limit
    // of 40, and 41 give undefined. Tabs and line breaks count as spaces and collapse with them.
    expect(nombreLimpio(valor, maximo)).toBe(esperado);
  });

  it.each([
    ["Café", "cafe "],
    ["CAFETERÍA", "cafeteria"],
    ["Ñandú", "nandu"],
  ])("%j and %j have the same key", (a, b) => {
    // Case, accents and outer spaces do not separate two names, and "ñ" matches "n".
    expect(claveDeBusqueda(a)).toBe(claveDeBusqueda(b));
  });

  it("keeps inner spaces in the key", () => {
    // Unlike `nombreLimpio`, the key trims the ends but does not collapse runs of spaces inside.
    expect(claveDeBusqueda(" Pan  con  leche ")).toBe("pan  con  leche");
  });
});

describe("dates", () => {
  it.each([
    ["2024-02-29", true],
    ["2023-02-29", false],
    ["2026-13-01", false],
    ["2026-3-01", false],
    ["2026-04-31", false],
    ["0099-01-01", false],
    ["0100-01-01", true],
    ["2026-03-05T00:00", false],
    ["", false],
  ])("fechaValida(%j) is %s", (valor, esperado) => {
    // The day must exist in the calendar, so 29 February passes in 2024 and fails in 2023. The
    // form is strict as well: two-digit months, no time part, and no year below 0100.
    expect(fechaValida(valor)).toBe(esperado);
  });

  it.each([
    ["2026-01", -1, "2025-12"],
    ["2026-12", 1, "2027-01"],
    ["2026-05", 0, "2026-05"],
    ["2026-07", 12, "2027-07"],
    ["2026-03", -27, "2023-12"],
  ])("moverMes(%s, %i) is %s", (mes, n, esperado) => {
    // Steps may span several years: 27 months back from 2026-03 is two years to 2024-03, then
    // three months to 2023-12.
    expect(moverMes(mes, n)).toBe(esperado);
  });

  it.each([
    ["2026-12-31", 1, "2027-01-01"],
    ["2026-03-01", -1, "2026-02-28"],
    ["2024-03-01", -1, "2024-02-29"],
  ])("moverDia(%s, %i) is %s", (fecha, n, esperado) => {
    // The cases cross a year end and the end of February, in a common year and in a leap year.
    expect(moverDia(fecha, n)).toBe(esperado);
  });

  it("today is the local day, not the UTC one", () => {
    // 02:00 UTC on the 2nd is still the 1st in Havana.
    expect(hoyLocal(new Date("2026-03-02T02:00:00.000Z"))).toBe("2026-03-01");
  });
});

describe("libretaInicial", () => {
  it("holds the default rows with only CUP marked", () => {
    expect(libreta.creada).toBe("2026-03-01T10:00:00.000Z");
    expect(libreta.modificada).toBe(libreta.creada);
    expect(libreta.preferencias).toEqual({ monedaPrincipal: "CUP", tema: "claro" });
    expect(libreta.monedas.map((m) => [m.codigo, m.activa])).toEqual([
      ["CUP", true],
      ["USD", false],
      ["MLC", false],
    ]);
    expect(libreta.cuentas.map((c) => c.id)).toEqual([
      "cuenta-efectivo-cup",
      "cuenta-efectivo-usd",
      "cuenta-tarjeta-cup",
      "cuenta-tarjeta-mlc",
      "cuenta-ahorro",
    ]);
    // The order matters here as well as the counts: eight expense categories come first, then six
    // income ones.
    expect(libreta.categorias.map((c) => c.tipo)).toEqual([...Array(8).fill("gasto"), ...Array(6).fill("ingreso")]);
    expect(libreta.metodos.map((m) => m.id)).toEqual(["met-efectivo", "met-transfermovil", "met-enzona", "met-otro"]);
    expect([libreta.movimientos, libreta.deudas, libreta.presupuestos, libreta.tasas]).toEqual([[], [], [], []]);
  });

  it("gives every start its own records", () => {
    const otra = libretaInicial();
    // `toBe` compares identity, so this fails if two books share an account object, even one with
    // equal contents.
    expect(otra.cuentas[0]).not.toBe(libreta.cuentas[0]);
  });

  it("makes distinct ids", () => {
    expect(nuevoIdLibreta()).not.toBe(nuevoIdLibreta());
  });
});
