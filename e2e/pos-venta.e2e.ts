// Selling at the till in Chromium, over a seeded open register and catalogue: the grid, the quantity dialog,
// the tabs, every way to pay, the refusals, the receipt and its printing.
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { empaquetarModulos, exportarDe } from "./empaquetar";
import { usarSesion } from "./harness";
import { configurarPines, type PerfilDePrueba } from "./pinesDePrueba";
import { faltasEn } from "./revisarPantalla";

const src = resolve(import.meta.dirname, "../src");
/**
 * Ana and Luisa have PINs of their own beside the general cashier's, so a test can enter as one of
 * them on a shift opened by the other.
 */
const pines = { jefe: "1234", admin: "5678", cajero: "2468", cajeras: [{ id: "c-ana", nombre: "Ana", pin: "1111" }, { id: "c-luisa", nombre: "Luisa", pin: "2222" }] };
const cajero: PerfilDePrueba = { role: "cajero", label: "Caja 1", salesMode: "ticket", sharedDevice: false };
const alcance = { tenantId: "trelvin-real", businessId: "trelvin-unit-pilot" };

/**
 * The tests count on these figures: Pan's 50 drops to 48 after a sale of two, Refresco has none
 * left and is refused, and Queso is sold by the kg, so it asks for a quantity.
 */
const productos = [
  { id: "pan", name: "Pan", price: 25, category: "Panadería", stock: 50 },
  { id: "cafe", name: "Café", price: 40, category: "Bebidas", stock: 30 },
  { id: "queso", name: "Queso", price: 800, category: "Lácteos", stock: 2, unit: "kg", atajos: [{ cantidad: 250, unidad: "g" }] },
  { id: "agotado", name: "Refresco", price: 120, category: "Bebidas", stock: 0 },
];

/**
 * What a test changes about the starting state. Without `caja` the register is open; an object
 * gives an open one that was opened by the named person.
 */
interface Semilla {
  caja?: "abierta" | "cerrada" | { openedBy: string };
  masProductos?: number;
  /** Products added to the usual ones. */
  otros?: Record<string, unknown>[];
  /**
   * Stored as JSON under the app's settings key before the till loads. When left out, no settings
   * are stored at all.
   */
  ajustes?: Record<string, unknown>;
}

/** Stores records straight into the place's database, which the till made on its first opening. */
async function sembrar(page: Page, stores: Record<string, unknown[]>) {
  await page.evaluate(async (porStore) => {
    const db = await new Promise<IDBDatabase>((ok, mal) => {
      const p = indexedDB.open("POSDB");
      p.onsuccess = () => ok(p.result);
      p.onerror = () => mal(p.error);
    });
    // One transaction covers all the named stores, so the seed goes in whole or not at all. A
    // store name that the database lacks makes this throw.
    const tx = db.transaction(Object.keys(porStore), "readwrite");
    // `put` replaces a record that has the same key, so a later record in the list wins over an
    // earlier one.
    for (const [store, registros] of Object.entries(porStore)) for (const r of registros) tx.objectStore(store).put(r);
    await new Promise((ok, mal) => {
      tx.oncomplete = ok;
      tx.onerror = () => mal(tx.error);
    });
    db.close();
  }, stores);
}

/**
 * Reads a whole store through a connection of its own, in key order, which need not be the order
 * of saving. T is a cast, so the caller answers for the shape it names.
 */
async function leerStore<T>(page: Page, store: string): Promise<T[]> {
  return page.evaluate(async (nombre) => {
    const db = await new Promise<IDBDatabase>((ok, mal) => {
      const p = indexedDB.open("POSDB");
      p.onsuccess = () => ok(p.result);
      p.onerror = () => mal(p.error);
    });
    const todo = await new Promise<unknown[]>((ok) => {
      const r = db.transaction(nombre).objectStore(nombre).getAll();
      r.onsuccess = () => ok(r.result);
    });
    // Closing matters: a connection left open would hold up the deletion of the database when
    // `abrirCaja` prepares the next test.
    db.close();
    return todo as never;
  }, store) as Promise<T[]>;
}

/**
 * Gives the one register record. "abierta" and undefined both end at the last line as an open
 * register without `openedBy`.
 */
function registro(semilla: Semilla["caja"]) {
  // Opened an hour ago, so that the closing time of a closed register, one minute ago, comes after
  // it. The opening cash of 500 is what the change warning in the dollar test starts from.
  const base = { id: "caja-1", ...alcance, operatorId: "cajero", openingCash: 500, note: "", openedAt: new Date(Date.now() - 3_600_000).toISOString(), createdAt: "", updatedAt: "" };
  if (semilla === "cerrada") return { ...base, status: "closed", closedAt: new Date(Date.now() - 60_000).toISOString() };
  if (typeof semilla === "object") return { ...base, status: "open", openedBy: semilla.openedBy };
  return { ...base, status: "open" };
}

/** A fresh device with PINs, a catalogue and a register, then the till entered with a PIN. */
async function abrirCaja(page: Page, pin: string, semilla: Semilla = {}, perfil: PerfilDePrueba = cajero) {
  await page.goto("/");
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  // Tests may share a browser context, so the databases go as well as the two storages; the till
  // makes POSDB anew when /pos is opened below.
  await page.evaluate(async () => {
    for (const d of await indexedDB.databases()) if (d.name) indexedDB.deleteDatabase(d.name);
  });
  await configurarPines(page, pines, perfil);
  // Must be in place before the till is opened, so that it starts with these settings.
  if (semilla.ajustes) await page.evaluate((a) => localStorage.setItem("trelvin.pos.settings.v1", a), JSON.stringify(semilla.ajustes));
  await page.goto("/pos");
  await page.getByLabel("PIN", { exact: true }).waitFor();
  // `sembrar` opens the database without a version and would itself create an empty one if it came
  // first, so the seeding waits until the till has made it.
  await expect.poll(() => page.evaluate(async () => (await indexedDB.databases()).some((d) => d.name === "POSDB"))).toBe(true);
  await page.waitForTimeout(200);
  // Numbers are padded to three digits, from "Surtido 001" up, so that with 200 of them the text
  // "Surtido 200" belongs to one product alone.
  const extra = Array.from({ length: semilla.masProductos ?? 0 }, (_, i) => ({ id: `x${i}`, name: `Surtido ${String(i + 1).padStart(3, "0")}`, price: 5, category: "Surtido", stock: 100 }));
  await sembrar(page, { products: [...productos, ...extra, ...(semilla.otros ?? [])], registers: semilla.caja === undefined ? [registro("abierta")] : [registro(semilla.caja)] });
  // The till was already running when the records were written behind its back; the reload makes
  // it read them. No PIN had been entered yet, so it asks for one again.
  await page.reload();
  const campo = page.getByLabel("PIN", { exact: true });
  await campo.fill(pin);
  await campo.press("Enter");
  await page.getByRole("heading", { level: 1, name: "Kavro POS" }).waitFor();
  const menu = page.getByRole("button", { name: "Abrir el menú" });
  // `isVisible` does not wait, which is why the till's heading is awaited first. A narrow window
  // has the menu button and its drawer, a wide one the side menu.
  if (await menu.isVisible()) {
    await menu.click();
    await page.locator("nav.pos-cajon__panel").getByRole("button", { name: "Principal" }).click();
  } else {
    await page.locator("nav.pos-menu-lateral").getByRole("button", { name: "Principal" }).click();
  }
  // Leaves every test on the selling screen, whichever screen the role landed on.
  await page.getByRole("heading", { name: "Productos", exact: true }).waitFor();
}

/**
 * `hasText` matches part of the text and ignores case, so the name must occur in one card only: a
 * click on several matches fails.
 */
const tarjeta = (page: Page, nombre: string) => page.locator(".pos-tarjeta", { hasText: nombre });
const pedido = (page: Page) => page.getByRole("region", { name: "Pedido" });

describe("selling at a phone's width", () => {
  const s = usarSesion(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it("a kg product asks its quantity; tabs hold their own orders; cash without dollars charges at once", async () => {
    const { page } = s;
    await abrirCaja(page, "2468");
    expect(await faltasEn(page, "principal")).toEqual([]);

    await tarjeta(page, "Refresco").click();
    await page.getByText("Refresco está agotado").waitFor();

    await tarjeta(page, "Queso").click();
    const dialogo = page.getByRole("dialog");
    // Four decimals, one more than allowed. The amount is above zero, so it is the precision that
    // gets it refused.
    await dialogo.getByLabel("¿Cuánto vas a vender?").fill("0,0004");
    await dialogo.getByText("Escribe una cantidad mayor que cero, con hasta 3 decimales.").waitFor();
    await dialogo.getByLabel("Unidad en que escribes").selectOption("g");
    await dialogo.getByLabel("¿Cuánto vas a vender?").fill("250");
    // 250 g / 1000 = 0.25 kg. The dialog converts to the product's own unit, and the order line
    // below shows the converted amount, not the typed one.
    await dialogo.getByText("250 g = 0,25 kg ·").waitFor();
    expect(await faltasEn(page, "cantidad")).toEqual([]);
    await dialogo.getByRole("button", { name: "Agregar al pedido" }).click();
    await pedido(page).getByRole("button", { name: "Cambiar la cantidad de Queso" }).filter({ hasText: "0,25 kg" }).waitFor();

    // From here the taps go to the new order, leaving the cheese alone in the first.
    await page.getByRole("button", { name: "Nueva orden" }).click();
    await tarjeta(page, "Pan").click();
    await tarjeta(page, "Pan").click();
    const pestanas = page.getByRole("tablist", { name: "Órdenes abiertas" });
    // Label and count run together in the text: "Orden 1" with 0,25, and "Orden 2" with 2, since
    // two taps on Pan make one line of two.
    expect(await pestanas.getByRole("tab").allTextContents()).toEqual(["Orden 10,25", "Orden 22"]);
    await pedido(page).getByText("Total:").waitFor();
    // 2 × 25 = 50.
    expect(await pedido(page).locator(".pos-totales__total dd").textContent()).toBe("$50.00");

    await pedido(page).getByRole("button", { name: "Pagar en Efectivo" }).click();
    await page.getByRole("heading", { name: "Ticket de Venta" }).waitFor();
    const ticket = page.locator("#ticket-content");
    expect(await ticket.textContent()).toContain("Orden 2");
    expect(await ticket.textContent()).toContain("Ticket #: V-000001");
    expect(await ticket.textContent()).toContain("Pago: Efectivo");
    expect(await faltasEn(page, "recibo")).toEqual([]);
    await page.getByRole("button", { name: "Cerrar", exact: true }).click();

    // The charged tab is gone; the first one holds its cheese.
    expect(await pestanas.getByRole("tab").allTextContents()).toEqual(["Orden 10,25"]);
    const [venta] = await leerStore<{ total: number; paymentMethod: string }>(page, "sales");
    expect(venta).toMatchObject({ total: 50, paymentMethod: "cash" });
    // Orders 1 and 2 have been used, so the next one to open is 3.
    expect(await page.evaluate(() => localStorage.getItem("trelvin-pos-next-order-number"))).toBe("3");
    // The sale of two takes the stock from 50 to 48.
    expect((await leerStore<{ id: string; stock: number }>(page, "products")).find((p) => p.id === "pan")?.stock).toBe(48);
  });

  it("a notice leaves the top bar's menu button free: a tap while it shows opens the menu", async () => {
    const { page } = s;
    await abrirCaja(page, "2468");
    await tarjeta(page, "Refresco").click();
    await page.locator("[data-sonner-toast]", { hasText: "Refresco está agotado" }).waitFor();
    const menu = page.getByRole("button", { name: "Abrir el menú", exact: true });
    // Measured once and reused as a fixed point on the screen, so the check below asks what lies
    // at that spot, whatever it is.
    const caja = (await menu.boundingBox())!;
    const centro = { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
    // Once it has slid in, the notice is below the bar (it used to sit over it for its whole life).
    const libre = () => page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest("[aria-label='Abrir el menú']"), centro);
    await expect.poll(libre, { timeout: 1_500 }).toBe(true);
    // The notice must still be showing, or the button could be free merely because the notice had
    // gone.
    expect(await page.locator("[data-sonner-toast]").count()).toBe(1);
    await menu.click({ timeout: 2_000 });
    await page.locator("nav.pos-cajon__panel").waitFor();
  });

  // The profile's role is cashier in both rows; the administrator's PIN is what takes the button
  // away.
  it.each([
    { caso: "a cashier", pin: "2468", perfil: cajero, anota: true },
    { caso: "the administrator on a shared device", pin: "5678", perfil: { ...cajero, sharedDevice: true }, anota: false },
  ])("$caso: the stock notes open from Principal only for a cashier", async ({ pin, perfil, anota }) => {
    const { page } = s;
    await abrirCaja(page, pin, {}, perfil);
    const boton = page.getByRole("button", { name: "Anotar", exact: true });
    expect(await boton.count()).toBe(anota ? 1 : 0);
    if (!anota) return;
    await boton.click();
    await page.getByRole("dialog", { name: "Anotar" }).waitFor();
    expect(await faltasEn(page, "anotar")).toEqual([]);
    // Back closes only the dialog: the selling screen is expected to be there still.
    await page.goBack();
    await page.getByRole("dialog", { name: "Anotar" }).waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "Productos", exact: true }).waitFor();
  });

  it("a long catalogue scrolls in its own box, with the orders right under it; its last product is drawn once scrolled to", async () => {
    const { page } = s;
    await abrirCaja(page, "2468", { masProductos: 200 });
    const marco = page.locator(".pos-grid__marco");
    const ordenes = page.getByRole("region", { name: "Órdenes" });
    const [caja, debajo] = await Promise.all([marco.boundingBox(), ordenes.boundingBox()]);
    // 60% of the phone's 844 px is 506.4 px, so 204 products must not stretch the box beyond that.
    expect(caja!.height).toBeLessThan(844 * 0.6);
    // The orders may begin at most 100 px below the first screenful, so they stay a short scroll
    // away.
    expect(debajo!.y).toBeLessThan(844 + 100);
    // The last card is not in the document at all yet, as the grid draws cards only when they come
    // near the visible part. Scrolling the box to its end brings it in.
    expect(await tarjeta(page, "Surtido 200").count()).toBe(0);
    await marco.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await tarjeta(page, "Surtido 200").click();
    await pedido(page).getByText("Surtido 200").waitFor();
  });

  it("names as long as a product's may be show whole on their cards, beside a stock note too, on a phone and at 1280", async () => {
    const { page } = s;
    // Names that differ only at their end, at the longest a name may be.
    const nombres = ["Refresco de cola sin azúcar en lata de 355 ml, paquete de 6", "Refresco de cola sin azúcar en lata de 355 ml, paquete de 12"];
    // Guards the test's own data: an edit that shortened the names would make the checks below
    // prove less. Array.from counts characters by code point, not UTF-16 units.
    expect(nombres.map((n) => Array.from(n).length)).toEqual([59, 60]);
    // The second product has 2 in stock against a minimum of 5, so its card carries the low-stock
    // note; the first, with 40, does not.
    await abrirCaja(page, "2468", { otros: nombres.map((name, i) => ({ id: `largo${i}`, name, price: 30, category: "Largos", stock: i ? 2 : 40, minStock: 5 })) });
    for (const [ancho, alto] of [[390, 844], [1280, 900]] as const) {
      await page.setViewportSize({ width: ancho, height: alto });
      for (const nombre of nombres) {
        // Anchored at the start and followed directly by the price sign, so a shortened name would
        // not match. The names go into the pattern unescaped, which works because they hold no
        // characters special to regular expressions.
        const boton = page.getByRole("button", { name: new RegExp(`^${nombre}\\s*\\$`) });
        await boton.waitFor();
        expect(await boton.getAttribute("title")).toBe(nombre);
        // Content taller than its box would be cut off. One pixel of slack allows for rounding of
        // the two heights.
        const nombreEntero = await boton.locator(".pos-tarjeta__nombre").evaluate((e) => e.scrollHeight <= e.clientHeight + 1);
        expect(nombreEntero, `${nombre} a ${ancho}`).toBe(true);
      }
      expect(await faltasEn(page, `principal con nombres largos a ${ancho}`, { textos: true })).toEqual([]);
    }
    await page.screenshot({ path: "test-results/nombres-largos-1280.png" });
  });

  it("searching 'cafe' does not find Café; 'Caf' does", async () => {
    const { page } = s;
    await abrirCaja(page, "2468");
    const buscar = page.getByRole("searchbox", { name: "Buscar productos" });
    // The search tells "e" from "é"; "Caf" below stops before the accent and so matches.
    await buscar.fill("cafe");
    await expect.poll(() => page.locator(".pos-tarjeta").count()).toBe(0);
    await buscar.fill("Caf");
    await expect.poll(() => page.locator(".pos-tarjeta").allTextContents()).toEqual(["Café$40.00"]);
  });
});

describe("every way to pay", () => {
  const s = usarSesion(async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  it("cash with dollars on: the change, the short-change warning, and the tender kept on the sale", async () => {
    const { page } = s;
    // At 400 CUP per dollar and with 500 CUP of opening cash, the amounts below can be worked out
    // by hand for a sale of 25.
    await abrirCaja(page, "2468", { ajustes: { businessName: "", phone: "", taxRateBps: 0, darkMode: false, monedas: { usdActivo: true, tasa: 400, actualizadaEn: new Date().toISOString(), historial: [] } } });
    await tarjeta(page, "Pan").click();
    await pedido(page).getByRole("button", { name: "Pagar en Efectivo" }).click();
    const dialogo = page.getByRole("dialog", { name: "Cobrar en efectivo" });
    await dialogo.getByText("Tasa de hoy: 1 USD = 400 CUP").waitFor();
    const cobrar = dialogo.getByRole("button", { name: "Cobrar", exact: true });
    expect(await cobrar.isDisabled()).toBe(true);
    await dialogo.getByLabel("Recibido en CUP").fill("20");
    // 25 − 20 = 5 CUP, and 5 / 400 = 0.0125, shown as 0.01 USD.
    await dialogo.getByText("Falta 5.00 CUP (0.01 USD)").waitFor();
    await dialogo.getByLabel("Recibido en USD").fill("2");
    // 20 CUP + 2 × 400 = 820 CUP received; less 25 that leaves 795.
    await dialogo.getByText("Vuelto: 795.00 CUP").waitFor();
    // Only pesos can be handed back as pesos: 500 of opening cash + the 20 just received = 520,
    // short of 795. The two dollars do not count, and the warning does not block the sale.
    await dialogo.getByText("En la caja solo hay anotados 520.00 CUP, contando lo que te pagan ahora. Comprueba que tengas el vuelto. Puedes cobrar igual.").waitFor();
    expect(await faltasEn(page, "efectivo")).toEqual([]);
    await dialogo.getByRole("button", { name: "USD", exact: true }).click();
    // 795 / 400 = 1.9875, rounded to 1.99.
    await dialogo.getByText("Vuelto: 1.99 USD").waitFor();
    // Back to CUP before charging, because the sale stores the change in the currency chosen at
    // that moment.
    await dialogo.getByRole("button", { name: "CUP", exact: true }).click();
    await cobrar.click();
    await page.getByRole("heading", { name: "Ticket de Venta" }).waitFor();
    expect(await page.locator("#ticket-content").textContent()).toContain("Recibido: 2.00 USD (1 USD = 400 CUP)");
    const [venta] = await leerStore<{ cobro: unknown }>(page, "sales");
    // The sale keeps each tender as handed over and its value in CUP. The rate is noted only
    // beside the dollars.
    expect(venta.cobro).toEqual({
      recibido: [{ moneda: "CUP", monto: 20, equivaleCup: 20 }, { moneda: "USD", monto: 2, tasa: 400, equivaleCup: 800 }],
      vuelto: { moneda: "CUP", monto: 795, equivaleCup: 795 },
    });
  });

  it("a transfer with its hints, an online payment, and a house account that keeps the tab and its number", async () => {
    const { page } = s;
    await abrirCaja(page, "2468");
    await tarjeta(page, "Pan").click();
    await pedido(page).getByRole("button", { name: "Pagar con Transferencia" }).click();
    let dialogo = page.getByRole("dialog", { name: "Transferencia" });
    // Ten digits bring up the hint. Below, the eleven digits typed with spaces clear it, so the
    // spaces are not counted.
    await dialogo.getByLabel("Carnet de identidad").fill("8501011234");
    await dialogo.getByText("El carnet suele tener 11 números.", { exact: false }).waitFor();
    await dialogo.getByLabel("Carnet de identidad").fill("850 101 123 45");
    await expect.poll(() => dialogo.getByText("El carnet suele tener", { exact: false }).count()).toBe(0);
    await dialogo.getByLabel("N.º de transacción").fill("TR-100");
    expect(await faltasEn(page, "transferencia")).toEqual([]);
    await dialogo.getByRole("button", { name: "Cobrar transferencia" }).click();
    await page.getByRole("button", { name: "Cerrar", exact: true }).click();

    await tarjeta(page, "Café").click();
    await pedido(page).getByRole("button", { name: "Pago en línea" }).click();
    dialogo = page.getByRole("dialog", { name: "Pago en línea" });
    await dialogo.getByText("Llegará al banco").waitFor();
    // 0.8% of the coffee's 40.00 is 0.32.
    expect(await dialogo.locator(".pos-banco").textContent()).toContain("Comisión del banco (0.8 %)−$0.32");
    await dialogo.getByLabel("N.º de transacción").fill("tr.100");
    // "tr.100" is taken for the "TR-100" of the first ticket, so the comparison looks past case
    // and punctuation. It is only a notice: the payment is still charged in the next step.
    await dialogo.getByText("Ese número ya se usó en el ticket V-000001 ($25.00).", { exact: false }).waitFor();
    await dialogo.getByRole("button", { name: "Cobrar pago en línea" }).click();
    await page.locator("#ticket-content").getByText("Pago: Pago en línea").waitFor();
    await page.getByRole("button", { name: "Cerrar", exact: true }).click();

    const pestanas = page.getByRole("tablist", { name: "Órdenes abiertas" });
    // Taken after the two charged orders and before Pan is added, so an equal list at the end
    // shows the same tab, empty again, under the same number.
    const antes = await pestanas.getByRole("tab").allTextContents();
    await tarjeta(page, "Pan").click();
    await pedido(page).getByRole("button", { name: "Cuenta Casa" }).click();
    dialogo = page.getByRole("dialog", { name: "Cuenta Casa" });
    const registrar = dialogo.getByRole("button", { name: "Registrar Cuenta Casa" });
    expect(await registrar.isDisabled()).toBe(true);
    // The surrounding spaces are typed on purpose; the receipt and the stored sale must show the
    // name without them.
    await dialogo.getByLabel("Nombre de la persona").fill("  Tía Rosa ");
    await dialogo.getByLabel("Descripción").fill("Cumpleaños");
    await registrar.click();
    await page.locator("#ticket-content").getByText("A nombre de: Tía Rosa").waitFor();
    await page.getByRole("button", { name: "Cerrar", exact: true }).click();
    expect(await pestanas.getByRole("tab").allTextContents()).toEqual(antes);
    const ventas = await leerStore<{ paymentMethod: string; transferInfo?: { kind: string; reference: string; idNumber: string }; houseAccount?: unknown }>(page, "sales");
    // A transfer and an online payment are both stored as "credit", and `transferInfo.kind` tells
    // them apart. Sorted because the store's order does not follow the order of sale.
    expect(ventas.map((v) => v.paymentMethod).sort()).toEqual(["credit", "credit", "house"]);
    // The reference is kept as it was typed, although the duplicate check reads it more loosely.
    expect(ventas.find((v) => v.transferInfo?.kind === "enlinea")?.transferInfo?.reference).toBe("tr.100");
    expect(ventas.find((v) => v.paymentMethod === "house")?.houseAccount).toMatchObject({ personName: "Tía Rosa", note: "Cumpleaños" });
    // Three payments, but two numbers used: the house account does not use one up.
    expect(await page.evaluate(() => localStorage.getItem("trelvin-pos-next-order-number"))).toBe("3");
  });

  it("two quick taps on Pagar save one sale", async () => {
    const { page } = s;
    await abrirCaja(page, "2468");
    await tarjeta(page, "Pan").click();
    // Both clicks run in one script inside the page, leaving it no time to redraw in between. Two
    // Playwright clicks would each wait for the button and could miss the case.
    await page.evaluate(() => {
      const boton = [...document.querySelectorAll("button")].find((b) => b.textContent === "Pagar en Efectivo")!;
      boton.click();
      boton.click();
    });
    await page.getByRole("heading", { name: "Ticket de Venta" }).waitFor();
    // Gives a second save time to land before counting; without it the count could be right only
    // because it came early.
    await page.waitForTimeout(300);
    expect(await leerStore(page, "sales")).toHaveLength(1);
  });

  // The second row enters with Ana's PIN on a shift opened by Luisa. `as const` keeps "cerrada" a
  // literal, which the type of `caja` requires.
  it.each([
    { caso: "a closed register", semilla: { caja: "cerrada" as const }, pin: "2468", perfil: cajero, titulo: "Abre la caja para vender", banner: "La caja está cerrada." },
    {
      caso: "a shift another cashier opened",
      semilla: { caja: { openedBy: "Luisa" } },
      pin: "1111",
      perfil: { ...cajero, sharedDevice: true },
      titulo: "Este turno lo abrió Luisa",
      banner: "Este turno lo abrió Luisa.",
    },
  ])("$caso refuses every payment and opens no dialog", async ({ semilla, pin, perfil, titulo, banner }) => {
    const { page } = s;
    await abrirCaja(page, pin, semilla, perfil);
    await page.getByText(banner).waitFor();
    await tarjeta(page, "Pan").click();
    for (const boton of ["Pagar en Efectivo", "Pagar con Transferencia", "Pago en línea", "Cuenta Casa"]) {
      await pedido(page).getByRole("button", { name: boton }).click();
      // `exact` keeps the banner out of the match, since its text ends in a full stop. `first` is
      // needed because notices from earlier taps may still be on the screen.
      await page.getByText(titulo, { exact: true }).first().waitFor();
      expect(await page.getByRole("dialog").count()).toBe(0);
    }
    expect(await leerStore(page, "sales")).toHaveLength(0);
  });

  it("the receipt prints through the browser's print window, from the drawn receipt", async () => {
    const { page, context } = s;
    // Init scripts run in every page the context opens, so the stub is also in the print window
    // before its own scripts run. It must be added before that window exists, and it only leaves a
    // mark instead of opening the browser's print dialog.
    await context.addInitScript(() => {
      window.print = () => {
        (window as unknown as { impreso: boolean }).impreso = true;
      };
    });
    await abrirCaja(page, "2468", { ajustes: { businessName: "Bar <b>Ñico</b>", phone: "5555", taxRateBps: 0, darkMode: false } });
    await tarjeta(page, "Pan").click();
    await pedido(page).getByRole("button", { name: "Pagar en Efectivo" }).click();
    // The wait for the popup starts together with the click; started afterwards, it could miss a
    // window that had already opened.
    const [ventana] = await Promise.all([page.waitForEvent("popup"), page.getByRole("button", { name: "Imprimir" }).click()]);
    await ventana.waitForLoadState();
    expect(await ventana.title()).toBe("Ticket de venta");
    expect(await ventana.locator("body").textContent()).toContain("Bar <b>Ñico</b>");
    // The business name carries tags on purpose. They must be printed as plain text, as checked
    // above, so the window may hold no `b` element.
    expect(await ventana.locator("b").count()).toBe(0);
    expect(await ventana.locator("body").textContent()).toContain("Ticket #: V-000001");
    expect(await ventana.evaluate(() => (window as unknown as { impreso?: boolean }).impreso)).toBe(true);
  });
});

/**
 * The two functions the bundle offers inside the page, typed only as far as these tests use them.
 */
interface Telefono {
  instalarTelefonoFalso(o: { impresoras: { direccion: string; nombre: string }[] }): { impresiones: { direccion: string; bytes: number[] }[]; llamadas: { operacion: string }[] };
  reciboDeVentaEscPos(venta: unknown, datos: unknown): Uint8Array;
}
/**
 * Only a type declaration: the value exists in the page, so it may be used inside `evaluate`
 * callbacks and not in the test's own Node code.
 */
declare const telefonoDePrueba: Telefono;

describe("printing on an Android phone", () => {
  const s = usarSesion(async ({ page, context }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // The modules are TypeScript sources and the page needs plain script, so they are bundled into
    // a single piece of code that defines `telefonoDePrueba`.
    const codigo = await empaquetarModulos("telefonoDePrueba", [
      exportarDe(join(src, "platform/telefonoFalso.ts"), ["instalarTelefonoFalso"]),
      exportarDe(join(src, "till/escPos.ts"), ["reciboDeVentaEscPos"]),
    ]);
    // Added before any navigation, so the fake phone is there when the app starts, and again after
    // each reload with an empty record. Its return value is kept on `window.telefono`, where the
    // tests read what was printed and called.
    await context.addInitScript({
      content: `${codigo}\nwindow.telefonoDePrueba = telefonoDePrueba;\nwindow.telefono = telefonoDePrueba.instalarTelefonoFalso({ impresoras: [{ direccion: "AA:BB", nombre: "MTP-II" }] });`,
    });
  });

  it("without a chosen printer Imprimir opens the chooser; once chosen it sends exactly the receipt's bytes", async () => {
    const { page } = s;
    await abrirCaja(page, "2468", { ajustes: { businessName: "Bar Ñico", phone: "5555", taxRateBps: 1000, darkMode: false } });
    await tarjeta(page, "Café").click();
    await pedido(page).getByRole("button", { name: "Pagar en Efectivo" }).click();
    const dialogo = page.getByRole("dialog", { name: "Ticket de Venta" });
    await dialogo.getByRole("button", { name: "Imprimir" }).click();
    // The first tap on Imprimir sends nothing and only leads to the chooser; after choosing,
    // Imprimir has to be tapped again.
    await dialogo.getByText("Primero elige la impresora y después toca Imprimir.").waitFor();
    await dialogo.getByText("Todavía no hay impresora elegida.").waitFor();
    await dialogo.getByRole("button", { name: "Elegir impresora" }).click();
    await dialogo.getByText("¿No está la tuya?", { exact: false }).waitFor();
    expect(await faltasEn(page, "elegir impresora")).toEqual([]);
    await dialogo.getByRole("button", { name: "MTP-II" }).click();
    await dialogo.getByRole("button", { name: "Cambiar impresora o probarla" }).waitFor();
    await dialogo.getByRole("button", { name: "Imprimir" }).click();
    await dialogo.getByText("Ticket enviado a la impresora.").waitFor();

    // The expected bytes come from the app's own receipt function, run in the page on the stored
    // sale. The comparison therefore proves that the bytes arrive unchanged, not that the layout
    // is right.
    const esperados = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((ok) => {
        const p = indexedDB.open("POSDB");
        p.onsuccess = () => ok(p.result);
      });
      const [venta] = await new Promise<unknown[]>((ok) => {
        const r = db.transaction("sales").objectStore("sales").getAll();
        r.onsuccess = () => ok(r.result);
      });
      db.close();
      // Spread into an ordinary array of numbers, the form in which the fake phone records what it
      // was sent.
      return [...telefonoDePrueba.reciboDeVentaEscPos({ ...(venta as object), orderLabel: "Orden 1" }, { ancho: 58, acentos: true, negocio: "Bar Ñico", telefono: "5555" })];
    });
    const enviados = await page.evaluate(() => (window as unknown as { telefono: { impresiones: unknown[] } }).telefono.impresiones);
    // The whole list is compared, so it also shows that the tap made before choosing a printer
    // sent nothing.
    expect(enviados).toEqual([{ direccion: "AA:BB", bytes: esperados }]);
    // Fixes the receipt's last three bytes by value, as the comparison above would accept any
    // ending that the function produced.
    expect(esperados.slice(-3)).toEqual([27, 100, 4]);
  });

  it("with no paired device the chooser says so and offers the Bluetooth settings", async () => {
    const { page } = s;
    await abrirCaja(page, "2468");
    // Done after `abrirCaja`, because its page loads install the fake phone afresh and would undo
    // the change. The chooser asks for the list only when opened, so it gets the empty one.
    await page.evaluate(() => {
      const t = window.KavroTelefono!.plugins as Record<string, { listar?: () => Promise<unknown> }>;
      t.Impresora.listar = async () => ({ impresoras: [] });
    });
    await tarjeta(page, "Pan").click();
    await pedido(page).getByRole("button", { name: "Pagar en Efectivo" }).click();
    const dialogo = page.getByRole("dialog", { name: "Ticket de Venta" });
    await dialogo.getByRole("button", { name: "Imprimir" }).click();
    await dialogo.getByRole("button", { name: "Elegir impresora" }).click();
    await dialogo
      .getByText("No hay ningún equipo emparejado. Enciende la impresora y emparéjala en los ajustes de Bluetooth del teléfono (la clave suele ser 7350 o 6195). Después vuelve aquí.")
      .waitFor();
    await dialogo.getByRole("button", { name: "Abrir ajustes de Bluetooth" }).click();
    // Nothing on the page shows that the settings were opened, so the fake phone's record of calls
    // is read instead, polled because the call may come after the click returns.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { telefono: { llamadas: { operacion: string }[] } }).telefono.llamadas.map((l) => l.operacion)))
      .toContain("abrirAjustes");
  });
});
