// The device stamp: HMAC-SHA-256 keyed with this device's seed text, kept as a non-extractable key.
import { bytesToBase64 } from "../base64";
import { leerOGuardar, unoPorCorrida } from "./baseDelEquipo";
import { formatoDeHuella, hexDeBytes, utf8 } from "./huella";

const claveDelSello = "sello";
/** Where an earlier version kept the seed text readable; it is taken in once and then removed. */
export const claveSemillaEnTexto = "trelvin-pos-device-seed-v1";

/** The stamp key of a seed: the seed's Base64 text itself (its UTF-8 bytes), not the decoded bytes. */
export function claveDeSelloDeSemilla(semilla: string): Promise<CryptoKey> {
  return crypto.subtle.importKey("raw", utf8(semilla), { name: "HMAC", hash: "SHA-256" }, false, ["sign"]);
}

function semillaEnTexto(): string | null {
  try {
    return localStorage.getItem(claveSemillaEnTexto) || null;
  } catch {
    return null;
  }
}

function olvidarSemillaEnTexto(): void {
  try {
    localStorage.removeItem(claveSemillaEnTexto);
  } catch {
    // left in place: it still gives the same stamps
  }
}

/** The stamp key of the seed this device already has, so its stamps stay the same, or of a new one. */
function crearClaveDeSello(): Promise<CryptoKey> {
  return claveDeSelloDeSemilla(semillaEnTexto() ?? bytesToBase64(crypto.getRandomValues(new Uint8Array(32))));
}

function esClave(valor: unknown): valor is CryptoKey {
  return valor instanceof CryptoKey;
}

const claveDeSello = unoPorCorrida(
  async () => {
    const clave = await leerOGuardar(claveDelSello, esClave, crearClaveDeSello);
    olvidarSemillaEnTexto();
    return clave;
  },
  crearClaveDeSello,
  "Equipo: no se pudo guardar la semilla del sello; se usa una solo por esta vez:",
);

export async function selloConClave(clave: CryptoKey, texto: string): Promise<string> {
  return formatoDeHuella(hexDeBytes(await crypto.subtle.sign("HMAC", clave, utf8(texto))));
}

export async function calcularSello(texto: string): Promise<string> {
  return selloConClave(await claveDeSello(), texto);
}
