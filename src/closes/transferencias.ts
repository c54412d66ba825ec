// The transfers report: every sale charged by transfer or online in the cashiers' closes, with the payer's details,
// repeated transaction numbers and the bank's figures; its filter, summary, lists and "HISTORIAL DE TRANSFERENCIAS".
import { lineaEntreComillas, celdaDeTexto } from "../core/csv";
import { toLocalDay } from "../core/fechas";
import { formatTime } from "../core/horas";
import { normalizeTransferReference } from "../core/ledger/ventas";
import { calcularBancoEnLinea } from "../core/monedas";
import { foldText } from "../core/normalizarNombre";
import { isoDe } from "../till/turnoPorConteo";
import type { StoredClosing } from "./tipos";
import {
  distintosEnOrden,
  formatDiaCorto,
  formatDosDecimales,
  lineasDeVenta,
  numeroDelRegistro,
  porHoraDescendente,
  roundReportCents,
  textoDeLineas,
  ventasDeLosCierres,
  type LineaVendida,
} from "./ventasDeCierres";

export { normalizeTransferReference };
export const parseTransferenciasNumber = numeroDelRegistro;
/**
 * This is the same function as roundReportCents, not a copy, so a change to the shared rounding
 * also moves the totals here.
 */
export const roundTransferenciasCents = roundReportCents;
export const formatTransferenciasAmount = formatDosDecimales;
export const formatTransferenciasDayLabel = formatDiaCorto;

export type TipoDeTransferencia = "transferencia" | "enlinea";

/**
 * The labels appear in the CSV and are also part of the searched text, so rewording one changes
 * which queries find its rows.
 */
export const transferenciaKindLabels: Readonly<Record<TipoDeTransferencia, string>> = Object.freeze({
  transferencia: "Transferencia",
  enlinea: "Pago en línea",
});

/**
 * The row builder fills each field with trimmed text, using "" for a missing value, so readers can
 * compare with "" and need no null checks.
 */
export interface Pagador {
  name: string;
  idNumber: string;
  address: string;
  phone: string;
  reference: string;
}

export interface BancoDelPago {
  comision: number;
  bonificacion: number;
  neto: number;
}

export interface TransferenciaRow {
  key: string;
  at: string;
  /**
   * Local calendar day as text. A row whose day is "" still counts in the totals, but not towards
   * the best day, and it drops out once a date bound is set.
   */
  day: string;
  deviceLabel: string;
  openedBy: string;
  ticketNumber: string;
  lines: LineaVendida[];
  total: number;
  kind: TipoDeTransferencia;
  payer: Pagador;
  hasPayerDetails: boolean;
  /**
   * Worked out over the full list before any filter, so a row keeps its mark even when the other
   * ticket is filtered away.
   */
  duplicateReference: boolean;
  /**
   * Present just for "enlinea" rows; the summary and the CSV test for it instead of looking at the
   * kind.
   */
  banco?: BancoDelPago;
}

/**
 * An empty string switches a condition off. Both date bounds are inclusive.
 */
export interface TransferenciasFilter {
  from: string;
  to: string;
  device: string;
  person: string;
  kind: "" | TipoDeTransferencia;
  query: string;
}

/**
 * Also the list of fields compared by filtroDeTransferenciasCambiado, so a new filter field needs
 * its default here to be noticed.
 */
export const transferenciasFilterDefaults: Readonly<TransferenciasFilter> = Object.freeze({ from: "", to: "", device: "", person: "", kind: "", query: "" });

export interface TransferenciasSummary {
  count: number;
  total: number;
  average: number;
  bestDay: string;
  bestDayTotal: number;
  byKind: Record<TipoDeTransferencia, { count: number; total: number }>;
  duplicateReferences: number;
  enLinea: BancoDelPago;
}

/**
 * Drives the reading of the payer, the hasPayerDetails test and the search text. The CSV names its
 * payer columns by hand and does not follow this list.
 */
const camposDelPagador = ["name", "idNumber", "address", "phone", "reference"] as const;

/**
 * Works in two passes: first each credit sale becomes a row, then repeated references are marked,
 * which needs the complete list. Sorting comes last because the second pass pairs rows and
 * references by index.
 */
export function buildTransferenciaRows(closings: readonly Pick<StoredClosing, "id" | "content">[]): TransferenciaRow[] {
  const filas: TransferenciaRow[] = [];
  for (const { key, venta, deviceLabel, openedBy } of ventasDeLosCierres(closings, (v) => v.paymentMethod === "credit")) {
    const at = isoDe(venta.timestamp);
    const lines = lineasDeVenta(venta);
    const dado = roundTransferenciasCents(numeroDelRegistro(venta.total));
    // A recorded total of 0 counts as missing and is replaced by the sum of the lines: 3 × 50
    // gives 150.
    const total = dado !== 0 ? dado : roundTransferenciasCents(lines.reduce((s, l) => s + l.quantity * l.unitPrice, 0));
    // A sale without transfer details still gets a row, with an empty payer and the kind
    // "transferencia".
    const info = (venta.transferInfo ?? {}) as Partial<Record<(typeof camposDelPagador)[number] | "kind", unknown>>;
    const payer = Object.fromEntries(camposDelPagador.map((c) => [c, String(info[c] ?? "").trim()])) as unknown as Pagador;
    const kind: TipoDeTransferencia = info.kind === "enlinea" ? "enlinea" : "transferencia";
    const fila: TransferenciaRow = {
      key,
      at,
      day: toLocalDay(at),
      deviceLabel,
      openedBy,
      ticketNumber: String(venta.ticketNumber ?? ""),
      lines,
      total,
      kind,
      payer,
      hasPayerDetails: camposDelPagador.some((c) => payer[c] !== ""),
      duplicateReference: false,
    };
    // Uses the total after the fallback above, so the bank figures agree with the amount shown.
    if (kind === "enlinea") fila.banco = calcularBancoEnLinea(total);
    filas.push(fila);
  }
  const porReferencia = new Map<string, number>();
  const referencias = filas.map((f) => normalizeTransferReference(f.payer.reference));
  // Empty references are not counted; otherwise two payments without a number would mark each
  // other as repeated.
  for (const r of referencias) if (r) porReferencia.set(r, (porReferencia.get(r) ?? 0) + 1);
  filas.forEach((f, i) => {
    f.duplicateReference = referencias[i] !== "" && (porReferencia.get(referencias[i]) ?? 0) > 1;
  });
  return porHoraDescendente(filas);
}

/**
 * Lowercased but not stripped of accents: "línea" finds online payments and "linea" does not. The
 * fields are joined by spaces, so a query can run across two neighbours.
 */
const textoDeFila = (r: TransferenciaRow) =>
  [r.deviceLabel, r.openedBy, r.day, r.ticketNumber, transferenciaKindLabels[r.kind], ...camposDelPagador.map((c) => r.payer[c]), ...r.lines.map((l) => l.name)]
    .join(" ")
    .toLowerCase();

export function filterTransferenciaRows(rows: readonly TransferenciaRow[], filtro: TransferenciasFilter): TransferenciaRow[] {
  const query = filtro.query.trim().toLowerCase();
  const persona = filtro.person ? foldText(filtro.person) : "";
  return rows.filter((r) => {
    // Needed when just `to` is set: "" sorts before any date and would pass the upper bound.
    if ((filtro.from || filtro.to) && !r.day) return false;
    // Days are compared as text, which gives calendar order because they are written year first
    // with padded month and day.
    if (filtro.from && r.day < filtro.from) return false;
    if (filtro.to && r.day > filtro.to) return false;
    if (filtro.device && filtro.device !== r.deviceLabel) return false;
    if (filtro.person && foldText(r.openedBy) !== persona) return false;
    if (filtro.kind && filtro.kind !== r.kind) return false;
    return !query || textoDeFila(r).includes(query);
  });
}

export function filtroDeTransferenciasCambiado(filtro: TransferenciasFilter): boolean {
  return (Object.keys(transferenciasFilterDefaults) as (keyof TransferenciasFilter)[]).some((k) => filtro[k] !== transferenciasFilterDefaults[k]);
}

export function summarizeTransferencias(rows: readonly TransferenciaRow[]): TransferenciasSummary {
  const byKind = { transferencia: { count: 0, total: 0 }, enlinea: { count: 0, total: 0 } };
  const enLinea = { comision: 0, bonificacion: 0, neto: 0 };
  const porDia = new Map<string, number>();
  let total = 0;
  let duplicateReferences = 0;
  for (const r of rows) {
    if (r.banco) {
      enLinea.comision += r.banco.comision;
      enLinea.bonificacion += r.banco.bonificacion;
      enLinea.neto += r.banco.neto;
    }
    total += r.total;
    byKind[r.kind].total += r.total;
    byKind[r.kind].count += 1;
    if (r.duplicateReference) duplicateReferences += 1;
    // Rounding at each step keeps binary residue out of the comparison of days: 0.1 + 0.2 becomes
    // 0.3 and ties with another day of 0.3.
    if (r.day) porDia.set(r.day, roundTransferenciasCents((porDia.get(r.day) ?? 0) + r.total));
  }
  let bestDay = "";
  let bestDayTotal = 0;
  for (const [dia, suma] of porDia) {
    // Strictly greater, so among equal days the first one met stays, which is the newest when rows
    // come in the builder's order. If no day exceeds 0, the best day stays "".
    if (suma > bestDayTotal) {
      bestDay = dia;
      bestDayTotal = suma;
    }
  }
  const r2 = roundTransferenciasCents;
  return {
    count: rows.length,
    total: r2(total),
    average: rows.length === 0 ? 0 : r2(r2(total) / rows.length),
    bestDay,
    bestDayTotal,
    byKind: {
      transferencia: { count: byKind.transferencia.count, total: r2(byKind.transferencia.total) },
      enlinea: { count: byKind.enlinea.count, total: r2(byKind.enlinea.total) },
    },
    duplicateReferences,
    enLinea: { comision: r2(enLinea.comision), bonificacion: r2(enLinea.bonificacion), neto: r2(enLinea.neto) },
  };
}

/**
 * Folds names as the person filter does, so one entry stands for both "Aná" and "ana" and selects
 * the rows of both.
 */
export function listTransferenciasOpeners(rows: readonly TransferenciaRow[]): string[] {
  return distintosEnOrden(
    rows.map((r) => r.openedBy),
    foldText,
  );
}

export function listTransferenciasDevices(rows: readonly TransferenciaRow[]): string[] {
  return distintosEnOrden(rows.map((r) => r.deviceLabel));
}

export function transferenciasCsv(rows: readonly TransferenciaRow[]): string {
  const filas: string[][] = [
    ["HISTORIAL DE TRANSFERENCIAS", `${rows.length} registro(s)`],
    [],
    [
      "Día", "Hora", "Tipo", "Ticket", "Productos", "Total", "Nombre y apellidos", "Carnet de identidad", "Dirección", "Teléfono",
      "N.º de transacción", "N.º repetido", "Caja", "Abrió la caja", "Comisión del banco", "Bonificación del banco", "Llega al banco",
    ],
  ];
  for (const r of rows) {
    // The order must match the 17 headings above. Text taken from the records goes through
    // celdaDeTexto, so a name such as "=1+1" is written with a leading apostrophe; amounts and
    // fixed labels are written directly. Rows without bank figures still fill their three columns
    // with blanks.
    filas.push([
      r.day,
      r.at ? formatTime(r.at) : "",
      transferenciaKindLabels[r.kind],
      celdaDeTexto(r.ticketNumber),
      celdaDeTexto(textoDeLineas(r.lines)),
      formatDosDecimales(r.total),
      celdaDeTexto(r.payer.name),
      celdaDeTexto(r.payer.idNumber),
      celdaDeTexto(r.payer.address),
      celdaDeTexto(r.payer.phone),
      celdaDeTexto(r.payer.reference),
      r.duplicateReference ? "sí" : "",
      celdaDeTexto(r.deviceLabel),
      celdaDeTexto(r.openedBy),
      ...(r.banco ? [formatDosDecimales(r.banco.comision), formatDosDecimales(r.banco.bonificacion), formatDosDecimales(r.banco.neto)] : ["", "", ""]),
    ]);
  }
  return filas.map((f) => (f.length === 0 ? "" : lineaEntreComillas(f))).join("\n");
}
