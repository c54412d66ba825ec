// Hands every file the till writes to the user: a download in a browser; on a phone, a copy in Downloads
// (or the app's folder) and then the share sheet. Also takes in files shared into the app.
import { descargarArchivo } from "../platform/descarga";
import { fileExport } from "../platform/fileExport";
import { filesystem } from "../platform/filesystem";
import { incomingFile } from "../platform/incomingFile";
import { share } from "../platform/share";
import { enTelefono } from "../platform/telefono";
import { base64ToBytes } from "./base64";
import { mensajeDeError } from "../core/lectores";

export const mensajeDescargado = "Archivo descargado.";
export const mensajeNadaGuardado = "No se pudo guardar ni compartir el archivo.";
export const guardadoEnLaCarpetaDeLaApp = "Guardado en la carpeta de la app (el selector no la ve: usa Compartir)";
export const nombreDeArchivoRecibido = "archivo-recibido";
const marcaDeOrden = "\uFEFF";

export interface ArchivoRecibido {
  name: string;
  mimeType: string;
  base64: string;
  file: File;
}

/** Path separators, control characters and leading dots become "-", so a name cannot leave its folder. */
export function limpiarNombreDeArchivo(nombre: string): string {
  const mapeado = Array.from(nombre, (c) => {
    const codigo = c.charCodeAt(0);
    return c === "/" || c === "\\" || codigo < 0x20 || codigo === 0x7f ? "-" : c;
  }).join("");
  return mapeado.replace(/^\.+/, (puntos) => "-".repeat(puntos.length));
}

/** Never fails: every outcome is one of the messages for the user. */
export async function saveOrShareFile(
  nombreDeArchivo: string,
  texto: string,
  mimeType = "text/csv",
  despuesDeGuardar?: () => unknown,
): Promise<string> {
  const nombre = limpiarNombreDeArchivo(nombreDeArchivo);
  const contenido = marcaDeOrden + texto;
  let accionHecha = false;
  const correrAccion = async () => {
    if (accionHecha || !despuesDeGuardar) return;
    accionHecha = true;
    try {
      await despuesDeGuardar();
    } catch (error) {
      console.error("saveOrShareFile: falló lo que se hace después de guardar:", error);
    }
  };

  if (!enTelefono()) {
    descargarArchivo(new Blob([contenido], { type: mimeType }), nombre);
    await correrAccion();
    return mensajeDescargado;
  }

  let guardado = "";
  try {
    const { path } = await fileExport.saveToDownloads({ name: nombre, content: contenido, mimeType });
    guardado = `Guardado en ${path}`;
  } catch {
    try {
      await filesystem.writeFile({ path: nombre, data: contenido, directory: "externa", encoding: "utf8" });
      guardado = guardadoEnLaCarpetaDeLaApp;
    } catch {
      // nothing kept on the phone; the share sheet may still send it
    }
  }
  if (guardado) await correrAccion();

  let compartido = false;
  let errorAlCompartir = "";
  try {
    const { uri } = await filesystem.writeFile({ path: nombre, data: contenido, directory: "cache", encoding: "utf8" });
    await share.share({ title: nombre, files: [uri] });
    compartido = true;
  } catch (error) {
    const texto = mensajeDeError(error);
    errorAlCompartir = /cancel/i.test(texto) ? "" : texto;
  }

  if (compartido) {
    await correrAccion();
    return guardado ? `Enviado. ${guardado}` : "Enviado.";
  }
  if (!guardado) return mensajeNadaGuardado;
  if (errorAlCompartir) return `${guardado}. No se pudo abrir Compartir (${errorAlCompartir}) — mándalo desde Descargas.`;
  return `${guardado}. Puedes mandarlo desde ahí cuando quieras.`;
}

/** The file another app shared into this one, once; nothing outside the phone or on any failure. */
export async function consumeIncomingFile(): Promise<ArchivoRecibido | null> {
  if (!enTelefono()) return null;
  try {
    const recibido = await incomingFile.consume();
    if (!recibido?.base64) return null;
    const name = recibido.name || nombreDeArchivoRecibido;
    const mimeType = recibido.mimeType ?? "";
    const file = new File([base64ToBytes(recibido.base64)], name, { type: mimeType });
    return { name, mimeType, base64: recibido.base64, file };
  } catch {
    return null;
  }
}

/** The chosen file's content as UTF-8 text. */
export function leerArchivoComoTexto(archivo: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const fallo = () => reject(new Error("No se pudo leer el archivo."));
    try {
      const lector = new FileReader();
      lector.onload = () => (typeof lector.result === "string" ? resolve(lector.result) : fallo());
      lector.onerror = fallo;
      lector.readAsText(archivo, "utf-8");
    } catch {
      fallo();
    }
  });
}

/** Saves Base64 content into the phone's Downloads; answers the saved path. A failure reaches the caller. */
export async function saveBase64ToDownloads(name: string, base64: string, mimeType?: string): Promise<string> {
  const pedido = { name: limpiarNombreDeArchivo(name), base64, mimeType: mimeType || "application/octet-stream" };
  return (await fileExport.saveToDownloads(pedido)).path;
}
