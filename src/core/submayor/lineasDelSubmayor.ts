// The ledger walk of one product over its filed records: its events in time order, the stock that this device
// did not record carried as an offset, balances walked back from today's stock, and the moving weighted-average
// cost. Events are kept as columns of numbers; the lines' texts are written only when lines are asked for.
import { textoRecortado } from "../lectores";
import { diaLocal } from "../ledger/marco";
import { roundMoney } from "../redondeo";
import { compraQueCreoElProducto, comprasDelSubmayor, estaAnulada, horaDeCompra, PASO_MARCA } from "./comprasDelSubmayor";
import { msDeInstante, numero, r3 } from "./comun";
import {
  APORTE_CASA,
  APORTE_CIERRE,
  APORTE_CONTADAS,
  APORTE_T,
  APORTE_VENDIDAS,
  cantidadDe,
  fuentesDelLugar,
  MOV_ANTES,
  MOV_DESPUES,
  MOV_MOTIVO,
  MOV_POSICION,
  MOV_T,
  MOV_TIPO,
  MOVIMIENTO_CONTEO,
  MOVIMIENTO_ENTRADA,
  MOVIMIENTO_SALIDA,
  VENTA_ANULADA,
  VENTA_POSICION,
  VENTA_T,
  VENTA_UNIDADES,
  type FuentesDelLugar,
} from "./fuentesDelLugar";
import { documentoDeCierre, documentoDeVenta, textosDeMovimiento } from "./textosDelSubmayor";
import type {
  BorradoDelProducto,
  ClaseDeEvento,
  CompraDelSubmayor,
  CostoEnMs,
  LineaDelSubmayor,
  MovimientoDelSubmayor,
  OpcionesDelSubmayor,
  ProductoDelSubmayor,
  VentaDelSubmayor,
} from "./tipos";

/** What the walk gives of a product's cost: its starting purchase and its average after every weighing. */
export interface CostosDelRecorrido {
  startCost: number | null;
  historia: CostoEnMs[];
  /** The time of the starting purchase, in milliseconds. */
  desde: number | null;
  nacio: boolean;
}

export interface LineasDelSubmayor extends CostosDelRecorrido {
  opening: number;
  lines: LineaDelSubmayor[];
  avgAfter: (number | null)[];
}

// What an event is, by the record it comes from: movements first, by their type.
const ENTRADA = MOVIMIENTO_ENTRADA;
const SALIDA = MOVIMIENTO_SALIDA;
const CONTEO = MOVIMIENTO_CONTEO;
const VENTA = 3;
const ANULACION = 4;
const CIERRE = 5;
const CIERRE_CASA = 6;
const CASA = 7;
const BORRADO = 8;
const SIN_EXPLICAR = 9;
const PRIMERA = 10;

const CLASES: readonly ClaseDeEvento[] = ["entrada", "salida", "ajuste", "venta", "anulacion", "cierre", "cierre", "casa", "salida", "sin-explicar", "entrada"];

export function existenciaActual(producto: ProductoDelSubmayor): number {
  for (const v of [producto.stock, producto.quantity]) {
    const x = numero(v);
    if (Number.isFinite(x)) return x;
  }
  return 0;
}

/** Columns of numbers that grow as needed, kept between walks. */
class Columnas {
  t = new Float64Array(0);
  cambio = new Float64Array(0);
  antes = new Float64Array(0);
  despues = new Float64Array(0);
  /** Written for the events flagged `DE_COMPRA` only: NaN where the event has no cost. */
  costo = new Float64Array(0);
  /** Written for the events flagged `DE_COMPRA` only: NaN where the event has no units of its own. */
  unidades = new Float64Array(0);
  banderas = new Uint8Array(0);
  clase = new Uint8Array(0);
  /** The position of the event's record in its list (movement, sale, contribution, house account). */
  fuente = new Int32Array(0);
  /** Event positions in time order, from place 1; place 0 is kept for one event that goes first. */
  orden = new Int32Array(0);
  auxiliar = new Int32Array(0);
  /** Bounds of stretches of `orden`, for the sort. */
  cortes = new Int32Array(0);
  /**
   * Written for the entries matched to a purchase only: the time text of the cost point the entry makes, when its
   * purchase stored it (most entries are recorded at their purchase's time).
   */
  horas: (string | undefined)[] = [];
  /** By place in `orden`: what the event there leaves unexplained. */
  huecos = new Float64Array(0);
  n = 0;

  vaciar(cabe: number): void {
    this.n = 0;
    if (this.t.length >= cabe) return;
    const largo = Math.max(cabe, this.t.length * 2);
    this.t = new Float64Array(largo);
    this.cambio = new Float64Array(largo);
    this.antes = new Float64Array(largo);
    this.despues = new Float64Array(largo);
    this.costo = new Float64Array(largo);
    this.unidades = new Float64Array(largo);
    this.banderas = new Uint8Array(largo);
    this.clase = new Uint8Array(largo);
    this.fuente = new Int32Array(largo);
    this.orden = new Int32Array(largo + 1);
    this.auxiliar = new Int32Array(largo + 1);
    this.cortes = new Int32Array(largo + 2);
    this.huecos = new Float64Array(largo + 1);
  }

  poner(t: number, clase: number, fuente: number, cambio: number, banderas = 0): number {
    const i = this.n++;
    this.t[i] = t;
    this.cambio[i] = cambio;
    this.banderas[i] = banderas;
    this.clase[i] = clase;
    this.fuente[i] = fuente;
    return i;
  }
}

/**
 * The event positions in time order at places 1 to `n` of `orden` or `auxiliar` (the list it gives back); events
 * at the same time keep the order they were put in. Each source puts its events mostly in time order: the
 * stretches already in order are merged pairwise.
 */
function ordenarPorTiempo(ev: Columnas): Int32Array {
  const { t: T, n, cortes } = ev;
  let de = ev.orden;
  let a = ev.auxiliar;
  // Where each stretch in order starts, and where the last ends.
  let c = 0;
  cortes[c++] = 1;
  if (n > 0) de[1] = 0;
  for (let i = 1; i < n; i++) {
    de[i + 1] = i;
    if (T[i] < T[i - 1]) cortes[c++] = i + 1;
  }
  cortes[c++] = n + 1;
  while (c > 2) {
    // Each pair of stretches becomes one; their bounds are rewritten in place, behind those still to read.
    let s = 1;
    for (let r = 0; r + 1 < c; r += 2) {
      const medio = cortes[r + 1];
      const derecha = r + 2 < c ? cortes[r + 2] : medio;
      let i = cortes[r];
      let j = medio;
      let o = i;
      while (i < medio && j < derecha) {
        const x = de[i];
        const y = de[j];
        if (T[y] < T[x]) {
          a[o++] = y;
          j++;
        } else {
          a[o++] = x;
          i++;
        }
      }
      while (i < medio) a[o++] = de[i++];
      while (j < derecha) a[o++] = de[j++];
      cortes[s++] = derecha;
    }
    c = s;
    [de, a] = [a, de];
  }
  return de;
}

/** The weighted average after `e` units at `costo` join `a` units at `v`. */
export function pesado(v: number | null, e: number, costo: number, a: number): number {
  return a > 0 && v !== null ? (a * v + e * costo) / (a + e) : costo;
}

const ANCLA = 1;
const NEUTRO = 2;
const CON_CONTEO = 4;
const AJUSTE_DE_COMPRA = 8;
/** A movement's or the starting purchase's: it has its cost and units columns. */
const DE_COMPRA = 16;

const columnas = new Columnas();

export interface OpcionesDelRecorrido {
  /** The purchases the walk matches entries to: those that carry the product's name key, in list order. */
  compras: readonly CompraDelSubmayor[];
  deleted?: BorradoDelProducto;
  /** Build the lines too; without them the walk gives only the cost history. */
  lineas: boolean;
}

/** Walks the product at position `k` of the filed records. */
export function recorrerProducto(fuentes: FuentesDelLugar, k: number, opciones: OpcionesDelRecorrido): LineasDelSubmayor {
  const producto = fuentes.productos[k];
  const compras = comprasDelSubmayor(opciones.compras);
  const q = fuentes.claveDe[k];
  const { movimientosDe, ventasDe, aportesDe, motivos } = fuentes;
  const cuentas = fuentes.cuentasDe[q];
  const movDesde = movimientosDe.desde[k];
  const movHasta = movimientosDe.desde[k + 1];
  const ventaDesde = ventasDe.desde[k];
  const ventaHasta = ventasDe.desde[k + 1];
  const aporteDesde = aportesDe.desde[q];
  const aporteHasta = aportesDe.desde[q + 1];
  const ev = columnas;
  ev.vaciar(movHasta - movDesde + (ventaHasta - ventaDesde) * 2 + (aporteHasta - aporteDesde) * 2 + cuentas.length + 3);
  // The columns stay where they are until the next walk: room for every event was made above.
  const { t: T, banderas, cambio, antes: antesEv, despues: despuesEv, costo: costoEv, unidades: unidadesEv } = ev;
  // The note of the purchase each entry was matched to, for its line's concept.
  const notas = opciones.lineas ? new Map<number, string>() : null;

  {
    const c = movimientosDe.columnas;
    const [posicion, horas, antesDe, despuesDe, tipos, motivoDe] = [c[MOV_POSICION], c[MOV_T], c[MOV_ANTES], c[MOV_DESPUES], c[MOV_TIPO], c[MOV_MOTIVO]];
    for (let j = movDesde; j < movHasta; j++) {
      const t = horas[j];
      const antes = antesDe[j];
      const despues = despuesDe[j];
      const tipo = tipos[j];
      const motivo = motivos[motivoDe[j]];
      const i = ev.poner(t, tipo, posicion[j], r3(despues - antes), ANCLA | DE_COMPRA | (motivo.ajusteDeCompra ? AJUSTE_DE_COMPRA : 0));
      antesEv[i] = antes;
      despuesEv[i] = despues;
      costoEv[i] = NaN;
      unidadesEv[i] = NaN;
      if (tipo === MOVIMIENTO_ENTRADA) {
        const hallada = motivo.compra || motivo.codigo ? compras.costOf(r3(Math.abs(despues - antes)), t, motivo.codigo) : null;
        if (hallada) {
          if (hallada.cost !== null) costoEv[i] = hallada.cost;
          unidadesEv[i] = hallada.unidades;
          ev.horas[i] = hallada.t === t ? hallada.iso : undefined;
          notas?.set(i, hallada.note);
        }
      } else if (tipo === MOVIMIENTO_CONTEO) banderas[i] |= CON_CONTEO;
    }
  }

  {
    const c = ventasDe.columnas;
    const [posicion, cuantas, horas, anuladas] = [c[VENTA_POSICION], c[VENTA_UNIDADES], c[VENTA_T], c[VENTA_ANULADA]];
    for (let j = ventaDesde; j < ventaHasta; j++) {
      const u = cuantas[j];
      const anulada = anuladas[j];
      ev.poner(horas[j], VENTA, posicion[j], -u);
      if (!Number.isNaN(anulada)) ev.poner(anulada, ANULACION, posicion[j], u);
    }
  }

  {
    const c = aportesDe.columnas;
    const [horas, vendidasDe, casaDe, contadasDe] = [c[APORTE_T], c[APORTE_VENDIDAS], c[APORTE_CASA], c[APORTE_CONTADAS]];
    for (let a = aporteDesde; a < aporteHasta; a++) {
      const vendidas = r3(vendidasDe[a] + contadasDe[a]);
      if (vendidas > 0) ev.poner(horas[a], CIERRE, a, -vendidas, NEUTRO);
      if (casaDe[a] > 0) ev.poner(horas[a], CIERRE_CASA, a, -casaDe[a], NEUTRO);
    }
  }

  cuentas.forEach((cuenta, c) => {
    if (cuenta.status === "voided" || Boolean(cuenta.voidedAt)) return;
    const u = r3(cantidadDe(cuenta.quantity));
    const creada = msDeInstante(cuenta.createdAt);
    const t = Number.isNaN(creada) ? msDeInstante(cuenta.date) : creada;
    if (u !== 0 && !Number.isNaN(t)) ev.poner(t, CASA, c, -u, NEUTRO);
  });

  if (opciones.deleted) {
    const t = msDeInstante(opciones.deleted.at);
    const u = r3(cantidadDe(opciones.deleted.units));
    if (!Number.isNaN(t) && u > 0) ev.poner(t, BORRADO, -1, -u);
  }

  // Time order; events at the same time keep the order they were put in. The first place is kept for the
  // purchase that created the product, which goes before every event.
  const orden = ordenarPorTiempo(ev);
  let inicio = 1;
  let fin = ev.n + 1;

  // Sales the closes of other devices counted shift the anchors of this device's own movements after them.
  let g = 0;
  for (let n = inicio; n < fin; n++) {
    const i = orden[n];
    const b = banderas[i];
    if (b & NEUTRO) {
      g = r3(g + cambio[i]);
      continue;
    }
    if (!(b & ANCLA)) continue;
    const antes = r3(antesEv[i] + g);
    const despues = b & CON_CONTEO ? r3(despuesEv[i]) : r3(despuesEv[i] + g);
    antesEv[i] = antes;
    despuesEv[i] = despues;
    cambio[i] = r3(despues - antes);
    if (b & CON_CONTEO) g = 0;
  }
  if (g !== 0 && fin > inicio) {
    const i = ev.poner(T[orden[fin - 1]], SIN_EXPLICAR, -1, r3(-g));
    orden[fin++] = i;
  }

  // Backwards from today's stock: what each anchored event leaves unexplained, by its place in `orden`.
  const huecos = ev.huecos;
  huecos[0] = 0;
  let saldo = r3(existenciaActual(producto));
  for (let n = fin - 1; n >= inicio; n--) {
    const i = orden[n];
    if (banderas[i] & ANCLA) {
      huecos[n] = r3(saldo - despuesEv[i]);
      saldo = r3(antesEv[i]);
    } else {
      huecos[n] = 0;
      saldo = r3(saldo - cambio[i]);
    }
  }
  let opening = saldo;

  // The purchase that created the product explains the stock it started with.
  let nacio = false;
  let creadora: CompraDelSubmayor | null = null;
  if (opening > 0) {
    creadora = compraQueCreoElProducto(producto, opciones.compras, fuentes.lecturas);
    const t = creadora ? horaDeCompra(creadora) : NaN;
    if (creadora && !Number.isNaN(t)) {
      const i = ev.poner(t, PRIMERA, -1, opening, DE_COMPRA);
      const anulada = estaAnulada(creadora);
      const costo = numero(creadora.cost);
      const cantidad = numero(creadora.quantity);
      costoEv[i] = !anulada && costo > 0 ? costo : NaN;
      unidadesEv[i] = anulada ? 0 : Number.isFinite(cantidad) ? cantidad : 0;
      orden[0] = i;
      inicio = 0;
      opening = 0;
      nacio = true;
    } else creadora = null;
  }

  // In time order: the purchases are.
  const marcas = compras.marcas(creadora);
  let m = 0;
  let p = opening;
  let v: number | null = compras.startCost;
  let x = 0;
  const historia: CostoEnMs[] = [];
  const lines: LineaDelSubmayor[] = [];
  const avgAfter: (number | null)[] = [];
  // The stock and the average are passed in: a number a closure keeps is boxed at every change.
  const linea = (i: number, cambioDeLinea: number, costo: number | null, hueco: boolean, p: number, v: number | null) => {
    const at = new Date(T[i]);
    const { kind, document, concept } = hueco
      ? { kind: "sin-explicar" as const, document: "—", concept: "Diferencia sin explicar" }
      : textosDelEvento(fuentes, k, ev, i, notas?.get(i), creadora);
    lines.push({
      at,
      day: diaLocal(at),
      kind,
      document,
      concept,
      change: cambioDeLinea,
      entry: cambioDeLinea > 0 ? cambioDeLinea : 0,
      exit: cambioDeLinea < 0 ? -cambioDeLinea : 0,
      balance: p,
      unitCost: costo,
      totalCost: costo === null ? null : roundMoney(p * costo),
    });
    avgAfter.push(v);
  };

  for (let n = inicio; n < fin; n++) {
    const i = orden[n];
    const t = T[i];
    for (; m < marcas.length && marcas[m] <= t; m += PASO_MARCA) {
      const cantidad = marcas[m + 2];
      v = pesado(v, cantidad, marcas[m + 1], cantidad === 0 ? 0 : Math.max(p + x, 0));
      historia.push({ t: marcas[m], cost: v, hora: compras.horaDeMarca(m / PASO_MARCA) });
    }
    const c = cambio[i];
    const b = banderas[i];
    if (!(b & CON_CONTEO && c === 0)) {
      const previo = p;
      p = r3(p + c);
      let costo = v;
      if (b & DE_COMPRA) {
        const costoDelEvento = costoEv[i];
        if (!Number.isNaN(costoDelEvento) && c > 0) {
          const unidades = unidadesEv[i];
          const e = Number.isNaN(unidades) ? c : unidades;
          if (e > 0) {
            v = pesado(v, e, costoDelEvento, Math.max(previo + x, 0));
            historia.push({ t, cost: v, hora: ev.clase[i] === PRIMERA ? undefined : ev.horas[i] });
          }
          x = r3(x + e - c);
          costo = costoDelEvento;
        } else if (unidadesEv[i] === 0 || (b & AJUSTE_DE_COMPRA && compras.esAjusteDeContada(t, creadora))) x = r3(x - c);
      }
      if (opciones.lineas) linea(i, c, costo, false, p, v);
    }
    const hueco = huecos[n];
    if (hueco !== 0) {
      p = r3(p + hueco);
      if (opciones.lineas) linea(i, hueco, v, true, p, v);
    }
  }
  for (; m < marcas.length; m += PASO_MARCA) {
    const cantidad = marcas[m + 2];
    v = pesado(v, cantidad, marcas[m + 1], cantidad === 0 ? 0 : Math.max(p + x, 0));
    historia.push({ t: marcas[m], cost: v, hora: compras.horaDeMarca(m / PASO_MARCA) });
  }

  return { opening, startCost: compras.startCost, lines, avgAfter, historia, desde: compras.desde, nacio };
}

function textosDelEvento(
  fuentes: FuentesDelLugar,
  k: number,
  ev: Columnas,
  i: number,
  nota: string | undefined,
  creadora: CompraDelSubmayor | null,
): { kind: ClaseDeEvento; document: string; concept: string } {
  const clase = ev.clase[i];
  const fuente = ev.fuente[i];
  const kind = CLASES[clase];
  switch (clase) {
    case ENTRADA:
    case SALIDA:
    case CONTEO: {
      const m = fuentes.movimientos[fuente];
      return { kind, ...textosDeMovimiento(m, fuentes.lecturas.motivoDe(m.reason), nota, ev.cambio[i]) };
    }
    case VENTA: {
      const venta = fuentes.ventas[fuente];
      return { kind, document: documentoDeVenta(venta), concept: venta.paymentMethod === "house" ? "Cuenta casa" : "Venta" };
    }
    case ANULACION:
      return { kind, document: documentoDeVenta(fuentes.ventas[fuente]), concept: "Anulación de venta" };
    case CIERRE:
    case CIERRE_CASA: {
      const aportes = fuentes.aportesDe.columnas;
      const document = documentoDeCierre(fuentes.cierres[aportes[APORTE_CIERRE][fuente]], aportes[APORTE_T][fuente]);
      const concept = clase === CIERRE_CASA ? "Cuenta casa" : aportes[APORTE_VENDIDAS][fuente] > 0 ? "Ventas" : "Venta por conteo";
      return { kind, document, concept };
    }
    case CASA: {
      const persona = textoRecortado(fuentes.cuentasDe[fuentes.claveDe[k]][fuente].personName);
      return { kind, document: "Cuenta casa", concept: persona ? `Cuenta casa: ${persona}` : "Cuenta casa" };
    }
    case BORRADO:
      return { kind, document: "Producto borrado", concept: "Se borró del catálogo" };
    case SIN_EXPLICAR:
      return { kind, document: "—", concept: "Diferencia sin explicar" };
    default: {
      const document = creadora?.origin === "transferencia" ? "Mercancía recibida" : "Compra";
      const concept = creadora && estaAnulada(creadora) ? "Primera entrada (compra anulada después)" : textoRecortado(creadora?.note) || document;
      return { kind, document, concept };
    }
  }
}

export function lineasDelSubmayor(
  producto: ProductoDelSubmayor,
  movimientos: readonly MovimientoDelSubmayor[],
  ventas: readonly VentaDelSubmayor[],
  opciones: OpcionesDelSubmayor = {},
): LineasDelSubmayor {
  const fuentes = fuentesDelLugar([producto], movimientos, ventas, opciones);
  const { lecturas } = fuentes;
  const clave = lecturas.claveDe(producto.name);
  const compras = (opciones.purchases ?? []).filter((c) => lecturas.claveDe(c.itemName) === clave);
  return recorrerProducto(fuentes, 0, { compras, deleted: opciones.deleted, lineas: true });
}
