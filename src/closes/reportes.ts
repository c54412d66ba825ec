// The reports of a period: sales by ticket and by count, cash by currency, transfers, expenses and the net,
// the best sellers, the movements of the received closes and the expenses by category; and its file "REPORTE".
import { etiquetaDeCategoria } from "../catalogue/categoriasDeGasto";
import { celdaDeTexto, lineaEntreComillas } from "../core/csv";
import { describeDateRange, isDayInRange, toLocalDay, type RangoDeFechas } from "../core/fechas";
import type { ValorDeFecha } from "../core/horas";
import { agruparPorProducto, filasDeEntradas, filasDeMermas, filasDeTraspasos, type NombresPorId, type ResumenPorProducto } from "../core/movimientos";
import { redondearCantidad, roundMoney } from "../core/redondeo";
import { dolaresPorTasa, lineasEfectivoPorMoneda, type LineaDeEfectivo } from "./dolaresPorTasa";
import { leerCierreGuardado } from "./resumenes";
import type { CountedSales, MovimientoDelCierre, StoredClosing } from "./tipos";

/**
 * Rounds to cents by the shared money rule before fixing two decimals. The sign follows the
 * symbol: -3 gives "$-3.00".
 */
export function formatReportAmount(monto: number): string {
  return `$${roundMoney(monto).toFixed(2)}`;
}

/** A cell of the file, between double quotes with inner quotes doubled. */
export function quoteReportCsvField(valor: string): string {
  return lineaEntreComillas([valor]);
}

/**
 * The fields are unknown because the values may be missing or of another type; they pass through
 * numeroOCero or String before use.
 */
interface ItemDelReporte {
  name?: unknown;
  quantity?: unknown;
  price?: unknown;
}

export interface VentaDelReporte {
  timestamp: ValorDeFecha;
  items?: readonly ItemDelReporte[];
  total?: unknown;
  paymentMethod?: unknown;
  status?: unknown;
  houseAccount?: unknown;
  cobro?: unknown;
}

export interface GastoDelReporte {
  date?: unknown;
  amount?: unknown;
  category?: unknown;
}

export interface MasVendido {
  name: string;
  quantity: number;
  amount: number;
}

export interface GastoPorCategoria {
  label: string;
  amount: number;
}

/**
 * Ticket and counted sales add up to ventas, and neto is ventas less gastos. Cash and transfer
 * together can fall short of ventas, since a ticket paid by any method other than "cash" or
 * "credit" counts in neither.
 */
export interface CifrasDelReporte {
  ventas: number;
  ticketsVendidos: number;
  conTicket: number;
  porConteo: number;
  efectivo: number;
  transferencia: number;
  gastos: number;
  neto: number;
  lineasDeEfectivo: LineaDeEfectivo[];
  masVendidos: MasVendido[];
  traspasos: ResumenPorProducto[];
  entradas: ResumenPorProducto[];
  mermas: ResumenPorProducto[];
  gastosPorCategoria: GastoPorCategoria[];
  /** Some ticket sale, counted sale or expense lies in the period. */
  hayDatos: boolean;
}

export interface EntradasDelReporte {
  sales: readonly VentaDelReporte[];
  expenses: readonly GastoDelReporte[];
  closings: readonly Pick<StoredClosing, "id" | "content">[];
  nombrePorId?: NombresPorId;
  range: RangoDeFechas;
}

export const maximoDeMasVendidos = 8;

/**
 * Missing, non-numeric and infinite values count as 0, so one bad record cannot turn a total into
 * NaN.
 */
const numeroOCero = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The received closes of the period: by their close, else opening, else export time; with "Todo", every one. */
function cierresDelPeriodo(closings: EntradasDelReporte["closings"], range: RangoDeFechas) {
  // An unlimited range is recognised here because a close without any date must still enter it;
  // for such a close the range test has no day to work with.
  const todo = !range.from && !range.to;
  const salida: { contadas?: CountedSales; movements: MovimientoDelCierre[] }[] = [];
  for (const c of closings) {
    const payload = leerCierreGuardado(c).payload;
    // A close whose content gives no payload is skipped without stopping the report.
    if (!payload) continue;
    // Uses || so that an empty text, and not only a missing value, falls through to the next date.
    const cuando = payload.shift?.closedAt || payload.shift?.openedAt || payload.exportedAt;
    if (todo || isDayInRange(toLocalDay(cuando), range)) salida.push({ contadas: payload.countedSales, movements: payload.movements });
  }
  return salida;
}

/**
 * Adds up quantity and amount by exact name, so a different capital makes a different product.
 * Tickets go in before counted lines, and since the map keeps that order and the sort is stable,
 * ticket items come first on ties.
 */
function masVendidos(tickets: readonly VentaDelReporte[], contadas: readonly CountedSales[]): MasVendido[] {
  const porNombre = new Map<string, MasVendido>();
  const sumar = (nombre: string, cantidad: number, monto: number) => {
    const hallado = porNombre.get(nombre);
    if (hallado) {
      hallado.quantity += cantidad;
      hallado.amount += monto;
    } else porNombre.set(nombre, { name: nombre, quantity: cantidad, amount: monto });
  };
  for (const v of tickets) {
    for (const item of Array.isArray(v.items) ? v.items : []) {
      const cantidad = numeroOCero(item?.quantity);
      // The line's amount is worked out from price and quantity; the ticket's own total is not
      // used here.
      sumar(String(item?.name ?? ""), cantidad, numeroOCero(item?.price) * cantidad);
    }
  }
  for (const c of contadas) for (const l of c.lines) sumar(l.name, l.units, l.amount);
  // Rounding comes after the sums, so that small errors do not build up, and before the sort, so
  // that quantities shown as equal are ties. The cut comes last, once the order is known.
  return [...porNombre.values()]
    .map((m) => ({ name: m.name, quantity: redondearCantidad(m.quantity), amount: roundMoney(m.amount) }))
    .sort((a, b) => b.quantity - a.quantity)
    .slice(0, maximoDeMasVendidos);
}

/**
 * Sums by the stored category and puts the label on afterwards. A missing category is gathered
 * under the empty text.
 */
function porCategoria(gastos: readonly GastoDelReporte[]): GastoPorCategoria[] {
  const sumas = new Map<string, number>();
  for (const g of gastos) {
    const clave = String(g.category ?? "");
    sumas.set(clave, (sumas.get(clave) ?? 0) + numeroOCero(g.amount));
  }
  return [...sumas]
    .map(([categoria, monto]) => ({ label: etiquetaDeCategoria(categoria), amount: roundMoney(monto) }))
    .sort((a, b) => b.amount - a.amount);
}

export function cifrasDelReporte({ sales, expenses, closings, nombrePorId, range }: EntradasDelReporte): CifrasDelReporte {
  const todo = !range.from && !range.to;
  // House accounts and voided tickets never count as sales, not even with an unlimited range,
  // which only lifts the date test.
  const tickets = sales.filter((v) => v && v.paymentMethod !== "house" && v.status !== "voided" && (todo || isDayInRange(toLocalDay(v.timestamp), range)));
  const gastosDelPeriodo = expenses.filter((g) => g && isDayInRange(String(g.date ?? ""), range));
  const cierres = cierresDelPeriodo(closings, range);
  // A counted total of 0 drops the whole count, its lines included, so they do not reach the best
  // sellers. A negative total stays and lowers the sales.
  const contadas = cierres.flatMap((c) => (c.contadas && c.contadas.total !== 0 ? [c.contadas] : []));

  const v = contadas.reduce((s, c) => s + c.total, 0);
  // Counted sales carry no payment method, so all of them start out as cash: 60 counted and 35 in
  // cash tickets give 95. Other methods get an entry of their own here but still add to the
  // overall sales.
  const porMetodo = new Map<unknown, number>([["cash", v], ["credit", 0]]);
  let x = 0;
  for (const t of tickets) {
    const total = numeroOCero(t.total);
    x += total;
    porMetodo.set(t.paymentMethod, (porMetodo.get(t.paymentMethod) ?? 0) + total);
  }
  // Adds the unrounded sums and rounds once, rather than adding two figures already rounded.
  const ventas = roundMoney(x + v);
  const efectivo = roundMoney(porMetodo.get("cash") ?? 0);
  const gastos = roundMoney(gastosDelPeriodo.reduce((s, g) => s + numeroOCero(g.amount), 0));
  const movimientos = cierres.flatMap((c) => c.movements);
  // The cash lines receive the rounded cash figure, so they split the same number the summary
  // shows. Voided transfers are filtered out before grouping, as a grouped row no longer tells
  // them apart. Movements do not count towards hayDatos.
  return {
    ventas,
    ticketsVendidos: tickets.length,
    conTicket: roundMoney(x),
    porConteo: roundMoney(v),
    efectivo,
    transferencia: roundMoney(porMetodo.get("credit") ?? 0),
    gastos,
    neto: roundMoney(ventas - gastos),
    lineasDeEfectivo: lineasEfectivoPorMoneda(dolaresPorTasa(tickets), efectivo, formatReportAmount),
    masVendidos: masVendidos(tickets, contadas),
    traspasos: agruparPorProducto(filasDeTraspasos(movimientos, nombrePorId).filter((f) => f.anulado === undefined)),
    entradas: agruparPorProducto(filasDeEntradas(movimientos, nombrePorId)),
    mermas: agruparPorProducto(filasDeMermas(movimientos, nombrePorId)),
    gastosPorCategoria: porCategoria(gastosDelPeriodo),
    hayDatos: tickets.length > 0 || contadas.length > 0 || gastosDelPeriodo.length > 0,
  };
}

/** The file "REPORTE" of the period's figures; `fechaCorta` is today's short date. */
export function buildReportCsv(c: CifrasDelReporte, range: RangoDeFechas, fechaCorta: string): string {
  // An empty row joins to an empty text and so becomes a blank line between sections.
  const filas: string[][] = [["REPORTE", describeDateRange(range), fechaCorta], [], ["RESUMEN"], ["Ventas", formatReportAmount(c.ventas)]];
  filas.push([`  con ticket (${c.ticketsVendidos})`, formatReportAmount(c.conTicket)]);
  // Written only for a positive counted total, so a period without counts shows just the ticket
  // line.
  if (c.porConteo > 0) filas.push(["  por conteo", formatReportAmount(c.porConteo)]);
  filas.push(["Efectivo", formatReportAmount(c.efectivo)]);
  // The two leading blanks set these lines under the cash total as its parts.
  for (const l of c.lineasDeEfectivo) filas.push([`  ${l.etiqueta}`, l.valor]);
  filas.push(
    ["Transferencia", formatReportAmount(c.transferencia)],
    ["Gastos", formatReportAmount(c.gastos)],
    ["Neto (ventas - gastos)", formatReportAmount(c.neto)],
    [],
    ["PRODUCTOS MÁS VENDIDOS"],
    ["Producto", "Cantidad", "Monto"],
  );
  // Names and category labels are free text that a spreadsheet could run as a formula, so they
  // pass through celdaDeTexto: "=Mío" is written as "'=Mío". The amounts are built here and start
  // with "$", so they are left as they are.
  for (const m of c.masVendidos) filas.push([celdaDeTexto(m.name), String(m.quantity), formatReportAmount(m.amount)]);
  filas.push([], ["GASTOS POR CATEGORÍA"], ["Categoría", "Monto"]);
  for (const g of c.gastosPorCategoria) filas.push([celdaDeTexto(g.label), formatReportAmount(g.amount)]);
  // Quoting comes last, over every cell, so commas and quotes inside a name cannot break the
  // columns. The text ends without a line break.
  return filas.map((f) => f.map(quoteReportCsvField).join(",")).join("\n");
}
