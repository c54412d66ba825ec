// The "reportes-almacen" screen of the till, given what it needs from the POS screen (usePos).
import { useCallback, useMemo } from "react";
import { ReportesDelAlmacenScreen } from "../../catalogue/ReportesDelAlmacenScreen";
import { usePos } from "../contextoDelPos";

export function PantallaDeReportesDelAlmacen() {
  const { servicio, productosVisibles, comprasVigentes, lugar } = usePos();
  const costos = useMemo(() => servicio.listCurrentCosts(comprasVigentes), [servicio, comprasVigentes]);
  const cargar = useCallback(() => servicio.loadStockMovementsFromDevice(), [servicio]);
  return <ReportesDelAlmacenScreen products={productosVisibles} costs={costos} almacen={lugar.nombre} loadStockMovements={cargar} />;
}
