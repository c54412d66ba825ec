// What a voucher does to stock: its changes, those of a correction, and the plan of an adjustment.
import { motivoTraspaso } from "../core/movimientos";
import { redondearCantidad } from "../core/redondeo";
import { esCantidadValida } from "../core/unidades";
import type { CambioDeExistencias } from "./faltantesDeExistencias";
import {
  claveDeNombreDeLinea,
  codigoDeVale,
  compraDeLinea,
  lineasConCantidadDeHoy,
  limpiarTextoDeVale,
  prefijoMotivoCorreccion,
  valeAjustable,
  type ContenidoDeVale,
  type LineaDeContenido,
  type TipoDeVale,
  type Vale,
} from "./vales";

/**
 * Builds the reason text that each change of a voucher carries. The code arrives ready made, with
 * the warehouse already appended when there is one.
 */
function motivoDelVale(vale: Vale, codigo: string): string {
  switch (vale.clase) {
    case "punto-de-venta":
      // A transfer takes its reason from the shared helper and leaves the voucher code out.
      return motivoTraspaso(vale.destino);
    case "compra": {
      const proveedor = limpiarTextoDeVale(vale.proveedor);
      return `Vale ${codigo} · Compra${proveedor ? `: ${proveedor}` : ""}`;
    }
    case "entrega-jefe":
      return `Vale ${codigo} · Entrega del jefe`;
    default:
      return `Vale ${codigo} · Ajuste: ${String(vale.motivoAjuste ?? "").trim()}`;
  }
}

/** One change per line; a received voucher names its warehouse after the code. */
export function cambiosDelVale(vale: Vale, opciones: { desde?: string } = {}): CambioDeExistencias[] {
  // A blank origin counts as none, so no empty parentheses follow the code.
  const desde = String(opciones.desde ?? "").trim();
  const codigo = codigoDeVale(vale.numero) + (desde ? ` (${desde})` : "");
  const motivo = motivoDelVale(vale, codigo);
  // Line quantities carry no direction of their own; the voucher type gives it, so 5 on a "salida"
  // becomes -5.
  const signo = vale.tipo === "salida" ? -1 : 1;
  return vale.lineas.map((l) => ({
    nombre: l.nombre,
    ...(l.productoId ? { productoId: l.productoId } : {}),
    unidad: l.unidad,
    cambio: redondearCantidad(signo * l.cantidad),
    motivo,
  }));
}

/** The old voucher's changes taken back and the new one's put, summed by name; only the names that moved. */
export function cambiosDeCorreccion(antes: Vale, despues: Vale): CambioDeExistencias[] {
  // The reason comes from the last correction, so the new voucher must already include its own
  // entry; without one the text ends at the code.
  const ultima = despues.correcciones[despues.correcciones.length - 1];
  const motivo = prefijoMotivoCorreccion + codigoDeVale(despues.numero) + (ultima?.motivo ? `: ${ultima.motivo}` : "");
  const suma = new Map<string, CambioDeExistencias>();
  // Changes are keyed by normalised name. The latest name and unit win, while a product id seen
  // earlier survives if the later line has none.
  const sumar = (c: CambioDeExistencias, signo: number) => {
    const clave = claveDeNombreDeLinea(c.nombre);
    const previo = suma.get(clave);
    const productoId = c.productoId ?? previo?.productoId;
    suma.set(clave, {
      nombre: c.nombre,
      ...(productoId ? { productoId } : {}),
      unidad: c.unidad,
      cambio: (previo?.cambio ?? 0) + signo * c.cambio,
      motivo,
    });
  };
  // Taking back an exit of 5 gives +5 and putting one of 3 gives -3, so the correction returns 2
  // to stock.
  for (const c of cambiosDelVale(antes)) sumar(c, -1);
  for (const c of cambiosDelVale(despues)) sumar(c, 1);
  // Rounding must precede the filter: replacing 0.1 and 0.2 by 0.3 leaves a tiny floating-point
  // remainder that would otherwise pass as a movement.
  return [...suma.values()].map((c) => ({ ...c, cambio: redondearCantidad(c.cambio) })).filter((c) => c.cambio !== 0);
}

/**
 * The quantity here is the purchase's new total, not a difference.
 */
export interface CambioDeCompra {
  compraId: string;
  nombre: string;
  cantidad: number;
}

export interface PlanDeAjuste {
  vales: ContenidoDeVale[];
  compras: CambioDeCompra[];
}

/** What the real quantities ask for: adjustment vouchers in and out, and the purchases to change. */
export function planearAjusteDeVale(
  vale: Vale,
  vales: readonly Vale[],
  cantidades: Readonly<Record<string, unknown>>,
  motivo: unknown,
): PlanDeAjuste {
  if (!valeAjustable(vale)) {
    throw new Error(vale.traspasoId ? "Este vale salió de un traspaso: todavía no se ajusta desde aquí" : "Este ajuste lo hizo una compra: ajusta el vale de esa compra");
  }
  const razon = String(motivo ?? "").trim();
  if (!razon) throw new Error("Escribe el motivo del ajuste");
  // Keyed like the voucher's lines, so spelling variants still match; if two entries share a key,
  // the last one wins.
  const reales = new Map<string, unknown>();
  for (const [nombre, valor] of Object.entries(cantidades ?? {})) reales.set(claveDeNombreDeLinea(nombre), valor);

  const entran: LineaDeContenido[] = [];
  const salen: LineaDeContenido[] = [];
  const compras: CambioDeCompra[] = [];
  for (const l of lineasConCantidadDeHoy(vale, vales)) {
    const clave = claveDeNombreDeLinea(l.nombre);
    // A line nobody gave a quantity for stays as it is, which differs from giving 0.
    if (!reales.has(clave)) continue;
    const valor = reales.get(clave);
    // Only real numbers pass; a numeric string throws too.
    if (typeof valor !== "number" || !Number.isFinite(valor) || valor < 0) throw new Error(`La cantidad de «${l.nombre}» no es válida`);
    const real = redondearCantidad(valor);
    const delta = redondearCantidad(real - l.cantidad);
    // Tested before the unit check, so an unchanged quantity is not refused for its unit.
    if (delta === 0) continue;
    // Zero skips the unit check because it means that nothing of the line remains.
    if (real > 0 && !esCantidadValida(real, l.unidad)) throw new Error(`La cantidad de «${l.nombre}» no es válida para su unidad (${l.unidad})`);
    const compraId = compraDeLinea(vale, l);
    // A line tied to a purchase is changed there and gets no adjustment line, so the same
    // difference isn't planned twice.
    if (compraId) {
      compras.push({ compraId, nombre: l.nombre, cantidad: real });
      continue;
    }
    const linea = { nombre: l.nombre, ...(l.productoId ? { productoId: l.productoId } : {}), cantidad: Math.abs(delta), unidad: l.unidad };
    // If an exit of 10 was really 7, delta is -3 and 3 units come back in; an entry of 10 that was
    // really 7 sends 3 out.
    const entro = (delta > 0 && vale.tipo === "entrada") || (delta < 0 && vale.tipo === "salida");
    (entro ? entran : salen).push(linea);
  }
  if (entran.length === 0 && salen.length === 0 && compras.length === 0) throw new Error("Es lo mismo que dice el vale: no cambia nada");
  const motivoAjuste = `${razon} (ajuste del vale ${codigoDeVale(vale.numero)})`;
  // Lines hold absolute amounts, so the type alone carries the direction, and the source voucher's
  // id links the adjustment to it.
  const ajuste = (tipo: TipoDeVale, lineas: LineaDeContenido[]): ContenidoDeVale => ({ clase: "ajuste", tipo, ajusteDe: vale.id, motivoAjuste, lineas });
  return {
    vales: [...(entran.length > 0 ? [ajuste("entrada", entran)] : []), ...(salen.length > 0 ? [ajuste("salida", salen)] : [])],
    compras,
  };
}
