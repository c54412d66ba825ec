// The "finance" screen of the till, given what it needs from the POS screen (usePos).
import { FinanzasYGastosScreen } from "../../catalogue/FinanzasYGastosScreen";
import { useManejadoresDeGastos } from "../caja/useManejadoresDeGastos";
import { usePos } from "../contextoDelPos";

/**
 * Lists and balances are read straight from the POS state, while recording, correcting and voiding
 * an expense and saving the fixed costs go through the handlers built from the same `pos`, so this
 * component holds no state itself.
 */
export function PantallaDeFinanzas() {
  const pos = usePos();
  const m = useManejadoresDeGastos(pos);
  return (
    <FinanzasYGastosScreen
      expenses={pos.gastosVigentes}
      allExpenses={pos.expenses}
      onCorrectExpense={m.onCorrectExpense}
      onVoidExpense={m.onVoidExpense}
      dayResetAt={pos.dayResetAt}
      onRecordExpense={m.onRecordExpense}
      llevaCapital={pos.hayCapital}
      dineroQueDeberiaHaber={pos.dineroQueDeberiaHaber}
      fixedCosts={pos.fixedCosts}
      onSaveFixedCosts={m.onSaveFixedCosts}
      negocioId={pos.lugar.id}
    />
  );
}
