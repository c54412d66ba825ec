// The money book's own toasts, shown by its own toaster beside the shell.
import { Toaster, toast } from "sonner";
import { useLibreta } from "./useLibreta";

const idDelToaster = "finanzas";

export interface AvisoFinanzas {
  title?: string;
  description?: string;
  variant?: "default" | "destructive";
  /** One action button, such as the "Deshacer" of a deleted movement. */
  accion?: { texto: string; etiqueta?: string; alTocar: () => void };
}

/** Raises a toast of the finance screens; failures use the variant "destructive". */
export function avisoFinanzas({ title, description, variant = "default", accion }: AvisoFinanzas) {
  const opciones = {
    toasterId: idDelToaster,
    description,
    action: accion && {
      label: accion.etiqueta ? <span aria-label={accion.etiqueta}>{accion.texto}</span> : accion.texto,
      onClick: accion.alTocar,
    },
  };
  if (variant === "destructive") return toast.error(title ?? "", opciones);
  return toast(title ?? "", opciones);
}

// At the bottom, above the tab bar and a sheet's footer button: at the top a toast sat over the sheet's
// header for seconds after most actions, so the next tap on "Volver" hit the toast.
const sobreElPie = { bottom: "5.5rem" };

export function FinanzasToaster() {
  const tema = useLibreta().libreta?.preferencias.tema ?? "claro";
  return (
    <Toaster
      id={idDelToaster}
      position="bottom-center"
      offset={sobreElPie}
      mobileOffset={sobreElPie}
      richColors
      closeButton
      toastOptions={{ closeButtonAriaLabel: "Cerrar aviso" }}
      theme={tema === "oscuro" ? "dark" : "light"}
    />
  );
}
