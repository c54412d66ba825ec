// Times, days and mode names as the basic till's screens write them.
import type { DatosCaja, ModoTurnoCaja, TurnoCaja } from "./datosCaja";
import { ticketsDelTurno } from "./consultasCaja";

function fecha(texto: string): Date | undefined {
  const f = new Date(texto);
  return texto && !Number.isNaN(f.getTime()) ? f : undefined;
}

const hora = new Intl.DateTimeFormat("es", { hour: "2-digit", minute: "2-digit", hourCycle: "h23" });
const horaConSegundos = new Intl.DateTimeFormat("es", { hour: "2-digit", minute: "2-digit", second: "2-digit", hourCycle: "h23" });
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

/** Local hour, minute and second, such as 14:05:09. */
function horaLargaCaja(texto: string): string {
  const f = fecha(texto);
  return f ? horaConSegundos.format(f) : "";
}

function etiquetaDeTurno(t: TurnoCaja, escribirHora: (texto: string) => string): string {
  const cierre = t.cerrado ? ` a ${escribirHora(t.cerrado)}` : " · abierto";
  return `${fechaDelIpv(t.abierto)} · ${escribirHora(t.abierto)}${cierre} · ${modosDeVentaMinusculas[t.modo]}`;
}

function rangoDeTickets(datos: DatosCaja, t: TurnoCaja): string {
  const numeros = ticketsDelTurno(datos, t.id).map((k) => k.numero);
  if (t.modo !== "ticket" || numeros.length === 0) return "";
  const [menor, mayor] = [Math.min(...numeros), Math.max(...numeros)];
  return menor === mayor ? ` · ticket ${menor}` : ` · tickets ${menor} a ${mayor}`;
}

/** The labels that `escribir` gives to more than one of the shifts. */
function repetidas(turnos: readonly TurnoCaja[], escribir: (t: TurnoCaja) => string): Set<string> {
  const vistas = new Map<string, number>();
  for (const t of turnos) {
    const etiqueta = escribir(t);
    vistas.set(etiqueta, (vistas.get(etiqueta) ?? 0) + 1);
  }
  return new Set([...vistas].filter(([, n]) => n > 1).map(([e]) => e));
}

/** Each shift's label by `escribir`, and by `desempate` where two or more read alike. */
function desempatar(turnos: readonly TurnoCaja[], escribir: (t: TurnoCaja) => string, desempate: (t: TurnoCaja) => string) {
  const iguales = repetidas(turnos, escribir);
  return (t: TurnoCaja) => (iguales.has(escribir(t)) ? desempate(t) : escribir(t));
}

/**
 * The label of each shift in the IPV choice, by id: day, hours and mode. Shifts that would read alike show
 * their hours with seconds; those that still do, their range of tickets; and those, their place in the record.
 */
export function etiquetasDeTurnos(datos: DatosCaja, turnos: readonly TurnoCaja[]): Map<string, string> {
  const corta = (t: TurnoCaja) => etiquetaDeTurno(t, horaCortaCaja);
  const larga = desempatar(turnos, corta, (t) => etiquetaDeTurno(t, horaLargaCaja));
  const conTickets = desempatar(turnos, larga, (t) => larga(t) + rangoDeTickets(datos, t));
  const unica = desempatar(turnos, conTickets, (t) => `${conTickets(t)} · turno ${datos.turnos.indexOf(t) + 1}`);
  return new Map(turnos.map((t) => [t.id, unica(t)]));
}
