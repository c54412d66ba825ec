// Readers for stored or outside values. Each name says what it makes of a value of another kind.

/** The value as text, trimmed; null and undefined read as "". */
export function textoRecortado(valor: unknown): string {
  return typeof valor === "string" ? valor.trim() : String(valor ?? "").trim();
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
