// The costs the till's report screens share: the purchases at weighted-cost points and the merchandise at cost.
import { useMemo } from "react";
import { payloadsDeCierres } from "../closes/resumenes";
import type { StoredClosing } from "../closes/tipos";
import { esProductoPreparado } from "../core/recetas";
import { roundMoney } from "../core/redondeo";
import { comprasConCostoPonderado, costosUnitariosPonderados } from "../core/submayor/costoPonderado";
import type { CompraDelSubmayor, CuentaCasaDelSubmayor, MovimientoDelSubmayor, PayloadDeCierre, ProductoDelSubmayor, VentaDelSubmayor } from "../core/submayor/tipos";
import type { Purchase } from "../core/ledger";
import { usePos } from "./contextoDelPos";

export interface RegistrosDeCosto {
  productos: readonly ProductoDelSubmayor[];
  movimientos: readonly MovimientoDelSubmayor[];
  ventas: readonly VentaDelSubmayor[];
  payloads: readonly PayloadDeCierre[];
  cuentasCasa: readonly CuentaCasaDelSubmayor[];
  idEquipo: string;
}

/**
 * Over the products that are not prepared and have stock above 0: stock × today's weighted unit cost of those
 * with a cost, summed and rounded at the end, and how many have none.
 */
export function mercanciaAlCostoDe(r: RegistrosDeCosto & { compras: readonly CompraDelSubmayor[] }): { valor: number; sinCosto: number } {
  const conExistencia = r.productos.filter((p) => !esProductoPreparado(p) && typeof p.stock === "number" && p.stock > 0);
  const costos = costosUnitariosPonderados(conExistencia, r.movimientos, r.ventas, {
    closings: r.payloads,
    houseAccounts: r.cuentasCasa,
    purchases: r.compras,
    ownDeviceId: r.idEquipo,
  });
  let valor = 0;
  let sinCosto = 0;
  conExistencia.forEach((p, i) => {
    const costo = costos[i];
    if (costo === null) sinCosto += 1;
    else valor += (p.stock as number) * costo;
  });
  return { valor: roundMoney(valor), sinCosto };
}

/** The payloads of the stored closes, read again only when the list changes. */
export function usePayloadsDelPos(closings: readonly StoredClosing[]) {
  return useMemo(() => payloadsDeCierres(closings), [closings]);
}

/** The POS screen's records as the weighted costs read them. */
export function useRegistrosDeCosto(): RegistrosDeCosto & { compras: readonly Purchase[] } {
  const pos = usePos();
  const payloads = usePayloadsDelPos(pos.closings as unknown as StoredClosing[]);
  return {
    productos: pos.catalogo,
    movimientos: pos.stockMovements,
    ventas: pos.ventas,
    payloads,
    cuentasCasa: pos.houseAccounts,
    idEquipo: pos.idEquipo,
    compras: pos.comprasVigentes,
  };
}

/** The place's purchases without `voidedAt`, each product's replaced by its weighted-cost points; kept while the records stand. */
export function useComprasDeCosto(r: RegistrosDeCosto & { compras: readonly Purchase[] }): readonly Purchase[] {
  const { compras, productos, movimientos, ventas, payloads, cuentasCasa, idEquipo } = r;
  return useMemo(
    () => comprasConCostoPonderado(compras, productos, movimientos, ventas, { closings: payloads, houseAccounts: cuentasCasa, ownDeviceId: idEquipo }) as readonly Purchase[],
    [compras, productos, movimientos, ventas, payloads, cuentasCasa, idEquipo],
  );
}
