// The view state the shell shares with every tab: the shown month, the chosen currency, hidden balances.
import { useCallback, useMemo, useState } from "react";
import { guardarEleccion, leerEleccion } from "./eleccionesRecordadas";
import { hoyLocal, mesDeFecha } from "./fechas";

export interface PeriodoFinanzas {
  mes: string;
  setMes: (mes: string) => void;
  /**
   * Undefined until a currency is chosen; unlike `oculto`, the choice isn't stored here.
   */
  monedaElegida?: string;
  setMonedaElegida: (codigo: string) => void;
  oculto: boolean;
  alternarOculto: () => void;
  hoyMes: string;
}

export function usePeriodoFinanzas(): PeriodoFinanzas {
  const [mes, setMes] = useState(() => mesDeFecha(hoyLocal()));
  const [monedaElegida, setMonedaElegida] = useState<string | undefined>(undefined);
  // Only a stored "1" means hidden; a missing choice shows the balances.
  const [oculto, setOculto] = useState(() => leerEleccion("ocultarSaldos") === "1");
  const alternarOculto = useCallback(() => {
    guardarEleccion("ocultarSaldos", oculto ? undefined : "1");
    setOculto(!oculto);
  }, [oculto]);
  // Worked out on each render, so it follows the calendar past the end of a month, while `mes`
  // stays where the user left it.
  const hoyMes = mesDeFecha(hoyLocal());
  return useMemo(
    () => ({ mes, setMes, monedaElegida, setMonedaElegida, oculto, alternarOculto, hoyMes }),
    [mes, monedaElegida, oculto, alternarOculto, hoyMes],
  );
}
