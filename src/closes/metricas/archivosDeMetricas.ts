// The four files of the business metrics, written for people: nothing reads them back.
import { celdaDeTexto, lineaEntreComillas } from "../../core/csv";
import type { RangoDeFechas } from "../../core/fechas";
import type { Lugar } from "../../shell/lugares";
import { cifraSimple } from "./inventarioDelNegocio";
import { compararLugares } from "./metricasDelNegocio";
import { transferKindLabels } from "./traspasosDelNegocio";
import type { InventarioDelNegocio, MetricasDelNegocio, ProductoMasVendido, TraspasoDelNegocio } from "./tipos";

/**
 * Keeps two decimals and no thousands separator, so 5000.1 becomes "5000.10" and -3 becomes
 * "-3.00".
 */
const dinero = (n: number) => n.toFixed(2);
/**
 * An unknown amount must stay distinguishable from zero: null gives an empty cell and 0 gives
 * "0.00".
 */
const dineroOVacio = (n: number | null) => (n === null ? "" : dinero(n));
/**
 * Takes a fraction, not a percentage: 0.125 gives "12.5%" and 1 gives "100.0%". Null, a ratio that
 * could not be worked out, gives an empty cell.
 */
const porcentaje = (f: number | null) => (f === null ? "" : `${(f * 100).toFixed(1)}%`);

/** Lines of cells, an empty list standing for an empty line between sections. */
const archivo = (lineas: readonly (readonly string[])[]) => lineas.map((l) => (l.length === 0 ? "" : lineaEntreComillas(l))).join("\n");

/** "<prefix>-<from>-<to>.csv", with "inicio" and "hoy" for open bounds. */
export function nombreDeArchivoDelPeriodo(prefijo: string, rango: RangoDeFechas): string {
  // The bounds go into the name unchecked, so rango should hold plain days or empty strings; a
  // slash in a date would end up in the file name.
  return `${prefijo}-${rango.from || "inicio"}-${rango.to || "hoy"}.csv`;
}

/**
 * Fixed and without dates, since the inventory export takes no period.
 */
export const nombreDelInventarioDelNegocio = "inventario-negocio.csv";

/**
 * Names and the period label pass through celdaDeTexto, which puts an apostrophe before text that
 * opens like a formula. Amounts skip it, so a negative profit is still written as a number.
 */
export function metricasCsv(metricas: MetricasDelNegocio, periodo: string): string {
  const { rango, totales } = metricas;
  // Rows may differ in length between sections, but within a section each row must follow its
  // header cell by cell, since nothing checks the alignment. A new column has to be added to both.
  return archivo([
    ["MÉTRICAS DEL NEGOCIO", celdaDeTexto(periodo), `${rango.from || "desde el inicio"} a ${rango.to || "hoy"}`],
    [],
    ["TODO EL NEGOCIO"],
    ["Ventas", dinero(totales.ventas)],
    ["Costo de lo vendido", dinero(totales.costo)],
    ["Utilidad bruta", dinero(totales.utilidadBruta)],
    ["Gastos del cierre", dinero(totales.gastos)],
    ["Salarios", dinero(totales.salarios)],
    ["Gastos del mes (repartidos por día con cierre)", dinero(totales.fijosMes)],
    ["Merma, a costo", dinero(totales.merma)],
    ["Cuenta Casa, a costo", dinero(totales.cuentaCasa)],
    ["Utilidad neta", dinero(totales.utilidadNeta)],
    ["Cierres usados", String(totales.cierres)],
    ["Ventas de productos sin costo (no entran en la utilidad bruta)", dinero(totales.ventasSinCosto)],
    ["Inventario total a costo", dinero(metricas.inventario.valor)],
    [],
    ["PUNTOS DE VENTA"],
    ["Punto", "Ventas", "Parte del total", "Costo", "Utilidad bruta", "Margen", "Gastos", "Utilidad neta", "Cierres", "Inventario a costo"],
    ...metricas.puntos.map((p) => [
      celdaDeTexto(p.lugar.nombre),
      dinero(p.ventas),
      porcentaje(p.parte),
      dinero(p.costo),
      dinero(p.utilidadBruta),
      porcentaje(p.margen),
      dinero(p.gastos),
      dinero(p.utilidadNeta),
      String(p.cierres),
      dinero(p.inventario.valor),
    ]),
    [],
    ["ALMACENES"],
    ["Almacén", "Inventario a costo", "Unidades", "Productos sin costo", "Entraron (unidades)", "Entraron (costo)", "Salieron (unidades)", "Salieron (costo)"],
    ...metricas.almacenes.map((a) => [
      celdaDeTexto(a.lugar.nombre),
      dinero(a.inventario.valor),
      cifraSimple(a.inventario.unidades),
      String(a.inventario.sinCosto),
      cifraSimple(a.entraron.unidades),
      dinero(a.entraron.costo),
      cifraSimple(a.salieron.unidades),
      dinero(a.salieron.costo),
    ]),
  ]);
}

/**
 * Keeps the order received, so the ranking must be done beforehand.
 */
export function masVendidosCsv(vendidos: readonly ProductoMasVendido[], periodo: string): string {
  // The places are joined first and then treated as one cell, giving for example "Centro: 3 · Sur:
  // 0.5". The apostrophe rule therefore looks at the start of the joined text only.
  return archivo([
    ["PRODUCTOS MÁS VENDIDOS", celdaDeTexto(periodo)],
    [],
    ["Producto", "Unidades", "Ventas", "Utilidad", "Dónde se vendió"],
    ...vendidos.map((p) => [
      celdaDeTexto(p.nombre),
      cifraSimple(p.unidades),
      dinero(p.ventas),
      dineroOVacio(p.utilidad),
      celdaDeTexto(p.porPunto.map((v) => `${v.lugar.nombre}: ${cifraSimple(v.unidades)}`).join(" · ")),
    ]),
  ]);
}

export function traspasosCsv(traspasos: readonly TraspasoDelNegocio[], periodo: string): string {
  // A kind without a label falls back to the one for arrivals from another place, so the last
  // column is not left undefined.
  return archivo([
    ["TRASPASOS", celdaDeTexto(periodo)],
    [],
    ["Fecha", "Producto", "Cantidad", "Desde", "Hacia", "Costo por unidad", "Costo total", "Tipo"],
    ...traspasos.map((t) => [
      t.dia,
      celdaDeTexto(t.producto),
      cifraSimple(t.cantidad),
      celdaDeTexto(t.desde),
      celdaDeTexto(t.hacia),
      dineroOVacio(t.costoUnitario),
      dineroOVacio(t.costoTotal),
      celdaDeTexto(transferKindLabels[t.tipo] ?? transferKindLabels["llegada-de-otro-lugar"]),
    ]),
  ]);
}

/**
 * Only the states with a label of their own are listed; the lookup below turns "ok", and whatever
 * else is not here, into "Bien".
 */
const ESTADOS: Record<string, string> = { agotado: "Agotado", bajo: "Bajo" };

export function inventarioDelNegocioCsv(inventario: InventarioDelNegocio, lugares: readonly Lugar[]): string {
  // Sorts a copy because sort works in place and the list belongs to the caller. The header and
  // each row both walk this array, which keeps quantities under the right place.
  const columnas = [...lugares].sort(compararLugares);
  const { totales } = inventario;
  return archivo([
    ["INVENTARIO DEL NEGOCIO", `${totales.productos} producto(s)`, `${cifraSimple(totales.unidades)} unidad(es)`, `valor a costo ${dinero(totales.valor)}`],
    [],
    ["Producto", "Categoría", "Unidad", ...columnas.map((l) => celdaDeTexto(l.nombre)), "Total", "Valor a costo", "Estado"],
    ...inventario.productos.map((p) => [
      celdaDeTexto(p.nombre),
      celdaDeTexto(p.categoria),
      celdaDeTexto(p.unidad),
      ...columnas.map((l) => {
        // Matches by id, so the place objects need not be the same instances. If a place appears
        // twice, the first entry is used.
        const suyo = p.porLugar.find((x) => x.lugar.id === l.id);
        // Tests the entry and not its quantity: a stock of 0 is written as "0", and only a missing
        // entry leaves the cell empty.
        return suyo ? cifraSimple(suyo.cantidad) : "";
      }),
      cifraSimple(p.total),
      dineroOVacio(p.valor),
      celdaDeTexto(ESTADOS[p.estado] ?? "Bien"),
    ]),
  ]);
}
