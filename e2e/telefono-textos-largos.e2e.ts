// Both modules on a phone, filled with 60-letter names without spaces and amounts of 123456789.99:
// on every screen nothing reaches past the screen's sides and every control takes a thumb (44×44 px).
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { usarSesion } from "./harness";
import { faltasEn } from "./revisarPantalla";

/**
 * Without spaces the browser has few places to break it. Its first 20 characters,
 * "Refresco_de_Cola_Sab", go into regular expressions below unescaped, which works because the dot
 * only comes later, in "1.5L".
 */
const largo = "Refresco_de_Cola_Sabor_Limon_1.5L_Botella_Grande_Importada_X";

/** How many lines the text of an element takes. */
const lineas = (l: Locator) =>
  l.evaluate((e) => {
    const rango = document.createRange();
    rango.selectNodeContents(e);
    return new Set([...rango.getClientRects()].map((r) => Math.round(r.top))).size;
  });
/**
 * Below the money book's limit of 10,000,000,000 but above the till's price limit of 10,000,000,
 * so the first test saves it and the second sees it refused.
 */
const grande = "123456789.99";

describe("on a phone, long names and large amounts", () => {
  const s = usarSesion();
  let telefono: BrowserContext;
  let page: Page;
  // Faults pile up here and are compared with an empty list at the end of each test, so one run
  // names every faulty screen instead of stopping at the first.
  let faltas: string[];
  // Called without `textos`, so cut or overlapping text is not reported here; `lineas` covers the
  // two places where wrapping matters.
  const revisar = async (pantalla: string) => faltas.push(...(await faltasEn(page, pantalla)));
  // A string title must match whole, otherwise "Categoría" would also find the sheet "Categorías".
  // Playwright ignores `exact` for a regular expression.
  const hoja = (titulo: string | RegExp) => page.getByRole("dialog", { name: titulo, exact: typeof titulo === "string" });
  const volver = (titulo: string | RegExp) => hoja(titulo).getByRole("button", { name: "Volver", exact: true }).click();

  beforeEach(async () => {
    // A new context per test starts with empty storage, which the welcome screen and the closed
    // till depend on. It doesn't inherit the session page's settings, so the base address is
    // passed again for the relative `goto` calls.
    telefono = await s.browser.newContext({
      baseURL: s.base,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      acceptDownloads: true,
      locale: "es-ES",
      timezoneId: "America/Havana",
    });
    page = await telefono.newPage();
    page.setDefaultTimeout(5000);
    faltas = [];
  });
  afterEach(async () => {
    await telefono.close();
  });

  it("the money book", async () => {
    const pestana = (nombre: string) => page.getByRole("navigation", { name: "Secciones" }).getByRole("button", { name: nombre }).click();
    // Matches only the start of the name, since a row's button may carry more text after its
    // label.
    const fila = (etiqueta: string) => page.getByRole("button", { name: new RegExp(`^${etiqueta}`) });
    await page.goto("/finanzas");
    // 99,999,999,999 is over the limit of 10,000,000,000, so the welcome screen is checked with
    // its longest error showing before a valid amount replaces it.
    await page.getByLabel("Efectivo CUP (CUP)").fill("99999999999");
    await page.getByRole("button", { name: "Empezar" }).click();
    await page.getByText("El número es demasiado grande. El mayor que se acepta es $10,000,000,000.00.").waitFor();
    await revisar("bienvenida");
    await page.getByLabel("Efectivo CUP (CUP)").fill(grande);
    await page.getByRole("button", { name: "Empezar" }).click();
    await revisar("inicio");

    await page.getByRole("button", { name: "Ver todo" }).click();
    await hoja("Cuentas").getByRole("button", { name: "Nueva" }).click();
    await hoja("Nueva cuenta").getByLabel("Nombre").fill(largo);
    await hoja("Nueva cuenta").getByLabel("Banco (opcional)").fill(largo);
    await hoja("Nueva cuenta").getByLabel("Saldo con el que empieza (opcional)").fill(grande);
    await revisar("nueva cuenta");
    await hoja("Nueva cuenta").getByRole("button", { name: "Guardar cuenta" }).click();
    // The touch check skips controls that something covers, so with this sheet still open the
    // buttons of the list behind it would go unchecked.
    await hoja("Nueva cuenta").waitFor({ state: "detached" });
    await revisar("cuentas");
    await hoja("Cuentas").getByRole("button", { name: new RegExp(`^${largo.slice(0, 20)}`) }).click();
    await revisar("cuenta");
    await page.getByRole("button", { name: "Ajustar saldo" }).click();
    // From 123456789.99 down to 1 makes an adjustment of 123456788.99, another wide figure. Saving
    // it also creates the "Ajuste de saldo" entry opened later under "Movimientos".
    await hoja("Ajustar saldo").getByLabel("Saldo real").fill("1");
    await revisar("ajustar saldo");
    await hoja("Ajustar saldo").getByRole("button", { name: "Guardar ajuste" }).click();
    await hoja("Ajustar saldo").waitFor({ state: "detached" });
    // The title is matched whole, so this expects the sheet to be named by just the first 40
    // characters of the account's name. Sheets are closed from the top one down.
    await volver(largo.slice(0, 40));
    await volver("Cuentas");

    // The type names the opening button as it stands and the saving button in lower case, as in
    // "Guardar gasto". Both rounds save the same name and amount, which later steps have to tell
    // apart.
    for (const tipo of ["Gasto", "Ingreso"] as const) {
      await page.getByRole("button", { name: tipo, exact: true }).click();
      const form = hoja("Nuevo movimiento");
      await form.getByLabel("Monto").fill(grande);
      await form.getByLabel(/^Nombre del/).fill(largo);
      await form.getByLabel("Notas").fill(`${largo} ${largo} ${largo}`);
      await form.getByRole("button", { name: /^Categoría/ }).click();
      await revisar(`categorías de ${tipo}`);
      // Chosen by position, the second button in the sheet, so a button added before it changes
      // what gets picked.
      await hoja("Categoría").getByRole("button").nth(1).click();
      await form.getByRole("button", { name: /^Cuenta/ }).click();
      await revisar(`cuentas de ${tipo}`);
      // The pattern with the dot keeps this picker apart from the "Cuentas" sheet.
      await hoja(/^Cuenta · /).getByRole("button", { name: /^Efectivo CUP/ }).click();
      await revisar(`formulario de ${tipo}`);
      await form.getByRole("button", { name: `Guardar ${tipo.toLowerCase()}` }).click();
      await form.waitFor({ state: "detached" });
    }
    await revisar("inicio con movimientos");
    // The sign of "Salió" once stood alone on its line, above the amount.
    expect(await lineas(page.locator(".fp-cifra").filter({ hasText: "Salió" }).locator(".fp-cifra__valor"))).toBe(1);

    await pestana("Movimientos");
    await revisar("movimientos");
    await page.getByRole("button", { name: "Buscar", exact: true }).click();
    await revisar("buscar movimientos");
    await page.getByRole("button", { name: /^Ajuste de saldo/ }).click();
    await revisar("detalle de un ajuste");
    await volver("Ajuste de saldo");
    // Both movements share the long name; the minus sign after it selects the expense. It is the
    // typographic "−", not the keyboard hyphen.
    await page.getByRole("button", { name: new RegExp(`^${largo.slice(0, 20)}.*−`) }).click();
    await revisar("editar movimiento");
    await hoja("Editar movimiento").getByRole("button", { name: "Borrar movimiento" }).click();
    // Waits for the undo notice so that the check sees it on screen. It is never pressed, so the
    // deletion stands.
    await page.getByRole("button", { name: "Deshacer el borrado" }).waitFor();
    await revisar("aviso de borrado");

    await pestana("Estadísticas");
    await revisar("estadísticas");
    await page.getByRole("tab", { name: "Anual" }).click();
    await revisar("estadísticas del año");

    await pestana("Más");
    await revisar("más");
    await fila("Categorías").click();
    await hoja("Categorías").getByRole("button", { name: "Nueva" }).click();
    await page.getByLabel("Nombre").fill(largo);
    await revisar("nueva categoría");
    await page.getByRole("button", { name: /^Guardar/ }).click();
    await hoja("Categorías").getByRole("button", { name: new RegExp(`^${largo.slice(0, 20)}`) }).click();
    await revisar("categoría");
    await volver("Categoría");
    await revisar("categorías");
    await volver("Categorías");
    // A long category once squeezed the row's label into "Catego / ría".
    await pestana("Inicio");
    // This form is opened only to measure the row with the long category, and is left without
    // saving.
    await page.getByRole("button", { name: "Gasto", exact: true }).click();
    await hoja("Nuevo movimiento").getByRole("button", { name: /^Categoría/ }).click();
    await hoja("Categoría").getByRole("button", { name: new RegExp(`^${largo.slice(0, 20)}`) }).click();
    expect(await lineas(hoja("Nuevo movimiento").locator(".fp-fila__etiqueta", { hasText: "Categoría" }))).toBe(1);
    await revisar("formulario con una categoría larga");
    await volver("Nuevo movimiento");
    await pestana("Más");

    await fila("Monedas").click();
    await revisar("monedas");
    await hoja("Monedas").getByRole("button", { name: "Agregar" }).click();
    await page.getByLabel("Código").fill("EURXYZ");
    // `exact` keeps the lookup from matching other labels that contain "Nombre".
    await page.getByLabel("Nombre", { exact: true }).fill(largo);
    await page.getByLabel("Símbolo (opcional)").fill("€€€€");
    await revisar("agregar moneda");
    await page.getByRole("button", { name: "Guardar moneda" }).click();
    await hoja("Agregar moneda").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Abrir EURXYZ" }).click();
    await revisar("moneda");
    await volver("EURXYZ");
    await volver("Monedas");

    await fila("Respaldo").click();
    await revisar("respaldo");
    // The wait is started before the click; the other way round, a quick download could fire its
    // event before anyone listens. The file chooser below follows the same pattern.
    const [descarga] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Guardar respaldo" }).click()]);
    const respaldo = readFileSync(await descarga.path(), "utf8");
    const [selector] = await Promise.all([page.waitForEvent("filechooser"), page.getByRole("button", { name: "Restaurar desde un archivo" }).click()]);
    // The file just downloaded is handed back from memory, so the confirmation sheet is reached
    // with a real backup of this same data.
    await selector.setFiles({ name: "respaldo.json", mimeType: "application/json", buffer: Buffer.from(respaldo, "utf8") });
    await revisar("confirmar restauración");
    // Cancelled so that the restore doesn't replace the data the remaining screens show.
    await hoja("Restaurar respaldo").getByRole("button", { name: "Cancelar" }).click();
    await volver("Respaldo");
    await fila("Exportar movimientos").click();
    await revisar("exportar");
    await volver("Exportar");
    await fila("Papelera").click();
    await revisar("papelera");

    expect(faltas).toEqual([]);
  });

  it("the basic till and the money counter", async () => {
    const seccion = (nombre: string) => page.getByRole("navigation", { name: "Secciones" }).getByRole("button", { name: nombre, exact: true }).click();
    await page.goto("/caja-basica");
    await page.getByText("La caja está cerrada.").waitFor();
    await revisar("principal sin turno");
    await seccion("Productos");
    await revisar("productos sin ninguno");
    await page.getByRole("button", { name: "Agregar producto" }).click();
    await page.getByLabel("Nombre").fill(largo);
    // Over the till's limit of 10,000,000, so the form is checked with the refusal showing. The
    // price that replaces it, 9999999.99, is one cent under that limit.
    await page.getByLabel("Precio de venta").fill(grande);
    await page.getByLabel("Cuántos tienes").fill("1000000");
    await page.getByRole("button", { name: "Guardar" }).click();
    await page.getByText("El precio es demasiado grande. El mayor que se acepta es $10,000,000.").waitFor();
    await revisar("nuevo producto");
    await page.getByLabel("Precio de venta").fill("9999999.99");
    await page.getByRole("button", { name: "Guardar" }).click();
    await hoja("Nuevo producto").waitFor({ state: "detached" });
    // With a product in the list the button is called "Agregar"; on the empty screen it was
    // "Agregar producto".
    await page.getByRole("button", { name: "Agregar", exact: true }).click();
    await page.getByLabel("Nombre").fill("Aceite");
    await page.getByLabel("Precio de venta").fill("250");
    await page.getByLabel("Cuántos tienes").fill("40");
    await page.getByRole("button", { name: "Guardar" }).click();
    await hoja("Nuevo producto").waitFor({ state: "detached" });
    await revisar("productos");
    await page.getByRole("button", { name: `Editar ${largo}` }).click();
    await revisar("editar producto");
    await volver("Editar producto");

    await seccion("Caja");
    await revisar("caja cerrada");
    await page.getByRole("button", { name: "Abrir turno" }).click();
    // The text may appear more than once, and Playwright's strict mode rejects a wait on several
    // matches, hence `first`.
    await page.getByText("Turno abierto", { exact: true }).first().waitFor();
    await seccion("Principal");
    const ficha = page.getByRole("button", { name: new RegExp(`^${largo.slice(0, 20)}`) });
    await ficha.click();
    await ficha.click();
    // Opens a second order and then goes back to the first, so the check sees the order tabs
    // together with the long product.
    await page.getByRole("button", { name: "Nueva", exact: true }).click();
    await page.getByRole("tab", { name: "Orden 1" }).click();
    await revisar("pedido");
    await page.getByRole("button", { name: /^Cobrar/ }).click();
    await page.getByText("Venta guardada · Ticket 1").waitFor();
    await revisar("principal tras cobrar");
    await page.getByRole("button", { name: "Anotar lo que llegó o se perdió" }).click();
    // 50 characters plus "_Nuevo" make a 56-character name that no saved product has.
    await hoja("Anotar").getByRole("searchbox").fill(`${largo.slice(0, 50)}_Nuevo`);
    await revisar("anotar un producto nuevo");
    await hoja("Anotar").getByRole("radio", { name: "Merma" }).click();
    // Clearing the search removes the unknown name, so the "Merma" view is checked without that
    // filter.
    await hoja("Anotar").getByRole("searchbox").fill("");
    await revisar("anotar merma");
    await volver("Anotar");

    await seccion("Caja");
    await revisar("turno con tickets");
    await page.getByRole("button", { name: "Cerrar turno" }).click();
    await revisar("contar al cerrar");
    // The first shift ends without a count, which frees the till to open the next one in "Por
    // conteo" mode.
    await page.getByRole("button", { name: "Cerrar sin contar" }).click();
    await page.getByText("Turnos anteriores").waitFor();
    await page.getByRole("radio", { name: /Por conteo/ }).click();
    await page.getByRole("button", { name: "Abrir turno" }).click();
    await revisar("contar al abrir");
    await hoja("Cuenta tu estante").getByRole("button", { name: "Abrir turno" }).click();
    // Opening and closing use a sheet with the same title. Without this wait the counts below
    // could be typed into the one that is going away.
    await hoja("Cuenta tu estante").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Cerrar turno" }).click();
    // Both counts are below the stock entered at the start: 999990 against 1000000, and 1 against
    // 40.
    await hoja("Cuenta tu estante").getByLabel(`Cuántos hay de ${largo}`).fill("999990");
    await hoja("Cuenta tu estante").getByLabel("Cuántos hay de Aceite").fill("1");
    await hoja("Cuenta tu estante").getByRole("button", { name: "Cerrar turno" }).click();
    await hoja("Cuenta tu estante").waitFor({ state: "detached" });
    await revisar("turnos anteriores");

    await seccion("IPV");
    await revisar("ipv");
    await page.getByRole("button", { name: "Turno" }).click();
    await revisar("elegir turno del ipv");

    await page.goto("/contador");
    // `exact` is needed because "billetes de 5" is also part of the labels for 50, 500 and 5000.
    // The notes add up to 38,885, so 99,999 of each come to 3,888,461,115.
    for (const billete of [20000, 10000, 5000, 2000, 1000, 500, 200, 100, 50, 20, 10, 5])
      await page.getByLabel(`Cantidad de billetes de ${billete}`, { exact: true }).fill("99999");
    await revisar("contador");

    expect(faltas).toEqual([]);
  });
});
