import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { abrirSesion, type Sesion } from "./harness";

describe("opening the app", () => {
  let s: Sesion;
  beforeAll(async () => {
    s = await abrirSesion();
  });
  afterAll(async () => {
    await s?.cerrar();
  });

  it("logs the start-up and shows the launcher", async () => {
    await s.page.goto("/");
    await expect.poll(() => s.page.title()).toBe("Kavro POS");
    expect(s.consola).toContain("Main: Starting app initialization...");
  });

  it("shows the not-found page for an unknown path, a sub-path of /pos included", async () => {
    for (const ruta of ["/no-existe", "/pos/otra"]) {
      await s.page.goto(ruta);
      await s.page.getByText("¡Ups! Página no encontrada").waitFor();
    }
    expect(s.consola.some((l) => l.includes("404 Error: User attempted to access non-existent route:") && l.includes("/pos/otra"))).toBe(true);
  });

  it("serves the static files beside the app", async () => {
    const manifest = await s.page.request.get("/manifest.json");
    expect((await manifest.json()).short_name).toBe("Kavro POS");
    expect((await s.page.request.get("/robots.txt")).ok()).toBe(true);
    expect((await s.page.request.get("/no-existe.png")).status()).toBe(404);
  });
});
