// The "inventory" screen of the till, given what it needs from the POS screen (usePos).
import { useMemo } from "react";
import { esProductoPreparado } from "../../core/recetas";
import { InventarioScreen } from "../../catalogue/InventarioScreen";
import { usePos } from "../contextoDelPos";
import { useCostosDelPos } from "../useCostosDelPos";
import { useManejadoresDeCatalogo } from "../useManejadoresDeCatalogo";

export function PantallaDeInventario() {
  const pos = usePos();
  const { costosActuales } = useCostosDelPos(pos);
  const m = useManejadoresDeCatalogo(pos, costosActuales);
  // Rights nest: a jefe also counts as `gerente`. An admin gets costs and product management, a
  // jefe gets deletion and stock adjustment on top, and any other effective role gets
  // `entriesOnly` with no costs.
  const jefe = pos.rolEfectivo === "jefe";
  const gerente = jefe || pos.rolEfectivo === "admin";
  // Prepared products are left out of the list of articles, though `gestion` still carries the
  // full catalogue.
  const articulos = useMemo(() => pos.productosVisibles.filter((p) => !esProductoPreparado(p)), [pos.productosVisibles]);
  const costs = useMemo(() => [...costosActuales], [costosActuales]);
  // Stays undefined below manager level. Because `m` is a dependency, this object is only as
  // stable between renders as the handlers object that the hook returns.
  const gestion = useMemo(
    () =>
      gerente
        ? {
            catalogo: pos.catalogo,
            puedeBorrar: jefe,
            historialDe: m.historialDe,
            onEditar: m.onEditar,
            onBorrar: m.onBorrar,
            onArchivar: m.onArchivar,
            onRestaurar: m.onRestaurar,
          }
        : undefined,
    [gerente, jefe, pos.catalogo, m],
  );
  return (
    <InventarioScreen
      products={articulos}
      archivados={pos.archivados}
      costs={gerente ? costs : undefined}
      gestion={gestion}
      onAjustarExistencias={jefe ? m.onAdjustStock : undefined}
      onIrACompras={() => pos.onScreenChange("purchases")}
      entriesOnly={!gerente}
    />
  );
}
