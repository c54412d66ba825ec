// Basic till over a year of data: a ticket sale with the grid's stock, one shift's IPV, and loading.
import type { DatosCaja, LineaDeTicketCaja, MovimientoDeCaja, ProductoCaja, TicketCaja, TurnoCaja } from "../src/basic-till/datosCaja";
import { existenciasDe, productosActivos, turnoAbierto } from "../src/basic-till/consultasCaja";
import { calcularIpv } from "../src/basic-till/ipvCaja";
import { validarDatosCaja } from "../src/basic-till/validarDatosCaja";
import { venderTicket } from "../src/basic-till/ventasCaja";
import { medir } from "./medir";

const PRODUCTOS = 300;
const TURNOS = 500;
const TICKETS_POR_TURNO = 160;
const ENTRADAS_POR_TURNO = 159;
const MERMAS = 200;
// More runs than the default: a sale allocates two long lists, and the collector adds noise.
const VECES = 41;

function hora(minutos: number): string {
  return new Date(Date.UTC(2025, 0, 1) + minutos * 60_000).toISOString();
}

/** A deterministic year: 300 products, 500 shifts (the last open), 80 000 tickets, 200 000 movements. */
function unAnio(): DatosCaja {
  const productos: ProductoCaja[] = [];
  const movimientos: MovimientoDeCaja[] = [];
  const tickets: TicketCaja[] = [];
  const turnos: TurnoCaja[] = [];
  const stock = new Map<string, number>();
  let n = 0;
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
  for (let s = 0; s < TURNOS; s++) {
    const turnoId = `turno-${s}`;
    const inicio = productos.map((p) => ({ productoId: p.id, cantidad: stock.get(p.id) ?? 0 }));
    const turno: TurnoCaja = { id: turnoId, modo: "ticket", abierto: hora(minuto), inicio };
    for (let e = 0; e < ENTRADAS_POR_TURNO; e++) mover(productos[(s * 7 + e) % PRODUCTOS].id, "entrada", 2, minuto++, turnoId);
    if (s < MERMAS) mover(productos[s % PRODUCTOS].id, "merma", -1, minuto++, turnoId);
    for (let t = 0; t < TICKETS_POR_TURNO; t++) {
      const ticketId = `ticket-${s}-${t}`;
      const cuantas = t % 2 === 0 ? 1 : 2;
      const lineas: LineaDeTicketCaja[] = [];
      for (let l = 0; l < cuantas; l++) {
        const p = productos[(s * 13 + t * 3 + l) % PRODUCTOS];
        lineas.push({ productoId: p.id, nombre: p.nombre, cantidad: 1, precio: p.precio });
        mover(p.id, "venta", -1, minuto, turnoId, ticketId);
      }
      tickets.push({ id: ticketId, turnoId, numero: t + 1, lineas, total: lineas.reduce((a, l) => a + l.precio, 0), creado: hora(minuto++) });
    }
    if (s < TURNOS - 1) turno.cerrado = hora(minuto++);
    turnos.push(turno);
  }
  return { version: 1, productos, movimientos, tickets, turnos, creada: hora(0), modificada: hora(minuto) };
}

export default async function () {
  // Read back as from the database: flat strings, plain objects.
  const base = structuredClone(unAnio());
  console.log(
    `datos: ${base.productos.length} productos, ${base.movimientos.length} movimientos, ${base.tickets.length} tickets, ${base.turnos.length} turnos`,
  );
  const pasadaDesnuda = (movs: readonly MovimientoDeCaja[]) => {
    let s = 0;
    for (const m of movs) s += m.cantidad;
    return s;
  };
  const abierto = turnoAbierto(base)!.id;

  // The provider keeps the latest record; the grid draws the stock of every product from it.
  const dibujarRejilla = (datos: DatosCaja) => {
    let s = 0;
    for (const p of productosActivos(datos)) s += existenciasDe(datos, p.id);
    return s;
  };
  dibujarRejilla(base);
  let ultimo = base;
  const aplicar = (regla: (d: DatosCaja) => { ok: boolean; datos?: DatosCaja }) => {
    const r = regla(ultimo);
    if (r.ok && r.datos) ultimo = r.datos;
    return r;
  };
  const lineas = [
    { productoId: "prod-5", cantidad: 2 },
    { productoId: "prod-77", cantidad: 1 },
  ];
  await medir(
    "venta de un ticket por aplicar + existencias de la rejilla",
    () => {
      ultimo = base;
      const r = aplicar((d) => venderTicket(d, lineas, { ahora: hora(999_999) }));
      if (!r.ok) throw new Error("venta rechazada");
      return dibujarRejilla(ultimo);
    },
    () => pasadaDesnuda(base.movimientos),
    VECES,
  );

  const vendido = venderTicket(base, lineas, { ahora: hora(999_999) });
  if (!vendido.ok) throw new Error("venta rechazada");
  await medir(
    "IPV del turno abierto tras una venta (índices ya derivados)",
    () => calcularIpv(vendido.datos, abierto),
    () => pasadaDesnuda(base.movimientos),
    VECES,
  );

  await medir(
    "IPV de un turno cerrado, registro recién cargado (deriva los índices)",
    () => calcularIpv({ ...base, movimientos: base.movimientos.slice() }, "turno-250"),
    () => pasadaDesnuda(base.movimientos.slice()),
    VECES,
  );

  const validar = () => {
    if (!validarDatosCaja(base).ok) throw new Error("registro rechazado");
  };
  await medir("carga: validarDatosCaja del registro entero", validar, () => pasadaDesnuda(base.movimientos), VECES);
  // The check reads every entry of every list, not only the movements.
  const recorrerTodo = () => {
    let s = pasadaDesnuda(base.movimientos);
    for (const t of base.tickets) for (const l of t.lineas) s += l.cantidad;
    for (const t of base.turnos) for (const i of t.inicio) s += i.cantidad;
    return s;
  };
  await medir("carga: validarDatosCaja frente a recorrer todas las listas", validar, recorrerTodo, VECES);
}
