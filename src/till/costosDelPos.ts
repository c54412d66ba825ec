// The merchandise at cost that the profit screen's capital card shows: the stock of what is not prepared,
// valued at today's weighted unit cost.
import { esProductoPreparado } from "../core/recetas";
import { roundMoney } from "../core/redondeo";
import { costosPonderadosDelLugar } from "../core/submayor/costoPonderado";
import type { CompraDelSubmayor, CuentaCasaDelSubmayor, MovimientoDelSubmayor, PayloadDeCierre, ProductoDelSubmayor, VentaDelSubmayor } from "../core/submayor/tipos";

export interface RegistrosDeLaMercancia {
  productos: readonly ProductoDelSubmayor[];
  compras: readonly CompraDelSubmayor[];
  movimientos: readonly MovimientoDelSubmayor[];
  ventas: readonly VentaDelSubmayor[];
  payloads: readonly PayloadDeCierre[];
  cuentasCasa: readonly CuentaCasaDelSubmayor[];
  idEquipo: string;
}

const conExistencia = (p: ProductoDelSubmayor) => !esProductoPreparado(p) && typeof p.stock === "number" && p.stock > 0;

/**
 * Over the products that are not prepared and have stock above 0: stock × today's weighted unit cost of those
 * with a cost, summed and rounded at the end, and how many have none.
 */
export function mercanciaAlCostoDe(r: RegistrosDeLaMercancia): { valor: number; sinCosto: number } {
  const valorar = r.productos.map(conExistencia);
  const { unitarios } = costosPonderadosDelLugar(r.compras, r.productos, r.movimientos, r.ventas, {
    closings: r.payloads,
    houseAccounts: r.cuentasCasa,
    ownDeviceId: r.idEquipo,
  }, valorar);
  let valor = 0;
  let sinCosto = 0;
  r.productos.forEach((p, i) => {
    if (!valorar[i]) return;
    const costo = unitarios[i];
    if (costo === null) sinCosto += 1;
    else valor += (p.stock as number) * costo;
  });
  return { valor: roundMoney(valor), sinCosto };
}
