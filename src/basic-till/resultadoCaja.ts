// What every rule gives, and the one step that appends stock movements.
import { ahoraIso, nuevoIdCaja, type DatosCaja, type MovimientoDeCaja, type TipoDeMovimientoCaja } from "./datosCaja";
import { movimientosConAgregados } from "./indicesCaja";
import { turnoAbierto } from "./consultasCaja";

export type FalloCaja = { ok: false; error: string };
export type ResultadoCaja<Extra extends object = object> = ({ ok: true; datos: DatosCaja } & Extra) | FalloCaja;

export interface OpcionesCaja {
  /** Time stamped on everything the rule creates or changes (default: the clock). */
  ahora?: string;
}
export interface OpcionesConId extends OpcionesCaja {
  id?: string;
}

export function falloCaja(error: string): FalloCaja {
  return { ok: false, error };
}

export function momento(opciones?: OpcionesCaja): string {
  return opciones?.ahora || ahoraIso();
}

export interface MovimientoNuevo {
  productoId: string;
  tipo: TipoDeMovimientoCaja;
  cantidad: number;
  nota?: string;
  ticketId?: string;
}

/** Appends movements stamped with `ahora` and the shift open in `datos`, and sets `modificada`. */
export function agregarMovimientos(datos: DatosCaja, nuevos: readonly MovimientoNuevo[], ahora: string): DatosCaja {
  const turnoId = turnoAbierto(datos)?.id;
  const hechos = nuevos.map((n): MovimientoDeCaja => {
    const m: MovimientoDeCaja = { id: nuevoIdCaja("mov"), productoId: n.productoId, tipo: n.tipo, cantidad: n.cantidad, creado: ahora };
    if (n.nota) m.nota = n.nota;
    if (n.ticketId) m.ticketId = n.ticketId;
    if (turnoId !== undefined) m.turnoId = turnoId;
    return m;
  });
  return { ...datos, movimientos: movimientosConAgregados(datos.movimientos, hechos), modificada: ahora };
}

export function agregarMovimiento(
  datos: DatosCaja,
  productoId: string,
  tipo: TipoDeMovimientoCaja,
  cantidad: number,
  ahora: string,
  nota?: string,
  ticketId?: string,
): DatosCaja {
  return agregarMovimientos(datos, [{ productoId, tipo, cantidad, nota, ticketId }], ahora);
}

/** The part of a successful result that the provider reads. */
export interface ResultadoConDatos {
  datos?: DatosCaja;
}
