// The side panel of the guided purchase: what enters the stock and what it costs, or what is missing.
import type { ComoSeCompra, ResultadoDelPlan } from "../core/comoSeCompra";
import type { Moneda } from "../core/monedas";
import { Card, CardContent, CardHeader, CardTitle } from "../ui/card";
import { filasDelResumen, textoDeLoQueFalta } from "./textosDeLaCompraGuiada";

/**
 * Shows the outcome of a guided purchase as a list of labels and values, followed by a line on
 * what is missing when there is any. It keeps no state: both parts are derived from the props on
 * each render.
 */
export interface ResumenDeCompraPanelProps {
  ficha: ComoSeCompra;
  resultado: ResultadoDelPlan;
  moneda: Moneda;
  hayAhora?: number;
}

export function ResumenDeCompraPanel({ ficha, resultado, moneda, hayAhora }: ResumenDeCompraPanelProps) {
  // An empty or null text leaves the error paragraph out.
  const falta = textoDeLoQueFalta(resultado);
  // With `display: contents` the wrapper div produces no box, so each dt and dd is laid out as if
  // directly inside the dl. Labels serve as keys and must therefore be unique.
  return (
    <Card className="compras-resumen" aria-label="Resumen de la compra">
      <CardHeader>
        <CardTitle>Resumen de la compra</CardTitle>
      </CardHeader>
      <CardContent className="catalogo-formulario">
        <dl>
          {filasDelResumen(ficha, resultado, moneda, hayAhora).map((f) => (
            <div key={f.etiqueta} style={{ display: "contents" }}>
              <dt className={f.destacada ? "compras-resumen__entrada" : undefined}>{f.etiqueta}</dt>
              <dd className={f.destacada ? "compras-resumen__entrada" : undefined}>{f.valor}</dd>
            </div>
          ))}
        </dl>
        {falta && <p className="catalogo-error">{falta}</p>}
      </CardContent>
    </Card>
  );
}
