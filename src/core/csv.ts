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
