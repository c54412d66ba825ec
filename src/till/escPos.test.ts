/*
 * Checks the receipt code from single characters up to whole byte streams. The text, wrapping and
 * two-sided cases call the pure functions, the builder cases check each command, and the last ones
 * compare a full receipt and the test page. The expected streams are put together from the small
 * helpers below, in the exact order the printer would get them, so moving a style command is
 * enough to fail a test.
 */
import { describe, expect, it } from "vitest";
import {
  crearTicketEscPos,
  lineasALados,
  paginaDePruebaEscPos,
  partirEnLineas,
  reciboDeVentaEscPos,
  textoImprimible,
  type ReciboDeVenta,
} from "./escPos";

// The few code page 850 bytes these fixtures use, written out by hand.
const cp850: Record<string, number> = { "é": 130, "Ñ": 165, "¡": 173, "á": 160, "í": 161, "ó": 162, "ú": 163, "ñ": 164, "¿": 168 };
/**
 * The bytes of one printed line with its line feed. The accents come from the table above and not
 * from the module's own map, so a wrong byte there would show.
 */
const linea = (texto: string) => [...[...texto].map((c) => cp850[c] ?? c.charCodeAt(0)), 10];
const ESC = 27;
const GS = 29;
/**
 * The bytes every ticket starts with; its length is also used below to skip them.
 */
const inicio = [ESC, 64, 28, 46, ESC, 116, 2];
const centro = (n: 0 | 1) => [ESC, 97, n];
const negrita = (n: 0 | 1) => [ESC, 69, n];
const alto = (n: 0 | 1) => [GS, 33, n];

describe("printable text", () => {
  // With accents on, "à" still loses its mark because the map has no byte for it, "ß" has no base
  // letter and becomes "?", and the emoji gives a single "?". With accents off "¿" is dropped and
  // "º" becomes "o".
  it.each([
    { texto: "Ñandú", acentos: true, esperado: "Ñandú" },
    { texto: "Ñandú", acentos: false, esperado: "Nandu" },
    { texto: "à la carte", acentos: true, esperado: "a la carte" },
    { texto: "Straße 🍺", acentos: true, esperado: "Stra?e ?" },
    { texto: "¿Nº 1? «sí»", acentos: false, esperado: 'No 1? "si"' },
    { texto: "¿Nº 1? «sí»", acentos: true, esperado: "¿Nº 1? «sí»" },
    { texto: "2\u00a0×\u20133 … “ok” ‘a’ 5€\tfin\n", acentos: true, esperado: "2 x-3 ... \"ok\" 'a' 5EUR fin " },
    { texto: "e\u0301", acentos: true, esperado: "é" },
    { texto: undefined, acentos: true, esperado: "" },
  ])("$texto with accents $acentos prints as $esperado", ({ texto, acentos, esperado }) => {
    expect(textoImprimible(texto, acentos)).toBe(esperado);
  });

  it("Ñandú goes out as 165, a, n, d, 163 with accents on", () => {
    const t = crearTicketEscPos({ ancho: 58, acentos: true });
    t.texto("Ñandú");
    // Six bytes after the start: the five letters and the line feed.
    expect([...t.terminar()].slice(inicio.length, inicio.length + 6)).toEqual([165, 97, 110, 100, 163, 10]);
  });
});

describe("word wrap and two-sided lines", () => {
  // In 4 columns "cdefghijk" is cut into "cdef" and "ghij", and its last "k" still shares a line
  // with "lm".
  it.each([
    { texto: "a".repeat(40), ancho: 32, esperado: ["a".repeat(32), "a".repeat(8)] },
    { texto: "uno dos  tres", ancho: 7, esperado: ["uno dos", "tres"] },
    { texto: "ab cdefghijk lm", ancho: 4, esperado: ["ab", "cdef", "ghij", "k lm"] },
    { texto: "   ", ancho: 10, esperado: [] },
    { texto: "", ancho: 10, esperado: [] },
  ])("$texto in $ancho columns", ({ texto, ancho, esperado }) => {
    expect(partirEnLineas(texto, ancho)).toEqual(esperado);
  });

  // "  Cant: 2" and "$10.00" fill 9 + 1 + 6 = 16 columns exactly. At width 8, "  tres $1" would
  // need 9, so the amount goes alone below; at 9 it fits.
  it.each([
    { izq: "Pan", der: "$5.00", ancho: 12, esperado: ["Pan    $5.00"] },
    { izq: "  Cant: 2", der: "$10.00", ancho: 16, esperado: ["  Cant: 2 $10.00"] },
    { izq: "Pan de molde", der: "$5.00", ancho: 12, esperado: ["Pan de molde", "       $5.00"] },
    { izq: "  uno dos tres", der: "$1", ancho: 8, esperado: ["  uno", "  dos", "  tres", "      $1"] },
    { izq: "  uno dos tres", der: "$1", ancho: 9, esperado: ["  uno dos", "  tres $1"] },
    { izq: "", der: "$1.00", ancho: 8, esperado: ["   $1.00"] },
  ])("$izq | $der in $ancho", ({ izq, der, ancho, esperado }) => {
    expect(lineasALados(izq, der, ancho)).toEqual(esperado);
  });
});

describe("the ESC/POS builder", () => {
  it("starts with the reset, the Kanji cancel and code page 850; every command has its bytes", () => {
    const t = crearTicketEscPos({ ancho: 58, acentos: true });
    t.centrado(true);
    t.negrita(true);
    t.alto(true);
    t.alto(false);
    t.negrita(false);
    t.centrado(false);
    t.raya("=");
    t.crudo("é!");
    expect(t.columnas).toBe(32);
    expect([...t.terminar()]).toEqual([
      ...inicio, ...centro(1), ...negrita(1), ...alto(1), ...alto(0), ...negrita(0), ...centro(0),
      ...linea("=".repeat(32)), 130, 33, 10, ESC, 100, 4,
    ]);
  });

  // Both widths feed 4 lines, but only the 80 mm one ends with the cut command.
  it.each([
    { ancho: 80 as const, columnas: 48, fin: [ESC, 100, 4, GS, 86, 66, 0] },
    { ancho: 58 as const, columnas: 32, fin: [ESC, 100, 4] },
  ])("$ancho mm paper has $columnas columns and ends with its feed", ({ ancho, columnas, fin }) => {
    const t = crearTicketEscPos({ ancho, acentos: false });
    t.raya();
    const bytes = [...t.terminar()];
    expect(bytes.slice(inicio.length, inicio.length + columnas + 1)).toEqual(linea("-".repeat(columnas)));
    expect(bytes.slice(-fin.length)).toEqual(fin);
    // The total length proves that nothing else stands between the rule and the ending.
    expect(bytes.length).toBe(inicio.length + columnas + 1 + fin.length);
  });
});

/**
 * Fixed texts, so the expected bytes do not depend on the locale or time zone of the machine.
 */
const fecha = { fecha: () => "14/3/2026", hora: () => "10:05:00" };
/**
 * With tax 0 the receipt has no subtotal or tax lines; the cases that need them override it.
 */
const venta: ReciboDeVenta = {
  id: "venta-abc-12345678",
  ticketNumber: "V-000007",
  items: [{ productId: "c", name: "Café con leche", quantity: 2, price: 25 }],
  subtotal: 50,
  tax: 0,
  total: 50,
  paymentMethod: "cash",
  timestamp: new Date("2026-03-14T14:05:00Z"),
  orderLabel: "Orden 3",
};

describe("the receipt of a sale", () => {
  it("is exactly these bytes on 58 mm paper with accents", () => {
    const bytes = reciboDeVentaEscPos(venta, { ancho: 58, acentos: true, negocio: "Bar Ñico", telefono: "5555-1234" }, fecha);
    const raya = linea("-".repeat(32));
    // Bold goes off before double height, as the receipt does it. Item lines fill the 32 columns:
    // 14 letters, 12 blanks and the 6 of "$25.00".
    expect([...bytes]).toEqual([
      ...inicio,
      ...centro(1), ...negrita(1), ...alto(1), ...linea("Bar Ñico"), ...negrita(0), ...alto(0),
      ...linea("5555-1234"), ...linea("Recibo de Venta"), ...centro(0), ...raya,
      ...linea("Fecha: 14/3/2026"), ...linea("Hora: 10:05:00"), ...linea("Orden 3"), ...linea("Ticket #: V-000007"), ...linea("Pago: Efectivo"),
      ...raya,
      ...linea("Café con leche            $25.00"),
      ...linea("  Cant: 2                 $50.00"),
      ...raya,
      ...negrita(1), ...linea("TOTAL:                    $50.00"), ...negrita(0),
      ...raya,
      ...centro(1), ...linea("¡Gracias por su compra!"), ...linea("Hecho con KAVRO"),
      ESC, 100, 4,
    ]);
  });

  it("prints tax, cash tender, a house account and, without ticket number, the end of the id", () => {
    // Decodes one character per byte, so line feeds and padding can be matched as text; accents
    // are off, which keeps the receipt to plain ASCII.
    const texto = (v: ReciboDeVenta) => new TextDecoder("latin1").decode(reciboDeVentaEscPos(v, { ancho: 80, acentos: false }, fecha));
    const conTodo = texto({
      ...venta,
      ticketNumber: undefined,
      subtotal: 50,
      tax: 5,
      total: 55,
      cobro: { recibido: [{ moneda: "CUP", monto: 20, equivaleCup: 20 }, { moneda: "USD", monto: 1, tasa: 400, equivaleCup: 400 }], vuelto: { moneda: "CUP", monto: 365, equivaleCup: 365 } },
    });
    expect(conTodo).toContain("Ticket #: 12345678\n");
    expect(conTodo).toContain("Recibido: 20.00 CUP\nRecibido: 1.00 USD (1 USD = 400 CUP)\nVuelto: 365.00 CUP\n");
    // On 48 columns the padding is 48 - 9 - 6 = 33 blanks for the subtotal and 48 - 9 - 5 = 34 for
    // the tax.
    expect(conTodo).toContain(`Subtotal:${" ".repeat(33)}$50.00\nImpuesto:${" ".repeat(34)}$5.00\n`);
    // The long dash of the house-account line also comes out as "-", through the typographic
    // replacements.
    const casa = texto({ ...venta, paymentMethod: "house", houseAccount: { personName: "Tía Rosa", note: "cumpleaños" } });
    expect(casa).toContain("Pago: CUENTA CASA\nA nombre de: Tia Rosa\nMotivo: cumpleanos\n* Sin ingreso - descontado de inventario\n");
    // The kind alone turns a credit payment into an online one; without transfer data it reads as
    // a transfer.
    expect(texto({ ...venta, paymentMethod: "credit", transferInfo: { kind: "enlinea" } as never })).toContain("Pago: Pago en linea\n");
    expect(texto({ ...venta, paymentMethod: "credit" })).toContain("Pago: Transferencia\n");
  });

  it("the test page", () => {
    const bytes = [...paginaDePruebaEscPos({ ancho: 58, acentos: true, negocio: "Bar" })];
    // The digits fill exactly 32 columns, and the heading is bold without double height.
    expect(bytes).toEqual([
      ...inicio, ...centro(1), ...negrita(1), ...linea("Prueba de impresora"), ...negrita(0), ...linea("Bar"), ...centro(0),
      ...linea("=".repeat(32)), ...linea("12345678901234567890123456789012"), ...linea("Letras: á é í ó ú ñ Ñ ¿ ¡"),
      ...linea(`Pan${" ".repeat(23)}$50.00`), ...linea("=".repeat(32)), ...centro(1), ...linea("Si esto se lee bien, ya está."),
      ESC, 100, 4,
    ]);
  });
});
