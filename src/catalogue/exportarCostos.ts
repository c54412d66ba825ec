// The cost report sealed with this device's key and handed to the user for the owner.
import { todayLocalDay } from "../core/horas";
import { saveOrShareFile } from "../shell/guardarArchivo";
import { sellar } from "../shell/integridad/integridad";
import { toast } from "../ui/toast";
import { buildCostosCsv, type CompraDelReporte, type CostoDelReporte } from "./archivoDeCostos";
import type { EntornoDeExportacion } from "./exportarCatalogo";

/**
 * The catalogue export's environment without the place, which nothing in this export reads. A
 * change to the saver's or the seal's signature there applies here too.
 */
export type EntornoDeCostos = Omit<EntornoDeExportacion, "lugar">;

const entornoPorDefecto: EntornoDeCostos = {
  guardar: saveOrShareFile,
  sellar: (texto, rol, sesion, ahora) => sellar(texto, rol, sesion, ahora),
  ahora: () => new Date(),
  avisar: toast,
};

export const nombreDelArchivoDeCostos = (ahora: Date) => `costos-${todayLocalDay(ahora)}.csv`;

/** Never fails: every outcome ends in one toast; a file neither saved nor shared is a failure. */
export async function exportarCostos(
  report: { costs: readonly CostoDelReporte[] },
  purchases: readonly CompraDelReporte[],
  entorno: EntornoDeCostos = entornoPorDefecto,
): Promise<void> {
  // Refused only when both lists are empty: purchases without a cost, or costs without a purchase,
  // still make a report.
  if (report.costs.length === 0 && purchases.length === 0) {
    entorno.avisar({ title: "Nada que reportar", description: "Registra compras primero.", variant: "destructive" });
    return;
  }
  try {
    // Shared by the CSV, the seal and the file name, so that all three carry the same day.
    const ahora = entorno.ahora();
    // The role is fixed to "Admin" here, unlike the catalogue export, where the caller may choose
    // it.
    const sellado = await entorno.sellar(buildCostosCsv(report, purchases, ahora), "Admin", "costos", ahora);
    let entregado = false;
    // Delivery is known from this callback and not from the message, which also comes back when
    // nothing was saved.
    const mensaje = await entorno.guardar(nombreDelArchivoDeCostos(ahora), sellado, "text/csv", () => {
      entregado = true;
    });
    if (!entregado) {
      // An empty message from the saver falls back to the general text, so the toast isn't left
      // without a description.
      entorno.avisar({ title: "Error al exportar", description: mensaje || "No se pudo generar el reporte", variant: "destructive" });
      return;
    }
    entorno.avisar({ title: "Reporte listo — envíalo al Jefe", description: mensaje });
  } catch (error) {
    // Catches failures of building, sealing and saving alike; the promise still resolves, so a
    // caller can't tell the outcome from it.
    console.error("Cost report export error:", error);
    entorno.avisar({ title: "Error al exportar", description: "No se pudo generar el reporte", variant: "destructive" });
  }
}
