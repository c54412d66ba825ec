// The "ledger" screen of the till, given what it needs from the POS screen (usePos).
import { PantallaPendiente } from "./PantallaPendiente";

export function PantallaDeSubmayor() {
  return <PantallaPendiente titulo="Submayor" />;
}
