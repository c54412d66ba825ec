/*
 * Checks how the till is entered and what each role finds there. Every test first puts PINs and a
 * device profile into the page's storage, then types a PIN and waits for the landing screen's
 * heading. The table of cases compares the complete menu per role, profile and kind of place,
 * while the phone test follows the drawer and the browser's back button from the home page into
 * the till and out again.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { usarSesion } from "./harness";
import { configurarPines, type PerfilDePrueba } from "./pinesDePrueba";
import { faltasEn } from "./revisarPantalla";

const pines = { jefe: "1234", admin: "5678", cajero: "2468" };

/**
 * Only types and submits the PIN. It does not wait for an outcome, so the same helper serves right
 * and wrong PINs; the caller waits for the screen or message it expects.
 */
async function entrar(page: Page, pin: string) {
  await page.goto("/pos");
  const campo = page.getByLabel("PIN", { exact: true });
  await campo.fill(pin);
  await campo.press("Enter");
}

/**
 * Returns the menu's labels in order, from the side menu when it shows and otherwise from the
 * drawer, which it closes again so the page is left as found. `isVisible` answers at once without
 * waiting, so the till must already be drawn when this is called.
 */
async function entradasDelMenu(page: Page): Promise<string[]> {
  const lateral = page.locator("nav.pos-menu-lateral");
  if (await lateral.isVisible()) return lateral.getByRole("button").allTextContents();
  await page.getByRole("button", { name: "Abrir el menú" }).click();
  const textos = await page.locator("nav.pos-cajon__panel").getByRole("button").allTextContents();
  await page.getByRole("button", { name: "Cerrar el menú" }).click();
  // Drops buttons that have no text, which would otherwise count as menu entries.
  return textos.filter((t) => t !== "");
}

/**
 * Storage can only be reached once the page is on the app's origin, hence the visit to "/" first.
 * The clearing must come before the PINs are written, or it would wipe them, and it also removes a
 * role left in the session by an earlier case.
 */
async function prepararDispositivo(page: Page, perfil: PerfilDePrueba, almacen = false) {
  await page.goto("/");
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await configurarPines(page, pines, perfil);
  if (almacen) {
    await page.evaluate(() =>
      localStorage.setItem("kavro.pos.lugares-v1", JSON.stringify([{ id: "principal", nombre: "Bodega", tipo: "almacen", creado: "" }])),
    );
  }
}

describe("entering the till", () => {
  const s = usarSesion();

  it("asks for the PIN, refuses a wrong one, and a reload within the session skips it", async () => {
    const { page } = s;
    await prepararDispositivo(page, { role: "cajero", label: "Caja 1", salesMode: "ticket", sharedDevice: false });
    await entrar(page, "1111");
    await page.getByText("PIN incorrecto").waitFor();
    await page.getByLabel("PIN", { exact: true }).fill("2468");
    await page.getByRole("button", { name: "Entrar" }).click();
    await page.getByRole("heading", { name: "Caja (abrir/cerrar)" }).waitFor();
    await page.getByText("Cajero · Caja 1").waitFor();
    await page.reload();
    await page.getByRole("heading", { name: "Caja (abrir/cerrar)" }).waitFor();
    // `count` does not wait, so it means something only because the heading after the reload has
    // already been awaited.
    expect(await page.getByLabel("PIN", { exact: true }).count()).toBe(0);
  });

  // The PIN decides the role and the profile only shapes it: 5678 on a shared cashier device gives
  // the administrator's menu, with the selling entries added. Menus are compared whole and in
  // order, so an entry added to the till must be added to each case that should see it.
  it.each([
    {
      caso: "the owner at a point of sale",
      perfil: { role: "jefe", label: "", salesMode: "ticket", sharedDevice: false },
      pin: "1234",
      almacen: false,
      aterriza: "Cierres recibidos",
      menu: ["Inventario", "Productos", "Compras y Costos", "Finanzas y Gastos", "Exportar", "Transferencias", "Cuenta Casa", "Cierres recibidos", "Historial de Ventas", "Corte Diario", "Utilidad", "Historial de cierres", "Reportes", "Submayor", "Proveedores", "Contador de Caja", "Configuración"],
    },
    {
      caso: "the administrator on a shared cashier device",
      perfil: { role: "cajero", label: "Caja", salesMode: "ticket", sharedDevice: true },
      pin: "5678",
      almacen: false,
      aterriza: "Cierres recibidos",
      menu: ["Principal", "Caja (abrir/cerrar)", "Inventario", "Productos", "Compras y Costos", "Finanzas y Gastos", "Exportar", "Transferencias", "Cuenta Casa", "Cierres recibidos", "Historial de Ventas", "Corte Diario", "Utilidad", "Historial de cierres", "Reportes", "Submayor", "Proveedores", "Contador de Caja", "Configuración"],
    },
    {
      caso: "a cashier selling by count",
      perfil: { role: "cajero", label: "Caja", salesMode: "conteo", sharedDevice: false },
      pin: "2468",
      almacen: false,
      aterriza: "Caja (abrir/cerrar)",
      menu: ["Principal", "Caja (abrir/cerrar)", "Productos", "Exportar", "Historial de Ventas", "Corte Diario", "Contador de Caja", "Configuración"],
    },
    {
      caso: "the owner of a warehouse",
      perfil: { role: "jefe", label: "", salesMode: "ticket", sharedDevice: false },
      pin: "1234",
      almacen: true,
      aterriza: "Compras y Costos",
      menu: ["Inventario", "Productos", "Compras y Costos", "Submayor", "Proveedores", "Vales", "Reportes del almacén", "Configuración"],
    },
    {
      caso: "the warehouse keeper",
      perfil: { role: "cajero", label: "Almacén", salesMode: "ticket", sharedDevice: false },
      pin: "2468",
      almacen: true,
      aterriza: "Vales",
      menu: ["Inventario", "Productos", "Submayor", "Proveedores", "Vales", "Configuración"],
    },
  ] as const)("$caso lands on $aterriza and sees its menu", async ({ perfil, pin, almacen, aterriza, menu }) => {
    const { page } = s;
    await page.setViewportSize({ width: 1280, height: 800 });
    await prepararDispositivo(page, perfil, almacen);
    await entrar(page, pin);
    await page.getByRole("heading", { name: aterriza }).waitFor();
    expect(await entradasDelMenu(page)).toEqual(menu);
  });
});

describe("the till on a phone", () => {
  const s = usarSesion(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it("the drawer opens and closes with back; back returns to the default screen, then leaves the till", async () => {
    const { page } = s;
    // Starts at the home page and enters by its buttons, not with `entrar`, so that the history
    // holds "/" behind the till for the last step back to reach.
    await page.goto("/");
    await configurarPines(page, pines, { role: "cajero", label: "Caja", salesMode: "ticket", sharedDevice: false });
    await page.getByRole("button", { name: /^Kavro POS/ }).click();
    await page.getByRole("button", { name: /^Principal/ }).click();
    const campo = page.getByLabel("PIN", { exact: true });
    await campo.fill("2468");
    await campo.press("Enter");
    await page.getByRole("heading", { name: "Caja (abrir/cerrar)" }).waitFor();
    expect(await page.locator("nav.pos-menu-lateral").isVisible()).toBe(false);
    expect(await faltasEn(page, "caja")).toEqual([]);

    const abrir = page.getByRole("button", { name: "Abrir el menú" });
    await abrir.click();
    expect(await abrir.getAttribute("aria-expanded")).toBe("true");
    // The page behind the drawer must not scroll while it is open; the value goes back to empty
    // once the drawer closes.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe("hidden");
    expect(await faltasEn(page, "menú")).toEqual([]);
    // With the drawer open, back is spent on closing it, so the address stays at /pos.
    await page.goBack();
    await page.locator("nav.pos-cajon__panel").waitFor({ state: "detached" });
    expect(await page.evaluate(() => document.body.style.overflow)).toBe("");
    expect(page.url()).toMatch(/\/pos$/);

    await abrir.click();
    await page.locator("nav.pos-cajon__panel").getByRole("button", { name: "Corte Diario" }).click();
    await page.getByRole("heading", { name: "Corte Diario" }).waitFor();
    expect(await page.locator("nav.pos-cajon__panel").count()).toBe(0);

    // A single back from Corte Diario reaches the default screen, so the drawer that led there has
    // left no step of its own in the history.
    await page.goBack();
    await page.getByRole("heading", { name: "Caja (abrir/cerrar)" }).waitFor();
    expect(page.url()).toMatch(/\/pos$/);

    await page.goBack();
    await page.waitForURL((u) => u.pathname === "/");
    // Leaving the till this way also drops the active role, unlike the reload in the test above,
    // which keeps it.
    expect(await page.evaluate(() => sessionStorage.getItem("trelvin-pos-active-role"))).toBeNull();
  });
});
