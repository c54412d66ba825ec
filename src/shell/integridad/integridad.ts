// The integrity block appended to exported files, and its check on the receiving device.
import { clavePublicaDelEquipo, firmarConEquipo, idEquipo, idEquipoDeClave, verificarFirma } from "./claveDelEquipo";
import { equipoDeConfianza } from "./equiposAutorizados";
import { calcularHuella } from "./huella";
import { calcularSello } from "./selloDelEquipo";
import { anexarBloque, contenidoCubierto, leerValorDelBloque, limpiarTextoLibre, partirEnBloque } from "./bloques";

/**
 * The heading and labels are part of the file format: sellar writes them and verificarIntegridad
 * looks for the same text. With another heading or Huella label, files exported earlier would read
 * as missing.
 */
export const integridadHeading = "--- INTEGRIDAD ---";
export const huellaLabel = "Huella";
export const selloLabel = "Sello del equipo";
export const equipoLabel = "Equipo";
export const firmaLabel = "Firma";
export const clavePublicaLabel = "Clave pública";
export const generadoLabel = "Generado";

/**
 * Absent means the signature or the key was empty, invalid that it did not verify. The other two
 * both verified and differ in whether the authorised list holds that id with that key.
 */
export type EstadoDeFirma =
  | { state: "absent" }
  | { state: "invalid" }
  | { state: "unknown-device"; deviceId: string; publicKey: string }
  | { state: "trusted"; deviceId: string; deviceLabel: string; publicKey: string };

/**
 * In a modified verdict, expected is computed from the content received and found is the value
 * written in the block.
 */
export type IntegrityVerdict =
  | { status: "missing" }
  | { status: "modified"; expected: string; found: string; generated: string }
  | { status: "intact"; fingerprint: string; generated: string; sameDevice: boolean; signature: EstadoDeFirma };

export interface DatosDelSello {
  role: string;
  session: string;
}

/**
 * The content (without a leading byte-order mark or trailing line feeds), a line feed and the integrity block.
 * Takes the role and session either as two texts or as one object.
 */
export function sellar(contenido: string, datos: DatosDelSello, ahora?: Date): Promise<string>;
export function sellar(contenido: string, rol: string, sesion: string, ahora?: Date): Promise<string>;
/**
 * The optional date moves with the form of the call: after two texts it is c, after an object it
 * is b.
 */
export async function sellar(contenido: string, a: string | DatosDelSello, b?: string | Date, c?: Date): Promise<string> {
  const rol = limpiarTextoLibre(typeof a === "string" ? a : a.role);
  const sesion = limpiarTextoLibre(typeof a === "string" ? String(b ?? "") : a.session);
  const ahora = (typeof a === "string" ? c : (b as Date | undefined)) ?? new Date();
  const texto = contenidoCubierto(contenido);
  // Fingerprint, stamp and signature cover the same trimmed text, the form partirEnBloque gives
  // back, so a mark in front or extra line feeds before the block do not change the verdict.
  const [huella, sello, firma, clave, id] = await Promise.all([
    calcularHuella(texto),
    calcularSello(texto),
    firmarConEquipo(texto),
    clavePublicaDelEquipo(),
    idEquipo(),
  ]);
  return anexarBloque(texto, integridadHeading, [
    [huellaLabel, huella],
    [selloLabel, sello],
    [equipoLabel, `${id} · ${rol}`],
    [firmaLabel, firma],
    [clavePublicaLabel, clave],
    [generadoLabel, `${ahora.toLocaleString()} · ${rol} · ${sesion}`],
  ]);
}

async function estadoDeFirma(contenido: string, firma: string, clave: string): Promise<EstadoDeFirma> {
  if (!firma || !clave) return { state: "absent" };
  if (!(await verificarFirma(contenido, firma, clave))) return { state: "invalid" };
  // The id is derived from the key in the block, not read from the Equipo line, so editing that
  // line does not change which record is looked up.
  const deviceId = await idEquipoDeClave(clave);
  const autorizado = equipoDeConfianza(deviceId, clave);
  return autorizado
    ? { state: "trusted", deviceId, deviceLabel: autorizado.label, publicKey: clave }
    : { state: "unknown-device", deviceId, publicKey: clave };
}

async function esSelloDeEsteEquipo(contenido: string, sello: string): Promise<boolean> {
  try {
    return sello !== "" && (await calcularSello(contenido)) === sello;
  } catch {
    // A failure to compute the stamp counts as another device, which keeps the rejection out of
    // the Promise.all in verificarIntegridad.
    return false;
  }
}

/** Never fails: a missing or damaged block is a verdict. */
export async function verificarIntegridad(texto: string): Promise<IntegrityVerdict> {
  const partes = partirEnBloque(texto, integridadHeading);
  if (!partes) return { status: "missing" };
  const { contenido, bloque } = partes;
  const found = leerValorDelBloque(bloque, huellaLabel);
  if (!found) return { status: "missing" };
  const generated = leerValorDelBloque(bloque, generadoLabel);
  const expected = await calcularHuella(contenido);
  // Differing fingerprints end the check here, so a modified verdict says nothing about signature
  // or stamp.
  if (expected !== found) return { status: "modified", expected, found, generated };
  const [signature, sameDevice] = await Promise.all([
    estadoDeFirma(contenido, leerValorDelBloque(bloque, firmaLabel), leerValorDelBloque(bloque, clavePublicaLabel)),
    esSelloDeEsteEquipo(contenido, leerValorDelBloque(bloque, selloLabel)),
  ]);
  return { status: "intact", fingerprint: found, generated, sameDevice, signature };
}
