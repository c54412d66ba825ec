// The records of a place filed under the products they moved: one pass over each list in its own order, each
// record kept as the few numbers the ledger walk reads (times in milliseconds, quantities, a reason's reading).
import { textoRecortado } from "../lectores";
import { normalizarNombre } from "../normalizarNombre";
import { msDeInstante, numero, r3 } from "./comun";
import { ConjuntoDeTextos } from "./conjuntoDeTextos";
import { FilasPorClave, type FilasAgrupadas } from "./filasPorClave";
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
 * The products' records, by product (its position in `productos`) and by name key (its position in `claves`),
 * as columns of numbers: the rows of product k are at `desde[k]` up to `desde[k + 1]`, in list order. The
 * columns are laid out in room kept between calls: they hold until `fuentesDelLugar` runs again.
 */
export interface FuentesDelLugar {
  productos: readonly ProductoDelSubmayor[];
  lecturas: LecturasDelLugar;
  /** Each product's name key, as its position in `claves`. */
  claveDe: readonly number[];
  claves: readonly string[];
  movimientos: readonly MovimientoDelSubmayor[];
  /** By product: its movements, columns `MOV_*`. */
  movimientosDe: FilasAgrupadas;
  /** The distinct reasons' readings, which column `MOV_MOTIVO` points to. */
  motivos: MotivoLeido[];
  ventas: readonly VentaDelSubmayor[];
  /** By product: its own sales, columns `VENTA_*`. */
  ventasDe: FilasAgrupadas;
  cierres: readonly PayloadDeCierre[];
  /** By name key: what each close sold of it, columns `APORTE_*`. */
  aportesDe: FilasAgrupadas;
  /** By name key: its house accounts, in list order. */
  cuentasDe: CuentaCasaDelSubmayor[][];
}

// The columns of each kind of row.
export const MOV_POSICION = 0;
export const MOV_T = 1;
export const MOV_ANTES = 2;
export const MOV_DESPUES = 3;
export const MOV_TIPO = 4;
export const MOV_MOTIVO = 5;
export const VENTA_POSICION = 0;
export const VENTA_UNIDADES = 1;
export const VENTA_T = 2;
/** The time of its void, or NaN. */
export const VENTA_ANULADA = 3;
export const APORTE_T = 0;
export const APORTE_VENDIDAS = 1;
export const APORTE_CASA = 2;
export const APORTE_CONTADAS = 3;
export const APORTE_CIERRE = 4;
// An empty list for a missing one, so that a long loop makes none.
const NINGUNO: readonly never[] = [];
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
export function idsDeVentasPropias(ventas: readonly VentaDelSubmayor[]): ConjuntoDeTextos {
  const propias = new Int32Array(ventas.length);
  let n = 0;
  for (let i = 0; i < ventas.length; i++) if (esVentaPropia(ventas[i]) && tieneId(ventas[i].id)) propias[n++] = i;
  return new ConjuntoDeTextos(propias.subarray(0, n), (i) => String(ventas[i].id));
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

// How far ahead of the last own sale found a close's next one is looked for before every own id is gathered.
const VENTAS_POR_DELANTE = 512;

// Room for the rows of each kind, kept between calls.
const filasDeMovimientos = new FilasPorClave(6);
const filasDeVentas = new FilasPorClave(4);
const filasDeAportes = new FilasPorClave(5);

/** Files the place's records under these products. */
export function fuentesDelLugar(
  productos: readonly ProductoDelSubmayor[],
  movimientos: readonly MovimientoDelSubmayor[],
  ventas: readonly VentaDelSubmayor[],
  opciones: OpcionesDelSubmayor = {},
  lecturas: LecturasDelLugar = lecturasDelLugar(),
): FuentesDelLugar {
  const { claveDe, motivoDe } = lecturas;
  const nProductos = productos.length;
  // Products by id: the first with each id, then the next with the same id after each one.
  const primeroDeId = new Map<string, number>();
  const siguienteDeId = new Int32Array(nProductos).fill(-1);
  const ultimoDeId = new Int32Array(nProductos);
  const porClave = new Map<string, number>();
  const claves: string[] = [];
  const claveDeProducto = productos.map((p, k) => {
    const id = String(p.id);
    const primero = primeroDeId.get(id);
    if (primero === undefined) {
      primeroDeId.set(id, k);
      ultimoDeId[k] = k;
    } else {
      siguienteDeId[ultimoDeId[primero]] = k;
      ultimoDeId[primero] = k;
    }
    const clave = claveDe(p.name);
    let q = porClave.get(clave);
    if (q === undefined) {
      q = claves.push(clave) - 1;
      porClave.set(clave, q);
    }
    return q;
  });
  // The products behind each key, chained the same way: sale items without a product id go by name.
  const primeroDeClave = new Int32Array(claves.length).fill(-1);
  const siguienteDeClave = new Int32Array(nProductos).fill(-1);
  for (let k = nProductos - 1; k >= 0; k--) {
    siguienteDeClave[k] = primeroDeClave[claveDeProducto[k]];
    primeroDeClave[claveDeProducto[k]] = k;
  }
  // The first product of an id, or -1; one product's ledger compares the id instead of looking it up.
  const soloId = nProductos === 1 ? String(productos[0].id) : null;
  const deId = (id: string) => (soloId !== null ? (id === soloId ? 0 : -1) : (primeroDeId.get(id) ?? -1));
  // A name's key as its position, or -1 for a name of none of these products.
  const indiceDe = memo((nombre) => porClave.get(claveDe(nombre)) ?? -1);

  const cierres = opciones.closings ?? [];
  const propio = textoRecortado(opciones.ownDeviceId ?? "");
  const saltar = movimientosDeCierres(cierres, propio);

  filasDeMovimientos.vaciar(movimientos.length);
  const motivos: MotivoLeido[] = [];
  const motivoLeido = new Map<MotivoLeido, number>();
  const indiceDeMotivo = (motivo: MotivoLeido) => {
    let i = motivoLeido.get(motivo);
    if (i === undefined) {
      i = motivos.push(motivo) - 1;
      motivoLeido.set(motivo, i);
    }
    return i;
  };
  for (let j = 0; j < movimientos.length; j++) {
    const m = movimientos[j];
    if (!m) continue;
    let k = deId(String(m.itemId));
    if (k < 0) continue;
    if (saltar.size > 0 && tieneId(m.id) && saltar.has(String(m.id))) continue;
    const antes = numero(m.previousQuantity);
    const despues = numero(m.nextQuantity);
    if (!Number.isFinite(antes) || !Number.isFinite(despues)) continue;
    const t = msDeInstante(m.createdAt);
    if (Number.isNaN(t)) continue;
    const tipo = m.type === "entry" ? MOVIMIENTO_ENTRADA : m.type === "exit" ? MOVIMIENTO_SALIDA : MOVIMIENTO_CONTEO;
    const motivo = indiceDeMotivo(motivoDe(m.reason));
    for (; k >= 0; k = siguienteDeId[k]) {
      const f = filasDeMovimientos.agregar(k);
      const c = filasDeMovimientos.columnas;
      c[MOV_POSICION][f] = j;
      c[MOV_T][f] = t;
      c[MOV_ANTES][f] = antes;
      c[MOV_DESPUES][f] = despues;
      c[MOV_TIPO][f] = tipo;
      c[MOV_MOTIVO][f] = motivo;
    }
  }
  const movimientosDe = filasDeMovimientos.agrupar(nProductos);

  // Each own sale once: the units of each product it took, added in item order, then its recipes' consumption.
  filasDeVentas.vaciar(ventas.length * 2);
  const unidades = new Float64Array(nProductos);
  const ultimaVenta = new Int32Array(nProductos).fill(-1);
  const tocados = new Int32Array(nProductos);
  let nTocados = 0;
  const sumar = (k: number, q: number, i: number) => {
    if (ultimaVenta[k] !== i) {
      ultimaVenta[k] = i;
      unidades[k] = 0;
      tocados[nTocados++] = k;
    }
    unidades[k] += q;
  };
  for (let i = 0; i < ventas.length; i++) {
    const v = ventas[i];
    if (!esVentaPropia(v)) continue;
    for (const item of v.items ?? NINGUNO) {
      if (tieneId(item.productId)) {
        let k = deId(String(item.productId));
        if (k < 0) continue;
        const q = cantidadDe(item.quantity);
        for (; k >= 0; k = siguienteDeId[k]) sumar(k, q, i);
      } else {
        const clave = indiceDe(item.name);
        if (clave < 0 || claves[clave] === "") continue;
        const q = cantidadDe(item.quantity);
        for (let k = primeroDeClave[clave]; k >= 0; k = siguienteDeClave[k]) sumar(k, q, i);
      }
    }
    for (const c of v.consumo ?? NINGUNO) {
      let k = deId(String(c?.ingredienteId));
      if (k < 0) continue;
      const q = cantidadDe(c.cantidad);
      for (; k >= 0; k = siguienteDeId[k]) sumar(k, q, i);
    }
    if (nTocados === 0) continue;
    const t = msDeInstante(v.timestamp);
    if (!Number.isNaN(t)) {
      // A void is never before its sale.
      const anulada = v.status !== "voided" ? NaN : msDeInstante(v.voidedAt) >= t ? msDeInstante(v.voidedAt) : t;
      for (let n = 0; n < nTocados; n++) {
        const k = tocados[n];
        const u = r3(unidades[k]);
        if (u === 0) continue;
        const f = filasDeVentas.agregar(k);
        const c = filasDeVentas.columnas;
        c[VENTA_POSICION][f] = i;
        c[VENTA_UNIDADES][f] = u;
        c[VENTA_T][f] = t;
        c[VENTA_ANULADA][f] = anulada;
      }
    }
    nTocados = 0;
  }
  const ventasDe = filasDeVentas.agrupar(nProductos);

  // What each close of another device sold of each name, its sales of this device left out.
  let ventasDeCierres = 0;
  for (const cierre of cierres) ventasDeCierres += (cierre.sales?.length ?? 0) + (cierre.countedSales?.lines?.length ?? 0);
  filasDeAportes.vaciar(ventasDeCierres);
  // The row of each key for the close being read.
  const filaDelCierre = new Int32Array(claves.length).fill(-1);
  const cierreDeLaFila = new Int32Array(claves.length).fill(-1);
  // This device's sales that a close of another device carries come in their list order, with gaps where a
  // close of this device took the sales between: the sales after the last one found are tried first, and the
  // ids of every own sale are gathered the first time a sale is not among the next few, or once the sales
  // tried add up to the list's length.
  let propias: ConjuntoDeTextos | null = null;
  let siguientePropia = 0;
  let probadas = 0;
  const esLaPropia = (j: number, texto: string) => {
    const v = ventas[j];
    return esVentaPropia(v) && tieneId(v.id) && String(v.id) === texto;
  };
  const esVentaPropiaDelCierre = (id: unknown) => {
    if (!tieneId(id)) return false;
    const texto = String(id);
    if (propias === null && probadas < ventas.length) {
      const hasta = Math.min(ventas.length, siguientePropia + VENTAS_POR_DELANTE);
      for (let j = siguientePropia; j < hasta; j++) {
        probadas++;
        if (esLaPropia(j, texto)) {
          siguientePropia = j + 1;
          return true;
        }
      }
    } else if (siguientePropia < ventas.length && esLaPropia(siguientePropia, texto)) {
      siguientePropia++;
      return true;
    }
    propias ??= idsDeVentasPropias(ventas);
    const i = propias.posicionDe(texto);
    if (i >= 0) siguientePropia = i + 1;
    return i >= 0;
  };
  for (let n = 0; n < cierres.length; n++) {
    const cierre = cierres[n];
    if (propio && textoRecortado(cierre.deviceId) === propio) continue;
    const t = msDeInstante(textoRecortado(cierre.shift?.closedAt) || cierre.exportedAt);
    if (Number.isNaN(t)) continue;
    // This close's row of a key, made the first time the close sells it.
    const filaDe = (q: number) => {
      if (cierreDeLaFila[q] !== n) {
        cierreDeLaFila[q] = n;
        const f = filasDeAportes.agregar(q);
        const c = filasDeAportes.columnas;
        c[APORTE_T][f] = t;
        c[APORTE_VENDIDAS][f] = 0;
        c[APORTE_CASA][f] = 0;
        c[APORTE_CONTADAS][f] = 0;
        c[APORTE_CIERRE][f] = n;
        filaDelCierre[q] = f;
      }
      return filaDelCierre[q];
    };
    for (const venta of cierre.sales ?? NINGUNO) {
      if (venta.status === "voided") continue;
      let esPropia: boolean | null = null;
      const columna = venta.paymentMethod === "house" ? APORTE_CASA : APORTE_VENDIDAS;
      for (const item of venta.items ?? NINGUNO) {
        const q = indiceDe(item.name);
        if (q < 0) continue;
        esPropia ??= esVentaPropiaDelCierre(venta.id);
        if (esPropia) break;
        const f = filaDe(q);
        const c = filasDeAportes.columnas[columna];
        c[f] = r3(c[f] + cantidadDe(item.quantity));
      }
    }
    for (const linea of cierre.countedSales?.lines ?? NINGUNO) {
      const q = indiceDe(linea.name);
      if (q < 0) continue;
      const f = filaDe(q);
      const c = filasDeAportes.columnas[APORTE_CONTADAS];
      c[f] = r3(c[f] + cantidadDe(linea.units));
    }
  }
  const aportesDe = filasDeAportes.agrupar(claves.length);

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
    motivos,
    ventas,
    ventasDe,
    cierres,
    aportesDe,
    cuentasDe,
  };
}
