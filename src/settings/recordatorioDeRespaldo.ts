// Whether to remind about backups, and with which words.
import type { SaludCopiaPc } from "./saludCopiaPc";

export const diasParaRecordarRespaldo = 7;
const msPorDia = 86_400_000;

export const botonCopiaEnPc = "Guardar una copia en la PC ahora";

export interface EntradaDelRecordatorio {
  modoPc: boolean;
  salud: SaludCopiaPc;
  /** The last manual backup's ISO text, "" when there was none. */
  ultimoManual: string;
  hayDatos: boolean;
  ahora: Date;
}

export function recordatorioDeRespaldo({ modoPc, salud, ultimoManual, hayDatos, ahora }: EntradaDelRecordatorio): { texto: string } | null {
  // PC mode is settled here whatever the manual backup's age or `hayDatos` say: a health other
  // than these two gives null.
  if (modoPc) {
    if (salud === "sin_servidor") return { texto: "La copia automática no está funcionando. Revisa que la ventana negra de KAVRO siga abierta." };
    if (salud === "error") return { texto: `No se pudo guardar la última copia en la PC. Prueba "${botonCopiaEnPc}".` };
    return null;
  }
  if (!hayDatos) return null;
  if (ultimoManual === "") return { texto: "Todavía no has guardado un respaldo de este equipo." };
  // Whole days elapsed, rounded down: 6 days 23 hours is 6 and 30.5 days is 30.
  const dias = Math.floor((ahora.getTime() - new Date(ultimoManual).getTime()) / msPorDia);
  // Written as a negated `>=` because a text that is no date makes `dias` NaN, and `NaN < 7` would
  // be false and let "Hace NaN días" through. A future backup gives a negative count and also
  // stops here.
  if (!(dias >= diasParaRecordarRespaldo)) return null;
  return { texto: `Hace ${dias} días que no guardas un respaldo.` };
}
