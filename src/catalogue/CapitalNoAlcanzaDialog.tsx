// The question when a payment "del capital" goes beyond what the business has left.
import { useCloseOnBack } from "../ui/backStack";
import { AlertDialog, AlertDialogContent, AlertDialogDescription, AlertDialogFooter, AlertDialogHeader, AlertDialogTitle } from "../ui/alert-dialog";
import { Button } from "../ui/button";

export interface CapitalNoAlcanzaDialogProps {
  /** The warning; the dialog is open while it is set. */
  texto: string | null;
  /**
   * The money is declared as new to the business instead of taken out of its capital.
   */
  onDineroNuevo: () => void;
  /**
   * Goes on with the payment from the capital in spite of the warning.
   */
  onDelCapital: () => void;
  /**
   * Also the way out for going back and for dismissing the dialog, so leaving without an answer
   * never picks a source for the money.
   */
  onCancelar: () => void;
}

/**
 * Only asks: none of the three buttons closes it, so each handler's owner must also set texto back
 * to null.
 */
export function CapitalNoAlcanzaDialog({ texto, onDineroNuevo, onDelCapital, onCancelar }: CapitalNoAlcanzaDialogProps) {
  // Registered only while the question is showing, so at other times going back is left alone.
  useCloseOnBack(texto !== null, onCancelar);
  return (
    <AlertDialog open={texto !== null} onOpenChange={(abierto) => !abierto && onCancelar()}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>El capital no alcanza</AlertDialogTitle>
          <AlertDialogDescription>{texto}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <Button variant="outline" onClick={onCancelar}>
            Cancelar
          </Button>
          <Button variant="outline" onClick={onDelCapital}>
            No, seguir «del capital»
          </Button>
          <Button onClick={onDineroNuevo}>Sí, es dinero nuevo</Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
