// Each place's data set readied for the metrics: its stored closes read and verified once after every load,
// and the weighted costs that several metrics share worked out once per data set.
import { esObjetoPlano } from "../../core/lectores";
import { comprasConCostoPonderado, costosUnitariosPonderados } from "../../core/submayor/costoPonderado";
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

interface CostosDelLugar {
  unitarios?: (number | null)[];
  compras?: readonly unknown[];
}

// Per data set and device id; a data set is replaced, never changed, when the places are read again.
const guardados = new WeakMap<DatosDeMetricas, Map<string, CostosDelLugar>>();

function guardadoDe(lugar: DatosDeMetricas, ownDeviceId: string): CostosDelLugar {
  let porEquipo = guardados.get(lugar);
  if (!porEquipo) {
    porEquipo = new Map();
    guardados.set(lugar, porEquipo);
  }
  let guardado = porEquipo.get(ownDeviceId);
  if (!guardado) {
    guardado = {};
    porEquipo.set(ownDeviceId, guardado);
  }
  return guardado;
}

const registrosDe = (lugar: DatosDeMetricas) => ({
  productos: lugar.products as ProductoDelSubmayor[],
  movimientos: lugar.movements as MovimientoDelSubmayor[],
  ventas: lugar.sales as VentaDelSubmayor[],
  compras: lugar.purchases as CompraDelSubmayor[],
  cuentas: lugar.houseAccounts as CuentaCasaDelSubmayor[],
});

/**
 * Today's weighted unit cost of each product of the place, by its position in `products`: null for a product
 * without a cost and for one whose stock is not a finite number above 0 (it is never valued).
 */
export function costosDelLugar(lugar: DatosDeMetricas, ownDeviceId: string): (number | null)[] {
  const guardado = guardadoDe(lugar, ownDeviceId);
  if (guardado.unitarios) return guardado.unitarios;
  const { productos, movimientos, ventas, compras, cuentas } = registrosDe(lugar);
  const posiciones: number[] = [];
  productos.forEach((p, i) => {
    if (existenciaDe(p as ProductoLeido) > 0) posiciones.push(i);
  });
  const opciones = { closings: lugar.payloads, houseAccounts: cuentas, purchases: compras, ownDeviceId };
  const hallados = costosUnitariosPonderados(posiciones.map((i) => productos[i]), movimientos, ventas, opciones);
  const unitarios: (number | null)[] = productos.map(() => null);
  posiciones.forEach((i, n) => (unitarios[i] = hallados[n]));
  guardado.unitarios = unitarios;
  return unitarios;
}

/** The place's purchases at weighted-cost points, as the period profit takes them. */
export function comprasAlCostoDelLugar(lugar: DatosDeMetricas, ownDeviceId: string): readonly unknown[] {
  const guardado = guardadoDe(lugar, ownDeviceId);
  if (guardado.compras) return guardado.compras;
  const { productos, movimientos, ventas, compras, cuentas } = registrosDe(lugar);
  guardado.compras = comprasConCostoPonderado(compras, productos, movimientos, ventas, { closings: lugar.payloads, houseAccounts: cuentas, ownDeviceId });
  return guardado.compras;
}
