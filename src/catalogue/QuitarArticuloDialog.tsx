// Removing an article: deleted outright, archived because it has history, or not yet (with the reason).
import { useState } from "react";
import { useCloseOnBack } from "../ui/backStack";
import {
  AlertDialog,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "../ui/alert-dialog";
import { Button } from "../ui/button";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import { comoQuitarArticulo, preparadosQueLoUsan, type HistorialDeArticulo } from "./articulos";
import type { Product } from "./producto";

/**
 * Asks for confirmation before an article is removed, in the way comoQuitarArticulo decides from
 * the article, its history and the prepared products that use it. That decision picks the texts,
 * whether a reason is requested and which callback runs: onBorrar, onArchivar or none when
 * blocked. There is no `open` prop, so mounting the component opens it and the parent has to
 * unmount it on onClose.
 */
export interface QuitarArticuloDialogProps {
  articulo: Product;
  catalogo: readonly Product[];
  historialDe: (articulo: Product) => HistorialDeArticulo;
  onBorrar: (articulo: Product, motivo: string) => Promise<boolean>;
  onArchivar: (articulo: Product, motivo: string) => Promise<boolean>;
  onClose: () => void;
}

export function QuitarArticuloDialog({ articulo, catalogo, historialDe, onBorrar, onArchivar, onClose }: QuitarArticuloDialogProps) {
  // Decided once, on mount, and kept without a setter, so what the user reads and what the button
  // does agree even if the props change meanwhile. Showing another article needs a new mount.
  const [decision] = useState(() => comoQuitarArticulo(articulo, historialDe(articulo), preparadosQueLoUsan(articulo, catalogo)));
  const [motivo, setMotivo] = useState("");
  const [trabajando, setTrabajando] = useState(false);
  useCloseOnBack(true, onClose);

  // The starting texts are those of the blocked case; the two branches below replace them.
  let titulo = `No se puede quitar «${articulo.name}» todavía`;
  let texto = decision.accion === "bloqueado" ? decision.motivo : "";
  if (decision.accion === "borrar") {
    titulo = `Borrar «${articulo.name}»`;
    texto = "No tiene existencias, ni compras, ni ventas, ni está en ninguna receta: se borra del todo. Queda el registro de quién lo hizo y por qué.";
  } else if (decision.accion === "archivar") {
    titulo = `Archivar «${articulo.name}»`;
    texto = `${decision.porque} Se esconde de las listas y se puede restaurar. Queda el registro de quién lo hizo y por qué.`;
  }

  async function quitar() {
    // Repeats the button's condition and also narrows the type, leaving only "borrar" and
    // "archivar" below. A reason made of spaces counts as empty.
    if (decision.accion === "bloqueado" || !motivo.trim()) return;
    setTrabajando(true);
    try {
      // The reason is passed trimmed, so "  roto " arrives as "roto".
      const hecho = decision.accion === "borrar" ? await onBorrar(articulo, motivo.trim()) : await onArchivar(articulo, motivo.trim());
      // On false the dialog stays open with the reason still typed, ready for another try.
      if (hecho) onClose();
    } finally {
      // Also reached when a callback rejects, so the confirm button becomes usable again.
      setTrabajando(false);
    }
  }

  return (
    <AlertDialog open onOpenChange={(abierto) => !abierto && onClose()}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{titulo}</AlertDialogTitle>
          <AlertDialogDescription>{texto}</AlertDialogDescription>
        </AlertDialogHeader>
        {decision.accion !== "bloqueado" && (
          <div className="catalogo-campo">
            <Label htmlFor="quitar-motivo">Motivo (obligatorio)</Label>
            <Input id="quitar-motivo" placeholder="Ej.: ya no lo usamos" value={motivo} onChange={(e) => setMotivo(e.target.value)} />
          </div>
        )}
        <AlertDialogFooter>
          {decision.accion === "bloqueado" ? (
            <Button onClick={onClose}>Cerrar</Button>
          ) : (
            <>
              <Button variant="outline" onClick={onClose}>
                No
              </Button>
              <Button variant="destructive" disabled={!motivo.trim() || trabajando} onClick={() => void quitar()}>
                {trabajando ? "Un momento..." : decision.accion === "borrar" ? "Sí, borrar" : "Sí, archivar"}
              </Button>
            </>
          )}
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
