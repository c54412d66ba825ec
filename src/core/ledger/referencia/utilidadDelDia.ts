// Test fixture: the period profit as it was before its cost cursors, for the seeded comparisons.
// Only the grouping of a day's lines and their profit were rewritten; the rest is today's.
import { redondearCantidad, roundMoney } from "../../redondeo";
import { esObjetoPlano, textoRecortado } from "../../lectores";
import type { Purchase } from "../compras";
import { buscadorDeLista, compararNombres, currentCosts, esNumero, primeroDespues, type BuscarCosto } from "../costos";
import type { HouseAccount } from "../cuentasCasa";
import type { Expense } from "../gastos";
import { inScope, mergeContext } from "../marco";
import type { ContextoUnido, Entrada } from "../tipos";
import {
  cuentasCasaPorTiempo,
  diaDelCierre,
  diaDelGasto,
  distintosOrdenados,
  gastosEnVentanas,
  lista,
  ordenarPorTiempo,
  type CloseSummary,
  type DayProfitFromClosings,
  type DayProfit,
  type DayProfitMeta,
  type DayProfitRow,
  type HouseLine,
  type HouseProfitRow,
  type PorTiempo,
  type SoldLine,
} from "../utilidadDelDia";

/**
 * Used as the closing of a shift that has none; as text it sorts after the earlier ISO times with
 * a four-digit year.
 */
const FIN_ABIERTO = "9999-12-31T23:59:59.999Z";

/** The window of a close: after its opening, up to and including its closing. */
function ventanaDelCierre(c: CloseSummary): { desde: string; hasta: string } {
  // A missing opening becomes "", so that window starts before every time that is not empty.
  return { desde: String(c.shift?.openedAt ?? ""), hasta: c.shift?.closedAt ? String(c.shift.closedAt) : FIN_ABIERTO };
}

const comoEsta = (t: string) => t;

/** Positions of the times in (desde, hasta]. */
function posicionesEnVentana(tiempos: readonly string[], desde: string, hasta: string): [number, number] {
  // Both ends use the same look-up, so a time equal to `desde` stays out and one equal to `hasta`
  // is in: over ["a", "b", "c"], from "a" to "c" gives [1, 3]. The times must already be sorted.
  return [primeroDespues(tiempos, desde, comoEsta), primeroDespues(tiempos, hasta, comoEsta)];
}

interface Grupo {
  itemName: string;
  units: number;
  revenue: number;
}

function agrupar(lineas: readonly unknown[], conIngreso: boolean): Map<string, Grupo> {
  const grupos = new Map<string, Grupo>();
  for (const l of lineas) {
    if (!esObjetoPlano(l)) continue;
    const nombre = textoRecortado(l.itemName);
    if (!nombre || !esNumero(l.units) || l.units <= 0) continue;
    // Only sold lines need a numeric revenue; house lines pass without one and add 0.
    if (conIngreso && !esNumero(l.revenue)) continue;
    // The key is the name in lower case, while the group shows the spelling met first: "Arroz"
    // with 2 units and "arroz" with 1 become one group "Arroz" with 3.
    const clave = nombre.toLowerCase();
    const g = grupos.get(clave);
    const ingreso = conIngreso ? (l.revenue as number) : 0;
    if (g) {
      g.units += l.units;
      g.revenue += ingreso;
    } else grupos.set(clave, { itemName: nombre, units: l.units, revenue: ingreso });
  }
  return grupos;
}

/** The day profit over lines and expenses, with costs from a look-up. */
export function utilidadDeLineas(
  costoDe: BuscarCosto,
  soldLines: readonly unknown[],
  houseLines: readonly unknown[],
  expenses: readonly Expense[],
  ctx: ContextoUnido,
  generatedAt: string,
  ordenar = true,
): DayProfit {
  const rows: DayProfitRow[] = [];
  const houseRows: HouseProfitRow[] = [];
  const missingCost: string[] = [];
  const houseMissingCost: string[] = [];
  // A set, since the same product may be both sold and taken by the house, and its name is to be
  // listed once.
  const despues = new Set<string>();
  let revenueTotal = 0;
  let revenueWithoutCost = 0;
  let costTotal = 0;
  let grossProfit = 0;
  let houseCostTotal = 0;
  for (const [clave, g] of agrupar(soldLines, true)) {
    // Revenue is rounded per product before it is added, so the totals are sums of the amounts the
    // rows show.
    const revenue = roundMoney(g.revenue);
    const costo = costoDe(clave);
    revenueTotal += revenue;
    // Without a cost the revenue still counts in `revenueTotal`, but it stays out of the gross
    // profit and is told apart in `revenueWithoutCost`. The row holds null rather than 0, so an
    // unknown cost does not look like a free product.
    if (!costo) {
      revenueWithoutCost += revenue;
      missingCost.push(g.itemName);
      rows.push({ itemName: g.itemName, unitsSold: g.units, unitCost: null, revenue, cost: null, profit: null });
      continue;
    }
    // Three units at a cost of 1.5 sold for 10 give a cost of 4.5 and a profit of 5.5.
    const cost = roundMoney(costo.cost * g.units);
    const profit = roundMoney(revenue - cost);
    costTotal += cost;
    grossProfit += profit;
    if (costo.afterClose) despues.add(g.itemName);
    rows.push({ itemName: g.itemName, unitsSold: g.units, unitCost: costo.cost, revenue, cost, profit });
  }
  for (const [clave, g] of agrupar(houseLines, false)) {
    const costo = costoDe(clave);
    // House units without a cost add nothing to `houseCostTotal`, so they do not lower the net
    // profit; the name is listed instead.
    if (!costo) {
      houseMissingCost.push(g.itemName);
      houseRows.push({ itemName: g.itemName, units: g.units, unitCost: null, cost: null });
      continue;
    }
    const cost = roundMoney(costo.cost * g.units);
    houseCostTotal += cost;
    if (costo.afterClose) despues.add(g.itemName);
    houseRows.push({ itemName: g.itemName, units: g.units, unitCost: costo.cost, cost });
  }
  let expensesTotal = 0;
  const porCategoria = new Map<string, number>();
  for (const e of inScope(expenses, ctx)) {
    // The comparison also drops amounts that do not read as numbers, since NaN is not above 0; an
    // amount held as text, such as "12", counts as 12.
    if (e.voidedAt || !(Number(e.amount) > 0)) continue;
    const amount = Number(e.amount);
    // An empty category is grouped under "other" too, not just a missing one.
    const category = e.category || "other";
    expensesTotal += amount;
    porCategoria.set(category, (porCategoria.get(category) ?? 0) + amount);
  }
  // The period walks the rows of each day without showing them: it leaves them unsorted.
  const porNombre = <T extends { itemName: string }>(a: T, b: T) => compararNombres(a.itemName, b.itemName);
  // Unsorted names still lose their duplicates and stay in the order first met.
  const nombres = (l: Iterable<string>) => (ordenar ? distintosOrdenados(l) : [...new Set(l)]);
  // Net profit comes from the running sums and is rounded once at the end: gross 100, expenses 30
  // and house cost 12 leave 58. The missing counts are taken before names are made distinct, so
  // they count groups.
  return {
    generatedAt,
    rows: ordenar ? rows.sort(porNombre) : rows,
    houseRows: ordenar ? houseRows.sort(porNombre) : houseRows,
    revenueTotal: roundMoney(revenueTotal),
    revenueWithoutCost: roundMoney(revenueWithoutCost),
    costTotal: roundMoney(costTotal),
    grossProfit: roundMoney(grossProfit),
    expensesTotal: roundMoney(expensesTotal),
    expensesByCategory: [...porCategoria.entries()]
      .sort(([a], [b]) => compararNombres(a, b))
      .map(([category, total]) => ({ category, total: roundMoney(total) })),
    houseCostTotal: roundMoney(houseCostTotal),
    netProfit: roundMoney(grossProfit - expensesTotal - houseCostTotal),
    missingCost: nombres(missingCost),
    missingCostCount: missingCost.length,
    houseMissingCost: nombres(houseMissingCost),
    houseMissingCostCount: houseMissingCost.length,
    costAfterClose: nombres(despues),
  };
}

/**
 * Sold and house lines of a day's closes, with the house accounts each close holds. A house account
 * goes to the first close whose window holds it; `tomadas` notes the ones already given to a close.
 */
export function lineasDeCierres(
  closes: readonly CloseSummary[],
  cuentasCasa: PorTiempo<HouseAccount>,
  tomadas = new Set<number>(),
): { soldLines: SoldLine[]; houseLines: HouseLine[]; meta: DayProfitMeta } {
  const soldLines: SoldLine[] = [];
  const houseLines: HouseLine[] = [];
  const houseNotInSales: string[] = [];
  let closingsByCount = 0;
  let closingsOpen = 0;
  for (const c of closes) {
    if (c.open) closingsOpen += 1;
    for (const t of Array.isArray(c.sales) ? c.sales : []) {
      if (!esObjetoPlano(t) || !Array.isArray(t.items) || t.status === "voided") continue;
      // Either mark is enough to make the whole ticket a house one.
      const deLaCasa = Boolean(t.houseAccount) || t.paymentMethod === "house";
      for (const item of t.items) {
        if (!esObjetoPlano(item)) continue;
        const nombre = textoRecortado(item.name);
        if (!nombre || !esNumero(item.quantity) || item.quantity <= 0) continue;
        // A house item needs no price, as only its units are used; a sold item without a numeric
        // price gives no line.
        if (deLaCasa) houseLines.push({ itemName: nombre, units: item.quantity });
        else if (esNumero(item.price)) soldLines.push({ itemName: nombre, units: item.quantity, revenue: item.price * item.quantity });
      }
    }
    // Counted groups belong to one close, so house units taken in one close cannot lower the count
    // of another.
    const contadas = new Map<string, Grupo>();
    const lineasContadas = c.countedSales?.lines;
    if (Array.isArray(lineasContadas) && lineasContadas.length > 0) {
      closingsByCount += 1;
      for (const l of lineasContadas) {
        if (!esObjetoPlano(l)) continue;
        const nombre = textoRecortado(l.name);
        if (!nombre || !esNumero(l.units) || l.units <= 0 || !esNumero(l.amount)) continue;
        const clave = nombre.toLowerCase();
        const g = contadas.get(clave);
        // Counted units keep the 3-decimal rule, so 0.1 + 0.2 taken out as 0.3 leaves nothing behind.
        if (g) {
          g.units = redondearCantidad(g.units + l.units);
          g.revenue += l.amount;
        } else contadas.set(clave, { itemName: nombre, units: redondearCantidad(l.units), revenue: l.amount });
      }
    }
    const { desde, hasta } = ventanaDelCierre(c);
    // If the closing comes before the opening, `fin` is not above `inicio` and the loop does not
    // run.
    const [inicio, fin] = posicionesEnVentana(cuentasCasa.tiempos, desde, hasta);
    for (let i = inicio; i < fin; i++) {
      // `tomadas` holds positions in `cuentasCasa.items`, so a set shared between calls only makes
      // sense with the same list in the same order.
      if (tomadas.has(i)) continue;
      // Noted before the checks below, so an account with no usable name or quantity is also used
      // up by this close.
      tomadas.add(i);
      const h = cuentasCasa.items[i];
      const nombre = textoRecortado(h.itemName);
      if (!nombre || !esNumero(h.quantity) || h.quantity <= 0) continue;
      houseLines.push({ itemName: nombre, units: h.quantity });
      // The house line is kept either way; only a close sold by count has units to take out of its
      // counted lines.
      if (!c.soldByCount) continue;
      const g = contadas.get(nombre.toLowerCase());
      const tomado = g ? Math.min(g.units, h.quantity) : 0;
      if (g && tomado > 0) {
        // Revenue is lowered before the units because the price per unit needs the units as they
        // were: 5 units for 100 with 2 taken lose 2 * 20, leaving 3 units for 60.
        g.revenue -= tomado * (g.revenue / g.units);
        g.units = redondearCantidad(g.units - tomado);
      }
      // The count did not cover the whole quantity: with 1 unit counted and 2 taken by the house,
      // the name is listed.
      if (tomado < h.quantity) houseNotInSales.push(nombre);
    }
    for (const g of contadas.values()) {
      // A product whose counted units all went to the house leaves no sold line.
      if (g.units > 0) soldLines.push({ itemName: g.itemName, units: g.units, revenue: g.revenue });
    }
  }
  return {
    soldLines,
    houseLines,
    meta: { closingsUsed: closes.length, closingsByCount, closingsOpen, houseNotInSales: distintosOrdenados(houseNotInSales) },
  };
}

/** The day profit from the closes of a day, as `buildDayProfitFromClosings` gave it with the walk above. */
export function utilidadDelDiaDesdeCierres(input: Entrada, generatedAt: string): DayProfitFromClosings {
  const ctx = mergeContext();
  const day = String(input.day ?? "");
  // The order of the closes is kept, and it decides which of two overlapping windows gets a house
  // account.
  const closes = lista<CloseSummary>(input.closings).filter((c) => esObjetoPlano(c) && diaDelCierre(c) === day);
  const { soldLines, houseLines, meta } = lineasDeCierres(closes, cuentasCasaPorTiempo(lista(input.houseAccounts), ctx));
  const todos = lista<Expense>(input.expenses).filter((e) => esObjetoPlano(e) && !e.voidedAt);
  // By window, expenses are matched to the closes through `createdAt`; otherwise they are chosen
  // by their own day.
  const expenses =
    input.expensesByWindow === true
      ? gastosEnVentanas(closes, ordenarPorTiempo(todos, (e) => String(e.createdAt ?? "")))
      : todos.filter((e) => diaDelGasto(e) === day);
  // A given cost list wins over the purchases even when it is empty, and then no cost is worked
  // out from them.
  const costoDe = buscadorDeLista(Array.isArray(input.costs) ? input.costs : currentCosts(lista<Purchase>(input.purchases), ctx));
  return { day, ...utilidadDeLineas(costoDe, soldLines, houseLines, expenses, ctx, generatedAt), meta };
}
