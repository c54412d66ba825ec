// The backup's JSON: the platform writer with dates as {"$fecha": …}, the reader that revives them, and the hash.
import { hexDeBytes, utf8 } from "../shell/integridad/huella";

/** The ISO text a date is written with; "" for an invalid date, which reads back as an invalid date. */
function textoDeFecha(fecha: Date): string {
  return Number.isNaN(fecha.getTime()) ? "" : fecha.toISOString();
}

function fechaDeTexto(texto: string): Date {
  return texto === "" ? new Date(Number.NaN) : new Date(texto);
}

/** The platform's compact JSON, every date written as an object whose only member is `$fecha`. */
export function serializarRespaldo(valor: unknown): string {
  // The writer hands the replacer a date already turned into text; the holder still has the date.
  return JSON.stringify(valor, function (this: Record<string, unknown>, clave: string, convertido: unknown) {
    const original = this[clave];
    return original instanceof Date ? { $fecha: textoDeFecha(original) } : convertido;
  });
}

function fijar(dueno: Record<string, unknown> | unknown[], clave: string | number, valor: unknown): void {
  // A plain assignment to a read "__proto__" member would change the object's prototype.
  Object.defineProperty(dueno, clave, { value: valor, writable: true, enumerable: true, configurable: true });
}

/**
 * Turns in place every object whose only member is a `$fecha` text into a date. `alLeerFecha` sees each
 * such text; the value given back is the revived value.
 */
function revivirFechas(valor: unknown, alLeerFecha?: (texto: string, fecha: Date) => void): unknown {
  if (valor === null || typeof valor !== "object") return valor;
  if (Array.isArray(valor)) {
    for (let i = 0; i < valor.length; i++) {
      const antes = valor[i];
      if (antes === null || typeof antes !== "object") continue;
      const despues = revivirFechas(antes, alLeerFecha);
      if (despues !== antes) valor[i] = despues;
    }
    return valor;
  }
  const objeto = valor as Record<string, unknown>;
  let miembros = 0;
  for (const clave in objeto) {
    miembros++;
    const antes = objeto[clave];
    if (antes === null || typeof antes !== "object") continue;
    const despues = revivirFechas(antes, alLeerFecha);
    if (despues !== antes) fijar(objeto, clave, despues);
  }
  if (miembros !== 1 || !Object.hasOwn(objeto, "$fecha")) return objeto;
  const texto = objeto.$fecha;
  if (typeof texto !== "string") return objeto;
  const fecha = fechaDeTexto(texto);
  alLeerFecha?.(texto, fecha);
  return fecha;
}

/** Reads backup JSON, with its dates revived. Fails like the platform reader on a text that is not JSON. */
export function leerJsonDeRespaldo(texto: string): unknown {
  return revivirFechas(JSON.parse(texto));
}

/**
 * Revives the dates of a value read by the platform reader (no dates yet) and tells whether the writer
 * would give its text back: true when every `$fecha` text is the one its date is written with. Then the
 * platform writer's text of the value before reviving equals `serializarRespaldo` of it after.
 */
export function revivirYComprobarFechas(valor: unknown): { valor: unknown; fiel: boolean } {
  let fiel = true;
  const revivido = revivirFechas(valor, (texto, fecha) => {
    if (fiel && textoDeFecha(fecha) !== texto) fiel = false;
  });
  return { valor: revivido, fiel };
}

/** The SHA-256 of the text's UTF-8 bytes as 64 lower-case hexadecimal digits. */
export async function sha256Hex(texto: string): Promise<string> {
  return hexDeBytes(await crypto.subtle.digest("SHA-256", utf8(texto)));
}
