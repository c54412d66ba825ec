import { useState } from "react";
import { avisoFinanzas } from "./toastFinanzas";
import type { ReglaLibreta } from "./sesionLibreta";
import { useLibreta } from "./useLibreta";

/**
 * A sheet's error and its `hacer`: a rule refused stays in the sheet as its error; one applied says so and
 * closes the sheet. `limpiando` wraps a field's setter so that typing clears the error.
 */
export function useAccionDeHoja(onCerrar: () => void) {
  const { aplicar } = useLibreta();
  const [error, setError] = useState<string>();
  const hacer = (regla: ReglaLibreta, titulo: string, descripcion?: string) => {
    const r = aplicar(regla);
    if (!r.ok) {
      setError(r.error);
      return;
    }
    avisoFinanzas({ title: titulo, description: descripcion });
    onCerrar();
  };
  const limpiando = (fijar: (texto: string) => void) => (texto: string) => {
    fijar(texto);
    setError(undefined);
  };
  return { error, setError, hacer, limpiando };
}
