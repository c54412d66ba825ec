// Test fixture: the stock ledger as it was before its cost-only path, for the seeded comparisons.
// The weighted-average cost of products: today's unit cost, and the purchase list at dated cost points
// that the cost and profit reports take in place of the raw purchases.
import { normalizarNombre } from "../../normalizarNombre";
import { costoDeReceta, esProductoPreparado, indiceDeProductos, type IndiceDeProductos, type ProductoConReceta } from "../../recetas";
import { roundCost } from "../../redondeo";
import { numero } from "./comun";
import { estaAnulada } from "./comprasDelSubmayor";
import {
  aportesDeCierres,
  clavesDeNombre,
  esVentaPropia,
  fuentesDe,
  idsDeVentasPropias,
  type AporteDeCierre,
  type FuentesDelProducto,
} from "./eventosDelSubmayor";
import { lineasDeFuentes, type LineasDelSubmayor } from "./lineasDelSubmayor";
import { cortarAlPeriodo } from "./submayorDelPeriodo";
import type {
  CompraDelSubmayor,
  CuentaCasaDelSubmayor,
  MovimientoDelSubmayor,
  OpcionesDelSubmayor,
  ProductoDelSubmayor,
  PuntoDeCosto,
  VentaDelSubmayor,
} from "./tipos";

/** A purchase at a weighted-average cost point. */
export interface CompraDeCostoPonderado {
  id: string;
  itemName: string;
  origin: "compra";
  cost: number;
  purchasedAt: string;
  createdAt: string;
  tenantId: unknown;
  businessId: unknown;
}

function puntosDelLibro(libro: LineasDelSubmayor): PuntoDeCosto[] {
  const puntos: PuntoDeCosto[] = [];
  if (!libro.nacio && libro.desde && libro.startCost !== null) puntos.push({ at: libro.desde, cost: libro.startCost });
  puntos.push(...libro.historia);
  return puntos.filter((p) => p.cost > 0).sort((a, b) => a.at.getTime() - b.at.getTime());
}

/** Dated cost points of a product: the starting purchase's cost, then its average after every weighing. */
export function puntosDeCosto(
  producto: ProductoDelSubmayor,
  movimientos: readonly MovimientoDelSubmayor[],
  ventas: readonly VentaDelSubmayor[],
  opciones: OpcionesDelSubmayor = {},
): PuntoDeCosto[] {
  return puntosDelLibro(lineasDeFuentes(producto, fuentesDe(producto, movimientos, ventas, opciones), opciones.deleted));
}

/** Today's weighted-average unit cost of a product, or null when it has none. */
export function costoUnitarioPonderado(
  producto: ProductoDelSubmayor,
  movimientos: readonly MovimientoDelSubmayor[],
  ventas: readonly VentaDelSubmayor[],
  opciones: OpcionesDelSubmayor = {},
): number | null {
  const libro = lineasDeFuentes(producto, fuentesDe(producto, movimientos, ventas, opciones), opciones.deleted);
  const costo = cortarAlPeriodo(libro, { from: "", to: "" }).closingUnitCost;
  return costo !== null && Number.isFinite(costo) && costo > 0 ? costo : null;
}

function agregar<K, V>(mapa: Map<K, V[]>, clave: K, valor: V): void {
  const lista = mapa.get(clave);
  if (lista) lista.push(valor);
  else mapa.set(clave, [valor]);
}

/** The place's records indexed once, so that each product reads only its own. */
function indexar(movimientos: readonly MovimientoDelSubmayor[], ventas: readonly VentaDelSubmayor[], opciones: OpcionesDelSubmayor) {
  const movimientosPorItem = new Map<string, MovimientoDelSubmayor[]>();
  for (const m of movimientos) agregar(movimientosPorItem, String(m?.itemId), m);

  // Sale positions by product id, by name key (items without a product id) and by ingredient id.
  const ventasPorId = new Map<string, number[]>();
  const ventasPorClave = new Map<string, number[]>();
  const claveDe = clavesDeNombre();
  ventas.forEach((v, i) => {
    if (!esVentaPropia(v)) return;
    const poner = (mapa: Map<string, number[]>, clave: string) => {
      const lista = mapa.get(clave);
      if (!lista) mapa.set(clave, [i]);
      else if (lista[lista.length - 1] !== i) lista.push(i);
    };
    for (const item of v.items ?? []) {
      const pid = item.productId;
      if (pid !== undefined && pid !== null && String(pid) !== "") poner(ventasPorId, String(pid));
      else poner(ventasPorClave, claveDe(item.name));
    }
    for (const c of v.consumo ?? []) poner(ventasPorId, String(c?.ingredienteId));
  });

  const cierres = aportesDeCierres(opciones.closings ?? [], opciones.ownDeviceId ?? "", idsDeVentasPropias(ventas));
  const cuentasPorClave = new Map<string, CuentaCasaDelSubmayor[]>();
  for (const c of opciones.houseAccounts ?? []) agregar(cuentasPorClave, claveDe(c.itemName), c);

  return {
    fuentes(producto: ProductoDelSubmayor, compras: readonly CompraDelSubmayor[]): FuentesDelProducto {
      const id = String(producto.id);
      const clave = normalizarNombre(producto.name);
      const posiciones = [...new Set([...(ventasPorId.get(id) ?? []), ...(clave ? (ventasPorClave.get(clave) ?? []) : [])])].sort(
        (a, b) => a - b,
      );
      return {
        movimientos: movimientosPorItem.get(id) ?? [],
        ventas: posiciones.map((i) => ventas[i]),
        cierres: cierres.porClave.get(clave) ?? ([] as AporteDeCierre[]),
        cuentas: cuentasPorClave.get(clave) ?? [],
        compras,
        saltar: cierres.saltar,
      };
    },
  };
}

function comprasDePuntos(
  producto: ProductoDelSubmayor,
  puntos: readonly PuntoDeCosto[],
  alcance: CompraDelSubmayor | undefined,
): CompraDeCostoPonderado[] {
  return puntos.map((p, i) => {
    const hora = p.at.toISOString();
    return {
      id: `costo-ponderado-${producto.id}-${i}`,
      itemName: producto.name,
      origin: "compra",
      cost: roundCost(p.cost),
      purchasedAt: hora,
      createdAt: hora,
      tenantId: alcance?.tenantId,
      businessId: alcance?.businessId,
    };
  });
}

/** The recipe cost at every time an ingredient's cost changed, each ingredient at its last point by then. */
function puntosDeReceta(
  preparado: ProductoDelSubmayor,
  productos: IndiceDeProductos,
  puntosPorId: ReadonlyMap<string, PuntoDeCosto[]>,
): PuntoDeCosto[] {
  const kit = preparado.kit ?? [];
  const deIngrediente = new Map<string, PuntoDeCosto[]>();
  for (const linea of kit) {
    const puntos = puntosPorId.get(String(linea.ingredienteId));
    const ingrediente = productos.get(String(linea.ingredienteId));
    if (!puntos || puntos.length === 0 || !ingrediente) return [];
    deIngrediente.set(ingrediente.name, puntos);
  }
  const horas = [...new Set([...deIngrediente.values()].flatMap((ps) => ps.map((p) => p.at.getTime())))].sort((a, b) => a - b);
  // The points are in time order: each ingredient's cursor only moves forward as the hours do.
  const cursores = new Map([...deIngrediente].map(([nombre, puntos]) => [nombre, { puntos, i: 0, ultimo: null as number | null }]));
  const resultado: PuntoDeCosto[] = [];
  for (const t of horas) {
    for (const c of cursores.values()) {
      while (c.i < c.puntos.length && c.puntos[c.i].at.getTime() <= t) c.ultimo = c.puntos[c.i++].cost;
    }
    const costo = costoDeReceta(kit, productos, (nombre) => cursores.get(nombre)?.ultimo ?? null);
    if (costo !== null) resultado.push({ at: new Date(t), cost: costo });
  }
  return resultado;
}

/** The purchase list with the purchases of every product that has a cost history replaced by its cost points. */
export function calcularComprasConCostoPonderado<C extends CompraDelSubmayor>(
  compras: readonly C[],
  productos: readonly ProductoDelSubmayor[],
  movimientos: readonly MovimientoDelSubmayor[],
  ventas: readonly VentaDelSubmayor[],
  opciones: OpcionesDelSubmayor = {},
): readonly (C | CompraDeCostoPonderado)[] {
  if (compras.length === 0) return compras;
  const claves = compras.map((c) => normalizarNombre(c.itemName));
  const porClave = new Map<string, C[]>();
  compras.forEach((c, i) => agregar(porClave, claves[i], c));

  const indice = indexar(movimientos, ventas, opciones);
  const puntosPorId = new Map<string, PuntoDeCosto[]>();
  const conPuntos = new Set<string>();
  const sinteticas: CompraDeCostoPonderado[] = [];

  for (const producto of productos) {
    if (esProductoPreparado(producto)) continue;
    const clave = normalizarNombre(producto.name);
    const propias = porClave.get(clave) ?? [];
    if (!propias.some((c) => !estaAnulada(c) && numero(c.cost) > 0)) continue;
    const puntos = puntosDelLibro(lineasDeFuentes(producto, indice.fuentes(producto, propias), undefined, true));
    if (puntos.length === 0) continue;
    puntosPorId.set(String(producto.id), puntos);
    conPuntos.add(clave);
    sinteticas.push(...comprasDePuntos(producto, puntos, propias[0]));
  }

  const catalogo = indiceDeProductos(productos as readonly ProductoConReceta[]);
  for (const preparado of productos) {
    if (!esProductoPreparado(preparado)) continue;
    const puntos = puntosDeReceta(preparado, catalogo, puntosPorId);
    if (puntos.length === 0) continue;
    conPuntos.add(normalizarNombre(preparado.name));
    sinteticas.push(...comprasDePuntos(preparado, puntos, compras[0]));
  }

  if (conPuntos.size === 0) return compras;
  return [...compras.filter((_, i) => !conPuntos.has(claves[i])), ...sinteticas];
}
