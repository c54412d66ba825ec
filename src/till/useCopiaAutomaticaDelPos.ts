// The automatic copy to the PC companion while a role is logged in; its module loads only then.
import { useEffect } from "react";

export function useCopiaAutomaticaDelPos(activo: boolean, etiquetaDelEquipo: string) {
  useEffect(() => {
    if (!activo) return;
    let detener: (() => void) | null = null;
    let vigente = true;
    import("../settings/copiaAutomaticaPc")
      .then((m) => {
        if (vigente) detener = m.iniciarCopiaAutomaticaPc(etiquetaDelEquipo);
      })
      .catch((error) => console.error("POS: Error starting the PC copies:", error));
    return () => {
      vigente = false;
      detener?.();
    };
  }, [activo, etiquetaDelEquipo]);
}
