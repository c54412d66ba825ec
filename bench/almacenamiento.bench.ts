// The till's storage operations in Chromium, each against a bare IndexedDB transaction doing the same work.
import { resolve } from "node:path";
import { build } from "vite";
import { abrirSesion } from "../e2e/harness";
import { imprimir, mediana } from "./medir";
import type { Tiempos } from "./almacen/pagina";

export default async function () {
  const salida = resolve(import.meta.dirname, "../dist-bench/almacen");
  await build({
    root: resolve(import.meta.dirname, "almacen"),
    logLevel: "warn",
    build: { outDir: salida, emptyOutDir: true },
  });
  const { page, cerrar } = await abrirSesion(salida);
  try {
    await page.goto("/");
    await page.waitForFunction(() => typeof window.medirAlmacenamiento === "function");
    const resultados: Tiempos[] = await page.evaluate((veces) => window.medirAlmacenamiento(veces), 15);
    for (const r of resultados) {
      const medianaMs = mediana(r.op);
      const pisoMs = mediana(r.piso);
      imprimir({ operacion: r.operacion, medianaMs, pisoMs, ratio: medianaMs / Math.max(pisoMs, 1e-6) });
    }
  } finally {
    await cerrar();
  }
}
