// What the settings screen and its cards read from typed text, and how they write rates and times.

/** The tax field's percentage as basis points: ×100 rounded, an empty field 0. */
export function bpsDelPorcentaje(texto: string): number {
  if (texto.trim() === "") return 0;
  return Math.round(Number(texto) * 100);
}

/** The basis points as stored: a whole number of at least 0, anything else 0. */
export function bpsAGuardar(bps: number): number {
  return Number.isFinite(bps) && bps >= 0 ? Math.round(bps) : 0;
}

/** The percentage the tax field shows for stored basis points. */
export function porcentajeDeBps(bps: number): string {
  return String(bpsAGuardar(bps) / 100);
}

/** A typed rate, its first "," read as the decimal point; NaN when it is no number. */
export function tasaTecleada(texto: string): number {
  const limpio = texto.trim();
  return limpio === "" ? Number.NaN : Number(limpio.replace(",", "."));
}

export function esTasaUsable(tasa: number): boolean {
  return Number.isFinite(tasa) && tasa > 0;
}

const formatoDeMomento = new Intl.DateTimeFormat("es", { day: "numeric", month: "short", hour: "2-digit", minute: "2-digit", hourCycle: "h23" });

/** Day, short month and HH:MM in Spanish ("4 mar, 09:05"); nothing for an unreadable time. */
export function momentoCorto(iso: string): string {
  const ms = iso ? Date.parse(iso) : Number.NaN;
  return Number.isFinite(ms) ? formatoDeMomento.format(ms) : "";
}

export const tituloNoGuardado = "No se pudo guardar";
export const mensajeConfiguracionNoGuardada = "Este equipo no dejó guardar la configuración. Libera espacio e inténtalo otra vez.";
