/*
 * Checks that a profit worked out over lists already seen equals the one worked out from new
 * copies of them. A seeded generator fills a month of ledger records, the same ones for the same
 * seed. Each test then calls buildPeriodProfit with the original arrays, whose identity lets
 * earlier work be found again, and with copied arrays, which have to be prepared anew. The results
 * must match by shift, by period and by scope.
 */
import { describe, expect, it } from "vitest";
import { buildPeriodProfit } from "./utilidad";
import { alcance, cierre, compra, cuentaCasa, gasto, ticket } from "./pruebasDeUtilidad";

/**
 * The next state depends only on the last one, so a seed replays the same month. The remainder
 * stays under 2147483648, which keeps the result below 1, as the index arithmetic in unMes needs.
 */
function azar(semilla: number) {
  let s = semilla;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

const NOMBRES = ["Pan", "pan ", "Café", "Leche", "Ron", "Sal"];
const dia = (n: number) => `2026-04-${String(1 + (n % 28)).padStart(2, "0")}`;
const hora = (d: string, h: number) => `${d}T${String(h).padStart(2, "0")}:00:00.000Z`;

/** A month of closes, purchases, expenses and house accounts, some out of scope, voided or without amount. */
function unMes(semilla: number) {
  const r = azar(semilla);
  const elegir = <T,>(l: readonly T[]) => l[Math.floor(r() * l.length)];
  // The key repeats after 25, so closes 0 and 25 both carry dev|0. Opening falls between 11 and
  // 14, so adding 8 hours ends at 22 at the latest, on the same day.
  const closings = Array.from({ length: 40 }, (_, i) => {
    const d = dia(Math.floor(r() * 28));
    const abre = 11 + Math.floor(r() * 4);
    return cierre(hora(d, abre), hora(d, abre + 8), {
      key: `dev|${i % 25}`,
      validated: r() < 0.3,
      sales: Array.from({ length: 3 }, () => ticket([[elegir(NOMBRES), 1 + Math.floor(r() * 3), 5]], r() < 0.1 ? { paymentMethod: "house" } : {})),
      mermaLines: r() < 0.3 ? [{ name: elegir(NOMBRES), units: 1 }] : [],
      soldByCount: r() < 0.2,
    });
  });
  const purchases = Array.from({ length: 30 }, () => compra(elegir(NOMBRES), r() < 0.1 ? null : 1 + Math.floor(r() * 9), hora(dia(Math.floor(r() * 28)), 12), r() < 0.1 ? { voidedAt: "x" } : {}));
  const expenses = Array.from({ length: 30 }, () => {
    const d = dia(Math.floor(r() * 28));
    const extra = r() < 0.1 ? { voidedAt: "x" } : r() < 0.1 ? { ...alcance, tenantId: "otro" } : { category: r() < 0.2 ? "payroll" : "other" };
    return gasto(r() < 0.1 ? 0 : 10 + Math.floor(r() * 40), d, { createdAt: hora(d, 12 + Math.floor(r() * 10)), ...extra });
  });
  const houseAccounts = Array.from({ length: 10 }, () => cuentaCasa(elegir(NOMBRES), 1, hora(dia(Math.floor(r() * 28)), 15), r() < 0.2 ? { voidedAt: "x" } : {}));
  const fixedCosts = { versions: [{ id: "v", from: "2026-04-10", dailySalary: 20, monthly: [{ id: "m", name: "Renta", amount: 300 }] }] };
  return { closings, purchases, expenses, houseAccounts, fixedCosts };
}

/** The same lists copied, so nothing kept for the others is found. */
const copias = (d: ReturnType<typeof unMes>) => ({
  ...d,
  closings: [...d.closings],
  purchases: [...d.purchases],
  expenses: [...d.expenses],
  houseAccounts: [...d.houseAccounts],
});

describe("a period profit over lists it has seen before", () => {
  it.each([1, 2, 3, 2026])("gives what the same lists give from scratch, shift after shift and period after period (seed %i)", (semilla) => {
    const d = unMes(semilla);
    for (const c of d.closings) {
      // Only the closings list is new for each shift; the spread keeps the other three arrays, so
      // from the second shift on their prepared form can be reused.
      const deUnTurno = { ...d, closings: [c], from: dia(0), to: "", shiftOnly: true };
      expect(buildPeriodProfit(deUnTurno)).toEqual(buildPeriodProfit(copias(deUnTurno)));
    }
    for (const [from, to] of [["", ""], ["2026-04-05", "2026-04-12"], ["2026-04-20", ""]]) {
      expect(buildPeriodProfit({ ...d, from, to })).toEqual(buildPeriodProfit({ ...copias(d), from, to }));
      expect(buildPeriodProfit({ ...d, from, to, shiftOnly: true })).toEqual(buildPeriodProfit({ ...copias(d), from, to, shiftOnly: true }));
    }
  });

  it("keeps what it prepared apart for each scope", () => {
    const d = unMes(7);
    const otro = { tenantId: "otro", businessId: alcance.businessId };
    // Spreading d makes a new object around the same arrays. The other scope goes first, so a
    // result kept by list alone would turn up in the default scope on the next line.
    const enElOtro = buildPeriodProfit({ ...d }, otro);
    expect(buildPeriodProfit({ ...d })).toEqual(buildPeriodProfit(copias(d)));
    expect(buildPeriodProfit({ ...d }, otro)).toEqual(enElOtro);
    expect(enElOtro.totals.expenses).toBe(buildPeriodProfit(copias(d), otro).totals.expenses);
  });
});
