// "Reportes" for the owner and the administrator: a period's sales, cash by currency, transfers, expenses and net,
// the best sellers, the movements of the received closes, the expenses by category, and the file "REPORTE".
import { useMemo, useState } from "react";
import { Download } from "lucide-react";
import { useTextoEnEnvases } from "../catalogue/EnvasesProvider";
import { dateRangeFileTag, dateRangeFromPreset, type RangoDeFechas } from "../core/fechas";
import { todayLocalDay } from "../core/horas";
import type { NombresPorId, ResumenPorProducto } from "../core/movimientos";
import { Button } from "../ui/button";
import { Card, CardContent, CardHeader, CardTitle } from "../ui/card";
import { cx } from "../ui/cx";
import { DateRangeFilter } from "../ui/DateRangeFilter";
import { toast } from "../ui/toast";
import { exportarReporte } from "./exportarReporte";
import { formatSalesDate } from "./formatosDeVentas";
import { buildReportCsv, cifrasDelReporte, formatReportAmount, type GastoDelReporte, type VentaDelReporte } from "./reportes";
import type { StoredClosing } from "./tipos";
import "./reportes.css";

export interface ReportesScreenProps {
  sales: readonly VentaDelReporte[];
  expenses: readonly GastoDelReporte[];
  /**
   * Closes are read through their content alone, so callers can pass any object with these two
   * fields, such as a full StoredClosing.
   */
  closings: readonly Pick<StoredClosing, "id" | "content">[];
  /**
   * Handed on to cifrasDelReporte together with the closes; the screen itself doesn't look names
   * up.
   */
  nombrePorId?: NombresPorId;
  /** Today; the clock by default. */
  ahora?: Date;
}

/**
 * Singular for exactly 1 and plural for the rest: 1 gives "1 vez", 0 gives "0 veces".
 */
const veces = (n: number) => `${n} ${n === 1 ? "vez" : "veces"}`;

/**
 * The caller says whether the section is empty, through vacia, because children can't tell:
 * mapping an empty list yields an empty array, which is still truthy and would draw an empty list
 * instead of the vacio sentence.
 */
function Seccion({ titulo, vacio, children, vacia }: { titulo: string; vacio: string; vacia: boolean; children: React.ReactNode }) {
  return (
    <Card>
      <CardHeader>
        <CardTitle>{titulo}</CardTitle>
      </CardHeader>
      <CardContent>{vacia ? <p className="rep__texto">{vacio}</p> : <ul className="rep-tabla-simple">{children}</ul>}</CardContent>
    </Card>
  );
}

/**
 * Holds a single piece of state, the date range. The figures on screen and in the CSV both come
 * from the object c derived from it, so the file can't disagree with what is shown for the same
 * range.
 */
export function ReportesScreen({ sales, expenses, closings, nombrePorId, ahora }: ReportesScreenProps) {
  // Memoised so that the default clock is read once per mount and DateRangeFilter gets the same
  // Date on each render, instead of a new object every time.
  const hoy = useMemo(() => ahora ?? new Date(), [ahora]);
  // The initialiser runs on the first render only. A later change of ahora updates the day given
  // to the filter but leaves the chosen range as it was.
  const [range, setRange] = useState<RangoDeFechas>(() => dateRangeFromPreset("hoy", hoy));
  const enEnvases = useTextoEnEnvases();
  // Recomputed when an input changes identity. A parent that builds new arrays on each render
  // loses the benefit of the memo, and one that mutates an array in place won't see the figures
  // move.
  const c = useMemo(() => cifrasDelReporte({ sales, expenses, closings, nombrePorId, range }), [sales, expenses, closings, nombrePorId, range]);
  // Uses the container wording when the product has one, such as "1 botella y 650 ml (1400 ml)",
  // and falls back to the bare count, such as "x3", when the hook gives null or undefined.
  // Transfers, entries and losses share it; the best sellers write their count directly.
  const cantidad = (fila: ResumenPorProducto) => enEnvases(fila.producto, fila.cantidad) ?? `x${fila.cantidad}`;

  const exportReport = () => {
    // Stops before exportarReporte is called, so an empty period produces neither a file nor a
    // success toast.
    if (!c.hayDatos) {
      toast({ title: "Nada que exportar", description: "No hay datos en este período.", variant: "destructive" });
      return;
    }
    void exportarReporte(`reporte-${dateRangeFileTag(range)}-${todayLocalDay()}.csv`, () => buildReportCsv(c, range, formatSalesDate(new Date())), {
      tituloDeExito: "Reporte exportado",
      tituloDeFallo: "Error al exportar",
      // Ignores the error and gives one fixed sentence. A save that kept nothing is a different
      // case: its toast carries mensajeNadaGuardado.
      descripcionDeFallo: () => "No se pudo generar el reporte",
      registro: "Report export error:",
    });
  };

  // The sales total covers tickets and counted sales together, and the hint under it splits them;
  // the counted part is left out when it is 0. A net of exactly 0 counts as good and gets
  // rep-exito. Rows are keyed by product name or category label, so those must not repeat within a
  // list.
  return (
    <section className="rep" aria-labelledby="reportes-titulo">
      <Card>
        <CardContent className="rep">
          <div className="rep__cabecera">
            <h2 id="reportes-titulo" className="rep__titulo">
              Reportes
            </h2>
            <Button variant="outline" onClick={exportReport}>
              <Download size={16} aria-hidden /> CSV
            </Button>
          </div>
          <DateRangeFilter value={range} onChange={setRange} idPrefix="reportes" today={hoy} />
          <ul className="rep-tabla-simple" aria-label="Resumen del período">
            <li>
              <span>
                <strong>Ventas</strong>
                <br />
                <span className="rep-fila__pista">
                  {c.ticketsVendidos} venta(s) con ticket{c.porConteo > 0 ? ` + ${formatReportAmount(c.porConteo)} por conteo` : ""}
                </span>
              </span>
              <strong>{formatReportAmount(c.ventas)}</strong>
            </li>
            <li>
              <span>
                <strong>Efectivo</strong>
                {c.lineasDeEfectivo.map((l) => (
                  <span key={l.etiqueta} className="rep-fila__pista">
                    <br />
                    {l.etiqueta}: {l.valor}
                  </span>
                ))}
              </span>
              <strong>{formatReportAmount(c.efectivo)}</strong>
            </li>
            <li>
              <strong>Transferencia</strong>
              <strong>{formatReportAmount(c.transferencia)}</strong>
            </li>
            <li>
              <strong>Gastos</strong>
              <strong>{formatReportAmount(c.gastos)}</strong>
            </li>
            <li>
              <strong>Neto (ventas {"\u2212"} gastos)</strong>
              <strong className={cx(c.neto >= 0 ? "rep-exito" : "rep-primario")}>{formatReportAmount(c.neto)}</strong>
            </li>
          </ul>
        </CardContent>
      </Card>
      <Seccion titulo="Productos más vendidos" vacio="Sin ventas en este período." vacia={c.masVendidos.length === 0}>
        {c.masVendidos.map((m, i) => (
          <li key={m.name}>
            <span>
              {i + 1}. {m.name}
            </span>
            <span>
              x{m.quantity} · {formatReportAmount(m.amount)}
            </span>
          </li>
        ))}
      </Seccion>
      <Seccion titulo="Traspasos a otra sucursal" vacio="Sin traspasos en este período." vacia={c.traspasos.length === 0}>
        {c.traspasos.map((t) => (
          <li key={t.producto}>
            <span>
              {t.producto}
              {t.detalle ? ` · a ${t.detalle}` : ""}
            </span>
            <span>{cantidad(t)}</span>
          </li>
        ))}
      </Seccion>
      <Seccion titulo="Entradas" vacio="Sin entradas en este período." vacia={c.entradas.length === 0}>
        {c.entradas.map((e) => (
          <li key={e.producto}>
            <span>
              {e.producto} <span className="rep-fila__pista">{veces(e.veces)}</span>
            </span>
            <span>{cantidad(e)}</span>
          </li>
        ))}
      </Seccion>
      <Seccion titulo="Mermas" vacio="Sin mermas en este período." vacia={c.mermas.length === 0}>
        {c.mermas.map((m) => (
          <li key={m.producto}>
            <span>
              {m.producto}
              {m.detalle ? ` · ${m.detalle}` : ""} <span className="rep-fila__pista">{veces(m.veces)}</span>
            </span>
            <span>{cantidad(m)}</span>
          </li>
        ))}
      </Seccion>
      <Seccion titulo="Gastos por categoría" vacio="Sin gastos en este período." vacia={c.gastosPorCategoria.length === 0}>
        {c.gastosPorCategoria.map((g) => (
          <li key={g.label}>
            <span>{g.label}</span>
            <span>{formatReportAmount(g.amount)}</span>
          </li>
        ))}
      </Seccion>
    </section>
  );
}
