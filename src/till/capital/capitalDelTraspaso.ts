// Capital of warehouse-to-business transfers in the places' databases: preview, application and void.
import {
  asignacionesDevueltas,
  asignacionesTrasElTraspaso,
  deQuienSeQuita,
  movimientosDeAporteDelTraspaso,
  movimientosDeMercanciaDelTraspaso,
  movimientosDelTraspasoAnulados,
  planDelTraspaso,
  valorEnAlmacen,
  type PlanDelTraspaso,
  type QuienPierde,
} from "../../core/capital/traspasos";
import { centavos, type Asignacion } from "../../core/capital/capital";
import { normalizarNombre } from "../../core/normalizarNombre";
import { listarLugares } from "../../shell/lugares";
import {
  guardarAsignaciones,
  guardarMovimientosDeCapital,
  leerAsignaciones,
  leerMovimientosDeCapital,
  listarNegocios,
} from "./capitalDelNegocio";

export interface VistaPreviaDelTraspaso {
  necesitaConfirmar: boolean;
  plan: PlanDelTraspaso;
  deQuienSeQuita: QuienPierde[];
}

interface DatosDelTraspaso {
  almacenId: string;
  producto: string;
  cantidad: unknown;
  destinoId: string;
}

/** The warehouse's allocations and the plan of the transfer over them (the product by its name key). */
async function planEnElAlmacen(datos: DatosDelTraspaso): Promise<{ asignaciones: Asignacion[]; plan: PlanDelTraspaso }> {
  const asignaciones = await leerAsignaciones(datos.almacenId);
  const plan = planDelTraspaso({ asignaciones, producto: normalizarNombre(datos.producto), cantidad: datos.cantidad, destinoId: datos.destinoId });
  return { asignaciones, plan };
}

export async function preverCapitalDelTraspaso(datos: DatosDelTraspaso): Promise<VistaPreviaDelTraspaso> {
  const { plan } = await planEnElAlmacen(datos);
  const nombres = new Map(listarLugares().map((l) => [l.id, l.nombre]));
  return { necesitaConfirmar: plan.reasignaciones.length > 0, plan, deQuienSeQuita: deQuienSeQuita(plan, nombres) };
}

export async function moverCapitalDelTraspaso(
  datos: DatosDelTraspaso & { nombreDelProducto?: string; movimientoId: string; ahora?: Date },
): Promise<PlanDelTraspaso> {
  const { asignaciones, plan } = await planEnElAlmacen(datos);
  if (plan.restantes.length > 0) await guardarAsignaciones(datos.almacenId, asignacionesTrasElTraspaso(asignaciones, plan, datos.movimientoId));
  const filas = {
    movimientoId: datos.movimientoId,
    producto: datos.nombreDelProducto || datos.producto,
    destinoId: datos.destinoId,
    plan,
    fecha: (datos.ahora ?? new Date()).toISOString(),
  };
  for (const f of [...movimientosDeAporteDelTraspaso(filas), ...movimientosDeMercanciaDelTraspaso(filas)]) {
    await guardarMovimientosDeCapital(f.negocioId, [f.movimiento]);
  }
  return plan;
}

/**
 * Undoes the capital of a voided transfer: the warehouse allocations get back the units it took, and its
 * "traspaso:<movement id>:" movements in every business are voided.
 */
export async function anularCapitalDelTraspaso(datos: { almacenId: string; movimientoId: string }): Promise<{ devueltas: number; anulados: number }> {
  const devueltas = asignacionesDevueltas(await leerAsignaciones(datos.almacenId), datos.movimientoId);
  await guardarAsignaciones(datos.almacenId, devueltas);
  let anulados = 0;
  for (const negocio of listarNegocios()) {
    const movimientos = movimientosDelTraspasoAnulados(await leerMovimientosDeCapital(negocio.id), datos.movimientoId);
    await guardarMovimientosDeCapital(negocio.id, movimientos);
    anulados += movimientos.length;
  }
  return { devueltas: devueltas.length, anulados };
}

async function valorEnLosAlmacenes(negocioId: string | null): Promise<number> {
  let suma = 0;
  for (const almacen of listarLugares().filter((l) => l.tipo === "almacen")) {
    suma += valorEnAlmacen(await leerAsignaciones(almacen.id), negocioId);
  }
  return centavos(suma);
}

/** The value at cost of the goods waiting in warehouses for a business. */
export const mercanciaEnAlmacenesDe = (negocioId: string) => valorEnLosAlmacenes(negocioId);

/** The value at cost of the goods in warehouses meant for no business yet. */
export const mercanciaSinAsignar = () => valorEnLosAlmacenes(null);
