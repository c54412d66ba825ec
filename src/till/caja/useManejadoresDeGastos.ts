// The expense handlers bound to the POS screen's lists.
import { useMemo, useRef } from "react";
import { toast } from "../../ui/toast";
import type { Pos } from "../contextoDelPos";
import { crearManejadoresDeGastos, type ManejadoresDeGastos } from "./manejadoresDeGastos";

export function useManejadoresDeGastos(pos: Pos): ManejadoresDeGastos {
  // Renewed on every render so the handlers, kept while the service and cambiarLista stay the
  // same, still see the current screen.
  const actual = useRef(pos);
  actual.current = pos;
  const { servicio, cambiarLista } = pos;
  return useMemo(
    () =>
      crearManejadoresDeGastos({
        servicio,
        // Read at call time, so an expense goes to the place active at that moment.
        lugar: () => actual.current.lugar.id,
        // The new list replaces the old one entirely.
        ponerGastos: (gastos) => cambiarLista("expenses", () => gastos),
        ponerProveedores: (proveedores) => cambiarLista("suppliers", () => proveedores),
        ponerGastosFijos: (fijos) => cambiarLista("fixedCosts", () => fijos),
        avisar: toast,
      }),
    [servicio, cambiarLista],
  );
}
