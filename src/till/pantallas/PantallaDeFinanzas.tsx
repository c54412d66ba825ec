// The "finance" screen of the till, given what it needs from the POS screen (usePos).
import { PantallaPendiente } from "./PantallaPendiente";

export function PantallaDeFinanzas() {
  return <PantallaPendiente titulo="Finanzas y Gastos" />;
}
