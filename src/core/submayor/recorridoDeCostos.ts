// The ledger walk of one product when only its cost history is asked for. The full walk's balance before each
// of this device's movements is that movement's stock before it (shifted by what other devices' closes sold),
// and its balance anywhere else is the next movement's stock less what happened in between. With quantities
// of three decimals at most and totals well inside the range where sums of such numbers are exact, those are the
// very numbers the full walk adds up event by event: the other events are only summed, never put in order.
import { compraQueCreoElProducto, emparejador, estaAnulada, horaDeCompra, PASO_MARCA, type CompraLeida } from "./comprasDelSubmayor";
import { msDeInstante, numero, r3 } from "./comun";
import {
  APORTE_CASA,
  APORTE_CONTADAS,
  APORTE_T,
  APORTE_VENDIDAS,
  cantidadDe,
  MOV_ANTES,
  MOV_DESPUES,
  MOV_MOTIVO,
  MOV_T,
  MOV_TIPO,
  MOVIMIENTO_CONTEO,
  MOVIMIENTO_ENTRADA,
  VENTA_ANULADA,
  VENTA_T,
  VENTA_UNIDADES,
  type FuentesDelLugar,
} from "./fuentesDelLugar";
import { existenciaActual, pesado, type CostosDelRecorrido } from "./lineasDelSubmayor";
import type { CompraDelSubmayor, CostoEnMs } from "./tipos";

/**
 * The largest sum of magnitudes (stock, every movement's stock before and after, every change) for which adding
 * and subtracting numbers of three decimals, each result rounded to three, gives the exact decimal result in any
 * order: far below where a thousandth stops being told apart in a double.
 */
const SUMA_EXACTA = 1e9;

/** Room for the numbers of one walk, kept between walks. */
class Espacio {
  // The movements, by their position among the product's movements (list order).
  t = new Float64Array(0);
  antes = new Float64Array(0);
  despues = new Float64Array(0);
  tipo = new Uint8Array(0);
  motivo = new Int32Array(0);
  /** The change after the shift; cost and units of the purchase an entry was matched to, else NaN. */
  cambio = new Float64Array(0);
  costo = new Float64Array(0);
  unidades = new Float64Array(0);
  /** The time text of the cost point a matched entry makes, when its purchase stored it; for those only. */
  horas: (string | undefined)[] = [];
  /** Positions in time order, and the times in that order. */
  orden: number[] = [];
  enOrden = new Float64Array(0);
  /** The other events, in the order they are read: time, change, and whether a close or house account made it. */
  otrosT = new Float64Array(0);
  otrosCambio = new Float64Array(0);
  otrosNeutro = new Uint8Array(0);
  /** By stretch between movements in time order: the changes of the other events in it, and of those of closes. */
  tramo = new Float64Array(0);
  tramoNeutro = new Float64Array(0);
  /** By purchase left unmatched: its stretch, the sum of the other events that count for it, and its balance. */
  tramoDeMarca = new Int32Array(0);
  diferencia = new Float64Array(0);
  saldos = new Float64Array(0);
  /** By stretch: the first purchase left unmatched after the movement that opens it. */
  primera = new Int32Array(0);

  movimientos(cabe: number): void {
    if (this.t.length >= cabe) return;
    const largo = Math.max(cabe, this.t.length * 2);
    this.t = new Float64Array(largo);
    this.antes = new Float64Array(largo);
    this.despues = new Float64Array(largo);
    this.tipo = new Uint8Array(largo);
    this.motivo = new Int32Array(largo);
    this.cambio = new Float64Array(largo);
    this.costo = new Float64Array(largo);
    this.unidades = new Float64Array(largo);
    this.enOrden = new Float64Array(largo);
    this.tramo = new Float64Array(largo + 1);
    this.tramoNeutro = new Float64Array(largo + 1);
    this.primera = new Int32Array(largo + 1);
  }

  marcas(cabe: number): void {
    if (this.saldos.length >= cabe) return;
    const largo = Math.max(cabe, this.saldos.length * 2);
    this.tramoDeMarca = new Int32Array(largo);
    this.diferencia = new Float64Array(largo + 1);
    this.saldos = new Float64Array(largo);
  }

  otros(cabe: number): void {
    if (this.otrosT.length >= cabe) return;
    const largo = Math.max(cabe, this.otrosT.length * 2);
    this.otrosT = new Float64Array(largo);
    this.otrosCambio = new Float64Array(largo);
    this.otrosNeutro = new Uint8Array(largo);
  }
}

const espacio = new Espacio();

/**
 * How many of `n` times in order (one every `paso` numbers of `tiempos`) are at or before `t`. `desde` is the
 * answer for the event read before: each source is mostly in time order, so the next answer is near it.
 */
function cuantasHasta(tiempos: ArrayLike<number>, paso: number, n: number, t: number, desde: number): number {
  if (desde === 0 || tiempos[(desde - 1) * paso] <= t) {
    let s = desde;
    while (s < n && tiempos[s * paso] <= t) s++;
    return s;
  }
  let bajo = 0;
  let alto = desde;
  while (bajo < alto) {
    const medio = (bajo + alto) >> 1;
    if (tiempos[medio * paso] <= t) bajo = medio + 1;
    else alto = medio;
  }
  return bajo;
}

/** Reads the events that are not movements: own sales and their voids, closes of other devices, house accounts. */
function leerOtros(fuentes: FuentesDelLugar, k: number, e: Espacio): number {
  const q = fuentes.claveDe[k];
  const { ventasDe, aportesDe } = fuentes;
  const cuentas = fuentes.cuentasDe[q];
  const ventaDesde = ventasDe.desde[k];
  const ventaHasta = ventasDe.desde[k + 1];
  const aporteDesde = aportesDe.desde[q];
  const aporteHasta = aportesDe.desde[q + 1];
  e.otros((ventaHasta - ventaDesde) * 2 + (aporteHasta - aporteDesde) * 2 + cuentas.length);
  const { otrosT: T, otrosCambio: cambio, otrosNeutro: neutro } = e;
  let n = 0;
  {
    const c = ventasDe.columnas;
    const cuantas = c[VENTA_UNIDADES];
    const horas = c[VENTA_T];
    const anuladas = c[VENTA_ANULADA];
    for (let j = ventaDesde; j < ventaHasta; j++) {
      const u = cuantas[j];
      T[n] = horas[j];
      cambio[n] = -u;
      neutro[n++] = 0;
      const anulada = anuladas[j];
      if (!Number.isNaN(anulada)) {
        T[n] = anulada;
        cambio[n] = u;
        neutro[n++] = 0;
      }
    }
  }
  {
    const c = aportesDe.columnas;
    const horas = c[APORTE_T];
    const vendidasDe = c[APORTE_VENDIDAS];
    const casaDe = c[APORTE_CASA];
    const contadasDe = c[APORTE_CONTADAS];
    for (let a = aporteDesde; a < aporteHasta; a++) {
      const vendidas = r3(vendidasDe[a] + contadasDe[a]);
      if (vendidas > 0) {
        T[n] = horas[a];
        cambio[n] = -vendidas;
        neutro[n++] = 1;
      }
      if (casaDe[a] > 0) {
        T[n] = horas[a];
        cambio[n] = -casaDe[a];
        neutro[n++] = 1;
      }
    }
  }
  for (const cuenta of cuentas) {
    if (cuenta.status === "voided" || Boolean(cuenta.voidedAt)) continue;
    const u = r3(cantidadDe(cuenta.quantity));
    const creada = msDeInstante(cuenta.createdAt);
    const t = Number.isNaN(creada) ? msDeInstante(cuenta.date) : creada;
    if (u !== 0 && !Number.isNaN(t)) {
      T[n] = t;
      cambio[n] = -u;
      neutro[n++] = 1;
    }
  }
  return n;
}

/** Reads the product's movements, and lays out their positions and times in time order (list order at one time). */
function leerMovimientos(fuentes: FuentesDelLugar, k: number, e: Espacio): number {
  const mov = fuentes.movimientosDe;
  const desde = mov.desde[k];
  const n = mov.desde[k + 1] - desde;
  e.movimientos(n);
  const { t: T, antes: antesDe, despues: despuesDe, tipo: tipoDe, motivo: motivoDe, orden, enOrden: tiempos } = e;
  const c = mov.columnas;
  const horas = c[MOV_T];
  const antes = c[MOV_ANTES];
  const despues = c[MOV_DESPUES];
  const tipos = c[MOV_TIPO];
  const motivos = c[MOV_MOTIVO];
  orden.length = n;
  let enOrden = true;
  for (let j = 0; j < n; j++) {
    T[j] = horas[desde + j];
    antesDe[j] = antes[desde + j];
    despuesDe[j] = despues[desde + j];
    tipoDe[j] = tipos[desde + j];
    motivoDe[j] = motivos[desde + j];
    orden[j] = j;
    if (j > 0 && T[j] < T[j - 1]) enOrden = false;
  }
  if (!enOrden) orden.sort((a, b) => T[a] - T[b]);
  for (let j = 0; j < n; j++) tiempos[j] = T[orden[j]];
  return n;
}

/**
 * Lays out what each purchase left unmatched needs before the other events are summed: its stretch (the first
 * movement at or after its time), the first purchase after the movement that opens each stretch, and no sums yet.
 */
function prepararMarcas(marcas: readonly number[], e: Espacio, nMov: number): number {
  const nMarcas = marcas.length / PASO_MARCA;
  e.marcas(nMarcas);
  const { enOrden: tiempos, tramoDeMarca: tramoDe, primera, diferencia } = e;
  for (let i = 0, s = 0; i < nMarcas; i++) {
    const t = marcas[i * PASO_MARCA];
    while (s < nMov && tiempos[s] < t) s++;
    tramoDe[i] = s;
  }
  primera[0] = 0;
  for (let s = 1; s <= nMov; s++) primera[s] = cuantasHasta(marcas, PASO_MARCA, nMarcas, tiempos[s - 1], primera[s - 1]);
  diferencia.fill(0, 0, nMarcas + 1);
  return nMarcas;
}

/**
 * Sums each other event into its stretch: after the movements at or before its time (they go first at one time).
 * An event also counts for the purchases left unmatched of its stretch at or before its time: a run of them,
 * summed by its ends. Gives the sum of their magnitudes and the time of the last event of all.
 */
function sumarPorTramo(e: Espacio, nMov: number, nOtros: number, marcas: readonly number[], nMarcas: number): { suma: number; ultimo: number } {
  const { enOrden: tiempos, otrosT, otrosCambio, otrosNeutro, tramo, tramoNeutro, primera, diferencia } = e;
  tramo.fill(0, 0, nMov + 1);
  tramoNeutro.fill(0, 0, nMov + 1);
  let suma = 0;
  let ultimo = nMov > 0 ? tiempos[nMov - 1] : -Infinity;
  let s = 0;
  let hasta = 0;
  for (let n = 0; n < nOtros; n++) {
    const t = otrosT[n];
    s = cuantasHasta(tiempos, 1, nMov, t, s);
    const c = otrosCambio[n];
    suma += Math.abs(c);
    tramo[s] = r3(tramo[s] + c);
    if (otrosNeutro[n]) tramoNeutro[s] = r3(tramoNeutro[s] + c);
    if (t > ultimo) ultimo = t;
    if (nMarcas === 0) continue;
    hasta = cuantasHasta(marcas, PASO_MARCA, nMarcas, t, hasta);
    const desde = primera[s];
    if (desde >= hasta) continue;
    diferencia[desde] = r3(diferencia[desde] + c);
    diferencia[hasta] = r3(diferencia[hasta] - c);
  }
  return { suma, ultimo };
}

/**
 * The cost history of the product at position `k` of the filed records, as the full walk gives it without
 * lines; null when its quantities are too large for the sums to be exact. `propias` are the purchases that
 * carry its name key, `leidas` their readings (`leerCompra`), both in list order.
 */
export function recorrerCostos(
  fuentes: FuentesDelLugar,
  k: number,
  propias: readonly CompraDelSubmayor[],
  leidas: readonly CompraLeida[],
): CostosDelRecorrido | null {
  const e = espacio;
  const nMov = leerMovimientos(fuentes, k, e);
  const nOtros = leerOtros(fuentes, k, e);
  const { t: T, antes: antesDe, despues: despuesDe, tipo: tipoDe, motivo: motivoDe, orden, tramo, tramoNeutro } = e;
  const { cambio: cambioDe, costo: costoDe, unidades: unidadesDe, horas: horaDe } = e;
  // Entries matched to purchases in list order, as the full walk matches them, by the units they moved as read.
  const compras = emparejador(leidas);
  const movDesde = fuentes.movimientosDe.desde[k];
  const antesLeido = fuentes.movimientosDe.columnas[MOV_ANTES];
  const despuesLeido = fuentes.movimientosDe.columnas[MOV_DESPUES];
  const { motivos } = fuentes;
  for (let j = 0; j < nMov; j++) {
    costoDe[j] = NaN;
    unidadesDe[j] = NaN;
    if (tipoDe[j] !== MOVIMIENTO_ENTRADA) continue;
    const motivo = motivos[motivoDe[j]];
    if (!motivo.compra && !motivo.codigo) continue;
    const hallada = compras.costOf(r3(Math.abs(despuesLeido[movDesde + j] - antesLeido[movDesde + j])), T[j], motivo.codigo);
    if (!hallada) continue;
    if (hallada.cost !== null) costoDe[j] = hallada.cost;
    unidadesDe[j] = hallada.unidades;
    horaDe[j] = hallada.t === T[j] ? hallada.iso : undefined;
  }

  // Every purchase left unmatched, the one that created the product among them until it is known.
  const marcas = compras.marcas();
  const nMarcas = marcas.length > 0 ? prepararMarcas(marcas, e, nMov) : 0;
  const { suma: deOtros, ultimo } = sumarPorTramo(e, nMov, nOtros, marcas, nMarcas);
  const existencia = r3(existenciaActual(fuentes.productos[k]));
  let suma = deOtros + Math.abs(existencia);

  // Movements in time order, their stock shifted by what other devices' closes sold since the last count.
  let g = 0;
  for (let n = 0; n < nMov; n++) {
    const j = orden[n];
    g = r3(g + tramoNeutro[n]);
    const cuenta = tipoDe[j] === MOVIMIENTO_CONTEO;
    const antes = r3(antesDe[j] + g);
    const despues = cuenta ? r3(despuesDe[j]) : r3(despuesDe[j] + g);
    antesDe[j] = antes;
    despuesDe[j] = despues;
    cambioDe[j] = r3(despues - antes);
    suma += Math.abs(antes) + Math.abs(despues);
    if (cuenta) g = 0;
  }
  g = r3(g + tramoNeutro[nMov]);
  // What the closes sold after the last count, unexplained by this device's movements, closes the walk.
  const sinExplicar = g !== 0 && nMov + nOtros > 0 ? r3(-g) : 0;
  suma += Math.abs(sinExplicar);
  if (!(suma <= SUMA_EXACTA)) return null;

  // The stock before the first event; the purchase that created the product explains it.
  const apertura = nMov > 0 ? r3(antesDe[orden[0]] - tramo[0]) : r3(r3(existencia - sinExplicar) - tramo[0]);
  let nacio = false;
  let creadora: CompraDelSubmayor | null = null;
  if (apertura > 0) {
    creadora = compraQueCreoElProducto(fuentes.productos[k], propias, fuentes.lecturas);
    if (creadora && Number.isNaN(horaDeCompra(creadora))) creadora = null;
    nacio = creadora !== null;
  }

  const saldoEnMarca = nMarcas > 0 ? saldosEnMarcas(marcas, e, nMov, existencia, sinExplicar, ultimo) : null;
  const historia: CostoEnMs[] = [];
  let v: number | null = compras.startCost;
  let x = 0;
  let m = 0;
  const hastaMarca = (t: number, p: number | null) => {
    for (; m < marcas.length && marcas[m] <= t; m += PASO_MARCA) {
      // The purchase that created the product is not weighed again at its time.
      if (creadora && compras.compraDeMarca(m / PASO_MARCA) === creadora) continue;
      const cantidad = marcas[m + 2];
      const saldo = p ?? (saldoEnMarca as Float64Array)[m / PASO_MARCA];
      v = pesado(v, cantidad, marcas[m + 1], cantidad === 0 ? 0 : Math.max(saldo + x, 0));
      historia.push({ t: marcas[m], cost: v, hora: compras.horaDeMarca(m / PASO_MARCA) });
    }
  };

  if (nacio && creadora) {
    const t = horaDeCompra(creadora);
    hastaMarca(t, 0);
    const costo = numero(creadora.cost);
    const cantidad = numero(creadora.quantity);
    const anulada = estaAnulada(creadora);
    if (!anulada && costo > 0) {
      const unidades = Number.isFinite(cantidad) ? cantidad : 0;
      if (unidades > 0) {
        v = pesado(v, unidades, costo, Math.max(x, 0));
        historia.push({ t, cost: v, hora: undefined });
      }
      x = r3(x + unidades - apertura);
    } else if (anulada || !Number.isFinite(cantidad) || cantidad === 0) x = r3(x - apertura);
  }
  for (let n = 0; n < nMov; n++) {
    const j = orden[n];
    const t = T[j];
    hastaMarca(t, null);
    const c = cambioDe[j];
    if (tipoDe[j] === MOVIMIENTO_CONTEO && c === 0) continue;
    const costo = costoDe[j];
    if (!Number.isNaN(costo) && c > 0) {
      const unidades = unidadesDe[j];
      const entran = Number.isNaN(unidades) ? c : unidades;
      if (entran > 0) {
        v = pesado(v, entran, costo, Math.max(antesDe[j] + x, 0));
        historia.push({ t, cost: v, hora: horaDe[j] });
      }
      x = r3(x + entran - c);
    } else if (unidadesDe[j] === 0 || (motivos[motivoDe[j]].ajusteDeCompra && compras.esAjusteDeContada(t, creadora))) x = r3(x - c);
  }
  hastaMarca(Infinity, null);
  return { startCost: compras.startCost, historia, desde: compras.desde, nacio };
}

/**
 * The balance the full walk has when it weighs each purchase left unmatched: before the first event at or after
 * its time, the next movement's stock less the other events from that time to it (today's stock at the end).
 */
function saldosEnMarcas(
  marcas: readonly number[],
  e: Espacio,
  nMov: number,
  existencia: number,
  sinExplicar: number,
  ultimo: number,
): Float64Array {
  const nMarcas = marcas.length / PASO_MARCA;
  const { orden, antes, tramoDeMarca: tramoDe, diferencia, saldos } = e;
  let despues = 0;
  for (let i = 0; i < nMarcas; i++) {
    despues = r3(despues + diferencia[i]);
    const s = tramoDe[i];
    if (s < nMov) saldos[i] = r3(antes[orden[s]] - despues);
    else saldos[i] = marcas[i * PASO_MARCA] <= ultimo ? r3(r3(existencia - sinExplicar) - despues) : existencia;
  }
  return saldos;
}
