// The "purchases" screen of the till, given what it needs from the POS screen (usePos).
import { useMemo } from "react";
import { ComprasYCostosScreen } from "../../catalogue/ComprasYCostosScreen";
import { vendidasDespuesDe } from "../../catalogue/vendidasDespuesDe";
import { normalizarNombre } from "../../core/normalizarNombre";
import { listarLugares } from "../../shell/lugares";
import { listarNegocios } from "../capital/capitalDelNegocio";
import { useManejadoresDeGastos } from "../caja/useManejadoresDeGastos";
import { usePos } from "../contextoDelPos";
import { useComprasDelPos } from "../useComprasDelPos";

/**
 * Brings together the purchase and expense handlers and the lists for the purchases screen. Both
 * current and complete lists go down, so the screen can tell them apart.
 */
export function PantallaDeCompras() {
  const pos = usePos();
  const gastos = useManejadoresDeGastos(pos);
  const c = useComprasDelPos(pos);
  // Read once, when the screen mounts; a business added while it is open appears the next time it
  // mounts.
  const negocios = useMemo(() => listarNegocios().map((n) => ({ id: n.id, nombre: n.nombre })), []);
  // The active place is left out, so goods cannot be sent to the place they leave from.
  const destinos = useMemo(() => listarLugares().filter((l) => l.id !== pos.lugar.id).map((l) => ({ id: l.id, nombre: l.nombre })), [pos.lugar.id]);
  const { ventas, stockMovements, catalogo } = pos;
  // Rebuilt only when sales, movements or catalogue change, so the name index is made once and
  // serves every purchase asked about.
  const guardia = useMemo(() => {
    // Purchases are tied to products by normalised name. If two products share one, the later in
    // the catalogue wins, as a Map keeps the last value set for a key.
    const porNombre = new Map(catalogo.map((p) => [normalizarNombre(p.name), p]));
    // The product is undefined when no catalogue name matches. The normaliser is passed along too,
    // so names are compared there by the same rule as in this index.
    return (compra: { itemName: string; purchasedAt?: string }) => vendidasDespuesDe(compra, ventas, stockMovements, porNombre.get(normalizarNombre(compra.itemName)), normalizarNombre);
  }, [ventas, stockMovements, catalogo]);
  return (
    <ComprasYCostosScreen
      llevaCapital={pos.hayCapital}
      dineroQueDeberiaHaber={pos.dineroQueDeberiaHaber}
      negocios={negocios}
      esAlmacen={pos.esAlmacen}
      negocioActivo={pos.lugar.id}
      purchases={pos.comprasVigentes}
      allPurchases={pos.purchases}
      onCorrectPurchase={c.manejadores.onCorrectPurchase}
      onVoidPurchase={c.manejadores.onVoidPurchase}
      vendidasDespuesDe={guardia}
      products={pos.productosVisibles}
      report={c.report}
      expenses={pos.gastosVigentes}
      allExpenses={pos.expenses}
      onCorrectExpense={gastos.onCorrectExpense}
      onVoidExpense={gastos.onVoidExpense}
      onRecordBusinessExpense={gastos.onRecordBusinessExpense}
      onRecordPurchase={c.manejadores.onRecordPurchase}
      destinos={destinos}
      onTransferOut={c.manejadores.onTransferOut}
      costoPromedioDe={c.costoPromedioDe}
      salidas={c.salidas}
      suppliers={pos.suppliers}
    />
  );
}
