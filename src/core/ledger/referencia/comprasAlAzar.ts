// Test fixture: purchase lists drawn from a seed for the seeded comparisons of the purchases by product: names
// that differ by case and blanks, times in mixed forms (or missing), repeated times, voided and uncosted
// purchases, other scopes. In some seeds every time is written as `toISOString` writes it.
import { generadorDeAzar } from "../../submayor/referencia/lugarAlAzar";
import type { Purchase } from "../compras";
import { alcance } from "../pruebasDeUtilidad";

const HORA = 3_600_000;
const INICIO = Date.UTC(2026, 2, 1, 5);
const NOMBRES: unknown[] = ["Arroz", "arroz", " ARROZ ", "Arroz  ", "Café", "CAFÉ", "café ", "Pan", "pan", "", "  ", null, 7];
const iso = (ms: number) => new Date(ms).toISOString();

const FORMAS: ((ms: number) => string | undefined)[] = [
  (ms) => `${iso(ms).slice(0, 19)}Z`,
  (ms) => `${iso(ms - 5 * HORA).slice(0, 19)}-05:00`,
  (ms) => `${iso(ms + 2 * HORA).slice(0, 23)}+02:00`,
  (ms) => iso(ms).slice(0, 10),
  (ms) => `${iso(ms).slice(0, 5)}02-30${iso(ms).slice(10)}`,
  () => "",
  () => undefined,
];

export function comprasAlAzar(semilla: number): Purchase[] {
  const a = generadorDeAzar(semilla);
  const mezcladas = a.si(0.6);
  const nombres = NOMBRES.slice(0, 1 + a.entero(NOMBRES.length));
  // Few distinct instants, so equal times are common.
  const instantes = Array.from({ length: 1 + a.entero(12) }, () => INICIO + a.entero(20 * 24) * HORA + a.entero(3) * 1000);
  const enOrden = a.si(0.2);
  return Array.from({ length: a.entero(60) }, (_, i) => {
    const ms = enOrden ? INICIO + i * HORA : a.uno(instantes);
    const purchasedAt = mezcladas && a.si(0.3) ? a.uno(FORMAS)(ms) : iso(ms);
    const cost = a.si(0.1) ? a.uno([null, Number.NaN, Number.POSITIVE_INFINITY, "4"]) : a.entero(100) / 4;
    const otroAlcance = a.si(0.08) ? a.uno([{ tenantId: "otro" }, { businessId: "otro" }]) : {};
    return {
      id: `p${i}`, ...alcance, operatorId: "x", itemName: a.uno(nombres) as string, origin: "compra", cost: cost as number, note: "",
      purchasedAt: purchasedAt as string, createdAt: "", updatedAt: "", ...(a.si(0.08) ? { voidedAt: iso(ms) } : {}), ...otroAlcance,
    };
  });
}
