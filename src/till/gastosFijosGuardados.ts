// The fixed costs of a place, kept in its local storage.
import { claveDelLugar } from "../shell/lugares";
import { limpiarVersion, ordenarPorDesde, type FixedCosts, type FixedCostsVersion } from "../core/ledger/gastosFijos";

export const claveGastosFijos = "kavro.pos.gastos-fijos-v2";
/** Written by earlier versions of the app; read when the newer key is empty, never written. */
export const claveGastosFijosAntigua = "kavro.pos.gastos-fijos-v1";
export const mensajeGastosFijosNoGuardados = "Este equipo no dejó guardar los gastos fijos.";

const limpias = (versiones: unknown[]) =>
  ordenarPorDesde(versiones.map((v) => limpiarVersion(v)).filter((v): v is FixedCostsVersion => v !== undefined));

/** The versions of a place (default: the active one); damaged or unreadable text reads as none. */
export function loadFixedCosts(placeId?: string): FixedCosts {
  try {
    const nueva = localStorage.getItem(claveDelLugar(claveGastosFijos, placeId));
    if (nueva) {
      const leido = JSON.parse(nueva) as { versions?: unknown } | null;
      return { versions: Array.isArray(leido?.versions) ? limpias(leido.versions) : [] };
    }
    const antigua = localStorage.getItem(claveDelLugar(claveGastosFijosAntigua, placeId));
    if (antigua) {
      const v = JSON.parse(antigua) as Record<string, unknown> | null;
      if (v && typeof v === "object") {
        return { versions: limpias([{ id: "", from: "", dailySalary: v.dailySalary, monthly: v.monthly, savedAt: v.updatedAt }]) };
      }
    }
  } catch (error) {
    console.warn("POS: no se pudieron leer los gastos fijos", error);
  }
  return { versions: [] };
}

export function saveFixedCosts(fixedCosts: FixedCosts): void {
  try {
    localStorage.setItem(claveDelLugar(claveGastosFijos), JSON.stringify(fixedCosts));
  } catch {
    throw new Error(mensajeGastosFijosNoGuardados);
  }
}
