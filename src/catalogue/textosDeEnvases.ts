// The container of each product, worked out from the catalogue alone (the single-line prepared product that
// sells a bottle of an ingredient, or the package of its purchase form), and quantities written in containers.
import { contenidoDePresentacion, llevaContenidoPorUnidad, nombreDeCadaUnidad, type ComoSeCompraRecordado } from "../core/comoSeCompra";
import { pluralizar } from "../core/envases";
import { normalizarNombre } from "../core/normalizarNombre";
import { redondearCantidad } from "../core/redondeo";
import { esProductoPreparado, type LineaDeReceta } from "../core/recetas";
import { convertirCantidad, esUnidad, formatearCantidad, leerDecimal, normalizarUnidad } from "../core/unidades";

export interface Envase {
  /** What one container holds, in `unidad`. */
  contenido: number;
  /** A unit id; "" for a bottle whose recipe line has none. */
  unidad: string;
  /** Lower case: "botella", "caja", "unidad"… */
  nombre: string;
}

export interface PresentacionDeVenta {
  nombre: string;
  /** In the product's own unit. */
  contenido: number;
  precio: number;
}

export interface InfoDeBotella {
  unit: string | undefined;
  botella: Envase;
}

export interface EnvasesDeProducto {
  unit: string | undefined;
  envase: Envase | null;
  ventas: PresentacionDeVenta[];
}

/** The fields of a product these rules read. */
export interface ProductoConEnvase {
  id: string | number;
  name: string;
  price?: number;
  unit?: string;
  packSize?: number;
  kit?: readonly LineaDeReceta[];
  comoSeCompra?: ComoSeCompraRecordado;
}

/** The single-line prepared products of each ingredient, by ingredient id, in list order. */
export type BotellasPorIngrediente<P extends ProductoConEnvase = ProductoConEnvase> = ReadonlyMap<string, readonly P[]>;

function lineaUnica(p: ProductoConEnvase): LineaDeReceta | null {
  if (!esProductoPreparado(p) || p.kit!.length !== 1) return null;
  const linea = p.kit![0];
  const cantidad = Number(linea.cantidad);
  return Number.isFinite(cantidad) && cantidad > 0 ? linea : null;
}

/** One pass over the list: every single-line prepared product under the id of its ingredient. */
export function botellasPorIngrediente<P extends ProductoConEnvase>(productos: readonly P[]): BotellasPorIngrediente<P> {
  const indice = new Map<string, P[]>();
  for (const p of productos) {
    const linea = lineaUnica(p);
    if (!linea) continue;
    const id = String(linea.ingredienteId);
    const lista = indice.get(id);
    if (lista) lista.push(p);
    else indice.set(id, [p]);
  }
  return indice;
}

function delIngrediente<P extends ProductoConEnvase>(producto: ProductoConEnvase, productos: readonly P[] | BotellasPorIngrediente<P>): readonly P[] {
  const id = String(producto.id);
  if (productos instanceof Map) return productos.get(id) ?? [];
  return (productos as readonly P[]).filter((p) => String(lineaUnica(p)?.ingredienteId ?? "\u0000") === id);
}

/** The bottle that one single-line prepared product gives its ingredient. */
function envaseDelPreparado(ingrediente: ProductoConEnvase, preparado: ProductoConEnvase): Envase {
  const linea = lineaUnica(preparado)!;
  const claveIngrediente = normalizarNombre(ingrediente.name);
  const clave = normalizarNombre(preparado.name);
  let nombre = "";
  if (clave.startsWith(`${claveIngrediente} `)) {
    // The words after the ingredient's name ("Ron botella" gives "botella").
    const palabras = preparado.name.trim().split(/\s+/);
    nombre = palabras.slice(claveIngrediente.split(" ").length).join(" ").toLowerCase();
  } else if (clave !== claveIngrediente) {
    nombre = preparado.name.trim().toLowerCase();
  }
  return { contenido: Number(linea.cantidad), unidad: linea.unidad ?? "", nombre: nombre || "unidad" };
}

export function botellaDe<P extends ProductoConEnvase>(
  producto: ProductoConEnvase | null | undefined,
  productos: readonly P[] | BotellasPorIngrediente<P>,
): Envase | null {
  if (!producto || esProductoPreparado(producto)) return null;
  const primero = delIngrediente(producto, productos)[0];
  return primero ? envaseDelPreparado(producto, primero) : null;
}

/** The package of the remembered purchase form, in the product's unit; none for a package of one. */
export function envaseDeCompra(producto: ProductoConEnvase | null | undefined): Envase | null {
  const form = producto?.comoSeCompra;
  if (!producto || !form || !form.presentacion || !form.medida || form.contenidoTotal) return null;
  let contenido: number | null;
  let unidad: string;
  let nombre: string;
  if (llevaContenidoPorUnidad(form)) {
    contenido = leerDecimal(form.contenidoDeUnidad);
    unidad = form.unidadDeCadaUnidad;
    nombre = nombreDeCadaUnidad(form) || "unidad";
  } else {
    const propio = contenidoDePresentacion(form.presentacion, form.medida);
    contenido = propio ? propio.contenido : leerDecimal(form.contenido);
    unidad = propio ? propio.unidad : form.medida === "unidades" ? "unidad" : form.unidadContenido;
    nombre = form.presentacion.trim().toLowerCase();
  }
  if (contenido === null) return null;
  const suUnidad = normalizarUnidad(producto.unit);
  const enSuUnidad = convertirCantidad(contenido, unidad, suUnidad);
  if (enSuUnidad === null || !(enSuUnidad > 0) || enSuUnidad === 1) return null;
  return { contenido: enSuUnidad, unidad: suUnidad, nombre };
}

/** A container's content in the product's unit; an empty container unit is the product's own. */
function contenidoEnSuUnidad(envase: Envase, unidadDelProducto: unknown): number | null {
  return convertirCantidad(envase.contenido, envase.unidad || unidadDelProducto, unidadDelProducto);
}

export function nombreDeEnvaseDelPaquete<P extends ProductoConEnvase>(
  producto: ProductoConEnvase | null | undefined,
  productos: readonly P[] | BotellasPorIngrediente<P>,
): string | null {
  if (!producto || !(Number(producto.packSize) > 1)) return null;
  const candidatos: Envase[] = [];
  const compra = envaseDeCompra(producto);
  if (compra) candidatos.push(compra);
  if (!esProductoPreparado(producto)) {
    for (const p of delIngrediente(producto, productos)) candidatos.push(envaseDelPreparado(producto, p));
  }
  const iguales = candidatos.filter((e) => contenidoEnSuUnidad(e, producto.unit) === Number(producto.packSize));
  return (iguales.find((e) => e.nombre !== "unidad") ?? iguales[0])?.nombre ?? null;
}

export function presentacionesDeVenta<P extends ProductoConEnvase>(
  producto: ProductoConEnvase | null | undefined,
  productos: readonly P[] | BotellasPorIngrediente<P>,
): PresentacionDeVenta[] {
  if (!producto || esProductoPreparado(producto)) return [];
  const ventas: PresentacionDeVenta[] = [];
  for (const p of delIngrediente(producto, productos)) {
    const envase = envaseDelPreparado(producto, p);
    const contenido = contenidoEnSuUnidad(envase, producto.unit);
    const precio = Number(p.price);
    if (contenido !== null && contenido > 0 && precio > 0) ventas.push({ nombre: envase.nombre, contenido, precio });
  }
  return ventas;
}

/** A quantity in its unit; "unidad" is written out ("1 unidad", "3 unidades"). */
function enLaUnidad(cantidad: number, unidad: unknown): string {
  if (!esUnidad(unidad)) return formatearCantidad(cantidad, unidad);
  return `${formatearCantidad(cantidad)} ${cantidad === 1 ? "unidad" : "unidades"}`;
}

/** "3 botellas y 350 ml"; nothing without a container or below one. */
export function textoEnEnvases(cantidad: unknown, unidad: unknown, envase: Envase | null | undefined): string | null {
  const q = typeof cantidad === "number" ? cantidad : Number.NaN;
  if (!envase || !Number.isFinite(q)) return null;
  const c = convertirCantidad(envase.contenido, envase.unidad, unidad);
  if (c === null || !(c > 0) || q < c) return null;
  const enteros = Math.floor(redondearCantidad(q / c));
  const resto = redondearCantidad(q - enteros * c);
  const palabra = enteros === 1 ? envase.nombre || "unidad" : envase.nombre ? pluralizar(envase.nombre) : "unidades";
  const texto = `${enteros} ${palabra}`;
  return resto > 0 ? `${texto} y ${enLaUnidad(resto, unidad)}` : texto;
}

/** "3 botellas y 350 ml (2600 ml)". */
export function textoEnEnvasesConTotal(cantidad: unknown, unidad: unknown, envase: Envase | null | undefined): string | null {
  const texto = textoEnEnvases(cantidad, unidad, envase);
  return texto === null ? null : `${texto} (${enLaUnidad(cantidad as number, unidad)})`;
}
