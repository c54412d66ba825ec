// Profit of a period from the closes received: per day, per month and per product, after every cost.
import { roundMoney } from "../redondeo";
import type { Purchase } from "./compras";
import { instanteDeCosto } from "./costos";
import type { HouseAccount } from "./cuentasCasa";
import type { Expense } from "./gastos";
import { normalizeFixedCosts, type FixedCostsVersion } from "./gastosFijos";
import { mergeContext } from "./marco";
import { GruposDelDia, lectorDelPeriodo, type FichaDeCierre, type LectorDelPeriodo } from "./nombresDelPeriodo";
import { SumasDelPeriodo } from "./sumasDelPeriodo";
import { comprasPorProducto, cuentasCasaPreparadas, gastosPreparados } from "./preparados";
import type { Entrada, PosContext } from "./tipos";
import { distintosOrdenados, gastosEnVentanas, lista, recorrerLineasDeCierres, type CloseSummary, type PorTiempo } from "./utilidadDelDia";

export interface PeriodDay {
  day: string;
  closings: number;
  revenue: number;
  cost: number;
  gross: number;
  expenses: number;
  houseCost: number;
  merma: number;
  salary: number;
  salaryReplacedByExpense: boolean;
  monthly: number;
  monthlyConfigured: number;
  net: number;
}

export interface PeriodMonth {
  month: string;
  daysInMonth: number;
  daysWithClosing: number;
  charged: number;
  configured: number;
}

export interface PeriodRow {
  itemName: string;
  unitsSold: number;
  revenue: number;
  cost: number | null;
  profit: number | null;
  margin: number | null;
}

export interface MermaRow {
  itemName: string;
  units: number;
  unitCost: number;
  cost: number;
}

export interface PeriodTotals {
  revenue: number;
  revenueWithoutCost: number;
  cost: number;
  gross: number;
  expenses: number;
  houseCost: number;
  merma: number;
  salary: number;
  monthly: number;
  net: number;
}

export interface PeriodProfit {
  from: string;
  to: string;
  days: PeriodDay[];
  months: PeriodMonth[];
  rows: PeriodRow[];
  totals: PeriodTotals;
  mermaRows: MermaRow[];
  missingCost: string[];
  mermaMissingCost: string[];
  houseMissingCost: string[];
  costAfterClose: string[];
  expensesOutsideDays: { count: number; total: number };
  meta: {
    closingsUsed: number;
    closingsByCount: number;
    duplicatesIgnored: number;
    withoutWindow: number;
    openIgnored: number;
    fixedConfigured: boolean;
    houseNotInSales: string[];
  };
}

const diasDelMes = (mes: string) => new Date(Date.UTC(Number(mes.slice(0, 4)), Number(mes.slice(5, 7)), 0)).getUTCDate();

/** `diasDelMes` worked out once per month of the days asked. */
function diasDelMesGuardados(): (dia: string) => number {
  const porMes = new Map<string, number>();
  return (dia) => {
    const mes = dia.slice(0, 7);
    let n = porMes.get(mes);
    if (n === undefined) {
      n = diasDelMes(dia);
      porMes.set(mes, n);
    }
    return n;
  };
}

/** The closes of a day with their records, and the latest of their closing times (as text). */
interface CierresDelDia {
  cierres: CloseSummary[];
  fichas: FichaDeCierre[];
  ultimoCierre: string;
}

interface Elegidos {
  /** In list order: where a shift is listed twice, at the first place. */
  cierres: CloseSummary[];
  fichas: FichaDeCierre[];
  porDia: Map<string, CierresDelDia>;
  duplicatesIgnored: number;
  withoutWindow: number;
  openIgnored: number;
}

/** The closes that count, one per shift (a validated copy wins), grouped by their day. */
function elegirCierres(closings: readonly CloseSummary[], from: string, to: string, leidos: LectorDelPeriodo): Elegidos {
  const tomados: FichaDeCierre[] = [];
  // By the number of each shift's key: 1 + its place among those taken, 0 while none. Each close numbers one key at most.
  const lugarDeClave = new Int32Array(leidos.clavesNumeradas + closings.length);
  let duplicatesIgnored = 0;
  let withoutWindow = 0;
  let openIgnored = 0;
  for (let n = 0; n < closings.length; n++) {
    const c = closings[n];
    if (typeof c !== "object" || c === null) continue;
    const ficha = leidos.fichaDe(c, n);
    const { dia } = ficha;
    if (!dia) {
      withoutWindow += 1;
      continue;
    }
    if ((from && dia < from) || (to && dia > to)) continue;
    if (ficha.sinCerrar) {
      openIgnored += 1;
      continue;
    }
    const clave = ficha.clave >= 0 ? ficha.clave : (ficha.clave = leidos.numeroDeClave(c.key || `${c.shift?.openedAt}|${c.deviceId ?? ""}`));
    const previo = lugarDeClave[clave] - 1;
    if (previo < 0) {
      lugarDeClave[clave] = tomados.length + 1;
      tomados.push(ficha);
      continue;
    }
    duplicatesIgnored += 1;
    if (c.validated && !tomados[previo].cierre.validated) tomados[previo] = ficha;
  }
  const porDia = new Map<string, CierresDelDia>();
  for (const ficha of tomados) {
    const { cierre, cerrado } = ficha;
    const delDia = porDia.get(ficha.dia);
    if (!delDia) porDia.set(ficha.dia, { cierres: [cierre], fichas: [ficha], ultimoCierre: cerrado });
    else {
      delDia.cierres.push(cierre);
      delDia.fichas.push(ficha);
      if (cerrado > delDia.ultimoCierre) delDia.ultimoCierre = cerrado;
    }
  }
  return { cierres: tomados.map((t) => t.cierre), fichas: tomados, porDia, duplicatesIgnored, withoutWindow, openIgnored };
}

/** The amounts of prepared expenses (in scope, not voided, above zero) added in order. */
function sumaDeMontos(gastos: readonly Expense[]): number {
  let total = 0;
  for (let k = 0; k < gastos.length; k++) total += Number(gastos[k].amount);
  return total;
}

/** The fixed-costs version in force on each day, walking days and versions in order. */
function versionesPorDia(versiones: readonly FixedCostsVersion[]) {
  let i = -1;
  return (dia: string): FixedCostsVersion | undefined => {
    while (i + 1 < versiones.length && versiones[i + 1].from <= dia) i += 1;
    return i >= 0 ? versiones[i] : undefined;
  };
}

/** What the walk over the days of a period reads and adds to, one day after another. */
interface Recorrido {
  leidos: LectorDelPeriodo;
  cuentasCasa: PorTiempo<HouseAccount>;
  /** A house account held by closes of two days (a shift past midnight) counts on the first day only. */
  casaTomadas: Set<number>;
  vendidas: GruposDelDia;
  deLaCasa: GruposDelDia;
  sumasPorProducto: SumasDelPeriodo;
  /** The expenses by creation time when a day takes those of its shifts' windows. */
  gastosPorTiempo: PorTiempo<Expense> | undefined;
  gastosDelDia: ReadonlyMap<string, number>;
  diasConNomina: ReadonlySet<string>;
  versionDelDia: (dia: string) => FixedCostsVersion | undefined;
  diasDelMesDe: (dia: string) => number;
  conFijos: boolean;
  closingsByCount: number;
  houseNotInSales: string[];
}

/** One day of a period: its closes' lines at cost, its expenses, its waste and its fixed costs. */
function diaDelPeriodo(r: Recorrido, dia: string, { cierres, fichas, ultimoCierre }: CierresDelDia): { day: PeriodDay; revenueWithoutCost: number } {
  const { sumasPorProducto, vendidas, deLaCasa } = r;
  const instante = instanteDeCosto(ultimoCierre);
  vendidas.empezarDia();
  deLaCasa.empezarDia();
  const meta = recorrerLineasDeCierres(cierres, r.cuentasCasa, r.casaTomadas, vendidas, deLaCasa, r.leidos, fichas);
  r.closingsByCount += meta.closingsByCount;
  r.houseNotInSales.push(...meta.houseNotInSales);

  const vendido = sumasPorProducto.vendidasDelDia(vendidas, instante);
  const houseCost = sumasPorProducto.casaDelDia(deLaCasa, instante);
  const expenses = roundMoney(r.gastosPorTiempo ? sumaDeMontos(gastosEnVentanas(cierres, r.gastosPorTiempo)) : (r.gastosDelDia.get(dia) ?? 0));
  const merma = sumasPorProducto.mermaDelDia(cierres, fichas, r.leidos, instante);
  const version = r.conFijos ? r.versionDelDia(dia) : undefined;
  const pagoDeNomina = version !== undefined && r.diasConNomina.has(dia);
  const salaryReplacedByExpense = pagoDeNomina && (version?.dailySalary ?? 0) > 0;
  const salary = version && !pagoDeNomina ? roundMoney(version.dailySalary) : 0;
  const sumaMensual = version ? version.monthly.reduce((s, m) => s + m.amount, 0) : 0;
  const monthlyConfigured = roundMoney(sumaMensual);
  const monthly = version ? roundMoney(sumaMensual / r.diasDelMesDe(dia)) : 0;
  const net = roundMoney(vendido.grossProfit - expenses - houseCost - merma - salary - monthly);
  const day: PeriodDay = {
    day: dia,
    closings: cierres.length,
    revenue: vendido.revenueTotal,
    cost: vendido.costTotal,
    gross: vendido.grossProfit,
    expenses,
    houseCost,
    merma,
    salary,
    salaryReplacedByExpense,
    monthly,
    monthlyConfigured,
    net,
  };
  return { day, revenueWithoutCost: vendido.revenueWithoutCost };
}

export function buildPeriodProfit(input: Entrada = {}, context?: PosContext): PeriodProfit {
  const ctx = mergeContext(context);
  const from = typeof input.from === "string" ? input.from : "";
  const to = typeof input.to === "string" ? input.to : "";
  const shiftOnly = input.shiftOnly === true;

  const { gastos, dias: diasDeGastos, numeroDeDia, totalDelDia, diasConNomina, porTiempo } = gastosPreparados(lista<Expense>(input.expenses), ctx);
  const indice = comprasPorProducto(lista<Purchase>(input.purchases), ctx);
  const versiones = normalizeFixedCosts(input.fixedCosts);

  // What is read of each close (its day, its lines, its window) is kept with a list of closes asked again.
  const closings = lista<CloseSummary>(input.closings);
  const leidos = lectorDelPeriodo(closings);
  const elegidos = elegirCierres(closings, from, to, leidos);
  const dias = [...elegidos.porDia.keys()].sort();
  leidos.leer(elegidos.cierres, elegidos.fichas);
  // The same names come back every day: each one is numbered once, then goes by its number.
  const { claves } = leidos;

  const diasDelMesDe = diasDelMesGuardados();
  const sumasPorProducto = new SumasDelPeriodo(claves, indice);
  const recorrido: Recorrido = {
    leidos,
    cuentasCasa: cuentasCasaPreparadas(lista<HouseAccount>(input.houseAccounts), ctx),
    casaTomadas: new Set<number>(),
    vendidas: new GruposDelDia(claves, true),
    deLaCasa: new GruposDelDia(claves, false),
    sumasPorProducto,
    gastosPorTiempo: shiftOnly ? porTiempo() : undefined,
    gastosDelDia: totalDelDia,
    diasConNomina,
    versionDelDia: versionesPorDia(versiones),
    diasDelMesDe,
    conFijos: !shiftOnly && input.includeFixed !== false,
    closingsByCount: 0,
    houseNotInSales: [],
  };
  const days: PeriodDay[] = [];
  const sumas: PeriodTotals = { revenue: 0, revenueWithoutCost: 0, cost: 0, gross: 0, expenses: 0, houseCost: 0, merma: 0, salary: 0, monthly: 0, net: 0 };
  let closingsUsed = 0;
  for (const dia of dias) {
    const delDia = elegidos.porDia.get(dia) as CierresDelDia;
    closingsUsed += delDia.cierres.length;
    const { day, revenueWithoutCost } = diaDelPeriodo(recorrido, dia, delDia);
    days.push(day);
    sumas.revenue += day.revenue;
    sumas.revenueWithoutCost += revenueWithoutCost;
    sumas.cost += day.cost;
    sumas.gross += day.gross;
    sumas.expenses += day.expenses;
    sumas.houseCost += day.houseCost;
    sumas.merma += day.merma;
    sumas.salary += day.salary;
    sumas.monthly += day.monthly;
    sumas.net += day.net;
  }

  const rows: PeriodRow[] = sumasPorProducto.filas();

  const conCierre = new Set(dias);
  // Whether each day of the expenses is in the period without a close, then each expense by its day's place.
  const diaFuera = diasDeGastos.map((d) => d !== "" && !conCierre.has(d) && (!from || d >= from) && (!to || d <= to));
  const fuera = shiftOnly ? [] : gastos.filter((_, i) => diaFuera[numeroDeDia[i]]);

  const months: PeriodMonth[] = [];
  for (const d of days) {
    const month = d.day.slice(0, 7);
    let m = months[months.length - 1];
    if (!m || m.month !== month) {
      m = { month, daysInMonth: diasDelMesDe(d.day), daysWithClosing: 0, charged: 0, configured: 0 };
      months.push(m);
    }
    m.daysWithClosing += 1;
    m.charged += d.monthly;
    m.configured = d.monthlyConfigured;
  }
  for (const m of months) m.charged = roundMoney(m.charged);

  const totals = Object.fromEntries(Object.entries(sumas).map(([k, v]) => [k, roundMoney(v)])) as unknown as PeriodTotals;
  const mermaRows = sumasPorProducto.filasDeMerma();
  return {
    from,
    to,
    days,
    months,
    rows,
    totals,
    mermaRows,
    missingCost: distintosOrdenados(sumasPorProducto.missingCost),
    mermaMissingCost: distintosOrdenados(sumasPorProducto.mermaMissingCost),
    houseMissingCost: distintosOrdenados(sumasPorProducto.houseMissingCost),
    costAfterClose: distintosOrdenados(sumasPorProducto.costAfterClose),
    expensesOutsideDays: { count: fuera.length, total: roundMoney(fuera.reduce((s, e) => s + Number(e.amount), 0)) },
    meta: {
      closingsUsed,
      closingsByCount: recorrido.closingsByCount,
      duplicatesIgnored: elegidos.duplicatesIgnored,
      withoutWindow: elegidos.withoutWindow,
      openIgnored: elegidos.openIgnored,
      fixedConfigured: versiones.length > 0,
      houseNotInSales: distintosOrdenados(recorrido.houseNotInSales),
    },
  };
}
