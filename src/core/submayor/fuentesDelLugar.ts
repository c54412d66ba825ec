// The records of a place filed under the products they moved: one pass over each list in its own order, each
// record kept as the few numbers the ledger walk reads (times in milliseconds, quantities, a reason's reading).
import { textoRecortado } from "../lectores";
import { normalizarNombre } from "../normalizarNombre";
import { msDeInstante, numero, r3 } from "./comun";
import type {
  CuentaCasaDelSubmayor,
  MovimientoDelSubmayor,
  OpcionesDelSubmayor,
  PayloadDeCierre,
  ProductoDelSubmayor,
  VentaDelSubmayor,
} from "./tipos";

/** What a movement's reason says to the ledger. */
export interface MotivoLeido {
  texto: string;
  /** "compra" or "transferencia" for the entry of a purchase or of goods received. */
  compra?: string;
  /** The voucher code of a voucher's entry ("VA-12"). */
  codigo?: string;
  ajusteDeCompra: boolean;
}

/** Readings that repeat over a place's lists (name keys, movement reasons), each worked out once per call. */
export interface LecturasDelLugar {
  claveDe: (nombre: unknown) => string;
  motivoDe: (motivo: unknown) => MotivoLeido;
}

/**
 * The products' records, by product (its position in `productos`) and by name key (its position in `claves`).
 * Each list holds a record's numbers one after another, `PASO_*` of them per record.
 */
export interface FuentesDelLugar {
  productos: readonly ProductoDelSubmayor[];
  lecturas: LecturasDelLugar;
  /** Each product's name key, as its position in `claves`. */
  claveDe: readonly number[];
  claves: readonly string[];
  movimientos: readonly MovimientoDelSubmayor[];
  /** By product: its movements as [position, time, quantity before, quantity after, MOVIMIENTO_*], in list order. */
  movimientosDe: number[][];
  /** By product: the reason's reading of each of its movements. */
  motivosDe: MotivoLeido[][];
  ventas: readonly VentaDelSubmayor[];
  /** By product: its own sales as [position, units, time, time of its void or NaN], in list order. */
  ventasDe: number[][];
  cierres: readonly PayloadDeCierre[];
  /** By name key: what each close sold of it, as [time, units, units to house accounts, units counted, close]. */
  aportesDe: number[][];
  /** By name key: its house accounts, in list order. */
  cuentasDe: CuentaCasaDelSubmayor[][];
}

export const PASO_MOVIMIENTO = 5;
// An empty list for a missing one, so that a long loop makes none.
const NINGUNO: readonly never[] = [];
export const PASO_VENTA = 4;
export const PASO_APORTE = 5;
export const MOVIMIENTO_ENTRADA = 0;
export const MOVIMIENTO_SALIDA = 1;
export const MOVIMIENTO_CONTEO = 2;

const VALE = /^vale (va-\d+)/i;
const COMPRA = /^(compra|transferencia):/i;
const AJUSTE_DE_COMPRA = /^(corrección de compra:|se anuló la compra:)/i;

function leerMotivo(valor: unknown): MotivoLeido {
  const texto = textoRecortado(valor);
  const compra = COMPRA.exec(texto);
  const vale = VALE.exec(texto);
  const leido: MotivoLeido = { texto, ajusteDeCompra: AJUSTE_DE_COMPRA.test(texto) };
  if (compra) leido.compra = compra[1].toLowerCase();
  if (vale) leido.codigo = `VA-${vale[1].slice(3)}`;
  return leido;
}

/** A memo of a reading over the distinct values of a long list. */
export function memo<T>(leer: (valor: unknown) => T): (valor: unknown) => T {
  const vistos = new Map<unknown, T>();
  return (valor) => {
    let leido = vistos.get(valor);
    if (leido === undefined) {
      leido = leer(valor);
      vistos.set(valor, leido);
    }
    return leido;
  };
}

export function lecturasDelLugar(): LecturasDelLugar {
  return { claveDe: memo(normalizarNombre), motivoDe: memo(leerMotivo) };
}

export const cantidadDe = (valor: unknown) => {
  const q = numero(valor);
  return Number.isFinite(q) ? q : 0;
};

export const esVentaPropia = (v: VentaDelSubmayor) => !v.sourceDeviceLabel;

export const tieneId = (valor: unknown) =>
  typeof valor === "string" ? valor !== "" : typeof valor === "number" || (valor !== undefined && valor !== null && String(valor) !== "");

/** The ids of this device's own sales. */
export function idsDeVentasPropias(ventas: readonly VentaDelSubmayor[]): Set<string> {
  const ids = new Set<string>();
  for (const v of ventas) if (esVentaPropia(v) && tieneId(v.id)) ids.add(String(v.id));
  return ids;
}

function agregar<V>(mapa: Map<string, V[]>, clave: string, valor: V): void {
  const lista = mapa.get(clave);
  if (lista) lista.push(valor);
  else mapa.set(clave, [valor]);
}

/** The ids of the movements that other devices' closes carry: their own records, not this device's. */
function movimientosDeCierres(cierres: readonly PayloadDeCierre[], propio: string): Set<string> {
  const saltar = new Set<string>();
  for (const cierre of cierres) {
    if (propio && textoRecortado(cierre.deviceId) === propio) continue;
    for (const m of cierre.movements ?? []) if (tieneId(m?.id)) saltar.add(String(m.id));
  }
  return saltar;
}

/** Files the place's records under these products. */
export function fuentesDelLugar(
  productos: readonly ProductoDelSubmayor[],
  movimientos: readonly MovimientoDelSubmayor[],
  ventas: readonly VentaDelSubmayor[],
  opciones: OpcionesDelSubmayor = {},
  lecturas: LecturasDelLugar = lecturasDelLugar(),
): FuentesDelLugar {
  const { claveDe, motivoDe } = lecturas;
  const porId = new Map<string, number[]>();
  const porClave = new Map<string, number>();
  const claves: string[] = [];
  const claveDeProducto = productos.map((p, k) => {
    agregar(porId, String(p.id), k);
    const clave = claveDe(p.name);
    let q = porClave.get(clave);
    if (q === undefined) {
      q = claves.push(clave) - 1;
      porClave.set(clave, q);
    }
    return q;
  });
  // The products behind each key: sale items without a product id go by name.
  const productosDeClave = claves.map(() => [] as number[]);
  claveDeProducto.forEach((q, k) => productosDeClave[q].push(k));
  // The products of an id; one product's ledger compares the id instead of looking it up.
  const soloId = productos.length === 1 ? String(productos[0].id) : null;
  const soloEse = [0];
  const deId = (id: string) => (soloId !== null ? (id === soloId ? soloEse : undefined) : porId.get(id));
  // A name's key as its position, or -1 for a name of none of these products.
  const indiceDe = memo((nombre) => porClave.get(claveDe(nombre)) ?? -1);

  const cierres = opciones.closings ?? [];
  const propio = textoRecortado(opciones.ownDeviceId ?? "");
  const saltar = movimientosDeCierres(cierres, propio);

  const movimientosDe = productos.map(() => [] as number[]);
  const motivosDe = productos.map(() => [] as MotivoLeido[]);
  for (let j = 0; j < movimientos.length; j++) {
    const m = movimientos[j];
    if (!m) continue;
    const de = deId(String(m.itemId));
    if (!de) continue;
    if (saltar.size > 0 && tieneId(m.id) && saltar.has(String(m.id))) continue;
    const antes = numero(m.previousQuantity);
    const despues = numero(m.nextQuantity);
    if (!Number.isFinite(antes) || !Number.isFinite(despues)) continue;
    const t = msDeInstante(m.createdAt);
    if (Number.isNaN(t)) continue;
    const tipo = m.type === "entry" ? MOVIMIENTO_ENTRADA : m.type === "exit" ? MOVIMIENTO_SALIDA : MOVIMIENTO_CONTEO;
    const motivo = motivoDe(m.reason);
    for (const k of de) {
      movimientosDe[k].push(j, t, antes, despues, tipo);
      motivosDe[k].push(motivo);
    }
  }

  // Each own sale once: the units of each product it took, added in item order, then its recipes' consumption.
  const ventasDe = productos.map(() => [] as number[]);
  const unidades = new Float64Array(productos.length);
  const ultimaVenta = new Int32Array(productos.length).fill(-1);
  const tocados: number[] = [];
  const sumar = (de: readonly number[], q: number, i: number) => {
    for (const k of de) {
      if (ultimaVenta[k] !== i) {
        ultimaVenta[k] = i;
        unidades[k] = 0;
        tocados.push(k);
      }
      unidades[k] += q;
    }
  };
  for (let i = 0; i < ventas.length; i++) {
    const v = ventas[i];
    if (!esVentaPropia(v)) continue;
    for (const item of v.items ?? NINGUNO) {
      if (tieneId(item.productId)) {
        const de = deId(String(item.productId));
        if (de) sumar(de, cantidadDe(item.quantity), i);
      } else {
        const q = indiceDe(item.name);
        if (q >= 0 && claves[q] !== "") sumar(productosDeClave[q], cantidadDe(item.quantity), i);
      }
    }
    for (const c of v.consumo ?? NINGUNO) {
      const de = deId(String(c?.ingredienteId));
      if (de) sumar(de, cantidadDe(c.cantidad), i);
    }
    if (tocados.length === 0) continue;
    const t = msDeInstante(v.timestamp);
    if (!Number.isNaN(t)) {
      // A void is never before its sale.
      const anulada = v.status !== "voided" ? NaN : msDeInstante(v.voidedAt) >= t ? msDeInstante(v.voidedAt) : t;
      for (const k of tocados) {
        const u = r3(unidades[k]);
        if (u !== 0) ventasDe[k].push(i, u, t, anulada);
      }
    }
    tocados.length = 0;
  }

  // What each close of another device sold of each name, its sales of this device left out.
  const aportesDe = claves.map(() => [] as number[]);
  const ultimoCierre = new Int32Array(claves.length).fill(-1);
  let propias: Set<string> | null = null;
  for (let n = 0; n < cierres.length; n++) {
    const cierre = cierres[n];
    if (propio && textoRecortado(cierre.deviceId) === propio) continue;
    const t = msDeInstante(textoRecortado(cierre.shift?.closedAt) || cierre.exportedAt);
    if (Number.isNaN(t)) continue;
    // The position in its key's list of this close's numbers, the first of them at 1 (units sold).
    const de = (q: number) => {
      const lista = aportesDe[q];
      if (ultimoCierre[q] !== n) {
        ultimoCierre[q] = n;
        lista.push(t, 0, 0, 0, n);
      }
      return lista.length - PASO_APORTE;
    };
    for (const venta of cierre.sales ?? NINGUNO) {
      if (venta.status === "voided") continue;
      let esPropia: boolean | null = null;
      const casa = venta.paymentMethod === "house" ? 2 : 1;
      for (const item of venta.items ?? NINGUNO) {
        const q = indiceDe(item.name);
        if (q < 0) continue;
        if (esPropia === null) {
          propias ??= idsDeVentasPropias(ventas);
          esPropia = tieneId(venta.id) && propias.has(String(venta.id));
        }
        if (esPropia) break;
        const a = de(q) + casa;
        aportesDe[q][a] = r3(aportesDe[q][a] + cantidadDe(item.quantity));
      }
    }
    for (const linea of cierre.countedSales?.lines ?? NINGUNO) {
      const q = indiceDe(linea.name);
      if (q < 0) continue;
      const a = de(q) + 3;
      aportesDe[q][a] = r3(aportesDe[q][a] + cantidadDe(linea.units));
    }
  }

  const cuentasDe = claves.map(() => [] as CuentaCasaDelSubmayor[]);
  for (const c of opciones.houseAccounts ?? []) {
    const q = indiceDe(c.itemName);
    if (q >= 0) cuentasDe[q].push(c);
  }

  return {
    productos,
    lecturas,
    claveDe: claveDeProducto,
    claves,
    movimientos,
    movimientosDe,
    motivosDe,
    ventas,
    ventasDe,
    cierres,
    aportesDe,
    cuentasDe,
  };
}
