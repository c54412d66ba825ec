// The "export" screen of the till, given what it needs from the POS screen (usePos).
import { PantallaPendiente } from "./PantallaPendiente";

export function PantallaDeExportar() {
  return <PantallaPendiente titulo="Exportar" />;
}
