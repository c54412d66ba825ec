// The owner reads the received closes: the close history with its filters, a shift's detail and the file; the
// profit of each period with its warnings, days and file; and the capital card with its dialog.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { ahoraDeLosCierres, sembrarCierres } from "./cierresDePrueba";
import { usarSesion } from "./harness";
import { configurarPines } from "./pinesDePrueba";
import { faltasEn } from "./revisarPantalla";

/**
 * Keyed by role because the role decides what the profit screen offers: the first can note
 * capital, the second cannot.
 */
const pines = { jefe: "1234", admin: "5678" };

/**
 * Both roles land on the same heading after the PIN, so one helper serves them. Waiting for it
 * also guarantees that the menu is drawn before `ir` looks for it.
 */
async function entrar(page: Page, pin: string) {
  await page.goto("/pos");
  const campo = page.getByLabel("PIN", { exact: true });
  await campo.fill(pin);
  await campo.press("Enter");
  await page.getByRole("heading", { name: "Cierres recibidos" }).waitFor();
}

/**
 * Opens a screen from whichever menu the width gives: the side menu when it is visible, otherwise
 * the drawer behind its button. The visibility check does not wait, so call this on a page that
 * has already been drawn.
 */
async function ir(page: Page, pantalla: string) {
  const lateral = page.locator("nav.pos-menu-lateral");
  // The search stays inside the menu because a button in the page itself could carry the same name
  // as the screen.
  if (await lateral.isVisible()) await lateral.getByRole("button", { name: pantalla, exact: true }).click();
  else {
    await page.getByRole("button", { name: "Abrir el menú" }).click();
    await page.locator("nav.pos-cajon__panel").getByRole("button", { name: pantalla, exact: true }).click();
  }
  // The level tells the title of the screen from other headings with the same words, and its
  // arrival marks the end of the change.
  await page.getByRole("heading", { level: 2, name: pantalla }).waitFor();
}

/**
 * Presses an export button and gives back the suggested file name with the text cut into lines, so
 * that tests can compare single rows.
 */
async function descargar(page: Page, boton: string): Promise<{ nombre: string; lineas: string[] }> {
  // The listener has to be in place before the click. Waiting for the event afterwards could miss
  // a download that starts at once.
  const [descarga] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: boton }).click()]);
  const texto = readFileSync(await descarga.path(), "utf8");
  // The byte order mark at the start is removed because the tests compare the first line exactly,
  // and it would otherwise stick to the opening quote.
  return { nombre: descarga.suggestedFilename(), lineas: texto.replace(/^\uFEFF/, "").split("\n") };
}

const filas = (page: Page) => page.locator("button.historial__fila");

/** Notices placed for another width would read as cut: the phone's look waits until they are gone. */
const sinAvisos = (page: Page) => expect.poll(() => page.locator("[data-sonner-toast]").count(), { timeout: 15_000 }).toBe(0);

/**
 * Leaves the page with a fixed date, the PINs and the seeded closes, but not signed in. The order
 * matters: storage is emptied first, since clearing it later would take away whatever the two
 * helpers keep there.
 */
async function prepararPunto(page: Page) {
  // Holds the date still at the day of the seeded closes. The presets, the file names and the
  // capital entries checked below all depend on it being 20 December 2026.
  await page.clock.setFixedTime(ahoraDeLosCierres);
  // Local storage belongs to an origin, so a page of the app has to be open before it can be
  // cleared.
  await page.goto("/");
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await configurarPines(page, pines);
  await sembrarCierres(page);
}

describe("the close history", () => {
  const s = usarSesion(async ({ page }) => {
    // Wide enough for the side menu and for the two date fields to share a row; the phone test
    // narrows the same page later.
    await page.setViewportSize({ width: 1280, height: 900 });
    await prepararPunto(page);
    await entrar(page, pines.jefe);
  });

  it("lists one entry per shift, the admin's validated copy standing for its cashier's copy", async () => {
    const { page } = s;
    await ir(page, "Historial de cierres");
    // Two copies of one shift count once here. The entry opened next is such a pair, and its row
    // says so.
    await expect.poll(() => filas(page).count()).toBe(5);
    const dia19 = filas(page).filter({ hasText: "19/12/2026" });
    await expect.poll(() => dia19.innerText()).toContain("2 copias");
    await dia19.click();
    // The list item holds both the row and its detail, so what is looked up through it belongs to
    // this shift even if another entry were open.
    const entrada = page.locator("li.historial__entrada", { has: dia19 });
    for (const titulo of ["Cuadre de caja", "Cobros por forma de pago", "Utilidad de este turno", "Lo que anotó la caja"]) {
      await entrada.getByRole("heading", { level: 4, name: titulo }).waitFor();
    }
    // These two parts start folded. Opening them makes their content visible to the checks that
    // follow, the layout check included.
    for (const plegable of ["Tickets del turno (3)", "Del archivo"]) await entrada.getByText(plegable, { exact: true }).click();
    await entrada.getByText("Validado por el admin").waitFor();
    // A figure's text is its title followed by its value. The pattern is tied to the end of the
    // text, so it tests the value and not a word in the title.
    expect(await entrada.locator(".cifra", { hasText: "Validado por el admin" }).innerText()).toMatch(/Sí$/);
    expect(await entrada.locator(".cifra", { hasText: "Firmado por" }).innerText()).toMatch(/Admin · admin$/);
    expect(await entrada.locator(".cifra", { hasText: "Copias guardadas de este turno" }).innerText()).toMatch(/2$/);
    await entrada.getByText("Sin costo, no entran: Ron.").waitFor();
    // The helper returns the list of problems it found, so comparing with an empty list prints
    // them when the check fails. The label tells which screen and width they belong to.
    expect(await faltasEn(page, "historial abierto a 1280")).toEqual([]);
    // Folds the entry again so that the next test reads rows without an open detail among them.
    await dia19.click();
  });

  it("filters by date, box, person, reconciliation and a search, and exports what is shown", async () => {
    const { page } = s;
    // Five entries become four: one of the shifts lies before the 18th.
    await page.getByLabel("Desde").fill("2026-12-18");
    await expect.poll(() => filas(page).count()).toBe(4);
    // Filters add up, so the two left are those of this box from the 18th on, not all its shifts.
    await page.getByLabel("Caja").selectOption("Barra");
    await expect.poll(() => filas(page).count()).toBe(2);
    // Clears the date and the box together. Otherwise the person filter would start from the two
    // rows left above.
    await page.getByRole("button", { name: "Quitar filtros" }).click();
    // Closes without a person are gathered under an option of their own, so they can still be
    // found.
    await page.getByLabel("Persona").selectOption("Sin nombre");
    await expect.poll(() => filas(page).allInnerTexts()).toEqual([expect.stringContaining("Barra")]);
    await page.getByLabel("Persona").selectOption("Todas");
    await page.getByLabel("Cuadre").selectOption("Con diferencia");
    await expect.poll(() => filas(page).count()).toBe(2);
    await page.getByLabel("Cuadre").selectOption("Todos");
    // The search ignores case: the typed "faltante" finds the row marked "Faltante". Of the two
    // shifts with a difference it leaves the one that came up short.
    await page.getByLabel("Buscar").fill("faltante");
    await expect.poll(() => filas(page).allInnerTexts()).toEqual([expect.stringMatching(/19\/12\/2026[\s\S]*Faltante[\s\S]*-10\.00/)]);

    // The search is still on, and the file has to follow it: its title line counts one shift, not
    // five.
    const { nombre, lineas } = await descargar(page, "Exportar historial (CSV)");
    expect(nombre).toBe("historial-cierres-2026-12-20.csv");
    expect(lineas[0]).toBe('"HISTORIAL DE CIERRES","1 turno(s)"');
    // The first data row comes fourth in the file. Dates are written year first here, unlike on
    // screen, and the difference is 730.00 - 740.00 = -10.00.
    expect(lineas[3]).toBe('"2026-12-19","08:00","17:00","Caja 1","Marta","240.00","200.00","40.00","0.00","0.00","0","740.00","730.00","-10.00","Faltante","este equipo","Admin · admin"');
    await page.getByText("Historial exportado").waitFor();
  });

  it("fits a phone", async () => {
    const { page } = s;
    // The export at the end of the previous test raised a notice that can still be up at this
    // point.
    await sinAvisos(page);
    await page.setViewportSize({ width: 390, height: 844 });
    // The search from the previous test is still set. Clearing it brings the full list back, and
    // opening the first row puts a detail under the layout check too.
    await page.getByRole("button", { name: "Quitar filtros" }).click();
    await filas(page).first().click();
    expect(await faltasEn(page, "historial a 390")).toEqual([]);
    // Each empty date field has room for a whole date and its calendar button: one per row on a phone.
    const fechas = async () => Promise.all(["Desde", "Hasta"].map(async (n) => (await page.getByLabel(n, { exact: true }).boundingBox())!));
    const [desde, hasta] = await fechas();
    // Stacked fields: the second starts at or below the bottom edge of the first.
    expect(hasta.y).toBeGreaterThanOrEqual(desde.y + desde.height);
    expect(Math.min(desde.width, hasta.width)).toBeGreaterThanOrEqual(176);
    await page.screenshot({ path: "test-results/historial-390.png", fullPage: true });
    await page.setViewportSize({ width: 1280, height: 900 });
    const [desdeAncho, hastaAncho] = await fechas();
    // Back at full width the two fields share a row, so their top edges are equal.
    expect(hastaAncho.y).toBe(desdeAncho.y);
    await page.screenshot({ path: "test-results/historial-1280.png", fullPage: true });
  });
});

describe("the profit screen and the capital card", () => {
  // A session of its own, with another server and browser profile, so the filters and files of the
  // history tests leave nothing behind here.
  const s = usarSesion(async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await prepararPunto(page);
    await entrar(page, pines.jefe);
    await ir(page, "Utilidad");
  });

  const cifra = (page: Page, titulo: string) => page.locator(".utilidad__cifra", { hasText: titulo }).locator(".utilidad__cifra-valor").innerText();
  // Reads the first column of the first table, in page order, which makes both the days and their
  // sorting part of a comparison.
  const dias = (page: Page) => page.locator("table.utilidad__tabla").first().locator("tbody tr td:first-child").allInnerTexts();

  it("walks every preset, warns of what the figures leave out, and lists the products", async () => {
    const { page } = s;
    // The week is the preset already pressed when the screen opens; nothing has been chosen yet.
    await page.getByRole("button", { name: "7 días", pressed: true }).waitFor();
    // 260.00 is Pan's 200.00 plus Leche's 60.00. The 100.00 of Ron, which has no cost, stays out,
    // and the first warning below says so.
    await expect.poll(() => cifra(page, "Ventas totales")).toBe("260.00");
    expect(await dias(page)).toEqual(["dom, 20/12/2026", "sáb, 19/12/2026", "vie, 18/12/2026", "jue, 17/12/2026"]);
    const avisos = page.getByRole("list", { name: "Avisos" });
    await avisos.getByText(/1 producto\(s\) vendidos sin costo no entran en la utilidad \(100\.00 de ventas\): Ron\./).waitFor();
    // An open box and a second copy of the same shift are both left out of the count, and each
    // gets its own warning, so a lower total can be explained.
    await avisos.getByText("1 cierre(s) con la caja todavía abierta no cuentan.").waitFor();
    await avisos.getByText("1 cierre(s) eran del mismo turno que otro: cuentan una sola vez.").waitFor();
    const productos = page.locator("table.utilidad__tabla").nth(1);
    // Profit is amount less cost, and margin is profit over amount: 200 - 80 = 120 and 120 / 200 =
    // 60 %. A product without a cost gets words and a dash, because a zero cost would turn its
    // whole sale into profit.
    expect(await productos.locator("tbody tr").allInnerTexts()).toEqual([
      "Pan\t40\t200.00\t80.00\t120.00\t60.0 %",
      "Leche\t3\t60.00\t24.00\t36.00\t60.0 %",
      "Ron\t1\t100.00\tsin costo\tsin costo\t—",
    ]);

    await page.getByRole("button", { name: "Hoy" }).click();
    await page.getByText("Hoy solo cuenta los turnos que ya cerraron.").waitFor();
    await expect.poll(() => dias(page)).toEqual(["dom, 20/12/2026"]);
    await page.getByRole("button", { name: "30 días" }).click();
    // The seeded shifts fall on four days from the 17th to the 20th, so the thirty days, the whole
    // record and the current month all show the same four.
    await expect.poll(() => dias(page)).toHaveLength(4);
    await page.getByRole("button", { name: "Todo" }).click();
    await expect.poll(() => dias(page)).toHaveLength(4);
    await page.getByRole("button", { name: "Otro rango" }).click();
    // The month before is November, where nothing was closed, so the screen gives its empty
    // message instead of a table. This preset is reached through "Otro rango".
    await page.getByRole("button", { name: "Mes pasado" }).click();
    await page.getByText("No hay turnos cerrados en este período.").waitFor();
    await page.getByRole("button", { name: "Este mes" }).click();
    await expect.poll(() => dias(page)).toHaveLength(4);
    await page.getByRole("button", { name: "Un día" }).click();
    // A single day starts on today's date, here the fixed one.
    expect(await page.getByLabel("Día", { exact: true }).inputValue()).toBe("2026-12-20");
    await expect.poll(() => dias(page)).toEqual(["dom, 20/12/2026"]);
  });

  it("a tap on a day in the table or the chart opens that day and scrolls back up", async () => {
    const { page } = s;
    // The previous test ended on a single day, and the 17th can be tapped only while the week is
    // shown.
    await page.getByRole("button", { name: "7 días" }).click();
    await page.getByRole("button", { name: "jue, 17/12/2026" }).click();
    // The tap does more than filter: it moves the preset to the single day and fills in its date
    // field.
    await page.getByRole("button", { name: "Un día", pressed: true }).waitFor();
    expect(await page.getByLabel("Día", { exact: true }).inputValue()).toBe("2026-12-17");
    // Polled because scrolling can take several frames to settle.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);

    await page.getByRole("button", { name: "7 días" }).click();
    await page.locator('[data-barra="2026-12-18"]').scrollIntoViewIfNeeded();
    // The tap goes to the bar's touch zone and not to the drawn bar. The zone is found through the
    // date on its parent.
    await page.locator('[data-barra="2026-12-18"] .barras__zona').click();
    await expect.poll(() => page.getByLabel("Día", { exact: true }).inputValue()).toBe("2026-12-18");
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
  });

  it("downloads the week's profit", async () => {
    const { page } = s;
    await page.getByRole("button", { name: "7 días" }).click();
    const { nombre, lineas } = await descargar(page, "Exportar utilidad (CSV)");
    expect(nombre).toBe("utilidad-2026-12-20-week.csv");
    // The week counts today, so seven days ending on the 20th begin on the 14th. Four closes
    // remain once the open one and the repeated one are out.
    expect(lineas[0]).toBe('"UTILIDAD","7 días","2026-12-14 a 2026-12-20","4 cierre(s)"');
    await page.getByText("Utilidad exportada").waitFor();
  });

  it("the owner notes an initial capital and a withdrawal, sees the six figures and the negative case, and voids a movement", async () => {
    const { page } = s;
    const tarjeta = page.locator(".capital");
    await tarjeta.getByText("Tu dinero en el negocio · Principal").waitFor();
    await tarjeta.getByRole("button", { name: "Anotar capital" }).click();
    // A locator looks its element up again at each use, so this one also serves when the dialog is
    // closed and reopened further down.
    const dialogo = page.getByRole("dialog", { name: "Capital de «Principal»" });
    await dialogo.getByLabel("Monto").fill("1000");
    // Without exact, "Anotar" would also fit the button "Anotar capital".
    await dialogo.getByRole("button", { name: "Anotar", exact: true }).click();
    // No kind was chosen, so the first amount is taken as the initial capital. The dialog stays
    // open for the next one.
    await page.getByText("Capital inicial: $1000.00.").waitFor();
    await dialogo.getByRole("button", { name: "Retiro" }).click();
    await dialogo.getByLabel("Monto").fill("1200");
    // The note makes the withdrawal easy to recognise: the test waits for this text after noting
    // it and waits for it to go after voiding it.
    await dialogo.getByLabel("Nota (opcional)").fill("ganancia");
    await dialogo.getByRole("button", { name: "Anotar", exact: true }).click();
    await dialogo.getByText("2026-12-20 · ganancia").waitFor();
    expect(await faltasEn(page, "anotar capital a 1280")).toEqual([]);
    await page.keyboard.press("Escape");

    // A function and not a value, so that the poll reads the card again on each try.
    const lineas = () => tarjeta.locator(".cifra").allInnerTexts();
    // The last figure is the sum of the others: 1,000 + 30 - 0 - 1,200 - 0 = -170. Sales count
    // from the day the capital was noted, so 30.00 enters here and not the week's 260.00.
    await expect.poll(lineas).toEqual([
      "Capital puesto\nCon lo que empezó el negocio (en dinero), más el dinero nuevo que has puesto.\n$1000.00",
      "+ Ventas\nDesde 2026-12-20.\n$30.00",
      "\u2212 Gastos y costos fijos\n$0.00",
      "\u2212 Retiros\n$1200.00",
      "\u2212 Mercancía pagada\nLo que costó de verdad cada compra (y cada traspaso que te cargó), no el costo promedio.\n$0.00",
      "Dinero que debería haber\n-$170.00",
    ]);
    await tarjeta.getByText(/Sale negativo: se pagó más mercancía que el capital anotado/).waitFor();
    // The value of the stock is told apart from the money and does not enter the sum above; a
    // product without a cost is left out of it and named in its own line.
    await tarjeta.getByText("Tu mercancía vale $56.00.").waitFor();
    await tarjeta.getByText("1 producto(s) con existencias y sin costo no entran en la mercancía: registra su compra.").waitFor();

    await tarjeta.getByRole("button", { name: "Anotar capital" }).click();
    await dialogo.locator("li", { hasText: "Retiro" }).getByRole("button", { name: "Anular" }).click();
    await dialogo.getByText("2026-12-20 · ganancia").waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    // With the withdrawal voided the sum is 1,000 + 30 = 1,030, so voiding takes the movement out
    // of the figure and not just out of the list.
    await expect.poll(() => tarjeta.locator(".cifra", { hasText: "Dinero que debería haber" }).innerText()).toBe("Dinero que debería haber\n$1030.00");
  });

  it("fits a phone", async () => {
    const { page } = s;
    await sinAvisos(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole("button", { name: "7 días" }).click();
    // Unfolds the explanation so that its text is part of the layout check at phone width.
    await page.getByText("¿Cómo se calcula?").click();
    // From the top: the bar that stays over the page would read as drawn over the figures beneath it.
    await page.evaluate(() => window.scrollTo(0, 0));
    expect(await faltasEn(page, "utilidad a 390", { textos: true })).toEqual([]);
    // The tables stand their rows as blocks, so nothing scrolls sideways; each figure goes with its column's name.
    const tablas = page.locator(".utilidad .table-frame");
    expect(await tablas.count()).toBe(2);
    // Zero for both tables means that their content is no wider than the frame, so there is
    // nothing to scroll sideways.
    expect(await tablas.evaluateAll((ts) => ts.map((t) => t.scrollWidth - t.clientWidth))).toEqual([0, 0]);
    const pan = page.locator("table.utilidad__tabla").nth(1).locator("tbody tr").first();
    // On a phone the column's name is drawn before the cell through ::before, whose computed
    // content comes with its quotes. The first cell has none, since the product's name heads the
    // block.
    expect(await pan.locator("td").evaluateAll((cs) => cs.map((c) => `${getComputedStyle(c, "::before").content} ${c.textContent}`))).toEqual([
      "none Pan", '"Vendido" 40', '"Importe" 200.00', '"Costo" 80.00', '"Utilidad" 120.00', '"Margen" 60.0 %',
    ]);
    await page.screenshot({ path: "test-results/utilidad-390.png", fullPage: true });
    await page.getByRole("button", { name: "Anotar capital" }).click();
    // Waits for the list of noted movements, so the check measures the dialog with its content and
    // not while it is still filling.
    await page.getByRole("dialog", { name: "Capital de «Principal»" }).getByText("Lo anotado").waitFor();
    expect(await faltasEn(page, "anotar capital a 390")).toEqual([]);
    await page.screenshot({ path: "test-results/capital-390.png" });
    await page.keyboard.press("Escape");
    // The range and the single day bring up date fields that the presets do not show, so each is
    // checked at this width as well.
    await page.getByRole("button", { name: "Otro rango" }).click();
    await page.getByLabel("Desde").waitFor();
    expect(await faltasEn(page, "otro rango a 390")).toEqual([]);
    await page.getByRole("button", { name: "Un día" }).click();
    await page.getByLabel("Día", { exact: true }).waitFor();
    expect(await faltasEn(page, "un día a 390")).toEqual([]);
    await page.screenshot({ path: "test-results/un-dia-390.png", fullPage: true });
    // Widens the page again without reloading, so the last picture shows the same state at full
    // width.
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.screenshot({ path: "test-results/utilidad-1280.png", fullPage: true });
  });
});

describe("the capital card for another role", () => {
  const s = usarSesion(async ({ page }) => {
    // Narrow from the start, so here `ir` goes through the drawer, whereas the two sessions above
    // open their screens from the side menu.
    await page.setViewportSize({ width: 390, height: 844 });
    await prepararPunto(page);
    await entrar(page, pines.admin);
    await ir(page, "Utilidad");
  });

  it("the administrator gets no «Anotar capital»", async () => {
    const { page } = s;
    // The message has to be on screen before the count. count() does not wait, and on a card that
    // is not drawn yet it would give zero for the wrong reason.
    await page.getByText("Todavía no se anotó el capital del negocio. El jefe lo anota en esta pantalla.").waitFor();
    expect(await page.getByRole("button", { name: "Anotar capital" }).count()).toBe(0);
  });
});
