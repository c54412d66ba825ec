// Test fixture: the summary's waste lines and cash figures as they were read before the report's first lines were
// read alone: the whole text split into lines, the cells of a line split when asked for.
import { partirEnLineas, partirLineaCsv, primeraCeldaCsv, primerasCeldasCsv, textoDeCelda } from "../../core/csv";
import type { ClosingDigest, MermaLine } from "../tipos";

/**
 * Needs six or more characters, all capitals or blanks: "RESUMEN DE CAJA" matches, while "TOTAL",
 * with five, does not.
 */
const encabezadoEnMayusculas = /^[A-ZÁÉÍÓÚÑ ]{6,}$/;

/**
 * Splits the text into lines at once but a line into cells only on request, keeping the first
 * cells and the full rows in two arrays that share the line's index.
 */
class TablaDelInforme {
  readonly lineas: string[];
  private readonly primeras: (string | undefined)[] = [];
  private readonly filas: (string[] | undefined)[] = [];

  constructor(texto: string) {
    this.lineas = partirEnLineas(texto);
  }

  get largo(): number {
    return this.lineas.length;
  }

  /**
   * An empty first cell is remembered too, because ??= fills only null or undefined.
   */
  primera(i: number): string {
    return (this.primeras[i] ??= primeraCeldaCsv(this.lineas[i]));
  }

  fila(i: number): string[] {
    return (this.filas[i] ??= partirLineaCsv(this.lineas[i]));
  }

  /**
   * Returns the full row if it was already split, so the result can be longer than asked. A
   * partial row is not stored among the full rows, since fila must return all the cells.
   */
  inicio(i: number, maximo: number): string[] {
    const celdas = this.filas[i] ?? primerasCeldasCsv(this.lineas[i], maximo);
    this.primeras[i] ??= celdas[0];
    return celdas;
  }

  buscar(primera: string, desde = 0): number {
    for (let i = desde; i < this.largo; i++) if (this.primera(i) === primera) return i;
    return -1;
  }

  /**
   * Gives the indices strictly between the title and the line that ends the section; a missing
   * title gives an empty list.
   */
  seccion(titulo: string): number[] {
    const inicio = this.buscar(titulo);
    if (inicio < 0) return [];
    const indices: number[] = [];
    for (let i = inicio + 1; i < this.largo && !terminaSeccion(this.primera(i)); i++) indices.push(i);
    return indices;
  }
}

function terminaSeccion(primera: string): boolean {
  return primera === "" || primera.startsWith("---") || encabezadoEnMayusculas.test(primera);
}

function reportRowValue(rows: readonly (readonly string[])[], label: string): string {
  return rows.find((r) => r[0] === label)?.[1] ?? "";
}

function cajaDeTabla(tabla: TablaDelInforme): Pick<ClosingDigest, "impliedCash" | "countedCash"> {
  const resumen = tabla.seccion("RESUMEN DE CAJA").map((i) => tabla.fila(i));
  const valor = (etiqueta: string) => reportRowValue(resumen, etiqueta);
  return { impliedCash: valor("Ventas sin ticket (por conteo)"), countedCash: valor("Efectivo contado al cerrar") };
}

function mermaDeTabla(tabla: TablaDelInforme): MermaLine[] {
  let iEncabezado = -1;
  // Tries each line that starts with "Producto" until one also has the columns "Merma" and
  // "Vendido", since another table may begin the same way.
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
    // Splits only as far as the waste column: at index 3 it asks for four cells.
    const celdas = tabla.inicio(i, columna + 1);
    const primera = celdas[0];
    if (primera === "" || primera === "TOTAL") break;
    const celda = celdas[columna] ?? "";
    const units = celda === "" ? Number.NaN : Number(celda);
    // Blank, non-numeric, zero and negative cells add no line.
    if (Number.isFinite(units) && units > 0) lineas.push({ name: textoDeCelda(primera), units });
  }
  return lineas;
}

export function leerCifrasDelResumen(texto: string): { mermaLines: MermaLine[]; caja: Pick<ClosingDigest, "impliedCash" | "countedCash"> } {
  const tabla = new TablaDelInforme(texto);
  return { mermaLines: mermaDeTabla(tabla), caja: cajaDeTabla(tabla) };
}
