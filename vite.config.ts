import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { plantillaDeProductos } from "./scripts/plantillaDeProductos";

export default defineConfig({
  plugins: [react(), plantillaDeProductos()],
  build: { outDir: "dist", sourcemap: false },
});
