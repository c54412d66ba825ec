/** The message a failure carries, or the given one when it carries none. */
export function mensajeDe(error: unknown, porDefecto: string): string {
  const mensaje = (error as { message?: unknown } | null | undefined)?.message;
  return typeof mensaje === "string" && mensaje.trim() !== "" ? mensaje : porDefecto;
}
