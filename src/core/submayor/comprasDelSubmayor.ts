// Matching stock entries to the purchases that caused them, and the purchase that created a product.
import { normalizarNombre } from "../normalizarNombre";
import { msDeIsoCanonico } from "../horasIso";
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
  /** The purchase's time in milliseconds. */
  t: number;
  /** Its stored time when that is `t` written out as `isoDeMs` writes it. */
  iso: string | undefined;
}

/** The purchases left to weigh, in time order: three numbers each, its time, its cost and its units. */
export const PASO_MARCA = 3;

export interface ComprasDelSubmayor {
  costOf(unidades: number, t: number, vale?: string): CostoDeCompra | null;
  marcas(excluida?: CompraDelSubmayor | null): readonly number[];
  /** The `iso` of the purchase at row `j` of the last `marcas`. */
  horaDeMarca(j: number): string | undefined;
  /** The purchase at row `j` of the last `marcas`. */
  compraDeMarca(j: number): CompraDelSubmayor;
  esAjusteDeContada(t: number, excluida?: CompraDelSubmayor | null): boolean;
  startCost: number | null;
  /** The time of the starting purchase, in milliseconds. */
  desde: number | null;
}

/**
 * What the matcher reads of a purchase of goods with a time, read once in list order; it is also what an entry
 * matched to it takes (nothing of a voided purchase).
 */
export interface CompraLeida extends CostoDeCompra {
  compra: CompraDelSubmayor;
  original: number;
  /** Not voided and of a cost above 0. */
  conPrecio: boolean;
  /** Of no quantity or of the initial catalogue: the starting purchase when it has a price. */
  deInicio: boolean;
  /** Its note, trimmed. */
  nota: string;
}
export const esOrigenDeMercancia = (origin: unknown) =>
  origin === undefined || origin === null || origin === "" || origin === "compra" || origin === "transferencia";
export const estaAnulada = (c: CompraDelSubmayor) => Boolean(c.voidedAt);
const costoDe = (c: CompraDelSubmayor) => numero(c.cost);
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

/** `msDeIsoCanonico` of a stored time, NaN for one that is not a text. */
const msDeIsoDe = (valor: unknown) => (typeof valor === "string" ? msDeIsoCanonico(valor) : Number.NaN);

/** The reading of a purchase for the matcher, or null when it is not of goods or has no time. */
export function leerCompra(compra: CompraDelSubmayor): CompraLeida | null {
  if (!esOrigenDeMercancia(compra.origin)) return null;
  // Each time read once: its full UTC form gives both its milliseconds and that it is the form `isoDeMs` writes.
  let hora = compra.createdAt;
  let enIso = msDeIsoDe(hora);
  let t = Number.isNaN(enIso) ? msDeInstante(hora) : enIso;
  if (Number.isNaN(t)) {
    hora = compra.purchasedAt;
    enIso = msDeIsoDe(hora);
    t = Number.isNaN(enIso) ? msDeInstante(hora) : enIso;
    if (Number.isNaN(t)) return null;
  }
  const nota = textoRecortado(compra.note);
  const anulada = estaAnulada(compra);
  const costo = costoDe(compra);
  return {
    compra,
    t,
    iso: Number.isNaN(enIso) ? undefined : (hora as string),
    original: r3(cantidadOriginalDeCompra(compra)),
    conPrecio: !anulada && costo > 0,
    deInicio: sinTexto(compra.quantity) || nota === notaCatalogoInicial,
    nota,
    cost: !anulada && costo > 0 ? costo : null,
    note: anulada ? "" : nota,
    unidades: anulada ? 0 : cantidadActual(compra),
  };
}

/** The purchase matcher of one product over the purchases that carry its name key. */
export function comprasDelSubmayor(compras: readonly CompraDelSubmayor[]): ComprasDelSubmayor {
  const leidas: CompraLeida[] = [];
  for (const compra of compras) {
    const leida = leerCompra(compra);
    if (leida) leidas.push(leida);
  }
  return emparejador(leidas);
}

/** The matcher over purchases read with `leerCompra`, in list order. */
export function emparejador(leidas: readonly CompraLeida[]): ComprasDelSubmayor {
  let candidatas = leidas;
  // The sort is stable: a list already in time order stays as it is.
  for (let i = 1; i < candidatas.length; i++) {
    if (candidatas[i].t < candidatas[i - 1].t) {
      candidatas = [...candidatas].sort((a, b) => a.t - b.t);
      break;
    }
  }
  // By place in `candidatas`: matched to an entry already.
  const usada = candidatas.map(() => false);

  let inicial: CompraLeida | undefined;
  for (const c of candidatas) {
    if (!c.conPrecio) continue;
    inicial ??= c;
    if (c.deInicio) {
      inicial = c;
      break;
    }
  }

  let quedan: CompraLeida[] = [];
  return {
    startCost: inicial ? inicial.cost : null,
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
      let mejor = -1;
      let distancia = Infinity;
      for (; i < candidatas.length; i++) {
        const c = candidatas[i];
        if (!vale && c.t > t + DIEZ_MINUTOS) break;
        if (c.original !== unidades || usada[i]) continue;
        if (vale && !c.nota.startsWith(prefijo)) continue;
        const d = Math.abs(c.t - t);
        if (d < distancia) {
          mejor = i;
          distancia = d;
        }
      }
      if (mejor < 0) return null;
      usada[mejor] = true;
      return candidatas[mejor];
    },
    marcas(excluida) {
      quedan = candidatas.filter((c, i) => c.conPrecio && !usada[i] && c.compra !== excluida);
      const marcas: number[] = [];
      for (const c of quedan) marcas.push(c.t, c.cost as number, c.original > 0 ? c.unidades : 0);
      return marcas;
    },
    horaDeMarca: (j) => quedan[j].iso,
    compraDeMarca: (j) => quedan[j].compra,
    esAjusteDeContada(t, excluida) {
      for (let i = 0; i < candidatas.length; i++) if (usada[i] && tocadaCerca(candidatas[i].compra, t)) return true;
      return excluida ? tocadaCerca(excluida, t) : false;
    },
  };
}

/** The purchase that created a product whose id is its creation time in milliseconds, or null. */
export function compraQueCreoElProducto(
  producto: ProductoDelSubmayor,
  compras: readonly CompraDelSubmayor[],
  lecturas: { claveDe(nombre: unknown): string } = { claveDe: normalizarNombre },
): CompraDelSubmayor | null {
  const creado = Number(producto.id);
  if (!(creado > 1e12)) return null;
  const clave = lecturas.claveDe(producto.name);
  for (const compra of compras) {
    if (lecturas.claveDe(compra.itemName) !== clave || !(numero(compra.quantity) > 0)) continue;
    if (!esOrigenDeMercancia(compra.origin)) continue;
    const t = horaDeCompra(compra);
    if (!Number.isNaN(t) && Math.abs(t - creado) <= DOS_MINUTOS) return compra;
  }
  return null;
}
