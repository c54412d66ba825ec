// Test fixture: the period profit as it was before its cost cursors, for the seeded comparisons.
// Only the look-up of costs as of an instant was rewritten; the rest is today's.
import type { Purchase } from "../compras";
import { primeroDespues, type BuscarCosto, type CostAsOf, type CostoEncontrado } from "../costos";

const tiempoDe = (p: Purchase) => p.purchasedAt ?? "";

/** The latest purchase not after the instant (the later one on equal times), else the earliest after it. */
function costoALaFecha(grupo: readonly Purchase[], instante: string): CostAsOf {
  let elegido = grupo[grupo.length - 1];
  let afterClose = false;
  if (instante) {
    const despues = primeroDespues(grupo, instante, tiempoDe);
    afterClose = despues === 0;
    elegido = grupo[afterClose ? 0 : despues - 1];
  }
  return { itemName: elegido.itemName, cost: elegido.cost as number, lastPurchaseAt: tiempoDe(elegido), afterClose };
}

/** A look-up of the costs as of one instant, working out each product once, when asked. */
export function buscadorALaFecha(indice: ReadonlyMap<string, readonly Purchase[]>, instante: string): BuscarCosto {
  const vistos = new Map<string, CostoEncontrado | undefined>();
  return (clave) => {
    if (vistos.has(clave)) return vistos.get(clave);
    const grupo = indice.get(clave);
    const hallado = grupo ? costoALaFecha(grupo, instante) : undefined;
    const costo = hallado ? { cost: hallado.cost, afterClose: hallado.afterClose } : undefined;
    vistos.set(clave, costo);
    return costo;
  };
}
