/*
 * Follows a new point of sale from its creation behind the owner's PIN to its first opening, and
 * checks that it gets a database of its own. The PIN has to be set up first, since the management
 * screen asks for it.
 */
import { describe, expect, it } from "vitest";
import { usarSesion } from "./harness";
import { configurarPines } from "./pinesDePrueba";

describe("places", () => {
  const s = usarSesion();

  it("creates a point of sale, enters it and works in its own database", async () => {
    const { page } = s;
    await page.goto("/");
    await configurarPines(page, { jefe: "1234" });
    await page.goto("/lugares");
    await page.getByRole("button", { name: "Administrar mis puntos y almacenes" }).click();
    await page.getByLabel("PIN").fill("1234");
    await page.getByRole("button", { name: "Entrar" }).click();
    await page.getByRole("textbox", { name: "Nombre del nuevo punto de venta" }).fill("Punto Norte");
    await page.getByRole("button", { name: "Crear punto de venta" }).click();
    await page.getByText("«Punto Norte» empieza vacío.").waitFor();

    const lugares = await page.evaluate(() => JSON.parse(localStorage.getItem("kavro.pos.lugares-v1") ?? "[]"));
    const norte = lugares.find((l: { nombre: string }) => l.nombre === "Punto Norte");
    // The generated id is used below as the suffix of the database name and as the stored active
    // place.
    expect(norte.id).toMatch(/^l[0-9a-z]{1,6}$/);

    await page.getByRole("button", { name: "Volver a Mis puntos" }).click();
    await page.getByRole("button", { name: /Punto Norte/ }).click();
    await page.waitForURL("**/pos");
    // Polled because the database is created only after the address has changed to /pos.
    await expect
      .poll(() => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name)))
      .toContain(`POSDB__${norte.id}`);
    expect(await page.evaluate(() => localStorage.getItem("kavro.pos.lugar-activo"))).toBe(norte.id);

    await page.goto("/lugares");
    await page.getByText("Punto de venta · el último que usaste").waitFor();
    const nombres = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
    // Entering the new place must not have created the database without a suffix.
    expect(nombres).not.toContain("POSDB");
  });
});
