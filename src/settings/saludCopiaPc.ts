// The health of the automatic PC copies, for the running app only, and the device flag of PC mode.

export type SaludCopiaPc = "desconocida" | "sin_servidor" | "al_dia" | "error";

/** "1" once the automatic copies found the service answering on this device; never removed, never carried. */
export const claveModoPc = "kavro.pos.respaldo-auto-pc";

let salud: SaludCopiaPc = "desconocida";
const oyentes = new Set<() => void>();

export function saludCopiaPc(): SaludCopiaPc {
  return salud;
}

/** Gives the function that removes the listener. */
export function suscribirSaludCopiaPc(oyente: () => void): () => void {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
}

/** A new value calls every listener in the order they came; the same value again calls nobody. */
export function ponerSaludCopiaPc(nueva: SaludCopiaPc): void {
  if (nueva === salud) return;
  salud = nueva;
  for (const oyente of [...oyentes]) oyente();
}

export function modoPc(): boolean {
  try {
    return localStorage.getItem(claveModoPc) === "1";
  } catch {
    return false;
  }
}

export function marcarModoPc(): void {
  try {
    localStorage.setItem(claveModoPc, "1");
  } catch {
    // the flag is only a hint for the reminder
  }
}
