// Test fixture: Base64 as it was before its table encoder, for the seeded comparisons.
// Standard Base64 of bytes and back, in chunks so that large files do not overflow the call stack
// (8 KB chunks passed with apply: spreading larger ones is many times slower).
const tramo = 8192;

export function bytesToBase64(bytes: Uint8Array): string {
  let texto = "";
  for (let i = 0; i < bytes.length; i += tramo) {
    texto += String.fromCharCode.apply(null, bytes.subarray(i, i + tramo) as unknown as number[]);
  }
  return btoa(texto);
}

/** Decodes standard Base64; throws on a malformed text. */
export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const texto = atob(base64);
  const bytes = new Uint8Array(texto.length);
  for (let i = 0; i < texto.length; i++) bytes[i] = texto.charCodeAt(i);
  return bytes;
}
