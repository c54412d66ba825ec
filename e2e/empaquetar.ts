// Bundles source modules of the app into one script for a test page, so the real code runs in Chromium
// without any hook shipped in the app.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";

/**
 * A script that defines the global `nombre` holding what the entry lines export
 * (e.g. `export { x } from "/abs/path.ts";`).
 */
export async function empaquetarModulos(nombre: string, lineas: string[]): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), "kavro-paquete-"));
  const entrada = join(dir, "entrada.ts");
  writeFileSync(entrada, lineas.join("\n"));
  try {
    const salida = await build({
      configFile: false,
      logLevel: "silent",
      build: { write: false, minify: false, lib: { entry: entrada, formats: ["iife"], name: nombre } },
    });
    const [resultado] = Array.isArray(salida) ? salida : [salida];
    return (resultado as { output: { code?: string }[] }).output[0].code ?? "";
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The entry line that re-exports names from a source file. */
export function exportarDe(archivo: string, nombres: string[]): string {
  return `export { ${nombres.join(", ")} } from ${JSON.stringify(archivo)};`;
}

const raiz = resolve(import.meta.dirname, "..");

/** Builds a page folder (its index.html and all it loads) into dist-<grupo>/<carpeta>; gives the built folder. */
export async function construirPagina(origen: string, grupo: string, carpeta: string): Promise<string> {
  const salida = join(raiz, `dist-${grupo}`, carpeta);
  await build({
    root: origen,
    configFile: false,
    plugins: [react()],
    logLevel: "warn",
    // A test page bundles React and the modules it shows in one file; its size is no concern.
    build: { outDir: salida, emptyOutDir: true, chunkSizeWarningLimit: 10_000 },
  });
  return salida;
}

/** The test page of e2e/paginas/<carpeta>, built. */
export function construirPaginaDePrueba(carpeta: string): Promise<string> {
  return construirPagina(join(raiz, "e2e/paginas", carpeta), "e2e", carpeta);
}
