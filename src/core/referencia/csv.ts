// Test fixture: the quoted CSV line as it was before it was written in one pass, and the text cell as it was
// before it read the first character's code, for the seeded comparisons.

const INICIOS_DE_FORMULA = new Set(["=", "+", "-", "@", "\t", "\r"]);

export function celdaDeTexto(valor: unknown): string {
  const texto = String(valor ?? "");
  return INICIOS_DE_FORMULA.has(texto.charAt(0)) ? `'${texto}` : texto;
}

/** One line of cells, each between double quotes with inner double quotes doubled. */
export function lineaEntreComillas(celdas: readonly string[]): string {
  return celdas.map((c) => `"${c.includes('"') ? c.replace(/"/g, '""') : c}"`).join(",");
}
