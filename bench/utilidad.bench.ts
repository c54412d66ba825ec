// The period profit over a year of closes: grouped by day and by name once, then walked.
import { PosCapabilities, type CloseSummary, type Expense, type HouseAccount, type Purchase } from "../src/core/ledger/index";
import { serialize, deserialize } from "node:v8";
import { performance } from "node:perf_hooks";
import { msDeIso } from "../src/core/horasIso";
import { diaDelCierre, diaDelGasto } from "../src/core/ledger/utilidadDelDia";
import { diaDeTiempo } from "../src/core/ledger/marco";
import { mediana, medirAParejas, medirAParejasCon, medirCrecimientoCon } from "./medir";

const DIA_MS = 24 * 3600 * 1000;
const INICIO = Date.UTC(2025, 0, 1, 13, 0, 0);
const NOMBRES = 500;
const alcance = { tenantId: "trelvin-real", businessId: "trelvin-unit-pilot" };

interface Datos {
  closings: CloseSummary[];
  purchases: Purchase[];
  expenses: Expense[];
  houseAccounts: HouseAccount[];
}

const iso = (ms: number) => new Date(ms).toISOString();
const nombre = (i: number) => `Producto ${i % NOMBRES}`;

/** `escala` 1 is 365 days, 2,000 closes, 20,000 cost points, 3,000 expenses and 400 house accounts. */
function datos(escala: number): Datos {
  const dias = 365 * escala;
  const closings: CloseSummary[] = [];
  for (let i = 0; i < 2_000 * escala; i++) {
    const abre = INICIO + (i % dias) * DIA_MS + (i % 3) * 3600 * 1000;
    const sales = Array.from({ length: 6 }, (_, t) => ({
      items: Array.from({ length: 3 }, (_, k) => ({ name: nombre(i * 7 + t * 3 + k), quantity: 1 + (k % 2), price: 10 + k })),
      status: "completed",
      paymentMethod: t === 5 ? "house" : "cash",
    }));
    closings.push({
      key: `dev-${i % 4}|${iso(abre)}`,
      deviceId: `dev-${i % 4}`,
      validated: i % 5 === 0,
      shift: { openedAt: iso(abre), closedAt: iso(abre + 8 * 3600 * 1000) },
      sales,
      countedSales: i % 10 === 0 ? { lines: [{ name: nombre(i), units: 5, amount: 50 }] } : null,
      soldByCount: i % 10 === 0,
      mermaLines: [{ name: nombre(i + 1), units: 1 }],
      open: false,
    });
  }
  const purchases: Purchase[] = Array.from({ length: 20_000 * escala }, (_, i) => {
    const t = iso(INICIO - 30 * DIA_MS + ((i * 7919) % (dias + 30)) * DIA_MS);
    return { id: `p${i}`, ...alcance, operatorId: "x", itemName: nombre(i), origin: "compra", cost: 5 + (i % 13), note: "", purchasedAt: t, createdAt: t, updatedAt: t };
  });
  const expenses: Expense[] = Array.from({ length: 3_000 * escala }, (_, i) => {
    const ms = INICIO + ((i * 31) % dias) * DIA_MS + 2 * 3600 * 1000;
    return {
      id: `e${i}`, ...alcance, operatorId: "x", description: "gasto", category: i % 9 === 0 ? "payroll" : "other", amount: 20 + (i % 50),
      paymentMethod: "cash", date: i % 2 ? "" : iso(ms).slice(0, 10), createdAt: iso(ms), updatedAt: iso(ms),
    };
  });
  const houseAccounts: HouseAccount[] = Array.from({ length: 400 * escala }, (_, i) => {
    const ms = INICIO + ((i * 13) % dias) * DIA_MS + 4 * 3600 * 1000;
    return {
      id: `h${i}`, ...alcance, operatorId: "x", itemName: nombre(i * 3), quantity: 1, unitPrice: 0, amount: 0, personName: "Admin",
      note: "", date: iso(ms).slice(0, 10), createdAt: iso(ms), updatedAt: iso(ms),
    };
  });
  return { closings, purchases, expenses, houseAccounts };
}

const fixedCosts = { versions: [{ id: "v", from: "", dailySalary: 300, monthly: [{ id: "r", name: "Renta", amount: 3000 }] }] };

const periodo = (d: Datos) => PosCapabilities.buildPeriodProfit({ from: "", to: "", ...d, fixedCosts });

/**
 * Deep copies of a data set as a screen gets them when it reads the stores (a structured clone, as IndexedDB
 * hands records back): new lists of new records with new texts, nothing worked out or interned for an earlier run.
 */
function copiasDe(d: Datos): () => Datos {
  const guardado = serialize(d);
  return () => deserialize(guardado) as Datos;
}

/**
 * The median of `veces` runs of `fn` (after one warm-up run), each on its own fresh copy, made one run ahead: a
 * copy is timed once the next one is made, so it is no longer in the young generation nor still in the caches from
 * being written, whatever its size, as records read before a screen's other work. Two copies are alive at a time:
 * copies made all at once beforehand would make every collection of the runs mark them all, more so for larger data.
 */
async function enFrio(copia: () => Datos, fn: (d: Datos) => unknown, veces: number): Promise<number> {
  const tiempos: number[] = [];
  let siguiente = copia();
  for (let i = 0; i <= veces; i++) {
    const d = siguiente;
    siguiente = copia();
    const ms = cronometrarUna(() => fn(d));
    if (i > 0) tiempos.push(ms);
    await null;
  }
  return mediana(tiempos);
}

/** The time of one run, its result let go. */
function cronometrarUna(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

/** One bare pass over the same inputs: every ticket line, purchase, expense and house account read once. */
function pasadaDesnuda(d: Datos): number {
  let total = 0;
  for (const c of d.closings) {
    for (const s of c.sales ?? []) for (const it of (s as { items: { quantity: number; price: number }[] }).items) total += it.quantity * it.price;
  }
  for (const p of d.purchases) total += p.cost ?? 0;
  for (const e of d.expenses) total += e.amount;
  for (const h of d.houseAccounts) total += h.quantity;
  return total;
}

/**
 * The least any period profit does with the same inputs, done the plainest way: each close's day read, each
 * ticket line's revenue summed under its name, each purchase's cost under its name with its time read, each
 * expense's and house account's day read and the house account filed under its name.
 */
function pasadaQueArchiva(d: Datos): number {
  const porNombre = new Map<string, number>();
  const fila = (nombre: unknown) => {
    const texto = String(nombre);
    let k = porNombre.get(texto);
    if (k === undefined) {
      k = porNombre.size;
      porNombre.set(texto, k);
    }
    return k;
  };
  const sumas: number[] = [];
  const sumar = (k: number, x: number) => {
    sumas[k] = (sumas[k] ?? 0) + x;
  };
  let total = 0;
  for (const c of d.closings) {
    total += diaDelCierre(c).length;
    for (const s of c.sales ?? []) for (const it of (s as { items: { name: string; quantity: number; price: number }[] }).items) sumar(fila(it.name), it.quantity * it.price);
  }
  for (const p of d.purchases) {
    sumar(fila(p.itemName), p.cost ?? 0);
    total += msDeIso(String(p.purchasedAt));
  }
  for (const e of d.expenses) total += diaDelGasto(e).length + e.amount;
  for (const h of d.houseAccounts) {
    sumar(fila(h.itemName), h.quantity);
    total += diaDeTiempo(h.createdAt).length;
  }
  return sumas.reduce((a, b) => a + b, total);
}

export default async function () {
  const uno = copiasDe(datos(1));
  const dos = copiasDe(datos(2));
  // Operation and floor each run on their own fresh copies.
  await medirAParejasCon(
    "buildPeriodProfit: 365 días, 2000 cierres, 20000 costos, 3000 gastos, 400 cuenta casa (registros recién leídos)",
    () => enFrio(uno, periodo, 5),
    () => enFrio(uno, pasadaDesnuda, 5),
  );
  // The bare pass reads two numbers per line; reading each record's day or time and filing it under its name is
  // the least a period profit has to do with them.
  await medirAParejasCon(
    "buildPeriodProfit: 365 días, registros recién leídos (piso: leer días y archivar por nombre)",
    () => enFrio(uno, periodo, 5),
    () => enFrio(uno, pasadaQueArchiva, 5),
  );
  // One copy read from the stores, then asked again: what is kept per list is reused.
  const leidos = uno();
  await medirAParejas(
    "buildPeriodProfit: las mismas listas otra vez (otro rango, otra pantalla)",
    () => periodo(leidos),
    () => pasadaDesnuda(leidos),
  );
  await medirCrecimientoCon(
    "buildPeriodProfit con todas las entradas al doble (registros recién leídos)",
    () => enFrio(uno, periodo, 7),
    () => enFrio(dos, periodo, 7),
  );
}
