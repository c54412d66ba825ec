// The "settings" screen of the till, given what it needs from the POS screen (usePos).
import { ConfiguracionScreen } from "../../settings/ConfiguracionScreen";
import { usePos } from "../contextoDelPos";

export function PantallaDeConfiguracion() {
  const pos = usePos();
  return <ConfiguracionScreen role={pos.rol} onSwitchRole={pos.onSwitchRole} registerOpen={pos.cajaAbierta !== undefined} />;
}
