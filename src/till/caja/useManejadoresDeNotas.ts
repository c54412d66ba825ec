// The count and stock-note handlers bound to the POS screen's lists: each call reads the lists of its moment.
import { useMemo, useRef } from "react";
import { toast } from "../../ui/toast";
import type { Pos } from "../contextoDelPos";
import { recordarDestino } from "../destinosRecientes";
import { crearManejadoresDeNotas, type ManejadoresDeNotas } from "./manejadoresDeNotas";

export function useManejadoresDeNotas(pos: Pos): ManejadoresDeNotas {
  const actual = useRef(pos);
  // Keeps the catalogue, cashier and role current for handlers that outlive the render that built
  // them.
  actual.current = pos;
  const { servicio, cambiarLista, ponerStocks, ponerGuardados, recargar } = pos;
  return useMemo(
    () =>
      crearManejadoresDeNotas({
        servicio,
        productos: () => actual.current.catalogo,
        // Appends through the updater form, which works on the list as it stands then, so two
        // notes in a row don't overwrite each other.
        agregarConteo: (conteo) => cambiarLista("physicalCounts", (antes) => [...antes, conteo]),
        agregarMovimiento: (movimiento) => cambiarLista("stockMovements", (antes) => [...antes, movimiento]),
        ponerStocks,
        ponerGuardados,
        recargarMovimientos: () => recargar("stockMovements"),
        recordarDestino,
        // || also covers an empty name: a cashier without one signs as "Cajera", and other roles
        // sign with an empty string.
        autor: () => actual.current.cajera?.nombre || (actual.current.rol === "cajero" ? "Cajera" : ""),
        ahora: () => new Date(),
        avisar: toast,
      }),
    [servicio, cambiarLista, ponerStocks, ponerGuardados, recargar],
  );
}
