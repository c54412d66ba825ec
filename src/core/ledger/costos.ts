// Costs of products from their purchases (current, or as of an instant), the catalogue's cost table and a shift's profit.
import { roundMoney } from "../redondeo";
import type { Purchase } from "./compras";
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

function agruparCompras(purchases: readonly Purchase[], ctx: ContextoUnido): Map<string, Purchase[]> {
  const grupos = new Map<string, Purchase[]>();
  for (const p of conCosto(purchases, ctx)) {
    const clave = claveDeCosto(p.itemName);
    const grupo = grupos.get(clave);
    if (grupo) grupo.push(p);
    else grupos.set(clave, [p]);
  }
  for (const [clave, grupo] of grupos) {
    let enOrden = true;
    for (let i = 1; i < grupo.length && enOrden; i++) enOrden = tiempoDe(grupo[i - 1]) <= tiempoDe(grupo[i]);
    if (enOrden) continue;
    const porTiempo = grupo.map((p, i) => ({ p, t: tiempoDe(p), i }));
    porTiempo.sort((a, b) => (a.t < b.t ? -1 : a.t > b.t ? 1 : a.i - b.i));
    grupos.set(clave, porTiempo.map((x) => x.p));
  }
  return grupos;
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

interface Cursor {
  grupo: readonly Purchase[];
  /** The first position after `instante`. */
  despues: number;
  instante: string;
  costo: CostoEncontrado;
}

/**
 * Look-ups of the costs as of one instant after another (`costoALaFecha`). Each product keeps a cursor that
 * moves forward while the instants grow, as when the days of a period are walked in order; an earlier
 * instant looks its position up again.
 */
export function buscadoresALaFecha(indice: ReadonlyMap<string, readonly Purchase[]>): (instante: string) => BuscarCosto {
  const cursores = new Map<string, Cursor | null>();
  const cursorDe = (clave: string): Cursor | null => {
    let cursor = cursores.get(clave);
    if (cursor !== undefined) return cursor;
    const grupo = indice.get(clave);
    cursor = grupo ? { grupo, despues: 0, instante: "", costo: { cost: grupo[0].cost as number, afterClose: true } } : null;
    cursores.set(clave, cursor);
    return cursor;
  };
  return (instante) => (clave) => {
    const cursor = cursorDe(clave);
    if (!cursor) return undefined;
    const { grupo } = cursor;
    if (!instante) return { cost: grupo[grupo.length - 1].cost as number, afterClose: false };
    let despues = cursor.despues;
    if (instante >= cursor.instante) while (despues < grupo.length && tiempoDe(grupo[despues]) <= instante) despues += 1;
    else despues = primeroDespues(grupo, instante, tiempoDe);
    cursor.instante = instante;
    if (despues !== cursor.despues) {
      cursor.despues = despues;
      const afterClose = despues === 0;
      cursor.costo = { cost: grupo[afterClose ? 0 : despues - 1].cost as number, afterClose };
    }
    return cursor.costo;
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
