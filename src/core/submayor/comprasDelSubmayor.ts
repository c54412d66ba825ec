// Matching stock entries to the purchases that caused them, and the purchase that created a product.
import { normalizarNombre } from "../normalizarNombre";
import { msDeInstante, numero, r3 } from "./comun";
import type { CompraDelSubmayor, ProductoDelSubmayor } from "./tipos";
import { textoRecortado } from "../lectores";

export const notaCatalogoInicial = "Catálogo inicial importado";

const DIEZ_MINUTOS = 10 * 60 * 1000;
const DOS_MINUTOS = 2 * 60 * 1000;

export interface CostoDeCompra {
  cost: number | null;
  note: string;
  unidades: number;
  /** The purchase's stored time, as it was read. */
  hora: unknown;
}

/** The purchases left to weigh, in time order: three numbers each, its time, its cost and its units. */
export const PASO_MARCA = 3;

export interface ComprasDelSubmayor {
  costOf(unidades: number, t: number, vale?: string): CostoDeCompra | null;
  marcas(excluida?: CompraDelSubmayor | null): Float64Array;
  /** The stored time of the purchase at row `j` of the last `marcas`, as it was read. */
  horaDeMarca(j: number): unknown;
  esAjusteDeContada(t: number, excluida?: CompraDelSubmayor | null): boolean;
  startCost: number | null;
  /** The time of the starting purchase, in milliseconds. */
  desde: number | null;
}

interface Candidata {
  compra: CompraDelSubmayor;
  t: number;
  /** The stored time `t` was read from. */
  hora: unknown;
  original: number;
  /** Matched to an entry already. */
  usada: boolean;
}
/** A purchase of goods: of no origin, or bought or received. */
export const esOrigenDeMercancia = (origin: unknown) =>
  origin === undefined || origin === null || origin === "" || origin === "compra" || origin === "transferencia";
export const estaAnulada = (c: CompraDelSubmayor) => Boolean(c.voidedAt);
const costoDe = (c: CompraDelSubmayor) => numero(c.cost);
const tienePrecio = (c: CompraDelSubmayor) => !estaAnulada(c) && costoDe(c) > 0;
/** `textoRecortado(valor) === ""`; a number always has a text, and writing it out is left undone. */
const sinTexto = (valor: unknown) => typeof valor !== "number" && textoRecortado(valor) === "";
/** A purchase's time in milliseconds: when it was recorded, else when it was bought; NaN when neither reads. */
export function horaDeCompra(c: CompraDelSubmayor): number {
  const t = msDeInstante(c.createdAt);
  return Number.isNaN(t) ? msDeInstante(c.purchasedAt) : t;
}

/** The quantity before corrections: that of the first correction's `before`, else the current one; 0 when none. */
export function cantidadOriginalDeCompra(compra: CompraDelSubmayor): number {
  const correcciones = Array.isArray(compra.corrections) ? compra.corrections : [];
  const q = numero(correcciones.length > 0 ? correcciones[0]?.before?.quantity : compra.quantity);
  return Number.isFinite(q) ? q : 0;
}

function cantidadActual(compra: CompraDelSubmayor): number {
  const q = numero(compra.quantity);
  return Number.isFinite(q) ? q : 0;
}

function tocadaCerca(compra: CompraDelSubmayor, at: number): boolean {
  const veces = [compra.voidedAt, ...(Array.isArray(compra.corrections) ? compra.corrections.map((c) => c?.at) : [])];
  return veces.some((v) => {
    const t = msDeInstante(v);
    return !Number.isNaN(t) && Math.abs(t - at) <= DOS_MINUTOS;
  });
}

/** The purchase matcher of one product over the purchases that carry its name key. */
export function comprasDelSubmayor(compras: readonly CompraDelSubmayor[]): ComprasDelSubmayor {
  const candidatas: Candidata[] = [];
  for (let j = 0; j < compras.length; j++) {
    const compra = compras[j];
    if (!esOrigenDeMercancia(compra.origin)) continue;
    const creada = msDeInstante(compra.createdAt);
    const t = Number.isNaN(creada) ? msDeInstante(compra.purchasedAt) : creada;
    const hora = Number.isNaN(creada) ? compra.purchasedAt : compra.createdAt;
    if (!Number.isNaN(t)) candidatas.push({ compra, t, hora, original: r3(cantidadOriginalDeCompra(compra)), usada: false });
  }
  // The sort is stable: a list already in time order stays as it is.
  for (let i = 1; i < candidatas.length; i++) {
    if (candidatas[i].t < candidatas[i - 1].t) {
      candidatas.sort((a, b) => a.t - b.t);
      break;
    }
  }

  const conPrecio = candidatas.filter((c) => tienePrecio(c.compra));
  const inicial =
    conPrecio.find((c) => sinTexto(c.compra.quantity) || textoRecortado(c.compra.note) === notaCatalogoInicial) ??
    conPrecio[0];

  let quedan: Candidata[] = [];
  return {
    startCost: inicial ? costoDe(inicial.compra) : null,
    desde: inicial ? inicial.t : null,
    costOf(unidades, t, vale) {
      const prefijo = vale ? `Vale ${vale} ` : "";
      // Without a voucher code only the 10 minutes around the time qualify: start at the window's edge.
      let i = 0;
      if (!vale) {
        let alto = candidatas.length;
        while (i < alto) {
          const medio = (i + alto) >> 1;
          if (candidatas[medio].t < t - DIEZ_MINUTOS) i = medio + 1;
          else alto = medio;
        }
      }
      // The nearest in time of the same quantity, the first of those at the same distance.
      let mejor: Candidata | null = null;
      let distancia = Infinity;
      for (; i < candidatas.length; i++) {
        const c = candidatas[i];
        if (!vale && c.t > t + DIEZ_MINUTOS) break;
        if (c.original !== unidades || c.usada) continue;
        if (vale && !textoRecortado(c.compra.note).startsWith(prefijo)) continue;
        const d = Math.abs(c.t - t);
        if (d < distancia) {
          mejor = c;
          distancia = d;
        }
      }
      if (!mejor) return null;
      mejor.usada = true;
      const compra = mejor.compra;
      if (estaAnulada(compra)) return { cost: null, note: "", unidades: 0, hora: mejor.hora };
      const costo = costoDe(compra);
      return { cost: costo > 0 ? costo : null, note: textoRecortado(compra.note), unidades: cantidadActual(compra), hora: mejor.hora };
    },
    marcas(excluida) {
      quedan = conPrecio.filter((c) => !c.usada && c.compra !== excluida);
      const marcas = new Float64Array(quedan.length * PASO_MARCA);
      for (let i = 0; i < quedan.length; i++) {
        const c = quedan[i];
        marcas[i * PASO_MARCA] = c.t;
        marcas[i * PASO_MARCA + 1] = costoDe(c.compra);
        marcas[i * PASO_MARCA + 2] = c.original > 0 ? cantidadActual(c.compra) : 0;
      }
      return marcas;
    },
    horaDeMarca: (j) => quedan[j].hora,
    esAjusteDeContada(t, excluida) {
      for (const c of candidatas) if (c.usada && tocadaCerca(c.compra, t)) return true;
      return excluida ? tocadaCerca(excluida, t) : false;
    },
  };
}

/** The purchase that created a product whose id is its creation time in milliseconds, or null. */
export function compraQueCreoElProducto(
  producto: ProductoDelSubmayor,
  compras: readonly CompraDelSubmayor[],
  claveDe: (nombre: unknown) => string = normalizarNombre,
): CompraDelSubmayor | null {
  const creado = Number(producto.id);
  if (!(creado > 1e12)) return null;
  const clave = claveDe(producto.name);
  for (const compra of compras) {
    if (claveDe(compra.itemName) !== clave || !(numero(compra.quantity) > 0)) continue;
    if (!esOrigenDeMercancia(compra.origin)) continue;
    const t = horaDeCompra(compra);
    if (!Number.isNaN(t) && Math.abs(t - creado) <= DOS_MINUTOS) return compra;
  }
  return null;
}
