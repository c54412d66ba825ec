// The till's settings tab in Chromium: the business data, the dark mode, the way a till sells, named
// cashiers, dollars, prepared products and the PINs, each as the role who may touch it.
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { usarSesion } from "./harness";
import { configurarPines, type PerfilDePrueba } from "./pinesDePrueba";
import { faltasEn } from "./revisarPantalla";

const pines = { jefe: "1234", admin: "5678", cajero: "2468" };
const capturas = process.env.KAVRO_CAPTURAS;
const delJefe: PerfilDePrueba = { role: "jefe", label: "Jefe", salesMode: "ticket", sharedDevice: false };
const deCaja: PerfilDePrueba = { role: "cajero", label: "Caja 1", salesMode: "ticket", sharedDevice: false };

async function prepararEquipo(page: Page, perfil: PerfilDePrueba) {
  await page.goto("/");
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await configurarPines(page, pines, perfil);
}

async function escribirPin(page: Page, pin: string) {
  const campo = page.getByLabel("PIN", { exact: true });
  await campo.fill(pin);
  await campo.press("Enter");
}

async function entrar(page: Page, pin: string, pantalla: string) {
  await page.goto("/pos");
  await escribirPin(page, pin);
  await page.getByRole("heading", { name: pantalla }).first().waitFor();
}

async function irA(page: Page, pantalla: string) {
  const lateral = page.locator("nav.pos-menu-lateral");
  if (await lateral.isVisible()) await lateral.getByRole("button", { name: pantalla, exact: true }).click();
  else {
    await page.getByRole("button", { name: "Abrir el menú" }).click();
    await page.locator("nav.pos-cajon__panel").getByRole("button", { name: pantalla, exact: true }).click();
  }
  await page.getByRole("heading", { name: pantalla }).first().waitFor();
}

/** Leaves the settings tab and opens it again, so it reads everything anew. */
async function reabrirAjustes(page: Page) {
  await irA(page, "Productos");
  await irA(page, "Configuración");
}

const tarjeta = (page: Page, titulo: string) => page.locator(".card").filter({ has: page.getByRole("heading", { name: titulo, exact: true }) });
const aviso = (page: Page, texto: string) => page.locator("[data-sonner-toast]", { hasText: texto }).first().waitFor();
const guardado = (page: Page, clave: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), clave);

async function captura(page: Page, nombre: string) {
  if (!capturas) return;
  for (const [ancho, alto] of [[390, 844], [1280, 900]]) {
    const antes = page.viewportSize();
    await page.setViewportSize({ width: ancho, height: alto });
    await page.waitForTimeout(150);
    await page.screenshot({ path: join(capturas, `${nombre}-${ancho}.png`), fullPage: true });
    if (antes) await page.setViewportSize(antes);
  }
}

describe("the settings tab of the till", () => {
  const s = usarSesion();

  it("the owner's name, phone and tax are there after reopening the tab", async () => {
    const { page } = s;
    await prepararEquipo(page, delJefe);
    await entrar(page, pines.jefe, "Cierres recibidos");
    await irA(page, "Configuración");
    const config = tarjeta(page, "Configuración");
    await page.getByLabel("Nombre del negocio").fill("  Bodega Ñico ");
    await page.getByLabel("Teléfono / WhatsApp").fill("+53 5555 1234");
    await page.getByLabel("Impuesto sobre venta (%)").fill("7.5");
    await config.getByRole("button", { name: "Guardar configuración" }).click();
    await expect.poll(() => guardado(page, "trelvin.pos.settings.v1")).toMatchObject({ businessName: "Bodega Ñico", phone: "+53 5555 1234", taxRateBps: 750 });

    await reabrirAjustes(page);
    expect(await page.getByLabel("Nombre del negocio").inputValue()).toBe("Bodega Ñico");
    expect(await page.getByLabel("Teléfono / WhatsApp").inputValue()).toBe("+53 5555 1234");
    expect(await page.getByLabel("Impuesto sobre venta (%)").inputValue()).toBe("7.5");
    await captura(page, "configuracion-jefe");
    expect(await faltasEn(page, "configuración del jefe")).toEqual([]);
  });

  it("a cashier flips the dark mode and can change nothing else", async () => {
    const { page } = s;
    await prepararEquipo(page, deCaja);
    await entrar(page, pines.cajero, "Caja (abrir/cerrar)");
    await irA(page, "Configuración");
    for (const campo of ["Nombre del negocio", "Teléfono / WhatsApp", "Impuesto sobre venta (%)"]) expect(await page.getByLabel(campo).isDisabled()).toBe(true);
    expect(await page.getByRole("button", { name: "Guardar configuración" }).count()).toBe(0);
    const caja = tarjeta(page, "Cómo trabaja esta caja");
    await caja.getByText("Lo cambia el admin o el jefe.").waitFor();
    expect(await caja.getByRole("button", { name: "Por conteo" }).isDisabled()).toBe(true);
    expect(await caja.getByRole("checkbox").isDisabled()).toBe(true);
    for (const titulo of ["Monedas", "Productos preparados", "Cajeras de este equipo", "Cambiar PINes de acceso"]) {
      expect(await page.getByRole("heading", { name: titulo, exact: true }).count()).toBe(0);
    }
    await tarjeta(page, "Configuración").getByRole("button", { name: "Desactivado" }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains("dark"))).toBe(true);
    expect(await guardado(page, "trelvin.pos.settings.v1")).toMatchObject({ darkMode: true });
    await captura(page, "configuracion-cajero");
    expect(await faltasEn(page, "configuración de la cajera")).toEqual([]);
    await page.reload();
    await page.getByRole("heading", { name: "Caja (abrir/cerrar)" }).first().waitFor();
    expect(await page.evaluate(() => document.documentElement.classList.contains("dark"))).toBe(true);
  });

  it("on a till the owner switches the sales mode, shares the device and keeps a named cashier from her first PIN to her removal", async () => {
    const { page } = s;
    await prepararEquipo(page, deCaja);
    await entrar(page, pines.jefe, "Cierres recibidos");
    await irA(page, "Configuración");
    const caja = tarjeta(page, "Cómo trabaja esta caja");
    await caja.getByRole("button", { name: "Por conteo" }).click();
    await aviso(page, "Caja en modo por conteo");
    await caja.getByRole("checkbox", { name: "Todas las cajeras trabajan en este mismo dispositivo" }).check();
    await aviso(page, "Todas las cajeras en este dispositivo");
    expect(await guardado(page, "trelvin-pos-device-profile-v1")).toMatchObject({ salesMode: "conteo", sharedDevice: true });

    const cajeras = tarjeta(page, "Cajeras de este equipo");
    await cajeras.getByRole("textbox", { name: "Nombre de la nueva cajera" }).fill("Marta");
    await cajeras.getByLabel("PIN de la nueva cajera").fill("5555");
    await cajeras.getByRole("button", { name: "Agregar cajera" }).click();
    await aviso(page, "Marta ya puede entrar con su PIN.");
    await captura(page, "configuracion-cajeras");
    expect(await faltasEn(page, "cajeras de este equipo")).toEqual([]);

    const cambiarDeUsuario = async (pin: string, pantalla: string) => {
      await irA(page, "Configuración");
      await page.getByRole("button", { name: "Cambiar de usuario (PIN)" }).click();
      await escribirPin(page, pin);
      await page.getByRole("heading", { name: pantalla }).first().waitFor();
    };
    const cajeraDeLaSesion = () => page.evaluate(() => JSON.parse(sessionStorage.getItem("trelvin-pos-active-cashier") ?? "null")?.nombre ?? null);

    await cambiarDeUsuario("5555", "Caja (abrir/cerrar)");
    expect(await cajeraDeLaSesion()).toBe("Marta");
    await cambiarDeUsuario(pines.jefe, "Cierres recibidos");
    await irA(page, "Configuración");
    await cajeras.getByRole("button", { name: "Cambiar PIN" }).click();
    await cajeras.getByLabel("PIN nuevo de Marta").fill("6666");
    await cajeras.getByRole("button", { name: "Guardar", exact: true }).click();
    await aviso(page, "El PIN de Marta quedó guardado. El anterior ya no sirve.");

    await page.getByRole("button", { name: "Cambiar de usuario (PIN)" }).click();
    await escribirPin(page, "5555");
    await aviso(page, "PIN incorrecto");
    await escribirPin(page, "6666");
    await page.getByRole("heading", { name: "Caja (abrir/cerrar)" }).first().waitFor();
    expect(await cajeraDeLaSesion()).toBe("Marta");

    await cambiarDeUsuario(pines.jefe, "Cierres recibidos");
    await irA(page, "Configuración");
    await cajeras.getByRole("button", { name: "Quitar a Marta" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Sí, quitar" }).click();
    await aviso(page, "Marta ya no puede entrar.");
    await cajeras.getByText("Todavía no hay cajeras con PIN propio.").waitFor();
    await page.getByRole("button", { name: "Cambiar de usuario (PIN)" }).click();
    await escribirPin(page, "6666");
    await aviso(page, "PIN incorrecto");
    expect(await page.evaluate(() => sessionStorage.getItem("trelvin-pos-active-role"))).toBeNull();
  });

  it("dollars on, a rate set and, a day later, confirmed; prepared products on and off", async () => {
    const { page } = s;
    const inicio = new Date("2026-03-10T15:00:00.000Z");
    await page.clock.setFixedTime(inicio);
    await prepararEquipo(page, delJefe);
    await entrar(page, pines.jefe, "Cierres recibidos");
    await irA(page, "Configuración");
    const monedas = tarjeta(page, "Monedas");
    await monedas.getByRole("button", { name: "Desactivado" }).click();
    await aviso(page, "Escribe la tasa de cambio para empezar a cobrar en dólares.");
    await monedas.getByLabel("Pesos por cada dólar").fill("385,5");
    await monedas.getByRole("button", { name: "Guardar tasa" }).click();
    await aviso(page, "1 USD = 385.5 CUP.");
    await monedas.getByText("Tasa actual: 1 USD = 385.5 CUP · puesta 10 mar, 11:00.").waitFor();

    await page.clock.setFixedTime(new Date(inicio.getTime() + 25 * 3600_000));
    await reabrirAjustes(page);
    await monedas.getByText("La tasa lleva más de un día sin ponerse. ¿Sigue igual?").waitFor();
    await captura(page, "configuracion-tasa-vencida");
    await monedas.getByRole("button", { name: "Sí, sigue igual" }).click();
    await aviso(page, "Sigue en 1 USD = 385.5 CUP.");
    expect(await monedas.getByText("La tasa lleva más de un día sin ponerse. ¿Sigue igual?").count()).toBe(0);
    expect((await guardado(page, "trelvin.pos.settings.v1")).monedas).toMatchObject({
      usdActivo: true,
      tasa: 385.5,
      actualizadaEn: new Date(inicio.getTime() + 25 * 3600_000).toISOString(),
      historial: [{ tasa: 385.5, en: inicio.toISOString(), por: "jefe" }],
    });

    const preparados = tarjeta(page, "Productos preparados");
    await preparados.getByRole("button", { name: "Apagado" }).click();
    await aviso(page, "Ahora se venden productos preparados");
    await preparados.getByText(/entra al Inventario como ingrediente: se guarda en el Inventario/).waitFor();
    expect(await guardado(page, "kavro.pos.preparados-v1")).toEqual({ activo: true });
    await preparados.getByRole("button", { name: "Encendido" }).click();
    await aviso(page, "Ya no se venden productos preparados");
    expect(await guardado(page, "kavro.pos.preparados-v1")).toEqual({ activo: false });
  });

  it("the owner changes the PINs in «Cambiar PINes de acceso», and then the new owner's PIN opens the till", async () => {
    const { page } = s;
    await prepararEquipo(page, delJefe);
    await entrar(page, pines.jefe, "Cierres recibidos");
    await irA(page, "Configuración");
    const form = tarjeta(page, "Cambiar PINes de acceso");
    await form.getByLabel("PIN del Jefe (maestro)").fill("9876");
    await form.getByLabel("PIN del Administrador").fill("8765");
    await form.getByRole("button", { name: "Guardar configuración" }).click();
    await aviso(page, "Los PINes y el tipo de equipo quedaron guardados.");
    await page.getByRole("button", { name: "Cambiar de usuario (PIN)" }).click();
    await escribirPin(page, pines.jefe);
    await aviso(page, "PIN incorrecto");
    await escribirPin(page, "9876");
    await page.getByRole("heading", { name: "Cierres recibidos" }).waitFor();
    expect(await page.evaluate(() => sessionStorage.getItem("trelvin-pos-active-role"))).toBe("jefe");
  });

  it("an administrator sees the business cards but neither the cashiers, the place nor the PINs", async () => {
    const { page } = s;
    await prepararEquipo(page, { ...deCaja, sharedDevice: true });
    await entrar(page, pines.admin, "Cierres recibidos");
    await irA(page, "Configuración");
    for (const titulo of ["Monedas", "Productos preparados", "Cómo trabaja esta caja", "Usuario"]) await tarjeta(page, titulo).waitFor();
    for (const titulo of ["Cajeras de este equipo", "El lugar de este equipo", "Cambiar PINes de acceso"]) {
      expect(await page.getByRole("heading", { name: titulo }).count()).toBe(0);
    }
    await captura(page, "configuracion-admin");
    expect(await faltasEn(page, "configuración del administrador")).toEqual([]);
  });
});
