// Figures read from the record by the rules and the screens.
import type { DatosCaja, LineaDeConteoCaja, ProductoCaja, TicketCaja, TurnoCaja } from "./datosCaja";
import { existenciasPorProducto, posicionesDeTicketsPorTurno } from "./indicesCaja";
import { normalizarNombreCaja } from "./textosCaja";

/**
 * Built once and shared, because constructing an Intl.Collator for each comparison inside a sort
 * would be slow. Spanish collation puts ñ after n and keeps accented letters beside their plain
 * ones, which a comparison by character code would not.
 */
const colacion = new Intl.Collator("es");
export const compararNombres = (a: string, b: string) => colacion.compare(a, b);

/**
 * An open shift is one without `cerrado`; if the record held several, the first in the list would
 * win.
 */
export function turnoAbierto(datos: DatosCaja): TurnoCaja | undefined {
  return datos.turnos.find((t) => t.cerrado === undefined);
}

/**
 * Stock is not stored on the product but summed from its movements; an id without movements reads
 * 0.
 */
export function existenciasDe(datos: DatosCaja, productoId: string): number {
  return existenciasPorProducto(datos.movimientos).get(productoId) ?? 0;
}

/**
 * Keyed by the list object itself, so a new product list gets a new map, while a list changed in
 * place would go on serving the old one.
 */
const porIdMemo = new WeakMap<readonly ProductoCaja[], Map<string, ProductoCaja>>();

export function productoPorId(datos: DatosCaja, id: string): ProductoCaja | undefined {
  let porId = porIdMemo.get(datos.productos);
  if (!porId) {
    porId = new Map();
    // With a repeated id the first product wins, as a `find` over the list would give.
    for (const p of datos.productos) if (!porId.has(p.id)) porId.set(p.id, p);
    porIdMemo.set(datos.productos, porId);
  }
  return porId.get(id);
}

const activosMemo = new WeakMap<readonly ProductoCaja[], ProductoCaja[]>();

export function productosActivos(datos: DatosCaja): readonly ProductoCaja[] {
  let lista = activosMemo.get(datos.productos);
  if (!lista) {
    // `filter` makes a new array, so the sort leaves the record's own order untouched. The result
    // is shared between calls and must not be changed by callers.
    lista = datos.productos.filter((p) => p.activo).sort((a, b) => compararNombres(a.nombre, b.nombre));
    activosMemo.set(datos.productos, lista);
  }
  return lista;
}

export function buscarProductos(datos: DatosCaja, texto: string): readonly ProductoCaja[] {
  const clave = normalizarNombreCaja(texto);
  const activos = productosActivos(datos);
  if (!clave) return activos;
  return activos.filter((p) => normalizarNombreCaja(p.nombre).includes(clave));
}

export function productoConMismoNombre(datos: DatosCaja, texto: string): ProductoCaja | undefined {
  const clave = normalizarNombreCaja(texto);
  // Without this, blank text would match a product whose normalized name is also blank.
  if (!clave) return undefined;
  return productosActivos(datos).find((p) => normalizarNombreCaja(p.nombre) === clave);
}

/**
 * Cancelled tickets are included; callers that add up sales skip them.
 */
export function ticketsDelTurno(datos: DatosCaja, turnoId: string): TicketCaja[] {
  const posiciones = posicionesDeTicketsPorTurno(datos.tickets).get(turnoId) ?? [];
  return posiciones.map((i) => datos.tickets[i]);
}

/**
 * Expected 10 and counted 7 gives 3; expected 5 and counted 6 gives 0, so a surplus never lowers
 * the sales.
 */
export function faltaDelConteo(linea: LineaDeConteoCaja): number {
  return Math.max(0, linea.esperado - linea.contado);
}

function turnoPorId(datos: DatosCaja, turnoId: string): TurnoCaja | undefined {
  return datos.turnos.find((t) => t.id === turnoId);
}

/**
 * A shelf-count shift sells what is missing: 3 units short at 500 give 1500, and 0 before its
 * final count exists. Other shifts add the stored totals of their tickets.
 */
export function dineroVendidoDelTurno(datos: DatosCaja, turnoId: string): number {
  const turno = turnoPorId(datos, turnoId);
  if (turno?.modo === "conteo") {
    return (turno.conteoFinal ?? []).reduce((s, l) => s + faltaDelConteo(l) * l.precio, 0);
  }
  return ticketsDelTurno(datos, turnoId)
    .filter((t) => !t.anulado)
    .reduce((s, t) => s + t.total, 0);
}

export function unidadesVendidasDelTurno(datos: DatosCaja, turnoId: string): number {
  const turno = turnoPorId(datos, turnoId);
  if (turno?.modo === "conteo") {
    return (turno.conteoFinal ?? []).reduce((s, l) => s + faltaDelConteo(l), 0);
  }
  let unidades = 0;
  for (const t of ticketsDelTurno(datos, turnoId)) {
    if (!t.anulado) for (const l of t.lineas) unidades += l.cantidad;
  }
  return unidades;
}
