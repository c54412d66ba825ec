// The waste lines and two cash figures a close summary takes, read from the top of the report only: each line is
// cut from the text when the reading reaches it, and a line of plain quoted cells gives the cells asked for by its
// quotes alone. The readings are those of `mermaDeTabla` and `digestDeTabla` over the whole table.
import { partirLineaCsv, primerasCeldasCsv, textoDeCelda } from "../core/csv";
import { efectivoContadoLabel, resumenDeCajaTitulo, terminaSeccion, ventasPorConteoLabel } from "./informe";
import type { ClosingDigest, MermaLine } from "./tipos";

const COMILLA = 34;
const COMA = 44;
const RETORNO = 13;

/**
 * The first cell of a line and its cell at `k` (undefined when the line has fewer), as `primerasCeldasCsv`
 * reads them. A line of `"…","…"` cells with no quote inside them is read without building the cells between.
 */
function primeraYCelda(linea: string, k: number): [string, string | undefined] {
  if (linea.charCodeAt(0) === COMILLA) {
    let primera = "";
    for (let c = 0, abre = 0; ; c++) {
      const cierra = linea.indexOf('"', abre + 1);
      if (cierra < 0) break;
      const ultima = cierra + 1 === linea.length;
      if (!ultima && linea.charCodeAt(cierra + 1) !== COMA) break;
      if (c === 0) primera = linea.slice(1, cierra).trim();
      if (c === k) return [primera, c === 0 ? primera : linea.slice(abre + 1, cierra).trim()];
      if (ultima) return [primera, undefined];
      if (linea.charCodeAt(cierra + 2) !== COMILLA) break;
      abre = cierra + 2;
    }
  }
  const celdas = primerasCeldasCsv(linea, k + 1);
  return [celdas[0], celdas[k]];
}

/** The report's lines as `partirEnLineas` cuts them, each cut when first asked for, with its first cell kept. */
class PrincipioDelInforme {
  private readonly lineas: string[] = [];
  private readonly primeras: string[] = [];
  // Where the next line starts; -1 once the last line is cut.
  private siguiente = 0;

  constructor(private readonly texto: string) {}

  /** Line `i`, undefined past the last. */
  linea(i: number): string | undefined {
    const { texto } = this;
    while (this.lineas.length <= i && this.siguiente >= 0) {
      const inicio = this.siguiente;
      const salto = texto.indexOf("\n", inicio);
      if (salto < 0) {
        this.lineas.push(texto.slice(inicio));
        this.siguiente = -1;
      } else {
        this.lineas.push(texto.slice(inicio, salto > inicio && texto.charCodeAt(salto - 1) === RETORNO ? salto - 1 : salto));
        this.siguiente = salto + 1;
      }
    }
    return this.lineas[i];
  }

  /** The first cell and the cell at `k` of line `i`, which must exist. */
  celdas(i: number, k: number): [string, string | undefined] {
    const celdas = primeraYCelda(this.lineas[i], k);
    this.primeras[i] ??= celdas[0];
    return celdas;
  }

  primera(i: number): string {
    return this.primeras[i] ?? this.celdas(i, 0)[0];
  }

  /** The index of the first line from `desde` whose first cell is the text, -1 when none. */
  buscar(primera: string, desde = 0): number {
    for (let i = desde; this.linea(i) !== undefined; i++) if (this.primera(i) === primera) return i;
    return -1;
  }
}

function mermaDelPrincipio(informe: PrincipioDelInforme): MermaLine[] {
  let columna = -1;
  let i = informe.buscar("Producto");
  for (; i >= 0; i = informe.buscar("Producto", i + 1)) {
    const fila = partirLineaCsv(informe.linea(i)!);
    if (fila.includes("Merma") && fila.includes("Vendido")) {
      columna = fila.indexOf("Merma");
      break;
    }
  }
  if (i < 0) return [];
  const lineas: MermaLine[] = [];
  for (i++; informe.linea(i) !== undefined; i++) {
    const [primera, celda = ""] = informe.celdas(i, columna);
    if (primera === "" || primera === "TOTAL") break;
    const units = celda === "" ? Number.NaN : Number(celda);
    if (Number.isFinite(units) && units > 0) lineas.push({ name: textoDeCelda(primera), units });
  }
  return lineas;
}

function cajaDelPrincipio(informe: PrincipioDelInforme): Pick<ClosingDigest, "impliedCash" | "countedCash"> {
  let porConteo: string | undefined;
  let contado: string | undefined;
  const titulo = informe.buscar(resumenDeCajaTitulo);
  for (let i = titulo + 1; titulo >= 0 && informe.linea(i) !== undefined && !terminaSeccion(informe.primera(i)); i++) {
    const [etiqueta, valor = ""] = informe.celdas(i, 1);
    if (etiqueta === ventasPorConteoLabel) porConteo ??= valor;
    if (etiqueta === efectivoContadoLabel) contado ??= valor;
  }
  return { impliedCash: porConteo ?? "", countedCash: contado ?? "" };
}

/** The waste lines of the product table and the two cash figures of a close summary. */
export function leerCifrasDelResumen(texto: string): { mermaLines: MermaLine[]; caja: Pick<ClosingDigest, "impliedCash" | "countedCash"> } {
  const informe = new PrincipioDelInforme(texto);
  return { mermaLines: mermaDelPrincipio(informe), caja: cajaDelPrincipio(informe) };
}
