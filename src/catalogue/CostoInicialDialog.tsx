// "Poner costo": the starting cost of a product that has none, without touching its stock.
import { useState, type FormEvent } from "react";
import { roundMoney } from "../core/redondeo";
import { useCloseOnBack } from "../ui/backStack";
import { Button } from "../ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "../ui/dialog";
import { Input } from "../ui/input";
import { Label } from "../ui/label";

export interface CostoInicialDialogProps {
  nombre: string;
  /** Answers whether the cost was kept; the dialog closes only then. */
  onGuardar: (nombre: string, costo: number) => Promise<boolean>;
  onClose: () => void;
}

/**
 * Nothing here resets the text or hides the dialog: it is always drawn open, so the parent shows
 * it by mounting it and must unmount it when `onClose` runs. The parsed cost and its validity are
 * worked out again on each render, and both the button and `guardar` use them.
 */
export function CostoInicialDialog({ nombre, onGuardar, onClose }: CostoInicialDialogProps) {
  const [texto, setTexto] = useState("");
  const [guardando, setGuardando] = useState(false);
  useCloseOnBack(true, onClose);
  // A decimal comma is accepted, so "12,5" reads as 12.5. Blank text would read as 0 and other
  // text as NaN, hence the separate checks below.
  const costo = Number(texto.trim().replace(",", "."));
  // A cost that rounds to no cents would be saved as a cost of 0.
  const valido = texto.trim() !== "" && Number.isFinite(costo) && roundMoney(costo) > 0;

  async function guardar(e: FormEvent) {
    e.preventDefault();
    // Repeats the button's condition, so an invalid cost never reaches `onGuardar`, whatever
    // raised the submit event.
    if (!valido) return;
    setGuardando(true);
    try {
      // The rounded amount is sent, not the typed one. An answer of false leaves the dialog open
      // with its text, ready for another try.
      if (await onGuardar(nombre, roundMoney(costo))) onClose();
    } finally {
      // Runs after a refusal or a rejection too; otherwise the button would stay disabled.
      setGuardando(false);
    }
  }

  return (
    <Dialog open onOpenChange={(abierto) => !abierto && onClose()}>
      <DialogContent>
        <form className="catalogo-formulario" onSubmit={(e) => void guardar(e)}>
          <DialogHeader>
            <DialogTitle>Poner costo a «{nombre}»</DialogTitle>
            <DialogDescription>
              Este producto no tiene costo. Escribe lo que cuesta cada unidad. Se guarda como su costo inicial, sin cambiar el inventario, y vale también
              para lo que ya se vendió. Después, el costo solo cambia al registrar una compra.
            </DialogDescription>
          </DialogHeader>
          <div className="catalogo-campo">
            <Label htmlFor="costo-inicial">Costo (por unidad)</Label>
            <Input id="costo-inicial" type="number" inputMode="decimal" step="0.01" placeholder="0.00" autoFocus value={texto} onChange={(e) => setTexto(e.target.value)} />
          </div>
          <DialogFooter>
            <Button variant="outline" onClick={onClose}>
              Cancelar
            </Button>
            <Button type="submit" disabled={!valido || guardando}>
              Guardar costo
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
