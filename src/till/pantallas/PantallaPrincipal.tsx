// The "main" screen of the till: the grid and the order tabs, with the quantity, payment and receipt dialogs.
import { useMemo, useState } from "react";
import { limpiarAtajos } from "../../core/atajos";
import { productosParaVender } from "../../core/recetas";
import { esUnidad, normalizarUnidad } from "../../core/unidades";
import { isManagerRole } from "../../shell/perfilDelEquipo";
import { listCajeras } from "../../shell/pines";
import { toast } from "../../ui/toast";
import { CantidadDialog } from "../CantidadDialog";
import { esStockBajo } from "../../core/esStockBajo";
import { usePos } from "../contextoDelPos";
import { agregarLinea, agregarPestana, cambiarCantidadDeLinea, cambiarPestana, conLineas, quitarLinea, quitarPestana } from "../ordenes";
import type { ProductoDelGrid } from "../PosProductGrid";
import { PrincipalScreen } from "../PrincipalScreen";
import { TicketDeVentaDialog } from "../TicketDeVentaDialog";
import { cajeraQueAbrioTurno, turnoAjenoDe } from "../turnoDelCajero";
import { hayCajaAbierta } from "../turnoDelPos";
import { useCobro } from "../useCobro";

/**
 * Joins the product grid, the order tabs and the checkout. The orders live in the POS state and
 * change through `cambiarOrdenes`, which takes functions from the current orders to the next; the
 * only state kept here is the product waiting for a quantity.
 */
export function PantallaPrincipal() {
  const pos = usePos();
  const { ordenes, cambiarOrdenes } = pos;
  // Remembers the tab along with the product, so the quantity goes to the order where the product
  // was tapped. Null means the dialog is closed.
  const [pedida, setPedida] = useState<{ producto: ProductoDelGrid; tabId: string } | null>(null);
  const { onCheckout, dialogos, recibo, cerrarRecibo } = useCobro(pos);
  const paraVender = useMemo(() => productosParaVender(pos.productosVisibles), [pos.productosVisibles]);

  // Runs once for a product sold by the unit and twice for one sold by measure: the first call has
  // no `cantidad` and opens the dialog, and the confirmation calls it again with the number typed.
  const onAddToCart = (producto: ProductoDelGrid, tabId: string, cantidad?: number) => {
    console.log("POS: Adding to cart:", producto.name, "Tab:", tabId);
    // Checked before the dialog opens, so nobody is asked for a quantity of a product that has run
    // out.
    if (producto.stock === 0) {
      toast({ title: "Agotado", description: `${producto.name} está agotado`, variant: "destructive" });
      return;
    }
    // An explicit quantity skips this branch. For a product sold by weight, a tap stops here,
    // while a confirmed 0.75 goes on to the order.
    if (!esUnidad(producto.unit) && cantidad === undefined) {
      setPedida({ producto, tabId });
      return;
    }
    // A tap on a unit product carries no quantity and adds 1. `??` replaces only a missing value,
    // so a given number is passed on as it is.
    cambiarOrdenes((e) => conLineas(e, tabId, (items) => agregarLinea(items, producto, cantidad ?? 1)));
  };

  // When this is defined, the screen is told the register is closed even if `hayCajaAbierta` finds
  // one open, because the shift belongs to someone else.
  const ajeno = turnoAjenoDe(pos.rol, pos.cajera, pos.cajaAbierta, listCajeras());
  // Looked up only for manager roles; for a cashier it stays undefined.
  const deCajera = isManagerRole(pos.rol) ? cajeraQueAbrioTurno(pos.cajaAbierta?.openedBy, listCajeras()) : undefined;
  // Counts what the waiting product already has in its own tab, so the dialog can weigh it against
  // the stock: with 0.5 in the order, it receives 0.5. A tab or line that is not found gives 0.
  // Line ids are strings, hence the `String()` around the product id.
  const enPedido = pedida ? (ordenes.pestanas.find((t) => t.id === pedida.tabId)?.items.find((l) => l.id === String(pedida.producto.id))?.quantity ?? 0) : 0;
  // The fallback only fills the value while no dialog is shown. The normalised unit serves both
  // the dialog and the cleaning of its shortcuts.
  const unidad = pedida ? normalizarUnidad(pedida.producto.unit) : "unidad";

  return (
    <>
      <PrincipalScreen
        productos={paraVender}
        onAddToCart={(p) => onAddToCart(p, ordenes.activa)}
        pestanas={ordenes.pestanas}
        activa={ordenes.activa}
        onAddTab={() => cambiarOrdenes(agregarPestana)}
        onRemoveTab={(id) => cambiarOrdenes((e) => quitarPestana(e, id))}
        onTabChange={(id) => cambiarOrdenes((e) => cambiarPestana(e, id))}
        onUpdateQuantity={(tabId, id, q) => cambiarOrdenes((e) => conLineas(e, tabId, (items) => cambiarCantidadDeLinea(items, id, q)))}
        onRemoveItem={(tabId, id) => cambiarOrdenes((e) => conLineas(e, tabId, (items) => quitarLinea(items, id)))}
        onCheckout={(tabId, metodo) => void onCheckout(tabId, metodo)}
        cajaCerrada={!hayCajaAbierta(pos.registers) || ajeno !== undefined}
        turnoAjeno={ajeno}
        turnoDeCajeraConJefe={deCajera}
        salesMode={pos.salesMode}
        onAnotar={pos.abrirAnotar}
      />
      {pedida && (
        <CantidadDialog
          open
          nombre={pedida.producto.name}
          unidad={unidad}
          precio={Number(pedida.producto.price)}
          stock={Number(pedida.producto.stock)}
          enElPedido={enPedido}
          atajos={limpiarAtajos(pedida.producto.atajos, unidad)}
          mostrarStock={esStockBajo(Number(pedida.producto.stock), pedida.producto.minStock)}
          modo="agregar"
          onConfirm={(q) => {
            // Uses the tab saved at the tap, not the active one.
            onAddToCart(pedida.producto, pedida.tabId, q);
            setPedida(null);
          }}
          onClose={() => setPedida(null)}
        />
      )}
      {dialogos}
      <TicketDeVentaDialog open={recibo !== null} onClose={cerrarRecibo} recibo={recibo} />
    </>
  );
}
