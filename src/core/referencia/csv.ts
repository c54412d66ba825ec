// Test fixture: the quoted CSV line as it was before it was written in one pass, for the seeded comparisons.

/** One line of cells, each between double quotes with inner double quotes doubled. */
export function lineaEntreComillas(celdas: readonly string[]): string {
  return celdas.map((c) => `"${c.includes('"') ? c.replace(/"/g, '""') : c}"`).join(",");
}
