// Each place's data set readied for the metrics: its stored closes read and verified once after every load,
// and the weighted costs that several metrics share worked out once per data set.
import { esObjetoPlano } from "../../core/lectores";
import { costosPonderadosDelLugar, type CostosPonderadosDelLugar } from "../../core/submayor/costoPonderado";
import type { CompraDelSubmayor, CuentaCasaDelSubmayor, MovimientoDelSubmayor, ProductoDelSubmayor, VentaDelSubmayor } from "../../core/submayor/tipos";
import type { DatosDelLugar } from "../../till/cargarDatosDelLugar";
import { payloadsDeCierres, summarizeClosings } from "../resumenes";
import type { StoredClosing } from "../tipos";
import type { DatosDeMetricas, ProductoLeido } from "./tipos";

/** The data sets with their closes' payloads and verified summaries, in the same order. */
export function prepararDatosDeMetricas(datos: readonly DatosDelLugar[]): Promise<DatosDeMetricas[]> {
  return Promise.all(
    datos.map(async (d) => {
      const cierres = d.closings.filter(esObjetoPlano) as unknown as StoredClosing[];
      return { ...d, payloads: payloadsDeCierres(cierres), resumenes: await summarizeClosings(cierres) };
    }),
  );
}

/** The stock of a product when it is a finite number, else NaN. */
export function existenciaDe(producto: ProductoLeido): number {
  return typeof producto.stock === "number" && Number.isFinite(producto.stock) ? producto.stock : NaN;
}

// Per data set and device id; a data set is replaced, never changed, when the places are read again.
const guardados = new WeakMap<DatosDeMetricas, Map<string, CostosPonderadosDelLugar<CompraDelSubmayor>>>();

/**
 * The place's purchases at weighted-cost points and today's unit cost of each product in stock, worked out
 * together once per data set: the records are filed once and each product walked once.
 */
function costosPonderadosDe(lugar: DatosDeMetricas, ownDeviceId: string): CostosPonderadosDelLugar<CompraDelSubmayor> {
  let porEquipo = guardados.get(lugar);
  if (!porEquipo) {
    porEquipo = new Map();
    guardados.set(lugar, porEquipo);
  }
  let costos = porEquipo.get(ownDeviceId);
  if (!costos) {
    const productos = lugar.products as ProductoDelSubmayor[];
    costos = costosPonderadosDelLugar(
      lugar.purchases as CompraDelSubmayor[],
      productos,
      lugar.movements as MovimientoDelSubmayor[],
      lugar.sales as VentaDelSubmayor[],
      { closings: lugar.payloads, houseAccounts: lugar.houseAccounts as CuentaCasaDelSubmayor[], ownDeviceId },
      productos.map((p) => existenciaDe(p as ProductoLeido) > 0),
    );
    porEquipo.set(ownDeviceId, costos);
  }
  return costos;
}

/**
 * Today's weighted unit cost of each product of the place, by its position in `products`: null for a product
 * without a cost and for one whose stock is not a finite number above 0 (it is never valued).
 */
export function costosDelLugar(lugar: DatosDeMetricas, ownDeviceId: string): (number | null)[] {
  return costosPonderadosDe(lugar, ownDeviceId).unitarios;
}

/** The place's purchases at weighted-cost points, as the period profit takes them. */
export function comprasAlCostoDelLugar(lugar: DatosDeMetricas, ownDeviceId: string): readonly unknown[] {
  return costosPonderadosDe(lugar, ownDeviceId).compras;
}
