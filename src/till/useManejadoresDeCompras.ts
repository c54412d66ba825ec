// The purchase, transfer and supplier handlers bound to the POS screen's lists: each call reads the lists of
// its own moment.
import { useMemo, useRef } from "react";
import { costoUnitarioPonderado } from "../core/submayor/costoPonderado";
import type { CompraDelSubmayor, CuentaCasaDelSubmayor, MovimientoDelSubmayor, ProductoDelSubmayor, VentaDelSubmayor } from "../core/submayor/tipos";
import { preparadosActivos } from "../catalogue/preparados";
import { payloadsDeCierres } from "../closes/resumenes";
import type { StoredClosing } from "../closes/tipos";
import { listarLugares } from "../shell/lugares";
import { toast } from "../ui/toast";
import { anotarCapitalDeCompra, anularCapitalDeCompra, corregirCapitalDeCompra } from "./capital/capitalDelNegocio";
import { moverCapitalDelTraspaso, preverCapitalDelTraspaso } from "./capital/capitalDelTraspaso";
import type { Pos } from "./contextoDelPos";
import { autorDeVales } from "./manejadoresDeVales";
import { crearManejadoresDeCompras, type ManejadoresDeCompras } from "./manejadoresDeCompras";

/**
 * Built once at module level, so every set of handlers gets the same capital functions and the
 * object needs no place among the memo's dependencies.
 */
const capital = { anotarCapitalDeCompra, corregirCapitalDeCompra, anularCapitalDeCompra, preverCapitalDelTraspaso, moverCapitalDelTraspaso };

export function useManejadoresDeCompras(pos: Pos): ManejadoresDeCompras {
  // The memo below depends on the service and the list changers only. Lists, place, role and
  // cashier go through this ref, so a handler made renders ago still sees the current ones.
  const actual = useRef(pos);
  actual.current = pos;
  const { servicio, cambiarCatalogo, ponerGuardados, ponerStocks, cambiarLista } = pos;
  return useMemo(
    () =>
      crearManejadoresDeCompras({
        servicio,
        capital,
        productos: () => actual.current.productosVisibles,
        lugar: () => actual.current.lugar,
        lugares: listarLugares,
        // Works out the cost afresh at each call from the movements, sales, purchases, closings
        // and house accounts of one `pos`, so the figures all belong to the same render. The casts
        // to the ledger's types check nothing at run time: a field renamed on one side would not
        // be reported here.
        costoDe: (producto) => {
          const p = actual.current;
          return costoUnitarioPonderado(
            producto as unknown as ProductoDelSubmayor,
            p.stockMovements as unknown as MovimientoDelSubmayor[],
            p.ventas as unknown as VentaDelSubmayor[],
            {
              purchases: p.comprasVigentes as unknown as CompraDelSubmayor[],
              closings: payloadsDeCierres(p.closings as unknown as StoredClosing[]),
              houseAccounts: p.houseAccounts as unknown as CuentaCasaDelSubmayor[],
              ownDeviceId: p.idEquipo,
            },
          );
        },
        preparadosActivos,
        // Evaluated per call, so a change of role or cashier counts from the next voucher on. With
        // no cashier the name passed is undefined.
        autor: () => autorDeVales(actual.current.rol, actual.current.cajera?.nombre),
        cambiarCatalogo,
        ponerGuardados,
        ponerStocks,
        ponerCompras: (compras) => cambiarLista("purchases", () => compras),
        ponerProveedores: (proveedores) => cambiarLista("suppliers", () => proveedores),
        agregarMovimiento: (movimiento) => cambiarLista("stockMovements", (antes) => [...antes, movimiento]),
        // A function because the handlers live across renders: a date taken inside the memo would
        // stay at the moment they were made.
        ahora: () => new Date(),
        avisar: toast,
      }),
    [servicio, cambiarCatalogo, ponerGuardados, ponerStocks, cambiarLista],
  );
}
