// What the closes of other devices sold of each name key, as rows of numbers, and the ids of the movements they
// carry: their own records, not this device's.
import { textoRecortado } from "../lectores";
import { NINGUNO, cantidadDe, msDeInstante, r3, textoDeId } from "./comun";
import { FilasPorClave, type FilasAgrupadas } from "./filasPorClave";
import type { ProductosDelLugar } from "./productosDelLugar";
import type { PayloadDeCierre, VentaDelSubmayor } from "./tipos";
import { VentasPropiasEnCierres, type IdsPropios } from "./ventasPropiasEnCierres";

// The columns of a close's row of a key.
export const APORTE_T = 0;
export const APORTE_VENDIDAS = 1;
export const APORTE_CASA = 2;
export const APORTE_CONTADAS = 3;
export const APORTE_CIERRE = 4;

const esDeOtroEquipo = (cierre: PayloadDeCierre, propio: string) => !propio || textoRecortado(cierre.deviceId) !== propio;

/** The ids of the movements that other devices' closes carry. */
export function movimientosDeCierres(cierres: readonly PayloadDeCierre[], propio: string): Set<string> {
  const saltar = new Set<string>();
  for (const cierre of cierres) {
    if (!esDeOtroEquipo(cierre, propio)) continue;
    for (const m of cierre.movements ?? []) {
      const id = textoDeId(m?.id);
      if (id !== "") saltar.add(id);
    }
  }
  return saltar;
}

/** True when a close of another device has sales, which must be told apart from this device's own. */
export function hayVentasDeOtrosEquipos(cierres: readonly PayloadDeCierre[], propio: string): boolean {
  return cierres.some((cierre) => (cierre.sales?.length ?? 0) > 0 && esDeOtroEquipo(cierre, propio));
}

// Room for the rows, kept between calls.
const filasDeAportes = new FilasPorClave(5);

/**
 * One row per close and key it sold, in close order: units sold, on house account and counted. The sales of
 * this device that a close carries are left out: `propios` are those of `ventas` with an id, gathered whenever
 * `hayVentasDeOtrosEquipos`.
 */
export function aportesDeCierres(
  cierres: readonly PayloadDeCierre[],
  propio: string,
  productos: ProductosDelLugar,
  ventas: readonly VentaDelSubmayor[],
  propios: IdsPropios | null,
): FilasAgrupadas {
  ponerAportes(cierres, propio, productos, ventas, propios);
  return filasDeAportes.agrupar(productos.claves.length);
}

/**
 * The time of each close of another device, NaN for the others and for one without a time: read apart from the
 * loop over the closes' sales, which is compiled with the readers of their quantities in it.
 */
function horasDeCierres(cierres: readonly PayloadDeCierre[], propio: string): Float64Array {
  const horas = new Float64Array(cierres.length).fill(NaN);
  for (let n = 0; n < cierres.length; n++) {
    const cierre = cierres[n];
    if (esDeOtroEquipo(cierre, propio)) horas[n] = msDeInstante(textoRecortado(cierre.shift?.closedAt) || cierre.exportedAt);
  }
  return horas;
}

/** The rows of `aportesDeCierres`, put in `filasDeAportes`: a loop that returns nothing, compiled for itself. */
function ponerAportes(
  cierres: readonly PayloadDeCierre[],
  propio: string,
  productos: ProductosDelLugar,
  ventas: readonly VentaDelSubmayor[],
  propios: IdsPropios | null,
): void {
  let cabe = 0;
  for (const cierre of cierres) cabe += (cierre.sales?.length ?? 0) + (cierre.countedSales?.lines?.length ?? 0);
  const filas = filasDeAportes;
  filas.vaciar(cabe);
  const nClaves = productos.claves.length;
  // The row of each key for the close being read.
  const filaDelCierre = new Int32Array(nClaves).fill(-1);
  const cierreDeLaFila = new Int32Array(nClaves).fill(-1);
  const propias = propios === null ? null : new VentasPropiasEnCierres(ventas, propios);
  const horas = horasDeCierres(cierres, propio);
  // This close's row of a key, made the first time the close sells it.
  const filaDe = (q: number, n: number, t: number) => {
    if (cierreDeLaFila[q] === n) return filaDelCierre[q];
    cierreDeLaFila[q] = n;
    const f = filas.agregar(q);
    const c = filas.columnas;
    c[APORTE_T][f] = t;
    c[APORTE_VENDIDAS][f] = 0;
    c[APORTE_CASA][f] = 0;
    c[APORTE_CONTADAS][f] = 0;
    c[APORTE_CIERRE][f] = n;
    filaDelCierre[q] = f;
    return f;
  };
  for (let n = 0; n < cierres.length; n++) {
    const cierre = cierres[n];
    const t = horas[n];
    if (Number.isNaN(t)) continue;
    const delCierre = cierre.sales ?? NINGUNO;
    for (let j = 0; j < delCierre.length; j++) {
      const venta = delCierre[j];
      if (venta.status === "voided") continue;
      let esPropia: boolean | null = null;
      const columna = venta.paymentMethod === "house" ? APORTE_CASA : APORTE_VENDIDAS;
      const items = venta.items ?? NINGUNO;
      for (let m = 0; m < items.length; m++) {
        const item = items[m];
        const q = productos.claveDelNombre(item.name);
        if (q < 0) continue;
        esPropia ??= propias !== null && propias.esPropia(venta.id);
        if (esPropia) break;
        const f = filaDe(q, n, t);
        const c = filas.columnas[columna];
        c[f] = r3(c[f] + cantidadDe(item.quantity));
      }
    }
    const lineas = cierre.countedSales?.lines ?? NINGUNO;
    for (let j = 0; j < lineas.length; j++) {
      const linea = lineas[j];
      const q = productos.claveDelNombre(linea.name);
      if (q < 0) continue;
      const f = filaDe(q, n, t);
      const c = filas.columnas[APORTE_CONTADAS];
      c[f] = r3(c[f] + cantidadDe(linea.units));
    }
  }
}
