// The movement list, its grouping by day and the month and period totals.
import type { LibretaDeFinanzas, MovimientoDeLibreta } from "./libreta";
import { categoriaPorId, cuentaPorId } from "./consultas";
import { indiceDeMovimientos, memoizar } from "./indiceLibreta";
import { claveDeBusqueda } from "./nombres";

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

function masNuevoPrimero(a: MovimientoDeLibreta, b: MovimientoDeLibreta): number {
  if (a.fecha !== b.fecha) return a.fecha < b.fecha ? 1 : -1;
  if (a.creado !== b.creado) return a.creado < b.creado ? 1 : -1;
  return a.id === b.id ? 0 : a.id < b.id ? 1 : -1;
}

/** Every movement, newest first; sorted once per list. */
const ordenados = memoizar((movimientos: readonly MovimientoDeLibreta[]) => [...movimientos].sort(masNuevoPrimero));

interface ClaveGuardada {
  cuenta: string;
  categoria: string;
  metodo: string;
  clave: string;
}

// A movement's key changes only with its own record or the names it shows.
const clavesPorMovimiento = new WeakMap<MovimientoDeLibreta, ClaveGuardada>();

function claveDelMovimiento(libreta: LibretaDeFinanzas, metodos: Map<string, string>, m: MovimientoDeLibreta) {
  const cuenta = cuentaPorId(libreta, m.cuentaId)?.nombre ?? "";
  const categoria = categoriaPorId(libreta, m.categoriaId)?.nombre ?? "";
  const metodo = (m.metodoId !== null && metodos.get(m.metodoId)) || "";
  const guardada = clavesPorMovimiento.get(m);
  if (guardada && guardada.cuenta === cuenta && guardada.categoria === categoria && guardada.metodo === metodo)
    return guardada.clave;
  const texto = [m.nombre ?? "", m.nota ?? "", cuenta, categoria, metodo].join(" ");
  const clave = claveDeBusqueda(texto);
  clavesPorMovimiento.set(m, { cuenta, categoria, metodo, clave });
  return clave;
}

/** The search keys of a book's movements, in the order of `ordenados`. */
const clavesDeBusqueda = memoizar((libreta: LibretaDeFinanzas) => {
  const metodos = new Map(libreta.metodos.map((m) => [m.id, m.nombre]));
  return ordenados(libreta.movimientos).map((m) => claveDelMovimiento(libreta, metodos, m));
});

/** The movements that pass the filter, newest day first, later entries first. */
export function filtrarMovimientos(libreta: LibretaDeFinanzas, filtro: FiltroDeMovimientos = {}): MovimientoDeLibreta[] {
  const lista = ordenados(libreta.movimientos);
  const papelera = filtro.papelera === true;
  const tipo = filtro.tipo === "ingreso" || filtro.tipo === "gasto" ? filtro.tipo : undefined;
  const buscado = filtro.texto ? claveDeBusqueda(filtro.texto) : "";
  const claves = buscado ? clavesDeBusqueda(libreta) : undefined;
  const { mes, monedaCodigo } = filtro;
  const salida: MovimientoDeLibreta[] = [];
  for (let i = 0; i < lista.length; i++) {
    const m = lista[i];
    if ((m.borrado ? true : false) !== papelera) continue;
    if (mes && !m.fecha.startsWith(mes)) continue;
    if (tipo && m.tipo !== tipo) continue;
    if (monedaCodigo && cuentaPorId(libreta, m.cuentaId)?.monedaCodigo !== monedaCodigo) continue;
    if (claves && !claves[i].includes(buscado)) continue;
    salida.push(m);
  }
  return salida;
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
