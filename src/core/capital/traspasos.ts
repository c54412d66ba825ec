// Capital that follows goods from a warehouse to a business: which allocations give the units, who is charged,
// the movements written, and the undoing of all of it when the transfer is voided.
import { centavos, positivo, tresDecimales, type Asignacion, type MovimientoDeCapital, type OrigenDelDinero } from "./capital";

export interface Reasignacion {
  negocioId: string;
  compraId: string;
  origen: OrigenDelDinero;
  monto: number;
  unidades: number;
}

export interface PlanDelTraspaso {
  cubierto: number;
  sinCubrir: number;
  restantes: { id: string; restante: number }[];
  cargoNuevo: number;
  cargoCapital: number;
  reasignaciones: Reasignacion[];
}

export interface QuienPierde {
  negocioId: string;
  nombre: string;
  monto: number;
  unidades: number;
}

export interface FilaDeCapital {
  negocioId: string;
  movimiento: MovimientoDeCapital;
}

interface DatosDeMovimientos {
  movimientoId: string;
  producto: string;
  destinoId: string;
  plan: PlanDelTraspaso;
  fecha: string;
}

const porFecha = (a: Asignacion, b: Asignacion) => (a.fecha < b.fecha ? -1 : a.fecha > b.fecha ? 1 : 0);
const porId = (a: Asignacion, b: Asignacion) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

export function planDelTraspaso(datos: {
  asignaciones: readonly Asignacion[];
  producto: string;
  cantidad: unknown;
  destinoId: string;
}): PlanDelTraspaso {
  const cantidad = tresDecimales(positivo(datos.cantidad));
  let falta = cantidad;
  const candidatas = datos.asignaciones.filter((a) => !a.anulada && a.producto === datos.producto && a.restante > 0);
  const resto = new Map(candidatas.map((a) => [a.id, tresDecimales(a.restante)]));
  let nuevo = 0;
  let capital = 0;
  const reasignaciones: Reasignacion[] = [];
  const cobrar = (a: Asignacion, unidades: number) => {
    const valor = unidades * a.costo;
    if (a.origen === "nuevo") nuevo += valor;
    else capital += valor;
    return valor;
  };
  const tomar = (a: Asignacion, unidades: number) => {
    resto.set(a.id, tresDecimales(resto.get(a.id)! - unidades));
    falta = tresDecimales(falta - unidades);
  };

  // The receiver's own goods first: it already paid them.
  for (const a of candidatas.filter((x) => x.negocioId === datos.destinoId).sort(porFecha)) {
    if (falta <= 0) break;
    tomar(a, Math.min(falta, resto.get(a.id)!));
  }

  // Goods meant for nobody share the rest in proportion to what each has left.
  const libres = candidatas.filter((x) => !x.negocioId).sort(porId);
  const fondo = tresDecimales(libres.reduce((s, a) => s + resto.get(a.id)!, 0));
  if (falta > 0 && fondo > 0) {
    const parte = Math.min(falta, fondo);
    let tomado = 0;
    libres.forEach((a, i) => {
      const tiene = resto.get(a.id)!;
      const toma =
        i === libres.length - 1 ? Math.max(0, Math.min(tiene, tresDecimales(parte - tomado))) : tresDecimales((tiene * parte) / fondo);
      if (toma <= 0) return;
      tomado = tresDecimales(tomado + toma);
      cobrar(a, toma);
      tomar(a, toma);
    });
  }

  // Last, goods meant for other businesses, oldest first.
  for (const a of candidatas.filter((x) => x.negocioId && x.negocioId !== datos.destinoId).sort(porFecha)) {
    if (falta <= 0) break;
    const toma = Math.min(falta, resto.get(a.id)!);
    const valor = cobrar(a, toma);
    tomar(a, toma);
    reasignaciones.push({ negocioId: a.negocioId!, compraId: a.compraId, origen: a.origen, monto: centavos(valor), unidades: tresDecimales(toma) });
  }

  return {
    cubierto: tresDecimales(cantidad - falta),
    sinCubrir: falta,
    restantes: candidatas.map((a) => ({ id: a.id, restante: resto.get(a.id)! })),
    cargoNuevo: centavos(nuevo),
    cargoCapital: centavos(capital),
    reasignaciones,
  };
}

export function aplicarRestantes(asignaciones: readonly Asignacion[], plan: PlanDelTraspaso): Asignacion[] {
  const nuevos = new Map(plan.restantes.map((r) => [r.id, r.restante]));
  return asignaciones.map((a) => (nuevos.has(a.id) ? { ...a, restante: nuevos.get(a.id)! } : a));
}

/**
 * The allocations that gave units, with their new remainders and the units this transfer took noted
 * under its movement id.
 */
export function asignacionesTrasElTraspaso(asignaciones: readonly Asignacion[], plan: PlanDelTraspaso, movimientoId: string): Asignacion[] {
  const tocadas = new Set(plan.restantes.map((r) => r.id));
  const antes = asignaciones.filter((a) => tocadas.has(a.id));
  return aplicarRestantes(antes, plan).map((a, i) => {
    const tomado = tresDecimales(antes[i].restante - a.restante);
    return tomado > 0 ? { ...a, salidas: { ...a.salidas, [movimientoId]: tomado } } : a;
  });
}

/** Per business that loses units, in the order it first lost them: value and units. */
function perdidasPorNegocio(plan: PlanDelTraspaso) {
  const porNegocio = new Map<string, { nuevo: number; total: number; unidades: number }>();
  for (const r of plan.reasignaciones) {
    const p = porNegocio.get(r.negocioId) ?? { nuevo: 0, total: 0, unidades: 0 };
    if (r.origen === "nuevo") p.nuevo += r.monto;
    p.total += r.monto;
    p.unidades += r.unidades;
    porNegocio.set(r.negocioId, p);
  }
  return porNegocio;
}

const notaQueLlego = (producto: string) => `Mercancía que llegó por traspaso: ${producto}`;
const notaQueSeFue = (producto: string) => `Mercancía que se fue a otro negocio por traspaso: ${producto}`;

function fila(negocioId: string, movimiento: Omit<MovimientoDeCapital, "fuente" | "fecha" | "producto">, d: DatosDeMovimientos): FilaDeCapital[] {
  return movimiento.monto > 0 ? [{ negocioId, movimiento: { ...movimiento, fuente: "traspaso", producto: d.producto, fecha: d.fecha } }] : [];
}

export function movimientosDeAporteDelTraspaso(d: DatosDeMovimientos): FilaDeCapital[] {
  const base = `traspaso:${d.movimientoId}`;
  const filas = fila(d.destinoId, {
    id: `${base}:cargo`, tipo: "aporte", monto: d.plan.cargoNuevo, nota: `Mercancía con dinero nuevo que llegó por traspaso: ${d.producto}`,
  }, d);
  for (const [negocio, p] of perdidasPorNegocio(d.plan)) {
    filas.push(...fila(negocio, { id: `${base}:reverso:${negocio}`, tipo: "reverso-aporte", monto: centavos(p.nuevo), nota: notaQueSeFue(d.producto) }, d));
  }
  return filas;
}

export function movimientosDeMercanciaDelTraspaso(d: DatosDeMovimientos): FilaDeCapital[] {
  const base = `traspaso:${d.movimientoId}`;
  const filas = fila(d.destinoId, {
    id: `${base}:mercancia`, tipo: "mercancia", monto: centavos(d.plan.cargoNuevo + d.plan.cargoCapital), nota: notaQueLlego(d.producto),
  }, d);
  for (const [negocio, p] of perdidasPorNegocio(d.plan)) {
    filas.push(...fila(negocio, {
      id: `${base}:reverso-mercancia:${negocio}`, tipo: "reverso-mercancia", monto: centavos(p.total), nota: notaQueSeFue(d.producto),
    }, d));
  }
  return filas;
}

/** The businesses that would lose units, named from the places list (the id when the place is gone). */
export function deQuienSeQuita(plan: PlanDelTraspaso, nombres: ReadonlyMap<string, string>): QuienPierde[] {
  return [...perdidasPorNegocio(plan)].map(([negocioId, p]) => ({
    negocioId,
    nombre: nombres.get(negocioId) ?? negocioId,
    monto: centavos(p.total),
    unidades: tresDecimales(p.unidades),
  }));
}

/** The value at cost of the goods still in a warehouse for a business (null: for none). */
export function valorEnAlmacen(asignaciones: readonly Asignacion[], negocioId: string | null): number {
  let suma = 0;
  for (const a of asignaciones) {
    if (a.anulada || (a.negocioId ?? null) !== negocioId) continue;
    suma += a.restante * a.costo;
  }
  return centavos(suma);
}

// ---- voiding a transfer

/** The allocations that gave units to the transfer, with those units back (up to what was bought) and its note removed. */
export function asignacionesDevueltas(asignaciones: readonly Asignacion[], movimientoId: string): Asignacion[] {
  const devueltas: Asignacion[] = [];
  for (const a of asignaciones) {
    const tomado = a.salidas?.[movimientoId];
    if (tomado === undefined) continue;
    const salidas = { ...a.salidas };
    delete salidas[movimientoId];
    // Never more than was bought: a correction may have lowered the allocation since.
    const restante = Math.min(a.cantidad, tresDecimales(a.restante + tomado));
    devueltas.push({ ...a, restante, salidas });
  }
  return devueltas;
}

/** The capital movements of the transfer not yet void, marked void. */
export function movimientosDelTraspasoAnulados(movimientos: readonly MovimientoDeCapital[], movimientoId: string): MovimientoDeCapital[] {
  const prefijo = `traspaso:${movimientoId}:`;
  return movimientos.filter((m) => m.id.startsWith(prefijo) && !m.anulado).map((m) => ({ ...m, anulado: true }));
}
