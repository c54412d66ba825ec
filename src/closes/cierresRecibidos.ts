// The rules of the received-closes screen: which local shifts to offer, which reconciliation a close shows,
// and the administrator's copy sent on to the owner.
import { formatTimeWithSeconds, todayLocalDay } from "../core/horas";
import { textoRecortado } from "../core/lectores";
import { firmarValidacionDelAdmin } from "../shell/integridad/validacionDelAdmin";
import {
  appendAdminExpenses,
  appendAdminHouseAccounts,
  appendReconciliationBlock,
  expensesNotInPayload,
  filaDeCuentaCasaAdmin,
  filaDeCuentaCasaAnulada,
  filaDeGastoAdmin,
  houseAccountsInShift,
  reconcileClosing,
  registerCashExpensesInShift,
  voidedHouseAccountsInShift,
  type AdminReconciliation,
  type CuentaCasaDelAdmin,
} from "./conciliacion";
import { hasSoldByCount, leerCierreGuardado } from "./resumenes";
import type { GastoDelCierre, StoredClosing } from "./tipos";

export interface TurnoLocal {
  id: string;
  openedAt: string;
  closedAt: string;
  ventas: number;
}

export interface TurnoPorTraer extends TurnoLocal {
  incompleto: boolean;
}

/** Shifts closed on this device without a close yet are offered, 10 at most; those that arrived with fewer sales, again. */
export function localShiftsWithoutClosing(turnos: readonly TurnoLocal[], cierres: readonly StoredClosing[], idDeEsteEquipo: string): TurnoPorTraer[] {
  if (!idDeEsteEquipo) return [];
  const maximoPorApertura = new Map<string, number>();
  for (const c of cierres) {
    const p = leerCierreGuardado(c).payload;
    if (!p?.shift || textoRecortado(p.deviceId) !== idDeEsteEquipo) continue;
    const apertura = textoRecortado(p.shift.openedAt);
    maximoPorApertura.set(apertura, Math.max(maximoPorApertura.get(apertura) ?? 0, p.sales.length));
  }
  const ofrecidos: TurnoPorTraer[] = [];
  turnos.forEach((t, i) => {
    const guardadas = maximoPorApertura.get(textoRecortado(t.openedAt));
    if (guardadas === undefined) {
      if (i < 10) ofrecidos.push({ ...t, incompleto: false });
    } else if (t.ventas > guardadas) ofrecidos.push({ ...t, incompleto: true });
  });
  return ofrecidos;
}

export interface RegistrosDelAdmin {
  adminExpenses: readonly GastoDelCierre[];
  adminHouseAccounts: readonly CuentaCasaDelAdmin[];
}

/** The reconciliation worked out on this device: its expenses the payload does not carry, its house accounts for count shifts. */
export function conciliacionDeEsteEquipo(cierre: StoredClosing, r: RegistrosDelAdmin): AdminReconciliation {
  const { payload, digest: leido } = leerCierreGuardado(cierre);
  const digest = cierre.digest && typeof cierre.digest === "object" ? cierre.digest : leido;
  return reconcileClosing(digest, payload?.shift, expensesNotInPayload(r.adminExpenses, payload), r.adminHouseAccounts, hasSoldByCount(digest, payload));
}

const porHora = <F extends { time: string }>(filas: F[]) => filas.sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));

/** The close with the administrator's sections and reconciliation block, signed with the validation block. */
export async function textoDeLaCopiaDelAdmin(cierre: StoredClosing, r: RegistrosDelAdmin, conciliacion: AdminReconciliation, adminLabel: string): Promise<string> {
  const { payload } = leerCierreGuardado(cierre);
  const shift = payload?.shift;
  const hora = (t: unknown) => formatTimeWithSeconds(typeof t === "string" ? t : "");
  const gastos = porHora(registerCashExpensesInShift(shift, expensesNotInPayload(r.adminExpenses, payload)).map((g) => filaDeGastoAdmin(g, hora)));
  const casa = porHora(houseAccountsInShift(shift, r.adminHouseAccounts).map((c) => filaDeCuentaCasaAdmin(c, hora)));
  const anuladas = porHora(voidedHouseAccountsInShift(shift, r.adminHouseAccounts).map((c) => filaDeCuentaCasaAnulada(c, hora)));
  let texto = appendAdminHouseAccounts(cierre.content, casa, conciliacion.houseAccountDeducted !== false, anuladas);
  texto = appendAdminExpenses(texto, gastos, conciliacion);
  texto = appendReconciliationBlock(texto, conciliacion);
  return firmarValidacionDelAdmin(texto, adminLabel);
}

/** "cierre-validado-" and the digest's date made a safe file name part ("/" as "-"), today when it leaves nothing. */
export function nombreDeLaCopiaDelAdmin(fecha: string, ahora: Date = new Date()): string {
  const parte = fecha.replace(/\//g, "-").replace(/[^0-9A-Za-z._-]/g, "").slice(0, 40);
  return `cierre-validado-${parte || todayLocalDay(ahora)}.csv`;
}
