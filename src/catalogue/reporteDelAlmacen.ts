// What came into a warehouse, what went out and what was adjusted over a period, valued at cost, and its CSV.
import { celdaDeTexto, lineaEntreComillas } from "../core/csv";
import { isDayInRange, toLocalDay, type RangoDeFechas } from "../core/fechas";
import { formatTime } from "../core/horas";
import { destinoDelTraspaso, esTraspaso, etiquetaDeMovimiento, type MovimientoConMotivo } from "../core/movimientos";
import { normalizarNombre } from "../core/normalizarNombre";
import { redondearCantidad, roundMoney } from "../core/redondeo";

export type ClaseDeMovimiento = "entrada" | "salida" | "ajuste";

export interface FilaDelReporte {
  at: string;
  dia: string;
  producto: string;
  /**
   * An unsigned amount in entries and exits; in adjustments the sign shows whether stock rose or
   * fell.
   */
  cantidad: number;
  unidad: string;
  /**
   * Left out, not set to 0, when no positive cost is known, so totals can tell an unknown cost
   * from a value.
   */
  costo?: number;
  precioVenta?: number;
  detalle: string;
}

export interface TotalesDeSeccion {
  lineas: number;
  valorACosto: number;
  /**
   * Counts rows without a positive cost, not units of product.
   */
  sinCosto: number;
}

export interface ReporteDelAlmacen {
  entradas: FilaDelReporte[];
  salidas: FilaDelReporte[];
  ajustes: FilaDelReporte[];
  totales: { entradas: TotalesDeSeccion; salidas: TotalesDeSeccion; ajustes: { lineas: number } };
}

export interface MovimientoDelReporte extends MovimientoConMotivo {
  previousQuantity?: unknown;
  nextQuantity?: unknown;
  unitCost?: unknown;
}

export interface ProductoDelReporte {
  id: unknown;
  name: string;
  price?: unknown;
  unit?: string;
}

/**
 * Matched as prefixes of a trimmed, lower-cased reason, so new entries must be lower case; accents
 * are compared as written.
 */
const inicioDeAjuste = ["ajuste de inventario", "conteo", "se anuló", "se deshizo", "corrección"];

export function claseDeMovimiento(m: MovimientoDelReporte | null | undefined): ClaseDeMovimiento | undefined {
  if (!m) return undefined;
  const motivo = String(m.reason ?? "").trim().toLowerCase();
  // The reason is tested before the type: an "exit" whose reason is "Conteo de cierre" is an
  // adjustment. Testing the type first would count such corrections among the real exits.
  if (m.type === "adjustment" || inicioDeAjuste.some((p) => motivo.startsWith(p))) return "ajuste";
  if (m.type === "entry") return "entrada";
  if (m.type === "exit") return "salida";
  return undefined;
}

export function detalleDeMovimiento(m: MovimientoDelReporte, clase: ClaseDeMovimiento): string {
  const motivo = String(m.reason ?? "").trim();
  // A reason that begins with "vale " is kept as written for every class, ahead of the transfer
  // text.
  if (motivo.toLowerCase().startsWith("vale ")) return motivo;
  if (clase === "salida" && esTraspaso(m)) return `Salida a ${destinoDelTraspaso(m)}`;
  return etiquetaDeMovimiento(m);
}

export function totalesDeSeccion(filas: readonly FilaDelReporte[]): TotalesDeSeccion {
  let valor = 0;
  let sinCosto = 0;
  for (const f of filas) {
    // A missing or non-positive cost adds nothing to the value but is counted. With rows of 3 at
    // 1.50 and 2 without cost, the result is lineas 2, valorACosto 4.5 and sinCosto 1. Rounding
    // waits until the sum is complete, so row errors don't pile up.
    if (f.costo !== undefined && f.costo > 0) valor += f.cantidad * f.costo;
    else sinCosto++;
  }
  return { lineas: filas.length, valorACosto: roundMoney(valor), sinCosto };
}

export function formatReporteDelAlmacenAmount(valor: number): string {
  return `$${valor.toFixed(2)}`;
}

const numeroFinito = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : undefined);

export function buildReporteDelAlmacen(datos: {
  movimientos: readonly MovimientoDelReporte[];
  productos: readonly ProductoDelReporte[];
  costos: readonly { itemName: string; cost: number | null }[];
  rango: RangoDeFechas;
}): ReporteDelAlmacen {
  // Ids become text on both sides, so a movement with itemId "7" finds a product whose id is the
  // number 7. If an id repeats, the last product stays.
  const productos = new Map(datos.productos.map((p) => [String(p.id), p]));
  const costos = new Map<string, number>();
  for (const c of datos.costos) {
    const clave = normalizarNombre(c.itemName);
    // The first usable cost for a normalized name wins; a null, zero or negative one doesn't block
    // a later valid row.
    if (!costos.has(clave) && typeof c.cost === "number" && Number.isFinite(c.cost) && c.cost > 0) costos.set(clave, c.cost);
  }
  const secciones: Record<ClaseDeMovimiento, FilaDelReporte[]> = { entrada: [], salida: [], ajuste: [] };
  for (const m of datos.movimientos) {
    const clase = claseDeMovimiento(m);
    if (!clase) continue;
    const dia = toLocalDay(m.createdAt as string);
    if (!dia || !isDayInRange(dia, datos.rango)) continue;
    const cantidad = Math.abs(Number(m.quantity));
    // An unreadable quantity becomes NaN and a null one 0; neither makes a row.
    if (!Number.isFinite(cantidad) || cantidad === 0) continue;
    const producto = productos.get(String(m.itemId));
    const nombre = String(m.itemName ?? "").trim() || String(producto?.name ?? "").trim() || "Producto desconocido";
    const costoPropio = numeroFinito(m.unitCost);
    // The movement's own positive cost comes first, and the cost list, looked up by name, only
    // fills the gap.
    const costo = costoPropio !== undefined && costoPropio > 0 ? costoPropio : costos.get(normalizarNombre(nombre));
    // Without a product or price this is NaN, which fails the `> 0` test below, so the row gets no
    // precioVenta.
    const precio = Number(producto?.price);
    const antes = numeroFinito(m.previousQuantity);
    const despues = numeroFinito(m.nextQuantity);
    // An adjustment prefers the recorded change: 10 before and 7 after gives -3. Without both
    // numbers the type decides the sign, so an exit of 4 gives -4 and other types stay positive.
    const valor =
      clase !== "ajuste"
        ? redondearCantidad(cantidad)
        : antes !== undefined && despues !== undefined
          ? redondearCantidad(despues - antes)
          : m.type === "exit"
            ? -cantidad
            : cantidad;
    secciones[clase].push({
      at: String(m.createdAt ?? ""),
      dia,
      producto: nombre,
      cantidad: valor,
      unidad: producto?.unit || "unidad",
      ...(costo !== undefined ? { costo } : {}),
      ...(precio > 0 ? { precioVenta: precio } : {}),
      detalle: detalleDeMovimiento(m, clase),
    });
  }
  // Compares the stamps as text, which follows time only while they share one format and offset.
  // Equal stamps keep their input order.
  const porHora = (a: FilaDelReporte, b: FilaDelReporte) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0);
  const entradas = secciones.entrada.sort(porHora);
  const salidas = secciones.salida.sort(porHora);
  const ajustes = secciones.ajuste.sort(porHora);
  return { entradas, salidas, ajustes, totales: { entradas: totalesDeSeccion(entradas), salidas: totalesDeSeccion(salidas), ajustes: { lineas: ajustes.length } } };
}

/**
 * An unknown amount becomes an empty cell, not "0.00", which would read as free.
 */
const dinero = (v: number | undefined) => (v === undefined ? "" : v.toFixed(2));

/** A file for people: its text cells cannot start a spreadsheet formula. */
export function buildReporteDelAlmacenCsv(reporte: ReporteDelAlmacen, datos: { almacen: string; descripcionDelRango: string; hoy: string }): string {
  const filas: string[] = [lineaEntreComillas(["REPORTE DEL ALMACÉN", celdaDeTexto(datos.almacen), datos.descripcionDelRango, datos.hoy])];
  // Appends to the shared `filas`, so the order of the calls below is the order of the CSV. An
  // empty list still gets its blank line, title and column heads.
  const seccion = (titulo: string, ultima: string, lista: readonly FilaDelReporte[]) => {
    filas.push("", lineaEntreComillas([titulo]), lineaEntreComillas(["Fecha", "Hora", "Producto", "Cantidad", "Unidad", "Costo", "Precio de venta", ultima]));
    for (const f of lista) {
      filas.push(lineaEntreComillas([f.dia, formatTime(f.at), celdaDeTexto(f.producto), String(f.cantidad), f.unidad, dinero(f.costo), dinero(f.precioVenta), celdaDeTexto(f.detalle)]));
    }
  };
  // Prints the totals stored in the report without recomputing them, and must run right after its
  // own section.
  const total = (titulo: string, t: TotalesDeSeccion) =>
    filas.push(lineaEntreComillas([titulo, String(t.lineas), "Valor a costo", t.valorACosto.toFixed(2), "Sin costo", String(t.sinCosto)]));
  seccion("ENTRADAS", "De dónde", reporte.entradas);
  total("Total de entradas", reporte.totales.entradas);
  seccion("SALIDAS", "A dónde", reporte.salidas);
  total("Total de salidas", reporte.totales.salidas);
  seccion("AJUSTES", "Qué fue", reporte.ajustes);
  // Adjustments close with a row count alone, since the report holds no cost value for them.
  filas.push(lineaEntreComillas(["Total de ajustes", String(reporte.totales.ajustes.lineas)]));
  return filas.join("\n");
}
