// A warehouse's goods flow as it was summed before the faster pass: kept to compare against.
import { isDayInRange, toLocalDay, type RangoDeFechas } from "../../../core/fechas";
import { esTraspaso } from "../../../core/movimientos";
import { redondearCantidad, redondearDinero } from "../../../core/redondeo";
import { diaDeCompra, numeroO0 } from "../metricasDelNegocio";
import type { CompraLeida, DatosDeMetricas, FlujoDeAlmacen, MovimientoLeido } from "../tipos";

/** Goods received from other places and transfer exits of the place within the range. */
export function flujoDeAlmacen(lugar: DatosDeMetricas, rango: RangoDeFechas): FlujoDeAlmacen {
  const entraron = { unidades: 0, costo: 0 };
  const salieron = { unidades: 0, costo: 0 };
  for (const c of lugar.purchases as CompraLeida[]) {
    if (c?.origin !== "transferencia" || !isDayInRange(diaDeCompra(c), rango)) continue;
    const cantidad = numeroO0(c.quantity);
    entraron.unidades = redondearCantidad(entraron.unidades + cantidad);
    entraron.costo += cantidad * numeroO0(c.cost);
  }
  for (const m of lugar.movements as MovimientoLeido[]) {
    if (!esTraspaso(m) || !isDayInRange(toLocalDay(m.createdAt as string), rango)) continue;
    const cantidad = numeroO0(m.quantity);
    salieron.unidades = redondearCantidad(salieron.unidades + cantidad);
    salieron.costo += cantidad * numeroO0(m.unitCost);
  }
  entraron.costo = redondearDinero(entraron.costo);
  salieron.costo = redondearDinero(salieron.costo);
  return { entraron, salieron };
}
