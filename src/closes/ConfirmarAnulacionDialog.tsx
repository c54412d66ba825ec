// The question before a void: "No" and "Sí, anular"; while it runs, neither a button, a tap outside nor the back
// button closes it.
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "../ui/dialog";
import { useCloseOnBack } from "../ui/backStack";
import { Button } from "../ui/button";

/**
 * The parent owns abierto: onNo and onSi just report the choice, and the dialog stays on screen
 * until the parent turns abierto off.
 */
export interface ConfirmarAnulacionDialogProps {
  abierto: boolean;
  titulo: string;
  detalle: string;
  ocupado?: boolean;
  onNo: () => void;
  onSi: () => void;
}

export function ConfirmarAnulacionDialog({ abierto, titulo, detalle, ocupado = false, onNo, onSi }: ConfirmarAnulacionDialogProps) {
  // The back button and the dialog's own close requests pass through here, so ocupado has to be
  // checked here. The "No" button can call onNo directly because it is disabled during that time.
  const cerrar = () => {
    if (!ocupado) onNo();
  };
  useCloseOnBack(abierto, cerrar);
  return (
    <Dialog open={abierto} onOpenChange={(abrir) => !abrir && cerrar()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{titulo}</DialogTitle>
          <DialogDescription>{detalle}</DialogDescription>
        </DialogHeader>
        <DialogFooter>
          <Button variant="outline" disabled={ocupado} onClick={onNo}>
            No
          </Button>
          <Button variant="destructive" disabled={ocupado} onClick={onSi}>
            {ocupado ? "Anulando..." : "Sí, anular"}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
