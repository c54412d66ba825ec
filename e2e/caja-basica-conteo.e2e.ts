// A long shelf count on a phone: a refused close shows where the count is missing.
import { describe, expect, it } from "vitest";
import { usarSesion } from "./harness";

describe("the basic till's shelf count of 40 products on a phone", () => {
  const s = usarSesion(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  // The refusal once showed below the last row, out of view, and nothing seemed to happen.
  it("closing with one field empty brings that field into view, focuses it and shows why beside the button", async () => {
    const { page } = s;
    const seccion = (nombre: string) => page.getByRole("navigation", { name: "Secciones" }).getByRole("button", { name: nombre, exact: true }).click();
    // The names run from "Producto 01" to "Producto 40". The padding matters because label lookups
    // below match parts of a label: "Producto 1" would also be found in "Producto 10".
    const nombres = Array.from({ length: 40 }, (_, i) => `Producto ${String(i + 1).padStart(2, "0")}`);
    await page.goto("/caja-basica");
    await seccion("Productos");
    for (const nombre of nombres) {
      await page.getByRole("button", { name: /^Agregar/ }).first().click();
      await page.getByLabel("Nombre").fill(nombre);
      await page.getByLabel("Precio de venta").fill("10");
      await page.getByRole("button", { name: "Guardar" }).click();
      // The next round taps a button behind this dialog, so each product has to be saved and its
      // dialog gone first.
      await page.getByRole("dialog").waitFor({ state: "detached" });
    }
    await seccion("Caja");
    await page.getByRole("radio", { name: /Por conteo/ }).click();
    await page.getByRole("button", { name: "Abrir turno" }).click();
    // The opening and the closing count share this dialog name, so one locator serves both.
    const hoja = page.getByRole("dialog", { name: "Cuenta tu estante" });
    // The opening count is accepted with its fields untouched, unlike the closing count below.
    await hoja.getByRole("button", { name: "Abrir turno" }).click();
    await hoja.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Cerrar turno" }).click();
    // Fills 39 of the 40 fields. A typed 0 is a count, while a blank is not, so the product left
    // out is the one the refusal must name.
    for (const nombre of nombres) if (nombre !== "Producto 29") await hoja.getByLabel(`Cuántos hay de ${nombre}`).fill("0");
    await hoja.getByRole("button", { name: "Cerrar turno" }).click();

    const alerta = hoja.getByRole("alert");
    await expect.poll(() => alerta.innerText()).toBe("Falta contar «Producto 29». Si no hay ninguno, escribe 0.");
    const campo = hoja.getByLabel("Cuántos hay de Producto 29");
    // The comparison runs inside the page, where the field can be checked against the focused
    // element itself.
    expect(await campo.evaluate((e) => e === document.activeElement)).toBe(true);
    // boundingBox gives null for an element that is not visible. The assertion mark accepts that,
    // so a hidden one makes the test fail here.
    const [cajaDelCampo, cajaDelAviso, cajaDelBoton] = await Promise.all(
      [campo, alerta, hoja.getByRole("button", { name: "Cerrar turno" })].map(async (l) => (await l.boundingBox())!),
    );
    // The field is on screen above the footer, and the message sits right over the button.
    expect(cajaDelCampo.y).toBeGreaterThan(0);
    expect(cajaDelCampo.y + cajaDelCampo.height).toBeLessThan(cajaDelAviso.y);
    expect(cajaDelAviso.y + cajaDelAviso.height).toBeLessThanOrEqual(cajaDelBoton.y);
    // The limit is the viewport height set above, so the button must be wholly on screen.
    expect(cajaDelBoton.y + cajaDelBoton.height).toBeLessThanOrEqual(844);
    expect(await campo.getAttribute("aria-invalid")).toBe("true");

    // Filling the one missing field is enough: the other 39 counts have to survive the refusal for
    // this close to go through.
    await campo.fill("0");
    await hoja.getByRole("button", { name: "Cerrar turno" }).click();
    await hoja.waitFor({ state: "detached" });
    await page.getByText("Turnos anteriores").waitFor();
  });
});
