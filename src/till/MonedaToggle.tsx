import { Button } from "../ui/button";
import { usdACup, type Moneda } from "../core/monedas";
import "./controlesDeDinero.css";

export interface MonedaToggleProps {
  moneda: Moneda;
  onChange: (moneda: Moneda) => void;
  tasa: number;
  /** The amount as typed. */
  monto: string;
  /** How many units the amount is for. */
  veces?: number;
  /** The word for the total. */
  texto?: string;
}

function equivalencia(monto: string, tasa: number, veces: number, texto: string): string {
  const x = Number(String(monto ?? "").replace(",", "."));
  if (!String(monto ?? "").trim() || !Number.isFinite(x) || x <= 0) return "";
  const porUnidad = ` Equivale a ${usdACup(x, tasa).toFixed(2)} CUP`;
  if (veces === 1) return `${porUnidad}.`;
  return `${porUnidad} por unidad · ${texto} total ${usdACup(x * veces, tasa).toFixed(2)} CUP.`;
}

/** Pesos or dollars for an amount typed in a form; in dollars it shows the rate and the peso value. */
export function MonedaToggle({ moneda, onChange, tasa, monto, veces = 1, texto = "costo" }: MonedaToggleProps) {
  return (
    <div className="control-dinero">
      <div className="control-dinero__fila" role="group" aria-label="Moneda">
        <span>Moneda:</span>
        {(["CUP", "USD"] as const).map((m) => (
          <Button
            key={m}
            size="sm"
            variant={moneda === m ? "default" : "outline"}
            aria-pressed={moneda === m}
            onClick={() => onChange(m)}
          >
            {m}
          </Button>
        ))}
      </div>
      {moneda === "USD" && (
        <p className="control-dinero__nota">
          {`Tasa de hoy: 1 USD = ${tasa} CUP.${equivalencia(monto, tasa, veces, texto)} La tasa queda guardada con este registro.`}
        </p>
      )}
    </div>
  );
}
