// Containers: the product that sells one container of an ingredient, purchases by containers, container texts
// and the remembered container of each product.
import { idDeProducto } from "./idsDeProducto";
import { normalizarNombre } from "./normalizarNombre";
import { redondearCantidad, roundCost, roundMoney } from "./redondeo";
import { esProductoPreparado, validarReceta, type LineaDeReceta, type ProductoConReceta } from "./recetas";
import { convertirCantidad, esCantidadValida, formatearCantidad, leerDecimal, normalizarUnidad } from "./unidades";
import { esObjetoPlano } from "./lectores";

export interface EnvaseGuardado {
  contenido: number;
  nombre: string;
  unidad?: string;
}

export const largoMaximoDelNombreDeEnvase = 30;

const VOCAL_FINAL = /[aeiouáéíóú]$/;

/** A cost per unit to 6 decimals, with the machine-epsilon nudge. */
export function redondearCosto(valor: unknown): number {
  return roundCost(Number(valor) + Number.EPSILON);
}

/** "Ron" and "Botella" give "Ron botella"; no container word gives "<name> unidad". */
export function nombreDelProductoPorEnvase(nombreDelIngrediente: unknown, envase: unknown): string {
  const palabra = String(envase ?? "").trim().toLowerCase();
  return `${String(nombreDelIngrediente ?? "").trim()} ${palabra || "unidad"}`;
}

export interface ProductoVendible extends ProductoConReceta {
  price: number;
  category: string;
}

export interface DatosDelProductoPorEnvase<P extends ProductoVendible> {
  /** The ingredient as it will be stored (possibly with a changed unit). */
  ingrediente: P;
  productos: readonly P[];
  nombreEnvase: unknown;
  precio: unknown;
  /** What one container holds, in `unidad`. */
  contenido: unknown;
  unidad: unknown;
  categoria?: unknown;
  /** Time in milliseconds, for the id of a new product; now when left out. */
  ahora?: number;
  azar?: () => number;
}

export type ResultadoDelProductoPorEnvase =
  | { accion: "crear" | "actualizar"; producto: ProductoVendible & { id: string; kit: LineaDeReceta[] } }
  | { accion: "omitir"; motivo: string };

/** The prepared product that sells one container of an ingredient: new, updated, or left out with a reason. */
export function productoPorEnvase<P extends ProductoVendible>(datos: DatosDelProductoPorEnvase<P>): ResultadoDelProductoPorEnvase {
  const precio = Number(datos.precio);
  if (!(precio > 0)) return { accion: "omitir", motivo: "El precio de venta por unidad tiene que ser mayor que cero." };

  const { ingrediente, productos } = datos;
  const idIngrediente = String(ingrediente.id);
  const nombre = nombreDelProductoPorEnvase(ingrediente.name, datos.nombreEnvase);
  const clave = normalizarNombre(nombre);
  const existente = productos.find((p) => String(p.id) !== idIngrediente && normalizarNombre(p.name) === clave);
  if (existente && !esProductoPreparado(existente)) {
    return { accion: "omitir", motivo: `«${nombre}» ya existe como producto: no se tocó.` };
  }

  const catalogo = productos.some((p) => String(p.id) === idIngrediente)
    ? productos.map((p) => (String(p.id) === idIngrediente ? ingrediente : p))
    : [...productos, ingrediente];
  const receta = validarReceta(
    [{ ingredienteId: idIngrediente, cantidad: datos.contenido, unidad: datos.unidad }],
    catalogo,
    { idDelKit: existente?.id },
  );
  if (!receta.ok) return { accion: "omitir", motivo: receta.error };

  return {
    accion: existente ? "actualizar" : "crear",
    producto: {
      id: existente ? String(existente.id) : idDeProducto("kit", datos.ahora ?? Date.now(), datos.azar),
      name: existente?.name ?? nombre,
      price: precio,
      category: String(datos.categoria ?? "").trim() || "General",
      stock: 0,
      kit: receta.kit,
    },
  };
}

export interface CompraPorEnvases {
  envases: unknown;
  contenido: unknown;
  costoEnvase: unknown;
  unidadContenido?: unknown;
  unidad: unknown;
}

export type ResultadoDeEnvases =
  | {
      ok: true;
      cantidad: number;
      costoPorUnidad: number;
      totalEnContenido: number;
      totalPagado: number;
      contenidoEnSuUnidad: number;
    }
  | { ok: false; error: string; codigo?: "unidad-incompatible" };

/** Stock that enters and cost per stock unit of a purchase typed as containers. */
export function cantidadYCostoDeEnvases(compra: CompraPorEnvases): ResultadoDeEnvases {
  const envases = leerDecimal(compra.envases);
  const contenido = leerDecimal(compra.contenido);
  const costoEnvase = leerDecimal(compra.costoEnvase);
  if (envases === null || envases <= 0) return { ok: false, error: "Escribe cuántos envases compraste." };
  if (contenido === null || contenido <= 0) return { ok: false, error: "Escribe cuánto trae cada envase." };
  if (costoEnvase === null || costoEnvase <= 0) return { ok: false, error: "Escribe cuánto costó cada envase." };

  const unidad = normalizarUnidad(compra.unidad);
  const desde = String(compra.unidadContenido ?? "").trim() ? compra.unidadContenido : unidad;
  const q = convertirCantidad(contenido, desde, unidad);
  if (q === null || q <= 0) {
    return {
      ok: false,
      codigo: "unidad-incompatible",
      error: `Este producto se mide en ${unidad}: escoge una unidad que se convierta bien (kg ↔ g, L ↔ ml).`,
    };
  }
  const cantidad = redondearCantidad(envases * q);
  if (!esCantidadValida(cantidad, unidad)) {
    return { ok: false, error: "La cantidad que entra no es válida para esta unidad (una unidad de conteo es entera)." };
  }
  const costoPorUnidad = redondearCosto(costoEnvase / q);
  if (costoPorUnidad <= 0) {
    return { ok: false, error: "El costo por unidad sale en cero: revisa lo que trae cada unidad o su costo." };
  }
  return {
    ok: true,
    cantidad,
    costoPorUnidad,
    totalEnContenido: redondearCantidad(envases * contenido),
    totalPagado: roundMoney(envases * costoEnvase),
    contenidoEnSuUnidad: q,
  };
}

/** The plural of the first word of a container name ("cartón" → "cartones", "botella de vidrio" → "botellas de vidrio"). */
export function pluralizar(palabra: unknown): string {
  const texto = String(palabra ?? "").trim().toLowerCase();
  if (!texto) return "";
  const [primera, ...resto] = texto.split(/\s+/);
  const plural = VOCAL_FINAL.test(primera) ? `${primera}s` : `${primera.replace(/ón$/, "on")}es`;
  return [plural, ...resto].join(" ");
}

/** "3 botellas de 750 ml": the container text appended to a purchase note. */
export function describirEnvases(datos: { envases: unknown; contenido: unknown; nombre?: unknown; unidad?: unknown }): string {
  const n = leerDecimal(datos.envases);
  const contenido = leerDecimal(datos.contenido);
  if (n === null || contenido === null) return "";
  const nombre = String(datos.nombre ?? "").trim().toLowerCase();
  let palabra: string;
  if (!nombre) palabra = n === 1 ? "envase" : "envases";
  else if (n === 1) palabra = nombre;
  else palabra = VOCAL_FINAL.test(nombre) ? `${nombre}s` : `${nombre}es`;
  return `${formatearCantidad(n, "")} ${palabra} de ${formatearCantidad(contenido, datos.unidad)}`;
}

/** The remembered container of a product in a stored map, or null. */
export function envaseDelMapa(mapa: unknown, nombreDelProducto: unknown): EnvaseGuardado | null {
  if (!esObjetoPlano(mapa)) return null;
  const clave = normalizarNombre(nombreDelProducto);
  const entrada = Object.hasOwn(mapa, clave) ? mapa[clave] : undefined;
  if (!esObjetoPlano(entrada)) return null;
  const contenido = Number(entrada.contenido);
  if (typeof entrada.contenido === "boolean" || !Number.isFinite(contenido) || contenido <= 0) return null;
  const envase: EnvaseGuardado = { contenido, nombre: String(entrada.nombre ?? "") };
  if (entrada.unidad !== undefined) envase.unidad = String(entrada.unidad);
  return envase;
}

/** The map with this product's container set, or null when there is nothing to remember. */
export function mapaConEnvase(
  mapa: unknown,
  nombreDelProducto: unknown,
  envase: { contenido: unknown; nombre?: unknown; unidad?: unknown },
): Record<string, EnvaseGuardado> | null {
  const clave = normalizarNombre(nombreDelProducto);
  const contenido = Number(envase.contenido);
  if (!clave || typeof envase.contenido === "boolean" || !Number.isFinite(contenido) || contenido <= 0) return null;
  const guardado: EnvaseGuardado = {
    contenido,
    nombre: String(envase.nombre ?? "").trim().slice(0, largoMaximoDelNombreDeEnvase),
  };
  // A blank unit is not remembered: it would read back as "unidad".
  if (String(envase.unidad ?? "").trim()) guardado.unidad = normalizarUnidad(envase.unidad);
  const base = esObjetoPlano(mapa) ? (mapa as Record<string, EnvaseGuardado>) : {};
  return { ...base, [clave]: guardado };
}
