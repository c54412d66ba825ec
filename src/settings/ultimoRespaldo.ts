// The time of the last backup file saved from this device's backup card; carried by backups.

export const claveUltimoRespaldo = "kavro.pos.ultimo-respaldo";

/** The stored ISO text, or "" when there is none or storage fails. */
export function leerUltimoRespaldo(): string {
  try {
    return localStorage.getItem(claveUltimoRespaldo) ?? "";
  } catch {
    return "";
  }
}

/** A storage failure is ignored: the file was saved all the same. */
export function guardarUltimoRespaldo(cuando: Date): void {
  try {
    localStorage.setItem(claveUltimoRespaldo, cuando.toISOString());
  } catch {
    // nothing to do
  }
}
