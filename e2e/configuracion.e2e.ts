// The till's settings tab in Chromium: the business data, the dark mode, the way a till sells, named
// cashiers, dollars, prepared products, the PINs, the backup and the cloud link, each as the role who may
// touch it.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { usarSesion } from "./harness";
import { configurarPines, type PerfilDePrueba } from "./pinesDePrueba";
import { faltasEn } from "./revisarPantalla";
import { companeroQueSeCae, usarNubeDePrueba } from "./serviciosDePrueba";

/**
 * The PIN typed decides who enters, so the three must differ from each other and from the 5555 and
 * 6666 given to the named cashier later.
 */
const pines = { jefe: "1234", admin: "5678", cajero: "2468" };
const capturas = process.env.KAVRO_CAPTURAS;
/**
 * A profile describes the device, not the person. Some tests open the cashier's till with the
 * owner's or the administrator's PIN to see what each may change there.
 */
const delJefe: PerfilDePrueba = { role: "jefe", label: "Jefe", salesMode: "ticket", sharedDevice: false };
const deCaja: PerfilDePrueba = { role: "cajero", label: "Caja 1", salesMode: "ticket", sharedDevice: false };

/**
 * Clearing comes before the PINs, which it would otherwise wipe, and after the first load, since
 * storage belongs to the app's address. It undoes the settings and the login left by the previous
 * test on the same page, but not what is in IndexedDB.
 */
async function prepararEquipo(page: Page, perfil: PerfilDePrueba) {
  await page.goto("/");
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await configurarPines(page, pines, perfil);
}

/**
 * Returns without waiting for an outcome, because callers expect different ones: a screen when the
 * PIN is good, the notice "PIN incorrecto" when it is not.
 */
async function escribirPin(page: Page, pin: string) {
  const campo = page.getByLabel("PIN", { exact: true });
  await campo.fill(pin);
  await campo.press("Enter");
}

/**
 * The heading waited for also tells the role: the owner and the administrator land on the received
 * closes, a cashier on opening and closing the till.
 */
async function entrar(page: Page, pin: string, pantalla: string) {
  await page.goto("/pos");
  await escribirPin(page, pin);
  await page.getByRole("heading", { name: pantalla }).first().waitFor();
}

async function irA(page: Page, pantalla: string) {
  const lateral = page.locator("nav.pos-menu-lateral");
  // The check looks at this instant and does not wait, so the till must already be drawn; entrar
  // and the waits for a heading see to that. When the side menu is hidden the drawer is used.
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

/**
 * The heading must match exactly. A card found this way is looked up again at each use, so a
 * constant holding it stays good after a reload, a change of tab or a change of user.
 */
const tarjeta = (page: Page, titulo: string) => page.locator(".card").filter({ has: page.getByRole("heading", { name: titulo, exact: true }) });
const aviso = (page: Page, texto: string) => page.locator("[data-sonner-toast]", { hasText: texto }).first().waitFor();
/**
 * Reads what was really stored instead of what the screen shows. A key that does not exist gives
 * null and not an error.
 */
const guardado = (page: Page, clave: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), clave);

/** Records put in the place's database as the till stores them; the place must have been opened once. */
function guardarEnElLugar(page: Page, almacen: string, registros: Record<string, unknown>[]) {
  return page.evaluate(
    async ({ almacen, registros }) => {
      const db = await new Promise<IDBDatabase>((ok, mal) => {
        // Opening without a version takes the database as the till created it. If it did not exist
        // yet, the browser would create an empty one without stores and the transaction below
        // would fail.
        const p = indexedDB.open("POSDB");
        p.onsuccess = () => ok(p.result);
        p.onerror = () => mal(p.error);
      });
      const tx = db.transaction(almacen, "readwrite");
      for (const r of registros) tx.objectStore(almacen).put(r);
      // The records can be relied on only when the transaction completes; the requests made by put
      // may still be pending before that. The connection is then closed so that it cannot hold up
      // a later upgrade by the till.
      await new Promise((ok) => (tx.oncomplete = ok));
      db.close();
    },
    { almacen, registros },
  );
}

async function captura(page: Page, nombre: string) {
  // Here nothing is done without the variable, so the check for faults is a separate call in the
  // tests and runs at the window's current size.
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
  // One session serves the whole group, but each test starts with prepararEquipo, so its settings
  // do not depend on the test before it.
  const s = usarSesion();

  it("the owner's name, phone and tax are there after reopening the tab", async () => {
    const { page } = s;
    await prepararEquipo(page, delJefe);
    await entrar(page, pines.jefe, "Cierres recibidos");
    await irA(page, "Configuración");
    const config = tarjeta(page, "Configuración");
    // The spaces around the name are there to be trimmed: the stored value and the reopened field
    // must both read "Bodega Ñico".
    await page.getByLabel("Nombre del negocio").fill("  Bodega Ñico ");
    await page.getByLabel("Teléfono / WhatsApp").fill("+53 5555 1234");
    await page.getByLabel("Impuesto sobre venta (%)").fill("7.5");
    // The button is looked for inside the card because the form for changing the PINs has one with
    // the same name.
    await config.getByRole("button", { name: "Guardar configuración" }).click();
    // The tax is stored as a whole number of hundredths of a percent, so 7.5 becomes 750. The
    // reopened field has to turn it back into 7.5.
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
    // This wait comes before the counts of zero below. They look only once, and on a tab not drawn
    // yet they would pass for the wrong reason.
    await caja.getByText("Lo cambia el admin o el jefe.").waitFor();
    expect(await caja.getByRole("button", { name: "Por conteo" }).isDisabled()).toBe(true);
    expect(await caja.getByRole("checkbox").isDisabled()).toBe(true);
    for (const titulo of ["Monedas", "Productos preparados", "Respaldo", "Conexión con la nube", "Cajeras de este equipo", "Cambiar PINes de acceso"]) {
      expect(await page.getByRole("heading", { name: titulo, exact: true }).count()).toBe(0);
    }
    // There is no save button for a cashier, so the dark mode has to be stored by this press
    // alone. The last lines check that it outlives a reload.
    await tarjeta(page, "Configuración").getByRole("button", { name: "Desactivado" }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains("dark"))).toBe(true);
    expect(await guardado(page, "trelvin.pos.settings.v1")).toMatchObject({ darkMode: true });
    await captura(page, "configuracion-cajero");
    expect(await faltasEn(page, "configuración de la cajera")).toEqual([]);
    await page.reload();
    // No PIN is typed after the reload: the login is kept in sessionStorage, which survives it,
    // and the cashier comes back to her first screen.
    await page.getByRole("heading", { name: "Caja (abrir/cerrar)" }).first().waitFor();
    expect(await page.evaluate(() => document.documentElement.classList.contains("dark"))).toBe(true);
  });

  it("on a till the owner switches the sales mode, shares the device and keeps a named cashier from her first PIN to her removal", async () => {
    const { page } = s;
    await prepararEquipo(page, deCaja);
    // The device has a cashier's profile, but it is the owner who logs in, since these controls
    // are locked for the cashier.
    await entrar(page, pines.jefe, "Cierres recibidos");
    await irA(page, "Configuración");
    const caja = tarjeta(page, "Cómo trabaja esta caja");
    await caja.getByRole("button", { name: "Por conteo" }).click();
    await aviso(page, "Caja en modo por conteo");
    await caja.getByRole("checkbox", { name: "Todas las cajeras trabajan en este mismo dispositivo" }).check();
    await aviso(page, "Todas las cajeras en este dispositivo");
    // Both changes are stored in the device's profile at once, without a save button. The card of
    // cashiers is used right after sharing is turned on.
    expect(await guardado(page, "trelvin-pos-device-profile-v1")).toMatchObject({ salesMode: "conteo", sharedDevice: true });

    const cajeras = tarjeta(page, "Cajeras de este equipo");
    await cajeras.getByRole("textbox", { name: "Nombre de la nueva cajera" }).fill("Marta");
    await cajeras.getByLabel("PIN de la nueva cajera").fill("5555");
    await cajeras.getByRole("button", { name: "Agregar cajera" }).click();
    await aviso(page, "Marta ya puede entrar con su PIN.");
    await captura(page, "configuracion-cajeras");
    expect(await faltasEn(page, "cajeras de este equipo")).toEqual([]);

    // Needs somebody logged in, because the button to change user is in the settings tab. It waits
    // for a screen, so it serves only for a PIN that must be accepted.
    const cambiarDeUsuario = async (pin: string, pantalla: string) => {
      await irA(page, "Configuración");
      await page.getByRole("button", { name: "Cambiar de usuario (PIN)" }).click();
      await escribirPin(page, pin);
      await page.getByRole("heading", { name: pantalla }).first().waitFor();
    };
    // The role alone does not tell one cashier from another, so the name is read from the session.
    // It gives null when no named cashier is in.
    const cajeraDeLaSesion = () => page.evaluate(() => JSON.parse(sessionStorage.getItem("trelvin-pos-active-cashier") ?? "null")?.nombre ?? null);

    await cambiarDeUsuario("5555", "Caja (abrir/cerrar)");
    expect(await cajeraDeLaSesion()).toBe("Marta");
    await cambiarDeUsuario(pines.jefe, "Cierres recibidos");
    await irA(page, "Configuración");
    await cajeras.getByRole("button", { name: "Cambiar PIN" }).click();
    await cajeras.getByLabel("PIN nuevo de Marta").fill("6666");
    await cajeras.getByRole("button", { name: "Guardar", exact: true }).click();
    await aviso(page, "El PIN de Marta quedó guardado. El anterior ya no sirve.");

    // Written out step by step because the old PIN has to be refused first, and the helper would
    // wait for a screen that does not come. The new PIN is then typed into the same field.
    await page.getByRole("button", { name: "Cambiar de usuario (PIN)" }).click();
    await escribirPin(page, "5555");
    await aviso(page, "PIN incorrecto");
    await escribirPin(page, "6666");
    await page.getByRole("heading", { name: "Caja (abrir/cerrar)" }).first().waitFor();
    expect(await cajeraDeLaSesion()).toBe("Marta");

    await cambiarDeUsuario(pines.jefe, "Cierres recibidos");
    await irA(page, "Configuración");
    await cajeras.getByRole("button", { name: "Quitar a Marta" }).click();
    // Removing her asks for confirmation; until the dialog is accepted she can still enter.
    await page.getByRole("alertdialog").getByRole("button", { name: "Sí, quitar" }).click();
    await aviso(page, "Marta ya no puede entrar.");
    await cajeras.getByText("Todavía no hay cajeras con PIN propio.").waitFor();
    await page.getByRole("button", { name: "Cambiar de usuario (PIN)" }).click();
    await escribirPin(page, "6666");
    await aviso(page, "PIN incorrecto");
    // The notice shows that the PIN was refused, and the missing role shows that changing user had
    // ended the owner's session and that the refused attempt opened none.
    expect(await page.evaluate(() => sessionStorage.getItem("trelvin-pos-active-role"))).toBeNull();
  });

  it("dollars on, a rate set and, a day later, confirmed; prepared products on and off", async () => {
    const { page } = s;
    const inicio = new Date("2026-03-10T15:00:00.000Z");
    // Fixed before the first load so that the rate gets a known date. 15:00 UTC is shown as 11:00
    // in the till's local time.
    await page.clock.setFixedTime(inicio);
    await prepararEquipo(page, delJefe);
    await entrar(page, pines.jefe, "Cierres recibidos");
    await irA(page, "Configuración");
    const monedas = tarjeta(page, "Monedas");
    // Dollars can be turned on before there is a rate, and the till then asks for one. The rate is
    // typed with a decimal comma on purpose; it has to be read as 385.5.
    await monedas.getByRole("button", { name: "Desactivado" }).click();
    await aviso(page, "Escribe la tasa de cambio para empezar a cobrar en dólares.");
    await monedas.getByLabel("Pesos por cada dólar").fill("385,5");
    await monedas.getByRole("button", { name: "Guardar tasa" }).click();
    await aviso(page, "1 USD = 385.5 CUP.");
    await monedas.getByText("Tasa actual: 1 USD = 385.5 CUP · puesta 10 mar, 11:00.").waitFor();

    // Twenty-five hours is one more than the day after which the till asks again. A fixed time
    // moves the date without firing timers, so the tab is reopened to make it compare the dates.
    await page.clock.setFixedTime(new Date(inicio.getTime() + 25 * 3600_000));
    await reabrirAjustes(page);
    await monedas.getByText("La tasa lleva más de un día sin ponerse. ¿Sigue igual?").waitFor();
    await captura(page, "configuracion-tasa-vencida");
    await monedas.getByRole("button", { name: "Sí, sigue igual" }).click();
    await aviso(page, "Sigue en 1 USD = 385.5 CUP.");
    expect(await monedas.getByText("La tasa lleva más de un día sin ponerse. ¿Sigue igual?").count()).toBe(0);
    // Confirming renews the date of the rate but adds nothing to the history. The list is compared
    // at its full length, so a second entry with the same 385.5 would fail.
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
    // It is the same switch, named now after its new state, so finding "Encendido" also proves
    // that the first press took effect.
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
    // Again the button of this card, not the one of the business data. The cashier's PIN is not
    // filled in here and nothing is checked about it.
    await form.getByRole("button", { name: "Guardar configuración" }).click();
    await aviso(page, "Los PINes y el tipo de equipo quedaron guardados.");
    await page.getByRole("button", { name: "Cambiar de usuario (PIN)" }).click();
    // The former PIN is tried first: the change has to shut it out, and not merely add a second
    // one that works.
    await escribirPin(page, pines.jefe);
    await aviso(page, "PIN incorrecto");
    await escribirPin(page, "9876");
    await page.getByRole("heading", { name: "Cierres recibidos" }).waitFor();
    expect(await page.evaluate(() => sessionStorage.getItem("trelvin-pos-active-role"))).toBe("jefe");
  });

  it("an administrator sees the business cards but neither the cashiers, the place nor the PINs", async () => {
    const { page } = s;
    // Sharing is turned on, as it was when the owner managed the cashiers, so the card's absence
    // here comes from the role and not from the device.
    await prepararEquipo(page, { ...deCaja, sharedDevice: true });
    await entrar(page, pines.admin, "Cierres recibidos");
    await irA(page, "Configuración");
    // Waiting for the cards that must be there ensures the tab is drawn before the next loop
    // counts the ones that must not.
    for (const titulo of ["Monedas", "Productos preparados", "Cómo trabaja esta caja", "Usuario", "Respaldo", "Conexión con la nube"]) {
      await tarjeta(page, titulo).waitFor();
    }
    for (const titulo of ["Cajeras de este equipo", "El lugar de este equipo", "Cambiar PINes de acceso"]) {
      expect(await page.getByRole("heading", { name: titulo }).count()).toBe(0);
    }
    await captura(page, "configuracion-admin");
    expect(await faltasEn(page, "configuración del administrador")).toEqual([]);
  });
});

describe("the backup through the till", () => {
  const companero = companeroQueSeCae();
  // The session puts this handler in front of the test server. While caido is false requests pass
  // as usual; setting it to true later makes the PC companion go down in the middle of the test.
  const s = usarSesion(undefined, { antes: [companero.cortar] });
  const recordatorio = (page: Page, texto: string) => page.getByRole("status").filter({ hasText: texto });

  it("the owner is reminded above the till's screens, saves a file in the settings tab, and the PC copies run while logged in", async () => {
    const { page } = s;
    // Installed before the first load so that the app's timers are the controlled ones. The copies
    // can then be brought forward by runFor instead of waiting for minutes.
    await page.clock.install();
    await prepararEquipo(page, delJefe);
    await entrar(page, pines.jefe, "Cierres recibidos");
    // Without products there is nothing to lose yet.
    expect(await recordatorio(page, "respaldo").count()).toBe(0);
    await guardarEnElLugar(page, "products", [{ id: "p1", name: "Café", price: 1.5, stock: 4 }]);
    // The product was written behind the till's back, and the reload makes it look again and find
    // something worth a backup.
    await page.reload();
    const nunca = recordatorio(page, "Todavía no has guardado un respaldo de este equipo.");
    await nunca.waitFor();
    await captura(page, "recordatorio-de-respaldo");
    expect(await faltasEn(page, "recordatorio de respaldo")).toEqual([]);

    await nunca.getByRole("button", { name: "Ir a Respaldo" }).click();
    await page.getByRole("heading", { name: "Configuración" }).first().waitFor();
    // The reminder leads to this tab and is hidden on it. Its absence on the products screen
    // further down is what shows that saving a file settled the matter.
    expect(await nunca.count()).toBe(0);
    const respaldo = tarjeta(page, "Respaldo");
    await respaldo.getByText("Todavía no has guardado ninguno").waitFor();
    // The server of the tests answers as the PC companion.
    await respaldo.getByText("Copia automática en esta PC: activa").waitFor();
    // The listener is set before the click and awaited after it, so a fast download is not missed.
    const descarga = page.waitForEvent("download");
    await respaldo.getByRole("button", { name: "Guardar respaldo ahora" }).click();
    expect((await descarga).suggestedFilename()).toMatch(/^respaldo-kavro-.*\.json$/);
    await aviso(page, "Respaldo guardado");
    await captura(page, "configuracion-respaldo");
    expect(await faltasEn(page, "tarjeta de respaldo")).toEqual([]);
    await irA(page, "Productos");
    expect(await recordatorio(page, "respaldo").count()).toBe(0);

    // The loop of the logged-in owner sends its first copy 20 s after the till opened.
    await page.clock.runFor(20_000);
    // The clock of the page has jumped, but the request and the writing of the file take real
    // time, so the folder is polled. One copy is expected there, and the list to restore from must
    // then offer that same one.
    await expect.poll(() => readdirSync(s.copias).filter((n) => n.endsWith(".json")).length, { timeout: 10_000 }).toBe(1);
    await irA(page, "Configuración");
    await expect.poll(() => respaldo.getByLabel("Copia a restaurar").locator("option").count()).toBe(1);

    companero.caido = true;
    await irA(page, "Productos");
    // Five minutes of page time are enough for the next copy to be tried and to fail, which brings
    // up the warning. The PC companion has been down since the line above.
    await page.clock.runFor(300_000);
    await recordatorio(page, "La copia automática no está funcionando. Revisa que la ventana negra de KAVRO siga abierta.").waitFor();
  });
});

describe("the cloud link in the settings tab", () => {
  const { nube, s } = usarNubeDePrueba();

  // Gives orders to the test cloud directly from the test process and not through the page, so it
  // needs neither the till's link nor its connection.
  const prueba = async <T>(ruta: string, cuerpo: unknown = {}): Promise<T> =>
    (await (await fetch(`${nube.base}${ruta}`, { method: "POST", body: JSON.stringify(cuerpo) })).json()) as T;
  // What the cloud has received so far: the elements by kind and the calls with the device that
  // made them. Both accumulate, so a test compares with an earlier count or with the full list.
  const recibido = async () =>
    (await (await fetch(`${nube.base}/_test/recibido`)).json()) as {
      elementos: Record<string, { external_id: string }[]>;
      llamadas: { path: string; deviceId: string | null }[];
    };
  const venta = (id: string) => ({
    id,
    ticketNumber: `V-${id}`,
    items: [{ productId: "pan", name: "Pan", quantity: 1, price: 25 }],
    subtotal: 25,
    tax: 0,
    total: 25,
    paymentMethod: "cash",
    timestamp: new Date(),
  });

  it("the owner links the phone with a code, sends a sale by hand, is told of a revoked permission, and unlinked sends nothing", async () => {
    const { page } = s;
    // The panel knows Pan and not Sal. Products are matched by name, which gives the "1 de 2" and
    // the request to create Sal further down.
    await prueba("/_test/catalogo", { productos: [{ id: "P-PAN", name: "Pan", sale_price: 2500, kind: "product" }] });
    await prepararEquipo(page, delJefe);
    await entrar(page, pines.jefe, "Cierres recibidos");
    // "Sal" waits for review, so it is not created in the panel.
    await guardarEnElLugar(page, "products", [{ id: "pan", name: "Pan", price: 25, stock: 10 }, { id: "sal", name: "Sal", price: 1, stock: 1, porRevisar: true }]);
    await irA(page, "Configuración");
    const card = tarjeta(page, "Conexión con la nube");
    await card.getByText(/^Este teléfono trabaja solo, sin la nube\./).waitFor();

    const { codigo } = await prueba<{ codigo: string }>("/_test/codigo");
    await card.getByLabel("Código de vinculación").fill(codigo);
    await card.getByRole("button", { name: "Vincular" }).click();
    await aviso(page, "Teléfono vinculado");
    await card.getByText("Este teléfono está vinculado a tu negocio").waitFor();
    await card.getByText("Productos que ya existen en tu panel: 1 de 2").waitFor();
    await card.getByText("Faltan en el panel (con ese mismo nombre): Sal. Créalos en el panel y toca «Ponerse al día ahora».").waitFor();
    await captura(page, "configuracion-nube");
    expect(await faltasEn(page, "conexión con la nube")).toEqual([]);

    // Each run by hand starts on a freshly loaded page, well before the root's first automatic run.
    const ponerseAlDia = card.getByRole("button", { name: "Ponerse al día ahora" });
    // The reload does not ask for the PIN again, because the session survives it. The sale must be
    // in the database before this is called.
    const ponerseAlDiaEnSeguida = async () => {
      await page.reload();
      await page.getByRole("heading", { name: "Cierres recibidos" }).first().waitFor();
      await irA(page, "Configuración");
      await ponerseAlDia.click();
    };
    await guardarEnElLugar(page, "sales", [venta("v1")]);
    await ponerseAlDiaEnSeguida();
    await aviso(page, "Subido a la nube");
    const { elementos, llamadas } = await recibido();
    const deviceId = llamadas.find((l) => l.path === "/ventas")?.deviceId;
    // The cloud's identifier joins the device and the sale, so sales with the same id from two
    // phones do not collide. The device's id is not known beforehand and is taken from the call
    // that brought the sales.
    expect(elementos.sale.map((e) => e.external_id)).toEqual([`${deviceId}-v1`]);

    // The permission is withdrawn on the cloud's side, and the phone learns of it only when it
    // next tries to send. The sale v2 gives it something to send.
    await prueba("/_test/revocar", { device_id: deviceId });
    await guardarEnElLugar(page, "sales", [venta("v2")]);
    await ponerseAlDiaEnSeguida();
    await card.getByText("La nube ya no reconoce este teléfono. Desvincúlalo y vuelve a vincularlo con un código nuevo.").waitFor();

    await card.getByRole("button", { name: "Desvincular este teléfono" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Desvincular" }).click();
    await aviso(page, "Teléfono desvinculado");
    await card.getByRole("button", { name: "Vincular" }).waitFor();
    // Counted after the unlinking is finished, so any call made by that step is already included
    // and whatever arrives later stands out.
    const antes = (await recibido()).llamadas.length;
    await guardarEnElLugar(page, "sales", [venta("v3")]);
    // The connection coming back starts a run at once; unlinked, it sends nothing.
    await s.context.setOffline(true);
    await s.context.setOffline(false);
    // An absence cannot be polled for, so the test allows a second in which a wrong call would
    // show up.
    await page.waitForTimeout(1_000);
    expect((await recibido()).llamadas).toHaveLength(antes);
    // v1 remains the single sale received: v2 was refused with the permission withdrawn and v3 was
    // recorded after unlinking.
    expect((await recibido()).elementos.sale.map((e) => e.external_id)).toEqual([`${deviceId}-v1`]);
  });
});
