import { PaginaEnConstruccion } from "../ui/PaginaEnConstruccion";

export function PosScreen() {
  return <PaginaEnConstruccion titulo="Kavro POS" />;
}
