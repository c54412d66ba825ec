// The "history" screen of the till, given what it needs from the POS screen (usePos).
import { PantallaPendiente } from "./PantallaPendiente";

export function PantallaDeHistorialDeCierres() {
  return <PantallaPendiente titulo="Historial de cierres" />;
}
