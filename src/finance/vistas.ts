// The movement list, its grouping by day and the month and period totals.
import type { LibretaDeFinanzas, MovimientoDeLibreta } from "./libreta";
import { cuentaPorId } from "./consultas";
import { indiceDeMovimientos } from "./indiceLibreta";
import { claveDeBusqueda } from "./nombres";
import {
  claveDeMovimiento,
  hayIndiceDeBusqueda,
  movimientosDelMes,
  movimientosQueCoinciden,
  ordenados,
  rangoDeFechas,
} from "./busquedaDeMovimientos";

export interface FiltroDeMovimientos {
  papelera?: boolean;
  mes?: string;
  tipo?: string;
  monedaCodigo?: string;
  texto?: string;
}

export interface Totales {
  entro: number;
  salio: number;
  neto: number;
}

/** The movements that pass the filter, newest day first, later entries first. */
export function filtrarMovimientos(libreta: LibretaDeFinanzas, filtro: FiltroDeMovimientos = {}): MovimientoDeLibreta[] {
  const papelera = filtro.papelera === true;
  const tipo = filtro.tipo === "ingreso" || filtro.tipo === "gasto" ? filtro.tipo : undefined;
  const { mes, monedaCodigo } = filtro;
  const pasa = (m: MovimientoDeLibreta) =>
    !m.borrado !== papelera &&
    (!tipo || m.tipo === tipo) &&
    (!monedaCodigo || cuentaPorId(libreta, m.cuentaId)?.monedaCodigo === monedaCodigo);
  const buscado = filtro.texto ? claveDeBusqueda(filtro.texto) : "";
  // A month's movements lie together; until the whole index is built, a month is searched on its own.
  const delMes = mes !== undefined && mes !== "" && (!buscado || !hayIndiceDeBusqueda(libreta)) ? movimientosDelMes(libreta.movimientos, mes) : undefined;
  if (delMes && buscado) {
    const salida: MovimientoDeLibreta[] = [];
    for (let i = delMes.desde; i < delMes.hasta; i++) {
      const m = delMes.lista[i];
      if (pasa(m) && claveDeMovimiento(libreta, m).includes(buscado)) salida.push(m);
    }
    return salida;
  }
  if (buscado) return movimientosQueCoinciden(libreta, buscado, mes || undefined, papelera, tipo || monedaCodigo ? pasa : undefined);
  const lista = delMes ? delMes.lista : ordenados(libreta.movimientos);
  const [desde, hasta] = delMes ? [delMes.desde, delMes.hasta] : mes ? rangoDeFechas(lista, mes) : [0, lista.length];
  const todos: MovimientoDeLibreta[] = new Array(hasta - desde);
  let n = 0;
  for (let i = desde; i < hasta; i++) if (pasa(lista[i])) todos[n++] = lista[i];
  todos.length = n;
  return todos;
}

/** Consecutive movements of the same day grouped together. */
export function agruparPorDia(movimientos: readonly MovimientoDeLibreta[]): { fecha: string; movimientos: MovimientoDeLibreta[] }[] {
  const grupos: { fecha: string; movimientos: MovimientoDeLibreta[] }[] = [];
  for (const m of movimientos) {
    const ultimo = grupos.at(-1);
    if (ultimo && ultimo.fecha === m.fecha) ultimo.movimientos.push(m);
    else grupos.push({ fecha: m.fecha, movimientos: [m] });
  }
  return grupos;
}

/** Income and expense of the months from `desde` to `hasta` on accounts of one currency. */
function totalesEntre(libreta: LibretaDeFinanzas, desde: string, hasta: string, monedaCodigo: string): Totales {
  let entro = 0;
  let salio = 0;
  for (const [mes, cuentas] of indiceDeMovimientos(libreta.movimientos).porMes) {
    if (mes < desde || mes > hasta) continue;
    for (const [cuentaId, t] of cuentas) {
      if (cuentaPorId(libreta, cuentaId)?.monedaCodigo !== monedaCodigo) continue;
      entro += t.entro;
      salio += t.salio;
    }
  }
  return { entro, salio, neto: entro - salio };
}

export function totalesDelMes(libreta: LibretaDeFinanzas, mes: string, monedaCodigo: string): Totales {
  return totalesEntre(libreta, mes, mes, monedaCodigo);
}

/** The totals of a range of months with the margin: net over income as a percentage with one decimal. */
export function totalesDelPeriodo(
  libreta: LibretaDeFinanzas,
  desde: string,
  hasta: string,
  monedaCodigo: string,
): Totales & { margen?: number } {
  const t = totalesEntre(libreta, desde, hasta, monedaCodigo);
  return t.entro > 0 ? { ...t, margen: Math.round((t.neto * 1000) / t.entro) / 10 || 0 } : t;
}
