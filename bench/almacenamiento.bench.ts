// The till's storage operations in Chromium, each against a bare IndexedDB transaction doing the same work.
import { resolve } from "node:path";
import { build } from "vite";
import { abrirSesion } from "../e2e/harness";
import { anotarMedida, mediana } from "./medir";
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
    for (const r of resultados) anotarMedida(r.operacion, mediana(r.op), mediana(r.piso));
  } finally {
    await cerrar();
  }
}
