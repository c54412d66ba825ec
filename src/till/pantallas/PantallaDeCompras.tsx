// The "purchases" screen of the till, given what it needs from the POS screen (usePos).
import { PantallaPendiente } from "./PantallaPendiente";

export function PantallaDeCompras() {
  return <PantallaPendiente titulo="Compras y Costos" />;
}
