// The phone bridges gathered for callers that take either the phone path or the browser path.
import { fileExport } from "./fileExport";
import { filesystem, type CarpetaDeLaApp } from "./filesystem";
import { share } from "./share";
import { enTelefono } from "./telefono";

export interface PuenteNativo {
  /** "FileExport": saves a file to Downloads and answers its path. */
  guardarEnDescargas(archivo: { name: string; content: string; mimeType: string }): Promise<{ path: string }>;
  /** "Filesystem": writes a UTF-8 text file into one of the app's folders and answers its address. */
  escribirArchivo(archivo: { path: string; data: string; directory: CarpetaDeLaApp }): Promise<{ uri: string }>;
  /** "Share": opens the share sheet; an error whose message contains "cancel" means it was closed. */
  compartir(pedido: { title: string; files: string[] }): Promise<void>;
}

/** The bridge when the app runs inside the phone shell, else nothing. */
export function puenteNativo(): PuenteNativo | undefined {
  if (!enTelefono()) return undefined;
  return {
    guardarEnDescargas: (archivo) => fileExport.saveToDownloads(archivo),
    escribirArchivo: ({ path, data, directory }) => filesystem.writeFile({ path, data, directory, encoding: "utf8" }),
    compartir: (pedido) => share.share(pedido),
  };
}
