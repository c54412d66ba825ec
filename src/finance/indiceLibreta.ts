// Figures derived from a book's lists, computed once per (immutable) list and kept beside it.
import type { MovimientoDeLibreta } from "./libreta";
import { mesDeFecha } from "./fechas";

export interface TotalesDeCuenta {
  entro: number;
  salio: number;
}

export interface IndiceDeMovimientos {
  /** Sum of the effects of the movements on each account id. */
  efectos: Map<string, number>;
  /** Income and expense of each account id, per month "YYYY-MM" (trash left out). */
  porMes: Map<string, Map<string, TotalesDeCuenta>>;
}

const indices = new WeakMap<readonly MovimientoDeLibreta[], IndiceDeMovimientos>();

/** Memoises `calcular` per object: a new list or record gets a new value, a shared one keeps it. */
export function memoizar<K extends object, V>(calcular: (clave: K) => V): (clave: K) => V {
  const cache = new WeakMap<K, V>();
  return (clave) => {
    let valor = cache.get(clave);
    if (valor === undefined) {
      valor = calcular(clave);
      cache.set(clave, valor);
    }
    return valor;
  };
}

function sumar(efectos: Map<string, number>, cuentaId: string | null, monto: number) {
  if (cuentaId === null || monto === 0) return;
  efectos.set(cuentaId, (efectos.get(cuentaId) ?? 0) + monto);
}

function contar(indice: IndiceDeMovimientos, m: MovimientoDeLibreta, copiarMes: boolean) {
  if (m.borrado) return;
  if (m.tipo === "transferencia") {
    sumar(indice.efectos, m.cuentaId, -m.monto);
    if (m.cuentaDestinoId !== m.cuentaId) sumar(indice.efectos, m.cuentaDestinoId, m.montoDestino ?? 0);
    return;
  }
  sumar(indice.efectos, m.cuentaId, m.tipo === "gasto" ? -m.monto : m.monto);
  if (m.tipo !== "ingreso" && m.tipo !== "gasto") return;
  const mes = mesDeFecha(m.fecha);
  let cuentas = indice.porMes.get(mes);
  if (!cuentas) indice.porMes.set(mes, (cuentas = new Map()));
  else if (copiarMes) indice.porMes.set(mes, (cuentas = new Map(cuentas)));
  const previo = cuentas.get(m.cuentaId) ?? { entro: 0, salio: 0 };
  cuentas.set(
    m.cuentaId,
    m.tipo === "ingreso" ? { entro: previo.entro + m.monto, salio: previo.salio } : { entro: previo.entro, salio: previo.salio + m.monto },
  );
}

/** The index of a list of movements, built by one pass the first time it is asked for. */
export function indiceDeMovimientos(movimientos: readonly MovimientoDeLibreta[]): IndiceDeMovimientos {
  let indice = indices.get(movimientos);
  if (!indice) {
    indice = { efectos: new Map(), porMes: new Map() };
    for (const m of movimientos) contar(indice, m, false);
    indices.set(movimientos, indice);
  }
  return indice;
}

/** Gives `nuevos` (= `viejos` plus `agregado` at the end) the index of `viejos` updated, when it has one. */
export function heredarIndice(
  viejos: readonly MovimientoDeLibreta[],
  nuevos: readonly MovimientoDeLibreta[],
  agregado: MovimientoDeLibreta,
): void {
  const viejo = indices.get(viejos);
  if (!viejo) return;
  const indice = { efectos: new Map(viejo.efectos), porMes: new Map(viejo.porMes) };
  contar(indice, agregado, true);
  indices.set(nuevos, indice);
}
