// The names a period meets, each name key (trimmed, lower case) by a number, and a day's lines grouped by it.
import { textoRecortado } from "../lectores";
import { compararNombres, esNumero } from "./costos";
import { comoEntrada } from "./marco";
import type { HouseAccount } from "./cuentasCasa";
import {
  casaEnLaVentana,
  diaDelCierre,
  lineasDeTickets,
  ventanaDelCierre,
  type CloseSummary,
  type DestinoDeLineas,
  type EstadoDeCierre,
  type LectorDeCierres,
  type PorTiempo,
  type Ventana,
} from "./utilidadDelDia";

/**
 * Each trimmed name numbered once in the order first met, and each name key (lower case) made once and numbered
 * in the order first met.
 */
export class ClavesDeNombres {
  // A Map rather than an object table: names read from the stores are new texts, which an object table would
  // first look up among the interned ones.
  private readonly porNombre = new Map<string, number>();
  private readonly porClave = new Map<string, number>();
  /** The names by their number. */
  readonly nombres: string[] = [];
  /** The key number of each name, by the name's number. */
  readonly claveDe: number[] = [];
  /** The keys by their number. */
  readonly claves: string[] = [];
  private lugares = new Int32Array(0);

  /** The number of a trimmed name. */
  numeroDe(nombre: string): number {
    const n = this.porNombre.get(nombre);
    return n !== undefined ? n : this.nuevoNombre(nombre);
  }

  /** The number of the key of a trimmed name. */
  idDe(nombre: string): number {
    return this.claveDe[this.numeroDe(nombre)];
  }

  /**
   * The place of each name, by its number, in `compararNombres` order: names that compare equal share one. Two
   * names compare as their places do; worked out again when names were added.
   */
  lugaresEnOrden(): Int32Array {
    if (this.lugares.length === this.nombres.length) return this.lugares;
    const { nombres } = this;
    const orden = nombres.map((_, n) => n).sort((a, b) => compararNombres(nombres[a], nombres[b]));
    const lugares = new Int32Array(nombres.length);
    for (let k = 1; k < orden.length; k++) {
      lugares[orden[k]] = lugares[orden[k - 1]] + (compararNombres(nombres[orden[k - 1]], nombres[orden[k]]) === 0 ? 0 : 1);
    }
    this.lugares = lugares;
    return lugares;
  }

  private nuevoNombre(nombre: string): number {
    const clave = nombre.toLowerCase();
    let id = this.porClave.get(clave);
    if (id === undefined) {
      id = this.claves.length;
      this.claves.push(clave);
      this.porClave.set(clave, id);
    }
    const n = this.nombres.length;
    this.nombres.push(nombre);
    this.claveDe.push(id);
    this.porNombre.set(nombre, n);
    return n;
  }
}

/** Room for `n` numbers at least, the old ones copied. */
export function conLugar<T extends Float64Array | Int32Array | Uint8Array>(numeros: T, n: number): T {
  if (n <= numeros.length) return numeros;
  const mas = new (numeros.constructor as new (n: number) => T)(Math.max(n, numeros.length * 2));
  mas.set(numeros);
  return mas;
}

/**
 * One day's lines grouped by name key as they come, in the order each key is first met that day, under the
 * first name met; lines without a finite revenue are left out when revenue counts. The numbers are indexed by
 * key number and reused from day to day; names go by their number (`ClavesDeNombres.numeroDe`).
 */
export class GruposDelDia implements DestinoDeLineas {
  /** The key numbers met this day, in the order first met: the first `cuantos`. */
  orden = new Int32Array(64);
  cuantos = 0;
  /** The number of the first name each key was met under this day. */
  numeroDeNombre = new Int32Array(64);
  unidades = new Float64Array(64);
  ingreso = new Float64Array(64);
  private marca = new Int32Array(64);
  private dia = 0;

  constructor(
    readonly claves: ClavesDeNombres,
    private readonly conIngreso: boolean,
  ) {
    // Room for the keys read so far: each day meets many of them.
    this.crecer(claves.claves.length);
  }

  empezarDia(): void {
    this.dia += 1;
    this.cuantos = 0;
  }

  poner(nombre: string, unidades: number, ingreso: number): void {
    if (!this.conIngreso) ingreso = 0;
    else if (!Number.isFinite(ingreso)) return;
    this.ponerNumero(this.claves.numeroDe(nombre), unidades, ingreso);
  }

  /** `poner` of a line by its name's number, whose revenue counts as given. */
  ponerNumero(numero: number, unidades: number, ingreso: number): void {
    const id = this.claves.claveDe[numero];
    if (id >= this.marca.length) this.crecer(id + 1);
    if (this.marca[id] === this.dia) {
      this.unidades[id] += unidades;
      this.ingreso[id] += ingreso;
      return;
    }
    this.marca[id] = this.dia;
    this.orden[this.cuantos++] = id;
    this.numeroDeNombre[id] = numero;
    this.unidades[id] = unidades;
    this.ingreso[id] = ingreso;
  }

  /** The name a key was first met under this day. */
  nombreDe(id: number): string {
    return this.claves.nombres[this.numeroDeNombre[id]];
  }

  private crecer(n: number): void {
    this.marca = conLugar(this.marca, n);
    this.orden = conLugar(this.orden, n);
    this.numeroDeNombre = conLugar(this.numeroDeNombre, n);
    this.unidades = conLugar(this.unidades, n);
    this.ingreso = conLugar(this.ingreso, n);
  }
}

/**
 * The ticket and waste lines of a list of closes, each close read once, in the order the closes are listed (the
 * order they lie in memory), and handed again, each line with its name's number, when its day is walked. Each
 * ticket line keeps what `GruposDelDia.poner` keeps of it; each waste line, one trimmed name and units above zero.
 */
export class CierresLeidos implements LectorDelPeriodo {
  readonly claves = new ClavesDeNombres();
  /** The number of each ticket line's name (`ClavesDeNombres.numeroDe`); a house line's is written as -1 - the number. */
  private nombre = new Int32Array(256);
  private unidades = new Float64Array(256);
  private ingreso = new Float64Array(256);
  private cuantas = 0;
  /** The waste lines: the number of each one's name, and its units. */
  private readonly nombreDeMerma: number[] = [];
  private readonly unidadesDeMerma: number[] = [];
  private readonly anotarMerma = (numero: number, unidades: number) => {
    this.nombreDeMerma.push(numero);
    this.unidadesDeMerma.push(unidades);
  };
  /** The record of each close asked: its lines are those from `desde` up to `hasta` at its place in the order read. */
  private readonly porCierre = new Map<CloseSummary, FichaDeCierre>();
  /** The record of each close by its place in the list, as last asked. */
  private readonly porLugar: (FichaDeCierre | undefined)[] = [];
  private readonly desde: number[] = [];
  private readonly hasta: number[] = [];
  private readonly desdeMerma: number[] = [];
  private readonly hastaMerma: number[] = [];
  /** The closes read, at their places: their windows are read when a list of house accounts is first asked. */
  private readonly leidos: CloseSummary[] = [];
  /** For each list of house accounts asked, the first and the last-but-one position inside each close's window. */
  private readonly casas = new WeakMap<PorTiempo<HouseAccount>, Int32Array>();
  private readonly clavesDeTurnos = new NumerosDeClaves();
  /** The list of house accounts asked last, and its positions: every close of a period asks the same one. */
  private ultimaCasa: PorTiempo<HouseAccount> | undefined;
  private posicionesDeLaUltima: Int32Array | undefined;
  private readonly vendidas = new LadoLeido(this, false);
  private readonly deLaCasa = new LadoLeido(this, true);

  /** Reads the lines of the tickets and the waste of each close not read yet, in list order. */
  leer(cierres: readonly CloseSummary[], fichas: readonly FichaDeCierre[]): void {
    for (let n = 0; n < cierres.length; n++) {
      const c = cierres[n];
      const ficha = fichas[n];
      if (ficha.posicion >= 0) continue;
      ficha.posicion = this.desde.length;
      this.desde.push(this.cuantas);
      lineasDeTickets(c, this.vendidas, this.deLaCasa);
      this.hasta.push(this.cuantas);
      this.desdeMerma.push(this.nombreDeMerma.length);
      lineasDeMerma(c, this.claves, this.anotarMerma);
      this.hastaMerma.push(this.nombreDeMerma.length);
      this.leidos.push(c);
    }
  }

  merma(_c: CloseSummary, { posicion: n }: FichaDeCierre, destino: DestinoDeMerma): void {
    if (n < 0) return;
    for (let k = this.desdeMerma[n], hasta = this.hastaMerma[n]; k < hasta; k++) destino.sumarMerma(this.nombreDeMerma[k], this.unidadesDeMerma[k]);
  }

  /** The record of the close at place `n` of the list, its day worked out once; a list asked again finds it by place. */
  fichaDe(c: CloseSummary, n: number): FichaDeCierre {
    const enSuLugar = this.porLugar[n];
    if (enSuLugar !== undefined && enSuLugar.cierre === c) return enSuLugar;
    let ficha = this.porCierre.get(c);
    if (!ficha) {
      ficha = fichaNueva(c);
      this.porCierre.set(c, ficha);
    }
    this.porLugar[n] = ficha;
    return ficha;
  }

  numeroDeClave(clave: string): number {
    return this.clavesDeTurnos.numeroDe(clave);
  }

  get clavesNumeradas(): number {
    return this.clavesDeTurnos.cuantas;
  }

  /** Hands the lines read of a close's tickets to the day's groups, in the order read. */
  tickets(_c: CloseSummary, vendidas: GruposDelDia, deLaCasa: GruposDelDia, { posicion: n }: FichaDeCierre): void {
    if (n < 0) return;
    const { nombre, unidades, ingreso } = this;
    for (let i = this.desde[n], fin = this.hasta[n]; i < fin; i++) {
      const k = nombre[i];
      if (k >= 0) vendidas.ponerNumero(k, unidades[i], ingreso[i]);
      else deLaCasa.ponerNumero(-1 - k, unidades[i], 0);
    }
  }

  estadoDe(_c: CloseSummary, ficha: FichaDeCierre): EstadoDeCierre {
    return ficha;
  }

  /** The house accounts inside a close's window, found once per list of house accounts for the closes read. */
  casaDe(c: CloseSummary, cuentasCasa: PorTiempo<HouseAccount>, { posicion: n }: FichaDeCierre): Ventana {
    if (n < 0) return casaEnLaVentana(cuentasCasa, ventanaDelCierre(c));
    let posiciones = cuentasCasa === this.ultimaCasa ? this.posicionesDeLaUltima : this.casas.get(cuentasCasa);
    const { leidos } = this;
    if (!posiciones || posiciones.length < 2 * leidos.length) {
      const antes = posiciones;
      posiciones = new Int32Array(2 * leidos.length);
      if (antes) posiciones.set(antes);
      // Without house accounts every window holds none: no window is read.
      for (let k = cuentasCasa.items.length === 0 ? leidos.length : (antes?.length ?? 0) / 2; k < leidos.length; k++) {
        const { desde, hasta } = casaEnLaVentana(cuentasCasa, ventanaDelCierre(leidos[k]));
        posiciones[2 * k] = desde;
        posiciones[2 * k + 1] = hasta;
      }
      this.casas.set(cuentasCasa, posiciones);
    }
    this.ultimaCasa = cuentasCasa;
    this.posicionesDeLaUltima = posiciones;
    return { desde: posiciones[2 * n], hasta: posiciones[2 * n + 1] };
  }

  /** Notes a line of the tickets being read: its name's number (as -1 - the number for a house line), units and revenue. */
  anotar(nombre: number, unidades: number, ingreso: number): void {
    const i = this.cuantas++;
    if (i >= this.nombre.length) {
      this.nombre = conLugar(this.nombre, i + 1);
      this.unidades = conLugar(this.unidades, i + 1);
      this.ingreso = conLugar(this.ingreso, i + 1);
    }
    this.nombre[i] = nombre;
    this.unidades[i] = unidades;
    this.ingreso[i] = ingreso;
  }
}

/**
 * A close as a period reads it: the close, its day, its state, and its place among the closes read (-1 until
 * read). The day walk reads the record, not the close.
 */
export interface FichaDeCierre extends Readonly<EstadoDeCierre> {
  readonly cierre: CloseSummary;
  dia: string;
  /** Still open, or without a closing time. */
  sinCerrar: boolean;
  /** The closing time as text. */
  cerrado: string;
  /** The number of the shift's key (`LectorDelPeriodo.numeroDeClave`), -1 until asked. */
  clave: number;
  posicion: number;
}

/** The record of a close as first read: its day and closing time, nothing numbered or read yet. */
const fichaNueva = (c: CloseSummary): FichaDeCierre => ({
  cierre: c,
  dia: diaDelCierre(c),
  sinCerrar: c.open === true || !c.shift?.closedAt,
  cerrado: String(c.shift?.closedAt ?? ""),
  clave: -1,
  posicion: -1,
  open: c.open,
  soldByCount: c.soldByCount,
  countedSales: c.countedSales,
});

/** Each shift's key numbered once, in the order first asked. */
class NumerosDeClaves {
  private readonly porClave = new Map<string, number>();

  get cuantas(): number {
    return this.porClave.size;
  }

  numeroDe(clave: string): number {
    let n = this.porClave.get(clave);
    if (n === undefined) {
      n = this.porClave.size;
      this.porClave.set(clave, n);
    }
    return n;
  }
}

/** What a period reads of each close: its day, the lines of its tickets and its waste, its house accounts. */
export interface LectorDelPeriodo extends LectorDeCierres<GruposDelDia, FichaDeCierre> {
  readonly claves: ClavesDeNombres;
  /** The record of the close at place `n` of the list read (one record per close, wherever it is listed). */
  fichaDe(c: CloseSummary, n: number): FichaDeCierre;
  /** The number of a shift's key (from 0, in the order first asked); equal keys get one number. */
  numeroDeClave(clave: string): number;
  /** How many keys are numbered so far. */
  readonly clavesNumeradas: number;
  /** Gets ready for the days of these closes, each with its record. */
  leer(cierres: readonly CloseSummary[], fichas: readonly FichaDeCierre[]): void;
  /** Hands each waste line of the close to `destino`. */
  merma(c: CloseSummary, ficha: FichaDeCierre, destino: DestinoDeMerma): void;
}

/** Where the waste lines of a close are handed: each one's name's number and its units. */
export interface DestinoDeMerma {
  sumarMerma(numero: number, unidades: number): void;
}

/** The waste lines of a close that count (a trimmed name, units above zero), each by its name's number. */
function lineasDeMerma(c: CloseSummary, claves: ClavesDeNombres, sumar: (numero: number, unidades: number) => void): void {
  const merma = Array.isArray(c.mermaLines) ? c.mermaLines : [];
  for (let k = 0; k < merma.length; k++) {
    const linea = comoEntrada(merma[k]);
    const nombre = textoRecortado(linea.name);
    if (!nombre || !esNumero(linea.units) || linea.units <= 0) continue;
    sumar(claves.numeroDe(nombre), linea.units);
  }
}

/** What is read of each list of closes asked, kept while the list stands. */
const leidosPorLista = new WeakMap<readonly CloseSummary[], CierresLeidos>();

/**
 * How a period reads a list of closes: each close read once, in list order (the order the closes lie in
 * memory, quicker than day by day), and kept while the list stands, so a period asked again over the same closes
 * (another range, another screen) reads no ticket again. Lists are replaced, never changed in place, and a
 * received close never changes; a close added to the list is read when first asked.
 */
export function lectorDelPeriodo(cierres: readonly CloseSummary[]): LectorDelPeriodo {
  let leidos = leidosPorLista.get(cierres);
  if (!leidos) {
    leidos = new CierresLeidos();
    leidosPorLista.set(cierres, leidos);
  }
  return leidos;
}

/** Where the ticket walk hands the lines of one side (sold or house) while `CierresLeidos` reads them. */
class LadoLeido implements DestinoDeLineas {
  constructor(
    private readonly lineas: CierresLeidos,
    private readonly deLaCasa: boolean,
  ) {}

  poner(nombre: string, unidades: number, ingreso: number): void {
    const { lineas } = this;
    if (this.deLaCasa) lineas.anotar(-1 - lineas.claves.numeroDe(nombre), unidades, 0);
    else if (Number.isFinite(ingreso)) lineas.anotar(lineas.claves.numeroDe(nombre), unidades, ingreso);
  }
}
