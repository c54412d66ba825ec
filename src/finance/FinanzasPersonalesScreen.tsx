import { FinanzasLayout } from "./FinanzasLayout";
import { ProveedorLibreta } from "./ProveedorLibreta";
import { FinanzasToaster } from "./toastFinanzas";
import "./finanzas.css";

/** The route "/finanzas": the book's provider around the module's shell and its own toaster. */
export function FinanzasPersonalesScreen() {
  return (
    <ProveedorLibreta>
      <FinanzasLayout />
      <FinanzasToaster />
    </ProveedorLibreta>
  );
}
