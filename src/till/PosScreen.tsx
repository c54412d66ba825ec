import { useEffect } from "react";
import { usarBD } from "../shell/db/abrirBD";
import { PaginaEnConstruccion } from "../ui/PaginaEnConstruccion";

export function PosScreen() {
  // The till works in the active place's database; opening it creates it on the first entry.
  useEffect(() => {
    usarBD().catch(() => {});
  }, []);
  return <PaginaEnConstruccion titulo="Kavro POS" />;
}
