// "Filesystem": the phone's file-system plugin, writing a file by its bare name into one of the app's folders.
import { pluginDelTelefono } from "./telefono";

export type CarpetaDeLaApp = "externa" | "cache";

export interface EscrituraDeArchivo {
  path: string;
  data: string;
  directory: CarpetaDeLaApp;
  /** "utf8" for text; left out, `data` is Base64 of the bytes. */
  encoding?: "utf8";
}

export interface Filesystem {
  /** Answers with the written file's address; fails when the file cannot be written. */
  writeFile(escritura: EscrituraDeArchivo): Promise<{ uri: string }>;
}

export const filesystem: Filesystem = {
  async writeFile(escritura) {
    return pluginDelTelefono<Filesystem>("Filesystem").writeFile(escritura);
  },
};
