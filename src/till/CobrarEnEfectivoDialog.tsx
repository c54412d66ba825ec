/*
 * Takes a cash payment in CUP, USD or both, and shows what is missing or the change to give. The
 * two typed texts and the change currency are the only state; each render reads the texts through
 * leerRecibido and feeds them to calcularVuelto, whose result decides the messages and whether
 * charging is possible. The drawer check only adds a warning. On confirming, the parent receives
 * that same calculation and is responsible for closing the dialog.
 */
import { useEffect, useId, useState } from "react";
import { Banknote } from "lucide-react";
import { calcularVuelto, cupAUsd, type CalculoDeVuelto, type Moneda } from "../core/monedas";
import { dinero } from "../closes/celdas";
import { useCloseOnBack } from "../ui/backStack";
import { Button } from "../ui/button";
import { cx } from "../ui/cx";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "../ui/dialog";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import { faltaParaElVuelto } from "./efectivoEnCaja";

export interface CobrarEnEfectivoDialogProps {
  open: boolean;
  /**
   * The amount due in CUP.
   */
  total: number;
  /**
   * How many CUP one USD is worth.
   */
  tasa: number;
  /** What the drawer should hold, when known. */
  enGaveta: { cup: number; usd: number } | undefined;
  onClose: () => void;
  /**
   * Gets the calculation currently on screen, and can only be reached while its ok is true.
   */
  onConfirm: (calculo: CalculoDeVuelto) => void;
}

/** A typed amount: the first comma read as a point; blank or unreadable is 0. */
export function leerRecibido(texto: string): number {
  // Only the first comma is replaced: "12,5" reads as 12.5, but "1,234,5" turns into "1.234,5",
  // which is not a number and so counts as 0.
  const x = Number(texto.replace(",", "."));
  // The finite check rejects both NaN and Infinity, so the calculation never receives either from
  // a half-typed amount.
  return texto.trim() !== "" && Number.isFinite(x) ? x : 0;
}

export function CobrarEnEfectivoDialog({ open, total, tasa, enGaveta, onClose, onConfirm }: CobrarEnEfectivoDialogProps) {
  const id = useId();
  const [cup, setCup] = useState("");
  const [usd, setUsd] = useState("");
  // The currency the change is given in, not the one received.
  const [moneda, setMoneda] = useState<Moneda>("CUP");
  useCloseOnBack(open, onClose);
  // Clears the previous sale's amounts on each opening, because this state outlives a close if the
  // parent keeps the component mounted.
  useEffect(() => {
    if (!open) return;
    setCup("");
    setUsd("");
    setMoneda("CUP");
  }, [open]);

  // Recomputed on every render, so switching the change currency updates the result without the
  // amounts being typed again.
  const calculo = calcularVuelto({ totalCup: total, tasa, recibidoCup: leerRecibido(cup), recibidoUsd: leerRecibido(usd), vueltoMoneda: moneda });
  // Tells an untouched dialog from one where something was entered, so the missing amount is not
  // announced before the seller starts typing.
  const tecleado = cup.trim() !== "" || usd.trim() !== "";
  // Stays undefined while the payment is not ok or the drawer's content is unknown. The received
  // amounts are passed along because money just handed over can also be used for change. The
  // result does not disable the charge button.
  const falta =
    calculo.ok && enGaveta
      ? faltaParaElVuelto(enGaveta, { vuelto: calculo.vuelto, vueltoMoneda: moneda, recibidoCup: calculo.recibidoCup, recibidoUsd: calculo.recibidoUsd })
      : undefined;

  return (
    <Dialog open={open} onOpenChange={(abierto) => !abierto && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle className="pos-dialogo__titulo">
            <Banknote size={20} aria-hidden />
            Cobrar en efectivo
          </DialogTitle>
          <DialogDescription>Tasa de hoy: 1 USD = {tasa} CUP</DialogDescription>
        </DialogHeader>
        <div className="pos-efectivo__total">
          <p className="pos-efectivo__cup">{dinero(total)} CUP</p>
          <p className="pos-efectivo__usd">= {dinero(cupAUsd(total, tasa))} USD</p>
        </div>
        <div className="pos-campos pos-campos--dos">
          <div className="pos-campo">
            <Label htmlFor={`${id}-cup`}>Recibido en CUP</Label>
            <Input id={`${id}-cup`} inputMode="decimal" placeholder="0" autoComplete="off" value={cup} onChange={(e) => setCup(e.target.value)} />
          </div>
          <div className="pos-campo">
            <Label htmlFor={`${id}-usd`}>Recibido en USD</Label>
            <Input id={`${id}-usd`} inputMode="decimal" placeholder="0" autoComplete="off" value={usd} onChange={(e) => setUsd(e.target.value)} />
          </div>
        </div>
        <div className="pos-efectivo__atajos">
          <Button
            variant="outline"
            size="sm"
            onClick={() => {
              // The formatted total goes in as text and is read back through leerRecibido like
              // typed input. Emptying the USD field matters: an amount left there would be added
              // on top of the exact payment.
              setCup(dinero(total));
              setUsd("");
            }}
          >
            Exacto en CUP
          </Button>
          <Button
            variant="ghost"
            size="sm"
            onClick={() => {
              // Both amounts are emptied, but the chosen change currency stays until the dialog is
              // opened again.
              setCup("");
              setUsd("");
            }}
          >
            Borrar
          </Button>
        </div>
        <div className="pos-efectivo__lineas" aria-live="polite">
          {tecleado && calculo.recibidoEnCup > 0 && <p>Recibido: {dinero(calculo.recibidoEnCup)} CUP en total</p>}
          {calculo.problema && <p className="pos-aviso">{calculo.problema}</p>}
          {tecleado && !calculo.problema && calculo.falta > 0 && (
            <p className="pos-efectivo__falta">
              Falta {dinero(calculo.falta)} CUP ({dinero(cupAUsd(calculo.falta, tasa))} USD)
            </p>
          )}
          {calculo.ok && calculo.vuelto === 0 && <p className="pos-efectivo__cuadra">Cuadra</p>}
          {calculo.ok && calculo.vuelto > 0 && (
            <>
              <p className="pos-efectivo__vuelto">
                Vuelto: {dinero(calculo.vuelto)} {moneda}
              </p>
              <div className="pos-efectivo__moneda" role="group" aria-label="Dar el vuelto en:">
                <span>Dar el vuelto en:</span>
                {(["CUP", "USD"] as const).map((m) => (
                  <Button key={m} size="sm" variant={m === moneda ? "default" : "outline"} aria-pressed={m === moneda} className={cx(m === moneda && "pos-elegido")} onClick={() => setMoneda(m)}>
                    {m}
                  </Button>
                ))}
              </div>
              {falta && (
                <p className="pos-aviso">
                  En la caja solo hay anotados {dinero(falta.hay)} {falta.moneda}, contando lo que te pagan ahora. Comprueba que tengas el vuelto. Puedes cobrar igual.
                </p>
              )}
            </>
          )}
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            Cancelar
          </Button>
          <Button variant="cash" disabled={!calculo.ok} onClick={() => onConfirm(calculo)}>
            Cobrar
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
