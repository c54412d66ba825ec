// The "profit" screen of the till, given what it needs from the POS screen (usePos).
import { PantallaPendiente } from "./PantallaPendiente";

export function PantallaDeUtilidad() {
  return <PantallaPendiente titulo="Utilidad" />;
}
