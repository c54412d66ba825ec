// The road of a chosen catalogue file: read it, ask before mixing kinds of places, check who may merge it,
// merge it into the products, register the starting costs it carries and sum it all up in one toast.
import { mensajeDeError } from "../core/lectores";
import { verificarIntegridad, type IntegrityVerdict } from "../shell/integridad/integridad";
import { lugarActivo, type Lugar, type TipoDeLugar } from "../shell/lugares";
import { toast, type ToastInput } from "../ui/toast";
import { importFileDiagnostic, isDamagedExcelCopy, readCatalogFile, type ArchivoElegido, type ArchivoLeido } from "./archivoDeCatalogo";
import { leerLugarDelCatalogo, type CostoDeCatalogo, type LugarDelCatalogo } from "./catalogoCsv";
import { esCatalogoDeConfianza, importarCatalogo, notasDeImportacion } from "./importarCatalogo";
import { preparadosActivos, savePreparadosSetting } from "./preparados";
import type { Product } from "./producto";

export interface RegistroDeCostos {
  ok: number;
  skipped: number;
  failed: number;
}

export interface PedidoDeImportacion {
  archivo: ArchivoElegido;
  products: readonly Product[];
  /** The file's stock is applied. */
  applyStock: boolean;
  /** A user who only looks: merges only trusted files, or with a manager's PIN. */
  soloLectura: boolean;
  onProductsChange: (lista: Product[]) => unknown;
  onCostsImported?: (costos: CostoDeCatalogo[]) => Promise<RegistroDeCostos> | RegistroDeCostos;
}

export interface PreguntaDeOrigen {
  origen: LugarDelCatalogo;
  lugar: Lugar;
}

export interface EntornoDeImportacion {
  leer: (archivo: ArchivoElegido) => Promise<ArchivoLeido>;
  verificar: (texto: string) => Promise<IntegrityVerdict>;
  lugar: () => Lugar;
  preparados: () => boolean;
  activarPreparados: () => void;
  /** Whether to import a file of another kind of place anyway. */
  preguntarOrigen: (pregunta: PreguntaDeOrigen) => Promise<boolean>;
  /** Whether the owner or the administrator gave their PIN. */
  pedirPin: () => Promise<boolean>;
  avisar: (aviso: ToastInput) => unknown;
  ahora?: () => number;
  azar?: () => number;
}

export function entornoDeImportacion(preguntas: Pick<EntornoDeImportacion, "preguntarOrigen" | "pedirPin">): EntornoDeImportacion {
  return {
    leer: (archivo) => readCatalogFile(archivo),
    verificar: verificarIntegridad,
    lugar: lugarActivo,
    preparados: preparadosActivos,
    activarPreparados: () => savePreparadosSetting({ activo: true }),
    avisar: toast,
    ...preguntas,
  };
}

/** Toasts about a file that could not be used stay a minute: they carry the line to pass on for help. */
const unMinuto = 60_000;

export const mensajeCatalogoSinFirma =
  "Este catálogo no viene firmado por un equipo autorizado: pídele al jefe que lo mande desde su equipo.";

export function describirTipoDeLugar(tipo: TipoDeLugar | string): string {
  return tipo === "almacen" ? "un almacén" : "un punto de venta";
}

export function textoDeOrigen({ origen, lugar }: PreguntaDeOrigen): string {
  return `Este catálogo sale de «${origen.nombre || "otro lugar"}» (${describirTipoDeLugar(origen.tipo)}) y tú estás en «${lugar.nombre}» (${describirTipoDeLugar(lugar.tipo)}).`;
}

function textoDeCostos(r: RegistroDeCostos): string {
  return [
    r.ok > 0 ? `${r.ok} costo(s) inicial(es) registrado(s) en Compras. ` : "",
    r.skipped > 0 ? `${r.skipped} ya tenían este costo importado (no se repitió). ` : "",
    r.failed > 0 ? `${r.failed} costo(s) con error. ` : "",
  ].join("");
}

/** Never fails: every refusal leaves the products untouched and says why in a toast. */
export async function importarArchivoDeCatalogo(pedido: PedidoDeImportacion, entorno: EntornoDeImportacion): Promise<void> {
  const { archivo } = pedido;
  const { avisar } = entorno;
  let leido: ArchivoLeido;
  try {
    leido = await entorno.leer(archivo);
  } catch (error) {
    avisar({
      title: "No se pudo leer el archivo",
      description: `${mensajeDeError(error, "Error desconocido")} — ${importFileDiagnostic(archivo)}`,
      variant: "destructive",
      duration: unMinuto,
    });
    return;
  }
  const diagnostico = importFileDiagnostic(archivo, leido);
  if (isDamagedExcelCopy(leido)) {
    avisar({
      title: "Este Excel está dañado",
      description: `Es una copia que dejó una versión anterior de la app al recibirlo por WhatsApp (termina en ".xlsx.csv"). Bórrala y usa el Excel original, o vuelve a compartirlo desde WhatsApp a Kavro POS. — ${diagnostico}`,
      variant: "destructive",
      duration: unMinuto,
    });
    return;
  }

  const lugar = entorno.lugar();
  const origen = leerLugarDelCatalogo(leido.text);
  if (origen && origen.tipo !== lugar.tipo && !(await entorno.preguntarOrigen({ origen, lugar }))) {
    avisar({ title: "No se importó nada", description: "Cancelaste la importación del catálogo." });
    return;
  }

  const veredicto = await entorno.verificar(leido.text);
  if (pedido.soloLectura && veredicto.status !== "modified" && !esCatalogoDeConfianza(veredicto) && !(await entorno.pedirPin())) {
    avisar({ title: "No se importó el catálogo", description: mensajeCatalogoSinFirma, variant: "destructive" });
    return;
  }

  const importado = await importarCatalogo(leido.text, pedido.products, pedido.applyStock, async () => veredicto, {
    preparados: entorno.preparados(),
    // A user who only looks never switches prepared products on: those rows are left out.
    activarPreparados: pedido.soloLectura ? undefined : entorno.activarPreparados,
    ahora: entorno.ahora,
    azar: entorno.azar,
  });
  if (!importado.ok) {
    avisar(
      importado.error === "modified"
        ? { title: "Catálogo modificado", description: "La huella no cuadra con el contenido: no se importó nada.", variant: "destructive", duration: unMinuto }
        : {
            title: "Archivo sin productos",
            description: `No se encontraron filas de catálogo válidas. Revisa que traiga al menos columnas de nombre y precio. — ${diagnostico}`,
            variant: "destructive",
            duration: unMinuto,
          },
    );
    return;
  }

  const r = importado.result;
  pedido.onProductsChange(r.products);
  let costos = "";
  if (pedido.onCostsImported && importado.costs.length > 0) {
    let registro: RegistroDeCostos;
    try {
      registro = await pedido.onCostsImported(importado.costs);
    } catch (error) {
      console.error("Catálogo: no se registraron los costos:", error);
      registro = { ok: 0, skipped: 0, failed: importado.costs.length };
    }
    costos = textoDeCostos(registro);
  }
  const partes = [
    `${r.updated.length} actualizados, ${r.added.length} nuevos, ${r.unchanged} sin cambios${importado.originNote}. `,
    r.stocked.length > 0 ? `Inventario puesto por el archivo en ${r.stocked.length} producto(s). ` : "",
    costos,
    notasDeImportacion(r, importado.preparadosActivados),
    importado.unknownColumns.length > 0 ? `Columnas no reconocidas (se ignoraron): ${importado.unknownColumns.join(", ")}.` : "",
  ];
  avisar({ title: "Catálogo actualizado", description: partes.join("").trim() });
}
