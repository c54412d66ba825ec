/*
 * Provides a masked PIN input and a labelled variant built on it. Both are controlled: the caller
 * owns the text, and each edit goes through limpiarPinTecleado before onChange, so the caller
 * stores the cleaned PIN and not the raw keystrokes.
 */
import type { InputHTMLAttributes } from "react";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import { limpiarPinTecleado } from "../shell/pines";

export interface EntradaDePinProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange" | "type"> {
  valor: string;
  onChange: (pin: string) => void;
}

/** A masked PIN input with the numeric keypad: it keeps the digits typed, at most 8, and never autofills. */
export function EntradaDePin({ valor, onChange, ...props }: EntradaDePinProps) {
  // The order of the props matters: a caller may override inputMode or autoComplete, but value and
  // onChange come after the spread, so the cleaning cannot be replaced.
  return (
    <Input
      type="password"
      inputMode="numeric"
      autoComplete="off"
      {...props}
      value={valor}
      onChange={(e) => onChange(limpiarPinTecleado(e.target.value))}
    />
  );
}

export interface CampoDePinProps {
  id: string;
  etiqueta: string;
  valor: string;
  onChange: (pin: string) => void;
  placeholder?: string;
  pista?: string;
}

/** A labelled PIN field with its hint. */
export function CampoDePin({ id, etiqueta, valor, onChange, placeholder = "4 a 8 dígitos", pista }: CampoDePinProps) {
  // The description id is set only when there is a hint, so it does not point at a missing
  // element; id "pin" gives "pin-pista".
  return (
    <div className="config-equipo__campo">
      <Label htmlFor={id}>{etiqueta}</Label>
      <EntradaDePin id={id} placeholder={placeholder} aria-describedby={pista ? `${id}-pista` : undefined} valor={valor} onChange={onChange} />
      {pista && (
        <p id={`${id}-pista`} className="config-equipo__pista">
          {pista}
        </p>
      )}
    </div>
  );
}
