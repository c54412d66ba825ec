/*
 * Asks for a person's name and a description before the order is registered as a Cuenta Casa. Both
 * texts live here and are emptied on every way out the dialog offers, whether cancelling,
 * dismissing, going back or confirming, so the next opening starts blank without a reset effect.
 * Confirming hands the trimmed texts to the parent but does not call onClose.
 */
import { useId, useState } from "react";
import { HeartHandshake } from "lucide-react";
import { useCloseOnBack } from "../ui/backStack";
import { Button } from "../ui/button";
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from "../ui/dialog";
import { Input, Textarea } from "../ui/input";
import { Label } from "../ui/label";

export interface CuentaCasaDialogProps {
  open: boolean;
  onClose: () => void;
  /**
   * The name is never blank here; the description may be an empty string, since only the name is
   * required.
   */
  onConfirm: (nombre: string, descripcion: string) => void;
}

export function CuentaCasaDialog({ open, onClose, onConfirm }: CuentaCasaDialogProps) {
  const id = useId();
  const [nombre, setNombre] = useState("");
  const [descripcion, setDescripcion] = useState("");
  const vaciar = () => {
    setNombre("");
    setDescripcion("");
  };
  // Shared by the cancel button, the dialog's own dismissal and the back action. Passing onClose
  // directly to one of them would leave the old texts in place for the next person.
  const cerrar = () => {
    vaciar();
    onClose();
  };
  useCloseOnBack(open, cerrar);
  return (
    <Dialog open={open} onOpenChange={(abierto) => !abierto && cerrar()}>
      <DialogContent aria-describedby={undefined}>
        <DialogHeader>
          <DialogTitle className="pos-dialogo__titulo">
            <HeartHandshake size={20} aria-hidden />
            Cuenta Casa
          </DialogTitle>
        </DialogHeader>
        <div className="pos-campos">
          <div className="pos-campo">
            <Label htmlFor={`${id}-nombre`}>Nombre de la persona</Label>
            <Input id={`${id}-nombre`} placeholder="¿A quién se le dio la cuenta casa?" value={nombre} onChange={(e) => setNombre(e.target.value)} />
          </div>
          <div className="pos-campo">
            <Label htmlFor={`${id}-descripcion`}>Descripción</Label>
            <Textarea
              id={`${id}-descripcion`}
              rows={3}
              placeholder="¿Quién es y por qué se le dieron estos productos?"
              value={descripcion}
              onChange={(e) => setDescripcion(e.target.value)}
            />
          </div>
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={cerrar}>
            Cancelar
          </Button>
          <Button
            disabled={nombre.trim() === ""}
            onClick={() => {
              // Trimmed to match the button's check, which ignores surrounding blanks: a name of
              // spaces keeps it disabled, and "  Ana " is handed over as "Ana".
              const [n, d] = [nombre.trim(), descripcion.trim()];
              vaciar();
              // Runs after the fields are emptied, so the texts are gone from the dialog even if
              // the parent's handler fails.
              onConfirm(n, d);
            }}
          >
            Registrar Cuenta Casa
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
