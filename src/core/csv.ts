// Writing CSV files meant for people: quoted cells, and text cells that a spreadsheet cannot take for a formula.

const INICIOS_DE_FORMULA = new Set(["=", "+", "-", "@", "\t", "\r"]);

/** A text cell (a name, a concept, a label): an apostrophe in front when it would start a formula. */
export function celdaDeTexto(valor: unknown): string {
  const texto = String(valor ?? "");
  return INICIOS_DE_FORMULA.has(texto.charAt(0)) ? `'${texto}` : texto;
}

/** One line of cells, each between double quotes with inner double quotes doubled. */
export function lineaEntreComillas(celdas: readonly string[]): string {
  return celdas.map((c) => `"${c.replace(/"/g, '""')}"`).join(",");
}

/**
 * The cells of one CSV line: commas outside double quotes separate, a doubled quote inside quotes is one
 * quote, any other quote only switches the quoted state; every cell is trimmed.
 */
export function partirLineaCsv(linea: string): string[] {
  const celdas: string[] = [];
  let actual = "";
  let entreComillas = false;
  for (let i = 0; i < linea.length; i++) {
    const c = linea[i];
    if (c === '"') {
      if (entreComillas && linea[i + 1] === '"') {
        actual += '"';
        i++;
      } else entreComillas = !entreComillas;
    } else if (c === "," && !entreComillas) {
      celdas.push(actual.trim());
      actual = "";
    } else actual += c;
  }
  celdas.push(actual.trim());
  return celdas;
}

/** The first cell of a CSV line, read as `partirLineaCsv` reads it, without splitting the rest. */
export function primeraCeldaCsv(linea: string): string {
  let actual = "";
  let entreComillas = false;
  for (let i = 0; i < linea.length; i++) {
    const c = linea[i];
    if (c === '"') {
      if (entreComillas && linea[i + 1] === '"') {
        actual += '"';
        i++;
      } else entreComillas = !entreComillas;
    } else if (c === "," && !entreComillas) break;
    else actual += c;
  }
  return actual.trim();
}

/** A text split into lines at each line feed, with an optional carriage return before it. */
export function partirEnLineas(texto: string): string[] {
  return texto.split(/\r?\n/);
}

/** A text cell read back as written: the apostrophe that `celdaDeTexto` put before a formula start is taken off. */
export function textoDeCelda(celda: string): string {
  return celda.startsWith("'") && INICIOS_DE_FORMULA.has(celda.charAt(1)) ? celda.slice(1) : celda;
}
