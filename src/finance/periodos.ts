// Statistics periods: a month, a quarter, a half or a year, given by any month inside it.
import { moverMes } from "./fechas";
import { mesCorto, nombreDelMes } from "./etiquetas";

export type PeriodoId = "mensual" | "trimestral" | "semestral" | "anual";

export const periodosDeEstadistica: readonly { id: PeriodoId; nombre: string; meses: number }[] = [
  { id: "mensual", nombre: "Mensual", meses: 1 },
  { id: "trimestral", nombre: "Trimestral", meses: 3 },
  { id: "semestral", nombre: "Semestral", meses: 6 },
  { id: "anual", nombre: "Anual", meses: 12 },
];

const mesesDe = (id: PeriodoId) => periodosDeEstadistica.find((p) => p.id === id)?.meses ?? 1;
const dos = (n: number) => String(n).padStart(2, "0");

/** First and last month "YYYY-MM" of the period holding `mes`. */
export function rangoDelPeriodo(id: PeriodoId, mes: string): { desde: string; hasta: string } {
  const k = mesesDe(id);
  const anio = mes.slice(0, 4);
  const primero = Math.floor((Number(mes.slice(5, 7)) - 1) / k) * k + 1;
  return { desde: `${anio}-${dos(primero)}`, hasta: `${anio}-${dos(primero + k - 1)}` };
}

/** A month `n` periods away. */
export function moverPeriodo(id: PeriodoId, mes: string, n: number): string {
  return moverMes(mes, n * mesesDe(id));
}

/** "marzo 2026", "2.º trimestre 2026", "1.er semestre 2026" or "2026". */
export function nombreDelPeriodo(id: PeriodoId, mes: string): string {
  const anio = mes.slice(0, 4);
  if (id === "anual") return anio;
  if (id !== "trimestral" && id !== "semestral") return nombreDelMes(mes);
  const n = Math.floor((Number(mes.slice(5, 7)) - 1) / mesesDe(id)) + 1;
  const orden = n === 1 || n === 3 ? ".er" : ".º";
  return `${n}${orden} ${id === "trimestral" ? "trimestre" : "semestre"} ${anio}`;
}

/** "abr – jun 2026" for a quarter or half; empty for a month or a year. */
export function mesesDelPeriodo(id: PeriodoId, mes: string): string {
  if (id !== "trimestral" && id !== "semestral") return "";
  const { desde, hasta } = rangoDelPeriodo(id, mes);
  return `${mesCorto(desde)} – ${mesCorto(hasta)} ${mes.slice(0, 4)}`;
}

/** True when no later period may be shown. */
export function esUltimoPeriodo(id: PeriodoId, mes: string, mesActual: string): boolean {
  return rangoDelPeriodo(id, mes).hasta >= mesActual;
}

/** True once today is past the period's last day. */
export function periodoTerminado(id: PeriodoId, mes: string, hoy: string): boolean {
  const { hasta } = rangoDelPeriodo(id, mes);
  const ultimoDia = new Date(Date.UTC(Number(hasta.slice(0, 4)), Number(hasta.slice(5, 7)), 0)).getUTCDate();
  return hoy > `${hasta}-${dos(ultimoDia)}`;
}
