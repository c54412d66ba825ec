// The figures of the daily cut: today's counted sales by payment, the online payments, and the cash in the drawer.
import { toLocalDay } from "../core/fechas";
import type { ValorDeFecha } from "../core/horas";
import { resumenPagosEnLinea, type ResumenPagosEnLinea } from "./pagosEnLinea";

interface VentaDelCorte {
  timestamp: ValorDeFecha;
  total?: unknown;
  paymentMethod?: unknown;
  status?: unknown;
  transferInfo?: { kind?: unknown } | null;
}

export interface CifrasDelCorte {
  ventasTotales: number;
  /** Counted sales: neither house accounts nor voided. */
  transacciones: number;
  efectivo: number;
  /** The cash tickets alone, without what was sold by count. */
  efectivoDeTickets: number;
  ticketsEnEfectivo: number;
  transferencia: number;
  ticketsConTransferencia: number;
  /** What the tills sold without ticket by their counts. */
  sinTicket: number;
  enLinea: ResumenPagosEnLinea;
}

const numeroOCero = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export function cifrasDelCorte(sales: readonly VentaDelCorte[], impliedCashSales: unknown, hoy: Date): CifrasDelCorte {
  const dia = toLocalDay(hoy);
  const contadas = sales.filter((v) => v && toLocalDay(v.timestamp) === dia && v.paymentMethod !== "house" && v.status !== "voided");
  const b = numeroOCero(impliedCashSales);
  const suma = (lista: readonly VentaDelCorte[]) => lista.reduce((s, v) => s + numeroOCero(v.total), 0);
  const enEfectivo = contadas.filter((v) => v.paymentMethod === "cash");
  const conTransferencia = contadas.filter((v) => v.paymentMethod === "credit");
  const efectivoDeTickets = suma(enEfectivo);
  return {
    ventasTotales: suma(contadas) + b,
    transacciones: contadas.length,
    efectivo: efectivoDeTickets + b,
    efectivoDeTickets,
    ticketsEnEfectivo: enEfectivo.length,
    transferencia: suma(conTransferencia),
    ticketsConTransferencia: conTransferencia.length,
    sinTicket: b,
    enLinea: resumenPagosEnLinea(contadas),
  };
}

/** A typed amount: 0 when empty or not a number. */
export function montoEscrito(texto: string): number {
  if (texto.trim() === "") return 0;
  const n = Number(texto);
  return Number.isFinite(n) ? n : 0;
}

/** Opening + cash tickets + what was sold by count − expenses (none for a cashier). */
export function efectivoFinalEnCaja(cifras: Pick<CifrasDelCorte, "efectivo">, apertura: number, gastos: number): number {
  return apertura + cifras.efectivo - gastos;
}

/** Today as two-digit month, day and year: 03-05-25 for 5 March 2025. */
export function fechaDelCorte(hoy: Date): string {
  const dos = (n: number) => String(n).padStart(2, "0");
  return `${dos(hoy.getMonth() + 1)}-${dos(hoy.getDate())}-${dos(hoy.getFullYear() % 100)}`;
}
