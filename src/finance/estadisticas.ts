// Figures only the statistics screen shows: expenses by category and the comparison with the period before.
import { categoriaPorId, cuentaPorId } from "./consultas";
import { cifraAgrupada } from "./dinero";
import type { LibretaDeFinanzas } from "./libreta";
import type { Totales } from "./vistas";

export interface GastoDeCategoria {
  categoriaId: string | null;
  nombre: string;
  total: number;
  porcentaje: number;
}

export interface GastoPorCategoria {
  total: number;
  categorias: GastoDeCategoria[];
}

/**
 * Adds up in one pass, with `desde` and `hasta` as "YYYY-MM" months that both count. The total
 * covers just the movements that reach a bucket, so the buckets always add up to it.
 */
export function gastoPorCategoria(libreta: LibretaDeFinanzas, desde: string, hasta: string, monedaCodigo: string): GastoPorCategoria {
  const cubetas = new Map<string | null, number>();
  let total = 0;
  for (const m of libreta.movimientos) {
    if (m.borrado !== null || m.tipo !== "gasto") continue;
    const mes = m.fecha.slice(0, 7);
    // Fixed-width months compare as text in calendar order: "2026-03" is above "2026-01" and below
    // "2026-04".
    if (mes < desde || mes > hasta) continue;
    // A movement whose account no longer exists yields undefined here and is left out, since its
    // currency is unknown.
    if (cuentaPorId(libreta, m.cuentaId)?.monedaCodigo !== monedaCodigo) continue;
    const clave = m.categoriaId ?? null;
    cubetas.set(clave, (cubetas.get(clave) ?? 0) + m.monto);
    total += m.monto;
  }
  const categorias = [...cubetas].map(([categoriaId, suma]) => ({
    categoriaId,
    nombre: categoriaPorId(libreta, categoriaId)?.nombre ?? "Sin categoría",
    total: suma,
    porcentaje: total === 0 ? 0 : Math.round((suma * 100) / total),
  }));
  // Equal totals fall back to the name in Spanish order, so the list does not depend on the order
  // of the movements.
  categorias.sort((a, b) => b.total - a.total || a.nombre.localeCompare(b.nombre, "es"));
  return { total, categorias };
}

/**
 * `porcentaje` is present just when `estado` is "normal"; the difference and the trend are always
 * given.
 */
export interface Variacion {
  estado: "sin-datos" | "sin-porcentaje" | "normal";
  porcentaje?: number;
  diferencia: number;
  tendencia: "sube" | "baja" | "igual";
}

export function compararConAnterior(actual: Totales, anterior: Totales): Variacion {
  const diferencia = actual.neto - anterior.neto;
  const tendencia = diferencia > 0 ? "sube" : diferencia < 0 ? "baja" : "igual";
  // Must come before the next test: a period without money in or out also nets 0, but 100 in and
  // 100 out is real data with no base to divide by.
  if (anterior.entro === 0 && anterior.salio === 0) return { estado: "sin-datos", diferencia, tendencia };
  if (anterior.neto === 0) return { estado: "sin-porcentaje", diferencia, tendencia };
  // Rounds in tenths, then divides by 10. The absolute base keeps the sign of the difference even
  // when the previous balance was negative.
  const porcentaje = Math.round((diferencia * 1000) / Math.abs(anterior.neto)) / 10;
  return { estado: "normal", porcentaje, diferencia, tendencia };
}

/** A percentage with one decimal, grouped, a final ".0" removed, and " %": 25.5 %, 30 %, -2,500.5 %. */
export function textoDePorcentaje(porcentaje: number): string {
  // 25.5 becomes 255 tenths, written "25.5"; 30 becomes 300, written "30.0" and cut to "30".
  return `${cifraAgrupada(Math.round(porcentaje * 10), 1).replace(/\.0$/, "")} %`;
}
