import { useEffect, useState } from "react";
import { ConfiguracionDelEquipoForm } from "../settings/ConfiguracionDelEquipoForm";
import { usarBD } from "../shell/db/abrirBD";
import { registroDePinesActivo } from "../shell/pines";
import { PaginaEnConstruccion } from "../ui/PaginaEnConstruccion";
// The data service brings the ledger onto the page (window.PosCapabilities).
import "./usePosData";

export function PosScreen() {
  // A device without PINs is set up first.
  const [configurado, setConfigurado] = useState(() => registroDePinesActivo() !== null);
  // The till works in the active place's database; opening it creates it on the first entry.
  useEffect(() => {
    usarBD().catch(() => {});
  }, []);
  if (!configurado) return <ConfiguracionDelEquipoForm onDone={() => setConfigurado(true)} />;
  return <PaginaEnConstruccion titulo="Kavro POS" />;
}
