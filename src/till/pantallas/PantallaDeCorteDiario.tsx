// The "daily-cut" screen of the till, given what it needs from the POS screen (usePos).
import { PantallaPendiente } from "./PantallaPendiente";

export function PantallaDeCorteDiario() {
  return <PantallaPendiente titulo="Corte Diario" />;
}
