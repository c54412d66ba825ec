// "FileExport": the shell's own plugin that saves a file into the phone's public Downloads folder.
import { pluginDelTelefono } from "./telefono";

export type PedidoDeDescargas =
  | { name: string; content: string; mimeType?: string }
  | { name: string; base64: string; mimeType: string };

export interface FileExport {
  /** Answers where the file was saved; fails when it could not be saved. */
  saveToDownloads(pedido: PedidoDeDescargas): Promise<{ path: string }>;
}

export const fileExport: FileExport = {
  async saveToDownloads(pedido) {
    return pluginDelTelefono<FileExport>("FileExport").saveToDownloads(pedido);
  },
};
