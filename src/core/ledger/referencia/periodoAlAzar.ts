// Test fixture: the inputs of a period profit drawn from a seed: closes that overlap midnight, repeat or stay
// open, purchases out of time order and after the closes, expenses by day or by window, house accounts. In half
// the seeds the times are written in mixed forms, as stored data may hold them.
import type { Purchase } from "../compras";
import type { HouseAccount } from "../cuentasCasa";
import type { Expense } from "../gastos";
import { alcance } from "../pruebasDeUtilidad";
import type { CloseSummary } from "../utilidadDelDia";

export type PeriodoAlAzar = {
  from: string;
  to: string;
  closings: CloseSummary[];
  purchases: Purchase[];
  expenses: Expense[];
  houseAccounts: HouseAccount[];
  fixedCosts: unknown;
  shiftOnly: boolean;
  includeFixed: boolean;
};

function generador(semilla: number) {
  let s = semilla >>> 0 || 1;
  const siguiente = () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  return { entero: (n: number) => Math.floor(siguiente() * n), uno: <T>(l: readonly T[]) => l[Math.floor(siguiente() * l.length)], si: (p: number) => siguiente() < p };
}

const HORA = 3_600_000;
const INICIO = Date.UTC(2026, 1, 1, 5);
// "Cafe\u0301" and "Pan\u200b" are other keys than "Café" and "Pan" that sort as equal to them.
const NOMBRES = ["Arroz", "arroz ", "Frijol", "Café", "CAFÉ", "Cafe\u0301", "Pan", "Pan\u200b", "Aceite", " "];
const iso = (ms: number) => new Date(ms).toISOString();
const dia = (n: number) => iso(INICIO + n * 24 * HORA).slice(0, 10);

/** The forms a stored time may take: whose text order and time order disagree, or that do not read as a time. */
const FORMAS: ((ms: number) => string)[] = [
  (ms) => `${iso(ms).slice(0, 19)}Z`,
  (ms) => `${iso(ms - 5 * HORA).slice(0, 19)}-05:00`,
  (ms) => iso(ms).slice(0, 10),
  (ms) => `${iso(ms).slice(0, 5)}02-30${iso(ms).slice(10)}`,
  (ms) => `0999${iso(ms).slice(4)}`,
  (ms) => `${iso(ms).slice(0, 11)}24:00:00.000Z`,
  () => "no es hora",
];

/** How the times of a seed are written: all as `toISOString` writes them, or now and then in another form. */
function escritorDeHoras(semilla: number): (ms: number) => string {
  const a = generador(semilla * 7919 + 13);
  if (!a.si(0.5)) return iso;
  return (ms) => (a.si(0.25) ? a.uno(FORMAS)(ms) : iso(ms));
}

export function periodoAlAzar(semilla: number): PeriodoAlAzar {
  const a = generador(semilla);
  const escribir = escritorDeHoras(semilla);
  const dias = 3 + a.entero(40);
  const enElPeriodo = () => INICIO + a.entero(dias * 24) * HORA + a.entero(60) * 60_000;
  const otroAlcance = () => (a.si(0.05) ? { tenantId: "otro", businessId: alcance.businessId } : alcance);

  const closings: CloseSummary[] = [];
  for (let i = 0, n = a.entero(30); i < n; i++) {
    const abre = enElPeriodo();
    const cierra = abre + (1 + a.entero(14)) * HORA;
    const sales = Array.from({ length: a.entero(5) }, () => ({
      items: Array.from({ length: 1 + a.entero(3) }, () =>
        a.si(0.03)
          ? a.uno([null, [], "Pan"])
          : {
              name: a.si(0.03) ? a.uno([7, null, ["Pan"]]) : a.uno(NOMBRES),
              quantity: a.si(0.05) ? "2" : a.si(0.1) ? 0.5 : 1 + a.entero(4),
              price: a.si(0.05) ? undefined : a.si(0.02) ? 1e308 : 5 + a.entero(40) + a.entero(100) / 100,
            },
      ),
      status: a.si(0.1) ? "voided" : "completed",
      paymentMethod: a.uno(["cash", "cash", "house", "card"]),
      ...(a.si(0.05) ? { houseAccount: true } : {}),
    }));
    const device = `dev-${a.entero(3)}`;
    const porConteo = a.si(0.2);
    closings.push({
      // Now and then no key: the shift is then told by its opening and its device.
      key: a.si(0.1) && closings.length > 0 ? String(a.uno(closings).key) : a.si(0.1) ? "" : `${device}|${iso(abre)}`,
      deviceId: device,
      validated: a.si(0.3),
      shift: a.si(0.05) ? { openedAt: "no es hora" } : { openedAt: escribir(abre), ...(a.si(0.05) ? {} : { closedAt: escribir(cierra) }) },
      sales,
      countedSales: porConteo ? { lines: Array.from({ length: 1 + a.entero(3) }, () => ({ name: a.uno(NOMBRES), units: 1 + a.entero(5) / 2, amount: 10 + a.entero(90) })) } : null,
      // Now and then counted sales whose close is not sold by count, or the flag without counted sales.
      soldByCount: porConteo ? !a.si(0.15) : a.si(0.05),
      mermaLines: a.si(0.4)
        ? Array.from({ length: 1 + a.entero(3) }, () =>
            a.si(0.05) ? a.uno([null, "Pan", []]) : { name: a.si(0.05) ? 7 : a.uno(NOMBRES), units: a.si(0.1) ? 0 : a.si(0.1) ? 0.25 : 1 + a.entero(3) },
          )
        : [],
      open: a.si(0.05),
    });
  }

  // The same close object listed twice, as a list joined from two reads may hold it.
  if (closings.length > 0 && a.si(0.1)) closings.push(a.uno(closings));
  // Shifts without a key, told by their opening and device: one copy from another device, two from the same.
  if (closings.length > 0 && a.si(0.15)) {
    const otro = a.uno(closings);
    closings.push({ ...otro, key: "", deviceId: "dev-9" }, { ...otro, key: "" }, { ...otro, key: "", validated: !otro.validated });
  }

  const purchases: Purchase[] = Array.from({ length: a.entero(40) }, (_, i) => {
    const t = escribir(INICIO + (a.entero((dias + 10) * 24) - 5 * 24) * HORA);
    return {
      id: `p${i}`, ...otroAlcance(), operatorId: "x", itemName: a.uno(NOMBRES), origin: "compra",
      cost: a.si(0.05) ? null : 1 + a.entero(20) + a.entero(10) / 10, note: "",
      purchasedAt: a.si(0.05) ? undefined : a.si(0.1) && i > 0 ? t.slice(0, 10) : t, createdAt: t, updatedAt: t,
      ...(a.si(0.05) ? { voidedAt: t } : {}),
    } as Purchase;
  });

  const expenses: Expense[] = Array.from({ length: a.entero(20) }, (_, i) => {
    const ms = enElPeriodo();
    return {
      id: `e${i}`, ...otroAlcance(), operatorId: "x", description: "gasto", category: a.uno(["other", "payroll", "rent", ""]),
      amount: a.si(0.05) ? 0 : 5 + a.entero(200), paymentMethod: "cash", date: a.si(0.5) ? iso(ms).slice(0, 10) : "",
      createdAt: escribir(ms), updatedAt: iso(ms), ...(a.si(0.05) ? { voidedAt: iso(ms) } : {}),
    } as Expense;
  });

  const houseAccounts: HouseAccount[] = Array.from({ length: a.entero(10) }, (_, i) => {
    const ms = enElPeriodo();
    return {
      id: `h${i}`, ...otroAlcance(), operatorId: "x", itemName: a.uno(NOMBRES), quantity: a.si(0.1) ? 0 : 1 + a.entero(3), unitPrice: 0, amount: 0,
      personName: "Admin", note: "", date: iso(ms).slice(0, 10), createdAt: escribir(ms), updatedAt: iso(ms), ...(a.si(0.05) ? { voidedAt: iso(ms) } : {}),
    } as HouseAccount;
  });

  const versiones = Array.from({ length: a.entero(3) }, (_, v) => ({
    id: `v${v}`, from: v === 0 ? "" : dia(a.entero(dias)), dailySalary: a.entero(3) * 100,
    monthly: a.si(0.5) ? [{ id: "r", name: "Renta", amount: 1000 + a.entero(3000) }] : [],
  }));

  return {
    from: a.si(0.5) ? dia(a.entero(dias)) : "",
    to: a.si(0.5) ? dia(a.entero(dias) + 5) : "",
    closings,
    purchases,
    expenses,
    houseAccounts,
    fixedCosts: { versions: versiones },
    shiftOnly: a.si(0.2),
    includeFixed: a.si(0.8),
  };
}
