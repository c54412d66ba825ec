import { useId } from "react";
import { Button } from "../ui/button";

export interface InterruptorProps {
  texto: string;
  pista?: string;
  encendido: boolean;
  /** The button's text when on and when off. */
  etiquetas: readonly [string, string];
  onCambiar: () => void;
  disabled?: boolean;
}

/** A setting switched by one button that reads its state, with the setting's name and hint beside it. */
export function Interruptor({ texto, pista, encendido, etiquetas, onCambiar, disabled }: InterruptorProps) {
  const id = useId();
  return (
    <div className="ajustes-interruptor">
      <div className="ajustes-interruptor__textos">
        <p id={`${id}-texto`} className="ajustes-interruptor__texto">
          {texto}
        </p>
        {pista && (
          <p id={`${id}-pista`} className="ajustes-pista">
            {pista}
          </p>
        )}
      </div>
      <Button
        variant={encendido ? "default" : "outline"}
        aria-pressed={encendido}
        aria-describedby={`${id}-texto`}
        className="ajustes-interruptor__boton"
        disabled={disabled}
        onClick={onCambiar}
      >
        {encendido ? etiquetas[0] : etiquetas[1]}
      </Button>
    </div>
  );
}
