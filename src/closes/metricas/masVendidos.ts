// Best sellers merged across points by name key.
import { compararNombres } from "../../core/ledger/costos";
import { lecturasDelLugar } from "../../core/submayor/fuentesDelLugar";
import { redondearCantidad, redondearDinero } from "../../core/redondeo";
import type { MetricasDelNegocio, OrdenDeMasVendidos, ProductoMasVendido } from "./tipos";

/**
 * A missing profit goes after any number, even a loss. Two missing ones return 0 so that the
 * caller's name order decides.
 */
const porUtilidad = (a: ProductoMasVendido, b: ProductoMasVendido) => {
  if (a.utilidad === null || b.utilidad === null) return a.utilidad === b.utilidad ? 0 : a.utilidad === null ? 1 : -1;
  return b.utilidad - a.utilidad;
};

const ORDENES: Record<OrdenDeMasVendidos, (a: ProductoMasVendido, b: ProductoMasVendido) => number> = {
  ventas: (a, b) => b.ventas - a.ventas,
  unidades: (a, b) => b.unidades - a.unidades,
  utilidad: porUtilidad,
};

/** Every product sold in the points, merged by name key, greatest first by the chosen figure. */
export function masVendidos(metricas: MetricasDelNegocio, orden: OrdenDeMasVendidos = "ventas"): ProductoMasVendido[] {
  const porClave = new Map<string, ProductoMasVendido>();
  // The points sell mostly the same names: each distinct one is keyed once.
  const lecturas = lecturasDelLugar();
  for (const punto of metricas.puntos) {
    for (const p of punto.productos) {
      const clave = lecturas.claveDe(p.nombre);
      // A name without a key cannot be merged with anything, so its sales appear nowhere in the
      // list.
      if (!clave) continue;
      let entrada = porClave.get(clave);
      if (!entrada) {
        // Profit starts as null, not 0, to tell a product with no known profit from one that
        // earned nothing.
        entrada = { clave, nombre: p.nombre, unidades: 0, ventas: 0, utilidad: null, porPunto: [] };
        porClave.set(clave, entrada);
      }
      entrada.unidades = redondearCantidad(entrada.unidades + p.unidades);
      entrada.ventas += p.ventas;
      // Rows without a profit are skipped, so the profit may cover only part of the sales added
      // above.
      if (p.utilidad !== null) entrada.utilidad = (entrada.utilidad ?? 0) + p.utilidad;
      // One part is added per row: two rows of a point that share a key give two parts.
      entrada.porPunto.push({ lugar: punto.lugar, unidades: p.unidades, ventas: p.ventas });
    }
  }
  const lista = [...porClave.values()];
  // Sales and profit are rounded before sorting, so the order agrees with the figures returned and
  // amounts equal after rounding fall back to the name.
  for (const e of lista) {
    e.ventas = redondearDinero(e.ventas);
    if (e.utilidad !== null) e.utilidad = redondearDinero(e.utilidad);
    e.porPunto.sort((a, b) => b.ventas - a.ventas || compararNombres(a.lugar.nombre, b.lugar.nombre));
  }
  // An order outside the table falls back to sales.
  const comparar = ORDENES[orden] ?? ORDENES.ventas;
  return lista.sort((a, b) => comparar(a, b) || compararNombres(a.nombre, b.nombre));
}
