// Which sales of another device's close are this device's own: such a close can carry them (a device that
// changed its id), and they are counted among this device's sales already.
import { textoDeId } from "./comun";
import { ConjuntoDeTextos } from "./conjuntoDeTextos";
import type { VentaDelSubmayor } from "./tipos";

export const esVentaPropia = (v: VentaDelSubmayor) => !v.sourceDeviceLabel;

/** The ids of this device's own sales. */
export function idsDeVentasPropias(ventas: readonly VentaDelSubmayor[]): ConjuntoDeTextos {
  const propias = new Int32Array(ventas.length);
  let n = 0;
  for (let i = 0; i < ventas.length; i++) if (esVentaPropia(ventas[i]) && textoDeId(ventas[i].id) !== "") propias[n++] = i;
  return new ConjuntoDeTextos(propias.subarray(0, n), (i) => String(ventas[i].id));
}

// How far ahead of the last own sale found a close's next one is looked for before every own id is gathered.
const VENTAS_POR_DELANTE = 512;

/**
 * This device's sales that a close of another device carries come in their list order, with gaps where a
 * close of this device took the sales between: the sales after the last one found are tried first, and the
 * ids of every own sale are gathered the first time a sale is not among the next few, or once the sales
 * tried add up to the list's length.
 */
export class VentasPropiasEnCierres {
  private propias: ConjuntoDeTextos | null = null;
  private siguiente = 0;
  private probadas = 0;

  constructor(private readonly ventas: readonly VentaDelSubmayor[]) {}

  /** True when a close's sale with this id is one of this device's own. */
  esPropia(id: unknown): boolean {
    const texto = textoDeId(id);
    if (texto === "") return false;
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
    this.propias ??= idsDeVentasPropias(ventas);
    const i = this.propias.posicionDe(texto);
    if (i >= 0) this.siguiente = i + 1;
    return i >= 0;
  }
}

/** `texto` is never "": a sale without an id is never the one. */
const esLaPropia = (v: VentaDelSubmayor, texto: string) => esVentaPropia(v) && textoDeId(v.id) === texto;
