// The money the active point of sale should hold, asked by the forms that pay from its capital before saving.
import { useCallback, useRef } from "react";
import type { StoredClosing } from "../closes/tipos";
import type { Expense, FixedCosts, HouseAccount, Purchase } from "../core/ledger";
import type { Lugar } from "../shell/lugares";

export interface DatosDelDineroDelNegocio {
  closings: readonly unknown[];
  purchases: readonly Purchase[];
  expenses: readonly Expense[];
  houseAccounts: readonly HouseAccount[];
  fixedCosts: FixedCosts;
}

/** Reads the lists of the moment it is asked; nothing in a warehouse or without capital movements. */
export function useDineroQueDeberiaHaber(lugar: Lugar, datos: DatosDelDineroDelNegocio): () => Promise<number | undefined> {
  const ultimos = useRef(datos);
  ultimos.current = datos;
  return useCallback(async () => {
    const d = ultimos.current;
    // Loaded when first asked: the till's first screen does not carry the profit rules.
    const { dineroQueDeberiaHaberEn } = await import("../closes/capitalDelPunto");
    return dineroQueDeberiaHaberEn(lugar, { ...d, closings: d.closings as StoredClosing[] });
  }, [lugar]);
}
