// The capital ledger of each point of sale and the allocations of each warehouse, in the places' databases:
// manual movements, and the postings of purchases and expenses after they are saved.
import {
  anulacionDeAsignacion,
  anularManual,
  aporteDeCompra,
  aporteDeGasto,
  asignacionCorregida,
  asignacionDeCompra,
  avisoDeCapitalInsuficiente,
  centavos,
  disponibleDeMovimientos,
  esGastoDeCaja,
  hayCapitalAnotado,
  leerAsignacion,
  leerMovimientoDeCapital,
  mercanciaDeCompra,
  montoDeCompra,
  movimientoManual,
  movimientoRecontado,
  positivo,
  type Asignacion,
  type CompraDelCapital,
  type GastoDelCapital,
  type MovimientoDeCapital,
  type OrigenDelDinero,
} from "../../core/capital/capital";
import { listarLugares, type Lugar } from "../../shell/lugares";
import { guardarEnElLugar, leerDelLugar } from "../../shell/db/bdDelLugar";
import { storeAsignaciones, storeCapital } from "../../shell/db/esquema";

/** Every record read once through its reader; what cannot be a record is left out. */
const leidos = <T,>(registros: readonly unknown[], leer: (valor: unknown) => T | null): T[] =>
  registros.flatMap((r) => {
    const leido = leer(r);
    // flatMap drops the empty array, so an unreadable record disappears without stopping the rest.
    return leido === null ? [] : [leido];
  });

export const leerMovimientosDeCapital = async (idLugar: string) =>
  leidos(await leerDelLugar<unknown>(idLugar, storeCapital), leerMovimientoDeCapital);
/**
 * Rows missing from the list stay stored and a row with a known id is replaced, so callers pass
 * just what changed.
 */
export const guardarMovimientosDeCapital = (idLugar: string, movimientos: readonly MovimientoDeCapital[]) =>
  guardarEnElLugar(idLugar, { [storeCapital]: movimientos });
export const leerAsignaciones = async (idLugar: string) => leidos(await leerDelLugar<unknown>(idLugar, storeAsignaciones), leerAsignacion);
export const guardarAsignaciones = (idLugar: string, asignaciones: readonly Asignacion[]) =>
  guardarEnElLugar(idLugar, { [storeAsignaciones]: asignaciones });

/**
 * Keeps the order of the places list; the void of a transfer walks these businesses to find its
 * movements.
 */
export function listarNegocios(): Lugar[] {
  return listarLugares().filter((l) => l.tipo === "pdv");
}

/**
 * An id that isn't in the list counts as no warehouse, so its capital goes to that place's own
 * ledger.
 */
const esAlmacen = (idLugar: string) => listarLugares().some((l) => l.id === idLugar && l.tipo === "almacen");
const presentes = (lista: readonly (MovimientoDeCapital | null)[]) => lista.filter((m): m is MovimientoDeCapital => m !== null);

export async function anotarMovimientoManual(
  idLugar: string,
  tipo: "inicial" | "aporte" | "retiro",
  monto: unknown,
  nota: unknown,
  ahora: Date = new Date(),
): Promise<MovimientoDeCapital> {
  // Throws on an amount such as 0 before anything is saved.
  const movimiento = movimientoManual(tipo, monto, nota, ahora);
  await guardarMovimientosDeCapital(idLugar, [movimiento]);
  return movimiento;
}

export async function anularMovimientoManual(idLugar: string, id: string): Promise<void> {
  // Throws for a movement that wasn't noted by hand, so automatic postings can't be voided this
  // way.
  const anulado = anularManual(await leerMovimientosDeCapital(idLugar), id);
  await guardarMovimientosDeCapital(idLugar, [anulado]);
}

function postingsDeCompra(compra: CompraDelCapital, origen: OrigenDelDinero, ahora: Date) {
  // Merchandise is posted whatever paid for it; the contribution is added just for new money. A
  // purchase of 250 thus gives two rows of 250, or one when paid from capital.
  return presentes([mercanciaDeCompra(compra, ahora), origen === "nuevo" ? aporteDeCompra(compra, ahora) : null]);
}

export async function anotarCapitalDeCompra(datos: {
  compra: CompraDelCapital;
  origen: OrigenDelDinero;
  lugar: string;
  negocioId?: string | null;
  ahora?: Date;
}): Promise<void> {
  // Taken once, so both postings and the allocation work from the same moment.
  const ahora = datos.ahora ?? new Date();
  if (!esAlmacen(datos.lugar)) {
    await guardarMovimientosDeCapital(datos.lugar, postingsDeCompra(datos.compra, datos.origen, ahora));
    return;
  }
  // A missing business becomes null, which marks goods not yet meant for any business.
  const asignacion = asignacionDeCompra(datos.compra, datos.origen, datos.negocioId ?? null, ahora);
  if (!asignacion) return;
  await guardarAsignaciones(datos.lugar, [asignacion]);
  // Unassigned goods post nothing now; their value reaches a ledger when a transfer takes them to
  // a business.
  if (asignacion.negocioId) await guardarMovimientosDeCapital(asignacion.negocioId, postingsDeCompra(datos.compra, datos.origen, ahora));
}

/** Voids the movements with these ids that exist and are not void yet. */
async function anularEnElLugar(idLugar: string, ids: readonly string[]): Promise<void> {
  const movimientos = await leerMovimientosDeCapital(idLugar);
  // Rows already void are skipped and unknown ids are ignored, so repeating a void changes
  // nothing.
  const anulados = movimientos.filter((m) => ids.includes(m.id) && !m.anulado).map((m) => ({ ...m, anulado: true }));
  await guardarMovimientosDeCapital(idLugar, anulados);
}

export async function anularCapitalDeCompra(compraId: string, lugar: string, ahora: Date = new Date()): Promise<void> {
  if (!esAlmacen(lugar)) {
    // Both ids are tried because the purchase's origin isn't known here; one paid from capital
    // simply has no "compra:" row.
    await anularEnElLugar(lugar, [`compra:${compraId}`, `mercancia:compra:${compraId}`]);
    return;
  }
  // The allocation shares its id with the contribution posting, but lives in the warehouse's
  // store.
  const actual = (await leerAsignaciones(lugar)).find((a) => a.id === `compra:${compraId}`);
  if (!actual) return;
  // Works from the units still in the warehouse. With 6 of 10 left at cost 5, it yields reversals
  // of 30 and the original postings stay as they were.
  const { asignacion, movimientos } = anulacionDeAsignacion(actual, ahora);
  await guardarAsignaciones(lugar, [asignacion]);
  if (asignacion.negocioId && movimientos.length > 0) await guardarMovimientosDeCapital(asignacion.negocioId, movimientos);
}

/** Gives the purchase's postings in a place their new amount (or voids them); missing ones stay missing. */
async function recontarEnElLugar(idLugar: string, compraId: string, montos: { aporte?: number; mercancia: number }): Promise<void> {
  const movimientos = await leerMovimientosDeCapital(idLugar);
  const buscar = (id: string) => movimientos.find((m) => m.id === id);
  // A posting that isn't found gives null and is dropped, so a correction never creates one.
  const cambiados = presentes([
    montos.aporte === undefined ? null : movimientoRecontado(buscar(`compra:${compraId}`), montos.aporte),
    movimientoRecontado(buscar(`mercancia:compra:${compraId}`), montos.mercancia),
  ]);
  await guardarMovimientosDeCapital(idLugar, cambiados);
}

export async function corregirCapitalDeCompra(datos: { antes: CompraDelCapital; despues: CompraDelCapital; lugar: string }): Promise<void> {
  // The corrected record may come without an id; the earlier one then supplies it.
  const compraId = datos.despues.id ?? datos.antes.id;
  const monto = montoDeCompra(datos.despues);
  if (!esAlmacen(datos.lugar)) {
    // The contribution amount is passed even for purchases from capital, where no such row exists
    // to take it.
    await recontarEnElLugar(datos.lugar, compraId, { aporte: monto, mercancia: monto });
    return;
  }
  const actual = (await leerAsignaciones(datos.lugar)).find((a) => a.id === `compra:${compraId}`);
  if (!actual) return;
  await guardarAsignaciones(datos.lugar, [asignacionCorregida(actual, datos.despues)]);
  if (actual.negocioId) {
    // The allocation remembers its origin, so the contribution is recounted just for new money.
    // The rows are in the business's ledger, not the warehouse's.
    await recontarEnElLugar(actual.negocioId, compraId, { aporte: actual.origen === "nuevo" ? monto : undefined, mercancia: monto });
  }
}

export async function anotarCapitalDeGasto(datos: { gasto: GastoDelCapital; origen: OrigenDelDinero; lugar: string; ahora?: Date }): Promise<void> {
  // Only new money that didn't come out of the register, spent in a place that isn't a warehouse,
  // adds capital.
  if (datos.origen !== "nuevo" || esAlmacen(datos.lugar) || esGastoDeCaja(datos.gasto)) return;
  const movimiento = aporteDeGasto(datos.gasto, datos.ahora ?? new Date());
  if (movimiento) await guardarMovimientosDeCapital(datos.lugar, [movimiento]);
}

export async function corregirCapitalDeGasto(datos: { gasto: GastoDelCapital; lugar: string }): Promise<void> {
  // An expense that posted nothing when noted has no row here, and editing it later doesn't add
  // one.
  const actual = (await leerMovimientosDeCapital(datos.lugar)).find((m) => m.id === `gasto:${datos.gasto.id}`);
  if (!actual) return;
  // An amount of 0 makes the recount void the movement, which is how an expense switched to cash
  // leaves the capital.
  const monto = esGastoDeCaja(datos.gasto) ? 0 : centavos(positivo(datos.gasto.amount));
  await guardarMovimientosDeCapital(datos.lugar, presentes([movimientoRecontado(actual, monto)]));
}

export async function anularCapitalDeGasto(gastoId: string, lugar: string): Promise<void> {
  // Does nothing when the expense had no posting.
  await anularEnElLugar(lugar, [`gasto:${gastoId}`]);
}

export async function disponibleDelCapital(idLugar: string): Promise<{ puesto: number; disponible: number }> {
  return disponibleDeMovimientos(await leerMovimientosDeCapital(idLugar));
}

/** A warning text when a payment "del capital" goes beyond what the business has left, else null. */
export async function revisarCapitalAntesDeGuardar(datos: {
  que: "gasto" | "compra";
  negocioId?: string | null;
  total: unknown;
  dineroQueDeberiaHaber?: () => Promise<number>;
}): Promise<string | null> {
  // The check is advisory: a failure anywhere inside is logged and gives null, so it can't block
  // saving.
  try {
    const total = centavos(positivo(datos.total));
    // Leaves before reading the database when no business is named or the total isn't above zero.
    if (!datos.negocioId || !(total > 0)) return null;
    const movimientos = await leerMovimientosDeCapital(datos.negocioId);
    // Without capital noted there is no figure to measure the payment against, so no warning is
    // given.
    if (!hayCapitalAnotado(movimientos)) return null;
    const { puesto, disponible } = disponibleDeMovimientos(movimientos);
    // Asked for just when the earlier exits don't apply. The await keeps a rejected summary inside
    // this try.
    const propio = datos.dineroQueDeberiaHaber ? await datos.dineroQueDeberiaHaber() : undefined;
    return avisoDeCapitalInsuficiente({ que: datos.que, total, puesto, disponible, propio });
  } catch (error) {
    console.error("No se pudo revisar el capital antes de guardar:", error);
    return null;
  }
}
