// The POS screen's handlers of the register: opening (with the day reset of a new day), naming who attends,
// closing with the cash counted, and saving a banknote count. Each calls the data service, keeps the lists
// of the POS screen in step and says what failed; the ones a form awaits answer true or false.
import type { CashCount, Register } from "../../core/ledger";
import { mensajeDeError } from "../../core/lectores";
import type { ToastInput } from "../../ui/toast";
import { readDayResetAt, resetTimeBeforeOpening, shouldResetDayOnOpen } from "../diaDelPos";
import type { PosData } from "../usePosData";
import type { ConteoDeEfectivo } from "./billetes";

export type ServicioDeCaja = Pick<PosData, "openRegisterSession" | "renameRegisterOpener" | "closeRegisterSession" | "recordCashCount">;

export interface DependenciasDeCaja {
  servicio: ServicioDeCaja;
  ponerCajas: (registers: Register[]) => void;
  ponerConteosDeEfectivo: (conteos: CashCount[]) => void;
  /** The open order tabs of this moment. */
  pestanas: () => readonly { items: readonly unknown[] }[];
  /** The day reset of the POS screen, at the given time. */
  reiniciarDia: (momento: string) => void;
  /** The pesos of the open shift sold without ticket (0 outside count mode). */
  implicito: () => number;
  /** The dollar rate when dollars are taken, else 0. */
  tasaDeDolares: () => number;
  ahora: () => Date;
  avisar: (aviso: ToastInput) => unknown;
}

export function crearManejadoresDeCaja(d: DependenciasDeCaja) {
  const { servicio, avisar } = d;
  const fallo = (title: string, error: unknown) => avisar({ title, description: mensajeDeError(error), variant: "destructive" });

  /** A new day starts when a register opens with no order holding lines and no reset yet today. */
  function reiniciarSiEsOtroDia(registers: readonly Register[]): void {
    const ahora = d.ahora();
    if (!shouldResetDayOnOpen(d.pestanas(), readDayResetAt(), ahora)) return;
    const abierta = [...registers].reverse().find((r) => r.status === "open");
    d.reiniciarDia(abierta?.openedAt ? resetTimeBeforeOpening(ahora.toISOString(), abierta.openedAt) : ahora.toISOString());
  }

  async function onOpenRegister(pesos: number, nota: string, quienAbre: string, dolares = 0): Promise<boolean> {
    let registers: Register[];
    try {
      registers = (await servicio.openRegisterSession(pesos, nota, quienAbre, dolares)).registers;
    } catch (error) {
      fallo("No se pudo abrir la caja", error);
      return false;
    }
    d.ponerCajas(registers);
    reiniciarSiEsOtroDia(registers);
    return true;
  }

  async function onRenameOpener(registerId: string, nombre: string): Promise<boolean> {
    try {
      d.ponerCajas((await servicio.renameRegisterOpener(registerId, nombre)).registers);
      avisar({ title: "Guardado", description: "Cambió quién atiende esta caja." });
      return true;
    } catch (error) {
      fallo("No se pudo guardar", error);
      return false;
    }
  }

  async function onCloseRegister(registerId: string, pesos: number, nota: string, dolares?: number): Promise<boolean> {
    try {
      const r = await servicio.closeRegisterSession(registerId, pesos, nota, d.implicito(), dolares, d.tasaDeDolares());
      d.ponerCajas(r.registers);
      return true;
    } catch (error) {
      fallo("No se pudo cerrar la caja", error);
      return false;
    }
  }

  /** Stores a banknote count; the counter stays open with its counts when this answers false. */
  async function guardarConteoDeEfectivo(conteo: ConteoDeEfectivo): Promise<boolean> {
    try {
      const r = await servicio.recordCashCount({ lines: conteo.lines });
      d.ponerConteosDeEfectivo(r.cashCounts);
      return true;
    } catch (error) {
      fallo("No se pudo guardar el conteo", error);
      return false;
    }
  }

  return { onOpenRegister, onRenameOpener, onCloseRegister, guardarConteoDeEfectivo };
}

export type ManejadoresDeCaja = ReturnType<typeof crearManejadoresDeCaja>;
