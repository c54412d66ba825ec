// The weighted-average cost of products: today's unit cost, and the purchase list at dated cost points
// that the cost and profit reports take in place of the raw purchases.
import { isoDeMs } from "../horasIso";
import {
  esProductoPreparado,
  indiceDeProductos,
  renglonesDeCosto,
  sumarCostosDeRenglones,
  type IndiceDeProductos,
  type ProductoConReceta,
} from "../recetas";
import { roundCost } from "../redondeo";
import { numero } from "./comun";
import { estaAnulada, leerCompra, type CompraLeida } from "./comprasDelSubmayor";
import { fuentesDelLugar, lecturasDelLugar, type FuentesDelLugar, type LecturasDelLugar } from "./fuentesDelLugar";
import { lineasDelSubmayor, recorrerProducto, type CostosDelRecorrido } from "./lineasDelSubmayor";
import { recorrerCostos } from "./recorridoDeCostos";
import { cortarAlPeriodo } from "./submayorDelPeriodo";
import type {
  CompraDelSubmayor,
  CostoEnMs,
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

function puntosDelLibro(libro: CostosDelRecorrido): CostoEnMs[] {
  const puntos: CostoEnMs[] = [];
  if (!libro.nacio && libro.desde !== null && libro.startCost !== null && libro.startCost > 0) {
    puntos.push({ t: libro.desde, cost: libro.startCost, hora: undefined });
  }
  for (const p of libro.historia) if (p.cost > 0) puntos.push(p);
  // The walk gives them in time order; only the starting purchase's can be out of place.
  for (let i = 1; i < puntos.length; i++) if (puntos[i].t < puntos[i - 1].t) return puntos.sort((a, b) => a.t - b.t);
  return puntos;
}

/** Dated cost points of a product: the starting purchase's cost, then its average after every weighing. */
export function puntosDeCosto(
  producto: ProductoDelSubmayor,
  movimientos: readonly MovimientoDelSubmayor[],
  ventas: readonly VentaDelSubmayor[],
  opciones: OpcionesDelSubmayor = {},
): PuntoDeCosto[] {
  return puntosDelLibro(lineasDelSubmayor(producto, movimientos, ventas, opciones)).map((p) => ({ at: new Date(p.t), cost: p.cost }));
}

/** Today's weighted-average unit cost of a product, or null when it has none. */
export function costoUnitarioPonderado(
  producto: ProductoDelSubmayor,
  movimientos: readonly MovimientoDelSubmayor[],
  ventas: readonly VentaDelSubmayor[],
  opciones: OpcionesDelSubmayor = {},
): number | null {
  const costo = cortarAlPeriodo(lineasDelSubmayor(producto, movimientos, ventas, opciones), { from: "", to: "" }).closingUnitCost;
  return costo !== null && Number.isFinite(costo) && costo > 0 ? costo : null;
}

function agregar<K, V>(mapa: Map<K, V[]>, clave: K, valor: V): void {
  const lista = mapa.get(clave);
  if (lista) lista.push(valor);
  else mapa.set(clave, [valor]);
}

/** A cost point's time as `isoDeMs` writes it: the stored text when there is one. */
const horaDelPunto = (p: CostoEnMs) => p.hora ?? isoDeMs(p.t);

/** Writes to `lista` the purchases at the cost points of a product, numbered in the order they are written. */
function escritorDeCompras(lista: CompraDeCostoPonderado[], producto: ProductoDelSubmayor, alcance: CompraDelSubmayor | undefined) {
  const prefijo = `costo-ponderado-${producto.id}-`;
  let n = 0;
  return (hora: string, costo: number) => {
    lista.push({
      id: prefijo + n++,
      itemName: producto.name,
      origin: "compra",
      cost: roundCost(costo),
      purchasedAt: hora,
      createdAt: hora,
      tenantId: alcance?.tenantId,
      businessId: alcance?.businessId,
    });
  };
}

/** A product's cost points with the ISO text of each point's time. */
interface PuntosConHora {
  puntos: CostoEnMs[];
  horas: string[];
}

/**
 * Writes the recipe cost at every time an ingredient's cost changed, each ingredient at its last point by
 * then; false when the recipe has no such time.
 */
function escribirPuntosDeReceta(
  preparado: ProductoDelSubmayor,
  productos: IndiceDeProductos,
  puntosPorId: ReadonlyMap<string, PuntosConHora>,
  escribir: () => (hora: string, costo: number) => void,
): boolean {
  const kit = preparado.kit ?? [];
  // The recipe cost reads each ingredient's cost by its name: a name's points are those of its last line.
  const deIngrediente = new Map<string, PuntosConHora>();
  for (const linea of kit) {
    const puntos = puntosPorId.get(String(linea.ingredienteId));
    const ingrediente = productos.get(String(linea.ingredienteId));
    if (!puntos || puntos.puntos.length === 0 || !ingrediente) return false;
    deIngrediente.set(ingrediente.name, puntos);
  }
  const renglones = renglonesDeCosto(kit, productos);
  if (!renglones) return false;
  // Each line's cost (unit cost × quantity), once its ingredient has a usable cost.
  const costos = renglones.map(() => 0);
  const conCosto = new Uint8Array(renglones.length);
  let sinCosto = renglones.length;
  // One cursor per ingredient name: its points, their times, the position reached and the lines it costs.
  const puntosDe: CostoEnMs[][] = [];
  const horasDe: string[][] = [];
  const renglonesDe: number[][] = [];
  for (const [nombre, { puntos, horas }] of deIngrediente) {
    puntosDe.push(puntos);
    horasDe.push(horas);
    renglonesDe.push(renglones.flatMap((r, j) => (r.nombre === nombre ? [j] : [])));
  }
  const cursores = puntosDe.length;
  const posicion = new Int32Array(cursores);
  let escritor: ((hora: string, costo: number) => void) | null = null;
  // The points are in time order: walk their distinct times, each cursor moving forward only.
  for (;;) {
    let t = Infinity;
    let hora = "";
    for (let c = 0; c < cursores; c++) {
      const i = posicion[c];
      if (i < puntosDe[c].length && puntosDe[c][i].t < t) {
        t = puntosDe[c][i].t;
        hora = horasDe[c][i];
      }
    }
    if (t === Infinity) break;
    for (let c = 0; c < cursores; c++) {
      const puntos = puntosDe[c];
      let i = posicion[c];
      if (i >= puntos.length || puntos[i].t > t) continue;
      while (i < puntos.length && puntos[i].t <= t) i++;
      posicion[c] = i;
      const costo = puntos[i - 1].cost;
      const usable = Number.isFinite(costo) ? 1 : 0;
      const suyos = renglonesDe[c];
      for (let r = 0; r < suyos.length; r++) {
        const j = suyos[r];
        sinCosto += conCosto[j] - usable;
        conCosto[j] = usable;
        costos[j] = costo * renglones[j].cantidad;
      }
    }
    if (sinCosto === 0) {
      escritor ??= escribir();
      escritor(hora, sumarCostosDeRenglones(costos));
    }
  }
  return escritor !== null;
}

/** The weighted-cost purchase list of a place and today's unit cost of the products asked for. */
export interface CostosPonderadosDelLugar<C> {
  compras: readonly (C | CompraDeCostoPonderado)[];
  /** By product position: its unit cost when it was asked for and has one, else null. */
  unitarios: (number | null)[];
}

/** Today's unit cost from a walk without lines: the last weighing's, else the starting purchase's. */
function costoFinal(libro: CostosDelRecorrido): number | null {
  const costo = libro.historia.length > 0 ? libro.historia[libro.historia.length - 1].cost : libro.startCost;
  return costo !== null && Number.isFinite(costo) && costo > 0 ? costo : null;
}

/** A place's purchases by name key, each read once in list order. */
interface ComprasPorClave<C> {
  /** Each purchase's name key, by its position in the list. */
  claves: string[];
  porClave: Map<string, C[]>;
  /** Their readings (`leerCompra`), of those that have one. */
  leidasPorClave: Map<string, CompraLeida[]>;
  /** The keys with a priced purchase. */
  conPrecio: Set<string>;
}

// Each long loop is a function of its own: compiled while it runs, it is not left for the code that follows it.

function comprasPorClave<C extends CompraDelSubmayor>(compras: readonly C[], lecturas: LecturasDelLugar): ComprasPorClave<C> {
  // Made before the loop: the code compiled while the loop runs meets nothing new after it.
  const deCompras: ComprasPorClave<C> = { claves: [], porClave: new Map(), leidasPorClave: new Map(), conPrecio: new Set() };
  const { claves, porClave, leidasPorClave, conPrecio } = deCompras;
  for (const c of compras) {
    const clave = lecturas.claveDe(c.itemName);
    claves.push(clave);
    agregar(porClave, clave, c);
    const leida = leerCompra(c);
    if (leida) agregar(leidasPorClave, clave, leida);
    if (!estaAnulada(c) && numero(c.cost) > 0) conPrecio.add(clave);
  }
  return deCompras;
}

/** The products to walk, by their position: with a priced purchase, or asked to be valued. */
interface ProductosACostear {
  posiciones: number[];
  conCompras: Uint8Array;
  valorados: Uint8Array;
}

/** The flags are typed arrays, read in plain loops: `valorar` may be shorter than the products. */
function productosACostear(
  productos: readonly ProductoDelSubmayor[],
  conPrecio: ReadonlySet<string>,
  valorar: readonly boolean[],
  lecturas: LecturasDelLugar,
): ProductosACostear {
  const aCostear: ProductosACostear = { posiciones: [], conCompras: new Uint8Array(productos.length), valorados: new Uint8Array(productos.length) };
  const { posiciones, conCompras, valorados } = aCostear;
  for (let k = 0; k < productos.length; k++) {
    const p = productos[k];
    if (p === undefined) continue;
    if (!esProductoPreparado(p) && conPrecio.has(lecturas.claveDe(p.name))) conCompras[k] = 1;
    if (k < valorar.length && valorar[k]) valorados[k] = 1;
    if (conCompras[k] || valorados[k]) posiciones.push(k);
  }
  return aCostear;
}

/** What the walk of every product gives: unit costs, purchases at cost points, the keys and ids that have points. */
interface CostosDeLosProductos {
  unitarios: (number | null)[];
  sinteticas: CompraDeCostoPonderado[];
  conPuntos: Set<string>;
  /** Kept only when recipes read them. */
  puntosPorId: Map<string, PuntosConHora> | null;
}

/** Walks each product to cost, its filed records at its place in `aCostear.posiciones`. */
function costearProductos<C extends CompraDelSubmayor>(
  productos: readonly ProductoDelSubmayor[],
  aCostear: ProductosACostear,
  fuentes: FuentesDelLugar,
  deCompras: ComprasPorClave<C>,
  salida: CostosDeLosProductos,
): void {
  const { posiciones, conCompras, valorados } = aCostear;
  const { porClave, leidasPorClave } = deCompras;
  const { unitarios, sinteticas, conPuntos, puntosPorId } = salida;
  const { lecturas } = fuentes;
  for (let f = 0; f < posiciones.length; f++) {
    const k = posiciones[f];
    const producto = productos[k];
    const clave = lecturas.claveDe(producto.name);
    const propias = porClave.get(clave) ?? [];
    const libro =
      recorrerCostos(fuentes, f, propias, leidasPorClave.get(clave) ?? []) ?? recorrerProducto(fuentes, f, { compras: propias, lineas: false });
    if (valorados[k]) unitarios[k] = costoFinal(libro);
    if (!conCompras[k]) continue;
    const puntos = puntosDelLibro(libro);
    if (puntos.length === 0) continue;
    const escribir = escritorDeCompras(sinteticas, producto, propias[0]);
    // The points' time texts are kept only for recipes to read.
    const horas: string[] | null = puntosPorId !== null ? [] : null;
    for (const p of puntos) {
      const hora = horaDelPunto(p);
      horas?.push(hora);
      escribir(hora, p.cost);
    }
    if (puntosPorId !== null && horas !== null) puntosPorId.set(String(producto.id), { puntos, horas });
    conPuntos.add(clave);
  }
}

/**
 * `calcularComprasConCostoPonderado` and, for each product whose `valorar` is true, `costoUnitarioPonderado`
 * with these purchases: the place's records are filed once and each product is walked once for both.
 */
export function costosPonderadosDelLugar<C extends CompraDelSubmayor>(
  compras: readonly C[],
  productos: readonly ProductoDelSubmayor[],
  movimientos: readonly MovimientoDelSubmayor[],
  ventas: readonly VentaDelSubmayor[],
  opciones: Omit<OpcionesDelSubmayor, "purchases" | "deleted">,
  valorar: readonly boolean[],
): CostosPonderadosDelLugar<C> {
  const unitarios: (number | null)[] = productos.map(() => null);
  if (compras.length === 0) return { compras, unitarios };
  const lecturas = lecturasDelLugar();
  const deCompras = comprasPorClave(compras, lecturas);
  // Only products with a priced purchase have a cost history; the others are walked only to be valued.
  const aCostear = productosACostear(productos, deCompras.conPrecio, valorar, lecturas);
  const fuentes = fuentesDelLugar(aCostear.posiciones.map((k) => productos[k]), movimientos, ventas, opciones, lecturas);
  // The ingredients' points are kept only for recipes to read.
  const preparados = productos.filter(esProductoPreparado);
  const salida: CostosDeLosProductos = {
    unitarios,
    sinteticas: [],
    conPuntos: new Set(),
    puntosPorId: preparados.length > 0 ? new Map() : null,
  };
  costearProductos(productos, aCostear, fuentes, deCompras, salida);
  const { sinteticas, conPuntos, puntosPorId } = salida;

  if (puntosPorId !== null) {
    const catalogo = indiceDeProductos(productos as readonly ProductoConReceta[]);
    for (const preparado of preparados) {
      if (escribirPuntosDeReceta(preparado, catalogo, puntosPorId, () => escritorDeCompras(sinteticas, preparado, compras[0]))) {
        conPuntos.add(lecturas.claveDe(preparado.name));
      }
    }
  }

  if (conPuntos.size === 0) return { compras, unitarios };
  const { claves } = deCompras;
  return { compras: (compras.filter((_, i) => !conPuntos.has(claves[i])) as (C | CompraDeCostoPonderado)[]).concat(sinteticas), unitarios };
}

/** The purchase list with the purchases of every product that has a cost history replaced by its cost points. */
export function calcularComprasConCostoPonderado<C extends CompraDelSubmayor>(
  compras: readonly C[],
  productos: readonly ProductoDelSubmayor[],
  movimientos: readonly MovimientoDelSubmayor[],
  ventas: readonly VentaDelSubmayor[],
  opciones: OpcionesDelSubmayor = {},
): readonly (C | CompraDeCostoPonderado)[] {
  return costosPonderadosDelLugar(compras, productos, movimientos, ventas, opciones, []).compras;
}

type Entradas = [readonly unknown[], readonly unknown[], readonly unknown[], readonly unknown[], unknown, unknown, unknown, unknown, unknown];
let ultima: { entradas: Entradas; resultado: readonly unknown[] } | null = null;

/**
 * `calcularComprasConCostoPonderado`, kept until one of its inputs changes: the same lists (by identity)
 * and options give back the list computed last time. Lists are replaced, never changed in place.
 */
export function comprasConCostoPonderado<C extends CompraDelSubmayor>(
  compras: readonly C[],
  productos: readonly ProductoDelSubmayor[],
  movimientos: readonly MovimientoDelSubmayor[],
  ventas: readonly VentaDelSubmayor[],
  opciones: OpcionesDelSubmayor = {},
): readonly (C | CompraDeCostoPonderado)[] {
  const entradas: Entradas = [
    compras, productos, movimientos, ventas,
    opciones.purchases, opciones.closings, opciones.houseAccounts, opciones.ownDeviceId, opciones.deleted,
  ];
  if (ultima && ultima.entradas.every((e, i) => e === entradas[i])) return ultima.resultado as readonly (C | CompraDeCostoPonderado)[];
  const resultado = calcularComprasConCostoPonderado(compras, productos, movimientos, ventas, opciones);
  ultima = { entradas, resultado };
  return resultado;
}
