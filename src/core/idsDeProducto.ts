// Ids of products made by the till: a prefix, the time in base 36 and 4 random base-36 characters.

export type PrefijoDeId = "cat" | "kit";

const BASE_36 = "0123456789abcdefghijklmnopqrstuvwxyz";

/** "cat-…" for imported and received products, "kit-…" for prepared ones. */
export function idDeProducto(prefijo: PrefijoDeId, ahora: number, azar: () => number = Math.random): string {
  let letras = "";
  for (let i = 0; i < 4; i++) letras += BASE_36[Math.min(35, Math.floor(azar() * 36))];
  return `${prefijo}-${ahora.toString(36)}-${letras}`;
}
