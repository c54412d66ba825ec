// The file "HISTORIAL DE VENTAS" of the entries shown: one row per line of each entry, then the summary.
import { celdaDeTexto, lineaEntreComillas } from "../core/csv";
import { describeDateRange, type RangoDeFechas } from "../core/fechas";
import { formatSalesDate, formatSalesTime, roundSalesCents } from "./formatosDeVentas";
import { summarizeSalesHistory, type SalesHistoryEntry } from "./historialDeVentas";

/**
 * The order must match the cells built by comunes in filasDeEntrada, as nothing ties a title to
 * its value.
 */
const encabezado = ["Fecha", "Hora", "Tipo", "Ticket", "Caja", "Producto", "Cantidad", "Importe", "Pago", "Estado", "A nombre de", "Cobro en monedas"];

const monto = (n: number) => roundSalesCents(n).toFixed(2);

function filasDeEntrada(e: SalesHistoryEntry): string[][] {
  const conteo = e.kind === "conteo";
  // The sale's own data is repeated on each of its rows. The currency text therefore appears once
  // per line, and counting those cells would count a sale more than once.
  const comunes = (producto: string, cantidad: string, importe: number) => [
    formatSalesDate(e.at),
    conteo ? "al cerrar" : formatSalesTime(e.at),
    conteo ? "Por conteo" : "Ticket",
    conteo ? "" : celdaDeTexto(e.label),
    celdaDeTexto(e.device),
    celdaDeTexto(producto),
    cantidad,
    monto(importe),
    e.payment,
    e.voided ? celdaDeTexto(`ANULADO: ${e.voidReason}`) : "Cobrado",
    celdaDeTexto(e.personName),
    (e.moneda ?? []).join(" · "),
  ];
  // Without this row a sale with no lines would be missing from the file although the summary
  // counts it.
  if (e.lines.length === 0) return [comunes("", "", e.total)];
  // A quantity of 0 marks the count difference, so its cell stays blank while the amount is kept.
  return e.lines.map((l) => comunes(l.name, l.quantity === 0 ? "" : String(l.quantity), l.amount));
}

/**
 * The period and the search are just written as headings here; the entries must arrive already
 * filtered, because rows and summary both use them as given.
 */
export function salesHistoryCsv(entries: readonly SalesHistoryEntry[], range: RangoDeFechas, texto: string): string {
  const busqueda = texto.trim();
  const s = summarizeSalesHistory(entries);
  const filas: string[][] = [["HISTORIAL DE VENTAS", describeDateRange(range)]];
  if (busqueda) filas.push(["Búsqueda", celdaDeTexto(busqueda)]);
  filas.push([], encabezado);
  for (const e of entries) filas.push(...filasDeEntrada(e));
  filas.push(
    [],
    ["Ventas (sin anulados ni cuenta casa)", monto(s.sales)],
    ["En efectivo", monto(s.cash)],
    ["Por transferencia", monto(s.transfer)],
    ["De eso, vendido por conteo", monto(s.countedTotal)],
    ["Tickets cobrados", String(s.tickets)],
  );
  if (s.withUsd > 0) filas.push(["Ventas con dólares", String(s.withUsd)]);
  filas.push(["Cuenta casa (no es venta)", monto(s.houseTotal)], ["Tickets anulados", String(s.voidedCount)]);
  return filas.map((f) => (f.length === 0 ? "" : lineaEntreComillas(f))).join("\n");
}
