import { avisoFinanzas } from "./toastFinanzas";
import type { ReglaLibreta } from "./sesionLibreta";
import { useLibreta } from "./useLibreta";

/** Applies a rule from a sheet: a refusal stays in the sheet as its error; success says so and closes it. */
export function useAccionDeHoja(setError: (error: string | undefined) => void, onCerrar: () => void) {
  const { aplicar } = useLibreta();
  return (regla: ReglaLibreta, titulo: string) => {
    const r = aplicar(regla);
    if (!r.ok) {
      setError(r.error);
      return;
    }
    avisoFinanzas({ title: titulo });
    onCerrar();
  };
}
