// The administrator's signed validation block on a shift-close file, and its check.
import { clavePublicaDelEquipo, firmarConEquipo, idEquipo, idEquipoDeClave, verificarFirma } from "./claveDelEquipo";
import { claseDelEquipo, equipoDeConfianza } from "./equiposAutorizados";
import { clavePublicaLabel, integridadHeading } from "./integridad";
import { calcularHuella } from "./huella";
import { anexarBloque, contenidoCubierto, leerValorDelBloque, limpiarTextoLibre, partirEnBloque } from "./bloques";

export const validacionAdminHeading = "--- VALIDACIÓN DEL ADMIN ---";
export const estadoLabel = "Estado";
export const notaLabel = "Nota";
export const validadoPorLabel = "Validado por";
export const huellaDelCierreLabel = "Huella del cierre";
export const firmaDelAdminLabel = "Firma del admin";
export const clavePublicaDelAdminLabel = "Clave pública del admin";
export const fechaDeValidacionLabel = "Fecha de validación";
export const estadoRevisado = "REVISADO";

export type AdminValidationVerdict =
  | { state: "none" }
  | { state: "tampered" }
  | {
      state: "ok";
      decision: string;
      note: string;
      validatedBy: string;
      date: string;
      trusted: boolean;
      deviceId: string;
      publicKey: string;
    };

/** The close text (without a leading byte-order mark or trailing line feeds), a line feed and the signed validation block. */
export async function firmarValidacionDelAdmin(textoDelCierre: string, nombreDelAdmin: string, ahora = new Date()): Promise<string> {
  const texto = contenidoCubierto(textoDelCierre);
  const [huella, firma, clave, id] = await Promise.all([
    calcularHuella(texto),
    firmarConEquipo(texto),
    clavePublicaDelEquipo(),
    idEquipo(),
  ]);
  return anexarBloque(texto, validacionAdminHeading, [
    [estadoLabel, estadoRevisado],
    [notaLabel, ""],
    [validadoPorLabel, `${limpiarTextoLibre(nombreDelAdmin)} · ${id}`],
    [huellaDelCierreLabel, huella],
    [firmaDelAdminLabel, firma],
    [clavePublicaDelAdminLabel, clave],
    [fechaDeValidacionLabel, ahora.toLocaleString()],
  ]);
}

/** The key that signed the integrity block of the content, "" when it has none. */
function claveDeLaIntegridad(contenido: string): string {
  const partes = partirEnBloque(contenido, integridadHeading);
  return partes ? leerValorDelBloque(partes.bloque, clavePublicaLabel) : "";
}

/**
 * An admin's validation is trusted when its key is authorised as an administrator's device and is not the
 * key that sealed the file itself: a till cannot vouch for its own close.
 */
function esAdminDeConfianza(deviceId: string, publicKey: string, contenido: string): boolean {
  const equipo = equipoDeConfianza(deviceId, publicKey);
  return equipo !== undefined && claseDelEquipo(equipo) === "admin" && claveDeLaIntegridad(contenido) !== publicKey;
}

/** Never fails: a missing block is "none", a broken one "tampered". */
export async function verificarValidacionDelAdmin(texto: string): Promise<AdminValidationVerdict> {
  const partes = partirEnBloque(texto, validacionAdminHeading);
  if (!partes) return { state: "none" };
  const { contenido, bloque } = partes;
  const firma = leerValorDelBloque(bloque, firmaDelAdminLabel);
  const publicKey = leerValorDelBloque(bloque, clavePublicaDelAdminLabel);
  if (!firma || !publicKey || !(await verificarFirma(contenido, firma, publicKey))) return { state: "tampered" };
  const deviceId = await idEquipoDeClave(publicKey);
  return {
    state: "ok",
    decision: leerValorDelBloque(bloque, estadoLabel),
    note: leerValorDelBloque(bloque, notaLabel),
    validatedBy: leerValorDelBloque(bloque, validadoPorLabel),
    date: leerValorDelBloque(bloque, fechaDeValidacionLabel),
    trusted: esAdminDeConfianza(deviceId, publicKey, contenido),
    deviceId,
    publicKey,
  };
}
