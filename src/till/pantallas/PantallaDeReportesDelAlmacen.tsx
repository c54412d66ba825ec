// The "reportes-almacen" screen of the till, given what it needs from the POS screen (usePos).
import { PantallaPendiente } from "./PantallaPendiente";

export function PantallaDeReportesDelAlmacen() {
  return <PantallaPendiente titulo="Reportes del almacén" />;
}
