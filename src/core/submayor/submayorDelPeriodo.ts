// The stock ledger of one product over a period of local days, and its CSV file "SUBMAYOR DE".
import { celdaDeTexto, lineaEntreComillas } from "../csv";
import { redondearDecimales, roundMoney } from "../redondeo";
import { diaLocal } from "../ledger/marco";
import { describeDateRange, isDayInRange, type RangoDeFechas } from "../fechas";
import { r3 } from "./comun";
import { formatDayMonthYear } from "./textosDelSubmayor";
import { lineasDelSubmayor, type LineasDelSubmayor } from "./lineasDelSubmayor";
import type { LineaDelSubmayor, MovimientoDelSubmayor, OpcionesDelSubmayor, ProductoDelSubmayor, VentaDelSubmayor } from "./tipos";

/**
 * A null cost means the cost is unknown, while 0 is a real cost. Opening and closing are filled
 * even when `lines` is empty, as in a period without movements.
 */
export interface SubmayorDelPeriodo {
  opening: number;
  openingUnitCost: number | null;
  openingTotalCost: number | null;
  closing: number;
  closingUnitCost: number | null;
  closingTotalCost: number | null;
  lines: LineaDelSubmayor[];
  /**
   * `unexplained` is signed and is a part of `in` and `out`, not a third amount to add to them.
   */
  totals: { in: number; out: number; unexplained: number };
  hasUnexplained: boolean;
}

/**
 * An unknown unit cost gives an unknown total, never 0: 5 units at null stay null, 5 units at 0
 * cost 0.
 */
const costoTotal = (saldo: number, costo: number | null) => (costo === null ? null : roundMoney(saldo * costo));

/**
 * Searches from the end, so in a list ordered by day it finds the latest match first; -1 tells the
 * caller to use its fallback.
 */
function ultimoIndice<T>(lista: readonly T[], cumple: (x: T) => boolean): number {
  for (let i = lista.length - 1; i >= 0; i--) if (cumple(lista[i])) return i;
  return -1;
}

/** Cuts the lines of a ledger to a period of local days; empty bounds are open. */
export function cortarAlPeriodo(libro: LineasDelSubmayor, rango: RangoDeFechas): SubmayorDelPeriodo {
  const { lines, avgAfter, historia } = libro;
  // With `nacio` set, the start cost is not used, so a cost stays null until a line or a cost
  // point gives one.
  const respaldo = libro.nacio ? null : libro.startCost;

  // Days compare as text, and the lines must come in day order. With balances 10, 7 and 12 on days
  // 1, 3 and 5, a period from day 3 to day 4 opens at 10 (last line before day 3) and closes at 7
  // (last line up to day 4). With no earlier line it opens at the ledger's own opening.
  const antes = rango.from ? ultimoIndice(lines, (l) => l.day < rango.from) : -1;
  const opening = antes >= 0 ? lines[antes].balance : libro.opening;
  const openingUnitCost = (antes >= 0 ? avgAfter[antes] : null) ?? respaldo;

  const hasta = rango.to ? ultimoIndice(lines, (l) => l.day <= rango.to) : lines.length - 1;
  const closing = hasta >= 0 ? lines[hasta].balance : libro.opening;
  // Cost points have their own list and times, so their last index is sought apart from the lines;
  // each time is turned into a local day to compare with the bound.
  const punto = rango.to ? ultimoIndice(historia, (h) => diaLocal(new Date(h.t)) <= rango.to) : historia.length - 1;
  // The latest cost point wins, then the average after the last line, then the start cost. `??`
  // passes over null only, so a cost of 0 is kept.
  const closingUnitCost = (punto >= 0 ? historia[punto].cost : null) ?? (hasta >= 0 ? avgAfter[hasta] : null) ?? respaldo;

  const dentro = lines.filter((l) => isDayInRange(l.day, rango));
  let entra = 0;
  let sale = 0;
  let sinExplicar = 0;
  let hasUnexplained = false;
  // An unexplained line counts twice on purpose: in the entries or exits like the others, and with
  // its sign in `sinExplicar`.
  for (const l of dentro) {
    entra = r3(entra + l.entry);
    sale = r3(sale + l.exit);
    if (l.kind === "sin-explicar") {
      sinExplicar = r3(sinExplicar + l.change);
      // The flag is kept apart from the sum because +2 and −2 add up to 0, and the file must still
      // show the row.
      hasUnexplained = true;
    }
  }
  return {
    opening,
    openingUnitCost,
    openingTotalCost: costoTotal(opening, openingUnitCost),
    closing,
    closingUnitCost,
    closingTotalCost: costoTotal(closing, closingUnitCost),
    lines: dentro,
    totals: { in: entra, out: sale, unexplained: sinExplicar },
    hasUnexplained,
  };
}

/**
 * The whole ledger is built before the cut, since the opening balance depends on lines earlier
 * than the period.
 */
export function submayorDelPeriodo(
  producto: ProductoDelSubmayor,
  movimientos: readonly MovimientoDelSubmayor[],
  ventas: readonly VentaDelSubmayor[],
  rango: RangoDeFechas,
  opciones: OpcionesDelSubmayor = {},
): SubmayorDelPeriodo {
  return cortarAlPeriodo(lineasDelSubmayor(producto, movimientos, ventas, opciones), rango);
}

export function formatearCostoUnitario(costo: number | null | undefined): string {
  if (costo === null || costo === undefined || !Number.isFinite(costo)) return "";
  // Whole cents print 2 decimals, anything finer 3: 12.5 gives 1250 cents and "12.50", while
  // 0.0055 gives 0.55 cents and "0.006". The 1e-6 margin absorbs the float error of the
  // multiplication.
  const centavos = costo * 100;
  // Halves go up, as everywhere else: the number's own decimal form would round 0.0055 down.
  return Math.abs(centavos - Math.round(centavos)) <= 1e-6 ? roundMoney(costo).toFixed(2) : redondearDecimales(costo, 3).toFixed(3);
}

export function formatearCostoTotal(costo: number | null | undefined): string {
  return costo === null || costo === undefined || !Number.isFinite(costo) ? "" : roundMoney(costo).toFixed(2);
}

/** A number in plain decimal form with a point. */
const cifra = (n: number) => String(n === 0 ? 0 : n);
/**
 * For entries and exits only: a balance of 0 is information and prints as 0.
 */
const cifraOVacia = (n: number) => (n === 0 ? "" : cifra(n));

export const notaDelSubmayor = 'Reconstruido con los movimientos y las ventas; lo que no cuadra sale como "Diferencia sin explicar"';

export function submayorACsv(nombreDelProducto: string, periodo: SubmayorDelPeriodo, rango: RangoDeFechas): string {
  const filas: string[][] = [
    ["SUBMAYOR DE", celdaDeTexto(nombreDelProducto), describeDateRange(rango)],
    [notaDelSubmayor],
    [],
    ["Fecha", "Documento", "Concepto", "Entradas", "Salidas", "Saldo", "Costo Unit.", "Costo Total"],
    ["", "", "Saldo inicial", "", "", cifra(periodo.opening), formatearCostoUnitario(periodo.openingUnitCost), formatearCostoTotal(periodo.openingTotalCost)],
    ...periodo.lines.map((l) => [
      formatDayMonthYear(l.at),
      celdaDeTexto(l.document),
      celdaDeTexto(l.concept),
      cifraOVacia(l.entry),
      cifraOVacia(l.exit),
      cifra(l.balance),
      formatearCostoUnitario(l.unitCost),
      formatearCostoTotal(l.totalCost),
    ]),
    ["", "", "Saldo final", "", "", cifra(periodo.closing), formatearCostoUnitario(periodo.closingUnitCost), formatearCostoTotal(periodo.closingTotalCost)],
    [],
    ["Entradas", cifra(periodo.totals.in)],
    ["Salidas", cifra(periodo.totals.out)],
  ];
  if (periodo.hasUnexplained) filas.push(["De eso, sin explicar (entra + / sale −)", cifra(periodo.totals.unexplained)]);
  // Rows without cells become blank lines that separate the blocks; the text ends without a line
  // break.
  return filas.map((f) => (f.length === 0 ? "" : lineaEntreComillas(f))).join("\n");
}
