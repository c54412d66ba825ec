// What a period profit prepares from each list it is given (filtered, grouped, sorted), kept per list and scope
// while that list stands: the close history asks one profit per shift over the same lists. Lists are replaced,
// never changed in place.
import type { Purchase } from "./compras";
import { indiceDeCompras } from "./costos";
import type { HouseAccount } from "./cuentasCasa";
import type { Expense } from "./gastos";
import { inScope } from "./marco";
import type { ContextoUnido } from "./tipos";
import { cuentasCasaPorTiempo, diaDelGasto, ordenarPorTiempo, type PorTiempo } from "./utilidadDelDia";

function guardadoPorLista<T, R>(preparar: (lista: readonly T[], ctx: ContextoUnido) => R) {
  const guardados = new WeakMap<readonly T[], Map<string, R>>();
  return (lista: readonly T[], ctx: ContextoUnido): R => {
    const alcance = `${ctx.tenantId}\u0000${ctx.businessId}`;
    let porAlcance = guardados.get(lista);
    if (!porAlcance) {
      porAlcance = new Map();
      guardados.set(lista, porAlcance);
    }
    let preparado = porAlcance.get(alcance);
    if (preparado === undefined) {
      preparado = preparar(lista, ctx);
      porAlcance.set(alcance, preparado);
    }
    return preparado;
  };
}

/** The costed purchases of each product in time order (`indiceDeCompras`). */
export const comprasPorProducto = guardadoPorLista<Purchase, ReadonlyMap<string, readonly Purchase[]>>((compras, ctx) => indiceDeCompras(compras, ctx));

export interface GastosPreparados {
  /** In scope, not voided, with an amount above 0, in list order. */
  gastos: readonly Expense[];
  /** The days of `gastos` (`diaDelGasto`), each once, in the order first met. */
  dias: readonly string[];
  /** The place in `dias` of the day of each of `gastos`, in the same order. */
  numeroDeDia: Int32Array;
  /** The sum of the amounts of each day's expenses, added in list order. */
  totalDelDia: ReadonlyMap<string, number>;
  /** The days with a payroll expense. */
  diasConNomina: ReadonlySet<string>;
  /** By creation time, made the first time a profit takes expenses by the shifts' windows. */
  porTiempo(): PorTiempo<Expense>;
}

export const gastosPreparados = guardadoPorLista<Expense, GastosPreparados>((lista, ctx) => {
  const gastos = inScope(lista, ctx).filter((e) => !e.voidedAt && Number(e.amount) > 0);
  const lugarDelDia = new Map<string, number>();
  const totalDelDia = new Map<string, number>();
  const diasConNomina = new Set<string>();
  const dias: string[] = [];
  const numeroDeDia = new Int32Array(gastos.length);
  for (let i = 0; i < gastos.length; i++) {
    const e = gastos[i];
    const dia = diaDelGasto(e);
    let lugar = lugarDelDia.get(dia);
    if (lugar === undefined) {
      lugar = dias.length;
      dias.push(dia);
      lugarDelDia.set(dia, lugar);
    }
    numeroDeDia[i] = lugar;
    totalDelDia.set(dia, (totalDelDia.get(dia) ?? 0) + Number(e.amount));
    if (e.category === "payroll") diasConNomina.add(dia);
  }
  let porTiempo: PorTiempo<Expense> | undefined;
  return {
    gastos,
    dias,
    numeroDeDia,
    totalDelDia,
    diasConNomina,
    porTiempo: () => (porTiempo ??= ordenarPorTiempo(gastos, (e) => String(e.createdAt ?? ""))),
  };
});

/** The house accounts that count, by creation time (`cuentasCasaPorTiempo`). */
export const cuentasCasaPreparadas = guardadoPorLista<HouseAccount, PorTiempo<HouseAccount>>((lista, ctx) => cuentasCasaPorTiempo(lista, ctx));
