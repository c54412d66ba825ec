// The exported-shift marks: when each shift's close file was last exported, read device-wide.
import { leerFecha, type ValorDeFecha } from "../core/horas";
import { esObjetoPlano } from "../core/lectores";
import { leerJsonGuardado } from "../shell/jsonGuardado";

export const claveTurnoExportado = "kavro.pos.turno-exportado-v1";
/** The marks kept: those of the latest shift openings. */
export const maximoDeTurnosExportados = 30;

/** Opening time → ISO time of the export; empty when nothing readable is stored. */
export function leerTurnosExportados(): Record<string, unknown> {
  const marcas = leerJsonGuardado(claveTurnoExportado);
  return esObjetoPlano(marcas) ? { ...marcas } : {};
}

/** Marks the shift opened at `openedAt` as exported at `ahora`, keeping the 30 greatest openings. Never fails. */
export function marcarTurnoExportado(openedAt: string | null | undefined, ahora: Date = new Date()): void {
  const clave = String(openedAt ?? "").trim();
  if (!clave) return;
  const marcas = leerTurnosExportados();
  marcas[clave] = ahora.toISOString();
  const quedan = Object.keys(marcas).sort().slice(-maximoDeTurnosExportados);
  try {
    localStorage.setItem(claveTurnoExportado, JSON.stringify(Object.fromEntries(quedan.map((k) => [k, marcas[k]]))));
  } catch {
    // storage refused: the shift stays voidable, as before the export
  }
}

/** The time (ms) the close of the shift opened at `openedAt` was last exported, or undefined. Never fails. */
export function turnoExportadoEn(openedAt: string | null | undefined): number | undefined {
  const clave = String(openedAt ?? "").trim();
  if (!clave) return undefined;
  const valor = leerTurnosExportados()[clave];
  if (typeof valor !== "string") return undefined;
  const ms = Date.parse(valor);
  return Number.isNaN(ms) ? undefined : ms;
}

/** True when the date is at or before the export mark; false without a mark or for an invalid date. */
export function yaExportado(fecha: ValorDeFecha, marca: number | null | undefined): boolean {
  if (marca === null || marca === undefined || !Number.isFinite(marca)) return false;
  const f = leerFecha(fecha);
  return f !== null && f.getTime() <= marca;
}
