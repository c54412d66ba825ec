// A phone shell for tests: puts fake plugins on the page the way the real shell does, and records every call.
import type { ArchivoEntrante } from "./incomingFile";
import type { ImpresoraEmparejada } from "./impresora";
import type { EscrituraDeArchivo } from "./filesystem";
import type { NombreDePlugin, PuenteDelTelefono } from "./telefono";
import { puenteNativo, type PuenteNativo } from "./puenteNativo";

export interface OpcionesDelTelefonoFalso {
  /** Plugins the shell lacks (an older shell). */
  sin?: NombreDePlugin[];
  /** Failures by operation. */
  fallos?: Partial<Record<"saveToDownloads" | "escribirExterna" | "escribirCache" | "share" | "consume" | "listar" | "imprimir", Error>>;
  /** What "IncomingFile" hands over. */
  recibido?: ArchivoEntrante | null;
  /** The system the shell reports; "android" unless given. */
  plataforma?: string;
  /** The paired printers "Impresora" lists. */
  impresoras?: ImpresoraEmparejada[];
}

/** One job sent to "Impresora", its data decoded back to bytes. */
export interface Impresion {
  direccion: string;
  bytes: number[];
}

export interface LlamadaAlTelefono {
  operacion: string;
  datos: unknown;
}

export interface TelefonoFalso {
  llamadas: LlamadaAlTelefono[];
  /** Files written, by address. */
  archivos: Map<string, string>;
  /** Every print job, in order. */
  impresiones: Impresion[];
  /** The bridge over these plugins, to hand to code that takes one. */
  puente: PuenteNativo;
  desinstalar(): void;
}

export function instalarTelefonoFalso(opciones: OpcionesDelTelefonoFalso = {}): TelefonoFalso {
  const { sin = [], fallos = {} } = opciones;
  const llamadas: LlamadaAlTelefono[] = [];
  const archivos = new Map<string, string>();
  const impresiones: Impresion[] = [];
  const anotar = (operacion: string, datos: unknown, fallo?: Error) => {
    llamadas.push({ operacion, datos });
    if (fallo) throw fallo;
  };
  const plugins: PuenteDelTelefono["plugins"] = {
    FileExport: {
      async saveToDownloads(pedido: { name: string; content?: string; base64?: string }) {
        anotar("saveToDownloads", pedido, fallos.saveToDownloads);
        const ruta = `/storage/emulated/0/Download/${pedido.name}`;
        archivos.set(ruta, pedido.content ?? pedido.base64 ?? "");
        return { path: ruta };
      },
    },
    Filesystem: {
      async writeFile(escritura: EscrituraDeArchivo) {
        anotar(`writeFile:${escritura.directory}`, escritura, escritura.directory === "cache" ? fallos.escribirCache : fallos.escribirExterna);
        const uri = `file:///data/app/${escritura.directory}/${escritura.path}`;
        archivos.set(uri, escritura.data);
        return { uri };
      },
    },
    Share: {
      async share(pedido: { title: string; files: string[] }) {
        anotar("share", pedido, fallos.share);
      },
    },
    Impresora: {
      async listar() {
        anotar("listar", null, fallos.listar);
        return { impresoras: opciones.impresoras ?? [] };
      },
      async abrirAjustes() {
        anotar("abrirAjustes", null);
      },
      async imprimir(pedido: { direccion: string; datos: string }) {
        anotar("imprimir", pedido, fallos.imprimir);
        impresiones.push({ direccion: pedido.direccion, bytes: [...atob(pedido.datos)].map((c) => c.charCodeAt(0)) });
      },
    },
    IncomingFile: {
      async consume() {
        anotar("consume", null, fallos.consume);
        const recibido = opciones.recibido ?? null;
        opciones.recibido = null;
        return recibido;
      },
    },
  };
  for (const nombre of sin) delete plugins[nombre];
  const plataforma = opciones.plataforma ?? "android";
  window.KavroTelefono = { esTelefono: () => true, plataforma: () => plataforma, plugins };
  return {
    llamadas,
    archivos,
    impresiones,
    puente: puenteNativo()!,
    desinstalar() {
      delete window.KavroTelefono;
    },
  };
}
