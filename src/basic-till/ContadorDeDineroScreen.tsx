import { PaginaEnConstruccion } from "../ui/PaginaEnConstruccion";

export function ContadorDeDineroScreen() {
  return <PaginaEnConstruccion titulo="Contador de dinero" />;
}
