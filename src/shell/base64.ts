// Standard Base64 of bytes and back.
const ALFABETO = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const CODIGOS = Uint8Array.from(ALFABETO, (c) => c.charCodeAt(0));
const IGUAL = 61;
const decodificador = new TextDecoder();
const codificador = new TextEncoder();

// The two letters of 12 bits as one 16-bit number, the first letter in the high byte.
const PARES = Uint16Array.from({ length: 4096 }, (_, i) => (CODIGOS[i >> 6] << 8) | CODIGOS[i & 63]);

// Buffers kept between calls, so a large file does not take fresh memory for its bytes and letters each time.
const GUARDAR_HASTA = 4 << 20;
let bytesGuardados = new Uint8Array(0);
let letrasGuardadas = new Uint8Array(0);

function bufferDe(guardado: Uint8Array<ArrayBuffer>, largo: number): Uint8Array<ArrayBuffer> {
  if (largo <= guardado.length) return guardado;
  return new Uint8Array(largo <= GUARDAR_HASTA ? Math.min(GUARDAR_HASTA, Math.max(largo, guardado.length * 2)) : largo);
}

/**
 * Three bytes to four letters through the pair table, into the kept letter buffer. The bytes are read four at a
 * time and the letters written four at a time, big-endian, which takes a third less time than byte by byte.
 */
function escribirLetras(bytes: Uint8Array, n: number): Uint8Array {
  const salida = bufferDe(letrasGuardadas, Math.ceil(n / 3) * 4);
  if (salida.length <= GUARDAR_HASTA) letrasGuardadas = salida;
  const entrada = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const letras = new DataView(salida.buffer);
  let i = 0;
  let k = 0;
  // The fourth byte read is the next group's first, so the last whole group is read byte by byte.
  for (; i + 3 < n; i += 3, k += 4) {
    const v = entrada.getUint32(i) >>> 8;
    letras.setUint32(k, (PARES[v >> 12] << 16) | PARES[v & 4095]);
  }
  if (i + 2 < n) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    letras.setUint32(k, (PARES[v >> 12] << 16) | PARES[v & 4095]);
    i += 3;
    k += 4;
  }
  if (i < n) {
    const v = (bytes[i] << 16) | (i + 1 < n ? bytes[i + 1] << 8 : 0);
    salida[k] = CODIGOS[v >> 18];
    salida[k + 1] = CODIGOS[(v >> 12) & 63];
    salida[k + 2] = i + 1 < n ? CODIGOS[(v >> 6) & 63] : IGUAL;
    salida[k + 3] = IGUAL;
    k += 4;
  }
  return salida.subarray(0, k);
}

// A text longer than this takes memory of its own from the system, which costs far more than copying it.
const LETRAS_POR_TEXTO = 1 << 16;

/** Standard Base64 of bytes as one text: far quicker on large files than `btoa`. */
export function bytesToBase64(bytes: Uint8Array): string {
  return decodificador.decode(escribirLetras(bytes, bytes.length));
}

/**
 * Standard Base64 of the UTF-8 bytes of texts one after another: those of their joined text when no piece ends
 * inside a surrogate pair (a lone surrogate is written as U+FFFD, as `TextEncoder` does). A long Base64 is
 * given as texts of 64K letters joined, for a file that is written out whole, which copies it once anyway.
 */
export function textosABase64(textos: readonly string[]): string {
  let largo = 0;
  for (const texto of textos) largo += texto.length;
  const bytes = bufferDe(bytesGuardados, largo * 3);
  if (bytes.length <= GUARDAR_HASTA) bytesGuardados = bytes;
  let n = 0;
  for (const texto of textos) n += codificador.encodeInto(texto, n === 0 ? bytes : bytes.subarray(n)).written;
  const letras = escribirLetras(bytes, n);
  let base64 = "";
  for (let desde = 0; desde < letras.length; desde += LETRAS_POR_TEXTO) base64 += decodificador.decode(letras.subarray(desde, desde + LETRAS_POR_TEXTO));
  return base64;
}

/** Standard Base64 of the UTF-8 bytes of a text, as `textosABase64` gives it. */
export const textoABase64 = (texto: string): string => textosABase64([texto]);

/** Decodes standard Base64; throws on a malformed text. */
export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const texto = atob(base64);
  const bytes = new Uint8Array(texto.length);
  for (let i = 0; i < texto.length; i++) bytes[i] = texto.charCodeAt(i);
  return bytes;
}
