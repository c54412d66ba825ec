// Builds a bench page folder under bench/ and opens it in Chromium over the real server.
import { resolve } from "node:path";
import { construirPagina } from "../e2e/empaquetar";
import { abrirSesion, type Sesion } from "../e2e/harness";

/** The page of bench/<carpeta>, loaded and ready once `global` is defined in it. */
export async function abrirPaginaDeBanco(carpeta: string, global: string): Promise<Sesion> {
  const salida = await construirPagina(resolve(import.meta.dirname, carpeta), "bench", carpeta);
  const sesion = await abrirSesion(salida);
  try {
    await sesion.page.goto("/");
    await sesion.page.waitForFunction((g) => g in window, global);
    return sesion;
  } catch (error) {
    await sesion.cerrar();
    throw error;
  }
}
