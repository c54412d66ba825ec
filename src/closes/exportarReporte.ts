// Hands a report file to the saver: only a file that was saved or shared is a success; anything else, a failure.
import { mensajeDeError } from "../core/lectores";
import { saveOrShareFile } from "../shell/guardarArchivo";
import { toast } from "../ui/toast";

export interface AvisosDeExportacion {
  tituloDeExito: string;
  /** The success text from the saver's message; the message itself by default. */
  descripcionDeExito?: (mensaje: string) => string;
  tituloDeFallo: string;
  /** The failure text of an error while writing or saving. */
  descripcionDeFallo: (error: unknown) => string;
  /** The console line of a failure. */
  registro: string;
}

/**
 * Writes and saves the file; true once it was saved or shared. `alGuardar` runs only then, from the saver's
 * after-save step: what marks a file as sent is never written for a file that went nowhere.
 */
export async function exportarReporte(
  nombre: string,
  generar: () => string | Promise<string>,
  avisos: AvisosDeExportacion,
  alGuardar?: () => void,
): Promise<boolean> {
  try {
    const texto = await generar();
    let guardado = false;
    const mensaje = await saveOrShareFile(nombre, texto, "text/csv", () => {
      guardado = true;
      alGuardar?.();
    });
    if (!guardado) {
      toast({ title: avisos.tituloDeFallo, description: mensaje, variant: "destructive" });
      return false;
    }
    toast({ title: avisos.tituloDeExito, description: avisos.descripcionDeExito ? avisos.descripcionDeExito(mensaje) : mensaje });
    return true;
  } catch (error) {
    console.error(avisos.registro, error);
    toast({ title: avisos.tituloDeFallo, description: avisos.descripcionDeFallo(error), variant: "destructive" });
    return false;
  }
}

/** The failure text of the house-account and transfer files: the error's message, else a plain one. */
export const falloDelArchivoCsv = (error: unknown) => mensajeDeError(error, "No se pudo generar el archivo CSV");
