// The local day of many stored times in a row: a day is read once as a span of time, and each time that falls
// in the span last read takes its day without a date of its own.
import { toLocalDay } from "../../core/fechas";

const DIA_MS = 86_400_000;

/**
 * A reader of `toLocalDay(cuando)` given `ms`, the time `Date.parse(cuando)` reads. Only a 24-hour day with one
 * offset all through is kept as a span; any other day, and any text without a time, is read as `toLocalDay` reads it.
 * A method, not a function made per reader: the loops compiled to call it keep the same target.
 */
export class LectorDeDias {
  private desde = Number.POSITIVE_INFINITY;
  private hasta = Number.NEGATIVE_INFINITY;
  private dia = "";

  diaDe(cuando: string, ms: number): string {
    // A bare day is a local day, not the UTC midnight the parser reads: only texts with a time take the span.
    if (Number.isNaN(ms) || !cuando.includes("T")) return toLocalDay(cuando);
    if (ms >= this.desde && ms < this.hasta) return this.dia;
    const fecha = new Date(ms);
    this.dia = toLocalDay(fecha);
    const inicio = new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate()).getTime();
    const fin = new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate() + 1).getTime();
    const parejo =
      fin - inicio === DIA_MS && inicio <= ms && ms < fin &&
      new Date(inicio).getTimezoneOffset() === new Date(fin - 1).getTimezoneOffset();
    this.desde = parejo ? inicio : Number.POSITIVE_INFINITY;
    this.hasta = parejo ? fin : Number.NEGATIVE_INFINITY;
    return this.dia;
  }
}
