// The "history" screen of the till, given what it needs from the POS screen (usePos).
import { HistorialDeCierresScreen } from "../../closes/HistorialDeCierresScreen";
import type { StoredClosing } from "../../closes/tipos";
import { usePos } from "../contextoDelPos";
import { useComprasDeCosto, useRegistrosDeCosto } from "../costosDelPos";

export function PantallaDeHistorialDeCierres() {
  const pos = usePos();
  const purchases = useComprasDeCosto(useRegistrosDeCosto());
  return (
    <HistorialDeCierresScreen
      closings={pos.closings as unknown as StoredClosing[]}
      adminExpenses={pos.gastosVigentes}
      adminHouseAccounts={pos.houseAccounts}
      purchases={purchases}
      fixedCosts={pos.fixedCosts}
      onGoToClosings={() => pos.onScreenChange("closings")}
    />
  );
}
