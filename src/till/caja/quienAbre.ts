// Who opens a register: the typed name cleaned, the names of the latest openings, and the name of a role
// that always opens as itself.
import type { Register } from "../../core/ledger";
import { foldText } from "../../core/normalizarNombre";
import type { Rol } from "../../shell/perfilDelEquipo";

export const openedByMaxLength = 40;
const maximoDeRecientes = 6;

/** Runs of white space made one blank, trimmed, cut to 40 characters. */
export function cleanOpenedBy(texto: unknown): string {
  return String(texto ?? "").replace(/\s+/g, " ").trim().slice(0, openedByMaxLength);
}

/** The names of the latest openings, newest first, each once (accents and case ignored), at most 6. */
export function recentOpeners(registers: readonly Pick<Register, "openedAt" | "openedBy">[], maximo = maximoDeRecientes): string[] {
  const apertura = (r: Pick<Register, "openedAt">) => String(r.openedAt ?? "");
  const orden = [...registers].sort((a, b) => (apertura(a) < apertura(b) ? 1 : apertura(a) > apertura(b) ? -1 : 0));
  const vistos = new Set<string>();
  const nombres: string[] = [];
  for (const r of orden) {
    if (nombres.length >= maximo) break;
    const nombre = cleanOpenedBy(r.openedBy);
    const clave = foldText(nombre);
    if (!nombre || vistos.has(clave)) continue;
    vistos.add(clave);
    nombres.push(nombre);
  }
  return nombres;
}

/** The known name the typed one stands for (accents and case ignored), else the typed name cleaned. */
export function matchKnownOpener(texto: unknown, conocidos: readonly string[]): string {
  const limpio = cleanOpenedBy(texto);
  if (!limpio) return "";
  const clave = foldText(limpio);
  return conocidos.find((n) => foldText(n) === clave) ?? limpio;
}

/** "Jefe" for the owner, "Administración" for the administrator; a cashier types her name. */
export function fixedOpenerForRole(rol: Rol): string | undefined {
  return rol === "jefe" ? "Jefe" : rol === "admin" ? "Administración" : undefined;
}

/** "$" and the amount with 2 decimals; missing counts as 0. */
export function formatTillAmount(monto: unknown): string {
  const n = Number(monto ?? 0);
  return `$${(Number.isFinite(n) ? n : 0).toFixed(2)}`;
}
