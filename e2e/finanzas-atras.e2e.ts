// The phone's back button in the money book: sheets first, then "Inicio", then out of the module.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { usarSesion } from "./harness";

const secciones = (p: Page) => p.getByRole("navigation", { name: "Secciones" });
/**
 * Relies on one tab carrying aria-current="page" at a time, because innerText fails when its
 * locator matches two elements.
 */
const pestanaActual = (p: Page) => secciones(p).locator('[aria-current="page"]').innerText();
/**
 * Reads the computed value on the root element, so the checks see the scheme the browser applies
 * rather than a stored setting.
 */
const esquema = (p: Page) => p.evaluate(() => getComputedStyle(document.documentElement).colorScheme);

describe("finance: the back button", () => {
  const s = usarSesion(async ({ page }) => {
    // Puts the launcher in the history beneath /finanzas. The last goBack of the first test lands
    // on this entry; without it there would be no "/" to return to.
    await page.goto("/");
    await page.goto("/finanzas");
    await page.getByRole("button", { name: "Saltar por ahora" }).click();
    await secciones(page).waitFor();
  });

  it("closes a picker, then the form, then returns to Inicio, then leaves the module", async () => {
    const p = s.page;
    // Builds three layers above Inicio: the Movimientos tab, the form and the picker. Together
    // with the module itself that makes four backs, which the test takes one at a time.
    await secciones(p).getByRole("button", { name: "Movimientos" }).click();
    await p.getByRole("button", { name: "Registrar un gasto" }).click();
    const form = p.getByRole("dialog", { name: "Nuevo movimiento" });
    await form.getByRole("button", { name: /^Categoría/ }).click();
    const picker = p.getByRole("dialog", { name: "Categoría" });
    await picker.waitFor();

    await p.goBack();
    await picker.waitFor({ state: "detached" });
    // One back may close one layer only, so the form has to survive the closing of its picker.
    expect(await form.isVisible()).toBe(true);
    await p.goBack();
    await form.waitFor({ state: "detached" });
    expect(await pestanaActual(p)).toBe("Movimientos");
    await p.goBack();
    // Polled because goBack can resolve before the screen has redrawn its tab. The path check that
    // follows shows that this back changed the tab without leaving the module.
    await expect.poll(() => pestanaActual(p)).toBe("Inicio");
    expect(new URL(p.url()).pathname).toBe("/finanzas");
    await p.goBack();
    await expect.poll(() => new URL(p.url()).pathname).toBe("/");
  });

  it("a sheet closed by its own button leaves the tab's entry for the next back", async () => {
    const p = s.page;
    // The previous test ended on the launcher, so the module is loaded again. The welcome does not
    // return, since the same browser profile already skipped it.
    await p.goto("/finanzas");
    await secciones(p).getByRole("button", { name: "Más" }).click();
    await p.getByRole("button", { name: /^Cuentas/ }).click();
    const cuentas = p.getByRole("dialog", { name: "Cuentas" });
    await cuentas.getByRole("button", { name: /^Efectivo CUP/ }).click();
    const cuenta = p.getByRole("dialog", { name: "Efectivo CUP" });
    await cuenta.getByRole("button", { name: "Ajustar saldo" }).click();
    const ajuste = p.getByRole("dialog", { name: "Ajustar saldo" });
    // Its own "Volver" goes back to the account; the back button from there to the list.
    await ajuste.getByRole("button", { name: "Volver" }).click();
    // Waits for the account to be back on screen, then opens the adjustment again so that the
    // second exit can go through the browser's back.
    await cuenta.getByRole("button", { name: "Ajustar saldo" }).waitFor();
    await cuenta.getByRole("button", { name: "Ajustar saldo" }).click();
    await p.goBack();
    await ajuste.waitFor({ state: "detached" });
    // count() does not wait, so it is read after the adjustment has gone. Zero here means that the
    // back did not stop at the account sheet on its way to the list.
    expect(await cuenta.count()).toBe(0);
    expect(await cuentas.isVisible()).toBe(true);

    await cuentas.getByRole("button", { name: "Volver" }).click();
    await cuentas.waitFor({ state: "detached" });
    expect(await pestanaActual(p)).toBe("Más");
    // If closing with "Volver" had left a history entry behind, this back would be spent on it and
    // the tab would still read "Más".
    await p.goBack();
    await expect.poll(() => pestanaActual(p)).toBe("Inicio");
  });

  it("the backup link of Inicio opens the sheet over Más; back closes it, then returns to Inicio", async () => {
    const p = s.page;
    // Starts on Inicio, where the previous test ended. The button carries this text while no
    // backup has been made.
    await p.getByRole("button", { name: "Guardado aquí · aún sin respaldo" }).click();
    const hoja = p.getByRole("dialog", { name: "Respaldo" });
    await hoja.waitFor();
    expect(await pestanaActual(p)).toBe("Más");
    await p.goBack();
    await hoja.waitFor({ state: "detached" });
    // The sheet and the Más tab are separate steps: the first back removes the sheet and leaves
    // the tab, the second returns to Inicio.
    expect(await pestanaActual(p)).toBe("Más");
    await p.goBack();
    await expect.poll(() => pestanaActual(p)).toBe("Inicio");
  });

  it("the header's Atrás first returns to Inicio, and on Inicio goes to the launcher", async () => {
    const p = s.page;
    await secciones(p).getByRole("button", { name: "Estadísticas" }).click();
    await p.getByRole("button", { name: "Atrás" }).click();
    await expect.poll(() => pestanaActual(p)).toBe("Inicio");
    expect(new URL(p.url()).pathname).toBe("/finanzas");
    // The same button now acts from Inicio, so the result depends on the current tab and not on
    // how often it was pressed.
    await p.getByRole("button", { name: "Atrás" }).click();
    await expect.poll(() => new URL(p.url()).pathname).toBe("/");
  });

  // Every row picks inside the module the opposite of the till's scheme. In the first, darkMode
  // false gives light, "Oscuro" turns the module dark, and leaving has to bring light back; equal
  // schemes would hide a leak.
  it.each([
    ["light", false, "Oscuro", "dark"],
    ["dark", true, "Claro", "light"],
  ])("leaving the module gives the page back the till's %s scheme", async (antes, oscuroDeLaCaja, tema, dentro) => {
    const p = s.page;
    await p.goto("/");
    // The flag is passed as an argument because the function runs in the browser and cannot see
    // the test's variables. The reload afterwards makes the app start from the stored value.
    await p.evaluate((dark) => localStorage.setItem("trelvin.pos.settings.v1", JSON.stringify({ darkMode: dark })), oscuroDeLaCaja);
    await p.reload();
    await expect.poll(() => esquema(p)).toBe(antes);
    await p.goto("/finanzas");
    await secciones(p).getByRole("button", { name: "Más" }).click();
    await p.getByRole("group", { name: "Apariencia" }).getByRole("button", { name: tema }).click();
    await expect.poll(() => esquema(p)).toBe(dentro);
    // The theme was chosen on Más, so one back is needed to reach Inicio before "Atrás" can leave
    // the module.
    await p.goBack();
    await expect.poll(() => pestanaActual(p)).toBe("Inicio");
    await p.getByRole("button", { name: "Atrás" }).click();
    await expect.poll(() => new URL(p.url()).pathname).toBe("/");
    // the address changes before the module's screen goes away
    await expect.poll(() => esquema(p)).toBe(antes);
  });
});
