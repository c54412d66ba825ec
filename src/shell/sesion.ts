// The role and named cashier held for this browser session (not per place).
import { esRol, type Rol } from "./perfilDelEquipo";

export const claveRolActivo = "trelvin-pos-active-role";
export const claveCajeraActiva = "trelvin-pos-active-cashier";

export interface CajeraActiva {
  id: string;
  nombre: string;
}

/**
 * A missing entry and a refused storage both give null, so callers need not tell them apart.
 */
function leer(clave: string): string | null {
  try {
    return sessionStorage.getItem(clave);
  } catch {
    return null;
  }
}

function escribir(accion: () => void): void {
  try {
    accion();
  } catch {
    // session storage refused: the session simply holds nothing
  }
}

/**
 * The stored text is checked on each read, so a value that esRol rejects, such as "dueño", counts
 * as no role.
 */
export function getActiveRole(): Rol | null {
  const rol = leer(claveRolActivo);
  return esRol(rol) ? rol : null;
}

export function getActiveCajera(): CajeraActiva | null {
  try {
    // A missing entry becomes the text "null", which parses to null and leaves at the next check.
    const crudo: unknown = JSON.parse(leer(claveCajeraActiva) ?? "null");
    if (!crudo || typeof crudo !== "object") return null;
    const { id, nombre } = crudo as Record<string, unknown>;
    return id != null && nombre != null ? { id: String(id), nombre: String(nombre) } : null;
  } catch {
    return null;
  }
}

export function setActiveRole(rol: Rol): void {
  escribir(() => sessionStorage.setItem(claveRolActivo, rol));
}

export function setActiveCajera(cajera: CajeraActiva | null | undefined): void {
  escribir(() => {
    // Copies only id and nombre, so further fields of the object passed in, such as a pin, stay
    // out of session storage.
    if (cajera) sessionStorage.setItem(claveCajeraActiva, JSON.stringify({ id: cajera.id, nombre: cajera.nombre }));
    else sessionStorage.removeItem(claveCajeraActiva);
  });
}

export function clearActiveSession(): void {
  // Two separate calls, so that a refusal of the first removal does not prevent the second.
  escribir(() => sessionStorage.removeItem(claveRolActivo));
  escribir(() => sessionStorage.removeItem(claveCajeraActiva));
}
