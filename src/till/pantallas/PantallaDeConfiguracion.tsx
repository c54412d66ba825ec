// The "settings" screen of the till, given what it needs from the POS screen (usePos).
import { PantallaPendiente } from "./PantallaPendiente";

export function PantallaDeConfiguracion() {
  return <PantallaPendiente titulo="Configuración" />;
}
