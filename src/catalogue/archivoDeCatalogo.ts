// Reading a chosen catalogue file into catalogue text: a workbook through the spreadsheet reader (loaded only
// then), any other file as UTF-8 or windows-1252 text with its delimiter made a comma.
import { lineaEntreComillas, partirEnLineas, partirLineaPor } from "../core/csv";
import { leerCatalogoCsv } from "./catalogoCsv";

/** What the reader needs of a chosen file (a browser `File` has it all). */
export interface ArchivoElegido {
  name: string;
  size: number;
  type: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface ArchivoLeido {
  text: string;
  readAs: "Excel" | "CSV";
}

/** The part of the spreadsheet library the reader uses: open bytes, list sheets, a sheet as CSV text. */
export interface LectorDeHojas {
  read(datos: Uint8Array, opciones: { type: "array" }): { SheetNames: string[]; Sheets: Record<string, unknown> };
  utils: { sheet_to_csv(hoja: never, opciones: { rawNumbers: boolean; blankrows: boolean; strip: boolean }): string };
}

export const tamanoMaximoDeArchivo = 10 * 1024 * 1024;
export const mensajeArchivoMuyGrande = "El archivo es muy grande (más de 10 MB): no se importó.";
export const mensajeExcelQueNoAbre = "No se pudo abrir como Excel: está dañado o tiene contraseña.";
export const mensajeSinHojas = "El archivo no trae ninguna hoja.";
export const versionDeLaApp = "1.1.10";

const ZIP = [0x50, 0x4b, 0x03, 0x04];
const DOCUMENTO_COMPUESTO = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

function empiezaCon(bytes: Uint8Array, firma: readonly number[]): boolean {
  return bytes.length >= firma.length && firma.every((b, i) => bytes[i] === b);
}

/** A workbook by its name (".xlsx", ".xls") or its first bytes; a name ending in ".csv" is always text. */
export function esLibroDeExcel(nombre: string, bytes: Uint8Array): boolean {
  const n = nombre.toLowerCase();
  if (n.endsWith(".csv")) return false;
  return n.endsWith(".xlsx") || n.endsWith(".xls") || empiezaCon(bytes, ZIP) || empiezaCon(bytes, DOCUMENTO_COMPUESTO);
}

// windows-1252 from 0x80 to 0x9F; every other byte is its own code point. Written out because some runtimes
// decode these bytes as Latin-1 control characters.
const DE_0X80_A_0X9F = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

export function decodificarWindows1252(bytes: Uint8Array): string {
  return new TextDecoder("windows-1252")
    .decode(bytes)
    .replace(/[\u0080-\u009f]/g, (c) => String.fromCharCode(DE_0X80_A_0X9F[c.charCodeAt(0) - 0x80]));
}

/** The bytes as strict UTF-8 (a leading byte-order mark dropped), else as windows-1252. */
export function decodificarTexto(bytes: Uint8Array): string {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return decodificarWindows1252(bytes);
  }
}

/** Counts a character outside double-quoted stretches. */
function contarFuera(linea: string, caracter: string): number {
  let n = 0;
  let entreComillas = false;
  for (const c of linea) {
    if (c === '"') entreComillas = !entreComillas;
    else if (c === caracter && !entreComillas) n++;
  }
  return n;
}

/**
 * A ";" or tab separated text rewritten with commas, every cell quoted; a text with an integrity block, or
 * one whose first non-blank line has commas enough, stays exactly as it is.
 */
export function unificarDelimitador(texto: string): string {
  if (texto.includes("--- INTEGRIDAD ---")) return texto;
  const lineas = partirEnLineas(texto);
  const primera = lineas.find((l) => l.trim() !== "");
  if (primera === undefined) return texto;
  const comas = contarFuera(primera, ",");
  const delimitador = contarFuera(primera, ";") > comas ? ";" : contarFuera(primera, "\t") > comas ? "\t" : null;
  if (!delimitador) return texto;
  return lineas.map((l) => (l.trim() === "" ? l : lineaEntreComillas(partirLineaPor(l, delimitador)))).join("\n");
}

export type CargarLectorDeHojas = () => Promise<LectorDeHojas>;

/** The spreadsheet library, fetched the first time a workbook is read. */
export const cargarLectorDeHojas: CargarLectorDeHojas = async () => (await import("@e965/xlsx")) as unknown as LectorDeHojas;

/**
 * The catalogue text of a chosen file. A workbook gives its first sheet that reads as a catalogue (or its
 * first sheet); other files are decoded and their delimiter made a comma. Fails with a Spanish message.
 */
export async function readCatalogFile(archivo: ArchivoElegido, cargarLector: CargarLectorDeHojas = cargarLectorDeHojas): Promise<ArchivoLeido> {
  if (archivo.size > tamanoMaximoDeArchivo) throw new Error(mensajeArchivoMuyGrande);
  const bytes = new Uint8Array(await archivo.arrayBuffer());
  if (!esLibroDeExcel(archivo.name, bytes)) return { text: unificarDelimitador(decodificarTexto(bytes)), readAs: "CSV" };

  const lector = await cargarLector();
  let libro: ReturnType<LectorDeHojas["read"]>;
  try {
    libro = lector.read(bytes, { type: "array" });
  } catch (error) {
    console.error("Catálogo: el libro no abre:", error);
    throw new Error(mensajeExcelQueNoAbre, { cause: error });
  }
  if (libro.SheetNames.length === 0) throw new Error(mensajeSinHojas);
  const hojas = libro.SheetNames.map((nombre) =>
    lector.utils.sheet_to_csv(libro.Sheets[nombre] as never, { rawNumbers: true, blankrows: false, strip: true }),
  );
  return { text: hojas.find((h) => leerCatalogoCsv(h).entries.length > 0) ?? hojas[0], readAs: "Excel" };
}

/** A file read as text whose bytes were a workbook: the damaged copy an older version left. */
export function isDamagedExcelCopy(leido: ArchivoLeido): boolean {
  return leido.readAs === "CSV" && leido.text.startsWith("PK");
}

function tamano(bytes: number): string {
  return bytes < 1024 ? `${bytes} bytes` : `${(bytes / 1024).toFixed(1)} KB`;
}

/** One line that describes a chosen file, and what was read of it when it was. */
export function importFileDiagnostic(archivo: Pick<ArchivoElegido, "name" | "size" | "type">, leido?: ArchivoLeido | null): string {
  const partes = [`Archivo: ${archivo.name || "(sin nombre)"}`, `Tamaño: ${tamano(archivo.size)}`, `Tipo: ${archivo.type || "(sin tipo)"}`];
  if (leido) {
    const primera = leido.text.split(/\r?\n/).find((l) => l.trim() !== "");
    partes.push(`Leído como: ${leido.readAs}`, `Primera línea: ${Array.from(primera?.trim() ?? "(vacío)").slice(0, 80).join("")}`);
  }
  partes.push(`App ${versionDeLaApp}`);
  return partes.join(" · ");
}
