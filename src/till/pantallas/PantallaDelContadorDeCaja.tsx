// The "cash-counter" screen of the till, given what it needs from the POS screen (usePos).
import { PantallaPendiente } from "./PantallaPendiente";

export function PantallaDelContadorDeCaja() {
  return <PantallaPendiente titulo="Contador de Caja" />;
}
