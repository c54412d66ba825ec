// Ticket numbers: "V-" and the place's counter padded to 6 digits. The counter only grows.
import { claveDelLugar } from "../shell/lugares";

export const claveSiguienteTicket = "trelvin-pos-next-ticket-number";

/** "V-" and the number padded with zeros to 6 digits; a longer number is not cut. */
export function textoDeTicket(numero: number): string {
  return `V-${String(numero).padStart(6, "0")}`;
}

/** The stored counter's number when it is a whole number above 0, else 1. */
export function numeroDelContador(guardado: unknown): number {
  if (typeof guardado !== "string" || guardado.trim() === "") return 1;
  const n = Number(guardado);
  return Number.isSafeInteger(n) && n > 0 ? n : 1;
}

/** The number of a ticket text ("V-000042" is 42), or 0 when it carries none. */
export function numeroDeTicket(ticket: unknown): number {
  const m = /^V-(\d+)$/.exec(typeof ticket === "string" ? ticket.trim() : "");
  const n = m ? Number(m[1]) : 0;
  return Number.isSafeInteger(n) ? n : 0;
}

/** The number after the highest ticket among the stored ones (1 when none). */
export function siguienteTrasLosGuardados(tickets: Iterable<unknown>): number {
  let mayor = 0;
  for (const t of tickets) mayor = Math.max(mayor, numeroDeTicket(t));
  return mayor + 1;
}

/**
 * Draws the next ticket text of the active place and stores the counter after it. When the counter
 * cannot be read, the number follows the highest stored ticket, so a number is never handed out twice.
 */
export async function nextTicketNumber(siguienteGuardado: () => Promise<number>): Promise<string> {
  const clave = claveDelLugar(claveSiguienteTicket);
  let numero: number;
  try {
    numero = numeroDelContador(localStorage.getItem(clave));
  } catch (error) {
    console.warn("POS: no se pudo leer el contador de tickets", error);
    numero = await siguienteGuardado();
  }
  try {
    localStorage.setItem(clave, String(numero + 1));
  } catch (error) {
    console.warn("POS: no se pudo guardar el contador de tickets", error);
  }
  return textoDeTicket(numero);
}
