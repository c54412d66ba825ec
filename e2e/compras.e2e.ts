// Expenses, fixed costs, purchases and suppliers on the till, as the owner and as the administrator: the forms
// store what they say, rows are edited and voided, a guided purchase by bottles is edited in its bottles, and
// the cost report is saved sealed.
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { usarSesion } from "./harness";
import { guardarEnLasBases, sembrar } from "./posDePrueba";
import { configurarPines, type PerfilDePrueba } from "./pinesDePrueba";
import { faltasEn } from "./revisarPantalla";

/**
 * The page clock stands still at this moment, 16:00 UTC or 11:00 in Havana. The old purchase falls
 * on the day before, the exported report is named after this day, and the later sale of rum is
 * dated from it.
 */
const ahora = new Date("2026-12-20T16:00:00.000Z");
const pines = { jefe: "1234", admin: "5678", cajero: "2468" };
/**
 * Without this variable no picture is written, but captura still resizes the page and checks the
 * screen at both widths.
 */
const capturas = process.env.KAVRO_CAPTURAS;
const carpeta = mkdtempSync(join(tmpdir(), "kavro-compras-"));
const alcance = { tenantId: "trelvin-real", businessId: "trelvin-unit-pilot" };
/**
 * Two places are needed so that goods can be sent from one to the other. The till works in the
 * first, and the second gets its own database, POSDB__norte, with an empty catalogue.
 */
const lugares = [
  { id: "principal", nombre: "Punto Centro", tipo: "pdv", creado: "2026-11-01T12:00:00.000Z" },
  { id: "norte", nombre: "Punto Norte", tipo: "pdv", creado: "2026-11-02T12:00:00.000Z" },
];
/**
 * Ten units at 40 make 400.00, the amount the supplier screen starts from. The administrator's
 * test expects exactly that, and the owner's expects it plus the purchase made through the form.
 */
const compraVieja = {
  id: "c-cafe", ...alcance, operatorId: "x", itemName: "Café", origin: "compra", quantity: 10, cost: 40, supplier: "María Pérez", note: "",
  purchasedAt: "2026-12-19T15:00:00.000Z", createdAt: "2026-12-19T15:00:00.000Z", updatedAt: "2026-12-19T15:00:00.000Z",
};
/**
 * Ron has no price and is counted in ml, because it is an ingredient. One Mojito uses 60 ml of it,
 * which ties the sale seeded later to the purchase of rum.
 */
const productos = [
  { id: "cafe", name: "Café", price: 80, category: "Bebidas", stock: 10 },
  { id: "ron", name: "Ron", price: 0, category: "Bebidas", stock: 0, unit: "ml", ingrediente: true },
  { id: "mojito", name: "Mojito", price: 300, category: "Tragos", stock: 0, kit: [{ ingredienteId: "ron", cantidad: 60, unidad: "ml" }] },
];
const proveedor = { id: "s1", ...alcance, operatorId: "x", name: "María Pérez", phone: "555 1234", email: "", address: "", products: ["Café"], createdAt: "2026-12-01T12:00:00.000Z", updatedAt: "2026-12-01T12:00:00.000Z" };

/**
 * The order matters. The clock is fixed before the first load so the app starts with the test's
 * time, and the page must be on the app before its localStorage and databases can be written. The
 * rate of 120 stored here is the one the dollar expenses are converted with. Nobody is logged in
 * yet: entrar opens the till afterwards, which then reads what was seeded.
 */
async function prepararTelefono(page: Page, perfil: PerfilDePrueba) {
  await page.clock.setFixedTime(ahora);
  await page.goto("/");
  await configurarPines(page, pines, perfil);
  await page.evaluate((l) => {
    localStorage.setItem("kavro.pos.lugares-v1", JSON.stringify(l));
    localStorage.setItem("trelvin.pos.settings.v1", JSON.stringify({ monedas: { usdActivo: true, tasa: 120 } }));
  }, lugares);
  await guardarEnLasBases(page, { POSDB: { products: productos, purchases: [compraVieja], suppliers: [proveedor] }, POSDB__norte: { products: [] } });
}

async function entrar(page: Page, pin: string) {
  await page.goto("/pos");
  const campo = page.getByLabel("PIN", { exact: true });
  await campo.fill(pin);
  await campo.press("Enter");
  // Waiting for whichever heading comes first keeps this usable for both roles, whatever screen
  // each lands on. It also matters to irA, whose visibility check does not wait for the page to be
  // drawn.
  await page.locator("h2").first().waitFor();
}

/**
 * Picks the side menu or the drawer by what is visible at the moment, so the same steps serve the
 * wide and the narrow window. Returning only once the heading is there keeps the caller from
 * filling fields of the previous screen.
 */
async function irA(page: Page, pantalla: string) {
  const lateral = page.locator("nav.pos-menu-lateral");
  if (await lateral.isVisible()) await lateral.getByRole("button", { name: pantalla, exact: true }).click();
  else {
    await page.getByRole("button", { name: "Abrir el menú", exact: true }).click();
    await page.locator("nav.pos-cajon__panel").getByRole("button", { name: pantalla, exact: true }).click();
  }
  await page.getByRole("heading", { name: pantalla }).first().waitFor();
}

/**
 * Notices go away on their own after a while, hence the long timeout. The fixed clock does not
 * stop them, since it freezes the date and leaves the timers running.
 */
const sinAvisos = (page: Page) => expect.poll(() => page.locator("[data-sonner-toast]").count(), { timeout: 15_000 }).toBe(0);

/** Reloads the till and, when it asks, gives the PIN again. */
async function recargar(page: Page, pin: string) {
  await page.reload();
  const campo = page.getByLabel("PIN", { exact: true });
  // After a reload either the PIN field or a screen's heading appears, and which one is not known
  // beforehand. The outer first() is needed because a locator that matches both at once would make
  // waitFor fail.
  await campo.or(page.locator("h2").first()).first().waitFor();
  if (await campo.isVisible()) {
    await campo.fill(pin);
    await campo.press("Enter");
    await page.locator("h2").first().waitFor();
  }
}

/**
 * Waits for the notices to leave so they cover nothing, then goes through a phone and a desktop
 * width. The check for faults runs at both, with or without pictures, so a call to this is an
 * assertion too.
 */
async function captura(page: Page, nombre: string) {
  await sinAvisos(page);
  for (const [ancho, alto] of [[390, 844], [1280, 900]]) {
    // The size is put back after each width because the following steps go on in the same page.
    // viewportSize can be null when no size is set, and then there is nothing to restore. The
    // short pauses let the layout settle.
    const antes = page.viewportSize();
    await page.setViewportSize({ width: ancho, height: alto });
    await page.waitForTimeout(150);
    if (capturas) await page.screenshot({ path: join(capturas, `${nombre}-${ancho}.png`), fullPage: true });
    expect(await faltasEn(page, `${nombre} a ${ancho}`)).toEqual([]);
    if (antes) await page.setViewportSize(antes);
    await page.waitForTimeout(150);
  }
}

const aviso = (page: Page, texto: string) => page.locator("[data-sonner-toast]", { hasText: texto }).first().waitFor();
/**
 * Finds a card by part of its heading. Several headings carry a total, so asking for "Gastos del
 * día: $150.00" also checks the sum: with another amount the card is not found and the wait times
 * out.
 */
const tarjeta = (page: Page, titulo: string) => page.locator(".card", { has: page.getByRole("heading", { name: titulo }) });
const fila = (page: Page, dentro: string, texto: string) => tarjeta(page, dentro).locator("li.compras-fila", { hasText: texto }).first();

/**
 * Fills the expense form and presses save without waiting for the result; the caller waits for the
 * row or the total. When no currency is given the choice on the form is left as it stands.
 */
async function gastar(page: Page, descripcion: string, monto: string, pago: string, moneda?: "USD") {
  await page.getByLabel("Descripción").fill(descripcion);
  await page.getByLabel("Monto", { exact: true }).fill(monto);
  if (moneda) await page.getByRole("group", { name: "Moneda" }).getByRole("button", { name: "USD", exact: true }).click();
  await page.getByRole("group", { name: "Cómo se pagó" }).getByRole("button", { name: pago }).click();
  await page.getByRole("button", { name: "Guardar gasto", exact: true }).click();
}

// These tests share one page and build on each other, so they must run in this order. The first
// one prepares the phone and logs in, the Café bought in the second is counted in the supplier's
// total of the last, and the report exported in the fourth contains the rum bought in the third.
describe("purchasing as the owner", () => {
  const s = usarSesion();

  it("expenses in pesos and dollars, edited and voided; fixed costs from a chosen day with their history", async () => {
    const { page } = s;
    await page.setViewportSize({ width: 1280, height: 900 });
    await prepararTelefono(page, { role: "jefe", label: "Tel jefe", salesMode: "ticket", sharedDevice: false });
    await entrar(page, pines.jefe);
    await irA(page, "Finanzas y Gastos");

    await page.getByLabel("Descripción").fill("Hielo");
    // Everything else the form asks for is filled in, so the zero amount is what keeps the button
    // disabled. Changing it to 150 is enough to save.
    await page.getByLabel("Monto", { exact: true }).fill("0");
    await page.getByRole("group", { name: "Cómo se pagó" }).getByRole("button", { name: "Efectivo de la caja", exact: true }).click();
    expect(await page.getByRole("button", { name: "Guardar gasto", exact: true }).isDisabled()).toBe(true);
    await page.getByLabel("Monto", { exact: true }).fill("150");
    await page.getByRole("button", { name: "Guardar gasto", exact: true }).click();
    await fila(page, "Gastos del día: $150.00", "Hielo").waitFor();
    // The form empties itself after saving. Without waiting for that, the description typed for
    // the next expense could be wiped by the late reset.
    await expect.poll(() => page.getByLabel("Descripción").inputValue()).toBe("");

    await gastar(page, "Gasolina", "20", "Transferencia u otro", "USD");
    // 20 dollars at 120 are 2400 pesos, and with the 150 of the ice the day adds up to 2550.00.
    // The row still shows the dollars and the rate used.
    await fila(page, "Gastos del día: $2550.00", "Gasolina").getByText("20.00 USD (tasa 120)").waitFor();

    // The same expense is listed in the card of the day and among the latest ones, so two buttons
    // can carry this name and the first is taken.
    await page.getByRole("button", { name: "Editar gasto Hielo", exact: true }).first().click();
    const editar = page.getByRole("dialog", { name: "Editar gasto" });
    await editar.getByLabel("Monto").fill("175");
    await editar.getByRole("button", { name: "Guardar cambios", exact: true }).click();
    await aviso(page, "Gasto corregido");
    await fila(page, "Últimos gastos", "Hielo").getByText("$175.00").waitFor();

    await page.getByRole("button", { name: "Anular gasto Gasolina", exact: true }).first().click();
    const anular = page.getByRole("alertdialog");
    await anular.getByLabel("Motivo (obligatorio)").fill("lo anoté por error");
    await anular.getByRole("button", { name: "Sí, anular", exact: true }).click();
    await aviso(page, "Gasto anulado");
    // A voided expense stays in the list with its reason but leaves the day's total: 2575 with the
    // corrected ice, minus the 2400 of the petrol, gives 175.00.
    await fila(page, "Últimos gastos", "Gasolina").getByText("Anulado: lo anoté por error").waitFor();
    await tarjeta(page, "Gastos del día: $175.00").waitFor();

    const fijos = tarjeta(page, "Gastos fijos");
    await fijos.getByRole("button", { name: "Añadir gasto del mes", exact: true }).click();
    await fijos.getByPlaceholder("Renta").fill("Renta");
    await fijos.getByPlaceholder("0.00").fill("15000");
    // Choosing another day brings up the date field filled next. The first of the month lies
    // before the page's today, so this checks a fixed cost that counts from a past day.
    await fijos.getByLabel("Esto vale desde").selectOption("otra");
    await fijos.getByLabel("Día desde el que vale").fill("2026-12-01");
    await fijos.getByRole("button", { name: "Guardar gastos fijos", exact: true }).click();
    await aviso(page, "Los gastos fijos quedaron guardados con su fecha.");
    await fijos.getByText("Desde 2026-12-01").waitFor();
    await fijos.getByText("mes 15000").waitFor();
    await captura(page, "finanzas-y-gastos");
  });

  it("a plain purchase, an insumo (Renta refused), goods received and goods sent to another place", async () => {
    const { page } = s;
    await irA(page, "Compras y Costos");
    await page.getByLabel("Producto", { exact: true }).fill("Café");
    await page.getByLabel("Cantidad comprada").fill("5");
    await page.getByLabel("Costo (por unidad)").fill("50");
    // Typed without accents or capitals on purpose. That it was taken as María Pérez shows in the
    // last test, where her total includes these 5 × 50 = 250.
    await page.getByLabel("Proveedor (opcional)").fill("maria perez");
    await page.getByRole("button", { name: "Guardar compra", exact: true }).click();
    await fila(page, "Últimas compras", "Café × 5").waitFor();
    await expect.poll(() => page.getByLabel("Producto", { exact: true }).inputValue()).toBe("");

    await page.getByRole("group", { name: "¿Cómo entró?" }).getByRole("button", { name: "Insumos", exact: true }).click();
    await page.getByLabel("¿Qué compraste?").fill("Escoba");
    await page.getByLabel("Costo (por unidad)").fill("30");
    await page.getByLabel("Categoría").selectOption({ label: "➕ Nueva categoría…" });
    await page.getByLabel("Nueva categoría").fill("Renta");
    await page.getByText("«Renta» no se usa aquí: va en Gastos fijos (o en Finanzas y Gastos). Aquí se restaría dos veces.").waitFor();
    await page.getByRole("group", { name: "Se pagó con" }).getByRole("button", { name: "Efectivo, no de la caja", exact: true }).click();
    // The payment was chosen just before, so the refused category is what blocks saving. Going
    // back to the list and picking another category frees the button, with the name and the cost
    // already typed still in place.
    expect(await page.getByRole("button", { name: "Guardar insumo", exact: true }).isDisabled()).toBe(true);
    await page.getByRole("button", { name: "Mejor elegir de la lista", exact: true }).click();
    await page.getByLabel("Categoría").selectOption("other");
    await page.getByRole("button", { name: "Guardar insumo", exact: true }).click();
    await aviso(page, "Insumo guardado");
    await fila(page, "Últimos insumos", "Escoba").waitFor();

    await page.getByRole("group", { name: "¿Cómo entró?" }).getByRole("button", { name: "Mercancía recibida", exact: true }).click();
    expect(await page.getByLabel("Nota (de qué sucursal o lugar vino)").inputValue()).toBe("traspaso de otra sucursal");
    // Azúcar is not among the seeded products, so the till announces a new product and adds it to
    // the catalogue when the goods are saved.
    await page.getByLabel("Producto", { exact: true }).fill("Azúcar");
    await page.getByText("Producto nuevo.").waitFor();
    await page.getByLabel("Cantidad recibida").fill("4");
    await page.getByLabel("Costo (por unidad, el de origen)").fill("20");
    await page.getByLabel("Precio de venta (si se vende)").fill("35");
    await page.getByRole("button", { name: "Guardar mercancía recibida", exact: true }).click();
    await aviso(page, "Producto agregado al catálogo");
    // The row shows the cost of one unit, 20.00, and not the 80.00 that the four cost together.
    await fila(page, "Últimos traspasos", "Azúcar × 4").getByText("$20.00 traspaso").waitFor();

    await page.getByRole("group", { name: "¿Cómo entró?" }).getByRole("button", { name: "Mercancía enviada", exact: true }).click();
    await page.getByLabel("Producto", { exact: true }).fill("Café");
    await page.getByLabel("Cantidad que sale").fill("2");
    await page.getByRole("group", { name: "¿A dónde sale?" }).getByRole("button", { name: "Punto Norte", exact: true }).click();
    // The choice of how goods moved and the save button have the same name. The save button comes
    // later in the page, so last() picks it; first() would only press the choice again.
    await page.getByRole("button", { name: "Mercancía enviada", exact: true }).last().click();
    await aviso(page, "Traspaso hecho");
    await fila(page, "Últimos traspasos", "salió a Punto Norte").waitFor();
    await captura(page, "compras-y-costos");
  });

  it("with prepared products on, a guided purchase of 6 bottles of 750 ml, edited in its bottles; a later sale disables its void", async () => {
    const { page } = s;
    // The switch is written straight into storage, behind the running page's back, so the reload
    // is what makes the till read it.
    await page.evaluate(() => localStorage.setItem("kavro.pos.preparados-v1", JSON.stringify({ activo: true })));
    await recargar(page, pines.jefe);
    await irA(page, "Compras y Costos");
    await page.getByLabel("Producto", { exact: true }).fill("Ron");
    await page.getByLabel("Cantidad comprada").fill("6");
    await page.getByLabel("Presentación", { exact: true }).selectOption("Botella");
    await page.getByLabel("Costo por botella").fill("900");
    await page.getByRole("group", { name: "¿Cómo utilizas este producto?" }).getByRole("button", { name: "Lo utilizo para preparar otros productos", exact: true }).click();
    await page.getByRole("group", { name: "¿Cómo controlas las existencias?" }).getByRole("button", { name: "Por volumen", exact: true }).click();
    await page.getByLabel("¿Cuánto contiene cada botella?").fill("750");
    await page.getByLabel("Unidad del contenido").selectOption("ml");
    const resumen = page.getByLabel("Resumen de la compra");
    // Six bottles of 750 ml are 4500 ml, and six times 900 are 5400.00. The stock is kept in ml
    // while the price is given by bottle, so the summary has to show both.
    await resumen.getByText("4500 ml").first().waitFor();
    await resumen.getByText("5400.00 CUP").waitFor();
    await captura(page, "compra-guiada");
    await page.getByRole("button", { name: "Guardar compra", exact: true }).click();
    const ron = fila(page, "Últimas compras", "Ron × 4500 ml");
    await ron.getByText("6 botellas de 750 ml").waitFor();

    await ron.getByRole("button", { name: "Editar compra Ron", exact: true }).click();
    const editar = page.getByRole("dialog");
    // The dialog has to open in bottles, as the purchase was entered, although the row counts 4500
    // ml. Saving stays disabled until something differs from what is stored.
    expect(await editar.getByLabel("Cantidad de unidades compradas").inputValue()).toBe("6");
    expect(await editar.getByLabel("Nombre de la unidad").inputValue()).toBe("botella");
    expect(await editar.getByRole("button", { name: "Guardar cambios", exact: true }).isDisabled()).toBe(true);
    await editar.getByText("Todavía no cambiaste nada.").waitFor();
    await captura(page, "compra-en-envases");
    await editar.getByLabel("Cantidad de unidades compradas").fill("5");
    // Five bottles are 3750 ml, which is 750 ml less than the 4500 already in stock.
    await editar.getByText("Entran 3750 ml · el inventario baja 750 ml.").waitFor();
    await editar.getByRole("button", { name: "Guardar cambios", exact: true }).click();
    await aviso(page, "Compra corregida");
    await fila(page, "Últimas compras", "Ron × 3750 ml").getByText("5 botellas de 750 ml").waitFor();

    // One minute past the frozen clock places the sale after the purchase, which the till recorded
    // at the fixed time. The void is refused because of what was sold afterwards.
    const despues = new Date(ahora.getTime() + 60_000).toISOString();
    // The sale is of a Mojito, not of rum. What touches the purchase is consumo, which records the
    // 60 ml of rum the drink took. The till must be reloaded to see a sale written this way.
    await sembrar(page, { sales: [
      { id: "v1", ...alcance, timestamp: despues, status: "completed", total: 300, paymentMethod: "cash", items: [{ id: "mojito", name: "Mojito", price: 300, quantity: 1 }], consumo: [{ ingredienteId: "ron", cantidad: 60 }] },
    ] });
    await recargar(page, pines.jefe);
    await irA(page, "Compras y Costos");
    const vendida = fila(page, "Últimas compras", "Ron × 3750 ml");
    await vendida.getByText("Ya se vendieron 60 ml de este producto después de esta compra: no se puede anular.", { exact: false }).waitFor();
    expect(await vendida.getByRole("button", { name: "Anular compra Ron", exact: true }).isDisabled()).toBe(true);
    // The counterpart: no sale used Café, so its purchase can still be voided. This shows that the
    // block follows the product and not the mere existence of a later sale.
    expect(await fila(page, "Últimas compras", "Café × 5").getByRole("button", { name: "Anular compra Café", exact: true }).isDisabled()).toBe(false);
  });

  it("exports the cost report sealed as costos-<local day>.csv", async () => {
    const { page } = s;
    // The wait for the download starts together with the click; begun afterwards, it could miss
    // the event. The page is still on the purchases screen where the previous test left it.
    const [descarga] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Exportar Costos", exact: true }).click()]);
    expect(descarga.suggestedFilename()).toBe("costos-2026-12-20.csv");
    const ruta = join(carpeta, descarga.suggestedFilename());
    await descarga.saveAs(ruta);
    const texto = readFileSync(ruta, "utf8");
    // Reading as utf8 keeps a leading byte order mark in the text, so the pattern allows for one.
    expect(texto).toMatch(/^\uFEFF?"COSTOS","/);
    expect(texto).toContain('"COSTOS VIGENTES"');
    // The cost is per ml: 900 for a bottle of 750 ml gives 1.20. Correcting the purchase from six
    // bottles to five leaves it unchanged.
    expect(texto).toContain('"Ron","1.20"');
    expect(texto).toContain("--- INTEGRIDAD ---");
    await aviso(page, "Reporte listo — envíalo al Jefe");
  });

  it("a supplier is created, found by a search without accents, and unfolds its purchases", async () => {
    const { page } = s;
    await irA(page, "Proveedores");
    await page.getByRole("button", { name: "Nuevo proveedor", exact: true }).click();
    const dialogo = page.getByRole("dialog", { name: "Nuevo proveedor" });
    await dialogo.getByLabel("Nombre").fill("Panadería Ñico");
    await dialogo.getByLabel("Productos").fill("Harina");
    await dialogo.getByRole("button", { name: "Añadir", exact: true }).click();
    await dialogo.getByLabel("Productos").fill("Pan");
    await captura(page, "proveedor-nuevo");
    await dialogo.getByRole("button", { name: "Guardar", exact: true }).click();
    await aviso(page, "Proveedor guardado");
    // The new supplier must be seen in the list before searching; otherwise its absence after
    // typing "maria" would prove nothing.
    await page.getByRole("button", { name: "Panadería Ñico", exact: true }).waitFor();
    await page.getByLabel("Buscar").fill("maria");
    await page.getByRole("button", { name: "Panadería Ñico", exact: true }).waitFor({ state: "detached" });
    await page.getByRole("button", { name: "María Pérez", exact: true }).click();
    // The old purchase of 10 × 40 and the 5 × 50 recorded under "maria perez" add up to 650.00 in
    // two records.
    await page.getByText("Lo que le has comprado: 2 registro(s) · 650.00").waitFor();
    await captura(page, "proveedores");
  });
});

describe("purchasing as the administrator", () => {
  // This group has its own session and prepares the phone again, so nothing the owner recorded
  // counts here.
  const s = usarSesion();

  it("records an expense and a purchase, and finds a supplier by a search without accents", async () => {
    const { page } = s;
    await page.setViewportSize({ width: 390, height: 844 });
    await prepararTelefono(page, { role: "admin", label: "Tel admin", salesMode: "ticket", sharedDevice: false });
    await entrar(page, pines.admin);
    await irA(page, "Finanzas y Gastos");
    await gastar(page, "Luz", "300", "Efectivo, no de la caja");
    await fila(page, "Gastos del día: $300.00", "Luz").waitFor();
    await gastar(page, "Flete", "5", "Transferencia u otro", "USD");
    await fila(page, "Últimos gastos", "Flete").getByText("5.00 USD (tasa 120)").waitFor();

    await irA(page, "Compras y Costos");
    await page.getByLabel("Producto", { exact: true }).fill("Café");
    await page.getByLabel("Cantidad comprada").fill("3");
    await page.getByLabel("Costo (por unidad)").fill("45");
    // Saved without a supplier, so these 3 × 45 must not appear under María Pérez, whose total
    // below stays at one record and 400.00.
    await page.getByRole("button", { name: "Guardar compra", exact: true }).click();
    await fila(page, "Últimas compras", "Café × 3").waitFor();

    await irA(page, "Proveedores");
    await page.getByLabel("Buscar").fill("MARIA");
    await page.getByRole("button", { name: "María Pérez", exact: true }).click();
    await page.getByText("Lo que le has comprado: 1 registro(s) · 400.00").waitFor();
  });
});
