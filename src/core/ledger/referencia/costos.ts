// Test fixture: the period profit as it was before its cost cursors, for the seeded comparisons.
// Costs of products from their purchases (current, or as of an instant), the catalogue's cost table and a shift's profit.
import type { Purchase } from "../compras";
import { comoEntrada, inScope } from "../marco";
import type { ContextoUnido } from "../tipos";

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

/** The costed purchases of each product, each group by purchase time (list order kept on equal times). */
export function indiceDeCompras(purchases: readonly Purchase[], ctx: ContextoUnido): Map<string, Purchase[]> {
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

/** A look-up of the costs as of one instant, working out each product once, when asked. */
export function buscadorALaFecha(indice: ReadonlyMap<string, Purchase[]>, instante: string): BuscarCosto {
  const vistos = new Map<string, CostoEncontrado | undefined>();
  return (clave) => {
    if (vistos.has(clave)) return vistos.get(clave);
    const grupo = indice.get(clave);
    const hallado = grupo ? costoALaFecha(grupo, instante) : undefined;
    const costo = hallado ? { cost: hallado.cost, afterClose: hallado.afterClose } : undefined;
    vistos.set(clave, costo);
    return costo;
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
  return [...grupos.values()].sort((a, b) => compararNombres(a.itemName, b.itemName));
}
