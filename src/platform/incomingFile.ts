// "IncomingFile": the shell's own plugin that hands over, once, a file another app shared into this one.
import { pluginDelTelefono } from "./telefono";

export interface ArchivoEntrante {
  name?: string;
  base64?: string;
  mimeType?: string;
}

export interface IncomingFile {
  consume(): Promise<ArchivoEntrante | null | undefined>;
}

export const incomingFile: IncomingFile = {
  async consume() {
    return pluginDelTelefono<IncomingFile>("IncomingFile").consume();
  },
};
