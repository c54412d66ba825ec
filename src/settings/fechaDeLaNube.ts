// How the cloud link's times are shown: the Spanish medium date with the short time.
const formatoDeFecha = new Intl.DateTimeFormat("es", { dateStyle: "medium", timeStyle: "short" });

/** Nothing for an empty or unreadable time. */
export function fechaDeLaNube(texto: string | undefined): string {
  const ms = texto ? Date.parse(texto) : Number.NaN;
  return Number.isFinite(ms) ? formatoDeFecha.format(ms) : "";
}
