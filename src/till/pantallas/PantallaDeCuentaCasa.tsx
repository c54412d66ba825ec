// The "house" screen of the till, given what it needs from the POS screen (usePos).
import { PantallaPendiente } from "./PantallaPendiente";

export function PantallaDeCuentaCasa() {
  return <PantallaPendiente titulo="Cuenta Casa" />;
}
