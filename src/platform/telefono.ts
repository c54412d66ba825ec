// The phone shell's bridge on the page: the only place that reads the shell's global and its plugins.
export type NombreDePlugin = "FileExport" | "IncomingFile" | "Filesystem" | "Share" | "Impresora";

/** What the phone shell puts on the page before the app starts. */
export interface PuenteDelTelefono {
  esTelefono(): boolean;
  /** The phone's system ("android", "ios"); an older shell does not tell. */
  plataforma?(): string;
  plugins: Partial<Record<NombreDePlugin, object>>;
}

declare global {
  interface Window {
    KavroTelefono?: PuenteDelTelefono;
  }
}

/** True inside the phone shell; asked at every call, never cached. */
export function enTelefono(): boolean {
  try {
    return window.KavroTelefono?.esTelefono() === true;
  } catch {
    return false;
  }
}

/** The system the phone shell reports, or "" outside it. */
export function plataformaDelTelefono(): string {
  try {
    return enTelefono() ? String(window.KavroTelefono?.plataforma?.() ?? "") : "";
  } catch {
    return "";
  }
}

/** The named plugin of the shell; fails as "no disponible" in a browser or an older shell without it. */
export function pluginDelTelefono<T extends object>(nombre: NombreDePlugin): T {
  const plugin = enTelefono() ? window.KavroTelefono?.plugins[nombre] : undefined;
  if (!plugin) throw new Error(`${nombre} no está disponible en este equipo`);
  return plugin as T;
}
