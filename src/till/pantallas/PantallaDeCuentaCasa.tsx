// The "house" screen of the till, given what it needs from the POS screen (usePos).
import { useMemo } from "react";
import { CuentaCasaScreen } from "../../closes/CuentaCasaScreen";
import { cierresGuardados, comprasPonderadasDelPos } from "../comprasPonderadas";
import { usePos } from "../contextoDelPos";

/**
 * Works out the weighted purchases from seven pieces of the POS state and hands them to the house
 * account screen with the stored closings. The memo depends on the same seven, so a new input to
 * the calculation must join both lists or the figures go stale.
 */
export function PantallaDeCuentaCasa() {
  const pos = usePos();
  const { comprasVigentes, catalogo, stockMovements, ventas, closings, houseAccounts, idEquipo, onScreenChange } = pos;
  const purchases = useMemo(
    () => comprasPonderadasDelPos({ comprasVigentes, catalogo, stockMovements, ventas, closings, houseAccounts, idEquipo }),
    [comprasVigentes, catalogo, stockMovements, ventas, closings, houseAccounts, idEquipo],
  );
  return (
    <CuentaCasaScreen
      closings={cierresGuardados(closings)}
      adminHouseAccounts={houseAccounts}
      purchases={purchases as Parameters<typeof CuentaCasaScreen>[0]["purchases"]}
      onGoToClosings={() => onScreenChange("closings")}
    />
  );
}
