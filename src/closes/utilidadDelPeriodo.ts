// The profit screen's period, figures, warnings and texts, all taken from one period profit.
import { addDays, dateRangeFromPreset, describeDateRange, type RangoDeFechas } from "../core/fechas";
import { todayLocalDay } from "../core/horas";
import { redondearDecimales, roundMoney } from "../core/redondeo";
import type { PeriodProfit } from "../core/ledger/utilidad";
import { formatHistoryDayLabel } from "./historialDeCierres";

export type ProfitPresetId = "today" | "week" | "month" | "all" | "day" | "range";

export const profitPeriodPresets: ReadonlyArray<{ id: ProfitPresetId; label: string }> = [
  { id: "today", label: "Hoy" },
  { id: "week", label: "7 días" },
  { id: "month", label: "30 días" },
  { id: "all", label: "Todo" },
  { id: "day", label: "Un día" },
  { id: "range", label: "Otro rango" },
];

/** The first day of the month of today, to today. */
export function rangoDeEsteMes(hoy: Date): RangoDeFechas {
  return dateRangeFromPreset("este-mes", hoy);
}

/** The day "Un día" shows: the typed one, else the newest day with a close, else today. */
export function diaElegidoDe(escrito: string, diasConCierre: readonly { day: string }[], hoy: Date): string {
  // Uses || and not ??, so an empty typed day also falls through to the next choice. The first
  // element is taken as the newest, so the list must come in newest first; nothing sorts it here.
  return escrito || diasConCierre[0]?.day || todayLocalDay(hoy);
}

/**
 * Gives the inclusive day range for a preset. `dia` matters only for "day" and `rango` only for
 * "range", and both pass through unchecked; the other presets ignore them.
 */
export function periodoDelPreset(preset: ProfitPresetId, dia: string, rango: RangoDeFechas, hoy: Date): RangoDeFechas {
  const t = todayLocalDay(hoy);
  switch (preset) {
    case "today":
      return { from: t, to: t };
    case "week":
      // Both ends count, so 7 days means going back 6: a period ending on 2026-12-19 starts on
      // 2026-12-13. The 30-day case goes back 29 for the same reason.
      return { from: addDays(t, -6), to: t };
    case "month":
      return { from: addDays(t, -29), to: t };
    case "all":
      return { from: "", to: "" };
    case "day":
      return { from: dia, to: dia };
    case "range":
      return rango;
  }
}

/** The period's name in the exported file. */
export function etiquetaDelPeriodo(preset: ProfitPresetId, dia: string, rango: RangoDeFechas): string {
  // A free range is named by its dates, so it returns before the label lookup. Only "day" adds its
  // date to the label, as in "Un día 2026-12-19".
  if (preset === "range") return describeDateRange(rango);
  const label = profitPeriodPresets.find((p) => p.id === preset)?.label ?? "";
  return preset === "day" ? `${label} ${dia}` : label;
}

/**
 * The date in the name is the day of the export, not the period's; the preset id at the end tells
 * apart two exports made on the same day.
 */
export const nombreDelArchivoDeUtilidad = (preset: ProfitPresetId, hoy: Date = new Date()) => `utilidad-${todayLocalDay(hoy)}-${preset}.csv`;

// ---- texts

const numeroO0 = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/**
 * Accepts anything: a missing, non-numeric or non-finite amount prints as "0.00", so a text never
 * shows NaN.
 */
export function formatProfitAmount(monto: unknown): string {
  return numeroO0(monto).toFixed(2);
}

/**
 * Puts U+2212 before the amount whatever its sign, so pass the deduction as a positive figure: 20
 * gives "− 20.00".
 */
export function formatProfitDeduction(monto: unknown): string {
  return `\u2212 ${formatProfitAmount(monto)}`;
}

/**
 * The margin is a fraction, not a percentage: 0.1234 becomes 12.34, then "12.3 %". Null means
 * there is no margin to state and shows a dash, which keeps it apart from a real "0.0 %".
 */
export function formatProfitMargin(margen: number | null): string {
  return margen === null ? "\u2014" : `${redondearDecimales(margen * 100, 1).toFixed(1)} %`;
}

export type Tono = "muted" | "rojo" | "ambar" | "verde";

/**
 * Null must be tested first, because JavaScript compares null as 0 and it would come out amber.
 * From 0 up to but not including 0.15 is amber; exactly 0.15 is green.
 */
export function marginToneClass(margen: number | null): Tono {
  if (margen === null) return "muted";
  if (margen < 0) return "rojo";
  return margen < 0.15 ? "ambar" : "verde";
}

/**
 * A net of exactly 0 counts as green; only a loss is red.
 */
export const netToneClass = (neto: number): Tono => (neto >= 0 ? "verde" : "rojo");

export const formatProfitDayLabel = formatHistoryDayLabel;

/**
 * Built once and reused, since creating an Intl formatter is costly. It has no timeZone option, so
 * it formats in local time, matching the local date passed to it below.
 */
const etiquetaDeMes = new Intl.DateTimeFormat("es-ES", { month: "long", year: "numeric" });

/**
 * Turns "2026-12" into "Diciembre de 2026". The month is lowered by 1 because Date counts months
 * from 0, and the first letter is raised because Spanish month names come in lower case. Text of
 * another shape comes back unchanged.
 */
export function formatProfitMonthLabel(mes: string): string {
  const m = /^(\d{4})-(\d{2})$/.exec(mes);
  if (!m) return mes;
  const texto = etiquetaDeMes.format(new Date(Number(m[1]), Number(m[2]) - 1, 1));
  return texto.charAt(0).toUpperCase() + texto.slice(1);
}

// ---- figures

export interface CifrasDeUtilidad {
  /**
   * Sales of products whose cost is known; the margin divides by this, not by all revenue.
   */
  ventasConCosto: number;
  /**
   * A fraction of 1; null when there are no sales with a cost, which also avoids dividing by zero.
   */
  margen: number | null;
  fijos: number;
  mermaYCasa: number;
  /**
   * Only months with a configured amount above 0; each one gets its own note under the waterfall.
   */
  mesesConMensual: PeriodProfit["months"];
  diasSinSalario: number;
}

/**
 * With revenue 100, of which 20 has no cost, and gross 32, the costed sales are 80 and the margin
 * is 32 / 80 = 0.4.
 */
export function cifrasDeUtilidad(r: PeriodProfit): CifrasDeUtilidad {
  const t = r.totals;
  const ventasConCosto = roundMoney(t.revenue - t.revenueWithoutCost);
  return {
    ventasConCosto,
    margen: ventasConCosto > 0 ? t.gross / ventasConCosto : null,
    fijos: roundMoney(t.salary + t.monthly),
    mermaYCasa: roundMoney(t.merma + t.houseCost),
    mesesConMensual: r.months.filter((m) => m.configured > 0),
    diasSinSalario: r.days.filter((d) => d.salaryReplacedByExpense).length,
  };
}

/** A piece of a warning: plain text, or text set in bold. */
export type ParteDeAviso = string | { negrita: string };

export interface AvisoDeUtilidad {
  id: string;
  partes: ParteDeAviso[];
  /** The link to the finance tab follows the text. */
  conEnlaceAFinanzas?: boolean;
}

/**
 * Joins with no separator, so the spaces around a bold piece must be written inside the
 * neighbouring pieces.
 */
export const textoDelAviso = (a: AvisoDeUtilidad) => a.partes.map((p) => (typeof p === "string" ? p : p.negrita)).join("");

/**
 * Each check stands alone, so several warnings can come out together, in the order written here;
 * the list is empty when none applies.
 */
export function avisosDeUtilidad(r: PeriodProfit): AvisoDeUtilidad[] {
  const avisos: AvisoDeUtilidad[] = [];
  const nombres = (l: readonly string[]) => l.join(", ");
  const poner = (id: string, ...partes: ParteDeAviso[]) => avisos.push({ id, partes });
  if (!r.meta.fixedConfigured) {
    // Pushed directly because `poner` takes only an id and pieces and can't set the link flag.
    avisos.push({ id: "sin-fijos", partes: ["No hay salarios ni gastos fijos escritos, así que la utilidad neta no los descuenta."], conEnlaceAFinanzas: true });
  }
  if (r.missingCost.length > 0) {
    poner(
      "sin-costo",
      `${r.missingCost.length} producto(s) vendidos `,
      { negrita: "sin costo" },
      ` no entran en la utilidad (${formatProfitAmount(r.totals.revenueWithoutCost)} de ventas): ${nombres(r.missingCost)}. Ponles el costo en Productos (botón «Poner costo») o registra su compra en Compras y Costos.`,
    );
  }
  if (r.mermaMissingCost.length > 0) poner("merma-sin-costo", `Merma sin costo, no se pudo restar: ${nombres(r.mermaMissingCost)}.`);
  if (r.houseMissingCost.length > 0) poner("casa-sin-costo", `Cuenta Casa sin costo, no se pudo restar: ${nombres(r.houseMissingCost)}.`);
  if (r.costAfterClose.length > 0) {
    poner("costo-despues", "Sin compra anterior al cierre; se usó el costo de una compra registrada ", { negrita: "después" }, `: ${nombres(r.costAfterClose)}.`);
  }
  if (r.expensesOutsideDays.count > 0) {
    poner(
      "gastos-fuera",
      `${r.expensesOutsideDays.count} gasto(s) por ${formatProfitAmount(r.expensesOutsideDays.total)} cayeron en días `,
      { negrita: "sin cierre" },
      " y no entran.",
    );
  }
  if (r.meta.openIgnored > 0) poner("abiertos", `${r.meta.openIgnored} cierre(s) con la caja todavía abierta no cuentan.`);
  if (r.meta.duplicatesIgnored > 0) poner("repetidos", `${r.meta.duplicatesIgnored} cierre(s) eran del mismo turno que otro: cuentan una sola vez.`);
  if (r.meta.withoutWindow > 0) {
    poner("sin-ventana", `${r.meta.withoutWindow} cierre(s) de una app anterior no traen la hora de apertura y no se pueden ubicar en un día.`);
  }
  if (r.meta.houseNotInSales.length > 0) poner("casa-no-vendida", `Cuenta Casa del admin que no aparece como vendida por conteo: ${nombres(r.meta.houseNotInSales)}.`);
  return avisos;
}

export interface LineaDeCascada {
  etiqueta: string;
  /**
   * Already formatted, minus sign included; not meant for arithmetic.
   */
  valor: string;
  /** A step total: bold, with a heavier rule above. */
  total?: boolean;
  tono?: Tono;
}

/**
 * The net is read from the totals, not summed from the lines, so a new deduction line here does
 * not change it. A caller that passes `c` must have taken it from the same `r`, or the lines will
 * disagree.
 */
export function lineasDeCascada(r: PeriodProfit, c: CifrasDeUtilidad = cifrasDeUtilidad(r)): LineaDeCascada[] {
  const t = r.totals;
  const lineas: LineaDeCascada[] = [
    { etiqueta: "Ventas", valor: formatProfitAmount(c.ventasConCosto) },
    { etiqueta: "Costo de lo vendido", valor: formatProfitDeduction(t.cost) },
    { etiqueta: "Utilidad bruta", valor: formatProfitAmount(t.gross), total: true },
    { etiqueta: "Gastos del cierre", valor: formatProfitDeduction(t.expenses) },
  ];
  // Shown even at 0.00 once fixed costs are configured, so the reader sees they were considered;
  // merma and Cuenta Casa lines appear only above 0.
  if (r.meta.fixedConfigured || c.fijos > 0) lineas.push({ etiqueta: "Gastos fijos (salarios y gastos del mes)", valor: formatProfitDeduction(c.fijos) });
  if (t.merma > 0) lineas.push({ etiqueta: "Merma, a costo", valor: formatProfitDeduction(t.merma) });
  if (t.houseCost > 0) lineas.push({ etiqueta: "Cuenta Casa, a costo", valor: formatProfitDeduction(t.houseCost) });
  lineas.push({ etiqueta: "Utilidad neta", valor: formatProfitAmount(t.net), total: true, tono: netToneClass(t.net) });
  return lineas;
}

/** The small notes under the waterfall. */
export function notasDeCascada(r: PeriodProfit, c: CifrasDeUtilidad = cifrasDeUtilidad(r)): string[] {
  // With only daily salaries and no skipped day there are no notes, even when `fijos` is above 0.
  if (c.mesesConMensual.length === 0 && c.diasSinSalario === 0) return [];
  const notas: string[] = [];
  if (c.fijos > 0) notas.push(`Gastos fijos: salarios ${formatProfitAmount(r.totals.salary)} + gastos del mes ${formatProfitAmount(r.totals.monthly)}.`);
  // A monthly 310 in a 31-day month with one closed day, charged 10, reads "se descontaron 10.00
  // de 310.00" and "1 de 31 días con cierre".
  for (const m of c.mesesConMensual) {
    notas.push(
      `${formatProfitMonthLabel(m.month)}: se descontaron ${formatProfitAmount(m.charged)} de ${formatProfitAmount(m.configured)} de gastos del mes (${m.daysWithClosing} de ${m.daysInMonth} días con cierre).`,
    );
  }
  if (c.diasSinSalario > 0) notas.push(`En ${c.diasSinSalario} día(s) no se sumó el salario por día porque ese día ya hay un gasto de Salarios.`);
  return notas;
}
