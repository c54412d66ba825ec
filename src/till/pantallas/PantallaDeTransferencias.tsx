// The "transfers" screen of the till, given what it needs from the POS screen (usePos).
import { TransferenciasScreen } from "../../closes/TransferenciasScreen";
import { cierresGuardados } from "../comprasPonderadas";
import { usePos } from "../contextoDelPos";

export function PantallaDeTransferencias() {
  const { closings, onScreenChange } = usePos();
  return <TransferenciasScreen closings={cierresGuardados(closings)} onGoToClosings={() => onScreenChange("closings")} />;
}
