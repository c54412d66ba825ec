// Hands a file of the money book to the user: on the phone to Downloads (or the app folder) and the
// share sheet; in a browser as a download.
import { descargarArchivo } from "../platform/descarga";
import { entregarEnElTelefono, puenteNativo, type PuenteNativo } from "../platform/puenteNativo";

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
  const entrega = await entregarEnElTelefono(puente, { nombre, contenido, tipo });
  const lugar = !entrega.guardado
    ? ""
    : entrega.guardado.en === "descargas"
      ? `Guardado en ${entrega.guardado.ruta}`
      : "Guardado en la carpeta de la app (para restaurarlo usa Compartir y mándalo a otro lado)";
  if (entrega.compartido) return { guardado: true, mensaje: lugar ? `Listo. ${lugar}` : "Listo." };
  if (lugar) {
    const cola = entrega.falloAlCompartir ? `. No se pudo abrir Compartir (${entrega.falloAlCompartir}).` : ". Puedes mandarlo desde ahí cuando quieras.";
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
