// What the POS screen gives the cashier's day views: the sales history, the daily cut and the export.
import { esGastoDeCaja } from "../core/capital/capital";
import { leerFecha, todayLocalDay } from "../core/horas";
import type { Expense, Register } from "../core/ledger";
import { turnoExportadoEn } from "../closes/turnoExportado";
import type { Pos } from "./contextoDelPos";
import type { Sale } from "./venta";

const ms = (valor: unknown) => leerFecha(valor as string)?.getTime();

/** The open register, else none. */
export const cajaAbiertaDe = (registers: readonly Register[]) => registers.find((r) => r.status === "open");

/** The greatest closing time of the closed registers, in milliseconds, or nothing when none ever closed. */
export function ultimoCierre(registers: readonly Register[]): number | undefined {
  let mayor: number | undefined;
  for (const r of registers) {
    const t = r.status === "closed" ? ms(r.closedAt) : undefined;
    if (t !== undefined && (mayor === undefined || t > mayor)) mayor = t;
  }
  return mayor;
}

/**
 * The time at or before which a cashier's tickets can no longer be voided: the open register's opening,
 * else the last close (the tickets of a closed register are locked).
 */
export function anulableDesde(registers: readonly Register[]): number | undefined {
  const abierta = cajaAbiertaDe(registers);
  return abierta ? ms(abierta.openedAt) : ultimoCierre(registers);
}

/** A cashier's tickets: today's, and on a shared device with an open register only those after its opening. */
export function ticketsDelCajero(ventasDeHoy: readonly Sale[], registers: readonly Register[], compartido: boolean): Sale[] {
  const abierta = cajaAbiertaDe(registers);
  const desde = compartido && abierta ? ms(abierta.openedAt) : undefined;
  return desde === undefined ? [...ventasDeHoy] : ventasDeHoy.filter((v) => (ms(v.timestamp) ?? -Infinity) > desde);
}

export function entradasDelHistorialDeTickets(pos: Pick<Pos, "ventasDeHoy" | "registers" | "sharedDevice" | "onVoidTicket">) {
  const abierta = cajaAbiertaDe(pos.registers);
  return {
    sales: ticketsDelCajero(pos.ventasDeHoy, pos.registers, pos.sharedDevice),
    onVoidTicket: pos.onVoidTicket,
    canVoid: true,
    anulableDesde: anulableDesde(pos.registers),
    exportadasHasta: abierta ? turnoExportadoEn(abierta.openedAt) : undefined,
  };
}

/** The registers of the day: opened after the stored reset (all of them without one). */
export function registrosDelDia(registers: readonly Register[], reinicio: string | null): Register[] {
  const desde = ms(reinicio);
  return desde === undefined ? [...registers] : registers.filter((r) => (ms(r.openedAt) ?? -Infinity) > desde);
}

/** The day's register: the open one, else the last one opened today, else none. */
export function cajaDelDia(delDia: readonly Register[], ahora: Date): Register | undefined {
  const abierta = cajaAbiertaDe(delDia);
  if (abierta) return abierta;
  const hoy = todayLocalDay(ahora);
  return [...delDia].reverse().find((r) => {
    const f = leerFecha(r.openedAt);
    return f !== null && todayLocalDay(f) === hoy;
  });
}

/** The register-paid current expenses dated today, created after the reset when there is one. */
export function gastosDeCajaDelDia(gastos: readonly Expense[], reinicio: string | null, ahora: Date): number {
  const hoy = todayLocalDay(ahora);
  const desde = ms(reinicio);
  let suma = 0;
  for (const g of gastos) {
    if (g.voidedAt || g.date !== hoy || !esGastoDeCaja(g)) continue;
    if (desde !== undefined && !((ms(g.createdAt) ?? -Infinity) > desde)) continue;
    suma += Number(g.amount) || 0;
  }
  return Math.round(suma * 100) / 100;
}

/**
 * The cash implied by counting: 0 selling by tickets; by count, the open register's live figure (never below
 * 0) and the stored figure of the others.
 */
export function efectivoPorConteo(modo: Pos["salesMode"], delDia: readonly Register[], enVivo: (caja: Register) => number | undefined): number {
  if (modo !== "conteo") return 0;
  let suma = 0;
  for (const r of delDia) suma += r.status === "open" ? Math.max(0, enVivo(r) ?? 0) : Number(r.impliedCashSales) || 0;
  return Math.round(suma * 100) / 100;
}

/** The window of the day's stock notes: from the register's opening (else the later of the reset and midnight) to its close. */
export function ventanaDeLoAnotado(caja: Register | undefined, reinicio: string | null, ahora: Date): { desde: string; hasta?: string } {
  if (caja) return { desde: caja.openedAt, ...(caja.status !== "open" && caja.closedAt ? { hasta: caja.closedAt } : {}) };
  const medianoche = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate()).toISOString();
  return { desde: reinicio && reinicio > medianoche ? reinicio : medianoche };
}

/** The daily cut's inputs; `enVivo` gives the open register's implied cash revenue of its counted shift. */
export function entradasDelCorteDiario(
  pos: Pick<Pos, "ventasDeHoy" | "registers" | "dayResetAt" | "gastosVigentes" | "salesMode" | "rol" | "onResetDay">,
  enVivo: (caja: Register) => number | undefined,
  ahora: Date = new Date(),
) {
  const delDia = registrosDelDia(pos.registers, pos.dayResetAt);
  const caja = cajaDelDia(delDia, ahora);
  return {
    sales: pos.ventasDeHoy.filter((v) => !v.sourceDeviceLabel),
    registerOpeningCash: caja?.openingCash,
    dayCashExpensesTotal: gastosDeCajaDelDia(pos.gastosVigentes, pos.dayResetAt, ahora),
    hideProfit: true,
    hideExpenses: pos.rol === "cajero",
    profit: undefined,
    impliedCashSales: efectivoPorConteo(pos.salesMode, delDia, enVivo),
    onResetDay: pos.onResetDay,
    cajaDelDia: caja,
    ventanaDeLoAnotado: ventanaDeLoAnotado(caja, pos.dayResetAt, ahora),
  };
}

/** The export screen's inputs, without the counted-shift builder and the costs, which come from their own parts. */
export function entradasDeExportar(
  pos: Pick<Pos, "ventasDeHoy" | "ventasDeEsteEquipo" | "productosVisibles" | "registers" | "gastosVigentes" | "physicalCounts" | "dayResetAt" | "servicio" | "rol" | "salesMode">,
) {
  return {
    sales: pos.ventasDeHoy,
    ventasDeEsteEquipo: pos.ventasDeEsteEquipo,
    products: pos.productosVisibles,
    registers: pos.registers,
    expenses: pos.gastosVigentes,
    physicalCounts: pos.physicalCounts,
    dayResetAt: pos.dayResetAt ?? undefined,
    loadStockMovements: pos.servicio.loadStockMovementsFromDevice,
    loadExpenses: pos.servicio.loadExpensesFromDevice,
    cashierMode: pos.rol === "cajero",
    salesMode: pos.salesMode,
  };
}
