// The "vales" screen of the till, given what it needs from the POS screen (usePos).
import { PantallaPendiente } from "./PantallaPendiente";

export function PantallaDeVales() {
  return <PantallaPendiente titulo="Vales" />;
}
