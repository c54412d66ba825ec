// Fingerprints of texts: SHA-256 in hex, shown as four groups of four upper-case hex digits.
export function utf8(texto: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(texto);
}

export function hexDeBytes(bytes: ArrayBuffer | Uint8Array): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, "0")).join("");
}

/** "ba7816bf8f01cfea…" -> "BA78 16BF 8F01 CFEA". */
export function formatoDeHuella(hex: string): string {
  return (hex.slice(0, 16).toUpperCase().match(/.{1,4}/g) ?? []).join(" ");
}

export async function calcularHuella(texto: string): Promise<string> {
  return formatoDeHuella(hexDeBytes(await crypto.subtle.digest("SHA-256", utf8(texto))));
}
