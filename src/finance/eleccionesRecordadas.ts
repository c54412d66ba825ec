// Choices the finance screens remember on this device, outside the book.

const PREFIJO = "kavro.personal.";

export type NombreDeEleccion = "ultimaCuenta" | "ultimaCategoria.gasto" | "ultimaCategoria.ingreso" | "ocultarSaldos";

/** The remembered text, or nothing (also when the store fails). */
export function leerEleccion(nombre: NombreDeEleccion): string | undefined {
  try {
    return globalThis.localStorage.getItem(PREFIJO + nombre) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Stores the text, or removes the choice when given nothing; failures are ignored. */
export function guardarEleccion(nombre: NombreDeEleccion, texto: string | undefined): void {
  try {
    if (texto === undefined) globalThis.localStorage.removeItem(PREFIJO + nombre);
    else globalThis.localStorage.setItem(PREFIJO + nombre, texto);
  } catch {
    // The module works with its defaults.
  }
}
