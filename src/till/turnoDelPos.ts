// Whether a shift is open, and the cash the drawer should hold for the change.
import { esGastoDeCaja } from "../core/capital/capital";
import type { Expense, Register } from "../core/ledger";
import type { SalesMode } from "../shell/perfilDelEquipo";
import { efectivoEsperado } from "./efectivoEnCaja";
import type { Sale } from "./venta";

export function hayCajaAbierta(registers: readonly Pick<Register, "status">[]): boolean {
  return registers.some((r) => r.status === "open");
}

const iso = (v: unknown) => (v instanceof Date ? v.toISOString() : String(v ?? ""));

/**
 * The pesos and dollars the drawer should hold: nothing without an open register or when selling by count.
 * Counts this device's own cash sales and register-paid expenses since the opening, from all sales.
 */
export function enGaveta(
  caja: Register | undefined,
  salesMode: SalesMode,
  ventas: readonly Sale[],
  gastos: readonly Expense[],
): { cup: number; usd: number } | undefined {
  if (!caja || caja.status !== "open" || salesMode === "conteo") return undefined;
  const desde = Date.parse(caja.openedAt);
  const noAntes = (v: unknown) => {
    const t = Date.parse(iso(v));
    return !Number.isFinite(desde) || (Number.isFinite(t) && t >= desde);
  };
  const deCaja = ventas.filter((v) => v.paymentMethod === "cash" && v.status !== "voided" && !v.sourceDeviceLabel && noAntes(v.timestamp));
  const pagados = gastos.filter((g) => !g.voidedAt && esGastoDeCaja(g) && noAntes(g.createdAt));
  const e = efectivoEsperado({ fondoCup: caja.openingCash, fondoUsd: caja.openingCashUsd, ventas: deCaja, gastos: pagados });
  return { cup: e.cup.esperado, usd: e.usd.esperado };
}
