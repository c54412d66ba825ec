import { Toaster as SonnerToaster, toast as sonner } from "sonner";

export interface ToastInput {
  title: string;
  description?: string;
  variant?: "default" | "destructive";
}

/** Shows a notice; failures use the variant "destructive". */
export function toast({ title, description, variant = "default" }: ToastInput) {
  if (variant === "destructive") return sonner.error(title, { description });
  return sonner(title, { description });
}

export function Toaster() {
  return <SonnerToaster position="top-center" richColors closeButton />;
}
