// The question of an import about goods entries the cashier noted and this device may hold already.
import { useEffect, useState } from "react";
import { useTextoEnEnvases } from "../catalogue/EnvasesProvider";
import { formatTimeWithSeconds } from "../core/horas";
import { formatearCantidad } from "../core/unidades";
import type { EntradaPorConfirmar } from "../till/entradasPorConfirmar";
import { Button } from "../ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "../ui/dialog";

/** Answers with the keys still ticked; it closes only through its button. */
export function EntradasDelCierreDialog({ entradas, onListo }: { entradas: EntradaPorConfirmar[] | null; onListo: (claves: string[]) => void }) {
  // A ticked key means the entry is already registered and must not be added again.
  const [marcadas, setMarcadas] = useState<Set<string>>(new Set());
  const textoEnEnvases = useTextoEnEnvases();
  // Each new list starts with everything ticked, so not adding is the default answer; null empties
  // the set. The effect follows the array's identity, so a parent that passes a fresh array while
  // the question is open resets the user's ticks.
  useEffect(() => {
    setMarcadas(new Set((entradas ?? []).map((e) => e.clave)));
  }, [entradas]);
  // Containers come first; when there is no such text for the product, the plain number with its
  // unit is used.
  const cantidad = (e: EntradaPorConfirmar, n: number) => textoEnEnvases(e.nombre, n) ?? formatearCantidad(n, e.unidad);
  const cambiar = (clave: string) => {
    // Changes a copy, because React compares state by reference and would skip the render if the
    // same Set came back.
    const otra = new Set(marcadas);
    if (otra.has(clave)) otra.delete(clave);
    else otra.add(clave);
    setMarcadas(otra);
  };
  // The dialog is open while entradas is not null and has no close handler of its own, so the
  // parent must set it to null after onListo. The answer is built from entradas, which keeps the
  // list's order and leaves out keys that are not in it.
  return (
    <Dialog open={entradas !== null}>
      {entradas && (
        <DialogContent className="recibidos-dialogo" onEscapeKeyDown={(e) => e.preventDefault()} onPointerDownOutside={(e) => e.preventDefault()} onInteractOutside={(e) => e.preventDefault()}>
          <DialogHeader>
            <DialogTitle>¿Ya registraste estas entradas?</DialogTitle>
            <DialogDescription>
              La caja anotó mercancía que llegó, y tú ya tienes una entrada del mismo producto en este turno. Si es la misma entrega, no la sumo otra vez.
            </DialogDescription>
          </DialogHeader>
          <ul className="recibidos-entradas">
            {entradas.map((e) => {
              // Without a recorded time this is empty and the "(a las …)" part is dropped; a
              // missing registrada is likewise told as quantity 0.
              const hora = e.registrada?.hora ? formatTimeWithSeconds(e.registrada.hora) : "";
              return (
                <li key={e.clave}>
                  <p className="recibidos-entradas__nombre">{e.nombre}</p>
                  <p>
                    La caja anotó {cantidad(e, e.cantidad)}. Tú tienes {cantidad(e, e.registrada?.cantidad ?? 0)}
                    {hora ? ` (a las ${hora})` : ""}.
                  </p>
                  <label className="recibidos-entradas__opcion">
                    <input type="checkbox" checked={marcadas.has(e.clave)} onChange={() => cambiar(e.clave)} /> Ya la registré: no sumar
                  </label>
                </li>
              );
            })}
          </ul>
          <DialogFooter>
            <Button onClick={() => onListo(entradas.map((e) => e.clave).filter((c) => marcadas.has(c)))}>Importar el cierre</Button>
          </DialogFooter>
        </DialogContent>
      )}
    </Dialog>
  );
}
