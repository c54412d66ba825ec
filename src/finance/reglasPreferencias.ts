// Rules for the book's preferences: theme, welcome and last backup.
import type { LibretaDeFinanzas, OpcionesDeRegla, PreferenciasDeLibreta, ResultadoLibreta } from "./libreta";
import { instante } from "./libreta";
import { conCambio, rechazo } from "./cambios";

/**
 * Spreads the change over the current preferences, so a key missing from `cambio` keeps its value.
 * `conCambio` therefore receives the complete preferences object, never a fragment.
 */
function conPreferencias(libreta: LibretaDeFinanzas, cambio: Partial<PreferenciasDeLibreta>, ahora: string) {
  return conCambio(libreta, { preferencias: { ...libreta.preferencias, ...cambio } }, ahora);
}

export function elegirTema(libreta: LibretaDeFinanzas, tema: string, opciones: OpcionesDeRegla = {}): ResultadoLibreta {
  // The match is exact, so "Claro" or an empty string is refused before the book is touched. It
  // also narrows `tema` from any string to the two literals.
  if (tema !== "claro" && tema !== "oscuro") return rechazo("Tema no válido.");
  return conPreferencias(libreta, { tema }, instante(opciones.ahora));
}

export function marcarBienvenida(libreta: LibretaDeFinanzas, opciones: OpcionesDeRegla = {}): ResultadoLibreta {
  return conPreferencias(libreta, { bienvenidaHecha: true }, instante(opciones.ahora));
}

/** The backup's time becomes both `ultimoRespaldo` and `modificada`. */
export function marcarRespaldo(libreta: LibretaDeFinanzas, opciones: OpcionesDeRegla = {}): ResultadoLibreta {
  // Resolved once and used twice, so both fields hold the identical string.
  const ahora = instante(opciones.ahora);
  return conPreferencias(libreta, { ultimoRespaldo: ahora }, ahora);
}
