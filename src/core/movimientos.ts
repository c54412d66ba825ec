// The wording of stock movements: reason prefixes, what kind a movement is, its label, report rows and summaries.
import { redondearCantidad } from "./redondeo";
import { textoRecortado } from "./lectores";

/** The fields of a stored stock movement that its wording reads. */
export interface MovimientoConMotivo {
  type?: unknown;
  reason?: unknown;
  anulado?: unknown;
  motivoDeAnulacion?: unknown;
  itemId?: unknown;
  itemName?: unknown;
  quantity?: unknown;
  createdAt?: unknown;
}

/**
 * One report row, built by `filas`. `hora` is the stored createdAt as text, and `anulado` is there
 * only on a voided transfer, where it holds the reason.
 */
export interface FilaDeMovimiento {
  hora: string;
  producto: string;
  cantidad: number;
  detalle: string;
  anulado?: string;
}

/**
 * `veces` counts rows, not units: two rows of 5 give cantidad 10 and veces 2.
 */
export interface ResumenPorProducto {
  producto: string;
  cantidad: number;
  veces: number;
  detalle: string;
}

export type NombresPorId = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/**
 * Kept in lower case because it is matched against the lower-cased reason; its length is also what
 * `destinoDelTraspaso` cuts off.
 */
export const prefijoTraspaso = "traspaso a ";
/**
 * Begins with "se anuló", one of `prefijosNoReales`, so a movement with this reason counts neither
 * as goods arrived nor as a loss.
 */
export const prefijoTraspasoAnulado = "se anuló el traspaso a ";
export const prefijoAjusteDeInventario = "ajuste de inventario: ";
/** Adjustments that set the stock to another device's closing count. */
export const prefijoConteoDeCierre = "conteo de cierre de ";
/** Reasons of bookkeeping movements that move no goods. */
export const prefijosNoReales: readonly string[] = ["se anuló", "se deshizo", "corrección de compra", "ajuste de inventario", "conteo"];
export const maximoDeDestinos = 12;

/**
 * Group 1 is the kind and group 2 the rest, line breaks included; group 2 is empty when nothing
 * follows the colon.
 */
const COMPRA_O_RECIBIDO = /^(compra|transferencia):\s*([\s\S]*)$/i;

/**
 * A Date comes back as the same object. Text that cannot be parsed gives an Invalid Date and does
 * not throw, so callers have to check for it.
 */
export function comoFecha(valor: unknown): Date {
  return valor instanceof Date ? valor : new Date(valor as string | number);
}

export function conMayusculaInicial(texto: string): string {
  return texto ? texto.charAt(0).toUpperCase() + texto.slice(1) : texto;
}

/**
 * Keeps the case as stored, for display; `claveDelMotivo` is the lower-case form used in every
 * prefix test.
 */
const motivoDe = (m: MovimientoConMotivo) => textoRecortado(m?.reason);
const claveDelMotivo = (m: MovimientoConMotivo) => motivoDe(m).toLowerCase();
/**
 * Expects a reason already in lower case, since the prefixes are.
 */
const esBookkeeping = (r: string) => prefijosNoReales.some((p) => r.startsWith(p));

export function motivoTraspaso(destino: unknown): string {
  return prefijoTraspaso + textoRecortado(destino);
}

/**
 * The type counts too: an entry with the same reason is not a transfer.
 */
export function esTraspaso(m: MovimientoConMotivo): boolean {
  return m?.type === "exit" && claveDelMotivo(m).startsWith(prefijoTraspaso);
}

/**
 * Cuts by length without looking at the prefix, so it only makes sense after `esTraspaso` has said
 * yes: "Traspaso a Tienda 2" gives "Tienda 2".
 */
export function destinoDelTraspaso(m: MovimientoConMotivo): string {
  return motivoDe(m).slice(prefijoTraspaso.length).trim();
}

export function motivoTraspasoAnulado(destino: unknown, motivo: unknown): string {
  return `${prefijoTraspasoAnulado}${textoRecortado(destino)}: ${textoRecortado(motivo)}`;
}

/**
 * Only the boolean true counts; 1 or "true" leave the movement in force.
 */
export function estaAnulado(m: MovimientoConMotivo): boolean {
  return m?.anulado === true;
}

export function motivoAjusteDeInventario(nota: unknown): string {
  return prefijoAjusteDeInventario + textoRecortado(nota);
}

/**
 * The prefix is compared without its final space, so a reason that ends at the colon, with no
 * note, still matches.
 */
export function esAjusteDeInventario(m: MovimientoConMotivo): boolean {
  return claveDelMotivo(m).startsWith(prefijoAjusteDeInventario.trimEnd());
}

/** Goods that really arrived (not a void, an undo, a correction or a count). */
export function esEntradaReal(m: MovimientoConMotivo): boolean {
  return m?.type === "entry" && !esBookkeeping(claveDelMotivo(m));
}

/** Goods that left without a sale or a transfer: losses. */
export function esSalidaReal(m: MovimientoConMotivo): boolean {
  // Transfers need their own test because their prefix is not in `prefijosNoReales`; adding it
  // there would also take them out of `netoPorProducto`.
  return m?.type === "exit" && !esTraspaso(m) && !esBookkeeping(claveDelMotivo(m));
}

function sinDosPuntosInicial(texto: string): string {
  return (texto.startsWith(":") ? texto.slice(1) : texto).trim();
}

/** The Spanish label of a movement, told by its type and the prefix of its reason. */
export function etiquetaDeMovimiento(m: MovimientoConMotivo): string {
  const t = motivoDe(m);
  const r = t.toLowerCase();
  // Comes before the tests on type, so an adjustment reads the same whether it was stored as an
  // entry or as an exit.
  if (esAjusteDeInventario(m)) {
    const nota = sinDosPuntosInicial(t.slice(prefijoAjusteDeInventario.trimEnd().length));
    return nota ? `Ajuste de inventario: ${nota}` : "Ajuste de inventario";
  }
  // Also ahead of the type: "compra: Juan" reads "Compra: Juan" and not "Llegó mercancía: compra:
  // Juan".
  const compra = COMPRA_O_RECIBIDO.exec(t);
  if (compra) {
    const palabra = compra[1].toLowerCase() === "compra" ? "Compra" : "Mercancía recibida";
    return compra[2] ? `${palabra}: ${compra[2]}` : palabra;
  }
  if (m?.type === "entry") return !t || r === "restock" ? "Llegó mercancía" : `Llegó mercancía: ${t}`;
  // Has to precede the general exit line, which would show the raw reason with a capital.
  if (esTraspaso(m)) return `Traspaso a ${destinoDelTraspaso(m)}`;
  if (m?.type === "exit") return t ? conMayusculaInicial(t) : "Salida";
  // Reached only by movements that are neither entry nor exit.
  if (r.startsWith(prefijoConteoDeCierre)) return `Conteo de cierre (${t.slice(prefijoConteoDeCierre.length)})`;
  if (r.startsWith("conteo físico")) {
    // 13 is the length of "conteo físico"; a colon left in front of the note is removed by the
    // helper.
    const nota = sinDosPuntosInicial(t.slice(13));
    return nota ? `Conteo físico: ${nota}` : "Conteo físico";
  }
  return t ? `Ajuste: ${t}` : "Ajuste";
}

/** The stored list of recent destinations, entries as text, empty ones dropped. */
export function leerDestinos(guardado: unknown): string[] {
  if (!Array.isArray(guardado)) return [];
  return guardado.map((d) => String(d ?? "")).filter((d) => d.trim() !== "");
}

/** The list with this destination first, no other entry equal to it ignoring case, at most 12; null when empty. */
export function conDestinoPrimero(lista: readonly string[], destino: unknown): string[] | null {
  const d = textoRecortado(destino);
  if (!d) return null;
  const clave = d.toLowerCase();
  // The cut comes last, so a new destination on a full list of 12 pushes out the oldest entry.
  return [d, ...lista.filter((x) => x.toLowerCase() !== clave)].slice(0, maximoDeDestinos);
}

function nombreEn(nombres: NombresPorId | undefined, id: string): string | undefined {
  if (!nombres) return undefined;
  if (nombres instanceof Map) return nombres.get(id);
  const registro = nombres as Readonly<Record<string, string>>;
  // Own keys only: an id such as "constructor" must not find something inherited from Object.
  return Object.hasOwn(registro, id) ? registro[id] : undefined;
}

/**
 * Shared by the three reports, which differ in the movements they let in, the detail they show and
 * whether they mark voids.
 */
function filas(
  movimientos: unknown,
  nombres: NombresPorId | undefined,
  incluir: (m: MovimientoConMotivo) => boolean,
  detalle: (m: MovimientoConMotivo) => string,
  anulado?: (m: MovimientoConMotivo) => string | undefined,
): FilaDeMovimiento[] {
  const lista = (Array.isArray(movimientos) ? movimientos : []) as MovimientoConMotivo[];
  const salida: FilaDeMovimiento[] = [];
  for (const m of lista) {
    if (!m || !incluir(m)) continue;
    const cantidad = Number(m.quantity);
    // The name stored in the movement wins over the current name by id. A quantity that is not a
    // number shows as 0 and the row stays.
    const fila: FilaDeMovimiento = {
      hora: String(m.createdAt ?? ""),
      producto: textoRecortado(m.itemName) || nombreEn(nombres, textoRecortado(m.itemId)) || "Producto desconocido",
      cantidad: Number.isNaN(cantidad) ? 0 : cantidad,
      detalle: detalle(m),
    };
    const motivo = anulado?.(m);
    if (motivo !== undefined) fila.anulado = motivo;
    salida.push(fila);
  }
  // Compares text, so it is time order only while the stamps share one sortable format, such as
  // ISO 8601 in UTC.
  return salida.sort((a, b) => (a.hora < b.hora ? -1 : a.hora > b.hora ? 1 : 0));
}

/**
 * Voided transfers stay in the list, marked with their reason or "sin motivo".
 */
export function filasDeTraspasos(movimientos: unknown, nombres?: NombresPorId): FilaDeMovimiento[] {
  return filas(movimientos, nombres, esTraspaso, destinoDelTraspaso, (m) =>
    estaAnulado(m) ? textoRecortado(m.motivoDeAnulacion) || "sin motivo" : undefined,
  );
}

export function filasDeEntradas(movimientos: unknown, nombres?: NombresPorId): FilaDeMovimiento[] {
  return filas(movimientos, nombres, esEntradaReal, etiquetaDeMovimiento);
}

export function filasDeMermas(movimientos: unknown, nombres?: NombresPorId): FilaDeMovimiento[] {
  // The quantity test also drops amounts that are not numbers, since NaN > 0 is false.
  return filas(movimientos, nombres, (m) => esSalidaReal(m) && Number(m.quantity) > 0, etiquetaDeMovimiento);
}

/** One summary per product: total quantity, how many rows, and the distinct details. */
export function agruparPorProducto(filasDeTabla: readonly FilaDeMovimiento[]): ResumenPorProducto[] {
  const grupos = new Map<string, { cantidad: number; veces: number; detalles: string[] }>();
  for (const f of filasDeTabla) {
    const g = grupos.get(f.producto) ?? { cantidad: 0, veces: 0, detalles: [] };
    g.cantidad = redondearCantidad(g.cantidad + (Number(f.cantidad) || 0));
    g.veces += 1;
    if (f.detalle && !g.detalles.includes(f.detalle)) g.detalles.push(f.detalle);
    grupos.set(f.producto, g);
  }
  // Largest total first; equal totals go by name.
  return [...grupos]
    .map(([producto, g]) => ({ producto, cantidad: g.cantidad, veces: g.veces, detalle: g.detalles.join(", ") }))
    .sort((a, b) => b.cantidad - a.cantidad || a.producto.localeCompare(b.producto));
}

/** Net quantity moved per name key: real entries add, exits (transfers included) subtract. */
export function netoPorProducto(movimientos: unknown, normalizar: (nombre: string) => string): Map<string, number> {
  const neto = new Map<string, number>();
  for (const m of (Array.isArray(movimientos) ? movimientos : []) as MovimientoConMotivo[]) {
    if (!m) continue;
    const clave = normalizar(String(m.itemName ?? ""));
    const cantidad = Number(m.quantity);
    // The voided movement is dropped here and one whose reason starts with "se anuló" just below.
    // Dropping only one of the two would shift the net.
    if (!clave || !Number.isFinite(cantidad) || cantidad <= 0 || estaAnulado(m)) continue;
    if (esBookkeeping(claveDelMotivo(m))) continue;
    const signo = m.type === "entry" ? 1 : m.type === "exit" ? -1 : 0;
    if (signo === 0) continue;
    neto.set(clave, redondearCantidad((neto.get(clave) ?? 0) + signo * cantidad));
  }
  // Goods that came and went in equal amounts leave no key. Rounding at each step lets 0.1 + 0.2 -
  // 0.3 reach exactly 0, and a Map allows deleting while it is walked.
  for (const [clave, cantidad] of neto) if (cantidad === 0) neto.delete(clave);
  return neto;
}
