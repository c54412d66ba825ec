// Small records for the cost and profit tests.
import type { Purchase } from "./compras";
import type { HouseAccount } from "./cuentasCasa";
import type { Expense } from "./gastos";
import { DEFAULT_POS_CONTEXT } from "./marco";
import type { CloseSummary } from "./utilidadDelDia";

/**
 * Taken from DEFAULT_POS_CONTEXT, so the purchases, expenses and house accounts built here share
 * one scope unless extra names another.
 */
export const alcance = { tenantId: DEFAULT_POS_CONTEXT.tenantId, businessId: DEFAULT_POS_CONTEXT.businessId };

/**
 * One counter serves the three kinds of record, so generated ids run on across them: p1, then e2,
 * then h3. A number depends on the calls made before it.
 */
let n = 0;
const siguiente = (prefijo: string) => `${prefijo}${++n}`;

/**
 * extra is spread last, here and in the other builders, so a test can replace any default, even
 * the id.
 */
export const compra = (itemName: string, cost: number | null, purchasedAt: string, extra: Partial<Purchase> = {}): Purchase => ({
  id: siguiente("p"), ...alcance, operatorId: "x", itemName, origin: "compra", cost, note: "",
  purchasedAt, createdAt: purchasedAt, updatedAt: purchasedAt, ...extra,
});

/**
 * 15:00 UTC is still the same calendar day in Havana, so date and createdAt agree.
 */
export const gasto = (amount: number, date: string, extra: Partial<Expense> = {}): Expense => ({
  id: siguiente("e"), ...alcance, operatorId: "x", description: "gasto", category: "other", amount, paymentMethod: "cash",
  date, createdAt: `${date}T15:00:00.000Z`, updatedAt: "", ...extra,
});

/**
 * date is the UTC day of createdAt: 2026-03-02T01:00:00.000Z gives 2026-03-02, though Havana is
 * still on the 1st. Pass date in extra when that matters.
 */
export const cuentaCasa = (itemName: string, quantity: number, createdAt: string, extra: Partial<HouseAccount> = {}): HouseAccount => ({
  id: siguiente("h"), ...alcance, operatorId: "x", itemName, quantity, unitPrice: 0, amount: 0, personName: "Admin", note: "",
  date: createdAt.slice(0, 10), createdAt, updatedAt: createdAt, ...extra,
});

type Item = [name: string, quantity: number, price: number];

export const ticket = (items: Item[], extra: Record<string, unknown> = {}) => ({
  items: items.map(([name, quantity, price]) => ({ name, quantity, price })), status: "completed", paymentMethod: "cash", ...extra,
});

/** A close of a shift from `openedAt` to `closedAt` (local Havana times written in UTC). */
export const cierre = (openedAt: string, closedAt: string, extra: Partial<CloseSummary> = {}): CloseSummary => ({
  key: `dev|${openedAt}`, deviceId: "dev", validated: false, shift: { openedAt, closedAt }, sales: [], soldByCount: false, mermaLines: [], open: false, ...extra,
});
