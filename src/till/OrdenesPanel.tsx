/*
 * Draws the open orders as a row of tabs and the lines of one of them below. It keeps no state:
 * the tabs and the active id come in as props, and each click goes back to the parent through a
 * callback. The order panel below knows nothing of tabs, so its callbacks are wrapped here to add
 * the id of the tab on show.
 */
import { Plus, X } from "lucide-react";
import { formatearCantidad } from "../core/unidades";
import { Button } from "../ui/button";
import { cx } from "../ui/cx";
import { cantidadEnLaPestana, type OrderTab } from "./ordenes";
import { PedidoPanel, type MetodoPedido } from "./PedidoPanel";

export interface OrdenesPanelProps {
  pestanas: readonly OrderTab[];
  activa: string;
  onAddTab: () => void;
  onRemoveTab: (tabId: string) => void;
  onTabChange: (tabId: string) => void;
  onUpdateQuantity: (tabId: string, productId: string, cantidad: number) => void;
  onRemoveItem: (tabId: string, productId: string) => void;
  onCheckout: (tabId: string, metodo: MetodoPedido) => void;
  cashAllowed: boolean;
}

export function OrdenesPanel(props: OrdenesPanelProps) {
  const { pestanas, activa, onAddTab, onRemoveTab, onTabChange, onUpdateQuantity, onRemoveItem, onCheckout, cashAllowed } = props;
  // An activa that matches no tab falls back to the first one, and an empty list leaves this
  // undefined, so no order is drawn. The highlight and the wrapped callbacks use this tab's id
  // rather than activa, so that an edit reaches the order the user sees.
  const actual = pestanas.find((p) => p.id === activa) ?? pestanas[0];
  return (
    <section className="pos-ordenes" aria-label="Órdenes">
      <div className="pos-ordenes__cabeza">
        <h2 className="pos-seccion__titulo">Órdenes</h2>
        <Button variant="outline" size="sm" aria-label="Nueva orden" onClick={onAddTab}>
          <Plus size={16} aria-hidden />
          Nueva
        </Button>
      </div>
      <div className="pos-pestanas" role="tablist" aria-label="Órdenes abiertas">
        {pestanas.map((p) => {
          // Summed for each tab, but the badge is drawn only when the order has lines, so an empty
          // one shows its label alone.
          const cuantos = cantidadEnLaPestana(p.items);
          return (
            <div key={p.id} className={cx("pos-pestana", p.id === actual?.id && "pos-pestana--activa")}>
              <button type="button" role="tab" aria-selected={p.id === actual?.id} className="pos-pestana__boton" onClick={() => onTabChange(p.id)}>
                {p.label}
                {p.items.length > 0 && <span className="pos-pestana__cuenta">{formatearCantidad(cuantos)}</span>}
              </button>
              {pestanas.length > 1 && (
                <button type="button" className="pos-pestana__cerrar objetivo-tactil" aria-label={`Cerrar ${p.label}`} onClick={() => onRemoveTab(p.id)}>
                  <X size={14} aria-hidden />
                </button>
              )}
            </div>
          );
        })}
      </div>
      {actual && (
        <PedidoPanel
          items={actual.items}
          onUpdateQuantity={(id, q) => onUpdateQuantity(actual.id, id, q)}
          onRemoveItem={(id) => onRemoveItem(actual.id, id)}
          onCheckout={(m) => onCheckout(actual.id, m)}
          cashAllowed={cashAllowed}
        />
      )}
    </section>
  );
}
