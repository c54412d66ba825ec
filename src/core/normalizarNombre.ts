const ACENTOS = /[\u0300-\u036f]/g;

/** The key for comparing names: accents removed, lower case, trimmed, inner blanks collapsed. */
export function normalizarNombre(texto: unknown): string {
  return String(texto ?? "")
    .normalize("NFD")
    .replace(ACENTOS, "")
    .toLowerCase()
    .trim()
    .replace(/\s+/g, " ");
}
