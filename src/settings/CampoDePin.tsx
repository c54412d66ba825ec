import { Input } from "../ui/input";
import { Label } from "../ui/label";
import { limpiarPinTecleado } from "../shell/pines";

export interface CampoDePinProps {
  id: string;
  etiqueta: string;
  valor: string;
  onChange: (pin: string) => void;
  placeholder?: string;
  pista?: string;
}

/** A masked PIN field with the numeric keypad: it keeps the digits typed, at most 8, and never autofills. */
export function CampoDePin({ id, etiqueta, valor, onChange, placeholder = "4 a 8 dígitos", pista }: CampoDePinProps) {
  return (
    <div className="config-equipo__campo">
      <Label htmlFor={id}>{etiqueta}</Label>
      <Input
        id={id}
        type="password"
        inputMode="numeric"
        autoComplete="off"
        placeholder={placeholder}
        aria-describedby={pista ? `${id}-pista` : undefined}
        value={valor}
        onChange={(e) => onChange(limpiarPinTecleado(e.target.value))}
      />
      {pista && (
        <p id={`${id}-pista`} className="config-equipo__pista">
          {pista}
        </p>
      )}
    </div>
  );
}
