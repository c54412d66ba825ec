// Times, days and mode names as the basic till's screens write them.
import type { ModoTurnoCaja } from "./datosCaja";

function fecha(texto: string): Date | undefined {
  const f = new Date(texto);
  return texto && !Number.isNaN(f.getTime()) ? f : undefined;
}

const hora = new Intl.DateTimeFormat("es", { hour: "2-digit", minute: "2-digit", hourCycle: "h23" });
const diaYMes = new Intl.DateTimeFormat("es", { day: "numeric", month: "short" });

/** Local hour and minute, such as 14:05. */
export function horaCortaCaja(texto: string): string {
  const f = fecha(texto);
  return f ? hora.format(f) : "";
}

/** Local day number and short month name, such as 5 ene. */
export function fechaCortaCaja(texto: string): string {
  const f = fecha(texto);
  return f ? diaYMes.format(f).replace(".", "") : "";
}

/** Local day, month and year as numbers, such as 5/1/2026. */
export function fechaDelIpv(texto: string): string {
  const f = fecha(texto);
  return f ? `${f.getDate()}/${f.getMonth() + 1}/${f.getFullYear()}` : "";
}

export const modosDeVenta: Record<ModoTurnoCaja, string> = { ticket: "Por tickets", conteo: "Por conteo" };
export const modosDeVentaMinusculas: Record<ModoTurnoCaja, string> = { ticket: "por tickets", conteo: "por conteo" };
