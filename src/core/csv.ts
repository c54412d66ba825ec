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
 * The cells of one comma-separated line: commas outside double quotes separate, a doubled quote inside
 * quotes is one quote, every other quote only switches the quoted state; every cell is trimmed.
 */
export function partirLineaCsv(linea: string): string[] {
  const celdas: string[] = [];
  let celda = "";
  let entreComillas = false;
  for (let i = 0; i < linea.length; i++) {
    const c = linea[i];
    if (c === '"') {
      if (entreComillas && linea[i + 1] === '"') {
        celda += '"';
        i++;
      } else {
        entreComillas = !entreComillas;
      }
    } else if (c === "," && !entreComillas) {
      celdas.push(celda.trim());
      celda = "";
    } else {
      celda += c;
    }
  }
  celdas.push(celda.trim());
  return celdas;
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
  if (entreComillas) registros.push(...resto.split(/\r?\n/));
  else registros.push(resto);
  return registros;
}
