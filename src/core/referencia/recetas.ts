// Test fixture: what a cart takes from its ingredients, worked out as before each recipe could be converted once
// for many carts, for the seeded comparisons.
import { esProductoPreparado, type Consumo, type IndiceDeProductos, type LineaDeReceta } from "../recetas";
import { redondearCantidad } from "../redondeo";
import { convertirCantidad } from "./unidades";

const lineasDe = (kit: unknown): readonly LineaDeReceta[] => (Array.isArray(kit) ? kit : []);

/**
 * Gives the amounts for n units of one recipe. An ingredient listed twice yields two entries,
 * which consumoDeIngredientes adds together.
 */
function consumoDeReceta(kit: unknown, indice: IndiceDeProductos, n: number): Consumo[] {
  const consumo: Consumo[] = [];
  for (const linea of lineasDe(kit)) {
    const ingrediente = indice.get(String(linea.ingredienteId));
    if (!ingrediente) continue;
    const porUnidad = convertirCantidad(linea.cantidad, linea.unidad, ingrediente.unit);
    // Null means the units don't convert or the amount doesn't fit 3 decimals, so the line is
    // dropped silently; an amount of 0 is kept.
    if (porUnidad === null) continue;
    consumo.push({ ingredienteId: String(linea.ingredienteId), cantidad: redondearCantidad(porUnidad * n) });
  }
  return consumo;
}

export function consumoDeIngredientes(carrito: unknown, indice: IndiceDeProductos): Consumo[] {
  const total = new Map<string, number>();
  for (const linea of (Array.isArray(carrito) ? carrito : []) as { id: unknown; quantity: unknown }[]) {
    const producto = indice.get(String(linea?.id));
    if (!producto || !esProductoPreparado(producto)) continue;
    // A quantity that reads as NaN counts 0, so its ingredients still appear in the result, with 0
    // added.
    const x = Number(linea.quantity);
    for (const c of consumoDeReceta(producto.kit, indice, Number.isNaN(x) ? 0 : x)) {
      // Rounding at each addition keeps float noise from building up: 0.1 + 0.2 is stored as 0.3.
      // The Map keeps ingredients in first-seen order.
      total.set(c.ingredienteId, redondearCantidad((total.get(c.ingredienteId) ?? 0) + c.cantidad));
    }
  }
  return [...total].map(([ingredienteId, cantidad]) => ({ ingredienteId, cantidad }));
}
