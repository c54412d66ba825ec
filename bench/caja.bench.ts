// Basic till over a year of data: a ticket sale with the grid's stock, one shift's IPV, and loading.
import type { DatosCaja, MovimientoDeCaja } from "../src/basic-till/datosCaja";
import { existenciasDe, productosActivos, turnoAbierto } from "../src/basic-till/consultasCaja";
import { calcularIpv } from "../src/basic-till/ipvCaja";
import { validarDatosCaja } from "../src/basic-till/validarDatosCaja";
import { venderTicket } from "../src/basic-till/ventasCaja";
import { hora, unAnio } from "./anioDeCaja";
import { medir } from "./medir";

// More runs than the default: a sale allocates two long lists, and the collector adds noise.
const VECES = 41;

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
