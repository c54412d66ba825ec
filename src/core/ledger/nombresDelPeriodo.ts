// The names a period meets, each name key (trimmed, lower case) by a number, and a day's lines grouped by it.
import { textoRecortado } from "../lectores";
import { esNumero } from "./costos";
import { comoEntrada } from "./marco";
import { lineasDeTickets, type CloseSummary, type DestinoDeLineas } from "./utilidadDelDia";

/**
 * Each trimmed name numbered once in the order first met, and each name key (lower case) made once and numbered
 * in the order first met.
 */
export class ClavesDeNombres {
  // A table without prototype: quicker than a Map for the same texts looked up again and again.
  private readonly porNombre: Record<string, number> = Object.create(null) as Record<string, number>;
  private readonly porClave = new Map<string, number>();
  /** The names by their number. */
  readonly nombres: string[] = [];
  /** The key number of each name, by the name's number. */
  readonly claveDe: number[] = [];
  /** The keys by their number. */
  readonly claves: string[] = [];

  /** The number of a trimmed name. */
  numeroDe(nombre: string): number {
    const n = this.porNombre[nombre];
    return n !== undefined ? n : this.nuevoNombre(nombre);
  }

  /** The number of the key of a trimmed name. */
  idDe(nombre: string): number {
    return this.claveDe[this.numeroDe(nombre)];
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
    this.porNombre[nombre] = n;
    return n;
  }
}

/** Room for `n` numbers at least, the old ones copied. */
export function conLugar<T extends Float64Array | Int32Array>(numeros: T, n: number): T {
  if (n <= numeros.length) return numeros;
  const mas = new (numeros.constructor as new (n: number) => T)(Math.max(n, numeros.length * 2));
  mas.set(numeros);
  return mas;
}

/**
 * One day's lines grouped by name key as they come, in the order each key is first met that day, under the
 * first name met; lines without a finite revenue are left out when revenue counts. The numbers are indexed by
 * key number and reused from day to day.
 */
export class GruposDelDia implements DestinoDeLineas {
  /** The key numbers met this day, in the order first met: the first `cuantos`. */
  orden = new Int32Array(64);
  cuantos = 0;
  readonly nombre: string[] = [];
  unidades = new Float64Array(64);
  ingreso = new Float64Array(64);
  private marca = new Int32Array(64);
  private dia = 0;

  constructor(
    private readonly claves: ClavesDeNombres,
    private readonly conIngreso: boolean,
  ) {}

  empezarDia(): void {
    this.dia += 1;
    this.cuantos = 0;
  }

  poner(nombre: string, unidades: number, ingreso: number): void {
    if (!this.conIngreso) ingreso = 0;
    else if (!Number.isFinite(ingreso)) return;
    this.ponerId(this.claves.idDe(nombre), nombre, unidades, ingreso);
  }

  /** `poner` of a line whose key number is known and whose revenue counts as given. */
  ponerId(id: number, nombre: string, unidades: number, ingreso: number): void {
    if (id >= this.marca.length) this.crecer(id + 1);
    if (this.marca[id] === this.dia) {
      this.unidades[id] += unidades;
      this.ingreso[id] += ingreso;
      return;
    }
    this.marca[id] = this.dia;
    this.orden[this.cuantos++] = id;
    this.nombre[id] = nombre;
    this.unidades[id] = unidades;
    this.ingreso[id] = ingreso;
  }

  private crecer(n: number): void {
    this.marca = conLugar(this.marca, n);
    this.orden = conLugar(this.orden, n);
    this.unidades = conLugar(this.unidades, n);
    this.ingreso = conLugar(this.ingreso, n);
  }
}

/**
 * The ticket and waste lines of a period's closes, read once in the order the closes are listed (the order they
 * lie in memory) and handed again, each with its name's number, when its day is walked. Each ticket line keeps
 * what `GruposDelDia.poner` keeps of it; each waste line, one trimmed name and units above zero.
 */
export class LineasLeidas {
  /** The number of each ticket line's name (`ClavesDeNombres.numeroDe`); a house line's is written as -1 - the number. */
  private nombre = new Int32Array(8192);
  private unidades = new Float64Array(8192);
  private ingreso = new Float64Array(8192);
  private cuantas = 0;
  /** The waste lines: the number of each one's name, and its units. */
  readonly nombreDeMerma: number[] = [];
  readonly unidadesDeMerma: number[] = [];
  /** Each close's place in the list read; its lines are those from `desde` up to `hasta` at that place. */
  private readonly posicion = new Map<CloseSummary, number>();
  private readonly desde: number[] = [];
  private readonly hasta: number[] = [];
  private readonly desdeMerma: number[] = [];
  private readonly vendidas = new LadoLeido(this, false);
  private readonly deLaCasa = new LadoLeido(this, true);

  constructor(readonly claves: ClavesDeNombres) {}

  /** Reads the lines of each close's tickets and its waste, in list order. */
  leer(cierres: readonly CloseSummary[]): void {
    for (let n = 0; n < cierres.length; n++) {
      const c = cierres[n];
      this.posicion.set(c, n);
      this.desde.push(this.cuantas);
      lineasDeTickets(c, this.vendidas, this.deLaCasa);
      this.hasta.push(this.cuantas);
      this.desdeMerma.push(this.nombreDeMerma.length);
      const merma = Array.isArray(c.mermaLines) ? c.mermaLines : [];
      for (let k = 0; k < merma.length; k++) {
        const linea = comoEntrada(merma[k]);
        const nombre = textoRecortado(linea.name);
        if (!nombre || !esNumero(linea.units) || linea.units <= 0) continue;
        this.nombreDeMerma.push(this.claves.numeroDe(nombre));
        this.unidadesDeMerma.push(linea.units);
      }
    }
    this.desdeMerma.push(this.nombreDeMerma.length);
  }

  /** Hands the lines read of a close's tickets to the day's groups, in the order read. */
  readonly reponer = (c: CloseSummary, vendidas: GruposDelDia, deLaCasa: GruposDelDia): void => {
    const n = this.posicion.get(c);
    if (n === undefined) return;
    const { nombre, unidades, ingreso } = this;
    const { nombres, claveDe } = this.claves;
    for (let i = this.desde[n], fin = this.hasta[n]; i < fin; i++) {
      const k = nombre[i];
      if (k >= 0) vendidas.ponerId(claveDe[k], nombres[k], unidades[i], ingreso[i]);
      else deLaCasa.ponerId(claveDe[-1 - k], nombres[-1 - k], unidades[i], 0);
    }
  };

  /** Where a close's waste lines start in `nombreDeMerma`, and where they end. */
  mermaDe(c: CloseSummary): { desde: number; hasta: number } {
    const n = this.posicion.get(c);
    return n === undefined ? { desde: 0, hasta: 0 } : { desde: this.desdeMerma[n], hasta: this.desdeMerma[n + 1] };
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

/** Where the ticket walk hands the lines of one side (sold or house) while `LineasLeidas` reads them. */
class LadoLeido implements DestinoDeLineas {
  constructor(
    private readonly lineas: LineasLeidas,
    private readonly deLaCasa: boolean,
  ) {}

  poner(nombre: string, unidades: number, ingreso: number): void {
    const { lineas } = this;
    if (this.deLaCasa) lineas.anotar(-1 - lineas.claves.numeroDe(nombre), unidades, 0);
    else if (Number.isFinite(ingreso)) lineas.anotar(lineas.claves.numeroDe(nombre), unidades, ingreso);
  }
}
