// The void guard of a purchase: the units sold, poured into prepared products or counted away after it.
// The sale lines, consumption and closing counts are indexed once per list, so that every purchase row of a
// screen asks in a few steps.
import { textoRecortado } from "../core/lectores";
import { prefijoConteoDeCierre } from "../core/movimientos";
import { redondearCantidad } from "../core/redondeo";
import { leerFecha } from "../core/horas";

interface CompraDelGuardia {
  itemName?: unknown;
  purchasedAt?: unknown;
  createdAt?: unknown;
}

interface VentaDelGuardia {
  status?: unknown;
  timestamp?: unknown;
  items?: readonly { name?: unknown; quantity?: unknown }[] | null;
  consumo?: readonly { ingredienteId?: unknown; cantidad?: unknown }[] | null;
}

interface MovimientoDelGuardia {
  itemId?: unknown;
  type?: unknown;
  reason?: unknown;
  createdAt?: unknown;
  previousQuantity?: unknown;
  nextQuantity?: unknown;
}

/** Milliseconds of a stored time (a date, a text or a number), or NaN. */
function msDe(valor: unknown): number {
  if (valor instanceof Date) return valor.getTime();
  if (typeof valor !== "string" && typeof valor !== "number") return Number.NaN;
  return leerFecha(typeof valor === "string" ? valor.trim() : valor)?.getTime() ?? Number.NaN;
}

function numeroDe(valor: unknown): number {
  const x = Number(valor);
  return Number.isFinite(x) ? x : 0;
}

/** Quantities at their times, in time order, with the sum of each one and all later ones. */
interface Serie {
  ms: number[];
  desdeAqui: number[];
}

/** The points of one key as they were met, and whether their times already came in order. */
interface Puntos {
  ms: number[];
  q: number[];
  enOrden: boolean;
}

type Acumulador = Map<string, Puntos>;

function anotar(acc: Acumulador, clave: string, ms: number, q: number): void {
  const p = acc.get(clave);
  if (!p) {
    acc.set(clave, { ms: [ms], q: [q], enOrden: true });
    return;
  }
  if (ms < p.ms[p.ms.length - 1]) p.enOrden = false;
  p.ms.push(ms);
  p.q.push(q);
}

function series(acc: Acumulador): Map<string, Serie> {
  const fuera = new Map<string, Serie>();
  for (const [clave, p] of acc) {
    let { ms, q } = p;
    // Stored sales come in time order: only a list met out of order is sorted.
    if (!p.enOrden) {
      const orden = ms.map((_, i) => i).sort((a, b) => ms[a] - ms[b]);
      ms = orden.map((i) => p.ms[i]);
      q = orden.map((i) => p.q[i]);
    }
    const desdeAqui = new Array<number>(ms.length);
    let suma = 0;
    for (let i = ms.length - 1; i >= 0; i -= 1) {
      suma += q[i];
      desdeAqui[i] = suma;
    }
    fuera.set(clave, { ms, desdeAqui });
  }
  return fuera;
}

/** The sum of the quantities strictly later than a time. */
function despuesDe(serie: Serie | undefined, desde: number): number {
  if (!serie) return 0;
  let lo = 0;
  let hi = serie.ms.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (serie.ms[mid] > desde) hi = mid;
    else lo = mid + 1;
  }
  return lo < serie.ms.length ? serie.desdeAqui[lo] : 0;
}

interface IndiceDeVentas {
  porNombre: Map<string, Serie>;
  porIngrediente: Map<string, Serie>;
}

function indexarVentas(ventas: readonly VentaDelGuardia[], normalizar: (nombre: string) => string): IndiceDeVentas {
  const porNombre: Acumulador = new Map();
  const porIngrediente: Acumulador = new Map();
  // Names repeat over a year of sales: each one is keyed once.
  const claves = new Map<string, string>();
  const claveDe = (nombre: string) => {
    let clave = claves.get(nombre);
    if (clave === undefined) {
      clave = normalizar(nombre);
      claves.set(nombre, clave);
    }
    return clave;
  };
  for (const v of ventas) {
    if (!v || v.status === "voided") continue;
    const ms = msDe(v.timestamp);
    // A sale whose time cannot be read is after no purchase.
    if (Number.isNaN(ms)) continue;
    for (const l of Array.isArray(v.items) ? v.items : []) {
      const clave = claveDe(textoRecortado(l?.name));
      if (clave) anotar(porNombre, clave, ms, numeroDe(l.quantity));
    }
    for (const c of Array.isArray(v.consumo) ? v.consumo : []) {
      const id = textoRecortado(c?.ingredienteId);
      if (id) anotar(porIngrediente, id, ms, numeroDe(c.cantidad));
    }
  }
  return { porNombre: series(porNombre), porIngrediente: series(porIngrediente) };
}

function indexarConteos(movimientos: readonly MovimientoDelGuardia[]): Map<string, Serie> {
  const porProducto: Acumulador = new Map();
  for (const m of movimientos) {
    if (m?.type !== "adjustment") continue;
    if (!textoRecortado(m.reason).toLowerCase().startsWith(prefijoConteoDeCierre)) continue;
    const ms = msDe(m.createdAt);
    if (Number.isNaN(ms)) continue;
    const bajo = numeroDe(m.previousQuantity) - numeroDe(m.nextQuantity);
    if (bajo > 0) anotar(porProducto, String(m.itemId), ms, bajo);
  }
  return series(porProducto);
}

const ventasIndexadas = new WeakMap<readonly VentaDelGuardia[], WeakMap<(nombre: string) => string, IndiceDeVentas>>();
const conteosIndexados = new WeakMap<readonly MovimientoDelGuardia[], Map<string, Serie>>();

function indiceDeVentas(ventas: readonly VentaDelGuardia[], normalizar: (nombre: string) => string): IndiceDeVentas {
  let porNormalizador = ventasIndexadas.get(ventas);
  if (!porNormalizador) {
    porNormalizador = new WeakMap();
    ventasIndexadas.set(ventas, porNormalizador);
  }
  let indice = porNormalizador.get(normalizar);
  if (!indice) {
    indice = indexarVentas(ventas, normalizar);
    porNormalizador.set(normalizar, indice);
  }
  return indice;
}

function indiceDeConteos(movimientos: readonly MovimientoDelGuardia[]): Map<string, Serie> {
  let indice = conteosIndexados.get(movimientos);
  if (!indice) {
    indice = indexarConteos(movimientos);
    conteosIndexados.set(movimientos, indice);
  }
  return indice;
}

/**
 * What left the stock after a purchase: the later sale lines of its name plus what later sales poured of the
 * product into prepared ones, or what closing counts took away, whichever is larger (3 decimals). The lists
 * are indexed on their first use; a list changed in place must be a new array to be read again.
 */
export function vendidasDespuesDe(
  compra: CompraDelGuardia,
  ventas: readonly VentaDelGuardia[],
  movimientos: readonly MovimientoDelGuardia[],
  producto: { id: unknown } | null | undefined,
  normalizar: (nombre: string) => string,
): number {
  const hora = msDe(textoRecortado(compra.purchasedAt) || textoRecortado(compra.createdAt));
  // A purchase time that cannot be read counts everything stored as after it.
  const desde = Number.isFinite(hora) ? hora : 0;
  const clave = normalizar(textoRecortado(compra.itemName));
  if (!clave) return 0;
  const indice = indiceDeVentas(ventas, normalizar);
  let vendidas = despuesDe(indice.porNombre.get(clave), desde);
  let contadas = 0;
  if (producto) {
    const id = String(producto.id);
    vendidas += despuesDe(indice.porIngrediente.get(id), desde);
    contadas = despuesDe(indiceDeConteos(movimientos).get(id), desde);
  }
  return redondearCantidad(Math.max(vendidas, contadas));
}
