// Recipes of prepared products: validation, what a sale consumes, how many can be made, what is missing, cost.
import { redondearCantidad, redondearDecimales, roundMoney } from "./redondeo";
import { convertirCantidad, esCantidadValida, formatearCantidad, normalizarUnidad } from "./unidades";

export interface LineaDeReceta {
  ingredienteId: string;
  cantidad: number;
  unidad: string;
}

/** The fields of a catalogue product that the recipe rules read. */
export interface ProductoConReceta {
  id: string | number;
  name: string;
  stock: number;
  unit?: string;
  kit?: LineaDeReceta[];
  ingrediente?: boolean;
}

/** Products by id; pass one to the rules that are called many times over the same catalogue. */
export type IndiceDeProductos<P extends ProductoConReceta = ProductoConReceta> = ReadonlyMap<string, P>;
type Catalogo<P extends ProductoConReceta = ProductoConReceta> = readonly P[] | IndiceDeProductos<P>;

export interface Consumo {
  ingredienteId: string;
  cantidad: number;
}

export interface IngredienteQueFalta {
  ingredienteId: string;
  nombre: string;
  hay: number;
  haceFalta: number;
  unidad: string;
}

export interface LineaDeCarrito {
  id: string | number;
  quantity: unknown;
}

export interface CosteoDeReceta {
  porLinea: (number | null)[];
  sinCosto: string[];
  total: number | null;
  ganancia: number | null;
  margen: number | null;
}

export type CostoDe = (nombreDelIngrediente: string) => number | null | undefined;

export const maximoDeIngredientes = 20;
export const nombreDeIngredienteBorrado = "ingrediente borrado";

export function indiceDeProductos<P extends ProductoConReceta>(productos: readonly P[]): IndiceDeProductos<P> {
  const indice = new Map<string, P>();
  for (const p of productos) {
    const id = String(p.id);
    if (!indice.has(id)) indice.set(id, p);
  }
  return indice;
}

function comoIndice<P extends ProductoConReceta>(catalogo: Catalogo<P>): IndiceDeProductos<P> {
  return catalogo instanceof Map ? catalogo : indiceDeProductos(catalogo as readonly P[]);
}

/** Only the products with these ids, found in one pass over a list (an index is used as it is). */
function soloLosDe<P extends ProductoConReceta>(
  catalogo: Catalogo<P>,
  lineas: readonly { ingredienteId: string }[],
): IndiceDeProductos<P> {
  if (catalogo instanceof Map) return catalogo;
  const buscados = new Set(lineas.map((l) => String(l.ingredienteId)));
  const hallados = new Map<string, P>();
  for (const p of catalogo as readonly P[]) {
    const id = String(p.id);
    if (buscados.has(id) && !hallados.has(id)) {
      hallados.set(id, p);
      if (hallados.size === buscados.size) break;
    }
  }
  return hallados;
}

function lineasDe(kit: unknown): readonly LineaDeReceta[] {
  return Array.isArray(kit) ? kit : [];
}

function existenciaDe(p: ProductoConReceta): number {
  const x = Number(p.stock);
  return Number.isFinite(x) ? redondearCantidad(x) : 0;
}

export function esProductoPreparado(producto: { kit?: unknown } | null | undefined): boolean {
  return Array.isArray(producto?.kit) && producto.kit.length > 0;
}

export type ResultadoDeReceta = { ok: true; kit: LineaDeReceta[] } | { ok: false; error: string };

/** Checks a recipe typed in the editor and gives it cleaned (quantities to 3 decimals, units normalised). */
export function validarReceta(
  lineas: unknown,
  productos: Catalogo,
  opciones: { idDelKit?: string | number | null } = {},
): ResultadoDeReceta {
  if (!Array.isArray(lineas) || lineas.length === 0) return { ok: false, error: "La receta lleva al menos un ingrediente." };
  if (lineas.length > maximoDeIngredientes) {
    return { ok: false, error: `La receta lleva como mucho ${maximoDeIngredientes} ingredientes.` };
  }
  const indice = comoIndice(productos);
  const idDelKit = opciones.idDelKit === undefined || opciones.idDelKit === null ? null : String(opciones.idDelKit);
  const vistos = new Set<string>();
  const kit: LineaDeReceta[] = [];
  for (const linea of lineas as Partial<Record<keyof LineaDeReceta, unknown>>[]) {
    const id = String(linea?.ingredienteId ?? "");
    const ingrediente = id ? indice.get(id) : undefined;
    if (!ingrediente) return { ok: false, error: "Escoge un ingrediente del Inventario en cada renglón." };
    const nombre = ingrediente.name;
    if (id === idDelKit) return { ok: false, error: "Un producto preparado no puede llevarse a sí mismo." };
    if (esProductoPreparado(ingrediente)) {
      return {
        ok: false,
        error: `«${nombre}» es un producto preparado: por ahora una receta solo lleva ingredientes del Inventario.`,
      };
    }
    if (vistos.has(id)) return { ok: false, error: `«${nombre}» está repetido: súmalo en un solo renglón.` };
    vistos.add(id);
    const cantidad = Number(linea?.cantidad);
    if (!Number.isFinite(cantidad) || cantidad <= 0) {
      return { ok: false, error: `Escribe cuánto lleva de «${nombre}» (más de cero).` };
    }
    const unidad = normalizarUnidad(linea?.unidad);
    if (!esCantidadValida(cantidad, unidad)) {
      return { ok: false, error: `La cantidad de «${nombre}» no es válida para «${unidad}».` };
    }
    const convertida = convertirCantidad(cantidad, unidad, ingrediente.unit);
    if (convertida === null) {
      return {
        ok: false,
        error: `«${nombre}» se lleva en ${normalizarUnidad(ingrediente.unit)}: usa esa unidad o una que se convierta bien (kg ↔ g, L ↔ ml).`,
      };
    }
    if (convertida <= 0) return { ok: false, error: `La cantidad de «${nombre}» es demasiado chica para su unidad.` };
    kit.push({ ingredienteId: id, cantidad: redondearCantidad(cantidad), unidad });
  }
  return { ok: true, kit };
}

/**
 * What one unit of a recipe takes from each ingredient, in the ingredient's own unit and not rounded; lines whose
 * ingredient is gone or whose unit does not convert are left out. Work out once, use for many orders.
 */
export function consumoPorUnidad(kit: unknown, productos: Catalogo): Consumo[] {
  const lineas = lineasDe(kit);
  const indice = soloLosDe(productos, lineas);
  const consumo: Consumo[] = [];
  for (const linea of lineas) {
    const ingrediente = indice.get(String(linea.ingredienteId));
    if (!ingrediente) continue;
    const porUnidad = convertirCantidad(linea.cantidad, linea.unidad, ingrediente.unit);
    if (porUnidad !== null) consumo.push({ ingredienteId: String(linea.ingredienteId), cantidad: porUnidad });
  }
  return consumo;
}

/** What `n` units of a recipe take from stock, in each ingredient's own unit. */
export function consumoDeReceta(kit: unknown, productos: Catalogo, n = 1): Consumo[] {
  return consumoPorUnidad(kit, productos).map((c) => ({ ingredienteId: c.ingredienteId, cantidad: redondearCantidad(c.cantidad * n) }));
}

/** Adds what `n` units of a recipe take (its `consumoPorUnidad`) to a cart's totals per ingredient. */
export function sumarConsumoDeReceta(total: Map<string, number>, porUnidad: readonly Consumo[], n: number): void {
  for (const c of porUnidad) total.set(c.ingredienteId, redondearCantidad((total.get(c.ingredienteId) ?? 0) + redondearCantidad(c.cantidad * n)));
}

/** The units a cart line orders: its quantity as a number, 0 when it is not one. */
export function cantidadDeLinea(linea: Pick<LineaDeCarrito, "quantity">): number {
  const x = Number(linea.quantity);
  return Number.isNaN(x) ? 0 : x;
}

interface Pedido {
  kit: readonly LineaDeReceta[];
  cantidad: number;
}

function pedidosPreparados(carrito: unknown, indice: IndiceDeProductos): Pedido[] {
  const pedidos: Pedido[] = [];
  for (const linea of (Array.isArray(carrito) ? carrito : []) as LineaDeCarrito[]) {
    const producto = indice.get(String(linea?.id));
    if (producto && esProductoPreparado(producto)) pedidos.push({ kit: lineasDe(producto.kit), cantidad: cantidadDeLinea(linea) });
  }
  return pedidos;
}

function sumarConsumos(pedidos: readonly Pedido[], indice: IndiceDeProductos): Consumo[] {
  const total = new Map<string, number>();
  for (const pedido of pedidos) sumarConsumoDeReceta(total, consumoPorUnidad(pedido.kit, indice), pedido.cantidad);
  return [...total].map(([ingredienteId, cantidad]) => ({ ingredienteId, cantidad }));
}

function faltantes(pedidos: readonly Pedido[], indice: IndiceDeProductos): IngredienteQueFalta[] {
  const lista: IngredienteQueFalta[] = [];
  const borrados = new Set<string>();
  for (const pedido of pedidos) {
    if (!(pedido.cantidad > 0)) continue;
    for (const linea of pedido.kit) {
      const id = String(linea.ingredienteId);
      if (indice.has(id) || borrados.has(id)) continue;
      borrados.add(id);
      lista.push({ ingredienteId: id, nombre: nombreDeIngredienteBorrado, hay: 0, haceFalta: 0, unidad: normalizarUnidad(linea.unidad) });
    }
  }
  for (const c of sumarConsumos(pedidos, indice)) {
    const ingrediente = indice.get(c.ingredienteId);
    if (!ingrediente) continue;
    const hay = existenciaDe(ingrediente);
    if (hay < c.cantidad) {
      lista.push({
        ingredienteId: c.ingredienteId,
        nombre: ingrediente.name,
        hay,
        haceFalta: c.cantidad,
        unidad: normalizarUnidad(ingrediente.unit),
      });
    }
  }
  return lista;
}

/** The total that a cart takes from each ingredient, in the order the ingredients are first met. */
export function consumoDeIngredientes(carrito: unknown, productos: Catalogo): Consumo[] {
  const indice = comoIndice(productos);
  return sumarConsumos(pedidosPreparados(carrito, indice), indice);
}

/** Ingredients that stop a cart: deleted ones first, then those whose stock is below the need. */
export function ingredientesQueFaltan(carrito: unknown, productos: Catalogo): IngredienteQueFalta[] {
  const indice = comoIndice(productos);
  return faltantes(pedidosPreparados(carrito, indice), indice);
}

/** How many whole units of a recipe the stock of its ingredients allows. */
export function preparadosPosibles(kit: unknown, productos: Catalogo): number {
  const lineas = lineasDe(kit);
  if (lineas.length === 0) return 0;
  const indice = soloLosDe(productos, lineas);
  let posibles = Infinity;
  for (const linea of lineas) {
    const ingrediente = indice.get(String(linea.ingredienteId));
    if (!ingrediente) return 0;
    const necesita = convertirCantidad(linea.cantidad, linea.unidad, ingrediente.unit);
    if (necesita === null || necesita <= 0) return 0;
    posibles = Math.min(posibles, Math.floor((existenciaDe(ingrediente) + 1e-9) / necesita));
  }
  return Math.max(0, posibles);
}

/** Names of the ingredients that stop one unit of this recipe. */
export function faltantesDeReceta(kit: unknown, productos: Catalogo): string[] {
  const lineas = lineasDe(kit);
  return faltantes([{ kit: lineas, cantidad: 1 }], soloLosDe(productos, lineas)).map((f) => f.nombre);
}

/** New stock of each ingredient after a consumption (sign -1 for a sale, +1 for its void). */
export function existenciasTrasConsumo(
  consumo: readonly Consumo[],
  productos: Catalogo,
  base: Readonly<Record<string, number>> = {},
  signo = -1,
): Record<string, number> {
  const indice = soloLosDe(productos, consumo);
  const nuevas = new Map<string, number>();
  for (const c of consumo) {
    const id = String(c.ingredienteId);
    const desde =
      nuevas.get(id) ?? (Object.hasOwn(base, id) ? base[id] : undefined) ?? Number(indice.get(id)?.stock ?? 0);
    nuevas.set(id, redondearCantidad((Number.isFinite(desde) ? desde : 0) + signo * c.cantidad));
  }
  return Object.fromEntries(nuevas);
}

export type ProductoParaVender<P extends ProductoConReceta> = P & { falta?: string[] };

/** What the till's grid shows: no ingredient-only products; prepared ones with the stock their ingredients allow. */
export function productosParaVender<P extends ProductoConReceta>(productos: readonly P[]): ProductoParaVender<P>[] {
  if (!productos.some((p) => p.ingrediente === true || esProductoPreparado(p))) return productos as ProductoParaVender<P>[];
  const indice = indiceDeProductos(productos);
  const lista: ProductoParaVender<P>[] = [];
  for (const p of productos) {
    if (p.ingrediente === true) continue;
    if (!esProductoPreparado(p)) {
      lista.push(p);
      continue;
    }
    const stock = preparadosPosibles(p.kit, indice);
    lista.push(stock === 0 ? { ...p, stock, falta: faltantesDeReceta(p.kit, indice) } : { ...p, stock });
  }
  return lista;
}

/** A recipe line ready for costing: its ingredient's name and how much it takes in the ingredient's own unit. */
export interface RenglonDeCosto {
  nombre: string;
  cantidad: number;
}

/** The recipe lines converted once for costing; null when a line's ingredient is gone or its unit does not convert. */
export function renglonesDeCosto(lineas: unknown, productos: Catalogo): RenglonDeCosto[] | null {
  const kit = lineasDe(lineas);
  if (kit.length === 0) return null;
  const indice = soloLosDe(productos, kit);
  const renglones: RenglonDeCosto[] = [];
  for (const linea of kit) {
    const ingrediente = indice.get(String(linea.ingredienteId));
    if (!ingrediente) return null;
    const cantidad = convertirCantidad(linea.cantidad, linea.unidad, ingrediente.unit);
    if (cantidad === null) return null;
    renglones.push({ nombre: ingrediente.name, cantidad });
  }
  return renglones;
}

/** A recipe's cost from the cost of each of its lines (unit cost × quantity), added in line order. */
export function sumarCostosDeRenglones(costos: readonly number[]): number {
  let suma = 0;
  for (let i = 0; i < costos.length; i++) suma += costos[i];
  return roundMoney(suma + Number.EPSILON);
}

/** Cost of the recipe lines at each ingredient's unit cost; null when any line cannot be costed. */
export function costoDeReceta(lineas: unknown, productos: Catalogo, costoDe: CostoDe): number | null {
  const renglones = renglonesDeCosto(lineas, productos);
  if (!renglones) return null;
  const costos: number[] = [];
  for (const r of renglones) {
    const costo = costoDe(r.nombre);
    if (typeof costo !== "number" || !Number.isFinite(costo)) return null;
    costos.push(costo * r.cantidad);
  }
  return sumarCostosDeRenglones(costos);
}

export function costearReceta(kit: unknown, productos: Catalogo, costoDe: CostoDe, precio: unknown): CosteoDeReceta {
  const lineas = lineasDe(kit);
  const indice = soloLosDe(productos, lineas);
  const sinCosto: string[] = [];
  for (const linea of lineas) {
    const ingrediente = indice.get(String(linea.ingredienteId));
    if (!ingrediente) continue;
    const costo = costoDe(ingrediente.name);
    if (typeof costo !== "number" || !Number.isFinite(costo)) sinCosto.push(ingrediente.name);
  }
  const total = costoDeReceta(lineas, indice, costoDe);
  const p = Number(precio);
  const ganancia = total === null || !(p > 0) ? null : roundMoney(p - total);
  return {
    porLinea: lineas.map((l) => costoDeReceta([l], indice, costoDe)),
    sinCosto,
    total,
    ganancia,
    margen: ganancia === null ? null : redondearDecimales((ganancia / p) * 1000, 0) / 10,
  };
}

/** "<quantity with unit> de <ingredient>". */
export function describirRenglonDeReceta(linea: LineaDeReceta, productos: Catalogo): string {
  const ingrediente = soloLosDe(productos, [linea]).get(String(linea.ingredienteId));
  return `${formatearCantidad(linea.cantidad, linea.unidad)} de ${ingrediente?.name ?? nombreDeIngredienteBorrado}`;
}
