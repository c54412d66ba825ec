import "./casilla.css";

export interface CasillaProps {
  id: string;
  marcada: boolean;
  onChange: (marcada: boolean) => void;
  texto: string;
  pista: string;
  disabled?: boolean;
}

/** A tick box with its text and hint; the box is hit anywhere a thumb covers it. */
export function Casilla({ id, marcada, onChange, texto, pista, disabled }: CasillaProps) {
  return (
    <div className="casilla">
      <label className="casilla__caja objetivo-tactil">
        <input
          id={id}
          type="checkbox"
          checked={marcada}
          disabled={disabled}
          aria-describedby={`${id}-pista`}
          onChange={(e) => onChange(e.target.checked)}
        />
      </label>
      <div>
        <label htmlFor={id} className="casilla__texto">
          {texto}
        </label>
        <p id={`${id}-pista`} className="casilla__pista">
          {pista}
        </p>
      </div>
    </div>
  );
}
