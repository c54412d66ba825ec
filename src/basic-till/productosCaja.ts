// Products: checks and the rules that add, edit, remove and set their stock by hand.
import { cantidadMaxima, largoMaximoNombre, nuevoIdCaja, precioMaximo, type DatosCaja, type ProductoCaja } from "./datosCaja";
import { existenciasDe, productoPorId, turnoAbierto } from "./consultasCaja";
import { agregarMovimiento, falloCaja, momento, type OpcionesCaja, type OpcionesConId, type ResultadoCaja } from "./resultadoCaja";
import { limpiarNombre, normalizarNombreCaja } from "./textosCaja";

export const textoProductoNoEsta = "Ese producto ya no está.";
export const textoPrecioInvalido = "El precio no es válido. Escribe solo números, por ejemplo 600.";
export const textoCantidadInvalida = "La cantidad no es válida. Escribe un número entero, por ejemplo 12.";

/**
 * Names clash when their normalised keys are equal, so "pina" clashes with "Piña". Inactive
 * products are skipped, which frees the name of a removed one. `idExcluido` is the product being
 * edited, so that it does not clash with itself.
 */
export function nombreYaUsado(datos: DatosCaja, nombre: string, idExcluido?: string): boolean {
  const clave = normalizarNombreCaja(nombre);
  return datos.productos.some((p) => p.activo && p.id !== idExcluido && normalizarNombreCaja(p.nombre) === clave);
}

/**
 * Gives the first problem found, or undefined when the name is usable. Length is measured after
 * cleaning, so surplus spaces do not count towards the limit.
 */
export function validarNombreProducto(datos: DatosCaja, nombre: string, idExcluido?: string): string | undefined {
  const limpio = limpiarNombre(nombre);
  if (!limpio) return "Escribe el nombre del producto.";
  if (limpio.length > largoMaximoNombre) return "El nombre es muy largo (hasta 60 letras).";
  if (nombreYaUsado(datos, limpio, idExcluido)) return `Ya tienes un producto llamado «${limpio}».`;
  return undefined;
}

/**
 * Accepts whole cents from 1 to `precioMaximo`. `isSafeInteger` also turns away NaN, infinities
 * and fractions such as 1.5.
 */
export function validarPrecio(centavos: number): string | undefined {
  if (!Number.isSafeInteger(centavos) || centavos <= 0 || centavos > precioMaximo) return textoPrecioInvalido;
  return undefined;
}

/**
 * Unlike a price, 0 is valid here: a product may start without stock, and a hand count may find
 * none left.
 */
export function validarCantidad(cantidad: number): string | undefined {
  if (!Number.isSafeInteger(cantidad) || cantidad < 0 || cantidad > cantidadMaxima) return textoCantidadInvalida;
  return undefined;
}

/**
 * Treats a removed product as missing, so editing, removing or recounting one gives the same "no
 * longer there" message as an unknown id.
 */
function productoActivo(datos: DatosCaja, id: string): ProductoCaja | undefined {
  const p = productoPorId(datos, id);
  return p?.activo ? p : undefined;
}

/**
 * Swaps in the product with the same id at its old position. The movement list is passed on
 * untouched, so stock is unaffected, and the given record is not modified.
 */
function conProducto(datos: DatosCaja, producto: ProductoCaja, ahora: string): DatosCaja {
  return { ...datos, productos: datos.productos.map((p) => (p.id === producto.id ? producto : p)), modificada: ahora };
}

export function agregarProducto(
  datos: DatosCaja,
  nuevo: { nombre: string; precio: number; cantidad: number },
  opciones?: OpcionesConId,
): ResultadoCaja {
  // The validators return undefined for good input, so `??` moves on to the next check and stops
  // at the first message.
  const error = validarNombreProducto(datos, nuevo.nombre) ?? validarPrecio(nuevo.precio) ?? validarCantidad(nuevo.cantidad);
  if (error) return falloCaja(error);
  // `||` makes an empty id count as not given, so a new one is generated.
  const id = opciones?.id || nuevoIdCaja("prod");
  // Uses `productoPorId` rather than `productoActivo`, so the check is not limited to active
  // products. Movements refer to products by id, and a shared id would mix the stock of two
  // products.
  if (productoPorId(datos, id)) return falloCaja("Ya hay un producto con ese identificador.");
  const ahora = momento(opciones);
  const producto: ProductoCaja = { id, nombre: limpiarNombre(nuevo.nombre), precio: nuevo.precio, activo: true, creado: ahora };
  let siguiente: DatosCaja = { ...datos, productos: [...datos.productos, producto], modificada: ahora };
  // Stock exists only as movements, so the opening quantity becomes an "alta", tied to the open
  // shift if there is one. A quantity of 0 leaves no movement.
  if (nuevo.cantidad > 0) siguiente = agregarMovimiento(siguiente, id, "alta", nuevo.cantidad, ahora);
  return { ok: true, datos: siguiente };
}

export function editarProducto(
  datos: DatosCaja,
  productoId: string,
  cambios: { nombre?: string; precio?: number },
  opciones?: OpcionesCaja,
): ResultadoCaja {
  const actual = productoActivo(datos, productoId);
  if (!actual) return falloCaja(textoProductoNoEsta);
  const nombre = cambios.nombre === undefined ? actual.nombre : limpiarNombre(cambios.nombre);
  const precio = cambios.precio === undefined ? actual.precio : cambios.precio;
  // Both final values are checked, including one kept from the current product. Passing
  // `productoId` lets the product keep its own name.
  const error = validarNombreProducto(datos, nombre, productoId) ?? validarPrecio(precio);
  if (error) return falloCaja(error);
  // Handing back the same object leaves `modificada` alone and lets a caller detect by identity
  // that nothing changed.
  if (nombre === actual.nombre && precio === actual.precio) return { ok: true, datos };
  const ahora = momento(opciones);
  return { ok: true, datos: conProducto(datos, { ...actual, nombre, precio }, ahora) };
}

/**
 * Marks the product inactive instead of deleting it, since movements still refer to its id.
 */
export function quitarProducto(datos: DatosCaja, productoId: string, opciones?: OpcionesCaja): ResultadoCaja {
  const actual = productoActivo(datos, productoId);
  if (!actual) return falloCaja(textoProductoNoEsta);
  return { ok: true, datos: conProducto(datos, { ...actual, activo: false }, momento(opciones)) };
}

export function cambiarCantidadAMano(
  datos: DatosCaja,
  productoId: string,
  cantidad: number,
  opciones?: OpcionesCaja,
): ResultadoCaja {
  if (!productoActivo(datos, productoId)) return falloCaja(textoProductoNoEsta);
  const error = validarCantidad(cantidad);
  if (error) return falloCaja(error);
  // Quantity is checked before the shift, so an invalid number is reported as such even while a
  // shift is open.
  if (turnoAbierto(datos)) {
    return falloCaja(
      "Con el turno abierto no se cambia la cantidad a mano. Cierra la caja para corregirla, o usa Anotar si llegó mercancía o se perdió algo.",
    );
  }
  // The movement must bring the sum of movements to the counted figure: with 10 recorded and 8
  // counted, it is -2.
  const diferencia = cantidad - existenciasDe(datos, productoId);
  if (diferencia === 0) return { ok: true, datos };
  return { ok: true, datos: agregarMovimiento(datos, productoId, "ajuste", diferencia, momento(opciones), "cantidad cambiada a mano") };
}
