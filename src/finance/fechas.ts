// Calendar days "YYYY-MM-DD" and months "YYYY-MM" of the money book.

const FORMA_DE_FECHA = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar day written "YYYY-MM-DD" (years from 100). */
export function fechaValida(valor: unknown): valor is string {
  if (typeof valor !== "string") return false;
  const m = FORMA_DE_FECHA.exec(valor);
  if (!m) return false;
  const [a, mes, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const fecha = new Date(Date.UTC(a, mes - 1, d));
  return fecha.getUTCFullYear() === a && fecha.getUTCMonth() === mes - 1 && fecha.getUTCDate() === d;
}

/** "YYYY-MM" of a day. */
export function mesDeFecha(fecha: string): string {
  return fecha.slice(0, 7);
}

const dos = (n: number) => String(n).padStart(2, "0");

/** The month `n` months away from "YYYY-MM". */
export function moverMes(mes: string, n: number): string {
  const total = Number(mes.slice(0, 4)) * 12 + Number(mes.slice(5, 7)) - 1 + n;
  const anio = Math.floor(total / 12);
  return `${anio}-${dos(total - anio * 12 + 1)}`;
}

/** The local calendar day of a moment (the clock when not given) as "YYYY-MM-DD". */
export function hoyLocal(ahora: Date = new Date()): string {
  return `${ahora.getFullYear()}-${dos(ahora.getMonth() + 1)}-${dos(ahora.getDate())}`;
}

/** The calendar day `n` days away from a valid day. */
export function moverDia(fecha: string, n: number): string {
  const d = new Date(Date.UTC(Number(fecha.slice(0, 4)), Number(fecha.slice(5, 7)) - 1, Number(fecha.slice(8, 10)) + n));
  return `${String(d.getUTCFullYear()).padStart(4, "0")}-${dos(d.getUTCMonth() + 1)}-${dos(d.getUTCDate())}`;
}
