// The counted shift of the open register in sales mode "conteo": this device's own sales since the opening,
// the stock movements and the counts, reckoned by the data service; none in any other mode.
import { useMemo } from "react";
import type { CountedShift } from "../core/ledger";
import { ventasPropiasDesde } from "./caja/cifrasDeLaCaja";
import type { Pos } from "./contextoDelPos";
import { computeCountedShift } from "./turnoPorConteo";

type Necesita = Pick<Pos, "salesMode" | "cajaAbierta" | "productosVisibles" | "ventas" | "stockMovements" | "physicalCounts" | "sharedDevice" | "registers" | "servicio">;

export function useTurnoContado(pos: Necesita): CountedShift | undefined {
  const { salesMode, cajaAbierta, productosVisibles, ventas, stockMovements, physicalCounts, sharedDevice, registers, servicio } = pos;
  return useMemo(() => {
    if (salesMode !== "conteo" || !cajaAbierta) return undefined;
    return computeCountedShift(
      {
        products: productosVisibles,
        sales: ventasPropiasDesde(ventas, cajaAbierta.openedAt),
        movements: stockMovements,
        physicalCounts,
        session: cajaAbierta,
        useOpeningInventory: sharedDevice,
        registers,
      },
      servicio.buildCountedShift,
    );
  }, [salesMode, cajaAbierta, productosVisibles, ventas, stockMovements, physicalCounts, sharedDevice, registers, servicio]);
}
