/*
 * Lets the user say which money paid for something, as one choice out of three, while the form
 * around it keeps two values, pago and origen. The pair is turned into a choice to mark the button
 * and pick the help text, and a click turns a choice back into a pair for onChange. The picker
 * holds no state, so a button looks pressed only once the parent passes the new pair back.
 */
import type { OrigenDelDinero } from "../core/capital/capital";
import { Button } from "../ui/button";
import "./controlesDeDinero.css";

export type PagoDelFormulario = "" | "caja" | "efectivo" | "transferencia";
export type { OrigenDelDinero };
type Eleccion = "caja" | "capital" | "nuevo";

/**
 * The last two options share the pago "efectivo" and differ only in origen, so both values must be
 * stored together to tell them apart.
 */
const OPCIONES: { eleccion: Eleccion; texto: string; pago: PagoDelFormulario; origen: OrigenDelDinero }[] = [
  { eleccion: "caja", texto: "De la caja", pago: "caja", origen: "capital" },
  { eleccion: "capital", texto: "Del capital", pago: "efectivo", origen: "capital" },
  { eleccion: "nuevo", texto: "Dinero nuevo", pago: "efectivo", origen: "nuevo" },
];

const AYUDA: Record<Eleccion | "ninguna", string> = {
  ninguna: "Elige una de las tres.",
  caja: "Sale de la gaveta: se descuenta del efectivo que debía haber al cerrar el turno.",
  capital: "Dinero del negocio que no está en la caja. No toca el cierre de la cajera y baja lo que debería haber en dinero.",
  nuevo: "Lo pusiste tú de tu bolsillo: no toca el cierre; se suma al capital puesto y lo que debería haber en dinero no cambia.",
};

/**
 * An empty pago means nothing is chosen yet, whatever origen says. With "caja" the origen is
 * ignored; for the rest it decides, so "transferencia" with "nuevo" shows as "nuevo".
 */
function eleccionMostrada(pago: PagoDelFormulario, origen: OrigenDelDinero): Eleccion | null {
  if (!pago) return null;
  if (pago === "caja") return "caja";
  return origen === "nuevo" ? "nuevo" : "capital";
}

export interface OrigenDelDineroPickerProps {
  pago: PagoDelFormulario;
  origen: OrigenDelDinero;
  onChange: (pago: PagoDelFormulario, origen: OrigenDelDinero) => void;
  etiqueta?: string;
}

/** Which money paid for a purchase or expense: the drawer, the business capital or new money. */
export function OrigenDelDineroPicker({ pago, origen, onChange, etiqueta = "Con qué dinero se pagó" }: OrigenDelDineroPickerProps) {
  const elegida = eleccionMostrada(pago, origen);
  return (
    <div className="control-dinero">
      <div className="control-dinero__fila" role="group" aria-label={etiqueta}>
        <span>{etiqueta}</span>
        {OPCIONES.map((o) => (
          <Button
            key={o.eleccion}
            size="sm"
            variant={elegida === o.eleccion ? "default" : "outline"}
            aria-pressed={elegida === o.eleccion}
            onClick={() => onChange(o.pago, o.origen)}
          >
            {o.texto}
          </Button>
        ))}
      </div>
      <p className="control-dinero__nota">{AYUDA[elegida ?? "ninguna"]}</p>
    </div>
  );
}
