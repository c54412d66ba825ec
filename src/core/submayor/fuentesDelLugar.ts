// The records of a place filed under the products they moved: one pass over each list in its own order, each
// record kept as the few numbers the ledger walk reads (times in milliseconds, quantities, a reason's reading).
import { textoRecortado } from "../lectores";
import { normalizarNombre } from "../normalizarNombre";
import { aportesDeCierres, hayVentasDeOtrosEquipos, movimientosDeCierres } from "./aportesDeCierres";
import { NINGUNO, cantidadDe, msDeInstante, numero, r3, textoDe, textoDeId } from "./comun";
import { FilasPorClave, type FilasAgrupadas } from "./filasPorClave";
import { ProductosDelLugar } from "./productosDelLugar";
import type {
  CuentaCasaDelSubmayor,
  MovimientoDelSubmayor,
  OpcionesDelSubmayor,
  PayloadDeCierre,
  ProductoDelSubmayor,
  VentaDelSubmayor,
} from "./tipos";
import { esVentaPropia, IdsPropios } from "./ventasPropiasEnCierres";

export { APORTE_CASA, APORTE_CIERRE, APORTE_CONTADAS, APORTE_T, APORTE_VENDIDAS } from "./aportesDeCierres";
export { cantidadDe } from "./comun";

/** What a movement's reason says to the ledger. */
export interface MotivoLeido {
  texto: string;
  /** "compra" or "transferencia" for the entry of a purchase or of goods received. */
  compra?: string;
  /** The voucher code of a voucher's entry ("VA-12"). */
  codigo?: string;
  ajusteDeCompra: boolean;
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

/**
 * Readings that repeat over a place's lists (name keys, movement reasons), each worked out once per call. They
 * are methods, the same functions on every call: a function made per call would be a new target each time for
 * the long loops compiled to call the last one.
 */
export class LecturasDelLugar {
  private readonly claves = new Map<unknown, string>();
  private readonly motivos = new Map<unknown, MotivoLeido>();

  /** `normalizarNombre` of a name. */
  claveDe(nombre: unknown): string {
    return leidoUnaVez(this.claves, nombre, normalizarNombre);
  }

  motivoDe(motivo: unknown): MotivoLeido {
    return leidoUnaVez(this.motivos, motivo, leerMotivo);
  }
}

/** `leer(valor)`, kept in `vistos` the first time. */
export function leidoUnaVez<T>(vistos: Map<unknown, T>, valor: unknown, leer: (valor: unknown) => T): T {
  let leido = vistos.get(valor);
  if (leido === undefined) {
    leido = leer(valor);
    vistos.set(valor, leido);
  }
  return leido;
}

export const lecturasDelLugar = () => new LecturasDelLugar();

// Room for the rows of each kind, kept between calls. Each long loop that fills them is a function of its own that
// returns nothing: the code compiled while a loop runs then meets nothing after it that it has not seen run.
const filasDeMovimientos = new FilasPorClave(6);
const filasDeVentas = new FilasPorClave(4);

/** Files the place's records under these products. */
export function fuentesDelLugar(
  productos: readonly ProductoDelSubmayor[],
  movimientos: readonly MovimientoDelSubmayor[],
  ventas: readonly VentaDelSubmayor[],
  opciones: OpcionesDelSubmayor = {},
  lecturas: LecturasDelLugar = lecturasDelLugar(),
): FuentesDelLugar {
  const delLugar = new ProductosDelLugar(productos, lecturas);
  const cierres = opciones.closings ?? [];
  const propio = textoRecortado(opciones.ownDeviceId ?? "");
  const motivos: MotivoLeido[] = [];
  archivarMovimientos(delLugar, movimientos, movimientosDeCierres(cierres, propio), lecturas, motivos);
  const movimientosDe = filasDeMovimientos.agrupar(delLugar.siguienteDeId.length);
  // The own sales' ids are read in the same pass as their items, only when closes have sales to tell from them.
  const propios = hayVentasDeOtrosEquipos(cierres, propio) ? new IdsPropios(ventas.length) : null;
  archivarVentas(delLugar, ventas, propios);
  const ventasDe = filasDeVentas.agrupar(delLugar.siguienteDeId.length);
  const aportesDe = aportesDeCierres(cierres, propio, delLugar, ventas, propios);
  const cuentasDe = delLugar.claves.map(() => [] as CuentaCasaDelSubmayor[]);
  for (const c of opciones.houseAccounts ?? []) {
    const q = delLugar.claveDelNombre(c.itemName);
    if (q >= 0) cuentasDe[q].push(c);
  }
  return {
    productos,
    lecturas,
    claveDe: delLugar.claveDe,
    claves: delLugar.claves,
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

/**
 * Files each movement of these products in `filasDeMovimientos`, under every product with its id; `motivos` gets
 * the distinct reasons' readings.
 */
function archivarMovimientos(
  delLugar: ProductosDelLugar,
  movimientos: readonly MovimientoDelSubmayor[],
  saltar: ReadonlySet<string>,
  lecturas: LecturasDelLugar,
  motivos: MotivoLeido[],
): void {
  const filas = filasDeMovimientos;
  filas.vaciar(movimientos.length);
  const { siguienteDeId } = delLugar;
  const motivoLeido = new Map<MotivoLeido, number>();
  for (let j = 0; j < movimientos.length; j++) {
    const m = movimientos[j];
    if (!m) continue;
    let k = delLugar.primeroDe(textoDe(m.itemId));
    if (k < 0) continue;
    if (saltar.size > 0) {
      const id = textoDeId(m.id);
      if (id !== "" && saltar.has(id)) continue;
    }
    const antes = numero(m.previousQuantity);
    const despues = numero(m.nextQuantity);
    if (!Number.isFinite(antes) || !Number.isFinite(despues)) continue;
    const t = msDeInstante(m.createdAt);
    if (Number.isNaN(t)) continue;
    const tipo = m.type === "entry" ? MOVIMIENTO_ENTRADA : m.type === "exit" ? MOVIMIENTO_SALIDA : MOVIMIENTO_CONTEO;
    const leido = lecturas.motivoDe(m.reason);
    let motivo = motivoLeido.get(leido);
    if (motivo === undefined) {
      motivo = motivos.push(leido) - 1;
      motivoLeido.set(leido, motivo);
    }
    for (; k >= 0; k = siguienteDeId[k]) {
      const f = filas.agregar(k);
      const c = filas.columnas;
      c[MOV_POSICION][f] = j;
      c[MOV_T][f] = t;
      c[MOV_ANTES][f] = antes;
      c[MOV_DESPUES][f] = despues;
      c[MOV_TIPO][f] = tipo;
      c[MOV_MOTIVO][f] = motivo;
    }
  }
}

/** The units of each product that one sale took, summed in item order. */
class UnidadesDeLaVenta {
  readonly unidades: Float64Array;
  private readonly venta: Int32Array;
  /** The products the sale took, in the order it first took each. */
  readonly tocados: Int32Array;
  n = 0;

  constructor(nProductos: number) {
    this.unidades = new Float64Array(nProductos);
    this.venta = new Int32Array(nProductos).fill(-1);
    this.tocados = new Int32Array(nProductos);
  }

  sumar(k: number, q: number, i: number): void {
    if (this.venta[k] !== i) {
      this.venta[k] = i;
      this.unidades[k] = 0;
      this.tocados[this.n++] = k;
    }
    this.unidades[k] += q;
  }
}

/**
 * Files each own sale in `filasDeVentas`, once under each product it took: the units of its items, then its
 * recipes' consumption. `propios`, when given, gets every own sale that has an id.
 */
function archivarVentas(delLugar: ProductosDelLugar, ventas: readonly VentaDelSubmayor[], propios: IdsPropios | null): void {
  const filas = filasDeVentas;
  filas.vaciar(ventas.length * 2);
  const { siguienteDeId, primeroDeClave, siguienteDeClave, claves } = delLugar;
  const suma = new UnidadesDeLaVenta(siguienteDeId.length);
  for (let i = 0; i < ventas.length; i++) {
    const v = ventas[i];
    if (!esVentaPropia(v)) continue;
    if (propios !== null) {
      const id = textoDeId(v.id);
      if (id !== "") propios.agregar(i, id);
    }
    const items = v.items ?? NINGUNO;
    for (let j = 0; j < items.length; j++) {
      const item = items[j];
      const id = textoDeId(item.productId);
      if (id !== "") {
        let k = delLugar.primeroDe(id);
        if (k < 0) continue;
        const q = cantidadDe(item.quantity);
        for (; k >= 0; k = siguienteDeId[k]) suma.sumar(k, q, i);
      } else {
        const clave = delLugar.claveDelNombre(item.name);
        if (clave < 0 || claves[clave] === "") continue;
        const q = cantidadDe(item.quantity);
        for (let k = primeroDeClave[clave]; k >= 0; k = siguienteDeClave[k]) suma.sumar(k, q, i);
      }
    }
    const consumo = v.consumo ?? NINGUNO;
    for (let j = 0; j < consumo.length; j++) {
      const c = consumo[j];
      let k = delLugar.primeroDe(textoDe(c?.ingredienteId));
      if (k < 0) continue;
      const q = cantidadDe(c.cantidad);
      for (; k >= 0; k = siguienteDeId[k]) suma.sumar(k, q, i);
    }
    if (suma.n === 0) continue;
    const t = msDeInstante(v.timestamp);
    if (!Number.isNaN(t)) {
      // A void is never before its sale.
      let anulada = NaN;
      if (v.status === "voided") {
        const tAnulada = msDeInstante(v.voidedAt);
        anulada = tAnulada >= t ? tAnulada : t;
      }
      const { tocados, unidades } = suma;
      for (let n = 0; n < suma.n; n++) {
        const k = tocados[n];
        const u = r3(unidades[k]);
        if (u === 0) continue;
        const f = filas.agregar(k);
        const c = filas.columnas;
        c[VENTA_POSICION][f] = i;
        c[VENTA_UNIDADES][f] = u;
        c[VENTA_T][f] = t;
        c[VENTA_ANULADA][f] = anulada;
      }
    }
    suma.n = 0;
  }
}
