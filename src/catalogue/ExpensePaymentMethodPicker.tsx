/*
 * Draws the ways an expense can be paid as a row of toggle buttons, one for each key of
 * opcionesComoSePago, and hands the clicked key to onChange. It keeps no state, so the pressed
 * button and the help line change only when the caller passes the new valor back in.
 */
import { ayudaDeComoSePago, opcionesComoSePago, type ComoSePago } from "../closes/comoSePago";
import { Button } from "../ui/button";
import "../till/controlesDeDinero.css";

export interface ExpensePaymentMethodPickerProps {
  /**
   * The empty string means nothing is chosen yet: no button is pressed and the help line has no
   * text.
   */
  valor: ComoSePago | "";
  onChange: (como: ComoSePago) => void;
  etiqueta?: string;
}

/** How an expense was paid: one button per choice, the help line of the chosen one under them. */
export function ExpensePaymentMethodPicker({ valor, onChange, etiqueta = "Cómo se pagó" }: ExpensePaymentMethodPickerProps) {
  return (
    <div className="control-dinero">
      <div className="control-dinero__fila" role="group" aria-label={etiqueta}>
        <span>{etiqueta}</span>
        {(Object.keys(opcionesComoSePago) as ComoSePago[]).map((como) => (
          <Button key={como} size="sm" variant={valor === como ? "default" : "outline"} aria-pressed={valor === como} onClick={() => onChange(como)}>
            {opcionesComoSePago[como]}
          </Button>
        ))}
      </div>
      <p className="control-dinero__nota">{valor ? ayudaDeComoSePago[valor] : ""}</p>
    </div>
  );
}
