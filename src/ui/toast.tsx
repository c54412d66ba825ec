import { Toaster as SonnerToaster, toast as sonner } from "sonner";

export interface ToastInput {
  title: string;
  description?: string;
  variant?: "default" | "destructive";
  /** How long it stays, in milliseconds; the toaster's default when not given. */
  duration?: number;
}

/** Shows a notice; failures use the variant "destructive". */
export function toast({ title, description, variant = "default", duration }: ToastInput) {
  const opciones = duration === undefined ? { description } : { description, duration };
  if (variant === "destructive") return sonner.error(title, opciones);
  return sonner(title, opciones);
}

// Below the till's top bar: a toast over it hid the menu button, and a pointer resting on the toast kept it there.
const bajoLaBarra = { top: "4rem" };

export function Toaster() {
  return (
    <SonnerToaster
      position="top-center"
      offset={bajoLaBarra}
      mobileOffset={bajoLaBarra}
      richColors
      closeButton
      toastOptions={{ closeButtonAriaLabel: "Cerrar aviso" }}
    />
  );
}
