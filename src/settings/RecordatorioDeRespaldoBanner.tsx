// The backup reminder across the top of the till's screens, with a way to the backup card.
import { useEffect, useState } from "react";
import { TriangleAlert } from "lucide-react";
import { Button } from "../ui/button";
import { recordatorioDeRespaldo } from "./recordatorioDeRespaldo";
import { modoPc, saludCopiaPc, suscribirSaludCopiaPc } from "./saludCopiaPc";
import { leerUltimoRespaldo } from "./ultimoRespaldo";
import "./respaldo.css";

export interface RecordatorioDeRespaldoBannerProps {
  visible: boolean;
  /** Whether the active place's catalogue holds any product. */
  hayDatos: boolean;
  onAbrirRespaldo: () => void;
}

export function RecordatorioDeRespaldoBanner({ visible, hayDatos, onAbrirRespaldo }: RecordatorioDeRespaldoBannerProps) {
  const [cerrado, setCerrado] = useState(false);
  const [, setCambios] = useState(0);

  // Every change of the health shows the banner again and evaluates it anew.
  useEffect(
    () =>
      suscribirSaludCopiaPc(() => {
        setCerrado(false);
        setCambios((n) => n + 1);
      }),
    [],
  );

  if (!visible || cerrado) return null;
  const recordatorio = recordatorioDeRespaldo({
    modoPc: modoPc(),
    salud: saludCopiaPc(),
    ultimoManual: leerUltimoRespaldo(),
    hayDatos,
    ahora: new Date(),
  });
  if (!recordatorio) return null;

  return (
    <div className="respaldo-banner" role="status">
      <TriangleAlert aria-hidden="true" size={18} className="respaldo-banner-icono" />
      <p className="respaldo-banner-texto">{recordatorio.texto}</p>
      <div className="respaldo-banner-botones">
        <Button size="sm" variant="warning" onClick={onAbrirRespaldo}>
          Ir a Respaldo
        </Button>
        <Button size="sm" variant="ghost" onClick={() => setCerrado(true)}>
          Cerrar
        </Button>
      </div>
    </div>
  );
}
