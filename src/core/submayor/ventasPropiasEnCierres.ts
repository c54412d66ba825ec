// Which sales of another device's close are this device's own: such a close can carry them (a device that
// changed its id), and they are counted among this device's sales already.
import { textoDeId } from "./comun";
import { ConjuntoDeTextos } from "./conjuntoDeTextos";
import type { VentaDelSubmayor } from "./tipos";

export const esVentaPropia = (v: VentaDelSubmayor) => !v.sourceDeviceLabel;

// The most code units of the own ids' common start that an id is compared with.
const COMIENZO_MAXIMO = 8;

/**
 * This device's own sales that have an id, and what all their ids share: their shortest and longest length and
 * the text they all start with (its first few code units, so that a long one costs little per id). An id
 * outside that shape is none of them, without looking it up. The filing of the sales gathers them as it reads
 * each sale, in list order.
 */
export class IdsPropios {
  private readonly todas: Int32Array;
  private n = 0;
  private corto = Infinity;
  private largo = 0;
  private comienzo: string | null = null;

  constructor(nVentas: number) {
    this.todas = new Int32Array(nVentas);
  }

  /** Adds the own sale at position `i` of the list, whose id is `id` (never ""). */
  agregar(i: number, id: string): void {
    this.todas[this.n++] = i;
    if (id.length < this.corto) this.corto = id.length;
    if (id.length > this.largo) this.largo = id.length;
    const comienzo = this.comienzo;
    if (comienzo === null) this.comienzo = id.slice(0, COMIENZO_MAXIMO);
    else if (comienzo !== "") {
      const comun = largoComun(comienzo, id);
      if (comun < comienzo.length) this.comienzo = comienzo.slice(0, comun);
    }
  }

  /** The positions of the own sales with an id, in list order. */
  get posiciones(): Int32Array {
    return this.todas.subarray(0, this.n);
  }

  /** False when no own id can be this text. */
  puedeSer(texto: string): boolean {
    const comienzo = this.comienzo ?? "";
    return texto.length >= this.corto && texto.length <= this.largo && largoComun(comienzo, texto) === comienzo.length;
  }
}

/** How many code units `a` and `b` share from their start. */
function largoComun(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  let i = 0;
  while (i < n && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  return i;
}

// How far ahead of the last own sale found a close's next one is looked for before every own id is gathered.
const VENTAS_POR_DELANTE = 512;

/**
 * This device's sales that a close of another device carries come in their list order, with gaps where a
 * close of this device took the sales between. An id of a length or start that no own id has is answered at
 * once; else the sales after the last one found are tried first, and a set of every own id is made the first
 * time a sale is not among the next few, or once the sales tried add up to the list's length.
 */
export class VentasPropiasEnCierres {
  private propias: ConjuntoDeTextos | null = null;
  private siguiente = 0;
  private probadas = 0;

  /** `propios`: the own sales of `ventas` with an id. */
  constructor(
    private readonly ventas: readonly VentaDelSubmayor[],
    private readonly propios: IdsPropios,
  ) {}

  /** True when a close's sale with this id is one of this device's own. */
  esPropia(id: unknown): boolean {
    const texto = textoDeId(id);
    if (texto === "" || !this.propios.puedeSer(texto)) return false;
    const { ventas } = this;
    if (this.propias === null && this.probadas < ventas.length) {
      const hasta = Math.min(ventas.length, this.siguiente + VENTAS_POR_DELANTE);
      for (let j = this.siguiente; j < hasta; j++) {
        this.probadas++;
        if (esLaPropia(ventas[j], texto)) {
          this.siguiente = j + 1;
          return true;
        }
      }
    } else if (this.siguiente < ventas.length && esLaPropia(ventas[this.siguiente], texto)) {
      this.siguiente++;
      return true;
    }
    this.propias ??= new ConjuntoDeTextos(this.propios.posiciones, (i) => String(ventas[i].id));
    const i = this.propias.posicionDe(texto);
    if (i >= 0) this.siguiente = i + 1;
    return i >= 0;
  }
}

/** `texto` is never "": a sale without an id is never the one. */
const esLaPropia = (v: VentaDelSubmayor, texto: string) => esVentaPropia(v) && textoDeId(v.id) === texto;
