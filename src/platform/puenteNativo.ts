// The phone shell's bridge: whether the app runs natively and the plugins it registered by name.
// In a browser there is no bridge and callers take their browser path.

export type CarpetaNativa = "externa" | "cache";

export interface PuenteNativo {
  /** The shell's "FileExport" plugin: saves a file to Downloads and answers its path. */
  guardarEnDescargas(archivo: { name: string; content: string; mimeType: string }): Promise<{ path: string }>;
  /** The "Filesystem" plugin: writes a UTF-8 text file and answers its address. */
  escribirArchivo(archivo: { path: string; data: string; directory: CarpetaNativa }): Promise<{ uri: string }>;
  /** The "Share" plugin: opens the share sheet; an error whose message contains "cancel" means it was closed. */
  compartir(pedido: { title: string; files: string[] }): Promise<void>;
}

interface Plugins {
  FileExport?: { saveToDownloads(o: { name: string; content: string; mimeType: string }): Promise<{ path: string }> };
  Filesystem?: {
    writeFile(o: { path: string; data: string; directory: string; encoding: string }): Promise<{ uri: string }>;
  };
  Share?: { share(o: { title: string; files: string[] }): Promise<unknown> };
}

interface ShellDelTelefono {
  isNativePlatform?: () => boolean;
  Plugins?: Plugins;
}

const carpetas: Record<CarpetaNativa, string> = { externa: "EXTERNAL", cache: "CACHE" };

function sinPlugin(nombre: string): never {
  throw new Error(`Falta el complemento ${nombre}`);
}

/** The bridge when the app runs inside the phone shell, else nothing. */
export function puenteNativo(): PuenteNativo | undefined {
  const shell = (globalThis as { Capacitor?: ShellDelTelefono }).Capacitor;
  if (!shell?.isNativePlatform?.()) return undefined;
  const plugins = shell.Plugins ?? {};
  return {
    guardarEnDescargas: (archivo) => (plugins.FileExport ?? sinPlugin("FileExport")).saveToDownloads(archivo),
    escribirArchivo: ({ path, data, directory }) =>
      (plugins.Filesystem ?? sinPlugin("Filesystem")).writeFile({
        path,
        data,
        directory: carpetas[directory],
        encoding: "utf8",
      }),
    compartir: async (pedido) => {
      await (plugins.Share ?? sinPlugin("Share")).share(pedido);
    },
  };
}
