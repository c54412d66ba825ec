// The costing inputs several screens share: the purchases at weighted cost, each product's weighted unit
// cost, the current costs and the value of the goods at cost. Each is worked out on first use and again only
// after one of its lists changed (lists are replaced, never changed in place).
import { payloadsDeCierres } from "../closes/resumenes";
import { esProductoPreparado } from "../core/recetas";
import { costosPonderadosDelLugar } from "../core/submayor/costoPonderado";
import type { OpcionesDelSubmayor } from "../core/submayor/tipos";
import { sinIngredientes, type Product } from "../catalogue/producto";
import type { Pos } from "./contextoDelPos";

type Entradas = Pick<Pos, "catalogo" | "productosVisibles" | "stockMovements" | "ventas" | "closings" | "houseAccounts" | "comprasVigentes" | "idEquipo" | "servicio">;

/** The last answer of a function, kept while its inputs are the same values (by identity). */
function recordar<A extends readonly unknown[], R>(calcular: (...a: A) => R): (...a: A) => R {
  let ultima: { a: A; r: R } | null = null;
  return (...a: A) => {
    if (ultima && ultima.a.length === a.length && ultima.a.every((x, i) => x === a[i])) return ultima.r;
    const r = calcular(...a);
    ultima = { a, r };
    return r;
  };
}

const payloads = recordar((closings: Pos["closings"]) => payloadsDeCierres(closings as never));

const opcionesDe = recordar((closings: Pos["closings"], houseAccounts: Pos["houseAccounts"], idEquipo: string): OpcionesDelSubmayor => ({
  closings: payloads(closings),
  houseAccounts,
  ownDeviceId: idEquipo,
}));

/** The purchases at weighted cost and every product's unit cost, in one filing of the place's records. */
const costosDelLugar = recordar(
  (compras: Entradas["comprasVigentes"], catalogo: Product[], movimientos: Entradas["stockMovements"], ventas: Entradas["ventas"], o: OpcionesDelSubmayor) => {
    const r = costosPonderadosDelLugar(compras, catalogo, movimientos, ventas as never, o, catalogo.map(() => true));
    return { compras: r.compras, porId: new Map(catalogo.map((p, i) => [String(p.id), r.unitarios[i]])) };
  },
);

/** The value at cost of the stock of the products that are not prepared: products without a cost counted apart. */
export function valorAlCosto(productos: readonly Product[], costoDe: (p: Product) => number | null): { valor: number; sinCosto: number } {
  let valor = 0;
  let sinCosto = 0;
  for (const p of productos) {
    if (esProductoPreparado(p) || !(Number(p.stock) > 0)) continue;
    const costo = costoDe(p);
    if (costo === null) sinCosto++;
    else valor += Number(p.stock) * costo;
  }
  return { valor: Math.round(valor * 100) / 100, sinCosto };
}

/** The costing of the POS screen's lists of this moment. */
export function costeoDelPos(e: Entradas) {
  const delLugar = () =>
    costosDelLugar(e.comprasVigentes, e.catalogo, e.stockMovements, e.ventas, opcionesDe(e.closings, e.houseAccounts, e.idEquipo));
  const comprasAlCosto = () => delLugar().compras;
  const costoUnitario = (p: Product) => delLugar().porId.get(String(p.id)) ?? null;
  return {
    /** The current purchases at weighted cost. */
    comprasDeCosto: comprasAlCosto,
    costoUnitario,
    /** The `costs` of the cost report over the purchases at weighted cost and the products without ingredients. */
    costosActuales: () => e.servicio.buildCostProfitReport(comprasAlCosto() as never, sinIngredientes(e.productosVisibles) as never).costs,
    mercanciaAlCosto: () => valorAlCosto(e.productosVisibles, costoUnitario),
  };
}
