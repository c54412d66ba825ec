/*
 * Shows one order: its lines, its totals and the buttons to pay it. Quantities live in the parent,
 * so the panel only reports the quantity wanted and is drawn again with new items. The one thing
 * it remembers is the line whose quantity is being changed, which opens the dialog. The totals are
 * worked out from the items on each render and are also exported, so that other code can get the
 * same figures.
 */
import { useState } from "react";
import { Minus, Plus, X } from "lucide-react";
import { formatearCantidad } from "../core/unidades";
import { dinero } from "../closes/celdas";
import { computeTax } from "../shell/settings";
import { Button } from "../ui/button";
import { CantidadDialog } from "./CantidadDialog";
import { esStockBajo } from "../core/esStockBajo";
import { cartLineTotal, subtotalDelPedido } from "./ordenes";
import type { CartItem } from "./venta";

/**
 * These values go to onCheckout and differ from the labels: "credit" is the transfer button and
 * "house" is Cuenta Casa.
 */
export type MetodoPedido = "cash" | "credit" | "online" | "house";

export interface PedidoPanelProps {
  items: readonly CartItem[];
  onUpdateQuantity: (productId: string, cantidad: number) => void;
  onRemoveItem: (productId: string) => void;
  onCheckout: (metodo: MetodoPedido) => void;
  cashAllowed: boolean;
}

/** The subtotal, tax and total of an order's lines. */
export function totalesDelPedido(items: readonly CartItem[]) {
  // The tax is computed on the subtotal of the whole order, not line by line. The sum is then
  // rounded to cents to drop floating-point residue: 225 with a tax of 22.5 gives 247.5.
  const subtotal = subtotalDelPedido(items);
  const tax = computeTax(subtotal);
  return { subtotal, tax, total: Math.round((subtotal + tax) * 100) / 100 };
}

/**
 * One line of the order. It changes nothing itself: the buttons send the full new quantity, not a
 * difference, and onCambiar asks the panel to open the dialog.
 */
function LineaDelPedido({ linea, onUpdateQuantity, onRemoveItem, onCambiar }: {
  linea: CartItem;
  onUpdateQuantity: PedidoPanelProps["onUpdateQuantity"];
  onRemoveItem: PedidoPanelProps["onRemoveItem"];
  onCambiar: () => void;
}) {
  // A line without a unit is sold by the piece and can step by one. The − button stops at 0, so 1
  // becomes 0 and 0.5 also becomes 0 instead of −0.5; a request for 0 is passed on like any other
  // quantity. A line with a unit is changed only through the dialog, as a step of one would make
  // little sense for 0.25 kg.
  const porUnidad = !linea.unit;
  return (
    <li className="pos-linea">
      <div className="pos-linea__cabeza">
        <span className="pos-linea__nombre">{linea.name}</span>
        <Button variant="ghost" size="icon" aria-label={`Quitar ${linea.name}`} onClick={() => onRemoveItem(linea.id)}>
          <X size={16} aria-hidden />
        </Button>
      </div>
      <div className="pos-linea__pie">
        <div className="pos-linea__cantidad">
          {porUnidad ? (
            <>
              <Button variant="outline" size="icon" aria-label={`Uno menos de ${linea.name}`} onClick={() => onUpdateQuantity(linea.id, Math.max(0, linea.quantity - 1))}>
                <Minus size={16} aria-hidden />
              </Button>
              <Button variant="ghost" size="sm" aria-label={`Cambiar la cantidad de ${linea.name}`} onClick={onCambiar}>
                {formatearCantidad(linea.quantity)}
              </Button>
              <Button variant="outline" size="icon" aria-label={`Uno más de ${linea.name}`} onClick={() => onUpdateQuantity(linea.id, linea.quantity + 1)}>
                <Plus size={16} aria-hidden />
              </Button>
            </>
          ) : (
            <Button variant="outline" size="sm" aria-label={`Cambiar la cantidad de ${linea.name}`} onClick={onCambiar}>
              {formatearCantidad(linea.quantity, linea.unit)}
            </Button>
          )}
        </div>
        <span className="pos-linea__importe">${dinero(cartLineTotal(linea))}</span>
      </div>
    </li>
  );
}

export function PedidoPanel({ items, onUpdateQuantity, onRemoveItem, onCheckout, cashAllowed }: PedidoPanelProps) {
  // Holds the line as it was when tapped, and null keeps the dialog closed. The dialog takes its
  // name, price and stock from this copy, but looks the quantity up again by id in the current
  // items, using the copy's quantity only if the line is gone.
  const [cambiando, setCambiando] = useState<CartItem | null>(null);
  const { subtotal, tax, total } = totalesDelPedido(items);
  return (
    <section className="pos-pedido" aria-label="Pedido">
      <h3 className="pos-seccion__titulo">Pedido</h3>
      {items.length === 0 ? (
        <p className="pos-vacio">No hay artículos en el carrito</p>
      ) : (
        <>
          <ul className="pos-lineas">
            {items.map((l) => (
              <LineaDelPedido key={l.id} linea={l} onUpdateQuantity={onUpdateQuantity} onRemoveItem={onRemoveItem} onCambiar={() => setCambiando(l)} />
            ))}
          </ul>
          <dl className="pos-totales">
            {tax > 0 && (
              <>
                <div><dt>Subtotal:</dt><dd>${dinero(subtotal)}</dd></div>
                <div><dt>Impuesto:</dt><dd>${dinero(tax)}</dd></div>
              </>
            )}
            <div className="pos-totales__total"><dt>Total:</dt><dd>${dinero(total)}</dd></div>
          </dl>
          <div className="pos-pagos">
            {cashAllowed && (
              <Button variant="cash" size="pos-action" onClick={() => onCheckout("cash")}>
                Pagar en Efectivo
              </Button>
            )}
            <Button variant="credit" size="pos-action" onClick={() => onCheckout("credit")}>
              Pagar con Transferencia
            </Button>
            <Button variant="secondary" size="pos-action" onClick={() => onCheckout("online")}>
              Pago en línea
            </Button>
            <Button variant="outline" size="pos-action" onClick={() => onCheckout("house")}>
              Cuenta Casa
            </Button>
          </div>
        </>
      )}
      {cambiando && (
        <CantidadDialog
          open
          nombre={cambiando.name}
          unidad={cambiando.unit ?? "unidad"}
          precio={cambiando.price}
          stock={cambiando.stock}
          enElPedido={items.find((l) => l.id === cambiando.id)?.quantity ?? cambiando.quantity}
          atajos={cambiando.atajos ?? []}
          mostrarStock={cambiando.stock !== undefined && esStockBajo(cambiando.stock, cambiando.minStock)}
          modo="cambiar"
          onConfirm={(q) => {
            // The id comes from the remembered line, so it is used before the state is cleared and
            // the dialog goes away.
            onUpdateQuantity(cambiando.id, q);
            setCambiando(null);
          }}
          onClose={() => setCambiando(null)}
        />
      )}
    </section>
  );
}
