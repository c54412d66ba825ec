// Shelf counts and the rules that open and close a shift.
import { cantidadMaxima, nuevoIdCaja, type DatosCaja, type LineaDeConteoCaja, type ModoTurnoCaja, type TurnoCaja } from "./datosCaja";
import { existenciasDe, productoPorId, productosActivos, turnoAbierto } from "./consultasCaja";
import { agregarMovimientos, falloCaja, momento, type MovimientoNuevo, type OpcionesConId, type OpcionesCaja, type ResultadoCaja } from "./resultadoCaja";

/**
 * One line as the person counted it. The expected stock and the price are added by aplicarConteo,
 * so a caller can't supply them.
 */
export interface LineaContada {
  productoId: string;
  contado: number;
}

/**
 * On success the completed lines come along with the data, so that the shift functions can store
 * them in the shift.
 */
export type ResultadoConteoCaja = ResultadoCaja<{ lineas: LineaDeConteoCaja[] }>;

/** Sets every counted product's stock to what was counted, with one adjustment where it differed. */
export function aplicarConteo(datos: DatosCaja, lineas: readonly LineaContada[], nota: string, ahora: string): ResultadoConteoCaja {
  const vistos = new Set<string>();
  const hechas: LineaDeConteoCaja[] = [];
  const ajustes: MovimientoNuevo[] = [];
  // Adjustments are only gathered in this loop. A bad line returns before anything is applied, so
  // a count goes in whole or not at all.
  for (const { productoId, contado } of lineas) {
    const producto = productoPorId(datos, productoId);
    if (!producto?.activo) return falloCaja("Un producto contado ya no está.");
    if (vistos.has(productoId)) return falloCaja(`«${producto.nombre}» está contado dos veces.`);
    vistos.add(productoId);
    // Zero is a valid count, an empty shelf; fractions, NaN and infinities fail the integer test.
    if (!Number.isSafeInteger(contado) || contado < 0 || contado > cantidadMaxima) {
      return falloCaja(`El conteo de «${producto.nombre}» no es válido. Escribe un número entero.`);
    }
    // Read from the record as received, which is right because a product can't appear twice. The
    // price is copied into the line, so a later price change doesn't alter this count.
    const esperado = existenciasDe(datos, productoId);
    hechas.push({ productoId, contado, esperado, precio: producto.precio });
    // The sign follows the stock: 7 counted of 10 gives -3, 6 of 5 gives +1. An equal count adds
    // nothing, since the load check refuses a movement of 0.
    if (contado !== esperado) ajustes.push({ productoId, tipo: "ajuste", cantidad: contado - esperado, nota });
  }
  // With no differences the very same record is returned, not a copy.
  const siguiente = ajustes.length ? agregarMovimientos(datos, ajustes, ahora) : datos;
  return { ok: true, datos: siguiente, lineas: hechas };
}

/**
 * Opens a shift, after an optional opening count that may be partial in either mode. The stock
 * left by that count becomes the start of the shift.
 */
export function abrirTurno(
  datos: DatosCaja,
  modo: ModoTurnoCaja,
  opciones?: OpcionesConId & { conteo?: readonly LineaContada[] },
): ResultadoCaja {
  if (turnoAbierto(datos)) return falloCaja("Ya hay un turno abierto. Ciérralo antes de abrir otro.");
  // The type already allows just these two, but a cast or untyped value is stopped here too,
  // before it reaches the stored record.
  if (modo !== "ticket" && modo !== "conteo") return falloCaja("Elige cómo vas a vender: por tickets o por conteo.");
  // An empty id also gets a generated one, because `||` passes over empty text.
  const id = opciones?.id || nuevoIdCaja("turno");
  if (datos.turnos.some((t) => t.id === id)) return falloCaja("Ya hay un turno con ese identificador.");
  const ahora = momento(opciones);
  let siguiente = datos;
  let conteoInicial: LineaDeConteoCaja[] | undefined;
  // An empty list is the same as no count: conteoInicial is then left out of the shift.
  if (opciones?.conteo?.length) {
    const conteo = aplicarConteo(datos, opciones.conteo, "conteo al abrir", ahora);
    if (!conteo.ok) return conteo;
    siguiente = conteo.datos;
    conteoInicial = conteo.lineas;
  }
  // A stock below zero can only come from stored data; the shift starts from nothing for it.
  const inicio = productosActivos(siguiente).map((p) => ({ productoId: p.id, cantidad: Math.max(0, existenciasDe(siguiente, p.id)) }));
  const turno: TurnoCaja = { id, modo, abierto: ahora, inicio };
  if (conteoInicial) turno.conteoInicial = conteoInicial;
  // Built on siguiente and not on datos, otherwise the adjustments of the opening count would be
  // lost.
  return { ok: true, datos: { ...siguiente, turnos: [...siguiente.turnos, turno], modificada: ahora } };
}

/**
 * Closes the open shift. A ticket shift may close with a full, partial or missing count; a
 * shelf-count shift needs every active product, since its sales come from what is missing on the
 * shelf.
 */
export function cerrarTurno(datos: DatosCaja, opciones?: OpcionesCaja & { conteo?: readonly LineaContada[] }): ResultadoCaja {
  const turno = turnoAbierto(datos);
  if (!turno) return falloCaja("No hay ningún turno abierto.");
  const conteo = opciones?.conteo ?? [];
  if (turno.modo === "conteo") {
    // Only presence is tested here. Repeats and bad quantities are left to aplicarConteo, so a
    // missing product is reported before either of them.
    const contados = new Set(conteo.map((l) => l.productoId));
    const faltan = productosActivos(datos).filter((p) => !contados.has(p.id));
    if (faltan.length) return falloCaja(`Falta contar: ${faltan.map((p) => p.nombre).join(", ")}.`);
  }
  const ahora = momento(opciones);
  let siguiente = datos;
  // A copy, so that setting conteoFinal below doesn't change the shift inside the record received.
  const cerrado: TurnoCaja = { ...turno, cerrado: ahora };
  if (conteo.length) {
    // Uses datos, where the shift is still open, so the closing adjustments are noted under it.
    const hecho = aplicarConteo(datos, conteo, "conteo al cerrar", ahora);
    if (!hecho.ok) return hecho;
    siguiente = hecho.datos;
    cerrado.conteoFinal = hecho.lineas;
  }
  // The shift is replaced in place by id, which keeps the order of the list.
  return {
    ok: true,
    datos: { ...siguiente, turnos: siguiente.turnos.map((t) => (t.id === turno.id ? cerrado : t)), modificada: ahora },
  };
}
