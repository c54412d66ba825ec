// "Impresora": the shell's own plugin that prints on a paired Bluetooth receipt printer (Android only).
import { plataformaDelTelefono, pluginDelTelefono } from "./telefono";

export interface ImpresoraEmparejada {
  direccion: string;
  nombre: string;
}

export interface PluginImpresora {
  listar(): Promise<{ impresoras?: ImpresoraEmparejada[] | null } | null | undefined>;
  abrirAjustes(): Promise<void>;
  imprimir(pedido: { direccion: string; datos: string }): Promise<void>;
}

const plugin = () => pluginDelTelefono<PluginImpresora>("Impresora");

/** Printing through the plugin, its chooser and its settings card exist only on Android. */
export function esAndroid(): boolean {
  return plataformaDelTelefono() === "android";
}

/** The paired devices; none when the answer has none. */
export async function listarImpresoras(): Promise<ImpresoraEmparejada[]> {
  const r = await plugin().listar();
  return Array.isArray(r?.impresoras) ? r.impresoras : [];
}

export async function abrirAjustesBluetooth(): Promise<void> {
  await plugin().abrirAjustes();
}

/** Sends the bytes, base64 of their byte string, to the printer at the choice's address. */
export async function imprimirBytes(bytes: Uint8Array, eleccion: { direccion: string }): Promise<void> {
  let binario = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  await plugin().imprimir({ direccion: eleccion.direccion, datos: btoa(binario) });
}
