import { Toaster } from "sonner";
import { CajaBasicaScreen } from "./CajaBasicaScreen";
import { ProveedorCaja } from "./ProveedorCaja";
import { idToasterCaja } from "./toastCaja";

// Toasts sit at the bottom, above the section bar and the sheets' main button: at the top they
// covered the back button, the search field and "Agregar" right when the next tap goes there.
const sobreLaBarra = { bottom: "5rem" };

/** The element of "/caja-basica": the provider around the screen, with the module's own toasts. */
export function RutaCajaBasica() {
  return (
    <ProveedorCaja>
      <CajaBasicaScreen />
      <Toaster id={idToasterCaja} position="bottom-center" offset={sobreLaBarra} mobileOffset={sobreLaBarra} closeButton toastOptions={{ closeButtonAriaLabel: "Cerrar aviso" }} />
    </ProveedorCaja>
  );
}
