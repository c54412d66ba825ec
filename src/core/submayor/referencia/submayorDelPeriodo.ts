// Test fixture: the stock ledger as it was before its cost-only path, for the seeded comparisons.
// The stock ledger of one product over a period of local days.
import { roundMoney } from "../../redondeo";
import { diaLocal } from "../../ledger/marco";
import { isDayInRange, type RangoDeFechas } from "../../fechas";
import { r3 } from "./comun";
import { lineasDelSubmayor, type LineasDelSubmayor } from "./lineasDelSubmayor";
import type { LineaDelSubmayor, MovimientoDelSubmayor, OpcionesDelSubmayor, ProductoDelSubmayor, VentaDelSubmayor } from "./tipos";

/**
 * The figures of one period. A unit cost of null means none is known, and its total is then null
 * too, which keeps it apart from a cost of 0.
 */
export interface SubmayorDelPeriodo {
  opening: number;
  openingUnitCost: number | null;
  openingTotalCost: number | null;
  closing: number;
  closingUnitCost: number | null;
  closingTotalCost: number | null;
  lines: LineaDelSubmayor[];
  totals: { in: number; out: number; unexplained: number };
  hasUnexplained: boolean;
}

const costoTotal = (saldo: number, costo: number | null) => (costo === null ? null : roundMoney(saldo * costo));

function ultimoIndice<T>(lista: readonly T[], cumple: (x: T) => boolean): number {
  for (let i = lista.length - 1; i >= 0; i--) if (cumple(lista[i])) return i;
  return -1;
}

/** Cuts the lines of a ledger to a period of local days; empty bounds are open. */
export function cortarAlPeriodo(libro: LineasDelSubmayor, rango: RangoDeFechas): SubmayorDelPeriodo {
  const { lines, avgAfter, historia } = libro;
  // The cost used when no earlier average exists. A product born inside the ledger gets none, so
  // its opening cost can be null.
  const respaldo = libro.nacio ? null : libro.startCost;

  // The opening is the balance of the last line before the period. With balances 10, 5, 15 and 12
  // on days 2 to 5, a period from day 3 opens at 10. With no such line, or no lower bound, the
  // ledger's own opening stands.
  const antes = rango.from ? ultimoIndice(lines, (l) => l.day < rango.from) : -1;
  const opening = antes >= 0 ? lines[antes].balance : libro.opening;
  const openingUnitCost = (antes >= 0 ? avgAfter[antes] : null) ?? respaldo;

  const hasta = rango.to ? ultimoIndice(lines, (l) => l.day <= rango.to) : lines.length - 1;
  const closing = hasta >= 0 ? lines[hasta].balance : libro.opening;
  const punto = rango.to ? ultimoIndice(historia, (h) => diaLocal(h.at) <= rango.to) : historia.length - 1;
  // The cost history is asked first, then the average after the last line, then the fallback. Each
  // `??` passes over null only, so a cost of 0 is kept.
  const closingUnitCost = (punto >= 0 ? historia[punto].cost : null) ?? (hasta >= 0 ? avgAfter[hasta] : null) ?? respaldo;

  const dentro = lines.filter((l) => isDayInRange(l.day, rango));
  let entra = 0;
  let sale = 0;
  let sinExplicar = 0;
  let hasUnexplained = false;
  for (const l of dentro) {
    entra = r3(entra + l.entry);
    sale = r3(sale + l.exit);
    if (l.kind === "sin-explicar") {
      // This sum is signed, so differences of -2 and 2 cancel to 0; the separate flag still tells
      // that such lines exist. Their amounts are already in the entries and exits above.
      sinExplicar = r3(sinExplicar + l.change);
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

export function submayorDelPeriodo(
  producto: ProductoDelSubmayor,
  movimientos: readonly MovimientoDelSubmayor[],
  ventas: readonly VentaDelSubmayor[],
  rango: RangoDeFechas,
  opciones: OpcionesDelSubmayor = {},
): SubmayorDelPeriodo {
  // The ledger is built from all the records and cut afterwards, because the opening balance and
  // cost come from lines before the period.
  return cortarAlPeriodo(lineasDelSubmayor(producto, movimientos, ventas, opciones), rango);
}
