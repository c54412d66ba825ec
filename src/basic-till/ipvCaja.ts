// The per-shift IPV sheet: what there was, what came in and went out, what was sold and must be left.
import type { DatosCaja, ModoTurnoCaja } from "./datosCaja";
import { compararNombres, faltaDelConteo, ticketsDelTurno } from "./consultasCaja";
import { movimientosPorTurno } from "./indicesCaja";

/**
 * The optional figures are left out when unknown, which differs from 0: an open shelf-count shift
 * has no `vendido`, while a product that sold nothing has 0.
 */
export interface FilaIpvCaja {
  productoId: string;
  nombre: string;
  inicio: number;
  entrada: number;
  merma: number;
  vendido?: number;
  debeQuedar?: number;
  contado?: number;
  diferencia?: number;
  importe?: number;
}

export interface HojaIpvCaja {
  turnoId: string;
  modo: ModoTurnoCaja;
  abierto: string;
  cerrado?: string;
  filas: FilaIpvCaja[];
  totalVendido?: number;
  debeHaberEnCaja?: number;
  unidadesVendidas?: number;
}

interface Suma {
  entrada: number;
  merma: number;
  ventaNeta: number;
}

/**
 * Gathers per-product sums from the opening stock, the shift's movements and the final count, then
 * turns each product into a row and adds the totals from the rows. Ticket shifts take units from
 * movements and money from ticket lines; shelf-count shifts take both from the count. An unknown
 * shift gives undefined.
 */
export function calcularIpv(datos: DatosCaja, turnoId: string): HojaIpvCaja | undefined {
  const turno = datos.turnos.find((t) => t.id === turnoId);
  if (!turno) return undefined;
  const movimientos = movimientosPorTurno(datos.movimientos).get(turnoId) ?? [];

  const orden: string[] = [];
  const sumas = new Map<string, Suma>();
  // Creates the sums on first use and notes the id in `orden` at the same time, so every id in
  // `orden` has its sums.
  const sumaDe = (id: string): Suma => {
    let s = sumas.get(id);
    if (!s) {
      s = { entrada: 0, merma: 0, ventaNeta: 0 };
      sumas.set(id, s);
      orden.push(id);
    }
    return s;
  };
  const inicio = new Map<string, number>();
  for (const i of turno.inicio) {
    inicio.set(i.productoId, i.cantidad);
    // Opening products get a row even if nothing moved during the shift.
    sumaDe(i.productoId);
  }
  for (const m of movimientos) {
    const s = sumaDe(m.productoId);
    // Waste and sales are stored as negative quantities, so subtracting them gives positive
    // figures; a cancellation is positive and takes its units back out. "ajuste" enters no sum.
    if (m.tipo === "alta" || m.tipo === "entrada") s.entrada += m.cantidad;
    else if (m.tipo === "merma") s.merma -= m.cantidad;
    else if (m.tipo === "venta" || m.tipo === "anulacion") s.ventaNeta -= m.cantidad;
  }
  const conteo = new Map((turno.conteoFinal ?? []).map((l) => [l.productoId, l]));
  for (const l of turno.conteoFinal ?? []) sumaDe(l.productoId);

  const importes = new Map<string, number>();
  if (turno.modo === "ticket") {
    for (const t of ticketsDelTurno(datos, turnoId)) {
      if (t.anulado) continue;
      // Uses the price on each line, so one product sold at two prices still gives the right
      // amount.
      for (const l of t.lineas) importes.set(l.productoId, (importes.get(l.productoId) ?? 0) + l.cantidad * l.precio);
    }
  }
  const completa = turno.modo === "ticket" || turno.conteoFinal !== undefined;

  const productos = new Map(datos.productos.map((p) => [p.id, p]));
  const filas: FilaIpvCaja[] = [];
  for (const id of orden) {
    const producto = productos.get(id);
    // An id without a product gets no row, and so adds nothing to the totals either.
    if (!producto) continue;
    const s = sumas.get(id)!;
    const linea = conteo.get(id);
    const fila: FilaIpvCaja = { productoId: id, nombre: producto.nombre, inicio: inicio.get(id) ?? 0, entrada: s.entrada, merma: s.merma };
    if (turno.modo === "ticket") {
      fila.vendido = s.ventaNeta;
      fila.importe = importes.get(id) ?? 0;
    } else if (linea) {
      fila.vendido = faltaDelConteo(linea);
      fila.importe = fila.vendido * linea.precio;
    } else if (completa) {
      // The final count exists but does not list this product, so it counts as nothing sold
      // instead of unknown.
      fila.vendido = 0;
      fila.importe = 0;
    }
    // Opening 5, entry 4, waste 0 and sold 2 leave 7. For a shelf-count shift `vendido` must be
    // set first, since it comes from the count.
    if (fila.vendido !== undefined) fila.debeQuedar = fila.inicio + fila.entrada - fila.merma - fila.vendido;
    if (linea) fila.contado = linea.contado;
    // Positive for a surplus and negative for a shortfall. In a shelf-count shift the shortfall
    // has already gone into `vendido`.
    if (fila.contado !== undefined && fila.debeQuedar !== undefined) fila.diferencia = fila.contado - fila.debeQuedar;
    filas.push(fila);
  }
  // The sort is stable, so products with equal names keep the order in which they were first met.
  filas.sort((a, b) => compararNombres(a.nombre, b.nombre));

  const hoja: HojaIpvCaja = { turnoId, modo: turno.modo, abierto: turno.abierto, filas };
  if (turno.cerrado !== undefined) hoja.cerrado = turno.cerrado;
  // An open shelf-count shift gets no totals, so a screen can tell "not known yet" from 0.
  if (completa) {
    hoja.totalVendido = filas.reduce((s, f) => s + (f.importe ?? 0), 0);
    hoja.debeHaberEnCaja = hoja.totalVendido;
    hoja.unidadesVendidas = filas.reduce((s, f) => s + (f.vendido ?? 0), 0);
  }
  return hoja;
}
