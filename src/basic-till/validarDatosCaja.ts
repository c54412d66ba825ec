// Load-time structure check of the stored record: nothing is repaired or migrated.
import { tiposDeMovimientoCaja, versionDatosCaja, type DatosCaja } from "./datosCaja";
import { esObjetoPlano, esTextoLleno } from "../core/lectores";

/**
 * Used for every structural failure, so the caller learns that the record was refused but not
 * which rule it broke.
 */
export const textoDatosDanados = "Tus datos de Caja básica están dañados. No se cambió nada.";
export const textoVersionNueva =
  "Estos datos se guardaron con una versión más nueva de KAVRO. Actualiza la app para abrirlos. No se cambió nada.";

export type ResultadoValidacionCaja = { ok: true; datos: DatosCaja } | { ok: false; error: string };

/**
 * Typed as unknown so that a value not yet checked can be looked up without a cast.
 */
const tipos = new Set<unknown>(tiposDeMovimientoCaja);

function textoOpcional(v: unknown): boolean {
  return v === undefined || esTextoLleno(v);
}
/**
 * A type guard, so that `cantidad` can be compared as a number after it. It sets no lower limit
 * and so suits values that may be negative.
 */
function entero(v: unknown): v is number {
  return Number.isSafeInteger(v);
}
/**
 * Returns a plain boolean and narrows nothing, which is why the ticket sum below needs casts.
 */
function enteroDesde(v: unknown, minimo: number): boolean {
  return Number.isSafeInteger(v) && (v as number) >= minimo;
}

/**
 * Checks an opening or closing count. A missing one is valid, as counts are optional; when
 * present, each product must exist and appear once.
 */
function conteoValido(v: unknown, productos: Set<unknown>): boolean {
  if (v === undefined) return true;
  if (!Array.isArray(v)) return false;
  const vistos = new Set<unknown>();
  for (const l of v) {
    if (!esObjetoPlano(l) || !productos.has(l.productoId) || vistos.has(l.productoId)) return false;
    vistos.add(l.productoId);
    // The expected stock may be negative, since aplicarConteo records the stock as it found it.
    // What was counted and its price can't be.
    if (!enteroDesde(l.contado, 0) || !entero(l.esperado) || !enteroDesde(l.precio, 0)) return false;
  }
  return true;
}

/**
 * Fills `ids` as it goes, both to find repeats and to give the later checks the products they may
 * refer to. Inactive products are included, because old movements and tickets still name them.
 */
function productosValidos(lista: unknown[], ids: Set<unknown>): boolean {
  for (const p of lista) {
    if (!esObjetoPlano(p) || !esTextoLleno(p.id) || ids.has(p.id)) return false;
    ids.add(p.id);
    // A price of 0 is accepted here, while a ticket line needs at least 1.
    if (!esTextoLleno(p.nombre) || !enteroDesde(p.precio, 0) || typeof p.activo !== "boolean" || !esTextoLleno(p.creado)) return false;
  }
  return true;
}

/**
 * Each movement must name a known product and type. Its own id must be present but is not compared
 * with the others, and its ticket and shift ids need only be filled text when given.
 */
function movimientosValidos(lista: unknown[], productos: Set<unknown>): boolean {
  for (const m of lista) {
    if (!esObjetoPlano(m) || !esTextoLleno(m.id) || !productos.has(m.productoId) || !tipos.has(m.tipo)) return false;
    // Both signs are valid, as sales take stock out and arrivals bring it in; a movement of 0 is
    // refused.
    if (!entero(m.cantidad) || m.cantidad === 0 || !esTextoLleno(m.creado)) return false;
    // An empty note passes, unlike an empty ticket or shift id.
    if (m.nota !== undefined && typeof m.nota !== "string") return false;
    if (!textoOpcional(m.ticketId) || !textoOpcional(m.turnoId)) return false;
  }
  return true;
}

/**
 * Fills `ids` with the shift ids for ticketsValidos, and allows at most one shift without a
 * closing time.
 */
function turnosValidos(lista: unknown[], productos: Set<unknown>, ids: Set<unknown>): boolean {
  let abiertos = 0;
  for (const t of lista) {
    if (!esObjetoPlano(t) || !esTextoLleno(t.id) || ids.has(t.id)) return false;
    ids.add(t.id);
    if ((t.modo !== "ticket" && t.modo !== "conteo") || !esTextoLleno(t.abierto) || !textoOpcional(t.cerrado)) return false;
    if (!Array.isArray(t.inicio)) return false;
    for (const i of t.inicio) {
      if (!esObjetoPlano(i) || !productos.has(i.productoId) || !enteroDesde(i.cantidad, 0)) return false;
    }
    if (!conteoValido(t.conteoInicial, productos) || !conteoValido(t.conteoFinal, productos)) return false;
    // A missing closing time is what marks a shift as open. A closing count is written together
    // with that time, so one on an open shift is refused, even an empty list.
    if (t.cerrado === undefined) {
      if (t.conteoFinal !== undefined) return false;
      abiertos++;
    }
  }
  // abrirTurno keeps the same rule by refusing a second open shift.
  return abiertos <= 1;
}

// Sorting finds a repeat among many thousands of ids faster than a set does.
function hayRepetidos(ids: string[]): boolean {
  // Sorts the list it is given in place. ticketsValidos passes an array of its own, so the order
  // of the stored tickets doesn't change.
  ids.sort();
  // After sorting, equal ids are neighbours, so comparing each with the one before is enough.
  // Lists of none or one never enter the loop.
  for (let i = 1; i < ids.length; i++) if (ids[i] === ids[i - 1]) return true;
  return false;
}

/**
 * Checks tickets against the products and shifts already accepted. Ids are gathered first and
 * compared once at the end.
 */
function ticketsValidos(lista: unknown[], productos: Set<unknown>, turnos: Set<unknown>): boolean {
  const ids: string[] = [];
  for (const t of lista) {
    if (!esObjetoPlano(t) || !esTextoLleno(t.id)) return false;
    ids.push(t.id);
    if (!turnos.has(t.turnoId) || !enteroDesde(t.numero, 1) || !esTextoLleno(t.creado) || !entero(t.total)) return false;
    if (!Array.isArray(t.lineas) || t.lineas.length === 0) return false;
    let suma = 0;
    for (const l of t.lineas) {
      if (!esObjetoPlano(l) || !productos.has(l.productoId) || !esTextoLleno(l.nombre)) return false;
      // Both start from 1, so every line adds to the sum and a valid ticket can't total 0.
      if (!enteroDesde(l.cantidad, 1) || !enteroDesde(l.precio, 1)) return false;
      suma += (l.cantidad as number) * (l.precio as number);
    }
    // The stored total must match its lines to the cent: 3 at 800 and 1 at 500 need exactly 2900.
    if (suma !== t.total) return false;
    // A cancelled ticket keeps its lines and total; the mark only has to hold the time it was
    // cancelled.
    if (t.anulado !== undefined && !(esObjetoPlano(t.anulado) && esTextoLleno(t.anulado.creado))) return false;
  }
  return !hayRepetidos(ids);
}

/**
 * Checks from the outside in: version, lists, then their contents. It stops at the first failure
 * and changes nothing in the value.
 */
export function validarDatosCaja(valor: unknown): ResultadoValidacionCaja {
  const danados = { ok: false, error: textoDatosDanados } as const;
  if (!esObjetoPlano(valor)) return danados;
  // The version need only be a whole number: any above the current one is a newer app's record.
  if (!Number.isInteger(valor.version) || (valor.version as number) < 1) return danados;
  // Decided before the lists are looked at, because a newer record may be shaped differently and
  // would otherwise be reported as damaged.
  if ((valor.version as number) > versionDatosCaja) return { ok: false, error: textoVersionNueva };
  const { productos, movimientos, tickets, turnos } = valor;
  if (!Array.isArray(productos) || !Array.isArray(movimientos) || !Array.isArray(tickets) || !Array.isArray(turnos)) return danados;
  if (!esTextoLleno(valor.creada) || !esTextoLleno(valor.modificada)) return danados;
  const idsProductos = new Set<unknown>();
  const idsTurnos = new Set<unknown>();
  // The order matters: products fill the set that the other three read, and shifts fill the one
  // that tickets read. Tickets checked before shifts would all be refused.
  if (!productosValidos(productos, idsProductos)) return danados;
  if (!movimientosValidos(movimientos, idsProductos)) return danados;
  if (!turnosValidos(turnos, idsProductos, idsTurnos)) return danados;
  if (!ticketsValidos(tickets, idsProductos, idsTurnos)) return danados;
  // The cast rests on the checks above; the object returned is the one received.
  return { ok: true, datos: valor as unknown as DatosCaja };
}
