// Hands a file of the money book to the user: on the phone to Downloads (or the app folder) and the
// share sheet; in a browser as a download.
import { descargarArchivo } from "../platform/descarga";
import { puenteNativo, type PuenteNativo } from "../platform/puenteNativo";
import { mensajeDeError } from "../core/lectores";

export interface ArchivoGuardado {
  guardado: boolean;
  mensaje: string;
}

export interface EntornoDeGuardado {
  /** The phone bridge, or nothing in a browser. */
  puente?: PuenteNativo;
  /** Starts a browser download of the file under its name. */
  descargar?: (archivo: Blob, nombre: string) => void;
}

/** A browser download's temporary address is released this long after the click. */
const esperaDeLaDescarga = 2000;

const descargarEnElNavegador = (archivo: Blob, nombre: string) => descargarArchivo(archivo, nombre, esperaDeLaDescarga);

async function guardarEnTelefono(puente: PuenteNativo, nombre: string, contenido: string, tipo: string) {
  let lugar = "";
  try {
    const { path } = await puente.guardarEnDescargas({ name: nombre, content: contenido, mimeType: tipo });
    lugar = `Guardado en ${path}`;
  } catch {
    try {
      await puente.escribirArchivo({ path: nombre, data: contenido, directory: "externa" });
      lugar = "Guardado en la carpeta de la app (para restaurarlo usa Compartir y mándalo a otro lado)";
    } catch {
      // neither place worked: only the share sheet is left
    }
  }
  let compartido = false;
  let fallo = "";
  try {
    const { uri } = await puente.escribirArchivo({ path: nombre, data: contenido, directory: "cache" });
    await puente.compartir({ title: nombre, files: [uri] });
    compartido = true;
  } catch (error) {
    const texto = mensajeDeError(error);
    fallo = texto.toLowerCase().includes("cancel") ? "" : texto;
  }
  if (compartido) return { guardado: true, mensaje: lugar ? `Listo. ${lugar}` : "Listo." };
  if (lugar) {
    const cola = fallo ? `. No se pudo abrir Compartir (${fallo}).` : ". Puedes mandarlo desde ahí cuando quieras.";
    return { guardado: true, mensaje: lugar + cola };
  }
  return { guardado: false, mensaje: "No se pudo guardar ni compartir el archivo." };
}

export async function guardarArchivoFinanzas(
  nombre: string,
  texto: string,
  tipo: string,
  conBom = false,
  entorno: EntornoDeGuardado = { puente: puenteNativo() },
): Promise<ArchivoGuardado> {
  const contenido = conBom ? `\uFEFF${texto}` : texto;
  if (entorno.puente) return guardarEnTelefono(entorno.puente, nombre, contenido, tipo);
  try {
    (entorno.descargar ?? descargarEnElNavegador)(new Blob([contenido], { type: tipo }), nombre);
    return { guardado: true, mensaje: `Descargado: ${nombre}` };
  } catch {
    return { guardado: false, mensaje: "No se pudo guardar el archivo." };
  }
}
