// Who signed a stored close, for its row in the list, its summary and the close history.
import { textoRecortado } from "../core/lectores";
import { leerValorDelBloque, partirEnBloque } from "../shell/integridad/bloques";
import { equipoLabel, integridadHeading } from "../shell/integridad/integridad";
import type { ShiftPayload, StoredClosing } from "./tipos";

/** Shown where a close carries no signer at all. */
export const sinFirmaRegistrada = "Sin firma registrada";

/**
 * The signer stored when the close was imported; for a close stored without one, the device its integrity
 * block names, written as the import writes it ("<label> (<id>)", the label the file's own when the file is
 * of that device); "" when the file has no such block either.
 */
export function firmanteDelCierre(
  cierre: Pick<StoredClosing, "signedBy" | "content">,
  payload: Pick<ShiftPayload, "deviceId" | "deviceLabel"> | null | undefined,
): string {
  const guardado = textoRecortado(cierre.signedBy);
  if (guardado) return guardado;
  const partes = typeof cierre.content === "string" ? partirEnBloque(cierre.content, integridadHeading) : null;
  const id = partes ? textoRecortado(leerValorDelBloque(partes.bloque, equipoLabel).split(" · ")[0]) : "";
  if (!id) return "";
  const propia = textoRecortado(payload?.deviceId) === id ? textoRecortado(payload?.deviceLabel) : "";
  return `${propia || `Caja ${id.slice(0, 4)}`} (${id})`;
}

/** "Firmado por <signer>", or the placeholder alone for a close with no signer. */
export function lineaDeFirma(cierre: Pick<StoredClosing, "signedBy" | "content">, payload: Pick<ShiftPayload, "deviceId" | "deviceLabel"> | null | undefined): string {
  const firmante = firmanteDelCierre(cierre, payload);
  return firmante ? `Firmado por ${firmante}` : sinFirmaRegistrada;
}
