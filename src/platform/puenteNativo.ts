// The phone shell's bridges as one contract. Whether there is one is decided here; callers take it injected.
import { fileExport, type PedidoDeDescargas } from "./fileExport";
import { filesystem, type CarpetaDeLaApp } from "./filesystem";
import { incomingFile, type ArchivoEntrante } from "./incomingFile";
import { share } from "./share";
import { enTelefono } from "./telefono";
import { mensajeDeError } from "../core/lectores";

export interface PuenteNativo {
  /** "FileExport": saves a file (text or Base64) to Downloads and answers its path. */
  guardarEnDescargas(pedido: PedidoDeDescargas): Promise<{ path: string }>;
  /**
   * "Filesystem": writes a file into one of the app's folders and answers its address; `data` is UTF-8 text,
   * or the Base64 of the bytes when `base64` is set.
   */
  escribirArchivo(archivo: { path: string; data: string; directory: CarpetaDeLaApp; base64?: boolean }): Promise<{ uri: string }>;
  /** "Share": opens the share sheet; an error whose message contains "cancel" means it was closed. */
  compartir(pedido: { title: string; files: string[] }): Promise<void>;
  /** "IncomingFile": the file another app shared into this one, handed over once. */
  recibirArchivo(): Promise<ArchivoEntrante | null | undefined>;
}

const puenteDelShell: PuenteNativo = {
  guardarEnDescargas: (pedido) => fileExport.saveToDownloads(pedido),
  escribirArchivo: ({ path, data, directory, base64 }) =>
    filesystem.writeFile(base64 ? { path, data, directory } : { path, data, directory, encoding: "utf8" }),
  compartir: (pedido) => share.share(pedido),
  recibirArchivo: () => incomingFile.consume(),
};

/** The bridge when the app runs inside the phone shell, else nothing (a browser). Asked at every call. */
export function puenteNativo(): PuenteNativo | undefined {
  return enTelefono() ? puenteDelShell : undefined;
}

/** What became of a file handed to the phone. */
export interface EntregaEnElTelefono {
  /** Kept in Downloads (with its path), in the app's own folder, or nowhere. */
  guardado: { en: "descargas"; ruta: string } | { en: "carpeta" } | null;
  compartido: boolean;
  /** Why the share sheet failed; "" when it worked or the user closed it. */
  falloAlCompartir: string;
}

/**
 * Keeps a text file on the phone (Downloads, else the app's folder), then offers it in the share sheet
 * from a cache copy. `alGuardar` runs once the file is kept, before the sheet opens. Never fails.
 */
export async function entregarEnElTelefono(
  puente: PuenteNativo,
  archivo: { nombre: string; contenido: string; tipo: string },
  alGuardar?: () => Promise<void>,
): Promise<EntregaEnElTelefono> {
  const { nombre, contenido, tipo } = archivo;
  let guardado: EntregaEnElTelefono["guardado"] = null;
  try {
    const { path } = await puente.guardarEnDescargas({ name: nombre, content: contenido, mimeType: tipo });
    guardado = { en: "descargas", ruta: path };
  } catch {
    try {
      await puente.escribirArchivo({ path: nombre, data: contenido, directory: "externa" });
      guardado = { en: "carpeta" };
    } catch {
      // nothing kept on the phone; the share sheet may still send it
    }
  }
  if (guardado) await alGuardar?.();
  try {
    const { uri } = await puente.escribirArchivo({ path: nombre, data: contenido, directory: "cache" });
    await puente.compartir({ title: nombre, files: [uri] });
    return { guardado, compartido: true, falloAlCompartir: "" };
  } catch (error) {
    const texto = mensajeDeError(error);
    return { guardado, compartido: false, falloAlCompartir: /cancel/i.test(texto) ? "" : texto };
  }
}
