// Profit of a day: from sold and house lines, or from the closes received for that day.
import { redondearCantidad, roundMoney } from "../redondeo";
import type { Purchase } from "./compras";
import {
  buscadorDeLista,
  compararNombres,
  currentCosts,
  esNumero,
  primeroDespues,
  primeroDespuesEnNumeros,
  instanteDeCosto,
  type BuscarCosto,
  type InstanteDeCosto,
} from "./costos";
import type { HouseAccount } from "./cuentasCasa";
import type { Expense } from "./gastos";
import { msDeIsoCanonico } from "../horasIso";
import { diaDeTiempo, inScope, mergeContext, type Marco } from "./marco";
import type { ContextoUnido, Entrada, PosContext } from "./tipos";
import { esObjetoPlano, textoRecortado } from "../lectores";

export interface CloseSummary {
  key?: string;
  deviceId?: string;
  validated?: boolean;
  shift?: { openedAt?: string; closedAt?: string } | null;
  sales?: readonly unknown[];
  countedSales?: { lines?: unknown } | null;
  soldByCount?: boolean;
  mermaLines?: readonly unknown[];
  open?: boolean;
}

export interface SoldLine {
  itemName: string;
  units: number;
  revenue: number;
}

export interface HouseLine {
  itemName: string;
  units: number;
}

export interface DayProfitRow {
  itemName: string;
  unitsSold: number;
  unitCost: number | null;
  revenue: number;
  cost: number | null;
  profit: number | null;
}

export interface HouseProfitRow {
  itemName: string;
  units: number;
  unitCost: number | null;
  cost: number | null;
}

export interface DayProfit {
  generatedAt: string;
  rows: DayProfitRow[];
  houseRows: HouseProfitRow[];
  revenueTotal: number;
  revenueWithoutCost: number;
  costTotal: number;
  grossProfit: number;
  expensesTotal: number;
  expensesByCategory: { category: string; total: number }[];
  houseCostTotal: number;
  netProfit: number;
  missingCost: string[];
  missingCostCount: number;
  houseMissingCost: string[];
  houseMissingCostCount: number;
  costAfterClose: string[];
}

export interface DayProfitMeta {
  closingsUsed: number;
  closingsByCount: number;
  closingsOpen: number;
  houseNotInSales: string[];
}

export interface DayProfitFromClosings extends DayProfit {
  day: string;
  meta: DayProfitMeta;
}

const FIN_ABIERTO = "9999-12-31T23:59:59.999Z";

export const lista = <T = unknown>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** The day of a close: the local day its shift opened, or none. */
export const diaDelCierre = (c: CloseSummary | undefined) => diaDeTiempo(c?.shift?.openedAt);

/** The day of an expense: its `date`, else the local day it was created. */
export const diaDelGasto = (e: Expense) => (e.date ? String(e.date).slice(0, 10) : diaDeTiempo(e.createdAt));

export const distintosOrdenados = (nombres: Iterable<string>) => [...new Set(nombres)].sort(compararNombres);

/** A list sorted by one time field, with the times beside it for range look-ups. */
export interface PorTiempo<T> {
  items: T[];
  tiempos: string[];
  /** The times as numbers when every one is canonical (`msDeIsoCanonico`), else null. */
  ms: Float64Array | null;
}

export function ordenarPorTiempo<T>(lista: readonly T[], tiempo: (x: T) => string): PorTiempo<T> {
  const pares = lista.map((x, i) => ({ x, t: tiempo(x), i }));
  pares.sort((a, b) => (a.t < b.t ? -1 : a.t > b.t ? 1 : a.i - b.i));
  const tiempos = pares.map((p) => p.t);
  let ms: Float64Array | null = new Float64Array(tiempos.length);
  for (let i = 0; i < tiempos.length && ms; i++) {
    ms[i] = msDeIsoCanonico(tiempos[i]);
    if (Number.isNaN(ms[i])) ms = null;
  }
  return { items: pares.map((p) => p.x), tiempos, ms };
}

// The window of a close: after its opening, up to and including its closing.
const desdeDelCierre = (c: CloseSummary) => String(c.shift?.openedAt ?? "");
const hastaDelCierre = (c: CloseSummary) => (c.shift?.closedAt ? String(c.shift.closedAt) : FIN_ABIERTO);

/** The window of a close as instants: its opening and its closing (or an open end), each with its number. */
export const ventanaDelCierre = (c: CloseSummary): { desde: InstanteDeCosto; hasta: InstanteDeCosto } => ({
  desde: instanteDeCosto(desdeDelCierre(c)),
  hasta: instanteDeCosto(hastaDelCierre(c)),
});

const comoEsta = (t: string) => t;

/** The first position whose time is after `t`, as numbers where the times and `t` are canonical, else as text. */
function primeroDespuesEnTiempos<T>(lista: PorTiempo<T>, t: string): number {
  const ms = lista.ms ? msDeIsoCanonico(t) : Number.NaN;
  if (Number.isNaN(ms) || !lista.ms) return primeroDespues(lista.tiempos, t, comoEsta);
  return primeroDespuesEnNumeros(lista.ms, ms);
}

/** `primeroDespuesEnTiempos` of an instant whose number is already known. */
function primeroDespuesDelInstante<T>(lista: PorTiempo<T>, { texto, ms }: InstanteDeCosto): number {
  if (Number.isNaN(ms) || !lista.ms) return primeroDespues(lista.tiempos, texto, comoEsta);
  return primeroDespuesEnNumeros(lista.ms, ms);
}

/** Positions of a list in time order inside a close's window: from `desde` up to `hasta`. */
export interface Ventana {
  desde: number;
  hasta: number;
}

/** The house accounts inside a window of a close (none are looked for when there are none). */
export function casaEnLaVentana(cuentasCasa: PorTiempo<HouseAccount>, ventana: { desde: InstanteDeCosto; hasta: InstanteDeCosto }): Ventana {
  const hasta = cuentasCasa.items.length === 0 ? 0 : primeroDespuesDelInstante(cuentasCasa, ventana.hasta);
  return { desde: hasta === 0 ? 0 : primeroDespuesDelInstante(cuentasCasa, ventana.desde), hasta };
}

interface Grupo {
  itemName: string;
  units: number;
  revenue: number;
}

/** Lines grouped by name key as they come, in the order each name is first met; invalid lines are left out. */
class GruposDeLineas {
  readonly grupos = new Map<string, Grupo>();

  constructor(private readonly conIngreso: boolean) {}

  poner(itemName: unknown, units: unknown, revenue?: unknown): void {
    const nombre = textoRecortado(itemName);
    if (!nombre || !esNumero(units) || units <= 0) return;
    if (this.conIngreso && !esNumero(revenue)) return;
    const clave = nombre.toLowerCase();
    const g = this.grupos.get(clave);
    const ingreso = this.conIngreso ? (revenue as number) : 0;
    if (g) {
      g.units += units;
      g.revenue += ingreso;
    } else this.grupos.set(clave, { itemName: nombre, units, revenue: ingreso });
  }
}

function agrupar(lineas: readonly unknown[], conIngreso: boolean): GruposDeLineas {
  const grupos = new GruposDeLineas(conIngreso);
  for (const l of lineas) if (esObjetoPlano(l)) grupos.poner(l.itemName, l.units, l.revenue);
  return grupos;
}

/** The day profit over lines and expenses, with costs from a look-up. */
export function utilidadDeLineas(
  costoDe: BuscarCosto,
  soldLines: readonly unknown[],
  houseLines: readonly unknown[],
  expenses: readonly Expense[],
  ctx: ContextoUnido,
  generatedAt: string,
): DayProfit {
  return utilidadDeGrupos(costoDe, agrupar(soldLines, true), agrupar(houseLines, false), expenses, ctx, generatedAt);
}

/** The day profit over lines already grouped by name, and expenses. */
function utilidadDeGrupos(
  costoDe: BuscarCosto,
  vendidas: GruposDeLineas,
  deLaCasa: GruposDeLineas,
  expenses: readonly Expense[],
  ctx: ContextoUnido,
  generatedAt: string,
): DayProfit {
  const rows: DayProfitRow[] = [];
  const houseRows: HouseProfitRow[] = [];
  const missingCost: string[] = [];
  const houseMissingCost: string[] = [];
  const despues = new Set<string>();
  let revenueTotal = 0;
  let revenueWithoutCost = 0;
  let costTotal = 0;
  let grossProfit = 0;
  let houseCostTotal = 0;
  for (const [clave, g] of vendidas.grupos) {
    const revenue = roundMoney(g.revenue);
    const costo = costoDe(clave);
    revenueTotal += revenue;
    if (!costo) {
      revenueWithoutCost += revenue;
      missingCost.push(g.itemName);
      rows.push({ itemName: g.itemName, unitsSold: g.units, unitCost: null, revenue, cost: null, profit: null });
      continue;
    }
    const cost = roundMoney(costo.cost * g.units);
    const profit = roundMoney(revenue - cost);
    costTotal += cost;
    grossProfit += profit;
    if (costo.afterClose) despues.add(g.itemName);
    rows.push({ itemName: g.itemName, unitsSold: g.units, unitCost: costo.cost, revenue, cost, profit });
  }
  for (const [clave, g] of deLaCasa.grupos) {
    const costo = costoDe(clave);
    if (!costo) {
      houseMissingCost.push(g.itemName);
      houseRows.push({ itemName: g.itemName, units: g.units, unitCost: null, cost: null });
      continue;
    }
    const cost = roundMoney(costo.cost * g.units);
    houseCostTotal += cost;
    if (costo.afterClose) despues.add(g.itemName);
    houseRows.push({ itemName: g.itemName, units: g.units, unitCost: costo.cost, cost });
  }
  let expensesTotal = 0;
  const porCategoria = new Map<string, number>();
  for (const e of inScope(expenses, ctx)) {
    if (e.voidedAt || !(Number(e.amount) > 0)) continue;
    const amount = Number(e.amount);
    const category = e.category || "other";
    expensesTotal += amount;
    porCategoria.set(category, (porCategoria.get(category) ?? 0) + amount);
  }
  const porNombre = <T extends { itemName: string }>(a: T, b: T) => compararNombres(a.itemName, b.itemName);
  return {
    generatedAt,
    rows: rows.sort(porNombre),
    houseRows: houseRows.sort(porNombre),
    revenueTotal: roundMoney(revenueTotal),
    revenueWithoutCost: roundMoney(revenueWithoutCost),
    costTotal: roundMoney(costTotal),
    grossProfit: roundMoney(grossProfit),
    expensesTotal: roundMoney(expensesTotal),
    expensesByCategory: [...porCategoria.entries()]
      .sort(([a], [b]) => compararNombres(a, b))
      .map(([category, total]) => ({ category, total: roundMoney(total) })),
    houseCostTotal: roundMoney(houseCostTotal),
    netProfit: roundMoney(grossProfit - expensesTotal - houseCostTotal),
    missingCost: distintosOrdenados(missingCost),
    missingCostCount: missingCost.length,
    houseMissingCost: distintosOrdenados(houseMissingCost),
    houseMissingCostCount: houseMissingCost.length,
    costAfterClose: distintosOrdenados(despues),
  };
}

/** Where a walk over closes hands each line, with its name trimmed and its units above zero. */
export interface DestinoDeLineas {
  poner(itemName: string, units: number, revenue: number): void;
}

/**
 * Sold and house lines of a day's closes, with the house accounts each close holds. A house account
 * goes to the first close whose window holds it; `tomadas` notes the ones already given to a close.
 */
export function lineasDeCierres(
  closes: readonly CloseSummary[],
  cuentasCasa: PorTiempo<HouseAccount>,
  tomadas = new Set<number>(),
): { soldLines: SoldLine[]; houseLines: HouseLine[]; meta: DayProfitMeta } {
  const soldLines: SoldLine[] = [];
  const houseLines: HouseLine[] = [];
  const meta = recorrerLineasDeCierres(
    closes,
    cuentasCasa,
    tomadas,
    { poner: (itemName, units, revenue) => soldLines.push({ itemName, units, revenue }) },
    { poner: (itemName, units) => houseLines.push({ itemName, units }) },
  );
  return { soldLines, houseLines, meta };
}

/** The sold and house lines of a close's tickets, handed to `vendidas` and `deLaCasa` in order. */
export function lineasDeTickets(c: CloseSummary, vendidas: DestinoDeLineas, deLaCasa: DestinoDeLineas): void {
  const tickets = Array.isArray(c.sales) ? c.sales : [];
  // Indexed loops: the walk over every line runs before the code is optimised too, where `for…of` allocates.
  for (let k = 0; k < tickets.length; k++) {
    const t: unknown = tickets[k];
    if (!esObjetoPlano(t) || !Array.isArray(t.items) || t.status === "voided") continue;
    const esDeLaCasa = Boolean(t.houseAccount) || t.paymentMethod === "house";
    const items: unknown[] = t.items;
    for (let j = 0; j < items.length; j++) {
      const item = items[j];
      // `esObjetoPlano` and `esNumero` written out: this runs once per ticket line, also before it is optimised.
      if (typeof item !== "object" || item === null || Array.isArray(item)) continue;
      const { quantity, price } = item as { quantity?: unknown; price?: unknown };
      if (typeof quantity !== "number" || !(quantity > 0) || quantity === Number.POSITIVE_INFINITY) continue;
      const nombre = textoRecortado((item as { name?: unknown }).name);
      if (!nombre) continue;
      if (esDeLaCasa) deLaCasa.poner(nombre, quantity, 0);
      else if (typeof price === "number" && Number.isFinite(price)) vendidas.poner(nombre, quantity, price * quantity);
    }
  }
}

/** What a walk over closes reads of a close besides its lines: whether it is open, and its counted sales. */
export type EstadoDeCierre = Pick<CloseSummary, "open" | "soldByCount" | "countedSales">;

/**
 * What a walk over closes reads of each close: its tickets' lines, its house accounts and its state. `ficha` is
 * what the walk was given beside the close, if anything.
 */
export interface LectorDeCierres<D extends DestinoDeLineas, F = undefined> {
  /** Hands the sold and house lines of the close's tickets, in order. */
  tickets(c: CloseSummary, vendidas: D, deLaCasa: D, ficha: F): void;
  /** The house accounts inside the close's window. */
  casaDe(c: CloseSummary, cuentasCasa: PorTiempo<HouseAccount>, ficha: F): Ventana;
  /** The close's state as the close holds it. */
  estadoDe(c: CloseSummary, ficha: F): EstadoDeCierre;
}

/** Reads each close as the walk comes to it. */
const lectorDirecto: LectorDeCierres<DestinoDeLineas> = {
  tickets: lineasDeTickets,
  casaDe: (c, cuentasCasa) => (cuentasCasa.items.length === 0 ? { desde: 0, hasta: 0 } : casaEnLaVentana(cuentasCasa, ventanaDelCierre(c))),
  estadoDe: (c) => c,
};

/**
 * `lineasDeCierres` handing each sold and house line to `vendidas` and `deLaCasa` in order, instead of listing
 * them. What each close holds comes from `lector`, which may have read the closes beforehand and is handed each
 * close's record from `fichas` (at the same place).
 */
export function recorrerLineasDeCierres<D extends DestinoDeLineas, F = undefined>(
  closes: readonly CloseSummary[],
  cuentasCasa: PorTiempo<HouseAccount>,
  tomadas: Set<number>,
  vendidas: D,
  deLaCasa: D,
  lector: LectorDeCierres<D, F> = lectorDirecto as LectorDeCierres<D, F>,
  fichas: readonly F[] = [],
): DayProfitMeta {
  const houseNotInSales: string[] = [];
  let closingsByCount = 0;
  let closingsOpen = 0;
  for (let n = 0; n < closes.length; n++) {
    const c = closes[n];
    const ficha = fichas[n];
    const estado = lector.estadoDe(c, ficha);
    if (estado.open) closingsOpen += 1;
    lector.tickets(c, vendidas, deLaCasa, ficha);
    // Most closes count no sales: their map is not made.
    let contadas: Map<string, Grupo> | undefined;
    const lineasContadas = estado.countedSales?.lines;
    if (Array.isArray(lineasContadas) && lineasContadas.length > 0) {
      closingsByCount += 1;
      contadas = new Map();
      for (const l of lineasContadas) {
        if (!esObjetoPlano(l)) continue;
        const nombre = textoRecortado(l.name);
        if (!nombre || !esNumero(l.units) || l.units <= 0 || !esNumero(l.amount)) continue;
        const clave = nombre.toLowerCase();
        const g = contadas.get(clave);
        // Counted units keep the 3-decimal rule, so 0.1 + 0.2 taken out as 0.3 leaves nothing behind.
        if (g) {
          g.units = redondearCantidad(g.units + l.units);
          g.revenue += l.amount;
        } else contadas.set(clave, { itemName: nombre, units: redondearCantidad(l.units), revenue: l.amount });
      }
    }
    const { desde, hasta } = lector.casaDe(c, cuentasCasa, ficha);
    for (let i = desde; i < hasta; i++) {
      if (tomadas.has(i)) continue;
      tomadas.add(i);
      const h = cuentasCasa.items[i];
      const nombre = textoRecortado(h.itemName);
      if (!nombre || !esNumero(h.quantity) || h.quantity <= 0) continue;
      deLaCasa.poner(nombre, h.quantity, 0);
      if (!estado.soldByCount) continue;
      const g = contadas?.get(nombre.toLowerCase());
      const tomado = g ? Math.min(g.units, h.quantity) : 0;
      if (g && tomado > 0) {
        g.revenue -= tomado * (g.revenue / g.units);
        g.units = redondearCantidad(g.units - tomado);
      }
      if (tomado < h.quantity) houseNotInSales.push(nombre);
    }
    if (contadas) {
      for (const g of contadas.values()) {
        if (g.units > 0) vendidas.poner(g.itemName, g.units, g.revenue);
      }
    }
  }
  return { closingsUsed: closes.length, closingsByCount, closingsOpen, houseNotInSales: houseNotInSales.length > 0 ? distintosOrdenados(houseNotInSales) : [] };
}

/** The house accounts that count: in scope, not voided, by creation time. */
export const cuentasCasaPorTiempo = (houseAccounts: readonly HouseAccount[], ctx: ContextoUnido) =>
  ordenarPorTiempo(inScope(houseAccounts, ctx).filter((h) => !h.voidedAt), (h) => String(h.createdAt ?? ""));

/** Expenses created inside the window of any of the closes, each once. */
export function gastosEnVentanas(closes: readonly CloseSummary[], gastos: PorTiempo<Expense>): Expense[] {
  const posiciones = new Set<number>();
  for (const c of closes) {
    const fin = primeroDespuesEnTiempos(gastos, hastaDelCierre(c));
    for (let i = primeroDespuesEnTiempos(gastos, desdeDelCierre(c)); i < fin; i++) posiciones.add(i);
  }
  return [...posiciones].sort((a, b) => a - b).map((i) => gastos.items[i]);
}

/** The costs a day profit reads: the list given, else the current costs of the purchases given. */
const costosDe = (input: Entrada, ctx: ContextoUnido) =>
  buscadorDeLista(Array.isArray(input.costs) ? input.costs : currentCosts(lista<Purchase>(input.purchases), ctx));

export function crearUtilidadDelDia(marco: Marco) {
  function buildDayProfit(input: Entrada = {}, context?: PosContext): DayProfit {
    const ctx = mergeContext(context);
    return utilidadDeLineas(
      costosDe(input, ctx), lista(input.soldLines), lista(input.houseLines), lista<Expense>(input.expenses), ctx, marco.nowIso(),
    );
  }

  function listProfitDays(closes: readonly CloseSummary[] = []) {
    const porDia = new Map<string, number>();
    let withoutWindow = 0;
    for (const c of closes) {
      const day = diaDelCierre(c);
      if (!day) withoutWindow += 1;
      else porDia.set(day, (porDia.get(day) ?? 0) + 1);
    }
    const days = [...porDia.entries()].sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0)).map(([day, closings]) => ({ day, closings }));
    return { days, withoutWindow };
  }

  function buildDayProfitFromClosings(input: Entrada = {}, context?: PosContext): DayProfitFromClosings {
    const ctx = mergeContext(context);
    const day = String(input.day ?? "");
    const closes = lista<CloseSummary>(input.closings).filter((c) => esObjetoPlano(c) && diaDelCierre(c) === day);
    const { soldLines, houseLines, meta } = lineasDeCierres(closes, cuentasCasaPorTiempo(lista(input.houseAccounts), ctx));
    const todos = lista<Expense>(input.expenses).filter((e) => esObjetoPlano(e) && !e.voidedAt);
    const expenses =
      input.expensesByWindow === true
        ? gastosEnVentanas(closes, ordenarPorTiempo(todos, (e) => String(e.createdAt ?? "")))
        : todos.filter((e) => diaDelGasto(e) === day);
    const profit = utilidadDeLineas(costosDe(input, ctx), soldLines, houseLines, expenses, ctx, marco.nowIso());
    return { day, ...profit, meta };
  }

  return { buildDayProfit, listProfitDays, buildDayProfitFromClosings };
}
