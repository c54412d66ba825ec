/** A date, an ISO 8601 text or milliseconds; empty values give "". */
export type ValorDeFecha = Date | string | number | null | undefined;

const diaSuelto = /^(\d{4})-(\d{2})-(\d{2})$/;

const dos = (n: number) => String(n).padStart(2, "0");

/** The local calendar day of a year, month (1-12) and day, when it exists. */
export function fechaDelDia(anio: number, mes: number, dia: number): Date | null {
  const fecha = new Date(Date.UTC(anio, mes - 1, dia));
  if (fecha.getUTCFullYear() !== anio || fecha.getUTCMonth() !== mes - 1 || fecha.getUTCDate() !== dia) return null;
  return new Date(anio, mes - 1, dia);
}

/**
 * Reads a value as a date. A bare "YYYY-MM-DD" is that local day (not UTC midnight);
 * texts that carry a time go through the date parser.
 */
export function leerFecha(valor: ValorDeFecha): Date | null {
  if (valor === null || valor === undefined || valor === "") return null;
  if (typeof valor === "string") {
    const m = diaSuelto.exec(valor.trim());
    if (m) return fechaDelDia(Number(m[1]), Number(m[2]), Number(m[3]));
  }
  const fecha = valor instanceof Date ? valor : new Date(valor);
  return Number.isNaN(fecha.getTime()) ? null : fecha;
}

function diaLocal(f: Date): string {
  return `${f.getFullYear()}-${dos(f.getMonth() + 1)}-${dos(f.getDate())}`;
}

function horaLocal(f: Date): string {
  return `${dos(f.getHours())}:${dos(f.getMinutes())}`;
}

/** HH:MM in local time. */
export function formatTime(valor: ValorDeFecha): string {
  const f = leerFecha(valor);
  return f ? horaLocal(f) : "";
}

/** HH:MM:SS in local time. */
export function formatTimeWithSeconds(valor: ValorDeFecha): string {
  const f = leerFecha(valor);
  return f ? `${horaLocal(f)}:${dos(f.getSeconds())}` : "";
}

/** The local calendar day as "YYYY-MM-DD". */
export function formatLocalDay(valor: ValorDeFecha): string {
  const f = leerFecha(valor);
  return f ? diaLocal(f) : "";
}

/** The local day, a blank and HH:MM. */
export function formatDayAndTime(valor: ValorDeFecha): string {
  const f = leerFecha(valor);
  return f ? `${diaLocal(f)} ${horaLocal(f)}` : "";
}

export function todayLocalDay(ahora: Date = new Date()): string {
  return diaLocal(ahora);
}
