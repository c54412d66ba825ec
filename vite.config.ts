/*
 * Vite setup for the React app, with a build-only plugin that notes the output folder once the
 * configuration is resolved and reports on it when the bundle closes.
 */
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { resolve } from "node:path";
import { imprimirPesoDeRutas } from "./scripts/pesoDeRutas.mjs";
import { plantillaDeProductos } from "./scripts/plantillaDeProductos";

/** After a build of the app, prints the JavaScript each route loads first. */
function pesoDeRutasAlCompilar(): Plugin {
  let salida = "";
  return {
    name: "peso-de-rutas",
    apply: "build",
    configResolved(config) {
      // A relative outDir is taken from the project root: "dist" under /app gives /app/dist.
      salida = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      imprimirPesoDeRutas(salida);
    },
  };
}

export default defineConfig({
  plugins: [react(), pesoDeRutasAlCompilar(), plantillaDeProductos()],
  build: { outDir: "dist", sourcemap: false, manifest: true },
});
