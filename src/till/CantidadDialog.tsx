/*
 * Shows a dialog where the seller types a quantity or taps a shortcut, and passes the result to
 * the parent in the product's own unit. The typed text and its unit are the only state; the
 * reading, message, preview and button state are derived from them on every render through
 * leerCantidad. A shortcut can skip the field and confirm at once, but only when adding and only
 * if it fits in what is available. Closing is left to the parent, since confirming calls onConfirm
 * alone.
 */
import { useEffect, useId, useState, type FormEvent } from "react";
import { formatearAtajo, type Atajo } from "../core/atajos";
import { formatearCantidad, unidadCorta, unidadesCompatibles } from "../core/unidades";
import { dinero } from "../closes/celdas";
import { useCloseOnBack } from "../ui/backStack";
import { Button } from "../ui/button";
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from "../ui/dialog";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import { atajoEnLaUnidad, disponible, leerCantidad, limpiarTecleo, type ModoDeCantidad } from "./cantidadPedida";

export interface CantidadDialogProps {
  open: boolean;
  nombre: string;
  /**
   * The product's own unit; precio, stock and enElPedido are all expressed in terms of it.
   */
  unidad: string;
  precio: number;
  /** The stock; no limit when undefined. */
  stock: number | undefined;
  enElPedido: number;
  atajos: readonly Atajo[];
  mostrarStock: boolean;
  modo: ModoDeCantidad;
  /**
   * Receives a quantity in unidad: the amount to add in mode agregar, or the order's new quantity
   * in mode cambiar.
   */
  onConfirm: (cantidad: number) => void;
  onClose: () => void;
}

/**
 * Writes a number the way the field shows it, so 1.5 becomes "1,5".
 */
const conComa = (n: number) => String(n).replace(".", ",");

/** Asks how much of a product sold by weight, volume or length goes into the order. */
export function CantidadDialog(props: CantidadDialogProps) {
  const { open, nombre, unidad, precio, stock, enElPedido, atajos, mostrarStock, modo, onConfirm, onClose } = props;
  const id = useId();
  const [texto, setTexto] = useState("");
  // The unit the text is written in, which may differ from the product's: "250" with ml for a
  // product sold in l.
  const [tecleada, setTecleada] = useState(unidad);
  useCloseOnBack(open, onClose);

  // Each opening starts afresh, with an empty field when adding or the order's quantity when
  // changing. The effect also runs if the mode, order quantity or unit changes while open, which
  // replaces what was typed.
  useEffect(() => {
    if (!open) return;
    setTexto(modo === "cambiar" ? conComa(enElPedido) : "");
    setTecleada(unidad);
  }, [open, modo, enElPedido, unidad]);

  const pedido = { unidad, precio, stock, enElPedido, modo };
  const lectura = leerCantidad(pedido, texto, tecleada);
  const unidades = unidadesCompatibles(unidad);

  // Serves as the form's submit handler, so enter and the button share one path. preventDefault
  // keeps the browser from submitting the form and loading a page.
  const confirmar = (e?: FormEvent) => {
    e?.preventDefault();
    if (lectura.aceptable && lectura.cantidad !== null) onConfirm(lectura.cantidad);
  };

  const tocarAtajo = (a: Atajo) => {
    // Converted first, because the limit is in the product's unit: 250 ml must be compared as 0.25
    // against a stock in l.
    const q = atajoEnLaUnidad(a, unidad);
    // Anything that cannot be converted, is not positive or exceeds what is available falls
    // through to the field, as does every shortcut in mode cambiar.
    if (modo === "agregar" && q !== null && q > 0 && q <= disponible(pedido)) {
      onConfirm(q);
      return;
    }
    // The shortcut's own number and unit go in unconverted, so the seller sees what was tapped and
    // leerCantidad judges it like typed text.
    setTexto(conComa(a.cantidad));
    setTecleada(a.unidad);
  };

  // Parts that do not apply are empty strings, and the others carry their own trailing space, so
  // joining needs no separator.
  const ayuda = [
    mostrarStock && stock !== undefined ? `Hay ${formatearCantidad(stock, unidad)}. ` : "",
    modo === "agregar" && enElPedido > 0 ? `Ya tienes ${formatearCantidad(enElPedido, unidad)} en el pedido. ` : "",
    unidad === "unidad" ? "Escribe cuántas unidades." : "Puedes escribir decimales (hasta 3).",
  ].join("");

  return (
    <Dialog open={open} onOpenChange={(abierto) => !abierto && onClose()}>
      <DialogContent aria-describedby={`${id}-ayuda`}>
        <DialogHeader>
          <DialogTitle>{nombre}</DialogTitle>
        </DialogHeader>
        <form className="pos-cantidad" onSubmit={confirmar}>
          <Label htmlFor={`${id}-campo`}>{modo === "agregar" ? "¿Cuánto vas a vender?" : "Cantidad del pedido"}</Label>
          <div className="pos-cantidad__fila">
            <Input
              id={`${id}-campo`}
              inputMode="decimal"
              placeholder="0"
              autoComplete="off"
              autoFocus
              value={texto}
              onChange={(e) => setTexto(limpiarTecleo(e.target.value))}
            />
            {unidades.length > 1 ? (
              <select className="input pos-cantidad__unidad" aria-label="Unidad en que escribes" value={tecleada} onChange={(e) => setTecleada(e.target.value)}>
                {unidades.map((u) => (
                  <option key={u} value={u}>
                    {unidadCorta(u) || u}
                  </option>
                ))}
              </select>
            ) : (
              unidadCorta(unidad) && <span className="pos-cantidad__corta">{unidadCorta(unidad)}</span>
            )}
          </div>
          <p id={`${id}-ayuda`} className="pos-cantidad__ayuda">
            {ayuda}
          </p>
          {lectura.mensaje && (
            <p className="pos-cantidad__mensaje" role="alert">
              {lectura.mensaje}
            </p>
          )}
          {lectura.aceptable && (
            <p className="pos-cantidad__vista">
              {lectura.tecleado && `${lectura.tecleado} = ${formatearCantidad(lectura.cantidad, unidad)} · `}
              {formatearCantidad(lectura.resultado, unidad)} × ${dinero(precio)} = <strong>${dinero(lectura.importe)}</strong>
            </p>
          )}
          {atajos.length > 0 && (
            <div className="pos-cantidad__atajos">
              <p className="pos-cantidad__titulo-atajos">{modo === "agregar" ? "Un toque y se agrega:" : "Atajos:"}</p>
              <div className="pos-cantidad__botones">
                {atajos.map((a) => (
                  <Button key={`${a.cantidad}${a.unidad}`} type="button" variant="outline" size="sm" onClick={() => tocarAtajo(a)}>
                    {formatearAtajo(a)}
                  </Button>
                ))}
              </div>
            </div>
          )}
          <DialogFooter>
            <Button type="button" variant="outline" onClick={onClose}>
              Cancelar
            </Button>
            <Button type="submit" disabled={!lectura.aceptable}>
              {modo === "agregar" ? "Agregar al pedido" : "Guardar"}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
