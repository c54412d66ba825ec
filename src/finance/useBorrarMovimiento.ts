// Moves a movement to the trash and offers to undo it from the toast.
import { useCallback } from "react";
import { borrarMovimiento, recuperarMovimiento } from "./reglasMovimientos";
import { avisoFinanzas } from "./toastFinanzas";
import { useLibreta } from "./useLibreta";

/** A function that takes a movement id and answers true when it went to the trash. */
export function useBorrarMovimiento(): (id: string) => boolean {
  const { aplicar } = useLibreta();
  return useCallback(
    (id: string) => {
      const r = aplicar((l) => borrarMovimiento(l, id));
      if (!r.ok) {
        avisoFinanzas({ title: "No se pudo borrar", description: r.error, variant: "destructive" });
        return false;
      }
      avisoFinanzas({
        title: "Movimiento borrado",
        description: "Lo puedes recuperar ahora mismo.",
        accion: { texto: "Deshacer", etiqueta: "Deshacer el borrado", alTocar: () => aplicar((l) => recuperarMovimiento(l, id)) },
      });
      return true;
    },
    [aplicar],
  );
}
