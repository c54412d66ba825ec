// What the register panel shows of the open register: the cash it should hold in each currency, from this
// device's own sales and the till's expenses since the opening, plus the cash implied by the shelf count.
import { esGastoDeCaja } from "../../core/capital/capital";
import type { CountedShift, Expense, PhysicalCount, Register } from "../../core/ledger";
import { roundMoney } from "../../core/redondeo";
import { efectivoEsperado, type EfectivoEsperado } from "../efectivoEnCaja";
import { isoDe } from "../turnoPorConteo";
import type { Sale } from "../venta";

export interface CifrasDeLaCaja {
  esperado: EfectivoEsperado;
  /** The sum of the cash tickets' totals. */
  ventasEnEfectivo: number;
  /** Pesos of the goods that left the shelf without a ticket; never below 0. */
  implicito: number;
}

/** Implied cash as the till takes it: a count that finds more tickets than goods gives 0, not less. */
export function efectivoImplicito(turno: Pick<CountedShift, "totals"> | null | undefined): number {
  return Math.max(0, Number(turno?.totals.impliedCashRevenue) || 0);
}

/** This device's own sales (none taken in from another device) not before the time. */
export function ventasPropiasDesde(ventas: readonly Sale[], desde: string): Sale[] {
  return ventas.filter((v) => !v.sourceDeviceLabel && !v.sourceDeviceId && isoDe(v.timestamp) >= desde);
}

export function cifrasDeLaCaja(caja: Register, ventas: readonly Sale[], gastos: readonly Expense[], turno: CountedShift | undefined): CifrasDeLaCaja {
  const desde = caja.openedAt;
  const enEfectivo = ventas.filter((v) => v.paymentMethod === "cash" && v.status !== "voided" && isoDe(v.timestamp) >= desde);
  const deLaCaja = gastos.filter((g) => esGastoDeCaja(g) && String(g.createdAt ?? "") >= desde);
  const implicito = efectivoImplicito(turno);
  const esperado = efectivoEsperado({ fondoCup: caja.openingCash, fondoUsd: caja.openingCashUsd, ventas: enEfectivo, gastos: deLaCaja, implicitoCup: implicito });
  const ventasEnEfectivo = roundMoney(enEfectivo.reduce((s, v) => s + (Number(v.total) || 0), 0));
  return { esperado, ventasEnEfectivo, implicito };
}

/** The latest count (by `countedAt` as text) later than the time, or none. */
export function ultimoDespuesDe<T extends { countedAt: string }>(conteos: readonly T[], desde: string | undefined): T | undefined {
  if (!desde) return undefined;
  let hallado: T | undefined;
  for (const c of conteos) if (String(c.countedAt) > desde && (!hallado || String(c.countedAt) > String(hallado.countedAt))) hallado = c;
  return hallado;
}

/** Some initial count later than the latest close (any initial count when no register was ever closed). */
export function conteoInicialHecho(conteos: readonly PhysicalCount[], registers: readonly Register[]): boolean {
  let ultimoCierre = "";
  for (const r of registers) if (r.status === "closed" && String(r.closedAt ?? "") > ultimoCierre) ultimoCierre = String(r.closedAt ?? "");
  return conteos.some((c) => c.mode === "initial" && String(c.countedAt) > ultimoCierre);
}
