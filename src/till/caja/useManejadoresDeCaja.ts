// The register handlers bound to the POS screen's lists: each call reads the lists of its own moment.
import { useMemo, useRef } from "react";
import type { CountedShift } from "../../core/ledger";
import { normalizarMonedas, usdActivoConTasa } from "../../core/monedas";
import { loadSettings } from "../../shell/settings";
import { toast } from "../../ui/toast";
import type { Pos } from "../contextoDelPos";
import { efectivoImplicito } from "./cifrasDeLaCaja";
import { crearManejadoresDeCaja, type ManejadoresDeCaja } from "./manejadoresDeCaja";

export function useManejadoresDeCaja(pos: Pos, turno: CountedShift | undefined): ManejadoresDeCaja {
  // Holds the latest screen state and shift, renewed on every render, so the memoised handlers
  // below can read current values without being rebuilt.
  const actual = useRef({ pos, turno });
  actual.current = { pos, turno };
  const { servicio, cambiarLista, onResetDayAt } = pos;
  return useMemo(
    () =>
      crearManejadoresDeCaja({
        servicio,
        // Replaces the whole list, so the handlers must pass the complete one and not just the
        // changed register.
        ponerCajas: (registers) => cambiarLista("registers", () => registers),
        ponerConteosDeEfectivo: (conteos) => cambiarLista("cashCounts", () => conteos),
        pestanas: () => actual.current.pos.ordenes.pestanas,
        reiniciarDia: onResetDayAt,
        // Read through the ref: the shift is not among the memo's dependencies, and using it
        // directly would freeze the first one.
        implicito: () => efectivoImplicito(actual.current.turno),
        // Settings are loaded at each call, so a new rate applies at once; 0 means dollars are off
        // or have no rate.
        tasaDeDolares: () => {
          const monedas = normalizarMonedas(loadSettings().monedas);
          return usdActivoConTasa(monedas) ? monedas.tasa : 0;
        },
        ahora: () => new Date(),
        avisar: toast,
      }),
    [servicio, cambiarLista, onResetDayAt],
  );
}
