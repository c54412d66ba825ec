// Writing CSV files meant for people: quoted cells, and text cells that a spreadsheet cannot take for a formula.

/** The code of a first character that starts a formula: "=", "+", "-", "@", tab or carriage return. */
const iniciaFormula = (codigo: number) => codigo === 61 || codigo === 43 || codigo === 45 || codigo === 64 || codigo === 9 || codigo === 13;
const COMILLA = 34;
const COMA = 44;

/** A text cell (a name, a concept, a label): an apostrophe in front when it would start a formula. */
export function celdaDeTexto(valor: unknown): string {
  const texto = typeof valor === "string" ? valor : String(valor ?? "");
  return iniciaFormula(texto.charCodeAt(0)) ? `'${texto}` : texto;
}

/** A cell's text with its double quotes doubled, ready to go between quotes. */
export const comillasDobladas = (celda: string): string => (celda.includes('"') ? celda.replace(/"/g, '""') : celda);

/** One line of cells, each between double quotes with inner double quotes doubled. */
export function lineaEntreComillas(celdas: readonly string[]): string {
  if (celdas.length === 0) return "";
  // One pass with no array of quoted cells: a close file writes thousands of these lines.
  let texto = '"';
  for (let i = 0; i < celdas.length; i++) {
    if (i > 0) texto += '","';
    texto += comillasDobladas(celdas[i]);
  }
  return `${texto}"`;
}

/**
 * The cells of one CSV line: commas outside double quotes separate, a doubled quote inside quotes is one
 * quote, any other quote only switches the quoted state; every cell is trimmed.
 */
export function partirLineaCsv(linea: string): string[] {
  return primerasCeldasCsv(linea, Number.POSITIVE_INFINITY);
}

/** The cells of one line as `partirLineaCsv` reads them, with another separator (";" or a tab). */
export function partirLineaPor(linea: string, separador: string): string[] {
  return primerasCeldasCsv(linea, Number.POSITIVE_INFINITY, separador.charCodeAt(0));
}

/** The first `maximo` cells of a CSV line, read as `partirLineaCsv` reads them, without splitting the rest. */
export function primerasCeldasCsv(linea: string, maximo: number, separador = COMA): string[] {
  const celdas: string[] = [];
  const n = linea.length;
  let actual = "";
  let i = 0;
  let entreComillas = false;
  while (i < n) {
    if (entreComillas) {
      const q = linea.indexOf('"', i);
      if (q < 0) {
        actual += linea.slice(i);
        break;
      }
      actual += linea.slice(i, q);
      if (linea.charCodeAt(q + 1) === COMILLA) {
        actual += '"';
        i = q + 2;
      } else {
        entreComillas = false;
        i = q + 1;
      }
      continue;
    }
    let j = i;
    while (j < n && linea.charCodeAt(j) !== COMILLA && linea.charCodeAt(j) !== separador) j++;
    actual += linea.slice(i, j);
    if (j >= n) break;
    if (linea.charCodeAt(j) === separador) {
      celdas.push(actual.trim());
      if (celdas.length >= maximo) return celdas;
      actual = "";
    } else entreComillas = true;
    i = j + 1;
  }
  celdas.push(actual.trim());
  return celdas;
}

/** The first cell of a CSV line. */
export function primeraCeldaCsv(linea: string): string {
  return primerasCeldasCsv(linea, 1)[0];
}

/** A text split into lines at each line feed, with an optional carriage return before it. */
export function partirEnLineas(texto: string): string[] {
  // A plain split is about twice as fast as one by pattern; the carriage returns are taken off after.
  const lineas = texto.split("\n");
  if (!texto.includes("\r")) return lineas;
  for (let i = 0; i < lineas.length - 1; i++) if (lineas[i].endsWith("\r")) lineas[i] = lineas[i].slice(0, -1);
  return lineas;
}

/** A text cell read back as written: the apostrophe that `celdaDeTexto` put before a formula start is taken off. */
export function textoDeCelda(celda: string): string {
  return celda.charCodeAt(0) === 39 && iniciaFormula(celda.charCodeAt(1)) ? celda.slice(1) : celda;
}

/**
 * The records of a CSV text: it breaks at line feeds outside double quotes (a carriage return before the
 * line feed belongs to the break), so a line break inside a quoted cell stays in its record. A quote left
 * open at the end does not swallow the rest: from its record on, the text breaks at every line feed.
 */
export function partirRegistrosCsv(texto: string): string[] {
  const registros: string[] = [];
  let inicio = 0;
  let entreComillas = false;
  for (let i = 0; i < texto.length; i++) {
    const c = texto[i];
    if (c === '"') entreComillas = !entreComillas;
    else if (c === "\n" && !entreComillas) {
      registros.push(texto.slice(inicio, i > inicio && texto[i - 1] === "\r" ? i - 1 : i));
      inicio = i + 1;
    }
  }
  const resto = texto.slice(inicio);
  registros.push(...(entreComillas ? partirEnLineas(resto) : [resto]));
  return registros;
}
