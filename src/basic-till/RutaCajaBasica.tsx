import { Toaster } from "sonner";
import { CajaBasicaScreen } from "./CajaBasicaScreen";
import { ProveedorCaja } from "./ProveedorCaja";
import { idToasterCaja } from "./toastCaja";

/** The element of "/caja-basica": the provider around the screen, with the module's own toasts. */
export function RutaCajaBasica() {
  return (
    <ProveedorCaja>
      <CajaBasicaScreen />
      <Toaster id={idToasterCaja} position="top-center" closeButton />
    </ProveedorCaja>
  );
}
