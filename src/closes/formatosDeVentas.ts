// How the sales history writes days, times, amounts and tendered money, and folds texts for its search.
import { foldText } from "../core/normalizarNombre";
import { roundMoney } from "../core/redondeo";

/** Cents, halves toward positive infinity, no epsilon. */
export const roundSalesCents = roundMoney;

const diasDeLaSemana = ["domingo", "lunes", "martes", "miércoles", "jueves", "viernes", "sábado"];
const meses = ["enero", "febrero", "marzo", "abril", "mayo", "junio", "julio", "agosto", "septiembre", "octubre", "noviembre", "diciembre"];

const dos = (n: number) => String(n).padStart(2, "0");

/** Local day/month/year without leading zeros (5/3/2025); "" for an invalid date. */
export function formatSalesDate(fecha: Date): string {
  if (Number.isNaN(fecha.getTime())) return "";
  return `${fecha.getDate()}/${fecha.getMonth() + 1}/${fecha.getFullYear()}`;
}

/** Local HH:MM. */
export function formatSalesTime(fecha: Date): string {
  if (Number.isNaN(fecha.getTime())) return "";
  return `${dos(fecha.getHours())}:${dos(fecha.getMinutes())}`;
}

/** "Miércoles, 5 de marzo". */
export function formatSalesLongDay(fecha: Date): string {
  if (Number.isNaN(fecha.getTime())) return "";
  const dia = diasDeLaSemana[fecha.getDay()];
  return `${dia.charAt(0).toUpperCase()}${dia.slice(1)}, ${fecha.getDate()} de ${meses[fecha.getMonth()]}`;
}

/** "Hoy", "Ayer" or the long day of a day group. */
export function salesDayHeading(fecha: Date, ahora: Date = new Date()): string {
  const clave = formatSalesDate(fecha);
  if (clave === formatSalesDate(ahora)) return "Hoy";
  const ayer = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() - 1);
  if (clave === formatSalesDate(ayer)) return "Ayer";
  return formatSalesLongDay(fecha);
}

/** A tendered amount: read as a number, to cents, 2 decimals, no sign. */
export function formatCobroAmount(valor: unknown): string {
  const n = Number(valor);
  return roundSalesCents(Number.isFinite(n) ? n : 0).toFixed(2);
}

export function formatSalesAmount(monto: number): string {
  return `$${roundSalesCents(monto).toFixed(2)}`;
}

export function foldSalesText(texto: unknown): string {
  return foldText(texto).trim();
}

/** "5/3/2025 05/03/2025 5/3 05/03" of a date. */
export function salesDateSearchTokens(fecha: Date): string {
  if (Number.isNaN(fecha.getTime())) return "";
  const d = fecha.getDate();
  const m = fecha.getMonth() + 1;
  const y = fecha.getFullYear();
  return `${d}/${m}/${y} ${dos(d)}/${dos(m)}/${y} ${d}/${m} ${dos(d)}/${dos(m)}`;
}

interface MontoDeCobro {
  moneda?: unknown;
  monto?: unknown;
  tasa?: unknown;
  equivaleCup?: unknown;
}

/** The lines of a tender that took dollars: one per received amount, then the change; none without dollars. */
export function lineasCobroEnMonedas(cobro: unknown): string[] {
  const c = (cobro ?? {}) as { recibido?: unknown; vuelto?: MontoDeCobro | null };
  const recibido = (Array.isArray(c.recibido) ? c.recibido : []) as (MontoDeCobro | null)[];
  if (!recibido.some((r) => r?.moneda === "USD")) return [];
  const lineas = recibido.map((r) =>
    r?.moneda === "USD"
      ? `Recibido: ${formatCobroAmount(r.monto)} USD (tasa ${String(r.tasa)}: ${formatCobroAmount(r.equivaleCup)} CUP)`
      : `Recibido: ${formatCobroAmount(r?.monto)} CUP`,
  );
  if (c.vuelto) lineas.push(`Vuelto: ${formatCobroAmount(c.vuelto.monto)} ${String(c.vuelto.moneda ?? "")}`);
  return lineas;
}
