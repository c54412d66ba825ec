// Standard Base64 of bytes and back.
const ALFABETO = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const CODIGOS = Uint8Array.from(ALFABETO, (c) => c.charCodeAt(0));
const IGUAL = 61;
const decodificador = new TextDecoder();

/** Three bytes to four letters straight into a byte buffer: far quicker on large files than `btoa` over a binary text. */
export function bytesToBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  const salida = new Uint8Array(Math.ceil(n / 3) * 4);
  let i = 0;
  let j = 0;
  for (; i + 2 < n; i += 3, j += 4) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    salida[j] = CODIGOS[v >> 18];
    salida[j + 1] = CODIGOS[(v >> 12) & 63];
    salida[j + 2] = CODIGOS[(v >> 6) & 63];
    salida[j + 3] = CODIGOS[v & 63];
  }
  if (i < n) {
    const v = (bytes[i] << 16) | (i + 1 < n ? bytes[i + 1] << 8 : 0);
    salida[j] = CODIGOS[v >> 18];
    salida[j + 1] = CODIGOS[(v >> 12) & 63];
    salida[j + 2] = i + 1 < n ? CODIGOS[(v >> 6) & 63] : IGUAL;
    salida[j + 3] = IGUAL;
  }
  return decodificador.decode(salida);
}

/** Decodes standard Base64; throws on a malformed text. */
export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const texto = atob(base64);
  const bytes = new Uint8Array(texto.length);
  for (let i = 0; i < texto.length; i++) bytes[i] = texto.charCodeAt(i);
  return bytes;
}
