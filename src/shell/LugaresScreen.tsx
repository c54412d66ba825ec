import { PaginaEnConstruccion } from "../ui/PaginaEnConstruccion";

export function LugaresScreen() {
  return <PaginaEnConstruccion titulo="Lugares" />;
}
