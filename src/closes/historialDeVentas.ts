// The sales history: one entry per ticket and per close sold by count, its period, search, summary and day blocks.
import { isDayInRange, toLocalDay, type RangoDeFechas } from "../core/fechas";
import { redondearCantidad } from "../core/redondeo";
import type { Sale } from "../till/venta";
import { foldSalesText, formatCobroAmount, lineasCobroEnMonedas, roundSalesCents, salesDateSearchTokens } from "./formatosDeVentas";
import { leerCierreGuardado, type LecturaDelCierre } from "./resumenes";
import type { StoredClosing } from "./tipos";

export const salesHistoryPaymentLabels: Readonly<Record<string, string>> = Object.freeze({
  cash: "Efectivo",
  credit: "Transferencia",
  house: "Cuenta casa",
});

export const etiquetaVentaPorConteo = "Venta por conteo";
export const lineaSinProducto = "Sin producto (diferencia del conteo)";
const etiquetaDolaresPorConteo = "Dólares cobrados por conteo";
const etiquetaPesosPorConteo = "Equivalente en pesos de los dólares cobrados por conteo";

export interface LineaDelHistorial {
  name: string;
  /** 0 marks a line without a product. */
  quantity: number;
  amount: number;
}

export interface SalesHistoryEntry {
  id: string;
  kind: "ticket" | "conteo";
  at: Date;
  label: string;
  device: string;
  lines: LineaDelHistorial[];
  total: number;
  payment: string;
  voided: boolean;
  voidReason: string;
  personName: string;
  moneda?: string[];
}

export interface SalesHistorySummary {
  sales: number;
  tickets: number;
  countedTotal: number;
  countedShifts: number;
  cash: number;
  transfer: number;
  houseTotal: number;
  voidedCount: number;
  withUsd: number;
}

export interface VendidoPorConteo {
  products: LineaDelHistorial[];
  unassigned: number;
  total: number;
  turns: number;
  moneda: string[];
}

type VentaDelHistorial = Pick<Sale, "id" | "items" | "total"> &
  Partial<Pick<Sale, "ticketNumber" | "paymentMethod" | "status" | "voidReason" | "houseAccount" | "cobro" | "sourceDeviceLabel">> & {
    timestamp: Date | string | number;
  };

const numeroOCero = (v: unknown) => {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

const textoDe = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/** The second cell of the first line that starts with the quoted label; "" when there is none. */
export function valorDeEtiquetaEnCierre(texto: string, etiqueta: string): string {
  const marca = `"${etiqueta}","`;
  for (let i = texto.indexOf(marca); i >= 0; i = texto.indexOf(marca, i + 1)) {
    if (i > 0 && texto.charCodeAt(i - 1) !== 10) continue;
    const inicio = i + marca.length;
    const fin = texto.indexOf('"', inicio);
    return fin < 0 ? "" : texto.slice(inicio, fin);
  }
  return "";
}

function entradaDeTicket(venta: VentaDelHistorial): SalesHistoryEntry {
  const id = textoDe(venta.id);
  const at = venta.timestamp instanceof Date ? venta.timestamp : new Date(venta.timestamp);
  const items = Array.isArray(venta.items) ? venta.items : [];
  const entry: SalesHistoryEntry = {
    id,
    kind: "ticket",
    at,
    label: venta.ticketNumber ? String(venta.ticketNumber) : `#${id.slice(-8).toUpperCase()}`,
    device: textoDe(venta.sourceDeviceLabel),
    lines: items.map((item) => {
      const quantity = typeof item?.quantity === "number" && Number.isFinite(item.quantity) ? item.quantity : 0;
      return { name: textoDe(item?.name), quantity, amount: roundSalesCents(numeroOCero(item?.price) * quantity) };
    }),
    total: numeroOCero(venta.total),
    payment: Object.hasOwn(salesHistoryPaymentLabels, String(venta.paymentMethod)) ? salesHistoryPaymentLabels[String(venta.paymentMethod)] : "Efectivo",
    voided: venta.status === "voided",
    voidReason: textoDe(venta.voidReason),
    personName: textoDe(venta.houseAccount?.personName),
  };
  const moneda = lineasCobroEnMonedas(venta.cobro);
  if (moneda.length > 0) entry.moneda = moneda;
  return entry;
}

// The counted entry of each reading of a stored close, made once.
const conteoPorLectura = new WeakMap<LecturaDelCierre, SalesHistoryEntry | null>();

function entradaDeConteo(cierre: Pick<StoredClosing, "id" | "content">, lectura: LecturaDelCierre): SalesHistoryEntry | null {
  const payload = lectura.payload;
  const contadas = payload?.countedSales;
  if (!payload || !contadas || contadas.total === 0) return null;
  const cuando = payload.shift?.closedAt || payload.shift?.openedAt || payload.exportedAt;
  if (!cuando) return null;
  const lines: LineaDelHistorial[] = contadas.lines.map((l) => ({ name: l.name, quantity: l.units, amount: l.amount }));
  const diferencia = roundSalesCents(contadas.total - lines.reduce((s, l) => s + l.amount, 0));
  if (Math.abs(diferencia) >= 0.01) lines.push({ name: lineaSinProducto, quantity: 0, amount: diferencia });
  const entry: SalesHistoryEntry = {
    id: `${cierre.id}-conteo`,
    kind: "conteo",
    at: new Date(cuando),
    label: etiquetaVentaPorConteo,
    device: payload.deviceLabel || "",
    lines,
    total: contadas.total,
    payment: "Efectivo",
    voided: false,
    voidReason: "",
    personName: "",
  };
  const texto = typeof cierre.content === "string" ? cierre.content : "";
  const u = numeroOCero(valorDeEtiquetaEnCierre(texto, etiquetaDolaresPorConteo));
  const m = numeroOCero(valorDeEtiquetaEnCierre(texto, etiquetaPesosPorConteo));
  if (u > 0 && m > 0) {
    entry.moneda = [`Dólares cobrados por conteo: ${formatCobroAmount(u)} USD = ${formatCobroAmount(m)} CUP (tasa ${formatCobroAmount(m / u)})`];
  }
  return entry;
}

/** The counted entry of a stored close ("Venta por conteo"), or null; read once per stored text. */
export function ventaPorConteoDelCierre(cierre: Pick<StoredClosing, "id" | "content">): SalesHistoryEntry | null {
  const lectura = leerCierreGuardado(cierre);
  let entry = conteoPorLectura.get(lectura);
  if (entry === undefined) {
    entry = entradaDeConteo(cierre, lectura);
    conteoPorLectura.set(lectura, entry);
  }
  return entry;
}

const tiempoDe = (e: SalesHistoryEntry) => {
  const t = e.at.getTime();
  return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
};

/** Every ticket and every counted close, newest first. */
export function buildSalesHistoryEntries(
  sales: readonly VentaDelHistorial[],
  closings: readonly Pick<StoredClosing, "id" | "content">[],
): SalesHistoryEntry[] {
  const conTiempo: { e: SalesHistoryEntry; t: number }[] = [];
  for (const venta of sales) {
    if (!venta) continue;
    const e = entradaDeTicket(venta);
    conTiempo.push({ e, t: tiempoDe(e) });
  }
  for (const cierre of closings) {
    const e = ventaPorConteoDelCierre(cierre);
    if (e) conTiempo.push({ e, t: tiempoDe(e) });
  }
  // Stored sales come oldest first: the sort meets one long run.
  conTiempo.sort((a, b) => (a.t === b.t ? 0 : a.t < b.t ? 1 : -1));
  return conTiempo.map((x) => x.e);
}

/** The folded text an entry is searched in: its label, id, device, payment, person, kind, state, dollars, date and lines. */
export function textoDeBusquedaDeVenta(e: SalesHistoryEntry): string {
  const partes = [e.label, e.id, e.device, e.payment, e.personName, e.kind === "conteo" ? "conteo por conteo" : "ticket"];
  if (e.voided) partes.push("anulado");
  if (e.moneda && e.moneda.length > 0) partes.push("usd dolares dolar");
  partes.push(salesDateSearchTokens(e.at));
  for (const l of e.lines) partes.push(l.name);
  return foldSalesText(partes.join(" | "));
}

/** The folded words of a search; none matches everything. */
export function palabrasDeBusqueda(texto: string): string[] {
  return foldSalesText(texto).split(/\s+/).filter(Boolean);
}

export function matchesSalesSearch(entry: SalesHistoryEntry, texto: string): boolean {
  const palabras = palabrasDeBusqueda(texto);
  if (palabras.length === 0) return true;
  const donde = textoDeBusquedaDeVenta(entry);
  return palabras.every((p) => donde.includes(p));
}

/**
 * The entries with their local days, and their folded search texts made on the first search, so a period
 * change or a keystroke walks plain lists.
 */
export class IndiceDeVentas {
  readonly dias: string[];
  private textos: string[] | null = null;

  constructor(readonly entries: readonly SalesHistoryEntry[]) {
    this.dias = entries.map((e) => toLocalDay(e.at));
  }

  /** The positions of the entries of the period. */
  delPeriodo(range: RangoDeFechas): number[] {
    const posiciones: number[] = [];
    for (let i = 0; i < this.dias.length; i++) if (isDayInRange(this.dias[i], range)) posiciones.push(i);
    return posiciones;
  }

  /** The entries at those positions that match the search. */
  buscar(posiciones: readonly number[], texto: string): SalesHistoryEntry[] {
    const palabras = palabrasDeBusqueda(texto);
    if (palabras.length === 0) return posiciones.map((i) => this.entries[i]);
    const textos = (this.textos ??= this.entries.map(textoDeBusquedaDeVenta));
    const salida: SalesHistoryEntry[] = [];
    for (const i of posiciones) {
      const donde = textos[i];
      if (palabras.every((p) => donde.includes(p))) salida.push(this.entries[i]);
    }
    return salida;
  }
}

export function filterSalesEntriesByRange(entries: readonly SalesHistoryEntry[], range: RangoDeFechas): SalesHistoryEntry[] {
  return entries.filter((e) => isDayInRange(toLocalDay(e.at), range));
}

const tieneMoneda = (e: SalesHistoryEntry) => (e.moneda?.length ?? 0) > 0;

export function summarizeSalesHistory(entries: readonly SalesHistoryEntry[]): SalesHistorySummary {
  const s: SalesHistorySummary = { sales: 0, tickets: 0, countedTotal: 0, countedShifts: 0, cash: 0, transfer: 0, houseTotal: 0, voidedCount: 0, withUsd: 0 };
  for (const e of entries) {
    if (e.voided) {
      s.voidedCount += 1;
      continue;
    }
    if (e.payment === salesHistoryPaymentLabels.house) {
      s.houseTotal += e.total;
      continue;
    }
    s.sales += e.total;
    if (tieneMoneda(e)) s.withUsd += 1;
    if (e.kind === "conteo") {
      s.countedTotal += e.total;
      s.countedShifts += 1;
    } else s.tickets += 1;
    if (e.payment === salesHistoryPaymentLabels.credit) s.transfer += e.total;
    else s.cash += e.total;
  }
  for (const k of Object.keys(s) as (keyof SalesHistorySummary)[]) s[k] = roundSalesCents(s[k]);
  return s;
}

/** What the counted entries among these sold, merged by product; null without counted entries. */
export function resumenVendidoPorConteo(entries: readonly SalesHistoryEntry[]): VendidoPorConteo | null {
  const contadas = entries.filter((e) => e.kind === "conteo" && !e.voided).sort((a, b) => tiempoDe(a) - tiempoDe(b));
  if (contadas.length === 0) return null;
  const porNombre = new Map<string, LineaDelHistorial>();
  const bloque: VendidoPorConteo = { products: [], unassigned: 0, total: 0, turns: contadas.length, moneda: [] };
  for (const e of contadas) {
    bloque.total += e.total;
    bloque.moneda.push(...(e.moneda ?? []));
    for (const l of e.lines) {
      if (l.quantity === 0) {
        bloque.unassigned += l.amount;
        continue;
      }
      const clave = foldSalesText(l.name);
      const hallada = porNombre.get(clave);
      if (hallada) {
        hallada.quantity = redondearCantidad(hallada.quantity + l.quantity);
        hallada.amount = roundSalesCents(hallada.amount + l.amount);
      } else {
        const nueva = { name: l.name, quantity: l.quantity, amount: roundSalesCents(l.amount) };
        porNombre.set(clave, nueva);
        bloque.products.push(nueva);
      }
    }
  }
  bloque.unassigned = roundSalesCents(bloque.unassigned);
  bloque.total = roundSalesCents(bloque.total);
  return bloque;
}

export interface GrupoDelDia {
  clave: string;
  /** The time of its first entry, for the heading. */
  at: Date;
  total: number;
  entries: SalesHistoryEntry[];
}

/**
 * The entries by local day, in the order of each day's first entry; the total leaves out voided and house ones.
 * With `hastaTickets`, entries newest first (a day's entries are then consecutive) are grouped only until that
 * many tickets are in (a day without tickets counts one): the days after it are not drawn.
 */
export function agruparVentasPorDia(
  entries: readonly SalesHistoryEntry[],
  claveDe: (e: SalesHistoryEntry) => string,
  hastaTickets = Number.POSITIVE_INFINITY,
): GrupoDelDia[] {
  const grupos = new Map<string, GrupoDelDia>();
  let tickets = 0;
  let ticketsDelGrupo = 0;
  for (const e of entries) {
    const clave = claveDe(e);
    let g = grupos.get(clave);
    if (!g) {
      tickets += grupos.size > 0 ? Math.max(ticketsDelGrupo, 1) : 0;
      if (tickets >= hastaTickets) break;
      ticketsDelGrupo = 0;
      g = { clave, at: e.at, total: 0, entries: [] };
      grupos.set(clave, g);
    }
    g.entries.push(e);
    if (e.kind === "ticket") ticketsDelGrupo += 1;
    if (!e.voided && e.payment !== salesHistoryPaymentLabels.house) g.total += e.total;
  }
  return [...grupos.values()].map((g) => ({ ...g, total: roundSalesCents(g.total) }));
}
