// Notices of the basic till, shown in its own toast area.
import { toast } from "sonner";

export const idToasterCaja = "caja-basica";

export function avisarCaja(titulo: string, descripcion?: string): void {
  toast(titulo, { description: descripcion, toasterId: idToasterCaja });
}
