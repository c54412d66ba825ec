import { fechaDelDia, formatLocalDay, formatTime, type ValorDeFecha } from "./horas";

/** A period of local days; "" is an open bound, both empty mean all time. */
export interface RangoDeFechas {
  from: string;
  to: string;
}

export type DatePresetId = "hoy" | "ayer" | "7dias" | "30dias" | "este-mes" | "mes-pasado" | "todo";

export const datePresets: ReadonlyArray<{ id: DatePresetId; label: string }> = [
  { id: "hoy", label: "Hoy" },
  { id: "ayer", label: "Ayer" },
  { id: "7dias", label: "7 días" },
  { id: "30dias", label: "30 días" },
  { id: "este-mes", label: "Este mes" },
  { id: "mes-pasado", label: "Mes pasado" },
  { id: "todo", label: "Todo" },
];

export const emptyDateRange: RangoDeFechas = Object.freeze({ from: "", to: "" });

const nombresDeMes = [
  "enero", "febrero", "marzo", "abril", "mayo", "junio",
  "julio", "agosto", "septiembre", "octubre", "noviembre", "diciembre",
];

const dos = (n: number) => String(n).padStart(2, "0");

function partesDelDia(texto: string): [number, number, number] | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto);
  if (!m) return null;
  const partes: [number, number, number] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return fechaDelDia(...partes) ? partes : null;
}

// Calendar arithmetic in UTC fields, so clock changes never shift a day.
function diaDeCalendario(anio: number, mes: number, dia: number): string {
  const f = new Date(Date.UTC(anio, mes - 1, dia));
  return `${String(f.getUTCFullYear()).padStart(4, "0")}-${dos(f.getUTCMonth() + 1)}-${dos(f.getUTCDate())}`;
}

/** True for a "YYYY-MM-DD" text that names a real calendar day. */
export function isValidDay(texto: string): boolean {
  return partesDelDia(texto) !== null;
}

/** The local day of a date, a date text or milliseconds; "" when there is none. */
export function toLocalDay(valor: ValorDeFecha): string {
  return formatLocalDay(valor);
}

/** The day n calendar days after (or before) the given one; "" for a value that is no day. */
export function addDays(dia: ValorDeFecha, n: number): string {
  const partes = partesDelDia(toLocalDay(dia));
  if (!partes) return "";
  return diaDeCalendario(partes[0], partes[1], partes[2] + n);
}

export function dateRangeFromPreset(id: string, today: ValorDeFecha = new Date()): RangoDeFechas {
  const t = toLocalDay(today);
  const partes = partesDelDia(t);
  if (!partes) return { ...emptyDateRange };
  const [anio, mes] = partes;
  switch (id) {
    case "hoy":
      return { from: t, to: t };
    case "ayer": {
      const ayer = addDays(t, -1);
      return { from: ayer, to: ayer };
    }
    case "7dias":
      return { from: addDays(t, -6), to: t };
    case "30dias":
      return { from: addDays(t, -29), to: t };
    case "este-mes":
      return { from: diaDeCalendario(anio, mes, 1), to: t };
    case "mes-pasado":
      return { from: diaDeCalendario(anio, mes - 1, 1), to: diaDeCalendario(anio, mes, 0) };
    default:
      return { ...emptyDateRange };
  }
}

/** The first preset whose range for today equals the given one. */
export function presetOfRange(range: RangoDeFechas, today: ValorDeFecha = new Date()): DatePresetId | undefined {
  return datePresets.find((p) => {
    const r = dateRangeFromPreset(p.id, today);
    return r.from === range.from && r.to === range.to;
  })?.id;
}

export function dateRangeError(range: RangoDeFechas): string {
  if (range.from && !isValidDay(range.from)) return 'La fecha "Desde" no es válida.';
  if (range.to && !isValidDay(range.to)) return 'La fecha "Hasta" no es válida.';
  if (range.from && range.to && range.from > range.to) return 'La fecha "Desde" es posterior a "Hasta": no sale nada.';
  return "";
}

export function isDayInRange(dia: string, range: RangoDeFechas): boolean {
  if (!range.from && !range.to) return true;
  if (!dia) return false;
  if (range.from && dia < range.from) return false;
  if (range.to && dia > range.to) return false;
  return true;
}

function diaLargo(texto: string): string {
  const [anio, mes, dia] = partesDelDia(texto)!;
  return `${dia} de ${nombresDeMes[mes - 1]} de ${anio}`;
}

/** The local day written out and the time, "4 de marzo de 2026, 05:06"; "" for a value that is no time. */
export function formatLongDateTime(valor: ValorDeFecha): string {
  const dia = formatLocalDay(valor);
  return dia ? `${diaLargo(dia)}, ${formatTime(valor)}` : "";
}

export function describeDateRange(range: RangoDeFechas): string {
  const from = isValidDay(range.from) ? range.from : "";
  const to = isValidDay(range.to) ? range.to : "";
  if (!from && !to) return "Todo el tiempo";
  if (from && to) return from === to ? `El ${diaLargo(from)}` : `Del ${diaLargo(from)} al ${diaLargo(to)}`;
  return from ? `Desde el ${diaLargo(from)}` : `Hasta el ${diaLargo(to)}`;
}

/** The period as it goes into file names. */
export function dateRangeFileTag(range: RangoDeFechas): string {
  if (!range.from && !range.to) return "todo";
  return `${range.from || "inicio"}_${range.to || "hoy"}`;
}
