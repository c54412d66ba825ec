// The "closings" screen of the till, given what it needs from the POS screen (usePos).
import { PantallaPendiente } from "./PantallaPendiente";

export function PantallaDeCierresRecibidos() {
  return <PantallaPendiente titulo="Cierres recibidos" />;
}
