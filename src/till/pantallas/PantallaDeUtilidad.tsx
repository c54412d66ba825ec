// The "profit" screen of the till, given what it needs from the POS screen (usePos).
import { useCallback } from "react";
import type { StoredClosing } from "../../closes/tipos";
import { UtilidadScreen } from "../../closes/UtilidadScreen";
import { usePos } from "../contextoDelPos";
import { mercanciaAlCostoDe, useComprasDeCosto, useRegistrosDeCosto } from "../costosDelPos";

export function PantallaDeUtilidad() {
  const pos = usePos();
  const registros = useRegistrosDeCosto();
  const comprasDeCosto = useComprasDeCosto(registros);
  const { productos, movimientos, ventas, payloads, cuentasCasa, idEquipo, compras } = registros;
  const mercanciaAlCosto = useCallback(
    () => mercanciaAlCostoDe({ productos, movimientos, ventas, payloads, cuentasCasa, idEquipo, compras }),
    [productos, movimientos, ventas, payloads, cuentasCasa, idEquipo, compras],
  );
  return (
    <UtilidadScreen
      closings={pos.closings as unknown as StoredClosing[]}
      purchases={pos.purchases}
      comprasDeCosto={comprasDeCosto}
      expenses={pos.expenses}
      houseAccounts={pos.houseAccounts}
      fixedCosts={pos.fixedCosts}
      mercanciaAlCosto={mercanciaAlCosto}
      puedeEditarCapital={pos.rol === "jefe"}
      onGoToFinance={() => pos.onScreenChange("finance")}
    />
  );
}
