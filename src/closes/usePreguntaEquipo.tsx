/*
 * Shows a dialog asking whether a new device is the expected one, and hands the answer to the
 * caller as a promise. Calling preguntar puts a question in a queue; when its turn comes it is
 * placed in state, the dialog renders it, and the chosen button settles the promise. The caller
 * must render `dialogo`, or a question would wait without an answer.
 */
import { useCallback, useRef, useState, type ReactNode } from "react";
import { Button } from "../ui/button";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "../ui/dialog";
import { useCloseOnBack } from "../ui/backStack";
import type { ClaseDeEquipo } from "../shell/integridad/equiposAutorizados";
import { preguntaDeEquipoNuevo } from "./preguntaDeEquipo";
import "./cierres.css";

export interface EquipoPorPreguntar {
  clase: ClaseDeEquipo;
  id: string;
}

/**
 * Keeps the promise's resolver beside the question, so the dialog answers the very call that
 * asked.
 */
interface Pregunta extends EquipoPorPreguntar {
  responder: (si: boolean) => void;
}

function PreguntaEquipoDialog({ pregunta, onResponder }: { pregunta: Pregunta | null; onResponder: (si: boolean) => void }) {
  const abierta = pregunta !== null;
  // Going back counts as "no", as does closing the dialog, so leaving it never accepts a device.
  useCloseOnBack(abierta, () => onResponder(false));
  const textos = pregunta ? preguntaDeEquipoNuevo[pregunta.clase] : null;
  return (
    <Dialog open={abierta} onOpenChange={(abrir) => !abrir && onResponder(false)}>
      {pregunta && textos && (
        <DialogContent>
          <DialogHeader>
            <DialogTitle>{textos.titulo}</DialogTitle>
            <DialogDescription>{textos.detalle} Su número es:</DialogDescription>
          </DialogHeader>
          <p className="pregunta-equipo__numero">{pregunta.id}</p>
          <p className="descuadre__texto">
            Compáralo con el número que el otro teléfono muestra como «Identificador de este equipo».
          </p>
          <div className="pregunta-equipo__botones">
            <Button variant="outline" onClick={() => onResponder(false)}>
              No, no importar
            </Button>
            <Button onClick={() => onResponder(true)}>{textos.si}</Button>
          </div>
        </DialogContent>
      )}
    </Dialog>
  );
}

/** Asks, one question at a time, whether a new signing device is the one the user expects. */
export function usePreguntaEquipo(): { preguntar: (equipo: EquipoPorPreguntar) => Promise<boolean>; dialogo: ReactNode } {
  const [pregunta, setPregunta] = useState<Pregunta | null>(null);
  // The last promise of the queue. It is a ref because changing it must not cause a render, and it
  // starts resolved so the first question appears at once.
  const cola = useRef<Promise<unknown>>(Promise.resolve());

  const preguntar = useCallback((equipo: EquipoPorPreguntar) => {
    const respuesta = cola.current.then(
      () =>
        new Promise<boolean>((resolve) => {
          setPregunta({
            ...equipo,
            responder: (si) => {
              setPregunta(null);
              resolve(si);
            },
          });
        }),
    );
    // The next call waits for this answer, so two quick calls cannot overwrite each other's
    // question.
    cola.current = respuesta;
    return respuesta;
  }, []);

  const responder = useCallback((si: boolean) => pregunta?.responder(si), [pregunta]);
  return { preguntar, dialogo: <PreguntaEquipoDialog pregunta={pregunta} onResponder={responder} /> };
}
