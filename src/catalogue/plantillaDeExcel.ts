// Handing out the empty spreadsheet that people fill in to build a catalogue by hand.
import { descargarArchivo } from "../platform/descarga";
import { puenteNativo, type PuenteNativo } from "../platform/puenteNativo";
import { mensajeDeError } from "../core/lectores";
import { bytesToBase64 } from "../shell/base64";
import { limpiarNombreDeArchivo, mensajeDescargado, saveBase64ToDownloads } from "../shell/guardarArchivo";

export const productTemplateFileName = "Plantilla-productos-Kavro-POS.xlsx";
export const xlsxMimeType = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
export const direccionDeLaPlantilla = "/plantilla-productos.xlsx";

export interface EntornoDeLaPlantilla {
  traer: (direccion: string) => Promise<Response>;
  puente: PuenteNativo | undefined;
  descargar: (archivo: Blob, nombre: string) => void;
}

function entornoPorDefecto(): EntornoDeLaPlantilla {
  return { traer: (d) => fetch(d), puente: puenteNativo(), descargar: descargarArchivo };
}

async function bytesDeLaPlantilla(traer: EntornoDeLaPlantilla["traer"]): Promise<Uint8Array> {
  let bytes = new Uint8Array(0);
  try {
    const respuesta = await traer(direccionDeLaPlantilla);
    if (respuesta.ok) bytes = new Uint8Array(await respuesta.arrayBuffer());
  } catch (error) {
    console.error("Plantilla: no se pudo traer:", error);
  }
  // Every ZIP-based workbook starts with "PK"; anything else (an error page) is not the template.
  if (bytes[0] !== 0x50 || bytes[1] !== 0x4b) throw new Error("No se encontró la plantilla dentro de la app.");
  return bytes;
}

/** Downloads the template in a browser; on a phone saves it to Downloads and offers it to share. Says where it went. */
export async function descargarPlantillaExcel(entorno: EntornoDeLaPlantilla = entornoPorDefecto()): Promise<string> {
  const bytes = await bytesDeLaPlantilla(entorno.traer);
  const { puente } = entorno;
  if (!puente) {
    entorno.descargar(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: xlsxMimeType }), productTemplateFileName);
    return mensajeDescargado;
  }
  const base64 = bytesToBase64(bytes);
  let guardada = "";
  try {
    guardada = `Guardada en ${await saveBase64ToDownloads(productTemplateFileName, base64, xlsxMimeType, puente)}.`;
  } catch {
    // the share sheet may still hand it over
  }
  try {
    const nombre = limpiarNombreDeArchivo(productTemplateFileName);
    const { uri } = await puente.escribirArchivo({ path: nombre, data: base64, directory: "cache", base64: true });
    await puente.compartir({ title: nombre, files: [uri] });
  } catch (error) {
    if (!guardada) {
      throw new Error(
        /cancel/i.test(mensajeDeError(error))
          ? "No se guardó la plantilla: toca el botón otra vez y elige dónde mandarla."
          : "No se pudo guardar ni compartir la plantilla.",
        { cause: error },
      );
    }
  }
  return guardada || "Plantilla enviada.";
}
