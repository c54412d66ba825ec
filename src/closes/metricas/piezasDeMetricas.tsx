// Pieces the metrics sections share: money and share texts, figure cards, the change badge, notes and exports.
import type { ReactNode } from "react";
import { Download } from "lucide-react";
import { mensajeDeError } from "../../core/lectores";
import { formatearCantidad, unidadPorDefecto } from "../../core/unidades";
import { Button } from "../../ui/button";
import { cx } from "../../ui/cx";
import { exportarReporte } from "../exportarReporte";
import type { CambioDeValor } from "./tipos";

export const formatMetricsMoney = (n: number) => `$${n.toFixed(2)}`;
export const formatMetricsPercent = (f: number | null) => (f === null ? "—" : `${(f * 100).toFixed(1)}%`);
export const menos = (n: number) => `\u2212 ${formatMetricsMoney(n)}`;

/** A quantity as the best-seller texts write it: "unidad(es)" after a count in units, else the unit's label. */
export const cantidadVendida = (cantidad: number, unidad: string) =>
  unidad === unidadPorDefecto ? `${formatearCantidad(cantidad)} unidad(es)` : formatearCantidad(cantidad, unidad);

export function CifraCard({ titulo, valor, nota, children }: { titulo: string; valor: ReactNode; nota?: ReactNode; children?: ReactNode }) {
  return (
    <div className="metricas-cifra">
      <span className="metricas-cifra__titulo">{titulo}</span>
      <strong className="metricas-cifra__valor">{valor}</strong>
      {nota ? <span className="metricas-cifra__nota">{nota}</span> : null}
      {children}
    </div>
  );
}

/** The change of a figure: "igual", or its arrow, signed difference and percentage, green when it is good news. */
export function ChangeBadge({ cambio, subirEsBueno = true }: { cambio: CambioDeValor; subirEsBueno?: boolean }) {
  if (cambio.diferencia === 0) return <span className="metricas-cambio">igual</span>;
  const sube = cambio.diferencia > 0;
  const signo = sube ? "+" : "\u2212";
  const detalle = cambio.porcentaje === null ? " (antes no había)" : ` (${signo}${Math.abs(cambio.porcentaje * 100).toFixed(1)}%)`;
  const bueno = sube === subirEsBueno;
  return (
    <span className={cx("metricas-cambio", bueno ? "metricas-cambio--bueno" : "metricas-cambio--malo")}>
      {`${sube ? "▲" : "▼"} ${signo}${formatMetricsMoney(Math.abs(cambio.diferencia))}${detalle}`}
    </span>
  );
}

export function NotaAlPie({ children }: { children: ReactNode }) {
  return <p className="metricas-nota">{children}</p>;
}

/** Hands the file to the saver; only a file that was saved or shared is a success. */
export function exportarArchivo(nombre: string, generar: () => string, tituloDeExito: string): Promise<boolean> {
  return exportarReporte(nombre, generar, {
    tituloDeExito,
    tituloDeFallo: "No se pudo exportar",
    descripcionDeFallo: (error) => mensajeDeError(error, "No se pudo generar el archivo"),
    registro: "Metricas: no se pudo exportar:",
  });
}

export function ExportarBoton({ onExportar }: { onExportar: () => void }) {
  return (
    <Button variant="outline" className="metricas-exportar" onClick={onExportar}>
      <Download size={16} aria-hidden />
      Exportar a CSV
    </Button>
  );
}
