// Labels of months, days and amounts shown by the finance screens.
import type { LibretaDeFinanzas, Moneda } from "./libreta";
import { monedasVisibles } from "./consultas";
import { formatearDinero } from "./dinero";
import { fechaValida, hoyLocal, moverDia } from "./fechas";

export const nombresDeMes = [
  "enero", "febrero", "marzo", "abril", "mayo", "junio",
  "julio", "agosto", "septiembre", "octubre", "noviembre", "diciembre",
] as const;
const mesesCortos = ["ene", "feb", "mar", "abr", "may", "jun", "jul", "ago", "sep", "oct", "nov", "dic"] as const;
const diasCortos = ["dom", "lun", "mar", "mié", "jue", "vie", "sáb"] as const;

/** The currency the tabs show: the chosen one while visible, else the first visible one. */
export function monedaMostrada(libreta: LibretaDeFinanzas, codigo?: string | null): Moneda | undefined {
  const visibles = monedasVisibles(libreta);
  return visibles.find((m) => m.codigo === codigo) ?? visibles[0];
}

/** "••••" while hidden or without a currency, else the written amount. */
export function montoOculto(oculto: boolean, monto: number, moneda?: Moneda | null, conCodigo = false): string {
  return oculto || !moneda ? "••••" : formatearDinero(monto, moneda, conCodigo);
}

/** "marzo 2026" for "2026-03". */
export function nombreDelMes(mes: string): string {
  return `${nombresDeMes[Number(mes.slice(5, 7)) - 1]} ${mes.slice(0, 4)}`;
}

/** "ene" for "2026-01". */
export function mesCorto(mes: string): string {
  return mesesCortos[Number(mes.slice(5, 7)) - 1];
}

function diaYMes(dia: string, hoy: string): string {
  const anio = dia.slice(0, 4) === hoy.slice(0, 4) ? "" : ` ${Number(dia.slice(0, 4))}`;
  return `${Number(dia.slice(8, 10))} ${mesCorto(dia)}${anio}`;
}

/** The movement form's date: "Hoy", "Ayer", "Mañana", "5 mar" or "5 mar 2025". */
export function etiquetaDeFecha(dia: string, hoy: string): string {
  if (!fechaValida(dia)) return "Elegir fecha";
  if (dia === hoy) return "Hoy";
  if (dia === moverDia(hoy, -1)) return "Ayer";
  if (dia === moverDia(hoy, 1)) return "Mañana";
  return diaYMes(dia, hoy);
}

/** The list's day heading: "Hoy", "Ayer", "mié 5 mar" or "mié 5 mar 2025". */
export function encabezadoDeDia(dia: string, hoy: string): string {
  if (!fechaValida(dia)) return dia;
  if (dia === hoy) return "Hoy";
  if (dia === moverDia(hoy, -1)) return "Ayer";
  const semana = new Date(Date.UTC(Number(dia.slice(0, 4)), Number(dia.slice(5, 7)) - 1, Number(dia.slice(8, 10)))).getUTCDay();
  return `${diasCortos[semana]} ${diaYMes(dia, hoy)}`;
}

/** "5 mar 2026": the local day of an ISO time; empty text when it cannot be read. */
export function fechaCorta(iso: unknown): string {
  if (typeof iso !== "string" || iso === "") return "";
  const momento = new Date(iso);
  if (Number.isNaN(momento.getTime())) return "";
  const dia = hoyLocal(momento);
  return `${Number(dia.slice(8, 10))} ${mesCorto(dia)} ${momento.getFullYear()}`;
}
