// Figures derived from a book's lists, computed once per (immutable) list and kept beside it.
// A rule that changes one movement hands the old and new lists to `heredarIndices`, so that an index
// already built is updated for that one movement instead of rebuilt from every movement.
import type { MovimientoDeLibreta } from "./libreta";
import { mesDeFecha } from "./fechas";

type Movimientos = readonly MovimientoDeLibreta[];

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

/** Updates an index of `viejos` into one of `nuevos`, which differs by `quitado` out and `agregado` in. */
export type HerederoDeIndice = (
  viejos: Movimientos,
  nuevos: Movimientos,
  quitado: MovimientoDeLibreta | undefined,
  agregado: MovimientoDeLibreta | undefined,
) => void;

const herederos: HerederoDeIndice[] = [];

export function registrarHeredero(heredero: HerederoDeIndice): void {
  herederos.push(heredero);
}

export function heredarIndices(
  viejos: Movimientos,
  nuevos: Movimientos,
  quitado: MovimientoDeLibreta | undefined,
  agregado: MovimientoDeLibreta | undefined,
): void {
  for (const heredero of herederos) heredero(viejos, nuevos, quitado, agregado);
}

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

const indices = new WeakMap<Movimientos, IndiceDeMovimientos>();

function sumar(efectos: Map<string, number>, cuentaId: string | null, monto: number) {
  if (cuentaId === null || monto === 0) return;
  efectos.set(cuentaId, (efectos.get(cuentaId) ?? 0) + monto);
}

/**
 * Counts one movement `signo` times (1 or -1). `heredado` means the maps and totals are shared with
 * an older index, so a month's map and its totals are copied before they change.
 */
function contar(indice: IndiceDeMovimientos, m: MovimientoDeLibreta, signo: number, heredado: boolean) {
  if (m.borrado) return;
  if (m.tipo === "transferencia") {
    sumar(indice.efectos, m.cuentaId, -signo * m.monto);
    if (m.cuentaDestinoId !== m.cuentaId) sumar(indice.efectos, m.cuentaDestinoId, signo * (m.montoDestino ?? 0));
    return;
  }
  sumar(indice.efectos, m.cuentaId, signo * (m.tipo === "gasto" ? -m.monto : m.monto));
  if (m.tipo !== "ingreso" && m.tipo !== "gasto") return;
  const mes = mesDeFecha(m.fecha);
  let cuentas = indice.porMes.get(mes);
  if (!cuentas) indice.porMes.set(mes, (cuentas = new Map()));
  else if (heredado) indice.porMes.set(mes, (cuentas = new Map(cuentas)));
  let totales = cuentas.get(m.cuentaId);
  if (!totales || heredado) cuentas.set(m.cuentaId, (totales = { entro: totales?.entro ?? 0, salio: totales?.salio ?? 0 }));
  if (m.tipo === "ingreso") totales.entro += signo * m.monto;
  else totales.salio += signo * m.monto;
}

/** The index of a list of movements, built by one pass the first time it is asked for. */
export function indiceDeMovimientos(movimientos: Movimientos): IndiceDeMovimientos {
  let indice = indices.get(movimientos);
  if (!indice) {
    indice = { efectos: new Map(), porMes: new Map() };
    for (const m of movimientos) contar(indice, m, 1, false);
    indices.set(movimientos, indice);
  }
  return indice;
}

registrarHeredero((viejos, nuevos, quitado, agregado) => {
  const viejo = indices.get(viejos);
  if (!viejo) return;
  const indice = { efectos: new Map(viejo.efectos), porMes: new Map(viejo.porMes) };
  if (quitado) contar(indice, quitado, -1, true);
  if (agregado) contar(indice, agregado, 1, true);
  indices.set(nuevos, indice);
});
