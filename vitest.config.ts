import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Unit and component tests: pure code under Node, components under jsdom.
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.{ts,mjs}", "scripts/**/*.test.{ts,mjs}"],
    environment: "jsdom",
    setupFiles: ["./src/test-setup.ts"],
    env: { TZ: "America/Havana" },
    // Component tests walk whole screens; a loaded machine needs more than the default 5 s.
    testTimeout: 30_000,
    // Several runs sharing one machine each take a share of its cores.
    ...(process.env.KAVRO_HILOS_DE_PRUEBA ? { maxWorkers: Number(process.env.KAVRO_HILOS_DE_PRUEBA) } : {}),
  },
});
