// The till's storage operations in Chromium, each against a bare IndexedDB transaction doing the same work.
import { resolve } from "node:path";
import type { AddressInfo } from "node:net";
import { chromium } from "playwright-core";
import { build } from "vite";
import { crearServidor } from "../server/app.mjs";
import { rutaDeChromium } from "../e2e/harness";
import { imprimir, mediana } from "./medir";
import type { Tiempos } from "./almacen/pagina";

export default async function () {
  const salida = resolve(import.meta.dirname, "../dist-bench/almacen");
  await build({
    root: resolve(import.meta.dirname, "almacen"),
    logLevel: "warn",
    build: { outDir: salida, emptyOutDir: true },
  });
  const servidor = crearServidor({ root: salida, handlers: [] });
  await new Promise<void>((ok) => servidor.listen(0, "127.0.0.1", ok));
  const { port } = servidor.address() as AddressInfo;
  const browser = await chromium.launch({ executablePath: rutaDeChromium(), headless: true, args: ["--disable-gpu"] });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => typeof window.medirAlmacenamiento === "function");
    const resultados: Tiempos[] = await page.evaluate((veces) => window.medirAlmacenamiento(veces), 15);
    for (const r of resultados) {
      const medianaMs = mediana(r.op);
      const pisoMs = mediana(r.piso);
      imprimir({ operacion: r.operacion, medianaMs, pisoMs, ratio: medianaMs / Math.max(pisoMs, 1e-6) });
    }
  } finally {
    await browser.close();
    await new Promise<void>((ok) => servidor.close(() => ok()));
  }
}
