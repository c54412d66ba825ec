// The exported-shift marks: when each shift's close file was last exported, read device-wide.
import { leerFecha, type ValorDeFecha } from "../core/horas";
import { esObjetoPlano } from "../core/lectores";
import { leerJsonGuardado } from "../shell/jsonGuardado";

export const claveTurnoExportado = "kavro.pos.turno-exportado-v1";

/** The time (ms) the close of the shift opened at `openedAt` was last exported, or undefined. Never fails. */
export function turnoExportadoEn(openedAt: string | null | undefined): number | undefined {
  const clave = String(openedAt ?? "").trim();
  if (!clave) return undefined;
  const marcas = leerJsonGuardado(claveTurnoExportado);
  if (!esObjetoPlano(marcas)) return undefined;
  const valor = marcas[clave];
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
