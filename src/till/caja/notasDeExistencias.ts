// The cashier's stock notes: the kinds of note, the day's notes as the review card lists them (with whether
// a transfer may still be voided), and the products that moved since a time.
import { leerFecha } from "../../core/horas";
import { destinoDelTraspaso, esEntradaReal, esTraspaso, estaAnulado, etiquetaDeMovimiento, type MovimientoConMotivo } from "../../core/movimientos";
import { consumoDeReceta, esProductoPreparado, type LineaDeReceta, type ProductoConReceta } from "../../core/recetas";
import { textoRecortado } from "../../core/lectores";

export type TipoDeNota = "entrada" | "merma" | "traspaso";

export const stockNoteKinds: readonly { tipo: TipoDeNota; label: string; hint: string }[] = [
  { tipo: "entrada", label: "Llegó mercancía", hint: "Entró algo a la tienda" },
  { tipo: "merma", label: "Se rompió o vino malo", hint: "Salió sin venderse" },
  { tipo: "traspaso", label: "Salió a otro lugar (traspaso)", hint: "Se la llevaron a otro punto: no es venta ni pérdida" },
];

/**
 * A movement as the notes read it. The two optional fields are unknown because they come from
 * stored data, so they go through textoRecortado before use.
 */
export interface MovimientoAnotado extends MovimientoConMotivo {
  id: string;
  itemId: string;
  quantity: number;
  createdAt: string;
  destinoId?: unknown;
  motivoDeAnulacion?: unknown;
}

/**
 * One row of the review card. hora holds the full createdAt text, not a formatted time, and
 * producto is the display name next to the id.
 */
export interface FilaAnotada {
  id: string;
  hora: string;
  producto: string;
  productoId: string;
  cantidad: number;
  detalle: string;
}

/**
 * At most one of the three extras is present: voided, the reason it can't be voided, or voidable.
 * With none, the till isn't allowed to void at all.
 */
export interface FilaDeTraspaso extends FilaAnotada {
  anulado?: string;
  razon?: string;
  anulable?: true;
}

/**
 * desde and hasta are compared as text with createdAt and both ends are included, so all three
 * must share one sortable format such as ISO in UTC. exportadoHasta is in milliseconds.
 */
export interface DatosDelDia {
  movimientos: readonly MovimientoAnotado[];
  desde: string;
  hasta?: string;
  nombreDe: (id: string) => string;
  lugares: readonly string[];
  exportadoHasta?: number;
  puedeAnular: boolean;
}

export const razonYaExportado = "Ya se exportó al jefe: ya no se puede anular.";

/** The void reason of a voided transfer as stored, trimmed, or "sin motivo". */
function motivoDeAnulacion(m: MovimientoAnotado): string {
  return textoRecortado(m.motivoDeAnulacion) || "sin motivo";
}

export function movimientosDelDia(d: DatosDelDia): { entradas: FilaAnotada[]; traspasos: FilaDeTraspaso[] } {
  // filter returns a new array, so the sort leaves the caller's list in its own order.
  const enLaVentana = d.movimientos
    .filter((m) => String(m.createdAt) >= d.desde && (d.hasta === undefined || String(m.createdAt) <= d.hasta))
    .sort((a, b) => (String(a.createdAt) < String(b.createdAt) ? -1 : String(a.createdAt) > String(b.createdAt) ? 1 : 0));
  const fila = (m: MovimientoAnotado, detalle: string): FilaAnotada => ({
    id: String(m.id),
    hora: String(m.createdAt),
    producto: d.nombreDe(String(m.itemId)),
    productoId: String(m.itemId),
    cantidad: Number(m.quantity) || 0,
    detalle,
  });
  // Trimmed and lower-cased, as the destination is below, so "traspaso a  bodega " meets the place
  // "Bodega".
  const lugares = new Set(d.lugares.map((l) => l.trim().toLowerCase()));
  const entradas = enLaVentana.filter(esEntradaReal).map((m) => fila(m, etiquetaDeMovimiento(m)));
  const traspasos = enLaVentana.filter(esTraspaso).map((m): FilaDeTraspaso => {
    const destino = destinoDelTraspaso(m);
    const base = fila(m, destino);
    // The order of these checks decides the outcome: a voided transfer shows its void reason even
    // if it was also exported or had arrived, and an exported one gives the export reason before
    // the arrival one.
    if (estaAnulado(m)) return { ...base, anulado: motivoDeAnulacion(m) };
    if (!d.puedeAnular) return base;
    const creado = leerFecha(m.createdAt)?.getTime();
    // A transfer created exactly at the export time counts as exported. With an export up to
    // 11:30, one from 11:00 is locked and one from 13:00 goes on to the next check. An unreadable
    // time does not lock it here.
    if (d.exportadoHasta !== undefined && creado !== undefined && creado <= d.exportadoHasta) return { ...base, razon: razonYaExportado };
    // A transfer that reached one of this device's places arrived there, whatever that place is called now.
    if (textoRecortado(m.destinoId) || lugares.has(destino.trim().toLowerCase())) {
      return { ...base, razon: `Ya llegó a «${destino}»: pídele al jefe que lo anule desde Compras y Costos.` };
    }
    return { ...base, anulable: true };
  });
  return { entradas, traspasos };
}

type ProductoMovido = ProductoConReceta & { kit?: LineaDeReceta[] };

interface VentaMovida {
  status?: string;
  timestamp: unknown;
  items?: readonly { productId?: unknown; quantity?: unknown }[];
  consumo?: readonly { ingredienteId?: unknown }[];
}

/**
 * Milliseconds of a stored time, or undefined when it can't be read.
 */
const ms = (valor: unknown) => leerFecha(valor as Date | string | number)?.getTime();

/** The ids of the products that moved after the time: sold (a prepared product by its ingredients) or entered and taken out. */
export function productosMovidosDesde(d: {
  ventas: readonly VentaMovida[];
  movimientos: readonly { type?: unknown; itemId?: unknown; createdAt?: unknown }[];
  productos: readonly ProductoMovido[];
  desde: unknown;
}): string[] {
  // Without a readable start, everything with a readable time counts as moved.
  const desde = ms(d.desde) ?? Number.NEGATIVE_INFINITY;
  const despues = (t: unknown) => {
    const x = ms(t);
    // Strictly later: a movement at the very start is left out, unlike the day's list, which
    // includes it.
    return x !== undefined && x > desde;
  };
  const porId = new Map(d.productos.map((p) => [String(p.id), p]));
  const ids = new Set<string>();
  for (const v of d.ventas) {
    if (v.status === "voided" || !despues(v.timestamp)) continue;
    // The consumption stored with the sale takes precedence over the recipe, which may have
    // changed since.
    const consumo = Array.isArray(v.consumo) ? v.consumo : [];
    for (const item of Array.isArray(v.items) ? v.items : []) {
      if (item.productId === undefined || item.productId === null || item.productId === "") continue;
      const id = String(item.productId);
      const producto = porId.get(id);
      // A product no longer in the catalogue still counts by its own id, since nothing says it was
      // prepared.
      if (!producto || !esProductoPreparado(producto)) {
        ids.add(id);
        continue;
      }
      if (consumo.length === 0) {
        const n = Number(item.quantity);
        // A missing, zero or unreadable quantity becomes 1 so the recipe still yields its
        // ingredients. Just the ids are kept: 2 "trago" at 50 ml each add "ron" once.
        for (const c of consumoDeReceta(producto.kit, porId, Number.isFinite(n) && n > 0 ? n : 1)) ids.add(c.ingredienteId);
      }
    }
    // Stored consumption belongs to the whole sale, so it is added once, outside the loop over
    // items.
    for (const c of consumo) if (c.ingredienteId !== undefined && c.ingredienteId !== null) ids.add(String(c.ingredienteId));
  }
  for (const m of d.movimientos) {
    // Adjustments are skipped: a physical count writes them, and it would otherwise mark its own
    // products as moved.
    if ((m.type === "entry" || m.type === "exit") && m.itemId !== undefined && m.itemId !== null && m.itemId !== "" && despues(m.createdAt)) ids.add(String(m.itemId));
  }
  return [...ids];
}
