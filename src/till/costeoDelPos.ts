// The costing inputs several screens share: the purchases at weighted cost, each product's weighted unit
// cost, the current costs and the value of the goods at cost. Each is worked out on first use and again only
// after one of its lists changed (lists are replaced, never changed in place).
import { payloadsDeCierres } from "../closes/resumenes";
import { esProductoPreparado } from "../core/recetas";
import { comprasConCostoPonderado, costosUnitariosPonderados } from "../core/submayor/costoPonderado";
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

function opciones(e: Entradas): OpcionesDelSubmayor {
  return { closings: payloads(e.closings), houseAccounts: e.houseAccounts, ownDeviceId: e.idEquipo, purchases: e.comprasVigentes };
}

const comprasDeCosto = recordar((e: Entradas["comprasVigentes"], catalogo: Product[], movimientos: Entradas["stockMovements"], ventas: Entradas["ventas"], o: OpcionesDelSubmayor) =>
  comprasConCostoPonderado(e, catalogo, movimientos, ventas, o),
);

const costosPorId = recordar((catalogo: Product[], movimientos: Entradas["stockMovements"], ventas: Entradas["ventas"], o: OpcionesDelSubmayor) => {
  const costos = costosUnitariosPonderados(catalogo, movimientos, ventas, o);
  return new Map(catalogo.map((p, i) => [String(p.id), costos[i]]));
});

const opcionesDe = recordar((closings: Pos["closings"], houseAccounts: Pos["houseAccounts"], idEquipo: string, compras: Pos["comprasVigentes"]) =>
  opciones({ closings, houseAccounts, idEquipo, comprasVigentes: compras } as Entradas),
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
  const o = () => opcionesDe(e.closings, e.houseAccounts, e.idEquipo, e.comprasVigentes);
  const comprasAlCosto = () => comprasDeCosto(e.comprasVigentes, e.catalogo, e.stockMovements, e.ventas, o());
  const costoUnitario = (p: Product) => costosPorId(e.catalogo, e.stockMovements, e.ventas, o()).get(String(p.id)) ?? null;
  return {
    /** The current purchases at weighted cost. */
    comprasDeCosto: comprasAlCosto,
    costoUnitario,
    /** The `costs` of the cost report over the purchases at weighted cost and the products without ingredients. */
    costosActuales: () => e.servicio.buildCostProfitReport(comprasAlCosto() as never, sinIngredientes(e.productosVisibles) as never).costs,
    mercanciaAlCosto: () => valorAlCosto(e.productosVisibles, costoUnitario),
  };
}
