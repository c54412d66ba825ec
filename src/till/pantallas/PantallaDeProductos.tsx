// The "products" screen of the till, given what it needs from the POS screen (usePos).
import { PantallaPendiente } from "./PantallaPendiente";

export function PantallaDeProductos() {
  return <PantallaPendiente titulo="Productos" />;
}
