// Saves of the whole book, strictly one after another, remembering a book whose save failed.
import type { LibretaDeFinanzas } from "./libreta";
import type { RepositorioLibreta } from "./baseLibreta";

export interface ColaDeGuardado {
  /** Queues a save of the whole book; finishes with that save's own outcome. */
  guardar(libreta: LibretaDeFinanzas): Promise<void>;
  /** Finishes once every save queued so far has settled. */
  asentada(): Promise<void>;
  /** The latest book whose save failed and that no later save has written, if any. */
  sinGuardar(): LibretaDeFinanzas | undefined;
}

export function colaDeGuardado(repositorio: RepositorioLibreta): ColaDeGuardado {
  let ultima: Promise<unknown> = Promise.resolve();
  let pendiente: LibretaDeFinanzas | undefined;
  return {
    guardar(libreta) {
      const esta = ultima.then(() => repositorio.guardar(libreta));
      ultima = esta.then(
        () => {
          // Saves settle in order, so a success covers every book before it.
          pendiente = undefined;
        },
        () => {
          pendiente = libreta;
        },
      );
      return esta;
    },
    asentada: () => ultima.then(() => undefined),
    sinGuardar: () => pendiente,
  };
}
