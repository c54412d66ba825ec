// The catalogue handlers bound to the POS screen's lists: each call reads the lists of its own moment.
import { useMemo, useRef } from "react";
import { getActiveRole } from "../shell/sesion";
import { toast } from "../ui/toast";
import type { CostoDeCatalogo } from "../catalogue/catalogoCsv";
import type { Pos } from "./contextoDelPos";
import { crearManejadoresDeCatalogo, type ManejadoresDeCatalogo } from "./manejadoresDeCatalogo";

export function useManejadoresDeCatalogo(pos: Pos, costosActuales: readonly CostoDeCatalogo[]): ManejadoresDeCatalogo {
  // Carries the newest render's `pos` and costs to handlers that outlive that render. The lists
  // are not dependencies of the memo below, so a new sale or cost changes what the handlers read
  // without making them again.
  const actual = useRef({ pos, costosActuales });
  actual.current = { pos, costosActuales };
  const { servicio, cambiarCatalogo, ponerGuardados, ponerStocks, cambiarLista, recargar } = pos;
  return useMemo(
    () =>
      crearManejadoresDeCatalogo({
        servicio,
        listas: () => {
          const p = actual.current.pos;
          return {
            catalogo: p.catalogo,
            archivados: p.archivados,
            productosVisibles: p.productosVisibles,
            comprasVigentes: p.comprasVigentes,
            ventas: p.ventas,
            stockMovements: p.stockMovements,
            costosActuales: actual.current.costosActuales,
          };
        },
        cambiarCatalogo,
        ponerGuardados,
        ponerStocks,
        ponerCompras: (compras) => cambiarLista("purchases", () => compras),
        // Appends to the list the updater receives, not to the one in `actual`, so two movements
        // recorded before the next render are both kept.
        agregarMovimiento: (movimiento) => cambiarLista("stockMovements", (antes) => [...antes, movimiento]),
        recargarCompras: () => recargar("purchases"),
        // A failed catalogue read shows its own notice and still resolves, while a failed read of
        // the purchases rejects to the caller.
        recargarCatalogo: () => recargar("catalogo"),
        rolActivo: getActiveRole,
        avisar: toast,
      }),
    [servicio, cambiarCatalogo, ponerGuardados, ponerStocks, cambiarLista, recargar],
  );
}
