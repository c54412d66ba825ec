// Readers for stored or outside values. Each name says what it makes of a value of another kind.

/** A character that `trim` never takes: printable ASCII other than the space. */
const noSeRecorta = (c: number) => c > 32 && c < 127;

/** The value as text, trimmed; null and undefined read as "". */
export function textoRecortado(valor: unknown): string {
  if (typeof valor !== "string") return String(valor ?? "").trim();
  // Most texts have nothing to take at either end: they are kept as they are.
  return valor.length > 0 && noSeRecorta(valor.charCodeAt(0)) && noSeRecorta(valor.charCodeAt(valor.length - 1)) ? valor : valor.trim();
}

/** The value as `String()` writes it, untrimmed; null and undefined read as "". */
export function textoTalCual(valor: unknown): string {
  return String(valor ?? "");
}

/** The value when it is a text, untouched; anything else reads as "". */
export function soloTexto(valor: unknown): string {
  return typeof valor === "string" ? valor : "";
}

/** The value when it is a text with at least one character; anything else, and "", read as undefined. */
export function textoOIndefinido(valor: unknown): string | undefined {
  return esTextoLleno(valor) ? valor : undefined;
}

/** True for a text with at least one character. */
export function esTextoLleno(valor: unknown): valor is string {
  return typeof valor === "string" && valor !== "";
}

/** True for an object with fields: neither null nor an array. */
export function esObjetoPlano(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === "object" && valor !== null && !Array.isArray(valor);
}

/** The message a thrown value carries (a thrown text is its own message), or `porDefecto` when it carries none. */
export function mensajeDeError(error: unknown, porDefecto = ""): string {
  const mensaje = typeof error === "string" ? error : (error as { message?: unknown } | null | undefined)?.message;
  return typeof mensaje === "string" && mensaje.trim() !== "" ? mensaje : porDefecto;
}
