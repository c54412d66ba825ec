// Reading the readable report of a close file back by its labels and headings.
import { partirEnLineas, partirLineaCsv, primeraCeldaCsv, primerasCeldasCsv, textoDeCelda } from "../core/csv";
import type { ClosingDigest, MermaLine } from "./tipos";

export const tituloDelCierre = "IPV DEL DÍA";
export const resumenDeCajaTitulo = "RESUMEN DE CAJA";
export const ticketsDelTurnoTitulo = "TICKETS DEL TURNO";
export const cuentaCasaDelDiaTitulo = "CUENTA CASA DEL DÍA";
export const ticketsAnuladosTitulo = "ALERTAS — TICKETS ANULADOS";

const encabezadoEnMayusculas = /^[A-ZÁÉÍÓÚÑ ]{6,}$/;

/** The lines of a report, each split into cells only when asked for. */
export class TablaDelInforme {
  readonly lineas: string[];
  private readonly primeras: (string | undefined)[] = [];
  private readonly filas: (string[] | undefined)[] = [];

  constructor(texto: string) {
    this.lineas = partirEnLineas(texto);
  }

  get largo(): number {
    return this.lineas.length;
  }

  primera(i: number): string {
    return (this.primeras[i] ??= primeraCeldaCsv(this.lineas[i]));
  }

  fila(i: number): string[] {
    return (this.filas[i] ??= partirLineaCsv(this.lineas[i]));
  }

  /** The first cells of a line, up to `maximo`, keeping only the first. */
  inicio(i: number, maximo: number): string[] {
    const celdas = this.filas[i] ?? primerasCeldasCsv(this.lineas[i], maximo);
    this.primeras[i] ??= celdas[0];
    return celdas;
  }

  /** The index of the first line whose first cell is the text, -1 when none. */
  buscar(primera: string, desde = 0): number {
    for (let i = desde; i < this.largo; i++) if (this.primera(i) === primera) return i;
    return -1;
  }

  /** The indexes of the rows of a section: after its title, up to its end. */
  seccion(titulo: string): number[] {
    const inicio = this.buscar(titulo);
    if (inicio < 0) return [];
    const indices: number[] = [];
    for (let i = inicio + 1; i < this.largo && !terminaSeccion(this.primera(i)); i++) indices.push(i);
    return indices;
  }
}

/** True when a row with this first cell ends a section: an empty row, a block or a heading. */
export function terminaSeccion(primera: string): boolean {
  return primera === "" || primera.startsWith("---") || encabezadoEnMayusculas.test(primera);
}

/** The rows of a section: after the row whose first cell is the title, up to an empty row, a block or a heading. */
export function reportSectionRows(rows: readonly (readonly string[])[], title: string): string[][] {
  const inicio = rows.findIndex((r) => r[0] === title);
  if (inicio < 0) return [];
  const salida: string[][] = [];
  for (let i = inicio + 1; i < rows.length && !terminaSeccion(rows[i][0] ?? ""); i++) salida.push([...rows[i]]);
  return salida;
}

/** The second cell of the first row whose first cell is the label; "" when none. */
export function reportRowValue(rows: readonly (readonly string[])[], label: string): string {
  return rows.find((r) => r[0] === label)?.[1] ?? "";
}

const esFilaDeDatos = (fila: readonly string[]) => fila.length > 2 && fila[0] !== "Ticket" && fila[0] !== "Hora";

function contarFilasDeDatos(tabla: TablaDelInforme, titulo: string): number {
  return tabla.seccion(titulo).filter((i) => esFilaDeDatos(tabla.inicio(i, 3))).length;
}

export const ventasPorConteoLabel = "Ventas sin ticket (por conteo)";
export const efectivoContadoLabel = "Efectivo contado al cerrar";

/** The value of a label of the cash summary, "" when none. */
function valoresDelResumenDeCaja(tabla: TablaDelInforme): (etiqueta: string) => string {
  const resumen = tabla.seccion(resumenDeCajaTitulo).map((i) => tabla.fila(i));
  return (etiqueta) => reportRowValue(resumen, etiqueta);
}

/** The figures of the report; every field has its default when the text is no close. */
export function digestDeTabla(tabla: TablaDelInforme): ClosingDigest {
  const valor = valoresDelResumenDeCaja(tabla);
  const iTitulo = tabla.buscar(tituloDelCierre);
  const titulo = iTitulo < 0 ? [] : tabla.fila(iTitulo);
  const iTotal = tabla.buscar("TOTAL");
  const total = iTotal < 0 ? [] : tabla.fila(iTotal);
  return {
    title: titulo[0] ?? "Cierre",
    date: titulo[1] ?? "",
    session: titulo[2] ?? "",
    openingCash: valor("Fondo de apertura"),
    cashSales: valor("Ventas en efectivo"),
    impliedCash: valor(ventasPorConteoLabel),
    transferSales: valor("Ventas por transferencia"),
    cashExpenses: valor("Gastos en efectivo del turno"),
    expectedCash: valor("Efectivo Final en Caja") || valor("Efectivo esperado en caja"),
    countedCash: valor(efectivoContadoLabel),
    difference: valor("Diferencia"),
    differenceNote: valor("Motivo del descuadre"),
    ticketCount: contarFilasDeDatos(tabla, ticketsDelTurnoTitulo),
    voidedCount: contarFilasDeDatos(tabla, ticketsAnuladosTitulo),
    houseCount: contarFilasDeDatos(tabla, cuentaCasaDelDiaTitulo),
    ipvTotal: total[8] ?? "",
    ipvDifference: total[9] ?? "",
    openingCashUsd: valor("Fondo de apertura en USD"),
    usdReceived: valor("Dólares recibidos en ventas (neto del vuelto)"),
    usdExpenses: valor("Gastos de caja pagados en USD"),
    expectedCashUsd: valor("Efectivo esperado en USD"),
    countedCashUsd: valor("Efectivo contado en USD"),
    differenceUsd: valor("Diferencia en USD"),
    usdByCount: valor("Dólares cobrados por conteo"),
    cupByCount: valor("Equivalente en pesos de los dólares cobrados por conteo"),
  };
}

export function readClosingDigest(texto: unknown): ClosingDigest {
  return digestDeTabla(new TablaDelInforme(typeof texto === "string" ? texto : ""));
}

/** The waste column of the product table: one line per product with waste above 0. */
export function mermaDeTabla(tabla: TablaDelInforme): MermaLine[] {
  let iEncabezado = -1;
  for (let i = tabla.buscar("Producto"); i >= 0; i = tabla.buscar("Producto", i + 1)) {
    const fila = tabla.fila(i);
    if (fila.includes("Merma") && fila.includes("Vendido")) {
      iEncabezado = i;
      break;
    }
  }
  if (iEncabezado < 0) return [];
  const columna = tabla.fila(iEncabezado).indexOf("Merma");
  const lineas: MermaLine[] = [];
  for (let i = iEncabezado + 1; i < tabla.largo; i++) {
    const celdas = tabla.inicio(i, columna + 1);
    const primera = celdas[0];
    if (primera === "" || primera === "TOTAL") break;
    const celda = celdas[columna] ?? "";
    const units = celda === "" ? Number.NaN : Number(celda);
    if (Number.isFinite(units) && units > 0) lineas.push({ name: textoDeCelda(primera), units });
  }
  return lineas;
}

export function readMermaLines(texto: unknown): MermaLine[] {
  return mermaDeTabla(new TablaDelInforme(typeof texto === "string" ? texto : ""));
}

/** How a screen shows a digest amount: "—" when empty, "$" before a plain amount, any other text as it is. */
export function formatDigestAmount(texto: string): string {
  if (texto === "") return "—";
  return /^[\d.]+$/.test(texto) ? `$${texto}` : texto;
}

/** A digest amount as a number: everything but digits, "." and "-" dropped; 0 when that reads as none. */
export function parseDigestAmount(texto: string): number {
  const n = Number(String(texto ?? "").replace(/[^\d.-]/g, ""));
  return Number.isFinite(n) ? n : 0;
}
