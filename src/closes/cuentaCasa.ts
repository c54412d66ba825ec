// The house-account report: what left without being charged, from the cashiers' closes and this device's records,
// valued at sale price and at the cost of the time; its filter, summary, lists and the file "HISTORIAL DE CUENTA CASA".
import { buscadoresALaFecha, claveDeCosto, compararNombres, indiceDeCompras } from "../core/ledger/costos";
import type { Purchase } from "../core/ledger/compras";
import type { HouseAccount } from "../core/ledger/cuentasCasa";
import { mergeContext } from "../core/ledger/marco";
import { celdaDeTexto, lineaEntreComillas } from "../core/csv";
import { formatTime } from "../core/horas";
import { toLocalDay } from "../core/fechas";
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
} from "./ventasDeCierres";

/**
 * These four names are bound to the shared report helpers, so a change to a helper changes the
 * amounts and labels here as well.
 */
export const parseCuentaCasaNumber = numeroDelRegistro;
export const roundCuentaCasaCents = roundReportCents;
export const formatCuentaCasaAmount = formatDosDecimales;
export const formatCuentaCasaDayLabel = formatDiaCorto;

export interface LineaDeCuentaCasa {
  name: string;
  quantity: number;
  unitPrice: number;
  /**
   * Undefined when no purchase gives a cost, which is different from a cost of 0.
   */
  unitCost?: number;
}

export interface CuentaCasaRow {
  /**
   * "admin|" plus the record's id for this device's records; for a close's sale, the key from
   * ventasDeLosCierres, such as "DEV1|s1".
   */
  key: string;
  source: "cajera" | "admin";
  /**
   * An ISO instant, or empty when the source has no readable time.
   */
  at: string;
  /**
   * A local day as YYYY-MM-DD, so comparing texts compares dates. It may be known while at is
   * empty, because an admin record also has its own date.
   */
  day: string;
  person: string;
  note: string;
  deviceLabel: string;
  openedBy: string;
  ticketNumber: string;
  lines: LineaDeCuentaCasa[];
  value: number;
  /**
   * Names of the lines without cost, each once. The row has a cost exactly when this list is
   * empty.
   */
  missingCost: string[];
  cost?: number;
  voided?: boolean;
  /**
   * Filled for admin records; the rows that come from closes leave it and voided unset.
   */
  voidReason?: string;
  correctionNote?: string;
}

/**
 * An empty text means no restriction, as "todas" does for the source. Both day bounds are
 * inclusive.
 */
export interface CuentaCasaFilter {
  from: string;
  to: string;
  person: string;
  device: string;
  query: string;
  source: "todas" | "cajera" | "admin";
}

/**
 * Frozen because it is shared: spread it into a new object to change a field.
 */
export const cuentaCasaFilterDefaults: Readonly<CuentaCasaFilter> = Object.freeze({ from: "", to: "", person: "", device: "", query: "", source: "todas" });

export interface CuentaCasaSummary {
  count: number;
  value: number;
  cost: number;
  /**
   * Rows that count in value but add nothing to cost, so a reader can tell that the cost total is
   * partial.
   */
  withoutCost: number;
  byPerson: { person: string; count: number; value: number }[];
}

export const adminDeEsteEquipo = "Admin (este equipo)";

export type CostoALaFecha = (producto: string, at: string) => number | undefined;

/** The unit cost of a product as of a time, by the purchases' latest cost then (the earliest after, else none). */
export function makeCostAsOfLookup(purchases: readonly Purchase[]): CostoALaFecha {
  // The index of purchases is built once here and serves all later calls, so keep the returned
  // function instead of making one per line.
  const buscar = buscadoresALaFecha(indiceDeCompras(purchases, mergeContext()));
  return (producto, at) => {
    // Each product's cursor answers for the instant of this call: the cost is read at once.
    const cost = buscar(at ?? "")(claveDeCosto(producto))?.cost;
    return cost !== undefined && Number.isFinite(cost) ? cost : undefined;
  };
}

/**
 * Two Pan at 5 with a unit cost of 2 give value 10 and cost 4. Add one Ron at 100 without cost and
 * the value is 110, missingCost is ["Ron"] and cost is left out, because a partial sum would look
 * like the full cost.
 */
export function withHouseAccountTotals(row: Omit<CuentaCasaRow, "value" | "missingCost" | "cost">): CuentaCasaRow {
  let value = 0;
  let cost = 0;
  const missingCost: string[] = [];
  for (const l of row.lines) {
    value += l.quantity * l.unitPrice;
    if (l.unitCost === undefined) {
      if (!missingCost.includes(l.name)) missingCost.push(l.name);
    } else cost += l.quantity * l.unitCost;
  }
  // Rounding comes after the sum, so the fractions of single lines do not pile up as rounding
  // errors.
  const conTotales: CuentaCasaRow = { ...row, value: roundCuentaCasaCents(value), missingCost };
  if (missingCost.length === 0) conTotales.cost = roundCuentaCasaCents(cost);
  return conTotales;
}

/**
 * Tells what the record said before each correction, in stored order, such as "antes: 3 × Pan a
 * Luis, 15.00". Only the before side is read; missing fields become empty text.
 */
function notaDeCorrecciones(record: HouseAccount): string | undefined {
  const correcciones = Array.isArray(record.corrections) ? record.corrections : [];
  if (correcciones.length === 0) return undefined;
  return correcciones
    .map((c) => {
      const b = (c?.before ?? {}) as Partial<HouseAccount>;
      return `antes: ${String(b.quantity ?? "")} × ${String(b.itemName ?? "")} a ${String(b.personName ?? "")}, ${formatDosDecimales(numeroDelRegistro(b.amount))}`;
    })
    .join(" | ");
}

export function buildCuentaCasaRows(
  closings: readonly Pick<StoredClosing, "id" | "content">[],
  { adminHouseAccounts = [], purchases = [] }: { adminHouseAccounts?: readonly HouseAccount[]; purchases?: readonly Purchase[] },
): CuentaCasaRow[] {
  const costo = makeCostAsOfLookup(purchases);
  const filas: CuentaCasaRow[] = [];
  // Either sign is enough: a sale paid in cash that names a house account is listed too.
  const esCuentaCasa = (v: { paymentMethod?: unknown; houseAccount?: unknown }) => v.paymentMethod === "house" || Boolean(v.houseAccount);
  // The sales arrive here already without voided ones and without repeats when the same shift was
  // stored twice.
  for (const { key, venta, deviceLabel, openedBy } of ventasDeLosCierres(closings, esCuentaCasa)) {
    const at = isoDe(venta.timestamp);
    filas.push(
      withHouseAccountTotals({
        key,
        source: "cajera",
        at,
        day: toLocalDay(at),
        person: String(venta.houseAccount?.personName ?? "").trim(),
        note: String(venta.houseAccount?.note ?? "").trim(),
        deviceLabel,
        openedBy,
        ticketNumber: String(venta.ticketNumber ?? ""),
        lines: lineasDeVenta(venta).map((l) => ({ ...l, unitCost: costo(l.name, at) })),
      }),
    );
  }
  // Keyed so that a record given twice makes one row, the later one replacing the earlier.
  const delAdmin = new Map<string, CuentaCasaRow>();
  for (const r of adminHouseAccounts) {
    const itemName = String(r?.itemName ?? "").trim();
    const quantity = numeroDelRegistro(r?.quantity);
    // Nothing can be valued without a product or a positive quantity. The null check also lets the
    // lines below read the record directly.
    if (!r || !itemName || quantity <= 0) continue;
    const at = isoDe(r.createdAt);
    // A record without id is identified by its instant instead.
    const key = `admin|${r.id ? String(r.id) : at}`;
    const fila: Omit<CuentaCasaRow, "value" | "missingCost" | "cost"> = {
      key,
      source: "admin",
      at,
      day: at ? toLocalDay(at) : String(r.date ?? "").slice(0, 10),
      person: String(r.personName ?? "").trim(),
      note: String(r.note ?? "").trim(),
      deviceLabel: adminDeEsteEquipo,
      openedBy: "",
      ticketNumber: "",
      lines: [{ name: itemName, quantity, unitPrice: numeroDelRegistro(r.unitPrice), unitCost: costo(itemName, at) }],
      voided: Boolean(r.voidedAt),
      voidReason: String(r.voidReason ?? "").trim(),
    };
    const nota = notaDeCorrecciones(r);
    // Set only when there is a text, so uncorrected rows do not carry the key.
    if (nota) fila.correctionNote = nota;
    delAdmin.set(key, withHouseAccountTotals(fila));
  }
  // Both sources are sorted together here, newest first, with rows that have no time at the end.
  return porHoraDescendente([...filas, ...delAdmin.values()]);
}

/**
 * What the free search looks in. It is lowercased but keeps its accents, so "jose" does not find
 * "José".
 */
const textoDeFila = (r: CuentaCasaRow) => [r.person, r.note, r.deviceLabel, r.openedBy, r.day, r.ticketNumber, ...r.lines.map((l) => l.name)].join(" ").toLowerCase();

export function filterCuentaCasaRows(rows: readonly CuentaCasaRow[], filtro: CuentaCasaFilter): CuentaCasaRow[] {
  const query = filtro.query.trim().toLowerCase();
  const persona = filtro.person ? foldText(filtro.person) : "";
  return rows.filter((r) => {
    // Needed for the upper bound: an empty day sorts before any date and would otherwise pass as
    // early enough.
    if ((filtro.from || filtro.to) && !r.day) return false;
    if (filtro.from && r.day < filtro.from) return false;
    if (filtro.to && r.day > filtro.to) return false;
    // The whole name must match once folded; part of a name is a matter for the query.
    if (filtro.person && foldText(r.person) !== persona) return false;
    if (filtro.device && filtro.device !== r.deviceLabel) return false;
    if (filtro.source !== "todas" && filtro.source !== r.source) return false;
    return !query || textoDeFila(r).includes(query);
  });
}

export function filtroCambiado(filtro: CuentaCasaFilter): boolean {
  // Walks the keys of the defaults, so a field added there is compared without touching this
  // function.
  return (Object.keys(cuentaCasaFilterDefaults) as (keyof CuentaCasaFilter)[]).some((k) => filtro[k] !== cuentaCasaFilterDefaults[k]);
}

/**
 * Groups the rows without a person under a key that is separate from the label shown for them.
 */
const sinNombre = "__sin_nombre__";

/**
 * Voided rows are skipped before anything is added. An empty list gives zeros and no persons.
 */
export function summarizeCuentaCasa(rows: readonly CuentaCasaRow[]): CuentaCasaSummary {
  let count = 0;
  let value = 0;
  let cost = 0;
  let withoutCost = 0;
  const porPersona = new Map<string, { person: string; count: number; value: number }>();
  for (const r of rows) {
    if (r.voided) continue;
    count += 1;
    value += r.value;
    if (r.cost === undefined) withoutCost += 1;
    else cost += r.cost;
    // Spellings that fold alike share one group, which shows the spelling of its first row.
    const clave = r.person ? foldText(r.person) : sinNombre;
    const p = porPersona.get(clave) ?? { person: r.person || "Sin nombre", count: 0, value: 0 };
    p.count += 1;
    p.value = roundCuentaCasaCents(p.value + r.value);
    porPersona.set(clave, p);
  }
  // The largest value comes first; equal values go by name, so the order does not depend on the
  // rows.
  const byPerson = [...porPersona.values()].sort((a, b) => b.value - a.value || compararNombres(a.person, b.person));
  return { count, value: roundCuentaCasaCents(value), cost: roundCuentaCasaCents(cost), withoutCost, byPerson };
}

export function listCuentaCasaPersons(rows: readonly CuentaCasaRow[]): string[] {
  // Folding makes "Ana" and "ana" one choice, in line with how the person filter compares. Device
  // labels below are compared exactly, as their filter does.
  return distintosEnOrden(
    rows.map((r) => r.person),
    foldText,
  );
}

export function listCuentaCasaDevices(rows: readonly CuentaCasaRow[]): string[] {
  return distintosEnOrden(rows.map((r) => r.deviceLabel));
}

function estadoDeFila(r: CuentaCasaRow): string {
  // Voiding wins over a correction, since it is what explains why the row does not add up in the
  // totals.
  if (r.voided) return `ANULADA: ${r.voidReason || "sin motivo"} (no suma)`;
  if (r.correctionNote) return `Corregida (${r.correctionNote})`;
  return "";
}

export function cuentaCasaCsv(rows: readonly CuentaCasaRow[]): string {
  // The title counts only rows in force, while the voided ones are still written below: three rows
  // with one voided read "2 registro(s)".
  const vigentes = rows.filter((r) => !r.voided).length;
  const filas: string[][] = [
    ["HISTORIAL DE CUENTA CASA", `${vigentes} registro(s)`],
    [],
    ["Día", "Hora", "Quién se la llevó", "Motivo", "Productos", "A precio de venta", "A costo", "De dónde", "Caja", "Abrió la caja", "Ticket", "Estado"],
  ];
  for (const r of rows) {
    // The cells must follow the order of the headings above. Texts that people typed pass through
    // celdaDeTexto; the amounts are formatted numbers and do not.
    filas.push([
      r.day,
      r.at ? formatTime(r.at) : "",
      celdaDeTexto(r.person),
      celdaDeTexto(r.note),
      celdaDeTexto(textoDeLineas(r.lines)),
      formatDosDecimales(r.value),
      r.cost === undefined ? "sin costo" : formatDosDecimales(r.cost),
      r.source === "admin" ? "Admin" : "Cajera",
      celdaDeTexto(r.deviceLabel),
      celdaDeTexto(r.openedBy),
      celdaDeTexto(r.ticketNumber),
      celdaDeTexto(estadoDeFila(r)),
    ]);
  }
  // The empty array becomes a truly blank line, not a quoted empty cell.
  return filas.map((f) => (f.length === 0 ? "" : lineaEntreComillas(f))).join("\n");
}
