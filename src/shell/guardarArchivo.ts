// Hands every file the till writes to the user: a download in a browser; on a phone, a copy in Downloads
// (or the app's folder) and then the share sheet. Also takes in files shared into the app.
import { descargarArchivo } from "../platform/descarga";
import { entregarEnElTelefono, puenteNativo, type PuenteNativo } from "../platform/puenteNativo";
import { base64ToBytes } from "./base64";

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

/** Never fails: every outcome is one of the messages for the user. Without a phone bridge it downloads. */
export async function saveOrShareFile(
  nombreDeArchivo: string,
  texto: string,
  mimeType = "text/csv",
  despuesDeGuardar?: () => unknown,
  puente: PuenteNativo | undefined = puenteNativo(),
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

  if (!puente) {
    descargarArchivo(new Blob([contenido], { type: mimeType }), nombre);
    await correrAccion();
    return mensajeDescargado;
  }

  const entrega = await entregarEnElTelefono(puente, { nombre, contenido, tipo: mimeType }, correrAccion);
  const guardado = !entrega.guardado ? "" : entrega.guardado.en === "descargas" ? `Guardado en ${entrega.guardado.ruta}` : guardadoEnLaCarpetaDeLaApp;
  if (entrega.compartido) {
    await correrAccion();
    return guardado ? `Enviado. ${guardado}` : "Enviado.";
  }
  if (!guardado) return mensajeNadaGuardado;
  if (entrega.falloAlCompartir) return `${guardado}. No se pudo abrir Compartir (${entrega.falloAlCompartir}) — mándalo desde Descargas.`;
  return `${guardado}. Puedes mandarlo desde ahí cuando quieras.`;
}

/** The file another app shared into this one, once; nothing outside the phone or on any failure. */
export async function consumeIncomingFile(puente: PuenteNativo | undefined = puenteNativo()): Promise<ArchivoRecibido | null> {
  if (!puente) return null;
  try {
    const recibido = await puente.recibirArchivo();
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
export async function saveBase64ToDownloads(
  name: string,
  base64: string,
  mimeType?: string,
  puente: PuenteNativo | undefined = puenteNativo(),
): Promise<string> {
  if (!puente) throw new Error("FileExport no está disponible en este equipo");
  const pedido = { name: limpiarNombreDeArchivo(name), base64, mimeType: mimeType || "application/octet-stream" };
  return (await puente.guardarEnDescargas(pedido)).path;
}
