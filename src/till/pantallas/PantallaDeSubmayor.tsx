// The "ledger" screen of the till, given what it needs from the POS screen (usePos).
import { useCallback } from "react";
import { SubmayorScreen } from "../../catalogue/SubmayorScreen";
import { usePos } from "../contextoDelPos";

export function PantallaDeSubmayor() {
  const { servicio, productosVisibles, ventas, closings, houseAccounts, purchases } = usePos();
  const cargar = useCallback(() => servicio.loadStockMovementsFromDevice(), [servicio]);
  return <SubmayorScreen products={productosVisibles} sales={ventas} closings={closings} houseAccounts={houseAccounts} purchases={purchases} loadStockMovements={cargar} />;
}
