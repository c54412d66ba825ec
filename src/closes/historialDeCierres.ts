// The close history: one entry per device and shift of the stored closes, its filters, totals and formats.
import { toLocalDay } from "../core/fechas";
import { formatTime } from "../core/horas";
import { msDeIso } from "../core/horasIso";
import { roundMoney } from "../core/redondeo";
import { compararNombres } from "../core/ledger/costos";
import {
  closingStatusLabels,
  closingStatusOf,
  expensesNotInPayload,
  reconcileClosing,
  type AdminReconciliation,
  type ClosingStatus,
  type ConciliacionFirmada,
  type CuentaCasaDelAdmin,
} from "./conciliacion";
import { firmanteDelCierre } from "./firmanteDelCierre";
import { claveDelTurno, closingDeviceName, hasSoldByCount, leerCierreGuardado } from "./resumenes";
import type { ClosingDigest, ClosingSummary, GastoDelCierre, ShiftPayload, StoredClosing } from "./tipos";

/**
 * The money of one shift by way of payment. House accounts and voided tickets are reported beside
 * the sales, not inside them.
 */
export interface ShiftPayments {
  cash: number;
  transfer: number;
  counted: number;
  house: number;
  voidedCount: number;
  voidedTotal: number;
  sales: number;
}

/**
 * Says which side worked out an entry's reconciliation: "admin" for one taken from the signed
 * readings, "esta-caja" for one computed here from the local expenses and house accounts.
 */
export type ReconciliationSource = "admin" | "esta-caja";

export interface HistoryEntry {
  id: string;
  /**
   * Identifies the shift rather than the stored close: copies of the same shift share it, and
   * buildHistoryEntries merges on it.
   */
  key: string;
  copies: number;
  day: string;
  openedAt: string;
  closedAt: string;
  deviceId: string;
  deviceLabel: string;
  openedBy: string;
  signedBy: string;
  receivedAt: string;
  integrity: string;
  exportedAt: string;
  validated: boolean;
  /**
   * True while the digest's countedCash does not convert to a finite number, as when it is
   * undefined.
   */
  open: boolean;
  payments: ShiftPayments;
  reconciliation: AdminReconciliation;
  reconciliationSource: ReconciliationSource;
  status: ClosingStatus;
  /**
   * Negative for a shortage, positive for a surplus. It is also 0 when the reconciliation could
   * not be done, so read it together with status.
   */
  difference: number;
  closing: StoredClosing;
  payload: ShiftPayload | null;
  digest: ClosingDigest;
  /** The verified summary of the chosen close, when it was read. */
  summary: ClosingSummary | null;
}

export type HistoryStatusFilter = "todos" | "cuadran" | "diferencia" | "sin-cuadrar";

/**
 * Stands for "shifts without an opener" in the person filter, where the empty string already means
 * anyone.
 */
export const sinNombre = "__sin_nombre__";

/**
 * An empty string in a field sets no limit. The from and to bounds are compared as text with an
 * entry's day, so they must be written in the same year-month-day form.
 */
export interface HistoryFilter {
  from: string;
  to: string;
  device: string;
  person: string;
  status: HistoryStatusFilter;
  query: string;
}

export const historyFilterDefaults: Readonly<HistoryFilter> = Object.freeze({ from: "", to: "", device: "", person: "", status: "todos", query: "" });

export interface HistoryTotals {
  shifts: number;
  sales: number;
  /**
   * Kept as a negative sum, since historyTotals adds the differences with their sign.
   */
  shortage: number;
  surplus: number;
  balanced: number;
  withDifference: number;
}

export const roundHistoryCents = roundMoney;

/**
 * Keeps sums finite: numeric text such as "12.5" counts as 12.5, while undefined, NaN, infinities
 * and unreadable text count as 0.
 */
const numeroO0 = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
const texto = (v: unknown) => (typeof v === "string" ? v : "");

/** An amount with exactly 2 decimals, a point and no grouping or sign in front; a missing amount is 0.00. */
export function formatHistoryAmount(monto: unknown): string {
  return numeroO0(monto).toFixed(2);
}

/**
 * Puts a true minus sign (U+2212) and a space before the amount, so 3.5 becomes "− 3.50".
 */
export function formatHistoryDeduction(monto: unknown): string {
  return `\u2212 ${formatHistoryAmount(monto)}`;
}

/** The local day of a shift's opening, "" when it cannot be read. */
export const formatHistoryDay = (openedAt: unknown): string => toLocalDay(texto(openedAt));

const etiquetaDeDia = new Intl.DateTimeFormat("es-ES", { weekday: "short", day: "numeric", month: "numeric", year: "numeric" });

/** A local day in Spanish with the short weekday and numeric day, month and year; "Sin fecha" without one. */
export function formatHistoryDayLabel(dia: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dia);
  if (!m) return "Sin fecha";
  // Building the date from its parts gives local midnight. Parsing the bare day text would give
  // midnight UTC, which is still the previous day west of Greenwich. Months count from 0, hence
  // the subtraction.
  return etiquetaDeDia.format(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
}

/** Canonical decomposition, combining marks removed, lower case; no trimming. */
export function foldText(valor: unknown): string {
  // NFD splits "í" into "i" and a combining accent, which the pattern then removes, so "María" and
  // "MARIA" both become "maria". Null and undefined become "".
  return String(valor ?? "").normalize("NFD").replace(/[\u0300-\u036f]/g, "").toLowerCase();
}

/**
 * Sorts each ticket into exactly one bucket. With tickets of 10 in cash, 5 on credit, 7 on house
 * and 3 voided, plus a counted total of 4, sales is 10 + 5 + 4 = 19. A missing payload gives zeros
 * throughout.
 */
export function cobrosDelTurno(payload: Pick<ShiftPayload, "sales" | "countedSales"> | null | undefined): ShiftPayments {
  let cash = 0;
  let transfer = 0;
  let house = 0;
  let voidedCount = 0;
  let voidedTotal = 0;
  for (const venta of Array.isArray(payload?.sales) ? payload.sales : []) {
    if (!venta) continue;
    const total = numeroO0(venta.total);
    // Tested before the payment method, so a voided house or credit ticket counts only as voided.
    // Further down, a method that is neither house nor credit, even a missing one, falls to cash.
    if (venta.status === "voided") {
      voidedCount += 1;
      voidedTotal += total;
    } else if (venta.paymentMethod === "house") house += total;
    else if (venta.paymentMethod === "credit") transfer += total;
    else cash += total;
  }
  const counted = numeroO0(payload?.countedSales?.total);
  // Rounded before the sum below, so that sales is built from the same cash and transfer figures
  // that are returned.
  cash = roundHistoryCents(cash);
  transfer = roundHistoryCents(transfer);
  return {
    cash,
    transfer,
    counted,
    house: roundHistoryCents(house),
    voidedCount,
    voidedTotal: roundHistoryCents(voidedTotal),
    sales: roundHistoryCents(cash + transfer + counted),
  };
}

const dosDias = 2 * 24 * 3600 * 1000;

/**
 * Records by their creation time, so each shift looks only at those near its window. A record whose time
 * cannot be read is offered to every shift, as the window test decides on the text.
 */
class PorCreacion<T extends { createdAt?: unknown }> {
  /**
   * Must stay in ascending order of ms, because primeroDesde searches it by halves and cerca stops
   * at the first record past the limit.
   */
  private readonly conHora: { ms: number; r: T }[] = [];
  private readonly sinHora: T[] = [];

  constructor(registros: readonly T[]) {
    for (const r of registros) {
      if (!r) continue;
      const ms = msDeIso(texto(r.createdAt));
      if (Number.isFinite(ms)) this.conHora.push({ ms, r });
      else this.sinHora.push(r);
    }
    this.conHora.sort((a, b) => a.ms - b.ms);
  }

  /**
   * Binary search for the first record at or after ms. With times 10, 20, 20, 30 and ms 20 it
   * returns 1, the first of the equal ones; when every record is earlier it returns the length,
   * and the caller's loop does not run.
   */
  private primeroDesde(ms: number): number {
    let bajo = 0;
    let alto = this.conHora.length;
    while (bajo < alto) {
      const medio = (bajo + alto) >> 1;
      if (this.conHora[medio].ms < ms) bajo = medio + 1;
      else alto = medio;
    }
    return bajo;
  }

  /** Every record within two days of the window (open-ended without a close); none without an opening. */
  cerca(desde: string, hasta: string): T[] {
    if (!desde) return [];
    const inicio = msDeIso(desde);
    // With an opening that is present but unreadable no window can be placed, so all records are
    // offered.
    if (!Number.isFinite(inicio)) return [...this.sinHora, ...this.conHora.map((x) => x.r)];
    const fin = hasta ? msDeIso(hasta) : Number.POSITIVE_INFINITY;
    // A close earlier than the opening is treated as the opening, so the range never turns inside
    // out; an unreadable close leaves it open-ended. A shift from the 10th at 08:00 to the 10th at
    // 20:00 takes records from the 8th at 08:00 to the 12th at 20:00, both included.
    const tope = Number.isFinite(fin) ? Math.max(fin, inicio) + dosDias : Number.POSITIVE_INFINITY;
    const lista: T[] = [...this.sinHora];
    for (let i = this.primeroDesde(inicio - dosDias); i < this.conHora.length && this.conHora[i].ms <= tope; i++) lista.push(this.conHora[i].r);
    return lista;
  }
}

export interface HistoryOptions {
  adminExpenses: readonly GastoDelCierre[];
  adminHouseAccounts: readonly CuentaCasaDelAdmin[];
  /** The admin's reconciliation read from each validated close, by stored close id; null until read. */
  signed: ReadonlyMap<string, ConciliacionFirmada | null> | null;
  /** The verified summary of each stored close, by id: which copy is validated. */
  summaries: ReadonlyMap<string, ClosingSummary>;
}

function entradaDe(
  cierre: StoredClosing,
  opciones: HistoryOptions,
  gastos: PorCreacion<GastoDelCierre>,
  casa: PorCreacion<CuentaCasaDelAdmin>,
): HistoryEntry {
  const lectura = leerCierreGuardado(cierre);
  const { payload } = lectura;
  // The digest stored with the close wins over the one derived while reading it. The truthiness
  // test is needed because typeof null is also "object".
  const digest = cierre.digest && typeof cierre.digest === "object" ? cierre.digest : lectura.digest;
  const shift = payload?.shift ?? null;
  const openedAt = texto(shift?.openedAt);
  const closedAt = texto(shift?.closedAt);
  const summary = opciones.summaries.get(cierre.id) ?? null;
  const firmada = opciones.signed?.get(cierre.id);
  // Readings not loaded yet, an id without one, a null reading and one whose trusted flag is off
  // all end as null, which sends the shift to the local reconciliation below.
  const deConfianza = firmada && firmada.trusted ? firmada.reconciliation : null;
  const reconciliation =
    deConfianza ??
    reconcileClosing(
      digest,
      shift,
      expensesNotInPayload(gastos.cerca(openedAt, closedAt), payload),
      casa.cerca(openedAt, closedAt),
      hasSoldByCount(digest, payload),
    );
  // Derived from whichever reconciliation was chosen above, so status, difference and source
  // describe the same result.
  const status = closingStatusOf(reconciliation);
  return {
    id: cierre.id,
    key: claveDelTurno(payload, cierre.id),
    copies: 1,
    day: formatHistoryDay(openedAt),
    openedAt,
    closedAt,
    deviceId: texto(payload?.deviceId),
    deviceLabel: texto(payload?.deviceLabel),
    openedBy: texto(shift?.openedBy),
    signedBy: firmanteDelCierre(cierre, payload),
    receivedAt: texto(cierre.receivedAt),
    integrity: texto(cierre.integrity),
    exportedAt: texto(payload?.exportedAt),
    validated: summary?.validated === true,
    open: !Number.isFinite(Number(digest.countedCash)),
    payments: cobrosDelTurno(payload),
    reconciliation,
    reconciliationSource: deConfianza ? "admin" : "esta-caja",
    status,
    difference: reconciliation.ok ? reconciliation.difference : 0,
    closing: cierre,
    payload,
    digest,
    summary,
  };
}

/** One entry per device and shift, a validated copy winning over the others; dated entries first, newest first. */
export function buildHistoryEntries(closings: readonly StoredClosing[], opciones: HistoryOptions): HistoryEntry[] {
  // Both indexes are built and sorted once here, then shared by all the closes.
  const gastos = new PorCreacion(opciones.adminExpenses);
  const casa = new PorCreacion(opciones.adminHouseAccounts);
  const entradas: HistoryEntry[] = [];
  // Maps a shift key to its position in entradas, so a better copy can replace the earlier one in
  // place.
  const porClave = new Map<string, number>();
  for (const cierre of closings) {
    if (!cierre || typeof cierre.id !== "string") continue;
    const entrada = entradaDe(cierre, opciones, gastos, casa);
    const previa = porClave.get(entrada.key);
    if (previa === undefined) {
      porClave.set(entrada.key, entradas.length);
      entradas.push(entrada);
      continue;
    }
    const guardada = entradas[previa];
    const copies = guardada.copies + 1;
    // The first validated copy wins, and without one the first copy stays. Copies arriving as
    // unvalidated, validated, validated leave the second, with copies at 3.
    entradas[previa] = entrada.validated && !guardada.validated ? { ...entrada, copies } : { ...guardada, copies };
  }
  const conApertura = entradas.filter((e) => e.openedAt !== "");
  const sinApertura = entradas.filter((e) => e.openedAt === "");
  // Descending text order, which follows time as long as the stamps share one ISO form and zone.
  // Equal stamps keep their input order, since the sort is stable.
  const masNuevo = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);
  conApertura.sort((a, b) => masNuevo(a.openedAt, b.openedAt));
  sinApertura.sort((a, b) => masNuevo(a.receivedAt, b.receivedAt));
  return [...conApertura, ...sinApertura];
}

/** The lower-cased text a search looks in. */
function textoDeBusqueda(e: HistoryEntry): string {
  return [closingDeviceName(e), e.openedBy, e.signedBy, e.day, closingStatusLabels[e.status], toLocalDay(e.openedAt)].join(" ").toLowerCase();
}

const pasaElEstado: Record<HistoryStatusFilter, (s: ClosingStatus) => boolean> = {
  todos: () => true,
  cuadran: (s) => s === "cuadra",
  diferencia: (s) => s === "faltante" || s === "sobrante",
  "sin-cuadrar": (s) => s === "sin-cuadrar",
};

export function filterHistory(entries: readonly HistoryEntry[], filtro: HistoryFilter): HistoryEntry[] {
  const query = filtro.query.trim().toLowerCase();
  // Three cases: null asks for shifts without an opener, "" for anyone, and other text for that
  // name regardless of accents and case.
  const persona = filtro.person === sinNombre ? null : filtro.person ? foldText(filtro.person) : "";
  const estado = pasaElEstado[filtro.status] ?? pasaElEstado.todos;
  return entries.filter((e) => {
    // Both bounds are inclusive. Once either is set, an entry without a readable day is left out.
    if ((filtro.from || filtro.to) && (!e.day || (filtro.from && e.day < filtro.from) || (filtro.to && e.day > filtro.to))) return false;
    if (filtro.device && closingDeviceName(e) !== filtro.device) return false;
    if (persona === null ? e.openedBy !== "" : persona !== "" && foldText(e.openedBy) !== persona) return false;
    if (!estado(e.status)) return false;
    // Unlike the person filter, the search folds case only: "maria" does not find "María".
    return !query || textoDeBusqueda(e).includes(query);
  });
}

export function isDefaultHistoryFilter(filtro: HistoryFilter): boolean {
  return (Object.keys(historyFilterDefaults) as (keyof HistoryFilter)[]).every((k) => filtro[k] === historyFilterDefaults[k]);
}

/**
 * Shortages and surpluses are summed apart and never offset each other: differences of -5, 3 and
 * -2 give shortage -7, surplus 3 and withDifference 3. Shifts with status "sin-cuadrar" still add
 * to shifts and sales, so balanced plus withDifference can be less than shifts.
 */
export function historyTotals(entries: readonly HistoryEntry[]): HistoryTotals {
  const t: HistoryTotals = { shifts: entries.length, sales: 0, shortage: 0, surplus: 0, balanced: 0, withDifference: 0 };
  for (const e of entries) {
    t.sales += e.payments.sales;
    if (e.status === "cuadra") t.balanced += 1;
    else if (e.status !== "sin-cuadrar") {
      t.withDifference += 1;
      if (e.difference < 0) t.shortage += e.difference;
      else t.surplus += e.difference;
    }
  }
  return { ...t, sales: roundHistoryCents(t.sales), shortage: roundHistoryCents(t.shortage), surplus: roundHistoryCents(t.surplus) };
}

/**
 * Groups names with the same folding filterHistory uses, so picking one finds its other spellings
 * too. The first spelling met is the one listed, and hasUnnamed tells whether some shift lacks an
 * opener.
 */
export function listHistoryOpeners(entries: readonly HistoryEntry[]): { names: string[]; hasUnnamed: boolean } {
  const porClave = new Map<string, string>();
  let hasUnnamed = false;
  for (const e of entries) {
    if (!e.openedBy) hasUnnamed = true;
    else {
      const clave = foldText(e.openedBy);
      if (!porClave.has(clave)) porClave.set(clave, e.openedBy);
    }
  }
  return { names: [...porClave.values()].sort(compararNombres), hasUnnamed };
}

/** The distinct device names of the entries, in locale order. */
export function listHistoryDevices(entries: readonly HistoryEntry[]): string[] {
  // Uses the same name the device filter compares exactly, so each listed value matches at least
  // one of these entries.
  return [...new Set(entries.map((e) => closingDeviceName(e)))].sort(compararNombres);
}

/** The hours and minutes of a shift's time, "" when missing. */
export const horaDelTurno = (valor: string): string => (valor ? formatTime(valor) : "");
