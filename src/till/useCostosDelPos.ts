// The costing inputs several screens share: the purchases at weighted cost, the cost report and the current
// unit cost of each purchased item, worked out on first use and again only after one of their lists changed.
import { useMemo } from "react";
import { sinIngredientes } from "../catalogue/producto";
import { payloadsDeCierres } from "../closes/resumenes";
import type { StoredClosing } from "../closes/tipos";
import type { CompraDelSubmayor, CuentaCasaDelSubmayor, MovimientoDelSubmayor, ProductoDelSubmayor, VentaDelSubmayor } from "../core/submayor/tipos";
import { comprasConCostoPonderado } from "../core/submayor/costoPonderado";
import type { Pos } from "./contextoDelPos";

export function useCostosDelPos(pos: Pos) {
  const { comprasVigentes, catalogo, stockMovements, ventas, closings, houseAccounts, idEquipo, productosVisibles, servicio } = pos;
  const payloads = useMemo(() => payloadsDeCierres(closings as unknown as StoredClosing[]), [closings]);
  const comprasPonderadas = useMemo(
    () =>
      comprasConCostoPonderado(
        comprasVigentes as unknown as CompraDelSubmayor[],
        catalogo as unknown as ProductoDelSubmayor[],
        stockMovements as unknown as MovimientoDelSubmayor[],
        ventas as unknown as VentaDelSubmayor[],
        { closings: payloads, houseAccounts: houseAccounts as unknown as CuentaCasaDelSubmayor[], ownDeviceId: idEquipo },
      ),
    [comprasVigentes, catalogo, stockMovements, ventas, payloads, houseAccounts, idEquipo],
  );
  const report = useMemo(
    () => servicio.buildCostProfitReport(comprasPonderadas as never[], [...sinIngredientes(productosVisibles)] as never[]),
    [servicio, comprasPonderadas, productosVisibles],
  );
  const costosActuales = useMemo(() => report.costs.map((c) => ({ itemName: c.itemName, cost: c.cost })), [report]);
  return { comprasPonderadas, costosActuales, report };
}
