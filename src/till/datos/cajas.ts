// Registers (till sessions): opening with the stock snapshot, naming who opened, closing with this device's
// sales and the expenses, and the close's validation or release.
import type { Expense, Register } from "../../core/ledger";
import { getExpenses, getProducts, getRegisters, getSales, guardarJuntos } from "../../shell/db/offlineStorage";
import { storeAudit, storeRegisters } from "../../shell/db/esquema";
import { buildActorContext, inventorySnapshot, toLedgerSale, type EntornoDelServicio } from "./entorno";
import { leerVentaGuardada } from "./ventas";

type Entrada = Record<string, unknown>;

/** A sale taken in from another device's close; its cash never entered this drawer. */
const esDeOtroEquipo = (s: Record<string, unknown>) => !!s.sourceDeviceId || !!s.sourceDeviceLabel;

export function crearCajas(entorno: EntornoDelServicio) {
  const { ledger } = entorno;

  // The register and its audit entry go into one write, so neither is stored without the other.
  // The ledger call is evaluated before this runs, so a refusal there stores nothing. The ledger's
  // result goes back to the caller unchanged.
  async function guardarCaja<R extends { register: Register; auditEntry: unknown }>(r: R): Promise<R> {
    await guardarJuntos({ [storeRegisters]: [r.register], [storeAudit]: [r.auditEntry] });
    return r;
  }

  async function openRegisterSession(openingCash: unknown, note: unknown, openedBy: unknown = "", openingCashUsd: unknown = 0) {
    const [registers, productos] = await Promise.all([getRegisters<Register>(), getProducts<{ id: string; name?: unknown; stock?: unknown }>()]);
    const input: Entrada = { openingCash, note, openedBy, inventorySnapshot: inventorySnapshot(productos) };
    // Zero, a negative or a non-numeric amount leaves the field out, because the comparison is
    // false for it, NaN included. What is passed on is the value as received, not the number: "20"
    // reaches the ledger as a string.
    if (Number(openingCashUsd) > 0) input.openingCashUsd = openingCashUsd;
    return guardarCaja(ledger.openRegister(input, registers, buildActorContext(entorno)));
  }

  async function renameRegisterOpener(registerId: string, nombre: unknown) {
    return guardarCaja(ledger.setRegisterOpener(registerId, nombre, await getRegisters<Register>(), buildActorContext(entorno)));
  }

  async function closeRegisterSession(
    registerId: string,
    countedCash: unknown,
    note: unknown,
    impliedCashSales: unknown = 0,
    countedCashUsd?: unknown,
    rate: unknown = 0,
  ) {
    const [registers, expenses, sales, productos] = await Promise.all([
      getRegisters<Register>(),
      getExpenses<Expense>(),
      getSales<Record<string, unknown>>(),
      getProducts<{ id: string; name?: unknown; stock?: unknown }>(),
    ]);
    const input: Entrada = { countedCash, note, inventorySnapshot: inventorySnapshot(productos), impliedCashSales };
    // A count of 0 dollars is a real count and is passed on; undefined and null mean that dollars
    // were not counted. The rate below follows another rule: 0 leaves it out.
    if (countedCashUsd !== undefined && countedCashUsd !== null) input.countedCashUsd = countedCashUsd;
    if (Number(rate) > 0) input.rate = rate;
    // The marks of another device are tested on the stored record, before it is read and reduced
    // to the ledger's view. With sales of 100 and 40, the second carrying a sourceDeviceId, only
    // the 100 reaches the close. The expenses are passed whole, with no such filter.
    const propias = sales.filter((s) => !esDeOtroEquipo(s)).map((s) => toLedgerSale(leerVentaGuardada(s)));
    return guardarCaja(ledger.closeRegister(registerId, input, registers, propias, expenses, buildActorContext(entorno)));
  }

  async function applyCloseValidation(registerId: string, verdict: Entrada) {
    return guardarCaja(ledger.recordCloseValidation(registerId, verdict, await getRegisters<Register>(), buildActorContext(entorno)));
  }

  async function unlockPendingClose(registerId: string, reason: unknown) {
    return guardarCaja(ledger.unlockPendingClose(registerId, { reason }, await getRegisters<Register>(), buildActorContext(entorno)));
  }

  return { openRegisterSession, renameRegisterOpener, closeRegisterSession, applyCloseValidation, unlockPendingClose };
}
