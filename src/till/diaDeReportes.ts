// What the POS screen hands to the sales and daily-cut screens: the day's registers and the one shown, the day's
// expenses paid from the drawer, what the day's tills sold by count, the cashier's tickets and from when they lock.
import { esGastoDeCaja } from "../core/capital/capital";
import { formatLocalDay, leerFecha, type ValorDeFecha } from "../core/horas";
import type { Register } from "../core/ledger";

type Caja = Pick<Register, "status" | "openedAt"> & Partial<Pick<Register, "closedAt" | "openingCash" | "impliedCashSales">>;

const ms = (valor: ValorDeFecha) => leerFecha(valor)?.getTime();

/** The registers opened after the day reset; all of them without one. */
export function cajasDelDia<C extends Caja>(registers: readonly C[], dayResetAt: string | null | undefined): C[] {
  const desde = ms(dayResetAt);
  if (desde === undefined) return [...registers];
  return registers.filter((r) => (ms(r.openedAt) ?? Number.NEGATIVE_INFINITY) > desde);
}

/** The day's register: the open one, else the last in list order opened today. */
export function cajaDelDia<C extends Caja>(delDia: readonly C[], ahora: Date): C | undefined {
  const abierta = delDia.find((r) => r.status === "open");
  if (abierta) return abierta;
  const hoy = formatLocalDay(ahora);
  return delDia.filter((r) => formatLocalDay(r.openedAt) === hoy).at(-1);
}

interface GastoDelDia {
  amount?: unknown;
  date?: unknown;
  createdAt?: unknown;
  paymentMethod?: unknown;
  fromRegister?: unknown;
}

/** The sum of today's expenses paid from the drawer, created after the day reset when there is one. */
export function gastosDeCajaDelDia(gastos: readonly GastoDelDia[], dayResetAt: string | null | undefined, ahora: Date): number {
  const hoy = formatLocalDay(ahora);
  const desde = ms(dayResetAt);
  let suma = 0;
  for (const g of gastos) {
    if (String(g.date ?? "") !== hoy || !esGastoDeCaja(g)) continue;
    if (desde !== undefined && !((ms(g.createdAt as string) ?? Number.NEGATIVE_INFINITY) > desde)) continue;
    const n = Number(g.amount);
    if (Number.isFinite(n)) suma += n;
  }
  return suma;
}

/** What the day's tills sold without ticket: the open one's live figure, the stored one of each closed till. */
export function vendidoPorConteoDelDia(delDia: readonly Caja[], implicitoDeLaAbierta: number | undefined): number {
  let suma = 0;
  for (const r of delDia) {
    const n = r.status === "open" ? Number(implicitoDeLaAbierta ?? 0) : Number(r.impliedCashSales ?? 0);
    if (Number.isFinite(n)) suma += n;
  }
  return suma;
}

/**
 * From when a cashier's tickets can no longer be voided: the open till's opening; with no till open, the last
 * close of the place's registers (none when no register ever closed), so tickets of a closed till stay locked.
 */
export function anulableDesdeDelCajero(registers: readonly Caja[], abierta: Caja | undefined): number | undefined {
  if (abierta) return ms(abierta.openedAt);
  let ultimo: number | undefined;
  for (const r of registers) {
    const t = r.status === "closed" ? ms(r.closedAt) : undefined;
    if (t !== undefined && (ultimo === undefined || t > ultimo)) ultimo = t;
  }
  return ultimo;
}

/** The cashier's tickets: today's, and on a shared device with an open till only those after its opening. */
export function ticketsDelCajero<V extends { timestamp: ValorDeFecha }>(ventasDeHoy: readonly V[], compartido: boolean, abierta: Caja | undefined): readonly V[] {
  const desde = compartido && abierta ? ms(abierta.openedAt) : undefined;
  if (desde === undefined) return ventasDeHoy;
  return ventasDeHoy.filter((v) => (ms(v.timestamp) ?? Number.NEGATIVE_INFINITY) > desde);
}
