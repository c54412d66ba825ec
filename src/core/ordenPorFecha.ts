// Lists of records shown newest first by one of their times.
import { leerFecha } from "./horas";

/**
 * The records newest first by the time `tiempoDe` gives; equal times put the later-listed record first and
 * unreadable times go last (in reverse listed order too).
 */
export function sortNewestFirst<T>(registros: readonly T[], tiempoDe: (r: T) => unknown): T[] {
  const conHora = registros.map((r, i) => {
    const v = tiempoDe(r);
    const ms = typeof v === "string" || typeof v === "number" || v instanceof Date ? (leerFecha(v)?.getTime() ?? Number.NaN) : Number.NaN;
    return { r, i, ms: Number.isFinite(ms) ? ms : Number.NEGATIVE_INFINITY };
  });
  conHora.sort((a, b) => (b.ms !== a.ms ? (b.ms > a.ms ? 1 : -1) : b.i - a.i));
  return conHora.map((x) => x.r);
}
