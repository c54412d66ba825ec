// The POS screen's handlers of the received-closes screen: storing a close into its list, taking a shift in
// and reading again what it changed, and writing the close of a register closed on this device.
import type { PhysicalCount, Register } from "../core/ledger";
import { buildClosingCsv, type EntradasDelCierre } from "../closes/archivoDeCierre";
import type { TurnoLocal } from "../closes/cierresRecibidos";
import type { OpcionesDeIngesta, ResultadoDeLaIngesta } from "../closes/importarCierre";
import type { ShiftPayload, StoredClosing } from "../closes/tipos";
import type { ManejoDeListas } from "./useListasDelPos";
import type { StoredClosing as CierreGuardado } from "./datos/registros";
import { isoDe } from "./turnoPorConteo";
import type { PosData } from "./usePosData";
import type { Sale } from "./venta";

type DatosDeCierres = Pick<PosData, "saveClosingToDevice" | "ingestShiftPayload">;

/** This device's closed registers with both times, newest close first, each with its own sales inside it. */
export function turnosLocales(registers: readonly Register[], ventasPropias: readonly Sale[]): TurnoLocal[] {
  const horas = ventasPropias.map((v) => isoDe(v.timestamp));
  return registers
    .filter((r) => r.status === "closed" && r.openedAt && r.closedAt)
    .map((r) => ({ id: r.id, openedAt: r.openedAt, closedAt: String(r.closedAt), ventas: horas.filter((h) => h > r.openedAt && h <= String(r.closedAt)).length }))
    .sort((a, b) => (a.closedAt < b.closedAt ? 1 : a.closedAt > b.closedAt ? -1 : 0));
}

export function crearManejadoresDeCierres(datos: DatosDeCierres, listas: Pick<ManejoDeListas, "cambiarLista" | "recargar">) {
  return {
    async onSaveClosing(cierre: StoredClosing): Promise<void> {
      await datos.saveClosingToDevice(cierre as unknown as CierreGuardado);
      listas.cambiarLista("closings", (antes) => [...antes.filter((c) => c.id !== cierre.id), cierre as unknown as CierreGuardado]);
    },
    async onIngestShift(payload: ShiftPayload, opciones: OpcionesDeIngesta): Promise<ResultadoDeLaIngesta> {
      const r = await datos.ingestShiftPayload(payload, opciones);
      await listas.recargar("ventas", "expenses", ...(r.stocked > 0 || r.created > 0 ? (["catalogo", "stockMovements"] as const) : []));
      return r;
    },
  };
}

export interface EntradasDelCierreLocal extends Omit<EntradasDelCierre, "cashierMode" | "physicalCounts"> {
  physicalCounts: readonly PhysicalCount[];
}

/** The close file of a register of this device as its cashier would export it; null with an empty catalogue. */
export async function cierreLocal(entradas: EntradasDelCierreLocal, registerId: string): Promise<string | null> {
  const r = await buildClosingCsv({ ...entradas, cashierMode: true }, registerId);
  return r.ok ? r.content : null;
}
