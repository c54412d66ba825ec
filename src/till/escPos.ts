// Receipts for a thermal printer: the text made printable for its code page, word wrap, two-sided lines,
// and the ESC/POS byte stream of a sale's receipt and of a test page.
import { formatearCantidad } from "../core/unidades";
import { cartLineTotal } from "./ordenes";
import type { Sale } from "./venta";

/**
 * The lead bytes of the printer's commands; the bytes after them choose the command and its value.
 */
export const byteEsc = 27;
export const byteFs = 28;
export const byteGs = 29;

/** The characters printed through code page 850, with their bytes. */
export const acentosCp850: ReadonlyMap<string, number> = new Map([
  ["Ç", 128], ["ü", 129], ["é", 130], ["ç", 135], ["É", 144], ["Ü", 154], ["á", 160], ["í", 161], ["ó", 162], ["ú", 163],
  ["ñ", 164], ["Ñ", 165], ["ª", 166], ["º", 167], ["¿", 168], ["¡", 173], ["«", 174], ["»", 175], ["Á", 181], ["Í", 214],
  ["Ó", 224], ["Ú", 233], ["°", 248],
]);

/** Typographic characters replaced before printing, in this order. */
export const reemplazosTipograficos: readonly [RegExp, string][] = [
  [/[\u00a0\u2000-\u200a\u202f\t\r\n]/g, " "],
  [/[\u2010-\u2015\u2212]/g, "-"],
  [/[\u2018\u2019]/g, "'"],
  [/[\u201c\u201d]/g, '"'],
  [/\u2026/g, "..."],
  [/\u00d7/g, "x"],
  [/\u20ac/g, "EUR"],
];

/**
 * The paper width in millimetres, which also decides whether the ticket ends with a cut.
 */
export type AnchoDelPapel = 58 | 80;

/**
 * Characters per line at normal width. Double height leaves the width alone, so tall text wraps at
 * the same count.
 */
export const columnasDelPapel = (ancho: AnchoDelPapel) => (ancho === 80 ? 48 : 32);

/**
 * The length test turns away characters stored as two code units, such as emoji.
 */
const esAsciiImprimible = (c: string) => c.length === 1 && c.charCodeAt(0) >= 32 && c.charCodeAt(0) <= 126;
/**
 * Splits each letter from its marks and drops the marks, so "ñ" gives "n"; a character that does
 * not split stays as it is.
 */
const sinMarcas = (t: string) => t.normalize("NFD").replace(/[\u0300-\u036f]/g, "");

/** The text as the printer can print it: typography replaced, accents kept only when asked, the rest "?". */
export function textoImprimible(texto: string | null | undefined, acentos: boolean): string {
  // Composing comes first: an "e" followed by a separate accent becomes the single "é" that the
  // map knows, where it would otherwise print as "e?".
  let t = String(texto ?? "").normalize("NFC");
  // Line breaks turn into blanks here, so a name with a line feed in it cannot start a new printed
  // line.
  for (const [patron, por] of reemplazosTipograficos) t = t.replace(patron, por);
  if (!acentos) {
    // These signs have no base letter to fall back on, so they need their own replacements or they
    // would end as "?".
    t = t.replace(/[¡¿]/g, "").replace(/[ºª°]/g, "o").replace(/[«»]/g, '"');
    t = sinMarcas(t);
  }
  let salida = "";
  // Goes by whole characters and not by code units, so an emoji gives one "?" and not two.
  for (const c of t) {
    if (esAsciiImprimible(c) || (acentos && acentosCp850.has(c))) salida += c;
    else {
      // Reached with accents on by letters outside the map: "à" prints as "a", while "ß" has no
      // plain form and prints as "?".
      const base = sinMarcas(c);
      salida += esAsciiImprimible(base) ? base : "?";
    }
  }
  return salida;
}

/** A greedy word wrap at single blanks; a word longer than the line is cut into pieces. */
export function partirEnLineas(texto: string, ancho: number): string[] {
  const lineas: string[] = [];
  let actual = "";
  // Dropping the empty pieces makes a run of blanks count as one and ignores blanks at both ends.
  for (const palabra of texto.split(" ").filter((p) => p !== "")) {
    // The 1 is the joining blank: "uno" and "dos" need 3 + 1 + 3 = 7 columns.
    if (actual !== "" && actual.length + 1 + palabra.length <= ancho) {
      actual += ` ${palabra}`;
      continue;
    }
    if (actual !== "") lineas.push(actual);
    let resto = palabra;
    // What is left of a cut word stays open for the next one. The width must be at least 1, or the
    // rest would never get shorter.
    while (resto.length > ancho) {
      lineas.push(resto.slice(0, ancho));
      resto = resto.slice(ancho);
    }
    actual = resto;
  }
  // Text that is empty or all blanks yields no lines at all, so printing it does not even feed the
  // paper.
  if (actual !== "") lineas.push(actual);
  return lineas;
}

/** The left text wrapped (its indent kept) and the right text at the right edge of its last line, or alone below. */
export function lineasALados(izquierda: string, derecha: string, ancho: number): string[] {
  // The wrap would swallow the indent, so it is measured first, taken off the width and put back
  // on each line.
  const sangria = izquierda.length - izquierda.trimStart().length;
  const blancos = " ".repeat(sangria);
  const lineas = partirEnLineas(izquierda.trim(), ancho - sangria).map((l) => blancos + l);
  const ultima = lineas.length > 0 ? lineas[lineas.length - 1] : "";
  // Asks for at least one blank between the two texts.
  if (ultima.length + 1 + derecha.length <= ancho) {
    // "Pan" with "$5.00" in 12 columns is padded to 7 and then joined, which puts the amount at
    // the right edge.
    const junta = ultima.padEnd(ancho - derecha.length) + derecha;
    if (lineas.length > 0) lineas[lineas.length - 1] = junta;
    else lineas.push(junta);
    return lineas;
  }
  return [...lineas, derecha.padStart(ancho)];
}

export interface OpcionesDelTicket {
  ancho: AnchoDelPapel;
  acentos: boolean;
}

/**
 * A ticket being built: each call adds its bytes in order, and centring, bold and height stay on
 * until they are switched off. `terminar` goes last and once, because it appends the closing feed
 * to the same bytes.
 */
export interface TicketEscPos {
  columnas: number;
  texto(t: string): void;
  lados(izquierda: string, derecha: string): void;
  raya(caracter?: string): void;
  crudo(t: string): void;
  centrado(si: boolean): void;
  negrita(si: boolean): void;
  alto(si: boolean): void;
  terminar(): Uint8Array;
}

export function crearTicketEscPos({ ancho, acentos }: OpcionesDelTicket): TicketEscPos {
  const columnas = columnasDelPapel(ancho);
  // The reset clears styles left by an earlier print, the Kanji cancel keeps bytes above 127 from
  // being read as halves of two-byte characters, and table 2 is the code page that the accent map
  // is written for.
  const bytes: number[] = [byteEsc, 64, byteFs, 46, byteEsc, 116, 2];
  const linea = (t: string) => {
    // `&` binds tighter than `??`, so the mask applies only to characters outside the map.
    for (const c of t) bytes.push(acentosCp850.get(c) ?? c.charCodeAt(0) & 0xff);
    bytes.push(10);
  };
  return {
    columnas,
    // The text is made printable before it is wrapped, because replacements change its length: "€"
    // becomes three letters. `crudo` skips both steps, so its caller must keep within the columns.
    texto: (t) => partirEnLineas(textoImprimible(t, acentos), columnas).forEach(linea),
    lados: (i, d) => lineasALados(textoImprimible(i, acentos), textoImprimible(d, acentos), columnas).forEach(linea),
    raya: (caracter = "-") => linea(caracter.repeat(columnas)),
    crudo: linea,
    centrado: (si) => bytes.push(byteEsc, 97, si ? 1 : 0),
    negrita: (si) => bytes.push(byteEsc, 69, si ? 1 : 0),
    alto: (si) => bytes.push(byteGs, 33, si ? 1 : 0),
    terminar() {
      bytes.push(byteEsc, 100, 4);
      // Feeds to the cutter and cuts; 58 mm tickets end with the line feed alone.
      if (ancho === 80) bytes.push(byteGs, 86, 66, 0);
      return Uint8Array.from(bytes);
    },
  };
}

/** "$" and the amount with 2 decimals; what is not a number counts 0. */
export function montoTicket(valor: unknown): string {
  // Missing or unreadable amounts print as "$0.00", and a negative one keeps its sign after the
  // "$", as in "$-5.00".
  const n = Number(valor);
  return `$${(Number.isFinite(n) ? Math.round(n * 100) / 100 : 0).toFixed(2)}`;
}

/** What a receipt prints: a saved sale and the label of its order. */
export type ReciboDeVenta = Pick<Sale, "id" | "items" | "subtotal" | "tax" | "total" | "paymentMethod" | "timestamp"> &
  Partial<Pick<Sale, "ticketNumber" | "transferInfo" | "houseAccount" | "cobro">> & { orderLabel?: string };

/**
 * Passed in so that a caller can replace the device's format with a fixed one.
 */
export interface FormatoDeFecha {
  fecha(d: Date): string;
  hora(d: Date): string;
}

/** The device's own date and time format. */
export const formatoDelEquipo: FormatoDeFecha = { fecha: (d) => d.toLocaleDateString(), hora: (d) => d.toLocaleTimeString() };

export function textoDelPago(venta: Pick<ReciboDeVenta, "paymentMethod" | "transferInfo">): string {
  if (venta.paymentMethod === "cash") return "Efectivo";
  if (venta.paymentMethod === "credit") return venta.transferInfo?.kind === "enlinea" ? "Pago en línea" : "Transferencia";
  // Whatever is neither cash nor credit is taken as a house account.
  return "CUENTA CASA";
}

/**
 * An empty ticket number falls back as well: the id "venta-abc-12345678" gives "12345678".
 */
export const numeroDelRecibo = (venta: Pick<ReciboDeVenta, "ticketNumber" | "id">) => venta.ticketNumber || String(venta.id).slice(-8).toUpperCase();

/** The lines under the payment: received amounts and change, and the house-account lines. */
export function lineasDelCobro(venta: Pick<ReciboDeVenta, "cobro" | "paymentMethod" | "houseAccount">): string[] {
  const lineas: string[] = [];
  for (const r of venta.cobro?.recibido ?? []) {
    // The rate is added only when there is one: "Recibido: 1.00 USD (1 USD = 400 CUP)".
    lineas.push(`Recibido: ${Number(r.monto).toFixed(2)} ${r.moneda}${r.tasa ? ` (1 USD = ${r.tasa} CUP)` : ""}`);
  }
  const vuelto = venta.cobro?.vuelto;
  if (vuelto) lineas.push(`Vuelto: ${Number(vuelto.monto).toFixed(2)} ${vuelto.moneda}`);
  if (venta.paymentMethod === "house") {
    // The name line prints even without a name, while the reason needs a note.
    lineas.push(`A nombre de: ${venta.houseAccount?.personName ?? ""}`);
    if (venta.houseAccount?.note) lineas.push(`Motivo: ${venta.houseAccount.note}`);
    lineas.push("* Sin ingreso — descontado de inventario");
  }
  return lineas;
}

export interface DatosDelNegocio extends OpcionesDelTicket {
  negocio?: string;
  telefono?: string;
}

/**
 * Builds the receipt from top to bottom: centred heading, sale data, items, totals and closing
 * lines. The heading lines for the business and its phone appear only when they are given.
 */
export function reciboDeVentaEscPos(venta: ReciboDeVenta, datos: DatosDelNegocio, formato: FormatoDeFecha = formatoDelEquipo): Uint8Array {
  const t = crearTicketEscPos(datos);
  const cuando = new Date(venta.timestamp);
  t.centrado(true);
  if (datos.negocio) {
    t.negrita(true);
    t.alto(true);
    t.texto(datos.negocio);
    // Both styles must go off here, or the rest of the receipt would print bold and tall.
    t.negrita(false);
    t.alto(false);
  }
  if (datos.telefono) t.texto(datos.telefono);
  t.texto("Recibo de Venta");
  t.centrado(false);
  t.raya("-");
  t.texto(`Fecha: ${formato.fecha(cuando)}`);
  t.texto(`Hora: ${formato.hora(cuando)}`);
  if (venta.orderLabel) t.texto(venta.orderLabel);
  t.texto(`Ticket #: ${numeroDelRecibo(venta)}`);
  t.texto(`Pago: ${textoDelPago(venta)}`);
  lineasDelCobro(venta).forEach((l) => t.texto(l));
  t.raya();
  for (const l of venta.items) {
    // Two lines per item: the unit price beside the name, then the line's total beside the
    // quantity. Two units at 25 print "$25.00" and "$50.00".
    t.lados(l.name, montoTicket(l.price));
    t.lados(`  Cant: ${formatearCantidad(l.quantity, l.unit)}`, montoTicket(cartLineTotal(l)));
  }
  t.raya();
  // Without tax only the total is printed.
  if (venta.tax > 0) {
    t.lados("Subtotal:", montoTicket(venta.subtotal));
    t.lados("Impuesto:", montoTicket(venta.tax));
  }
  t.negrita(true);
  t.lados("TOTAL:", montoTicket(venta.total));
  t.negrita(false);
  t.raya();
  t.centrado(true);
  t.texto("¡Gracias por su compra!");
  t.texto("Hecho con KAVRO");
  return t.terminar();
}

/**
 * A short page to judge width, accents and alignment by eye, built with the same commands as a
 * receipt.
 */
export function paginaDePruebaEscPos(datos: OpcionesDelTicket & { negocio?: string }): Uint8Array {
  const t = crearTicketEscPos(datos);
  t.centrado(true);
  t.negrita(true);
  t.texto("Prueba de impresora");
  t.negrita(false);
  if (datos.negocio) t.texto(datos.negocio);
  t.centrado(false);
  t.raya("=");
  // A ruler of exactly one line: for 32 columns the ten digits are repeated 4 times and cut from
  // 40 to 32. If it breaks on paper, the chosen width is too large for the printer.
  t.crudo("1234567890".repeat(Math.ceil(t.columnas / 10)).slice(0, t.columnas));
  // Goes through the accent setting, so with accents off the letters appear plain and the two
  // signs vanish.
  t.texto("Letras: á é í ó ú ñ Ñ ¿ ¡");
  t.lados("Pan", "$50.00");
  t.raya("=");
  t.centrado(true);
  t.texto("Si esto se lee bien, ya está.");
  return t.terminar();
}
