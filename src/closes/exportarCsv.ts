// Hands a report's CSV to the save routine and tells the user how it went: a file saved or shared is the only success.
import { mensajeDeError } from "../core/lectores";
import { saveOrShareFile } from "../shell/guardarArchivo";
import { toast } from "../ui/toast";

export const sinArchivoCsv = "No se pudo generar el archivo CSV";

export async function exportarCsv(nombre: string, escribir: () => string, titulo: string): Promise<void> {
  try {
    let guardado = false;
    const mensaje = await saveOrShareFile(nombre, escribir(), "text/csv", () => {
      guardado = true;
    });
    if (guardado) toast({ title: titulo, description: mensaje });
    else toast({ title: "No se pudo exportar", description: mensaje, variant: "destructive" });
  } catch (error) {
    console.error("Export error:", error);
    toast({ title: "No se pudo exportar", description: mensajeDeError(error, sinArchivoCsv), variant: "destructive" });
  }
}
