// The "profit" screen of the till, given what it needs from the POS screen (usePos).
import { useCallback, useMemo } from "react";
import { payloadsDeCierres } from "../../closes/resumenes";
import type { StoredClosing } from "../../closes/tipos";
import { UtilidadScreen } from "../../closes/UtilidadScreen";
import type { Purchase } from "../../core/ledger";
import { usePos } from "../contextoDelPos";
import { mercanciaAlCostoDe } from "../costosDelPos";
import { useCostosDelPos } from "../useCostosDelPos";

/**
 * Gives the profit screen two purchase lists that must not be swapped: `purchases` is the POS list
 * as it stands, and `comprasDeCosto` is the weighted one from useCostosDelPos.
 */
export function PantallaDeUtilidad() {
  const pos = usePos();
  const { comprasPonderadas } = useCostosDelPos(pos);
  const closings = pos.closings as unknown as StoredClosing[];
  // Memoised because `payloads` is a dependency of the callback below; a new array on each render
  // would give that callback a new identity each time.
  const payloads = useMemo(() => payloadsDeCierres(closings), [closings]);
  const { catalogo, comprasVigentes, stockMovements, ventas, houseAccounts, idEquipo } = pos;
  // Passed as a function, so the goods are valued at cost when the screen calls it and not on each
  // render. It closes over the lists, so each one it reads must also be a dependency.
  const mercanciaAlCosto = useCallback(
    () =>
      mercanciaAlCostoDe({ productos: catalogo, compras: comprasVigentes, movimientos: stockMovements, ventas, payloads, cuentasCasa: houseAccounts, idEquipo }),
    [catalogo, comprasVigentes, stockMovements, ventas, payloads, houseAccounts, idEquipo],
  );
  return (
    <UtilidadScreen
      closings={closings}
      purchases={pos.purchases}
      comprasDeCosto={comprasPonderadas as readonly Purchase[]}
      expenses={pos.expenses}
      houseAccounts={pos.houseAccounts}
      fixedCosts={pos.fixedCosts}
      mercanciaAlCosto={mercanciaAlCosto}
      puedeEditarCapital={pos.rol === "jefe"}
      onGoToFinance={() => pos.onScreenChange("finance")}
    />
  );
}
