// Writing the place's catalogue as a sealed catalogue file and handing it to the user.
import { todayLocalDay } from "../core/horas";
import { saveOrShareFile } from "../shell/guardarArchivo";
import { sellar } from "../shell/integridad/integridad";
import { lugarActivo, type Lugar } from "../shell/lugares";
import { toast, type ToastInput } from "../ui/toast";
import { buildCatalogoCsv, type CostoDeCatalogo } from "./catalogoCsv";
import type { Product } from "./producto";

/**
 * Left out, `includeStock` counts as false and `rol` as "Admin". `costs` is passed on to the CSV
 * builder as it comes, undefined included.
 */
export interface PedidoDeExportacion {
  products: readonly Product[];
  includeStock?: boolean;
  /** Written into the integrity block. */
  rol?: string;
  costs?: readonly CostoDeCatalogo[];
}

/**
 * Everything the export does outside its own logic goes through these functions, so a test can
 * replace them. `guardar` has to run its fourth argument once the file is delivered, because its
 * text answer alone doesn't count as success.
 */
export interface EntornoDeExportacion {
  guardar: typeof saveOrShareFile;
  sellar: (texto: string, rol: string, sesion: string, ahora: Date) => Promise<string>;
  lugar: () => Lugar;
  ahora: () => Date;
  avisar: (aviso: ToastInput) => unknown;
}

const entornoPorDefecto: EntornoDeExportacion = {
  guardar: saveOrShareFile,
  sellar: (texto, rol, sesion, ahora) => sellar(texto, rol, sesion, ahora),
  lugar: lugarActivo,
  // A function and not a stored date: the default environment is built once, and each export needs
  // the current time.
  ahora: () => new Date(),
  avisar: toast,
};

export function nombreDelArchivoDeCatalogo(ahora: Date): string {
  return `catalogo-${todayLocalDay(ahora)}.csv`;
}

/** Never fails: every outcome ends in one toast. */
export async function exportarCatalogo(pedido: PedidoDeExportacion, entorno: EntornoDeExportacion = entornoPorDefecto): Promise<void> {
  const { products, includeStock = false, rol = "Admin", costs } = pedido;
  // Checked before the `try`, so an empty catalogue reads no clock and seals nothing.
  if (products.length === 0) {
    entorno.avisar({ title: "Nada que enviar", description: "No hay productos en el catálogo", variant: "destructive" });
    return;
  }
  try {
    // One instant serves the CSV, the seal and the file name, so they can't fall on different days
    // when an export runs across midnight.
    const ahora = entorno.ahora();
    const lugar = entorno.lugar();
    const texto = buildCatalogoCsv(products, includeStock, costs, { tipo: lugar.tipo, nombre: lugar.nombre }, ahora);
    const sellado = await entorno.sellar(texto, rol, "catálogo", ahora);
    // Set by the saver's callback alone; it stays false when `guardar` resolves without having
    // delivered.
    let entregado = false;
    const mensaje = await entorno.guardar(nombreDelArchivoDeCatalogo(ahora), sellado, "text/csv", () => {
      entregado = true;
    });
    // A file that was neither saved nor shared is no success, whatever the saver answered.
    if (!entregado) {
      entorno.avisar({ title: "Error al exportar", description: mensaje, variant: "destructive" });
      return;
    }
    entorno.avisar(
      includeStock
        ? { title: "Catálogo con existencias listo", description: `Lleva lo que hay ahora en este equipo. ${mensaje}` }
        : { title: "Catálogo listo — envíalo a las cajas", description: mensaje },
    );
  } catch (error) {
    // Reached when reading the place, building, sealing or saving throws. The cause goes to the
    // console, while the toast keeps a general text.
    console.error("Catalog export error:", error);
    entorno.avisar({ title: "Error al exportar", description: "No se pudo generar el catálogo", variant: "destructive" });
  }
}
