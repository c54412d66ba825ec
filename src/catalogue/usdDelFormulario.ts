// Whether a money form offers dollars: dollars on in the settings with a rate set, and today's rate.
import { normalizarMonedas, usdActivoConTasa } from "../core/monedas";
import { loadSettings } from "../shell/settings";

export function usdDelFormulario(): { disponible: boolean; tasa: number } {
  const monedas = normalizarMonedas(loadSettings().monedas);
  const disponible = usdActivoConTasa(monedas);
  return { disponible, tasa: disponible ? monedas.tasa : 0 };
}
