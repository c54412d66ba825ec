const ACENTOS = /[\u0300-\u036f]/g;

/** A text for comparing words: accents removed and lower case, nothing trimmed. */
export function foldText(texto: unknown): string {
  return String(texto ?? "")
    .normalize("NFD")
    .replace(ACENTOS, "")
    .toLowerCase();
}

/** The key for comparing names: accents removed, lower case, trimmed, inner blanks collapsed. */
export function normalizarNombre(texto: unknown): string {
  return foldText(texto).trim().replace(/\s+/g, " ");
}
