// The row controls' shared parts: the two dialogs with one busy flag, the end of an edit dialog, and the void
// confirmation with its mandatory reason.
import { useState, type ReactNode } from "react";
import { useCloseOnBack } from "../ui/backStack";
import { AlertDialog, AlertDialogContent, AlertDialogDescription, AlertDialogFooter, AlertDialogHeader, AlertDialogTitle } from "../ui/alert-dialog";
import { Button } from "../ui/button";
import { DialogFooter } from "../ui/dialog";
import { Input } from "../ui/input";
import { Label } from "../ui/label";

/** Which dialog of a row is open, and a run that closes it when its step answers true. */
export function useDialogosDeFila() {
  const [dialogo, setDialogo] = useState<"editar" | "anular" | null>(null);
  const [ocupado, setOcupado] = useState(false);
  const cerrar = () => setDialogo(null);
  useCloseOnBack(dialogo !== null, cerrar);
  async function correr(paso: () => Promise<boolean>) {
    setOcupado(true);
    try {
      if (await paso()) cerrar();
    } finally {
      setOcupado(false);
    }
  }
  return { dialogo, abrir: setDialogo, cerrar, ocupado, correr };
}

export interface AnularConMotivoDialogProps {
  open: boolean;
  /** Names the reason field apart from other rows'. */
  id: string;
  titulo: string;
  descripcion: string;
  placeholder: string;
  ocupado: boolean;
  onCerrar: () => void;
  onAnular: (motivo: string) => void;
  children?: ReactNode;
}

export function AnularConMotivoDialog({ open, id, titulo, descripcion, placeholder, ocupado, onCerrar, onAnular, children }: AnularConMotivoDialogProps) {
  const [motivo, setMotivo] = useState("");
  const [abierto, setAbierto] = useState(open);
  // Each opening starts with an empty reason.
  if (open !== abierto) {
    setAbierto(open);
    if (open) setMotivo("");
  }
  return (
    <AlertDialog open={open} onOpenChange={(o) => !o && onCerrar()}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{titulo}</AlertDialogTitle>
          <AlertDialogDescription>{descripcion}</AlertDialogDescription>
        </AlertDialogHeader>
        {children}
        <div className="catalogo-campo">
          <Label htmlFor={`motivo-${id}`}>Motivo (obligatorio)</Label>
          <Input id={`motivo-${id}`} placeholder={placeholder} value={motivo} onChange={(e) => setMotivo(e.target.value)} />
        </div>
        <AlertDialogFooter>
          <Button variant="outline" onClick={onCerrar}>
            No
          </Button>
          <Button variant="destructive" disabled={!motivo.trim() || ocupado} onClick={() => onAnular(motivo.trim())}>
            {ocupado ? "Anulando..." : "Sí, anular"}
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

/** The end of an edit dialog: its first failing check, "Cancelar" and "Guardar cambios". */
export function PieDeEdicion({ mensaje, ocupado, onCerrar, onGuardar }: { mensaje: string; ocupado: boolean; onCerrar: () => void; onGuardar: () => void }) {
  return (
    <>
      {mensaje && <p className="catalogo-error">{mensaje}</p>}
      <DialogFooter>
        <Button variant="outline" onClick={onCerrar}>
          Cancelar
        </Button>
        <Button disabled={Boolean(mensaje) || ocupado} onClick={onGuardar}>
          {ocupado ? "Guardando..." : "Guardar cambios"}
        </Button>
      </DialogFooter>
    </>
  );
}
