// Figures derived once per list of the record (the lists are never changed in place), and carried
// forward when a rule only appends to a list or replaces one of its entries.
import type { MovimientoDeCaja, TicketCaja } from "./datosCaja";

type Movimientos = readonly MovimientoDeCaja[];
type Tickets = readonly TicketCaja[];

const existenciasMemo = new WeakMap<Movimientos, Map<string, number>>();
const porTurnoMemo = new WeakMap<Movimientos, Map<string, MovimientoDeCaja[]>>();
const ticketsMemo = new WeakMap<Tickets, Map<string, number[]>>();

/** Stock per product id: the sum of `cantidad` over its movements. */
export function existenciasPorProducto(movimientos: Movimientos): ReadonlyMap<string, number> {
  let mapa = existenciasMemo.get(movimientos);
  if (!mapa) {
    mapa = new Map();
    for (const m of movimientos) mapa.set(m.productoId, (mapa.get(m.productoId) ?? 0) + m.cantidad);
    existenciasMemo.set(movimientos, mapa);
  }
  return mapa;
}

/** The movements of each shift, in the order made. */
export function movimientosPorTurno(movimientos: Movimientos): ReadonlyMap<string, readonly MovimientoDeCaja[]> {
  let mapa = porTurnoMemo.get(movimientos);
  if (!mapa) {
    mapa = new Map();
    // A shift's movements come one after another, so the last list is usually the right one.
    let ultimoId: string | undefined;
    let ultima: MovimientoDeCaja[] = [];
    for (const m of movimientos) {
      if (m.turnoId === undefined) continue;
      if (m.turnoId !== ultimoId) {
        ultimoId = m.turnoId;
        let lista = mapa.get(ultimoId);
        if (!lista) mapa.set(ultimoId, (lista = []));
        ultima = lista;
      }
      ultima.push(m);
    }
    porTurnoMemo.set(movimientos, mapa);
  }
  return mapa;
}

/** Positions in the ticket list of each shift's tickets, in the order sold. */
export function posicionesDeTicketsPorTurno(tickets: Tickets): ReadonlyMap<string, readonly number[]> {
  let mapa = ticketsMemo.get(tickets);
  if (!mapa) {
    mapa = new Map();
    tickets.forEach((t, i) => {
      const lista = mapa!.get(t.turnoId);
      if (lista) lista.push(i);
      else mapa!.set(t.turnoId, [i]);
    });
    ticketsMemo.set(tickets, mapa);
  }
  return mapa;
}

/** A new movement list with `nuevos` appended; figures already derived for the old list follow. */
export function movimientosConAgregados(movimientos: Movimientos, nuevos: readonly MovimientoDeCaja[]): MovimientoDeCaja[] {
  const lista = movimientos.concat(nuevos);
  const existencias = existenciasMemo.get(movimientos);
  if (existencias) {
    const mapa = new Map(existencias);
    for (const m of nuevos) mapa.set(m.productoId, (mapa.get(m.productoId) ?? 0) + m.cantidad);
    existenciasMemo.set(lista, mapa);
  }
  const porTurno = porTurnoMemo.get(movimientos);
  if (porTurno) {
    const mapa = new Map(porTurno);
    for (const m of nuevos) {
      if (m.turnoId === undefined) continue;
      mapa.set(m.turnoId, [...(mapa.get(m.turnoId) ?? []), m]);
    }
    porTurnoMemo.set(lista, mapa);
  }
  return lista;
}

/** A new ticket list with one ticket appended. */
export function ticketsConAgregado(tickets: Tickets, ticket: TicketCaja): TicketCaja[] {
  const lista = tickets.concat([ticket]);
  const previo = ticketsMemo.get(tickets);
  if (previo) {
    const mapa = new Map(previo);
    mapa.set(ticket.turnoId, [...(mapa.get(ticket.turnoId) ?? []), tickets.length]);
    ticketsMemo.set(lista, mapa);
  }
  return lista;
}

/** A new ticket list with the ticket at `posicion` replaced by one of the same shift. */
export function ticketsConReemplazo(tickets: Tickets, posicion: number, ticket: TicketCaja): TicketCaja[] {
  const lista = tickets.slice();
  lista[posicion] = ticket;
  const previo = ticketsMemo.get(tickets);
  if (previo && tickets[posicion].turnoId === ticket.turnoId) ticketsMemo.set(lista, previo);
  return lista;
}
