/*
 * Checks the launcher's tiles and where they lead, then the two paths that end elsewhere: an
 * unknown one and /auth. Each test begins by loading the address it needs, so none relies on the
 * page left by another.
 */
import { describe, expect, it } from "vitest";
import { usarSesion } from "./harness";

describe("the launcher", () => {
  const s = usarSesion();

  it("shows the logo, the slogan and the four modules with their texts", async () => {
    await s.page.goto("/");
    await s.page.getByAltText("KAVRO").waitFor();
    await s.page.getByText("Hecho para los que no esperan.").waitFor();
    const tiles = s.page.locator("nav button");
    // Compares the whole list, so a missing, extra or reordered tile fails; the line break
    // separates title from description.
    await expect.poll(() => tiles.allInnerTexts()).toEqual([
      "Kavro POS\nVende, cobra y lleva la cuenta",
      "Contador de dinero\nCuenta billetes al momento",
      "Finanzas personales\nTu dinero, sin internet",
      "Caja básica\nVende y cuenta tu estante, gratis",
    ]);
  });

  it.each([
    ["Kavro POS", "/lugares"],
    ["Contador de dinero", "/contador"],
    ["Finanzas personales", "/finanzas"],
    ["Caja básica", "/caja-basica"],
  ])("the tile %s opens %s", async (nombre, ruta) => {
    await s.page.goto("/");
    // Anchored at the start because the button's name goes on with the description after the
    // title.
    await s.page.getByRole("button", { name: new RegExp(`^${nombre}`) }).click();
    await s.page.waitForURL(`**${ruta}`);
  });

  it("on a device whose only place is a warehouse the till tile opens /pos directly", async () => {
    await s.page.goto("/");
    // The place is written straight to localStorage, and the reload lets the app start with it
    // present.
    await s.page.evaluate(() =>
      localStorage.setItem("kavro.pos.lugares-v1", JSON.stringify([{ id: "principal", nombre: "Almacén", tipo: "almacen", creado: "" }])),
    );
    await s.page.reload();
    await s.page.getByRole("button", { name: /^Kavro POS/ }).click();
    await s.page.waitForURL("**/pos");
    // Cleared so that the warehouse does not carry over into later tests.
    await s.page.evaluate(() => localStorage.clear());
  });

  it("an unknown path shows the not-found page, logs the path and links home with a full load", async () => {
    await s.page.goto("/pos/otra");
    await s.page.getByRole("heading", { name: "404" }).waitFor();
    await s.page.getByText("¡Ups! Página no encontrada").waitFor();
    expect(s.consola).toContain("404 Error: User attempted to access non-existent route: /pos/otra");
    await s.page.getByRole("link", { name: "Volver al Inicio" }).click();
    await s.page.getByAltText("KAVRO").waitFor();
    expect(new URL(s.page.url()).pathname).toBe("/");
  });

  it("/auth lands on / and leaves no history entry for /auth", async () => {
    await s.page.goto("/contador");
    await s.page.getByRole("heading", { name: "Contador de dinero" }).waitFor();
    await s.page.goto("/auth");
    await s.page.getByAltText("KAVRO").waitFor();
    expect(new URL(s.page.url()).pathname).toBe("/");
    expect(await s.page.getByText("Iniciar Sesión").count()).toBe(0);
    // History should hold /contador and then /. Had /auth kept its entry, going back would reach
    // it and land on / again instead of the counter.
    await s.page.goBack();
    await s.page.getByRole("heading", { name: "Contador de dinero" }).waitFor();
    expect(new URL(s.page.url()).pathname).toBe("/contador");
  });
});
