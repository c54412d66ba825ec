// This device's signing identity: an ECDSA P-256 key pair kept as non-extractable keys in the device's
// own database. The id is the full SHA-256 of the public key, so one id belongs to one key.
import { base64ToBytes, bytesToBase64 } from "../base64";
import { leerOGuardar, unoPorCorrida } from "./baseDelEquipo";
import { hexDeBytes, utf8 } from "./huella";

interface ParDelEquipo {
  privada: CryptoKey;
  clavePublica: string;
  id: string;
}

const curva = { name: "ECDSA", namedCurve: "P-256" } as const;
const firmaEcdsa = { name: "ECDSA", hash: "SHA-256" } as const;
const claveDelPar = "par-de-firma";

function esPar(valor: unknown): valor is ParDelEquipo {
  if (!valor || typeof valor !== "object") return false;
  const { privada, clavePublica, id } = valor as Record<string, unknown>;
  return privada instanceof CryptoKey && typeof clavePublica === "string" && typeof id === "string";
}

/** The device id of a public key: the SHA-256 of its bytes in upper-case hex. Fails on a malformed key. */
export async function idEquipoDeClave(clavePublica: string): Promise<string> {
  return hexDeBytes(await crypto.subtle.digest("SHA-256", base64ToBytes(clavePublica))).toUpperCase();
}

async function crearPar(): Promise<ParDelEquipo> {
  const par = await crypto.subtle.generateKey(curva, false, ["sign", "verify"]);
  const clavePublica = bytesToBase64(new Uint8Array(await crypto.subtle.exportKey("spki", par.publicKey)));
  return { privada: par.privateKey, clavePublica, id: await idEquipoDeClave(clavePublica) };
}

// Callers asking at once share one key pair.
const parDelEquipo = unoPorCorrida(
  () => leerOGuardar(claveDelPar, esPar, crearPar),
  crearPar,
  "Equipo: no se pudo guardar la clave de firma; se usa una solo por esta vez:",
);

export async function idEquipo(): Promise<string> {
  return (await parDelEquipo()).id;
}

/** This device's public key: Base64 of its SPKI form, one line without double quotes. */
export async function clavePublicaDelEquipo(): Promise<string> {
  return (await parDelEquipo()).clavePublica;
}

/** True when the key is this device's own key. */
export async function esClaveDeEsteEquipo(clavePublica: string): Promise<boolean> {
  return clavePublica === (await parDelEquipo()).clavePublica;
}

/** Signs the text with this device's private key; Base64 of the signature. */
export async function firmarConEquipo(texto: string): Promise<string> {
  const { privada } = await parDelEquipo();
  return bytesToBase64(new Uint8Array(await crypto.subtle.sign(firmaEcdsa, privada, utf8(texto))));
}

/** True only for a signature of exactly `texto` by the private half of `clavePublica`; false for any malformed input. */
export async function verificarFirma(texto: string, firma: string, clavePublica: string): Promise<boolean> {
  try {
    const clave = await crypto.subtle.importKey("spki", base64ToBytes(clavePublica), curva, false, ["verify"]);
    return await crypto.subtle.verify(firmaEcdsa, clave, base64ToBytes(firma), utf8(texto));
  } catch {
    return false;
  }
}
