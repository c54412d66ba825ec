// A year of one point of sale's closes: the close history's entries, filters and totals, each shift's profit,
// the profit screen's change of period and the capital card's profit since the start.
import { decodificarRegistros } from "../src/closes/bloqueDeDatos";
import { buildHistoryEntries, filterHistory, historyFilterDefaults, historyTotals, listHistoryDevices, listHistoryOpeners } from "../src/closes/historialDeCierres";
import { cierreGuardado, payloadDePrueba, textoDeCierre } from "../src/closes/pruebasDelHistorial";
import { summarizeClosings } from "../src/closes/resumenes";
import type { ClosingSummary, GastoDelCierre, StoredClosing, VentaDelPayload } from "../src/closes/tipos";
import { crearUtilidadesPorTurno } from "../src/closes/utilidadDelTurno";
import { avisosDeUtilidad, cifrasDeUtilidad, lineasDeCascada, notasDeCascada, periodoDelPreset, type ProfitPresetId } from "../src/closes/utilidadDelPeriodo";
import { utilidadDesdeCapital } from "../src/closes/utilidadDesdeCapital";
import type { Expense, HouseAccount, Purchase } from "../src/core/ledger";
import { buildPeriodProfit } from "../src/core/ledger/utilidad";
import { anotarMedida, cronometrar, medir, medirAParejas, medirCrecimiento } from "./medir";

/**
 * Builds a synthetic year of one point of sale in memory and times the history and profit code
 * over it, each measure against a reference run. unAnio makes the data at single and double size
 * before any timing starts. resumenesDe turns closes into summaries, which historial and
 * cambioDePeriodo then take together with the year's other records. The default function depends
 * on its order: summaries and entries made under the original ids serve the later measures, while
 * the cold measures rename the closes through deNuevo first.
 */
const DIA_MS = 24 * 3600 * 1000;
const INICIO = Date.UTC(2025, 0, 1, 13, 0, 0);
const NOMBRES = 400;
const alcance = { tenantId: "trelvin-real", businessId: "trelvin-unit-pilot" };
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Names repeat every 400, so sales, purchases, waste and house accounts built from different
 * indexes still meet on the same products. The sale lines carry an empty productId, which leaves
 * the name as their link to a purchase.
 */
const nombre = (i: number) => `Producto ${i % NOMBRES}`;
// The last day of the year of closes.
const hoy = new Date(INICIO + 364 * DIA_MS);

interface Anio {
  cierres: StoredClosing[];
  compras: Purchase[];
  gastos: Expense[];
  casa: HouseAccount[];
}

/** `escala` 1: 1,000 closes of 100 tickets each over 365 days, 5,000 cost points, 2,000 expenses, 300 house accounts. */
function unAnio(escala: number): Anio {
  const dias = 365 * escala;
  const cierres: StoredClosing[] = [];
  for (let i = 0; i < 1_000 * escala; i++) {
    // Closes are spread evenly over the days: at scale 1, i = 3 gives floor(1.095), day 1, and i =
    // 999 gives day 364, so a day gets two or three. The i % 3 term opens them at 13:00, 16:00 or
    // 19:00 UTC. Scale 2 keeps that density over 730 days instead of packing more into each day.
    const abre = INICIO + Math.floor((i * dias) / (1_000 * escala)) * DIA_MS + (i % 3) * 3 * 3600 * 1000;
    // Each ticket totals 44: quantities 1, 2, 1 at prices 10, 11, 12. Of the 100, 12 are credit, 5
    // house and 83 cash, because t = 0 meets both remainders and credit is tested first. Tickets
    // 0, 31, 62 and 93 are voided.
    const sales: VentaDelPayload[] = Array.from({ length: 100 }, (_, t) => {
      const items = Array.from({ length: 3 }, (_, k) => ({ productId: "", name: nombre(i * 11 + t * 3 + k), quantity: 1 + (k % 2), price: 10 + k }));
      const total = items.reduce((s, it) => s + it.quantity * it.price, 0);
      return {
        id: `v${i}-${t}`, ticketNumber: `V-${t}`, items, subtotal: total, tax: 0, total,
        paymentMethod: t % 9 === 0 ? "credit" : t % 17 === 0 ? "house" : "cash", timestamp: iso(abre + t * 60_000),
        ...(t % 31 === 0 ? { status: "voided" as const } : {}),
      };
    });
    // Every fifth close has no openedBy, so the opener list and the person filter also meet shifts
    // without a name.
    const p = payloadDePrueba({
      deviceId: `DEV-${i % 2}`,
      deviceLabel: i % 2 ? "Barra" : "Caja 1",
      shift: { openedAt: iso(abre), closedAt: iso(abre + 8 * 3600 * 1000), ...(i % 5 ? { openedBy: i % 3 ? "Marta" : "Luis" } : {}) },
      sales,
    });
    // Runs from 4997.00 to 5003.00 against the expected 5000.00, so the year holds short, exact (i
    // % 7 = 3) and over counts, and a search for shortages has something to find.
    const contado = (5000 + (i % 7) - 3).toFixed(2);
    cierres.push(cierreGuardado(`c${i}`, textoDeCierre(p, { esperado: "5000.00", contado, merma: [[nombre(i), 1]] }), { receivedAt: iso(abre + 9 * 3600 * 1000) }));
  }
  const compras: Purchase[] = Array.from({ length: 5_000 * escala }, (_, i) => {
    // Purchase days start 30 days before the first close, so some costs predate every sale. The
    // multiplier scatters them out of date order: at scale 1, i = 1 lands on 7919 % 395 = 19,
    // which is 11 days before INICIO.
    const t = iso(INICIO - 30 * DIA_MS + ((i * 7919) % (dias + 30)) * DIA_MS);
    return { id: `p${i}`, ...alcance, operatorId: "x", itemName: nombre(i), origin: "compra", cost: 5 + (i % 13), note: "", purchasedAt: t, createdAt: t, updatedAt: t };
  });
  const gastos: Expense[] = Array.from({ length: 2_000 * escala }, (_, i) => {
    // The hours fall between 15:00 and 23:00 UTC, never past midnight, so the date cut from the
    // ISO text is the same day the offset chose.
    const ms = INICIO + ((i * 31) % dias) * DIA_MS + (2 + (i % 9)) * 3600 * 1000;
    return {
      id: `e${i}`, ...alcance, operatorId: "x", description: "gasto", category: i % 9 === 0 ? "payroll" : "other", amount: 20 + (i % 50),
      paymentMethod: i % 4 ? "cash" : "transfer", date: iso(ms).slice(0, 10), createdAt: iso(ms), updatedAt: iso(ms),
    };
  });
  const casa: HouseAccount[] = Array.from({ length: 300 * escala }, (_, i) => {
    const ms = INICIO + ((i * 13) % dias) * DIA_MS + 4 * 3600 * 1000;
    return {
      id: `h${i}`, ...alcance, operatorId: "x", itemName: nombre(i * 3), quantity: 1, unitPrice: 10, amount: 10, personName: "Admin",
      note: "", date: iso(ms).slice(0, 10), createdAt: iso(ms), updatedAt: iso(ms),
    };
  });
  return { cierres, compras, gastos, casa };
}

const fixedCosts = { versions: [{ id: "v", from: "", dailySalary: 300, monthly: [{ id: "r", name: "Renta", amount: 3000 }] }] };

/** The same stored closes under new ids: read from their text again, as after a new list. */
let corrida = 0;
/**
 * The counter is shared by both years, whose ids each start at c0: one call gives c0-1 and the
 * next c0-2, so no list repeats an earlier id. Only the id changes; the copies carry the same
 * content.
 */
const deNuevo = (cierres: readonly StoredClosing[]) => {
  corrida += 1;
  return cierres.map((c) => ({ ...c, id: `${c.id}-${corrida}` }));
};

/** What the history works out when its list comes: the entries, the filter's lists, one filter and the totals. */
function historial(cierres: readonly StoredClosing[], resumenes: ReadonlyMap<string, ClosingSummary>, a: Anio) {
  const entries = buildHistoryEntries(cierres, { adminExpenses: a.gastos as GastoDelCierre[], adminHouseAccounts: a.casa, signed: null, summaries: resumenes });
  listHistoryDevices(entries);
  listHistoryOpeners(entries);
  const todos = filterHistory(entries, historyFilterDefaults);
  const buscados = filterHistory(entries, { ...historyFilterDefaults, query: "faltante", person: "marta" });
  return [historyTotals(todos), historyTotals(buscados)];
}

/** The floor: each data block decoded once and its sales looped over. */
function pasadaDesnuda(cierres: readonly StoredClosing[]): number {
  let total = 0;
  for (const c of cierres) {
    // Takes the quoted field that follows "Registros", up to the next quote. A close without that
    // field makes the match null and stops the bench.
    const m = /"Registros","([^"]*)"/.exec(c.content)!;
    const p = JSON.parse(decodificarRegistros(m[1])) as { sales: { total: number; paymentMethod: string }[] };
    for (const v of p.sales) total += v.paymentMethod === "cash" ? v.total : 0;
  }
  return total;
}

async function resumenesDe(cierres: readonly StoredClosing[]) {
  const lista = await summarizeClosings(cierres);
  // Pairs by position, so it relies on summarizeClosings giving one summary per close in the order
  // received.
  return { lista, porId: new Map(lista.map((r, i) => [cierres[i].id, r])) };
}

/** What the profit screen works out on a change of period: the period, its profit and the figures it shows. */
function cambioDePeriodo(preset: ProfitPresetId, resumenes: readonly ClosingSummary[], a: Anio) {
  // The fixed hoy, not the clock, sets the period, so the same closes are covered whatever day the
  // bench runs.
  const periodo = periodoDelPreset(preset, "", { from: "", to: "" }, hoy);
  const r = buildPeriodProfit({ ...periodo, closings: resumenes, purchases: a.compras, expenses: a.gastos, houseAccounts: a.casa, fixedCosts });
  const c = cifrasDeUtilidad(r);
  return [avisosDeUtilidad(r), lineasDeCascada(r, c), notasDeCascada(r, c)];
}

export default async function () {
  const uno = unAnio(1);
  const dos = unAnio(2);
  const ventas = uno.cierres.length * 100;

  // The history: read cold (new ids), against one bare decode of every block.
  const r1 = await resumenesDe(uno.cierres);
  await medirAParejas(
    `historial: entradas, filtros y totales de ${uno.cierres.length} cierres, ${ventas} ventas`,
    async () => {
      // Renaming happens inside the timed function, so every repetition starts from ids not seen
      // before.
      const lista = deNuevo(uno.cierres);
      const r = await resumenesDe(lista);
      return historial(lista, r.porId, uno);
    },
    () => pasadaDesnuda(uno.cierres),
    4,
    3,
  );
  // Built outside the timing under the original ids, which match r1.porId; the filter measure
  // below then times filtering and totals alone.
  const entradasUno = buildHistoryEntries(uno.cierres, { adminExpenses: uno.gastos as GastoDelCierre[], adminHouseAccounts: uno.casa, signed: null, summaries: r1.porId });
  await medir("historial: un cambio de filtro (entradas ya hechas)", () => historyTotals(filterHistory(entradasUno, { ...historyFilterDefaults, query: "barra" })), () => pasadaDesnuda(uno.cierres), 9);
  await medirCrecimiento(
    "historial con cierres, ventas, compras y gastos al doble",
    async () => {
      const lista = deNuevo(uno.cierres);
      return historial(lista, (await resumenesDe(lista)).porId, uno);
    },
    async () => {
      const lista = deNuevo(dos.cierres);
      return historial(lista, (await resumenesDe(lista)).porId, dos);
    },
    3,
    3,
  );

  // Each shift's own profit: worked out once per entry, then kept across filter changes and expands.
  const datosDelTurno = { purchases: uno.compras, adminExpenses: uno.gastos as GastoDelCierre[], adminHouseAccounts: uno.casa };
  // The argument of forEach is evaluated once per run, so each repetition gets a fresh function
  // with nothing kept from the one before.
  const primeraMs = await cronometrar(() => entradasUno.forEach(crearUtilidadesPorTurno(datosDelTurno)), 3);
  const utilidadDe = crearUtilidadesPorTurno(datosDelTurno);
  // Works out every shift once, untimed. Without this pass the filter timing below would include
  // first-time work.
  entradasUno.forEach((e) => utilidadDe(e));
  const unPeriodo = await cronometrar(() => buildPeriodProfit({ from: "", to: "", closings: r1.lista, purchases: uno.compras, expenses: uno.gastos, houseAccounts: uno.casa, fixedCosts }), 5);
  anotarMedida(`utilidad de cada uno de los ${entradasUno.length} turnos, la primera vez (piso: la del año)`, primeraMs, unPeriodo);
  const otraVezMs = await cronometrar(() => filterHistory(entradasUno, { ...historyFilterDefaults, device: "Barra" }).forEach((e) => utilidadDe(e)), 9);
  // Here the first-time figure takes the floor's place, though it covers all the shifts and the
  // repeat only those that pass the device filter.
  anotarMedida("utilidad por turno tras cambiar el filtro (frente a la primera vez)", otraVezMs, primeraMs);

  // The profit screen: a change of period over the kept summaries, against one period profit.
  for (const preset of ["month", "all"] as const) {
    const periodo = periodoDelPreset(preset, "", { from: "", to: "" }, hoy);
    await medirAParejas(
      `utilidad: cambio al período «${preset}» con ${r1.lista.length} cierres`,
      () => cambioDePeriodo(preset, r1.lista, uno),
      () => buildPeriodProfit({ ...periodo, closings: r1.lista, purchases: uno.compras, expenses: uno.gastos, houseAccounts: uno.casa, fixedCosts }),
    );
  }

  // The capital card: profit since a start half a year ago, against one period profit from that day.
  const inicio = iso(INICIO + 180 * DIA_MS);
  const datos = { closings: r1.lista, purchases: uno.compras, expenses: uno.gastos, houseAccounts: uno.casa, fixedCosts };
  await medirAParejas(
    "utilidadDesdeCapital de medio año (piso: buildPeriodProfit del mismo período)",
    () => utilidadDesdeCapital(inicio, datos, hoy),
    () => buildPeriodProfit({ from: inicio.slice(0, 10), to: hoy.toISOString().slice(0, 10), ...datos }),
  );
}
