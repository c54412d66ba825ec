// This device's identifier, shown for the other phone's new-device question to be compared with it.
import { useEffect, useState } from "react";
import { idEquipo } from "../shell/integridad/claveDelEquipo";
import "./verificar.css";

export function IdentificadorDeEsteEquipo({ ayuda }: { ayuda: string }) {
  const [id, setId] = useState<string | null>(null);
  useEffect(() => {
    let vigente = true;
    idEquipo().then(
      (leido) => vigente && setId(leido),
      () => vigente && setId("—"),
    );
    return () => {
      vigente = false;
    };
  }, []);
  return (
    <div>
      <p className="verificar__etiqueta">Identificador de este equipo</p>
      <p className="verificar__id verificar__id--propio">{id ?? "…"}</p>
      <p className="verificar__texto">{ayuda}</p>
    </div>
  );
}
