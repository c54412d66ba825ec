// Cleaning typed names and the key that compares them.

/** Trimmed, inner whitespace runs made one space; nothing unless 1 to `maximo` characters. */
export function nombreLimpio(valor: unknown, maximo = 40): string | undefined {
  if (typeof valor !== "string") return undefined;
  const limpio = valor.trim().replace(/\s+/g, " ");
  return limpio.length >= 1 && limpio.length <= maximo ? limpio : undefined;
}

const MARCAS = /[\u0300-\u036f]/g;

/** Accents removed, lower case, trimmed; inner spaces kept as they are. */
export function claveDeBusqueda(texto: string): string {
  return texto.normalize("NFD").replace(MARCAS, "").toLowerCase().trim();
}
