// One choice of a list: a select on narrow screens, a grid of toggle buttons on wider ones.
import { Button } from "../ui/button";

export interface OptionPickerProps {
  titulo: string;
  /**
   * Must match the id of an option to show as chosen; an empty string selects the disabled "Elige
   * una opción" entry.
   */
  valor: string;
  opciones: readonly { id: string; texto: string }[];
  /**
   * Receives an option id. The select drops an empty value before calling, while the buttons pass
   * their id as it is.
   */
  onChange: (id: string) => void;
  nombre: string;
}

/**
 * Holds no state: both controls are rendered from the same list, and the parent must pass the new
 * valor back. The nombre has to be unique on the page, since the id that labels the button group
 * is built from it.
 */
export function OptionPicker({ titulo, valor, opciones, onChange, nombre }: OptionPickerProps) {
  return (
    <div className="catalogo-campo">
      <p className="label" id={`opciones-${nombre}`}>
        {titulo}
      </p>
      <select
        className="control-dinero__select compras-opciones-select"
        aria-label={titulo}
        name={nombre}
        value={valor}
        onChange={(e) => e.target.value && onChange(e.target.value)}
      >
        <option value="" disabled>
          Elige una opción
        </option>
        {opciones.map((o) => (
          <option key={o.id} value={o.id}>
            {o.texto}
          </option>
        ))}
      </select>
      <div className="compras-opciones" role="group" aria-labelledby={`opciones-${nombre}`}>
        {opciones.map((o) => (
          <Button key={o.id} type="button" size="sm" variant={valor === o.id ? "default" : "outline"} aria-pressed={valor === o.id} onClick={() => onChange(o.id)}>
            {o.texto}
          </Button>
        ))}
      </div>
    </div>
  );
}
