// How old the last backup is, as the line the home screen shows.
import type { LibretaDeFinanzas } from "./libreta";
import { fechaCorta } from "./etiquetas";

export interface EstadoDelRespaldo {
  nivel: "nunca" | "viejo" | "cambios" | "al-dia";
  texto: string;
}

const DIA_MS = 86_400_000;

/** Whole spans of 24 hours from an ISO time to now. */
function diasDesde(iso: string, ahora: number): number {
  // Rounds down, so 21 days and 23 hours count as 21. An unreadable time gives NaN, which fails
  // the comparisons made with it below.
  return Math.floor((ahora - Date.parse(iso)) / DIA_MS);
}

export function estadoDelRespaldo(libreta: LibretaDeFinanzas, ahora: Date | number | string = new Date()): EstadoDelRespaldo {
  const t = new Date(ahora).getTime();
  const ultimo = libreta.preferencias.ultimoRespaldo;
  if (typeof ultimo !== "string" || ultimo === "") {
    const n = diasDesde(libreta.creada, t);
    // Without any backup, age is counted from the book's creation, and the warning waits until
    // some movement is not in the trash.
    if (n >= 21 && libreta.movimientos.some((m) => !m.borrado))
      return { nivel: "viejo", texto: `Llevas ${n} días sin respaldo. Toca aquí y guarda uno` };
    return { nivel: "nunca", texto: "Guardado aquí · aún sin respaldo" };
  }
  // Compares ISO times as text, which follows time order while both share one format. Checked
  // before age: an old backup with no later change is still up to date.
  if (!(libreta.modificada > ultimo)) return { nivel: "al-dia", texto: `Respaldo al día · ${fechaCorta(ultimo)}` };
  if (diasDesde(ultimo, t) > 21) return { nivel: "viejo", texto: "Hace más de 21 días sin respaldo" };
  return { nivel: "cambios", texto: `Hay cambios sin respaldar · último: ${fechaCorta(ultimo)}` };
}
