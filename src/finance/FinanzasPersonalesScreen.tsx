import { PaginaEnConstruccion } from "../ui/PaginaEnConstruccion";

export function FinanzasPersonalesScreen() {
  return <PaginaEnConstruccion titulo="Finanzas personales" />;
}
