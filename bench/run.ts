// Runs every `*.bench.ts` under bench/ (or the ones named on the command line), one after another.
import { readdirSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { pathToFileURL } from "node:url";

/**
 * Searches its own folder recursively, sorts the matching paths and imports them in turn. Each
 * default function is awaited before the next import, so benches don't overlap, and one that
 * throws ends the run.
 */
const raiz = resolve(import.meta.dirname);

function buscar(dir: string): string[] {
  return readdirSync(dir).flatMap((nombre) => {
    const ruta = join(dir, nombre);
    if (statSync(ruta).isDirectory()) return buscar(ruta);
    return nombre.endsWith(".bench.ts") ? [ruta] : [];
  });
}

const filtro = process.argv.slice(2);
const archivos = buscar(raiz)
  .filter((a) => filtro.length === 0 || filtro.some((f) => a.includes(f)))
  .sort();

for (const archivo of archivos) {
  console.log(`\n== ${relative(raiz, archivo)}`);
  const modulo = (await import(pathToFileURL(archivo).href)) as { default?: () => Promise<void> };
  if (typeof modulo.default === "function") await modulo.default();
}
