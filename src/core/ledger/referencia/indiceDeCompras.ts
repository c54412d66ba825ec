// Test fixture: the purchases by product and their numbers as they were worked out before, for the seeded comparisons.
import type { Purchase } from "../compras";
import { claveDeCosto, esNumero } from "../costos";
import { msDeIsoCanonico } from "../../horasIso";
import { inScope } from "../marco";
import type { ContextoUnido } from "../tipos";

/**
 * A purchase without a time reads as "", which as text comes before all other times.
 */
const tiempoDe = (p: Purchase) => p.purchasedAt ?? "";

function conCosto(purchases: readonly Purchase[], ctx: ContextoUnido): Purchase[] {
  return inScope(purchases, ctx).filter((p) => !p.voidedAt && esNumero(p.cost));
}

export function agruparCompras(purchases: readonly Purchase[], ctx: ContextoUnido): Map<string, Purchase[]> {
  const grupos = new Map<string, Purchase[]>();
  for (const p of conCosto(purchases, ctx)) {
    const clave = claveDeCosto(p.itemName);
    const grupo = grupos.get(clave);
    if (grupo) grupo.push(p);
    else grupos.set(clave, [p]);
  }
  for (const [clave, grupo] of grupos) {
    let enOrden = true;
    // Neighbours are compared as text and the walk stops at the first pair out of order; equal
    // times count as in order.
    for (let i = 1; i < grupo.length && enOrden; i++) enOrden = tiempoDe(grupo[i - 1]) <= tiempoDe(grupo[i]);
    if (enOrden) continue;
    const porTiempo = grupo.map((p, i) => ({ p, t: tiempoDe(p), i }));
    // Equal times fall back on `i`, the place each purchase had in the group.
    porTiempo.sort((a, b) => (a.t < b.t ? -1 : a.t > b.t ? 1 : a.i - b.i));
    // The key is already in the map, so setting it again keeps its place and the loop does not
    // meet it twice.
    grupos.set(clave, porTiempo.map((x) => x.p));
  }
  return grupos;
}

export function numerosDeGrupo(grupo: readonly Purchase[]): { costos: Float64Array; tiempos: Float64Array | null } {
  const costos = new Float64Array(grupo.length);
  let tiempos: Float64Array | null = new Float64Array(grupo.length);
  for (let i = 0; i < grupo.length; i++) {
    costos[i] = grupo[i].cost as number;
    const ms = tiempos ? msDeIsoCanonico(tiempoDe(grupo[i])) : Number.NaN;
    // One time that gives NaN drops the times of the whole group; later rounds keep them null
    // while the costs go on being filled.
    if (Number.isNaN(ms)) tiempos = null;
    else if (tiempos) tiempos[i] = ms;
  }
  return { costos, tiempos };
}
