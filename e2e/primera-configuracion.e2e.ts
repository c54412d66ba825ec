/*
 * Takes a device with nothing configured through the till's first configuration, once as a
 * cashier's device and once as a warehouse, and checks what ends up in localStorage and which
 * screens open afterwards. Both tests begin with the same walk from the home page to the
 * configuration form and seed no data, so the form's own save is what creates the PINs and the
 * profile. Each test then goes on in the same page, because its later steps rely on what that save
 * stored.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { usarSesion } from "./harness";

async function abrirLaCaja(page: Page) {
  await page.goto("/");
  await page.getByRole("button", { name: /^Kavro POS/ }).click();
  await page.getByRole("button", { name: /^Principal/ }).click();
  await page.waitForURL("**/pos");
  await page.getByRole("heading", { name: "Primera configuración" }).waitFor();
}

describe("the first configuration of a fresh device", () => {
  const s = usarSesion();

  it("sets up a cashier's device whose PINs then guard the owner's views at Mis puntos", async () => {
    const { page } = s;
    await abrirLaCaja(page);
    await page.getByRole("button", { name: "Caja", exact: true }).click();
    await page.getByLabel("PIN del Jefe (maestro)").fill("1234");
    await page.getByLabel("PIN del Administrador").fill("5678");
    await page.getByLabel("PIN del Cajero").fill("2468");
    await page.getByRole("button", { name: "Guardar configuración" }).click();
    await page.getByText("Ingresa tu PIN").waitFor();

    // A missing key parses to null and fails here. The comparison is exact, so an extra field in
    // the profile fails too.
    const perfil = await page.evaluate(() => JSON.parse(localStorage.getItem("trelvin-pos-device-profile-v1") ?? "null"));
    expect(perfil).toEqual({ role: "cajero", label: "Caja", salesMode: "ticket", sharedDevice: false });
    const pines = await page.evaluate(() => localStorage.getItem("trelvin-pos-pins-v1") ?? "");
    // The quotes in the pattern look for a PIN kept as a whole JSON string; the same digits inside
    // a longer value don't count.
    expect(pines).not.toMatch(/"(1234|5678|2468)"/);

    await page.goto("/lugares");
    await page.getByRole("button", { name: "Administrar mis puntos y almacenes" }).click();
    const campo = page.getByLabel("PIN", { exact: true });
    // The administrator's PIN is refused on this owner-only view, and the same field then takes
    // the owner's.
    await campo.fill("5678");
    await campo.press("Enter");
    await page.getByText("Esto es solo del jefe").waitFor();
    await campo.fill("1234");
    await campo.press("Enter");
    await page.getByRole("heading", { name: "Administrar mis puntos" }).waitFor();

    // Once set up, the till no longer offers the first configuration: the owner's PIN of this session opens it.
    await page.goto("/pos");
    await page.getByRole("heading", { name: "Cierres recibidos" }).waitFor();
    expect(await page.getByRole("heading", { name: "Primera configuración" }).count()).toBe(0);
  });
});

describe("the first configuration of a fresh warehouse", () => {
  const s = usarSesion();

  it("converts the device into a warehouse and lands back at /pos", async () => {
    const { page } = s;
    await abrirLaCaja(page);
    await page.getByRole("button", { name: "Almacén" }).click();
    await page.getByLabel("PIN del Jefe (maestro)").fill("1234");
    await page.getByRole("checkbox", { name: "Este negocio no tiene administrador" }).check();
    await page.getByLabel("PIN del Almacenero").fill("2468");
    await page.getByRole("button", { name: "Guardar configuración" }).click();
    await page.waitForURL("**/pos");
    await page.getByText("Ingresa tu PIN").waitFor();

    const lugares = await page.evaluate(() => JSON.parse(localStorage.getItem("kavro.pos.lugares-v1") ?? "[]"));
    // An array in toMatchObject must match in length, so there is one place: it keeps the id
    // "principal" and changes type.
    expect(lugares).toMatchObject([{ id: "principal", nombre: "Almacén", tipo: "almacen" }]);
    await page.goto("/");
    // Unlike in abrirLaCaja, no place is chosen here: the button leads straight to /pos.
    await page.getByRole("button", { name: /^Kavro POS/ }).click();
    await page.waitForURL("**/pos");
  });
});
