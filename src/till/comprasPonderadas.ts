// The purchases at weighted-cost points that the report screens value goods with, and the stored closes as the
// close readers take them: both kept while the POS screen's lists stay the same.
import { payloadsDeCierres } from "../closes/resumenes";
import type { StoredClosing } from "../closes/tipos";
import { comprasConCostoPonderado } from "../core/submayor/costoPonderado";
import type { Pos } from "./contextoDelPos";

/** The till's stored closes, whose text the close readers check before reading. */
export const cierresGuardados = (closings: Pos["closings"]) => closings as unknown as readonly StoredClosing[];

const payloadsPorLista = new WeakMap<object, ReturnType<typeof payloadsDeCierres>>();

function payloadsDe(closings: Pos["closings"]) {
  let payloads = payloadsPorLista.get(closings);
  if (!payloads) {
    payloads = payloadsDeCierres(cierresGuardados(closings));
    payloadsPorLista.set(closings, payloads);
  }
  return payloads;
}

/** `comprasConCostoPonderado` of the place's current purchases, with its products, movements, sales and closes. */
export function comprasPonderadasDelPos(pos: Pick<Pos, "comprasVigentes" | "catalogo" | "stockMovements" | "ventas" | "closings" | "houseAccounts" | "idEquipo">) {
  return comprasConCostoPonderado(pos.comprasVigentes, pos.catalogo, pos.stockMovements, pos.ventas, {
    closings: payloadsDe(pos.closings),
    houseAccounts: pos.houseAccounts,
    ownDeviceId: pos.idEquipo,
  });
}
