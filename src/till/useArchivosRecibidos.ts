// Files shared into the app while a role is held: kept unchanged in Downloads, never imported on their own.
import { useEffect } from "react";
import { consumeIncomingFile, saveBase64ToDownloads } from "../shell/guardarArchivo";
import { describirTipoDeLugar, type Lugar } from "../shell/lugares";
import { toast } from "../ui/toast";

export const duracionDelAvisoDeArchivo = 30_000;

export function avisoDeArchivoRecibido(nombre: string, ruta: string, lugar: Pick<Lugar, "nombre" | "tipo">): string {
  return (
    `«${nombre}» quedó guardado en ${ruta}. Ahora estás en «${lugar.nombre}» (${describirTipoDeLugar(lugar.tipo)}). ` +
    "Impórtalo donde decidas: un catálogo, en Productos → Importar catálogo; un cierre, en Cierres recibidos; vales, en Vales → Importar vales del almacén."
  );
}

/** Asks the phone for a shared file now and whenever the page becomes visible again, while `activo`. */
export function useArchivosRecibidos(activo: boolean, lugar: Lugar) {
  useEffect(() => {
    if (!activo) return;
    let vigente = true;
    const revisar = async () => {
      const archivo = await consumeIncomingFile();
      if (!archivo || !vigente) return;
      try {
        const ruta = await saveBase64ToDownloads(archivo.name, archivo.base64, archivo.mimeType);
        toast({ title: "Archivo recibido: no se importó nada", description: avisoDeArchivoRecibido(archivo.name, ruta, lugar), duration: duracionDelAvisoDeArchivo });
      } catch {
        toast({ title: "No se pudo guardar el archivo recibido", variant: "destructive" });
      }
    };
    const alVolver = () => {
      if (document.visibilityState === "visible") void revisar();
    };
    void revisar();
    document.addEventListener("visibilitychange", alVolver);
    return () => {
      vigente = false;
      document.removeEventListener("visibilitychange", alVolver);
    };
  }, [activo, lugar]);
}
