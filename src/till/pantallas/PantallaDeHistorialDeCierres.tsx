// The "history" screen of the till, given what it needs from the POS screen (usePos).
import type { Purchase } from "../../core/ledger";
import { HistorialDeCierresScreen } from "../../closes/HistorialDeCierresScreen";
import type { StoredClosing } from "../../closes/tipos";
import { usePos } from "../contextoDelPos";
import { useCostosDelPos } from "../useCostosDelPos";

/**
 * Purchases come from the weighted list of useCostosDelPos, not from `pos.purchases`. The cast of
 * `closings` goes through `unknown` and converts nothing at run time, so the compiler will not
 * report here a change in the shape of that list.
 */
export function PantallaDeHistorialDeCierres() {
  const pos = usePos();
  const { comprasPonderadas } = useCostosDelPos(pos);
  return (
    <HistorialDeCierresScreen
      closings={pos.closings as unknown as StoredClosing[]}
      adminExpenses={pos.gastosVigentes}
      adminHouseAccounts={pos.houseAccounts}
      purchases={comprasPonderadas as readonly Purchase[]}
      fixedCosts={pos.fixedCosts}
      onGoToClosings={() => pos.onScreenChange("closings")}
    />
  );
}
