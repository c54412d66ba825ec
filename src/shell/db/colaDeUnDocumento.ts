// Saves of a whole document, strictly one after another, remembering a document whose save failed.
import { despuesDelProximoCuadro } from "../../platform/cuadro";

export interface ColaDeUnDocumento<D> {
  /** Queues a save of the whole document; finishes with that save's own outcome. */
  guardar(documento: D): Promise<void>;
  /** Finishes once every save queued so far has settled. */
  asentada(): Promise<void>;
  /** The latest document whose save failed and that no later save has written, if any. */
  sinGuardar(): D | undefined;
  /** Forgets that document: another window's record replaces it. */
  descartarSinGuardar(): void;
}

/**
 * `repositorio.guardar` is looked up at each save, so a wrapped or replaced one is used from then on.
 * Each save starts once the screen has drawn the change (`antesDeGuardar`): writing a whole document
 * holds the main thread, and the change must show first.
 */
export function colaDeUnDocumento<D>(
  repositorio: { guardar(documento: D): Promise<void> },
  antesDeGuardar: () => Promise<void> = despuesDelProximoCuadro,
): ColaDeUnDocumento<D> {
  let ultima: Promise<unknown> = Promise.resolve();
  let pendiente: D | undefined;
  return {
    guardar(documento) {
      const esta = ultima.then(antesDeGuardar).then(() => repositorio.guardar(documento));
      ultima = esta.then(
        () => {
          // Saves settle in order, so a success covers every document before it.
          pendiente = undefined;
        },
        () => {
          pendiente = documento;
        },
      );
      return esta;
    },
    asentada: () => ultima.then(() => undefined),
    sinGuardar: () => pendiente,
    descartarSinGuardar() {
      pendiente = undefined;
    },
  };
}
