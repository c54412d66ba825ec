import { PaginaEnConstruccion } from "../ui/PaginaEnConstruccion";

export function RutaCajaBasica() {
  return <PaginaEnConstruccion titulo="Caja básica" />;
}
