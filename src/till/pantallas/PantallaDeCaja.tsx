// The "register" screen of the till, given what it needs from the POS screen (usePos).
import { PantallaPendiente } from "./PantallaPendiente";

export function PantallaDeCaja() {
  return <PantallaPendiente titulo="Caja (abrir/cerrar)" />;
}
