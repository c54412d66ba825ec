// Tickets, cancellations, arrivals and losses: the rules that move stock during a shift.
import { cantidadMaxima, nuevoIdCaja, type DatosCaja, type LineaDeTicketCaja, type TicketCaja } from "./datosCaja";
import { existenciasDe, productoPorId, ticketsDelTurno, turnoAbierto } from "./consultasCaja";
import { ticketsConAgregado, ticketsConReemplazo } from "./indicesCaja";
import { agregarMovimiento, agregarMovimientos, falloCaja, momento, type OpcionesCaja, type OpcionesConId, type ResultadoCaja } from "./resultadoCaja";
import { textoProductoNoEsta } from "./productosCaja";

/**
 * One requested product and its quantity. The same productoId may come on several lines;
 * venderTicket joins them.
 */
export interface LineaPedida {
  productoId: string;
  cantidad: number;
}

/**
 * Shared by anotarEntrada and anotarMerma; venderTicket has its own wording because there the bad
 * quantity belongs to a line.
 */
const textoCantidadPositiva = "La cantidad no es válida. Escribe un número entero mayor que cero.";

/**
 * Number.isSafeInteger converts nothing, so 2.5, NaN, undefined and the string "3" all fail. Both
 * ends count as valid: 1 and cantidadMaxima pass.
 */
function cantidadPositiva(cantidad: number): boolean {
  return Number.isSafeInteger(cantidad) && cantidad >= 1 && cantidad <= cantidadMaxima;
}

/**
 * Runs its checks before it builds the new data, and the first one that fails ends the sale, so a
 * ticket is kept whole or not at all. The result carries a new DatosCaja; datos itself is not
 * written to.
 */
export function venderTicket(datos: DatosCaja, lineas: readonly LineaPedida[], opciones?: OpcionesConId): ResultadoCaja {
  const turno = turnoAbierto(datos);
  if (!turno) return falloCaja("Abre el turno para vender.");
  if (turno.modo === "conteo") return falloCaja("Este turno es por conteo: no se hacen tickets.");
  if (!Array.isArray(lineas) || lineas.length === 0) return falloCaja("El ticket está vacío. Toca un producto para agregarlo.");
  // Lines of the same product are added up before stock is checked. With 5 in stock, lines of 3
  // and 4 would each pass alone, but joined they ask for 7 and are refused.
  const unidas = new Map<string, number>();
  for (const l of lineas) {
    // The optional chaining makes a null line fail here as a bad quantity instead of throwing.
    if (!cantidadPositiva(l?.cantidad)) return falloCaja("La cantidad de una línea no es válida.");
    unidas.set(l.productoId, (unidas.get(l.productoId) ?? 0) + l.cantidad);
  }
  const hechas: LineaDeTicketCaja[] = [];
  let total = 0;
  for (const [productoId, cantidad] of unidas) {
    const producto = productoPorId(datos, productoId);
    if (!producto?.activo) return falloCaja("Un producto del ticket ya no está.");
    // Written as a negated comparison so that a NaN or missing price is refused together with zero
    // and negative ones.
    if (!(producto.precio > 0)) {
      return falloCaja(`«${producto.nombre}» no tiene precio. Ponle su precio en Productos antes de venderlo.`);
    }
    const hay = existenciasDe(datos, productoId);
    // Asking for exactly what is there is allowed: with 5 in stock, 5 passes and 6 does not.
    if (cantidad > hay) {
      return falloCaja(`Solo hay ${hay} de «${producto.nombre}» (pides ${cantidad}). Anota lo que llegó con «Llegó mercancía» en Principal.`);
    }
    // Name and price are copied into the line, so the ticket keeps what was charged even if the
    // product is edited later.
    hechas.push({ productoId, nombre: producto.nombre, cantidad, precio: producto.precio });
    total += cantidad * producto.precio;
  }
  if (!Number.isSafeInteger(total)) return falloCaja("El total del ticket es demasiado grande.");
  // An empty id counts as none and gets a generated one. Only an id given by the caller is
  // compared with the existing tickets.
  const id = opciones?.id || nuevoIdCaja("ticket");
  if (opciones?.id && datos.tickets.some((t) => t.id === id)) return falloCaja("Ya hay un ticket con ese identificador.");
  // Numbers run per shift: the highest one so far plus 1, so 1, 2 and 5 give 6, and a shift
  // without tickets starts at 1.
  const numero = ticketsDelTurno(datos, turno.id).reduce((max, t) => Math.max(max, t.numero), 0) + 1;
  const ahora = momento(opciones);
  const ticket: TicketCaja = { id, turnoId: turno.id, numero, lineas: hechas, total, creado: ahora };
  // The ticket goes in first and the movements are then added to this copy, so the returned data
  // holds both, stamped with the same moment.
  const conTicket: DatosCaja = { ...datos, tickets: ticketsConAgregado(datos.tickets, ticket), modificada: ahora };
  // Sales are negative movements: selling 3 writes -3. ticketId ties each movement to its ticket.
  const ventas = hechas.map((l) => ({ productoId: l.productoId, tipo: "venta" as const, cantidad: -l.cantidad, nota: `ticket ${numero}`, ticketId: id }));
  return { ok: true, datos: agregarMovimientos(conTicket, ventas, ahora) };
}

/**
 * The ticket is marked, not removed, and its stock comes back through opposite movements, so both
 * the sale and its cancellation stay on record.
 */
export function anularTicket(datos: DatosCaja, ticketId: string, opciones?: OpcionesCaja): ResultadoCaja {
  const posicion = datos.tickets.findIndex((t) => t.id === ticketId);
  if (posicion < 0) return falloCaja("No encuentro ese ticket.");
  const ticket = datos.tickets[posicion];
  // Without this check a second cancellation would give the same stock back twice.
  if (ticket.anulado) return falloCaja("Ese ticket ya estaba anulado.");
  // Only tickets of the open shift can be cancelled. With no shift open the left side is
  // undefined, which is refused too.
  if (turnoAbierto(datos)?.id !== ticket.turnoId) return falloCaja("Ese turno ya está cerrado: el ticket ya no se puede anular.");
  const ahora = momento(opciones);
  const anulado: TicketCaja = { ...ticket, anulado: { creado: ahora } };
  const conAnulado: DatosCaja = { ...datos, tickets: ticketsConReemplazo(datos.tickets, posicion, anulado), modificada: ahora };
  // The mirror of the sale: a line of 3 that wrote -3 now writes +3, taken from the ticket's own
  // lines and not from the current product.
  const vueltas = ticket.lineas.map((l) => ({
    productoId: l.productoId,
    tipo: "anulacion" as const,
    cantidad: l.cantidad,
    nota: `se anuló el ticket ${ticket.numero}`,
    ticketId: ticket.id,
  }));
  return { ok: true, datos: agregarMovimientos(conAnulado, vueltas, ahora) };
}

/**
 * Adds stock as one positive movement. It needs an open shift and an active product, and has no
 * upper check beyond cantidadMaxima per entry.
 */
export function anotarEntrada(datos: DatosCaja, productoId: string, cantidad: number, opciones?: OpcionesCaja): ResultadoCaja {
  if (!turnoAbierto(datos)) return falloCaja("Abre el turno para anotar lo que llegó.");
  if (!productoPorId(datos, productoId)?.activo) return falloCaja(textoProductoNoEsta);
  if (!cantidadPositiva(cantidad)) return falloCaja(textoCantidadPositiva);
  return { ok: true, datos: agregarMovimiento(datos, productoId, "entrada", cantidad, momento(opciones), "llegó mercancía") };
}

/**
 * Takes stock away as one negative movement. Unlike an arrival, it is also limited by what there
 * is.
 */
export function anotarMerma(datos: DatosCaja, productoId: string, cantidad: number, opciones?: OpcionesCaja): ResultadoCaja {
  if (!turnoAbierto(datos)) return falloCaja("Abre el turno para anotar una merma.");
  const producto = productoPorId(datos, productoId);
  if (!producto?.activo) return falloCaja(textoProductoNoEsta);
  if (!cantidadPositiva(cantidad)) return falloCaja(textoCantidadPositiva);
  const hay = existenciasDe(datos, productoId);
  if (cantidad > hay) return falloCaja(`Solo hay ${hay} de «${producto.nombre}».`);
  return { ok: true, datos: agregarMovimiento(datos, productoId, "merma", -cantidad, momento(opciones), "merma") };
}
