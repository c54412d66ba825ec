// Ids of products made by the till: a prefix, the time in base 36 and 4 random base-36 characters.

export type PrefijoDeId = "cat" | "kit";

/** "cat-…" for imported and received products, "kit-…" for prepared ones. */
export function idDeProducto(prefijo: PrefijoDeId, ahora: number, azar: () => number = Math.random): string {
  const letras = Array.from({ length: 4 }, () => Math.min(35, Math.floor(azar() * 36)).toString(36)).join("");
  return `${prefijo}-${ahora.toString(36)}-${letras}`;
}
