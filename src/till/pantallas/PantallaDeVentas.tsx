// The "sales" screen of the till, given what it needs from the POS screen (usePos).
import { PantallaPendiente } from "./PantallaPendiente";

export function PantallaDeVentas() {
  return <PantallaPendiente titulo="Historial de Ventas" />;
}
