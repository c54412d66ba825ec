// A file the user chose, read as text only when it is not above the size any import takes.
import { mensajeArchivoMuyGrande, tamanoMaximoDeArchivo } from "../catalogue/archivoDeCatalogo";
import { leerArchivoComoTexto } from "../shell/guardarArchivo";

/** The file's text; a file above 10 MB is refused before it is read. */
export async function leerArchivoElegido(archivo: Blob): Promise<string> {
  if (archivo.size > tamanoMaximoDeArchivo) throw new Error(mensajeArchivoMuyGrande);
  return leerArchivoComoTexto(archivo);
}
