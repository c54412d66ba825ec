// Whose shift is open, and the cash the drawer should hold for the change.
import { esGastoDeCaja } from "../core/capital/capital";
import type { Expense, Register } from "../core/ledger";
import { normalizarNombre } from "../core/normalizarNombre";
import type { SalesMode } from "../shell/perfilDelEquipo";
import { listCajeras } from "../shell/pines";
import type { CajeraActiva } from "../shell/sesion";
import type { Pos } from "./contextoDelPos";
import { efectivoEsperado } from "./efectivoEnCaja";
import type { Sale } from "./venta";

/** The names a register may be opened by besides the device's cashiers. */
const abridoresFijos = ["Jefe", "Administración"];

export function hayCajaAbierta(registers: readonly Pick<Register, "status">[]): boolean {
  return registers.some((r) => r.status === "open");
}

function cajeraPorNombre(nombre: string | undefined, cajeras: readonly CajeraActiva[]): CajeraActiva | undefined {
  const clave = normalizarNombre(nombre ?? "");
  return clave ? cajeras.find((c) => normalizarNombre(c.nombre) === clave) : undefined;
}

/**
 * The name of whoever opened the shift when it is not the active cashier: another device cashier, "Jefe" or
 * "Administración"; nothing when it is hers, nobody is known, or the opener matches none of those.
 */
export function quienAbrioTurnoAjeno(activa: CajeraActiva | null, openedBy: string | undefined, cajeras: readonly CajeraActiva[]): string | undefined {
  if (!activa || !openedBy) return undefined;
  const clave = normalizarNombre(openedBy);
  if (!clave || clave === normalizarNombre(activa.nombre)) return undefined;
  const otra = cajeraPorNombre(openedBy, cajeras);
  if (otra) return otra.id === activa.id ? undefined : otra.nombre;
  return abridoresFijos.find((f) => normalizarNombre(f) === clave);
}

/** The name of another person whose shift is open, for the active named cashier. */
export function turnoAjenoDe(pos: Pick<Pos, "rol" | "cajera" | "cajaAbierta">, cajeras: readonly CajeraActiva[] = listCajeras()): string | undefined {
  if (pos.rol !== "cajero" || !pos.cajera) return undefined;
  return quienAbrioTurnoAjeno(pos.cajera, pos.cajaAbierta?.openedBy, cajeras);
}

/** The device cashier who opened the shift, as stored, or nothing. */
export function cajeraQueAbrioTurno(openedBy: string | undefined, cajeras: readonly CajeraActiva[]): string | undefined {
  return cajeraPorNombre(openedBy, cajeras)?.nombre;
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
