// Test fixture: the stock ledger as it was before its cost-only path, for the seeded comparisons.
// Matching stock entries to the purchases that caused them, and the purchase that created a product.
import { normalizarNombre } from "../../normalizarNombre";
import { instante, numero, r3 } from "./comun";
import type { CompraDelSubmayor, ProductoDelSubmayor } from "./tipos";
import { textoRecortado } from "../../lectores";

/**
 * Compared letter for letter with a purchase's trimmed note when `startCost` is chosen, so
 * rewording it changes which purchase gives the starting cost.
 */
export const notaCatalogoInicial = "Catálogo inicial importado";

const DIEZ_MINUTOS = 10 * 60 * 1000;
const DOS_MINUTOS = 2 * 60 * 1000;

/**
 * What a matched entry takes from its purchase: `cost` is null when the purchase is voided or has
 * no cost above zero, and `unidades` is its present quantity, not the one searched for.
 */
export interface CostoDeCompra {
  cost: number | null;
  note: string;
  unidades: number;
}

export interface MarcaDeCompra {
  at: Date;
  cost: number;
  cantidad: number;
}

/**
 * The answers depend on the order of calls: `costOf` uses up purchases, while `marcas` and
 * `esAjusteDeContada` read what has been used so far. Match every entry before asking for the
 * marks, or purchases still to be matched appear among them.
 */
export interface ComprasDelSubmayor {
  costOf(unidades: number, at: Date, vale?: string): CostoDeCompra | null;
  marcas(excluida?: CompraDelSubmayor | null): MarcaDeCompra[];
  esAjusteDeContada(at: Date, excluida?: CompraDelSubmayor | null): boolean;
  startCost: number | null;
  desde: Date | null;
}

interface Candidata {
  compra: CompraDelSubmayor;
  at: Date;
  original: number;
}

const ORIGENES = new Set<unknown>([undefined, null, "", "compra", "transferencia"]);

export const esOrigenDeMercancia = (origin: unknown) => ORIGENES.has(origin);
export const estaAnulada = (c: CompraDelSubmayor) => Boolean(c.voidedAt);
const costoDe = (c: CompraDelSubmayor) => numero(c.cost);
const tienePrecio = (c: CompraDelSubmayor) => !estaAnulada(c) && costoDe(c) > 0;
/**
 * Null when neither time can be read; callers leave such a purchase out.
 */
const horaDeCompra = (c: CompraDelSubmayor) => instante(c.createdAt) ?? instante(c.purchasedAt);

/** The quantity before corrections: that of the first correction's `before`, else the current one; 0 when none. */
export function cantidadOriginalDeCompra(compra: CompraDelSubmayor): number {
  const correcciones = Array.isArray(compra.corrections) ? compra.corrections : [];
  // The first correction alone decides: a purchase of 10 later corrected to 12 and then 15 gives
  // 10. If that correction lacks a `before` quantity, the current one is not used in its place.
  const q = numero(correcciones.length > 0 ? correcciones[0]?.before?.quantity : compra.quantity);
  return Number.isFinite(q) ? q : 0;
}

function cantidadActual(compra: CompraDelSubmayor): number {
  const q = numero(compra.quantity);
  return Number.isFinite(q) ? q : 0;
}

function tocadaCerca(compra: CompraDelSubmayor, at: number): boolean {
  // Voiding and each correction count alike, up to two minutes before or after the given time,
  // both ends included.
  const veces = [compra.voidedAt, ...(Array.isArray(compra.corrections) ? compra.corrections.map((c) => c?.at) : [])];
  return veces.some((v) => {
    const t = instante(v);
    return t !== null && Math.abs(t.getTime() - at) <= DOS_MINUTOS;
  });
}

/** The purchase matcher of one product over purchases that already carry its name key (or all purchases). */
export function comprasDelSubmayor(producto: ProductoDelSubmayor, compras: readonly CompraDelSubmayor[]): ComprasDelSubmayor {
  const clave = normalizarNombre(producto.name);
  const candidatas: Candidata[] = [];
  for (const compra of compras) {
    if (!esOrigenDeMercancia(compra.origin) || normalizarNombre(compra.itemName) !== clave) continue;
    const at = horaDeCompra(compra);
    if (at) candidatas.push({ compra, at, original: r3(cantidadOriginalDeCompra(compra)) });
  }
  // Sorting comes before the grouping so that each list in `porCantidad` is in time order too,
  // which the binary search and the early exit in `costOf` need. Purchases at one time keep their
  // list order.
  candidatas.sort((a, b) => a.at.getTime() - b.at.getTime());
  const usadas = new Set<Candidata>();
  const porCantidad = new Map<number, Candidata[]>();
  for (const c of candidatas) {
    const lista = porCantidad.get(c.original);
    if (lista) lista.push(c);
    else porCantidad.set(c.original, [c]);
  }

  const conPrecio = candidatas.filter((c) => tienePrecio(c.compra));
  // The earliest priced purchase with a blank quantity or the initial catalogue note wins, even
  // over older priced ones; without one, the earliest priced purchase does.
  const inicial =
    conPrecio.find((c) => textoRecortado(c.compra.quantity) === "" || textoRecortado(c.compra.note) === notaCatalogoInicial) ??
    conPrecio[0];

  return {
    startCost: inicial ? costoDe(inicial.compra) : null,
    desde: inicial ? inicial.at : null,
    // `unidades` is looked up as an exact map key, so it must come rounded to three decimals like
    // `original`.
    costOf(unidades, at, vale) {
      const t = at.getTime();
      // The closing space keeps code 12 from matching a note that starts with "Vale 123 ".
      const prefijo = vale ? `Vale ${vale} ` : "";
      const mismas = porCantidad.get(unidades) ?? [];
      // Without a voucher code only the 10 minutes around the time qualify: start at the window's edge.
      let i = 0;
      if (!vale) {
        let alto = mismas.length;
        while (i < alto) {
          const medio = (i + alto) >> 1;
          if (mismas[medio].at.getTime() < t - DIEZ_MINUTOS) i = medio + 1;
          else alto = medio;
        }
      }
      let mejor: Candidata | null = null;
      let distancia = Infinity;
      for (; i < mismas.length; i++) {
        const c = mismas[i];
        const d = Math.abs(c.at.getTime() - t);
        if (!vale && c.at.getTime() > t + DIEZ_MINUTOS) break;
        if (usadas.has(c)) continue;
        if (vale && !textoRecortado(c.compra.note).startsWith(prefijo)) continue;
        // Strictly less, so the earlier purchase wins a tie: for an entry at 12:00, one at 11:57
        // beats one at 12:03.
        if (d < distancia) {
          mejor = c;
          distancia = d;
        }
      }
      if (!mejor) return null;
      // Used up even when voided or without a cost, so a second entry of the same size cannot take
      // it again.
      usadas.add(mejor);
      const compra = mejor.compra;
      if (estaAnulada(compra)) return { cost: null, note: "", unidades: 0 };
      const costo = costoDe(compra);
      return { cost: costo > 0 ? costo : null, note: textoRecortado(compra.note), unidades: cantidadActual(compra) };
    },
    marcas(excluida) {
      return conPrecio
        .filter((c) => !usadas.has(c) && c.compra !== excluida)
        .map((c) => ({ at: c.at, cost: costoDe(c.compra), cantidad: c.original > 0 ? cantidadActual(c.compra) : 0 }));
    },
    esAjusteDeContada(at, excluida) {
      const t = at.getTime();
      for (const c of usadas) if (tocadaCerca(c.compra, t)) return true;
      return excluida ? tocadaCerca(excluida, t) : false;
    },
  };
}

/** The purchase that created a product whose id is its creation time in milliseconds, or null. */
export function compraQueCreoElProducto(
  producto: ProductoDelSubmayor,
  compras: readonly CompraDelSubmayor[],
): CompraDelSubmayor | null {
  const creado = Number(producto.id);
  if (!(creado > 1e12)) return null;
  const clave = normalizarNombre(producto.name);
  for (const compra of compras) {
    if (normalizarNombre(compra.itemName) !== clave || !(numero(compra.quantity) > 0)) continue;
    if (!esOrigenDeMercancia(compra.origin)) continue;
    const at = horaDeCompra(compra);
    if (at && Math.abs(at.getTime() - creado) <= DOS_MINUTOS) return compra;
  }
  return null;
}
