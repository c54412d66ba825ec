// Stock changes of a voucher, and the exits that ask for more than the stock on hand.

/** One product's signed stock change, as the voucher rules give it. */
export interface CambioDeExistencias {
  nombre: string;
  productoId?: string;
  unidad: string;
  cambio: number;
  motivo: string;
}

export interface Faltante {
  nombre: string;
  hay: number;
  pide: number;
}

/** The exits beyond the stock found under the line's name in lower case (0 when none). */
export function faltantesDeExistencias(
  cambios: readonly Pick<CambioDeExistencias, "nombre" | "cambio">[],
  existenciaPorNombre: Readonly<Record<string, number>> | ReadonlyMap<string, number>,
): Faltante[] {
  const existencia = (clave: string) =>
    (existenciaPorNombre instanceof Map ? existenciaPorNombre.get(clave) : (existenciaPorNombre as Record<string, number>)[clave]) ?? 0;
  const faltantes: Faltante[] = [];
  for (const c of cambios) {
    if (!(c.cambio < 0)) continue;
    const hay = Number(existencia(String(c.nombre).toLowerCase())) || 0;
    const pide = -c.cambio;
    if (pide > hay + 1e-9) faltantes.push({ nombre: c.nombre, hay, pide });
  }
  return faltantes;
}
