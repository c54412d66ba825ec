// Whose shift is open: a named cashier may not charge or close a shift another person opened, and a boss
// is told when the shift is a cashier's.
import { normalizarNombre } from "../core/normalizarNombre";
import type { Register } from "../core/ledger";
import type { CajeraActiva } from "../shell/sesion";

const nombresFijos = ["Jefe", "Administración"] as const;

/**
 * The name of whoever opened the shift, when it is not the active cashier: the device cashier's stored
 * name, or "Jefe" / "Administración"; none without an active cashier or an opener, or for an unknown opener.
 */
export function quienAbrioTurnoAjeno(activa: CajeraActiva | null | undefined, quienAbrio: unknown, cajeras: readonly CajeraActiva[]): string | undefined {
  const abrio = normalizarNombre(quienAbrio);
  if (!activa?.nombre || !abrio || normalizarNombre(activa.nombre) === abrio) return undefined;
  const cajera = cajeras.find((c) => normalizarNombre(c.nombre) === abrio);
  // Her own shift under the name she has now, when the session still holds the old one.
  if (cajera) return cajera.id === activa.id ? undefined : cajera.nombre;
  return nombresFijos.find((n) => normalizarNombre(n) === abrio);
}

/** The stored name of the device cashier who opened the shift, or none. */
export function cajeraQueAbrioTurno(quienAbrio: unknown, cajeras: readonly CajeraActiva[]): string | undefined {
  const abrio = normalizarNombre(quienAbrio);
  if (!abrio) return undefined;
  return cajeras.find((c) => normalizarNombre(c.nombre) === abrio)?.nombre;
}

/** The foreign shift's opener for this role, from the open register. */
export function turnoAjenoDe(rol: string, activa: CajeraActiva | null | undefined, caja: Pick<Register, "openedBy"> | undefined, cajeras: readonly CajeraActiva[]): string | undefined {
  return rol === "cajero" && caja ? quienAbrioTurnoAjeno(activa, caja.openedBy, cajeras) : undefined;
}
