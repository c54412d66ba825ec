// Costs of products from their purchases (current, or as of an instant), the catalogue's cost table and a shift's profit.
import { roundMoney } from "../redondeo";
import type { Purchase } from "./compras";
import { msDeIsoCanonico } from "../horasIso";
import { ordenarTramoPorNumeros } from "../ordenDePosiciones";
import { comoEntrada, inScope, mergeContext, type Marco } from "./marco";
import type { ContextoUnido, Entrada, PosContext } from "./tipos";

export interface CurrentCost {
  itemName: string;
  cost: number;
  lastPurchaseAt: string;
  purchaseCount: number;
}

export interface CostAsOf {
  itemName: string;
  cost: number;
  lastPurchaseAt: string;
  afterClose: boolean;
}

/** A unit cost found for a product, and whether it comes from a purchase after the close. */
export interface CostoEncontrado {
  cost: number;
  afterClose: boolean;
}

export type BuscarCosto = (clave: string) => CostoEncontrado | undefined;

const COLACION = new Intl.Collator("es");

/** Names in locale order: case and accents are secondary differences. */
export const compararNombres = (a: string, b: string) => COLACION.compare(a, b);

/** Products meet their purchases by the name trimmed and lower-cased, nothing more. */
export const claveDeCosto = (nombre: unknown) => String(nombre ?? "").trim().toLowerCase();

export const esNumero = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

const tiempoDe = (p: Purchase) => p.purchasedAt ?? "";

function conCosto(purchases: readonly Purchase[], ctx: ContextoUnido): Purchase[] {
  return inScope(purchases, ctx).filter((p) => !p.voidedAt && esNumero(p.cost));
}

const indices = new WeakMap<readonly Purchase[], { tenantId: string; businessId: string; indice: ReadonlyMap<string, readonly Purchase[]> }>();

/**
 * The costed purchases of each product, each group by purchase time (list order kept on equal times).
 * Kept per list and scope: lists are replaced, never changed in place. Read it, do not change it.
 */
export function indiceDeCompras(purchases: readonly Purchase[], ctx: ContextoUnido): ReadonlyMap<string, readonly Purchase[]> {
  const guardado = indices.get(purchases);
  if (guardado && guardado.tenantId === ctx.tenantId && guardado.businessId === ctx.businessId) return guardado.indice;
  const indice = agruparCompras(purchases, ctx);
  indices.set(purchases, { tenantId: ctx.tenantId, businessId: ctx.businessId, indice });
  return indice;
}

/** A group's costs, and its times as numbers when every one is canonical (`msDeIsoCanonico`), else null. */
interface NumerosDeGrupo {
  costos: Float64Array;
  tiempos: Float64Array | null;
}

const numerosDeGrupos = new WeakMap<readonly Purchase[], NumerosDeGrupo>();
/** The numbers of every group of an index made here, by key: one entry per index instead of one per group. */
const numerosDeIndices = new WeakMap<ReadonlyMap<string, readonly Purchase[]>, ReadonlyMap<string, NumerosDeGrupo>>();

/**
 * One pass over the list: in scope, not voided and costed, each name text keyed once, each time read once
 * (`msDeIsoCanonico`), each cost read once. The positions of each group are laid side by side in list order;
 * groups out of time order are sorted there (list order on equal times). The costs and times of every group are
 * views of one array each.
 */
function agruparCompras(purchases: readonly Purchase[], ctx: ContextoUnido): Map<string, Purchase[]> {
  const claves: string[] = [];
  const grupoDeClave = new Map<string, number>();
  // A Map rather than an object table: names read from the stores are new texts, which an object table would
  // first look up among the interned ones.
  const grupoDelNombre = new Map<string, number>();
  // By group: how many purchases, the last position, whether every time is canonical and whether they come in order.
  const cuantas: number[] = [];
  const ultima: number[] = [];
  const canonicos: boolean[] = [];
  const enOrden: boolean[] = [];
  const grupoDe = new Int32Array(purchases.length);
  const ms = new Float64Array(purchases.length);
  const costoEn = new Float64Array(purchases.length);
  for (let i = 0; i < purchases.length; i++) {
    const p = purchases[i];
    grupoDe[i] = -1;
    if (p.tenantId !== ctx.tenantId || p.businessId !== ctx.businessId || p.voidedAt || !esNumero(p.cost)) continue;
    const nombre = p.itemName;
    let g = typeof nombre === "string" ? grupoDelNombre.get(nombre) : undefined;
    if (g === undefined) {
      const clave = claveDeCosto(nombre);
      g = grupoDeClave.get(clave);
      if (g === undefined) {
        g = claves.length;
        claves.push(clave);
        grupoDeClave.set(clave, g);
        cuantas.push(0);
        ultima.push(-1);
        canonicos.push(true);
        enOrden.push(true);
      }
      if (typeof nombre === "string") grupoDelNombre.set(nombre, g);
    }
    const t = msDeIsoCanonico(tiempoDe(p));
    ms[i] = t;
    costoEn[i] = p.cost;
    grupoDe[i] = g;
    if (Number.isNaN(t)) canonicos[g] = false;
    const previa = ultima[g];
    if (previa >= 0 && enOrden[g]) {
      // Two canonical times are in the same order as numbers and as texts.
      enOrden[g] = Number.isNaN(ms[previa]) || Number.isNaN(t) ? tiempoDe(purchases[previa]) <= tiempoDe(p) : ms[previa] <= t;
    }
    ultima[g] = i;
    cuantas[g] += 1;
  }
  const desde = new Int32Array(claves.length + 1);
  for (let g = 0; g < claves.length; g++) desde[g + 1] = desde[g] + cuantas[g];
  const costeadas = desde[claves.length];
  const orden = new Int32Array(costeadas);
  const lugar = desde.slice(0, claves.length);
  for (let i = 0; i < purchases.length; i++) if (grupoDe[i] >= 0) orden[lugar[grupoDe[i]]++] = i;
  const auxiliar = new Int32Array(costeadas);
  const costos = new Float64Array(costeadas);
  const tiempos = new Float64Array(costeadas);
  const indice = new Map<string, Purchase[]>();
  const numerosPorClave = new Map<string, NumerosDeGrupo>();
  for (let g = 0; g < claves.length; g++) {
    const inicio = desde[g];
    const fin = desde[g + 1];
    if (!enOrden[g]) {
      if (canonicos[g]) ordenarTramoPorNumeros(orden, inicio, fin, ms, auxiliar);
      else orden.set([...orden.subarray(inicio, fin)].sort((a, b) => compararTiempos(purchases[a], purchases[b]) || a - b), inicio);
    }
    const grupo: Purchase[] = [];
    for (let k = inicio; k < fin; k++) {
      const i = orden[k];
      grupo.push(purchases[i]);
      costos[k] = costoEn[i];
      tiempos[k] = ms[i];
    }
    numerosPorClave.set(claves[g], { costos: costos.subarray(inicio, fin), tiempos: canonicos[g] ? tiempos.subarray(inicio, fin) : null });
    indice.set(claves[g], grupo);
  }
  numerosDeIndices.set(indice, numerosPorClave);
  return indice;
}

/** Purchase times compared as text. */
function compararTiempos(a: Purchase, b: Purchase): number {
  const ta = tiempoDe(a);
  const tb = tiempoDe(b);
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

/** The first position whose time is after `t`, in a list in time order. */
export function primeroDespues<T>(lista: readonly T[], t: string, tiempo: (x: T) => string): number {
  let bajo = 0;
  let alto = lista.length;
  while (bajo < alto) {
    const medio = (bajo + alto) >> 1;
    if (tiempo(lista[medio]) <= t) bajo = medio + 1;
    else alto = medio;
  }
  return bajo;
}

/** The latest purchase not after the instant (the later one on equal times), else the earliest after it. */
function costoALaFecha(grupo: readonly Purchase[], instante: string): CostAsOf {
  let elegido = grupo[grupo.length - 1];
  let afterClose = false;
  if (instante) {
    const despues = primeroDespues(grupo, instante, tiempoDe);
    afterClose = despues === 0;
    elegido = grupo[afterClose ? 0 : despues - 1];
  }
  return { itemName: elegido.itemName, cost: elegido.cost as number, lastPurchaseAt: tiempoDe(elegido), afterClose };
}

/** The numbers of a costed group made elsewhere than `agruparCompras`, worked out once. */
function numerosDeGrupo(grupo: readonly Purchase[]): NumerosDeGrupo {
  let numeros = numerosDeGrupos.get(grupo);
  if (numeros) return numeros;
  const costos = new Float64Array(grupo.length);
  let tiempos: Float64Array | null = new Float64Array(grupo.length);
  for (let i = 0; i < grupo.length; i++) {
    costos[i] = grupo[i].cost as number;
    const ms = tiempos ? msDeIsoCanonico(tiempoDe(grupo[i])) : Number.NaN;
    if (Number.isNaN(ms)) tiempos = null;
    else if (tiempos) tiempos[i] = ms;
  }
  numeros = { costos, tiempos };
  numerosDeGrupos.set(grupo, numeros);
  return numeros;
}

/** One product's place in its purchases for the instants asked so far, and the cost found there. */
export interface CursorDeCosto extends CostoEncontrado {
  readonly grupo: readonly Purchase[];
  readonly costos: Float64Array;
  /** The times of `grupo` as numbers, or null when they are compared as text. */
  readonly tiempos: Float64Array | null;
  /** The first position after `instante`. */
  despues: number;
  instante: string;
  /** `instante` as a number, NaN when it is compared as text. */
  instanteMs: number;
  /** The time of the purchase at `despues` as a number (Infinity past the last), NaN when times go as text. */
  siguienteMs: number;
}

/** An instant of a cost look-up: its text, and its number when it is canonical (`msDeIsoCanonico`). */
export interface InstanteDeCosto {
  texto: string;
  ms: number;
}

export const instanteDeCosto = (texto: string): InstanteDeCosto => ({ texto, ms: msDeIsoCanonico(texto) });

/** The cursor of a product over its purchases, or null when it has none. */
export function cursorDeCosto(indice: ReadonlyMap<string, readonly Purchase[]>, clave: string): CursorDeCosto | null {
  const grupo = indice.get(clave);
  if (!grupo) return null;
  const { costos, tiempos } = numerosDeIndices.get(indice)?.get(clave) ?? numerosDeGrupo(grupo);
  return { grupo, costos, tiempos, despues: 0, instante: "", instanteMs: Number.NaN, siguienteMs: Number.NaN, cost: costos[0], afterClose: true };
}

/**
 * The cost as of an instant (`costoALaFecha`) from a cursor, moving it forward while the instants grow, as when
 * the days of a period are walked in order; an earlier instant looks its position up again. Canonical times
 * are compared as numbers, any other as text. The cost found is the cursor itself: read it at once.
 */
export function costoDelCursor(cursor: CursorDeCosto, { texto: instante, ms }: InstanteDeCosto): CostoEncontrado {
  // A later instant (as numbers) still before the next purchase keeps the place and the cost.
  if (ms >= cursor.instanteMs && ms < cursor.siguienteMs) {
    cursor.instante = instante;
    cursor.instanteMs = ms;
    return cursor;
  }
  const { grupo, tiempos } = cursor;
  if (!instante) return { cost: cursor.costos[grupo.length - 1], afterClose: false };
  let despues = cursor.despues;
  const numerico = tiempos !== null && !Number.isNaN(ms);
  const adelante = cursor.instante === "" || (Number.isNaN(ms) || Number.isNaN(cursor.instanteMs) ? instante >= cursor.instante : ms >= cursor.instanteMs);
  if (numerico) {
    if (adelante) while (despues < tiempos.length && tiempos[despues] <= ms) despues += 1;
    else despues = primeroDespuesEnNumeros(tiempos, ms);
  } else if (adelante) while (despues < grupo.length && tiempoDe(grupo[despues]) <= instante) despues += 1;
  else despues = primeroDespues(grupo, instante, tiempoDe);
  cursor.instante = instante;
  cursor.instanteMs = ms;
  cursor.siguienteMs = tiempos === null ? Number.NaN : despues < tiempos.length ? tiempos[despues] : Number.POSITIVE_INFINITY;
  if (despues !== cursor.despues) {
    cursor.despues = despues;
    cursor.afterClose = despues === 0;
    cursor.cost = cursor.costos[despues === 0 ? 0 : despues - 1];
  }
  return cursor;
}

/** `primeroDespues` over times as numbers. */
export function primeroDespuesEnNumeros(tiempos: Float64Array, ms: number): number {
  let bajo = 0;
  let alto = tiempos.length;
  while (bajo < alto) {
    const medio = (bajo + alto) >> 1;
    if (tiempos[medio] <= ms) bajo = medio + 1;
    else alto = medio;
  }
  return bajo;
}

/** Look-ups of the costs as of one instant after another, with one cursor per product (`costoDelCursor`). */
export function buscadoresALaFecha(indice: ReadonlyMap<string, readonly Purchase[]>): (instante: string) => BuscarCosto {
  const cursores = new Map<string, CursorDeCosto | null>();
  let ultimo = instanteDeCosto("");
  return (texto) => {
    if (texto !== ultimo.texto) ultimo = instanteDeCosto(texto);
    const instante = ultimo;
    return (clave) => {
      let cursor = cursores.get(clave);
      if (cursor === undefined) {
        cursor = cursorDeCosto(indice, clave);
        cursores.set(clave, cursor);
      }
      return cursor ? costoDelCursor(cursor, instante) : undefined;
    };
  };
}

/** A look-up over a list of cost entries (current costs or costs as of an instant). */
export function buscadorDeLista(costs: readonly unknown[]): BuscarCosto {
  const porClave = new Map<string, CostoEncontrado>();
  for (const bruta of costs) {
    const c = comoEntrada(bruta);
    const clave = claveDeCosto(c.itemName);
    if (!esNumero(c.cost) || porClave.has(clave)) continue;
    porClave.set(clave, { cost: c.cost, afterClose: c.afterClose === true });
  }
  return (clave) => porClave.get(clave);
}

const porItemName = <T extends { itemName: string }>(a: T, b: T) => compararNombres(a.itemName, b.itemName);

export function currentCosts(purchases: readonly Purchase[], ctx: ContextoUnido): CurrentCost[] {
  const grupos = new Map<string, CurrentCost>();
  for (const p of conCosto(purchases, ctx)) {
    const clave = claveDeCosto(p.itemName);
    const g = grupos.get(clave);
    if (!g) {
      grupos.set(clave, { itemName: p.itemName, cost: p.cost as number, lastPurchaseAt: tiempoDe(p), purchaseCount: 1 });
      continue;
    }
    g.purchaseCount += 1;
    if (tiempoDe(p) >= g.lastPurchaseAt) {
      g.itemName = p.itemName;
      g.cost = p.cost as number;
      g.lastPurchaseAt = tiempoDe(p);
    }
  }
  return [...grupos.values()].sort(porItemName);
}

interface TicketDeTurno {
  [campo: string]: unknown;
  items?: unknown;
  status?: unknown;
  houseAccount?: unknown;
  paymentMethod?: unknown;
}

interface LineaDeTicket {
  name?: unknown;
  quantity?: unknown;
  price?: unknown;
}

export function crearCostos(marco: Marco) {
  function listCurrentCosts(purchases: readonly Purchase[] = [], context?: PosContext): CurrentCost[] {
    return currentCosts(purchases, mergeContext(context));
  }

  function listCostsAsOf(purchases: readonly Purchase[] = [], instant = "", context?: PosContext): CostAsOf[] {
    const indice = indiceDeCompras(purchases, mergeContext(context));
    return [...indice.values()].map((g) => costoALaFecha(g, String(instant ?? ""))).sort(porItemName);
  }

  function buildCostProfitReport(purchases: readonly Purchase[] = [], products: readonly Entrada[] = [], context?: PosContext) {
    const costs = currentCosts(purchases, mergeContext(context));
    const costoDe = buscadorDeLista(costs);
    const sellables = products
      .filter((p) => String(p.name ?? "").trim() !== "" && esNumero(p.price))
      .map((p) => {
        const itemName = String(p.name).trim();
        const cost = costoDe(claveDeCosto(itemName))?.cost ?? null;
        const price = p.price as number;
        return { itemName, cost, salePrice: roundMoney(price), profit: cost === null ? null : roundMoney(price - cost) };
      })
      .sort(porItemName);
    return {
      generatedAt: marco.nowIso(),
      costs,
      sellables,
      missingCostCount: sellables.filter((s) => s.cost === null).length,
    };
  }

  function buildShiftProfit(tickets: readonly TicketDeTurno[] = [], purchases: readonly Purchase[] = [], context?: PosContext) {
    const costoDe = buscadorDeLista(currentCosts(purchases, mergeContext(context)));
    let houseSaleCount = 0;
    let voidedSaleCount = 0;
    const grupos = new Map<string, { itemName: string; unitsSold: number; revenue: number }>();
    for (const t of tickets) {
      if (!Array.isArray(t?.items)) continue;
      if (t.status === "voided") {
        voidedSaleCount += 1;
        continue;
      }
      if (t.houseAccount || t.paymentMethod === "house") {
        houseSaleCount += 1;
        continue;
      }
      for (const linea of t.items as LineaDeTicket[]) {
        const nombre = String(linea?.name ?? "").trim();
        if (!nombre || !esNumero(linea.quantity) || linea.quantity <= 0 || !esNumero(linea.price)) continue;
        const clave = nombre.toLowerCase();
        const g = grupos.get(clave) ?? { itemName: nombre, unitsSold: 0, revenue: 0 };
        g.unitsSold += linea.quantity;
        g.revenue += linea.price * linea.quantity;
        grupos.set(clave, g);
      }
    }
    const rows = [...grupos.entries()]
      .map(([clave, g]) => {
        const revenue = roundMoney(g.revenue);
        const unitCost = costoDe(clave)?.cost ?? null;
        const cost = unitCost === null ? null : roundMoney(unitCost * g.unitsSold);
        const profit = cost === null ? null : roundMoney(revenue - cost);
        return { itemName: g.itemName, unitsSold: g.unitsSold, unitCost, revenue, cost, profit };
      })
      .sort(porItemName);
    const conCostoConocido = rows.filter((r) => r.cost !== null);
    return {
      generatedAt: marco.nowIso(),
      rows,
      revenueTotal: roundMoney(rows.reduce((s, r) => s + r.revenue, 0)),
      costTotal: roundMoney(conCostoConocido.reduce((s, r) => s + (r.cost ?? 0), 0)),
      profitTotal: roundMoney(conCostoConocido.reduce((s, r) => s + (r.profit ?? 0), 0)),
      missingCostCount: rows.length - conCostoConocido.length,
      houseSaleCount,
      voidedSaleCount,
    };
  }

  return { listCurrentCosts, buildCostProfitReport, buildShiftProfit, listCostsAsOf };
}
