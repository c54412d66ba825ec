// Profit of a period from the closes received: per day, per month and per product, after every cost.
import { roundMoney } from "../redondeo";
import type { Purchase } from "./compras";
import { compararNombres, instanteDeCosto } from "./costos";
import type { HouseAccount } from "./cuentasCasa";
import type { Expense } from "./gastos";
import { normalizeFixedCosts, type FixedCostsVersion } from "./gastosFijos";
import { mergeContext } from "./marco";
import { GruposDelDia, cierresLeidosDe } from "./nombresDelPeriodo";
import { SumasDelPeriodo } from "./sumasDelPeriodo";
import { comprasPorProducto, cuentasCasaPreparadas, gastosPreparados } from "./preparados";
import type { Entrada, PosContext } from "./tipos";
import { distintosOrdenados, gastosEnVentanas, lista, recorrerLineasDeCierres, type CloseSummary } from "./utilidadDelDia";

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

/** The closes of a day, and the latest of their closing times (as text). */
interface CierresDelDia {
  cierres: CloseSummary[];
  ultimoCierre: string;
}

interface Elegidos {
  /** In list order: where a shift is listed twice, at the first place. */
  cierres: CloseSummary[];
  porDia: Map<string, CierresDelDia>;
  duplicatesIgnored: number;
  withoutWindow: number;
  openIgnored: number;
}

/** The closes that count, one per shift (a validated copy wins), grouped by their day. */
function elegirCierres(closings: readonly CloseSummary[], from: string, to: string, diaDe: (c: CloseSummary) => string): Elegidos {
  const tomados: { cierre: CloseSummary; dia: string }[] = [];
  const porClave = new Map<string, number>();
  let duplicatesIgnored = 0;
  let withoutWindow = 0;
  let openIgnored = 0;
  for (const c of closings) {
    if (typeof c !== "object" || c === null) continue;
    const dia = diaDe(c);
    if (!dia) {
      withoutWindow += 1;
      continue;
    }
    if ((from && dia < from) || (to && dia > to)) continue;
    if (c.open === true || !c.shift?.closedAt) {
      openIgnored += 1;
      continue;
    }
    const clave = c.key || `${c.shift.openedAt}|${c.deviceId ?? ""}`;
    const previo = porClave.get(clave);
    if (previo === undefined) {
      porClave.set(clave, tomados.length);
      tomados.push({ cierre: c, dia });
      continue;
    }
    duplicatesIgnored += 1;
    if (c.validated && !tomados[previo].cierre.validated) tomados[previo] = { cierre: c, dia };
  }
  const porDia = new Map<string, CierresDelDia>();
  for (const { cierre, dia } of tomados) {
    const cerrado = String(cierre.shift?.closedAt ?? "");
    const delDia = porDia.get(dia);
    if (!delDia) porDia.set(dia, { cierres: [cierre], ultimoCierre: cerrado });
    else {
      delDia.cierres.push(cierre);
      if (cerrado > delDia.ultimoCierre) delDia.ultimoCierre = cerrado;
    }
  }
  return { cierres: tomados.map((t) => t.cierre), porDia, duplicatesIgnored, withoutWindow, openIgnored };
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

export function buildPeriodProfit(input: Entrada = {}, context?: PosContext): PeriodProfit {
  const ctx = mergeContext(context);
  const from = typeof input.from === "string" ? input.from : "";
  const to = typeof input.to === "string" ? input.to : "";
  const shiftOnly = input.shiftOnly === true;
  const conFijos = !shiftOnly && input.includeFixed !== false;

  const { gastos, dias: diasDeGastos, totalDelDia: gastosDelDia, diasConNomina, porTiempo } = gastosPreparados(lista<Expense>(input.expenses), ctx);
  const gastosPorTiempo = shiftOnly ? porTiempo() : undefined;
  const cuentasCasa = cuentasCasaPreparadas(lista<HouseAccount>(input.houseAccounts), ctx);
  // A house account held by closes of two days (a shift past midnight) counts on the first day only.
  const casaTomadas = new Set<number>();
  const indice = comprasPorProducto(lista<Purchase>(input.purchases), ctx);
  const versiones = normalizeFixedCosts(input.fixedCosts);
  const versionDelDia = versionesPorDia(versiones);

  // What is read of each close (its day, its lines, its window) is kept with the list of closes.
  const closings = lista<CloseSummary>(input.closings);
  const leidos = cierresLeidosDe(closings);
  const elegidos = elegirCierres(closings, from, to, (c) => leidos.diaDe(c));
  const dias = [...elegidos.porDia.keys()].sort();
  leidos.leer(elegidos.cierres);
  // The same names come back every day: each one is numbered once, then goes by its number.
  const { claves } = leidos;

  const days: PeriodDay[] = [];
  const diasDelMesDe = diasDelMesGuardados();
  const sumasPorProducto = new SumasDelPeriodo(claves, indice);
  const houseNotInSales: string[] = [];
  const sumas: PeriodTotals = { revenue: 0, revenueWithoutCost: 0, cost: 0, gross: 0, expenses: 0, houseCost: 0, merma: 0, salary: 0, monthly: 0, net: 0 };
  let closingsUsed = 0;
  let closingsByCount = 0;

  const vendidas = new GruposDelDia(claves, true);
  const deLaCasa = new GruposDelDia(claves, false);

  for (const dia of dias) {
    const { cierres, ultimoCierre } = elegidos.porDia.get(dia) as CierresDelDia;
    closingsUsed += cierres.length;
    const instante = instanteDeCosto(ultimoCierre);

    vendidas.empezarDia();
    deLaCasa.empezarDia();
    const meta = recorrerLineasDeCierres(cierres, cuentasCasa, casaTomadas, vendidas, deLaCasa, leidos);
    closingsByCount += meta.closingsByCount;
    houseNotInSales.push(...meta.houseNotInSales);

    const vendido = sumasPorProducto.vendidasDelDia(vendidas, instante);
    const houseCostTotal = sumasPorProducto.casaDelDia(deLaCasa, instante);
    const expensesTotal = gastosPorTiempo ? sumaDeMontos(gastosEnVentanas(cierres, gastosPorTiempo)) : (gastosDelDia.get(dia) ?? 0);
    const expenses = roundMoney(expensesTotal);
    const merma = sumasPorProducto.mermaDelDia(cierres, leidos, instante);
    const version = conFijos ? versionDelDia(dia) : undefined;
    const pagoDeNomina = version !== undefined && diasConNomina.has(dia);
    const salaryReplacedByExpense = pagoDeNomina && (version?.dailySalary ?? 0) > 0;
    const salary = version && !pagoDeNomina ? roundMoney(version.dailySalary) : 0;
    const sumaMensual = version ? version.monthly.reduce((s, m) => s + m.amount, 0) : 0;
    const monthlyConfigured = roundMoney(sumaMensual);
    const monthly = version ? roundMoney(sumaMensual / diasDelMesDe(dia)) : 0;
    const net = roundMoney(vendido.grossProfit - expenses - houseCostTotal - merma - salary - monthly);
    days.push({
      day: dia,
      closings: cierres.length,
      revenue: vendido.revenueTotal,
      cost: vendido.costTotal,
      gross: vendido.grossProfit,
      expenses,
      houseCost: houseCostTotal,
      merma,
      salary,
      salaryReplacedByExpense,
      monthly,
      monthlyConfigured,
      net,
    });
    sumas.revenue += vendido.revenueTotal;
    sumas.revenueWithoutCost += vendido.revenueWithoutCost;
    sumas.cost += vendido.costTotal;
    sumas.gross += vendido.grossProfit;
    sumas.expenses += expenses;
    sumas.houseCost += houseCostTotal;
    sumas.merma += merma;
    sumas.salary += salary;
    sumas.monthly += monthly;
    sumas.net += net;
  }

  const rows: PeriodRow[] = sumasPorProducto.filas();
  rows.sort((a, b) => {
    if (a.profit === null || b.profit === null) {
      if (a.profit !== b.profit) return a.profit === null ? 1 : -1;
    } else if (a.profit !== b.profit) return b.profit - a.profit;
    return compararNombres(a.itemName, b.itemName);
  });

  const conCierre = new Set(dias);
  const fuera = shiftOnly
    ? []
    : gastos.filter((_, i) => {
        const d = diasDeGastos[i];
        return d !== "" && !conCierre.has(d) && (!from || d >= from) && (!to || d <= to);
      });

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
  const mermaRows = sumasPorProducto.filasDeMerma().sort((a, b) => compararNombres(a.itemName, b.itemName));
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
      closingsByCount,
      duplicatesIgnored: elegidos.duplicatesIgnored,
      withoutWindow: elegidos.withoutWindow,
      openIgnored: elegidos.openIgnored,
      fixedConfigured: versiones.length > 0,
      houseNotInSales: distintosOrdenados(houseNotInSales),
    },
  };
}
