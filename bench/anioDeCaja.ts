// A year of the basic till's record, built the same way every run, for the benchmarks.
import type { DatosCaja, LineaDeTicketCaja, MovimientoDeCaja, ProductoCaja, TicketCaja, TurnoCaja } from "../src/basic-till/datosCaja";

/**
 * The default 500 shifts give 300 opening entries, 500 × 159 = 79,500 deliveries, 200 losses and
 * 500 × 240 = 120,000 sale lines, which is exactly 200,000 movements. Changing one constant breaks
 * that total.
 */
const PRODUCTOS = 300;
const TICKETS_POR_TURNO = 160;
const ENTRADAS_POR_TURNO = 159;
const MERMAS = 200;

export function hora(minutos: number): string {
  return new Date(Date.UTC(2025, 0, 1) + minutos * 60_000).toISOString();
}

/**
 * A deterministic year of the basic till: 300 products, 500 shifts (the last open), 80 000 tickets,
 * 200 000 movements; with fewer shifts, the same shifts cut short.
 */
export function unAnio(turnosEnTotal = 500): DatosCaja {
  const productos: ProductoCaja[] = [];
  const movimientos: MovimientoDeCaja[] = [];
  const tickets: TicketCaja[] = [];
  const turnos: TurnoCaja[] = [];
  const stock = new Map<string, number>();
  let n = 0;
  // The one place that adds movements, so the running stock always equals the sum of a product's
  // quantities. Shift and ticket ids are left off, not set to undefined, when absent.
  const mover = (productoId: string, tipo: MovimientoDeCaja["tipo"], cantidad: number, minuto: number, turnoId?: string, ticketId?: string) => {
    const m: MovimientoDeCaja = { id: `mov-${n++}`, productoId, tipo, cantidad, creado: hora(minuto) };
    if (turnoId) m.turnoId = turnoId;
    if (ticketId) m.ticketId = ticketId;
    movimientos.push(m);
    stock.set(productoId, (stock.get(productoId) ?? 0) + cantidad);
  };
  for (let i = 0; i < PRODUCTOS; i++) {
    const id = `prod-${i}`;
    productos.push({ id, nombre: `Producto ${String(i).padStart(3, "0")}`, precio: 100 + (i % 50) * 25, activo: true, creado: hora(0) });
    mover(id, "alta", 2000, 0);
  }
  let minuto = 1;
  for (let s = 0; s < turnosEnTotal; s++) {
    const turnoId = `turno-${s}`;
    // Taken before the shift's own movements, so it holds the stock left by all earlier ones;
    // shift 0 opens with 2000 of each product.
    const inicio = productos.map((p) => ({ productoId: p.id, cantidad: stock.get(p.id) ?? 0 }));
    const turno: TurnoCaja = { id: turnoId, modo: "ticket", abierto: hora(minuto), inicio };
    // 159 consecutive products, wrapping at 300, gain 2 units each: 318 in against 240 sold.
    for (let e = 0; e < ENTRADAS_POR_TURNO; e++) mover(productos[(s * 7 + e) % PRODUCTOS].id, "entrada", 2, minuto++, turnoId);
    if (s < MERMAS) mover(productos[s % PRODUCTOS].id, "merma", -1, minuto++, turnoId);
    for (let t = 0; t < TICKETS_POR_TURNO; t++) {
      const ticketId = `ticket-${s}-${t}`;
      const cuantas = t % 2 === 0 ? 1 : 2;
      const lineas: LineaDeTicketCaja[] = [];
      for (let l = 0; l < cuantas; l++) {
        const p = productos[(s * 13 + t * 3 + l) % PRODUCTOS];
        lineas.push({ productoId: p.id, nombre: p.nombre, cantidad: 1, precio: p.precio });
        // The minute stays put until the ticket is pushed, so a ticket and its movements carry the
        // same time.
        mover(p.id, "venta", -1, minuto, turnoId, ticketId);
      }
      tickets.push({ id: ticketId, turnoId, numero: t + 1, lineas, total: lineas.reduce((a, l) => a + l.precio, 0), creado: hora(minuto++) });
    }
    // Only the last shift stays open, which turnoAbierto relies on in the till benchmark.
    if (s < turnosEnTotal - 1) turno.cerrado = hora(minuto++);
    turnos.push(turno);
  }
  // Later than every other stamp; the default run ends at minute 160,200.
  return { version: 1, productos, movimientos, tickets, turnos, creada: hora(0), modificada: hora(minuto) };
}
