// The report tabs of the till walked as the owner and as a cashier: sales history, reports, house accounts and
// transfers over a seeded shop, then the cashier's tickets with a void and the daily cut with its day reset.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { usarSesion } from "./harness";
import { configurarPines, type PerfilDePrueba } from "./pinesDePrueba";
import { ahoraDeReportes, aperturaDelTurno, exportadoEn, leerRegistro, sembrar, storesDelCajero, storesDelJefe } from "./reportesDePrueba";
import { faltasEn } from "./revisarPantalla";

/**
 * The tests type these same digits as literals when they enter, so a change here has to be made in
 * their calls to entrar too.
 */
const pines = { jefe: "1234", admin: "5678", cajero: "2468" };

/**
 * Starts from an empty device, then sets up PINs, records and extra localStorage keys, and only
 * then opens the till and types the PIN. The first test of each block calls it; the later ones go
 * on from the page it left.
 */
async function entrar(page: Page, perfil: PerfilDePrueba, pin: string, stores: Record<string, unknown[]>, claves: Record<string, string> = {}) {
  // Storage and IndexedDB belong to an origin, so the page must be on the app before they can be
  // emptied.
  await page.goto("/");
  await page.evaluate(async (guardar) => {
    sessionStorage.clear();
    localStorage.clear();
    await new Promise((ok) => {
      const r = indexedDB.deleteDatabase("POSDB");
      // Success, error and a blocked deletion all end the wait, so this step never rejects and
      // can't hang on another open connection.
      r.onsuccess = r.onerror = r.onblocked = ok;
    });
    // Comes after the clear, which would wipe these keys, and before the till is opened, so they
    // are there when it loads.
    for (const [k, v] of Object.entries(guardar)) localStorage.setItem(k, v);
  }, claves);
  await configurarPines(page, pines, perfil);
  await sembrar(page, stores);
  // A full load, so the till starts with the PINs, keys and records already in place.
  await page.goto("/pos");
  await page.getByLabel("PIN", { exact: true }).fill(pin);
  await page.getByLabel("PIN", { exact: true }).press("Enter");
}

/**
 * Looks inside the side menu alone, because the same words can also name buttons on the screen.
 * That menu is the one used at 1280; the cashier's tests at 390 go through the drawer instead.
 */
const ir = (page: Page, nombre: string) => page.locator("nav.pos-menu-lateral").getByRole("button", { name: nombre, exact: true }).click();

async function descargar(page: Page, boton: string): Promise<{ nombre: string; lineas: string[]; bom: boolean }> {
  // The wait for the download starts together with the click; started after it, a quick download
  // could be missed.
  const [descarga] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: boton }).click()]);
  const texto = readFileSync(await descarga.path(), "utf8");
  // Reading as utf8 keeps the byte-order mark as the first character. It is reported apart and
  // taken off the text, or the comparisons with lineas[0] would fail on an invisible character.
  return { nombre: descarga.suggestedFilename(), lineas: texto.replace(/^\uFEFF/, "").split("\n"), bom: texto.startsWith("\uFEFF") };
}

/**
 * The bold text of each ticket in the order shown. A voided one carries its mark in the same text,
 * as in "V-s1 ANULADO", so one comparison checks order, number and state.
 */
const tickets = (page: Page) => page.locator(".rep-ticket .rep-negrita").allInnerTexts();

describe("the owner's reports", () => {
  // One session serves the four tests, and only the first signs in. They depend on running in
  // order, and none can run alone.
  const s = usarSesion(async ({ page }) => {
    await page.clock.setFixedTime(ahoraDeReportes);
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  it("the sales history starts at 7 días, searches, shows a counted close with its difference and exports the period", async () => {
    const { page } = s;
    await entrar(page, { role: "jefe", label: "", salesMode: "ticket", sharedDevice: false }, "1234", storesDelJefe);
    await page.getByRole("heading", { name: "Cierres recibidos" }).waitFor();
    await ir(page, "Historial de Ventas");
    await page.getByRole("heading", { name: "Historial de Ventas" }).waitFor();
    expect(await page.getByRole("button", { name: "7 días" }).getAttribute("aria-pressed")).toBe("true");
    const bloque = page.getByRole("region", { name: "Vendido por conteo" });
    // The close sold by count declares 80.50 in total, but its single line, 4 units of milk, adds
    // up to 80. The 0.50 left over belongs to no product and is shown as such.
    await bloque.getByText("Sin producto (diferencia del conteo): $0.50").waitFor();
    // Yesterday is 26 September, and the close by count is the only sale seeded for that day, so
    // the day's header equals its total.
    expect(await page.getByRole("region", { name: "Ayer" }).locator(".rep-dia__cabecera").innerText()).toContain("$80.50");

    const buscar = page.getByPlaceholder("Producto, ticket, pago, persona o fecha (25/9)");
    // Three ways to search: by date, by state and by product. Results run from newest to oldest,
    // so s2 at 10:00 precedes s1 at 09:00, and "cafe" without its accent still finds "Café con
    // leche".
    for (const [texto, esperados] of [
      ["25/9", ["V-s2", "V-s1 ANULADO"]],
      ["anulado", ["V-s1 ANULADO"]],
      ["cafe", ["V-s3", "V-s2"]],
    ] as const) {
      await buscar.fill(texto);
      // Polled because the list is drawn again some time after the text changes.
      await expect.poll(() => tickets(page)).toEqual(esperados);
    }
    await buscar.fill("");
    // With the search empty the six tickets s0 to s5 are back, the voided one and the house one
    // among them.
    await expect.poll(() => tickets(page)).toHaveLength(6);

    const archivo = await descargar(page, "Exportar este período");
    // Seven days counting today run from the 21st to the 27th. The last date in the name is the
    // day of the export, which here is also the end of the period.
    expect(archivo.nombre).toBe("historial-ventas-2026-09-21_2026-09-27-2026-09-27.csv");
    expect(archivo.bom).toBe(true);
    expect(archivo.lineas[0]).toBe('"HISTORIAL DE VENTAS","Del 21 de septiembre de 2026 al 27 de septiembre de 2026"');
    // The leftover of the count is a row of its own: the quantity is blank and the amount is 0.50,
    // so the rows of the file still add up to the close's 80.50.
    expect(archivo.lineas).toContain('"26/9/2026","al cerrar","Por conteo","","Caja Playa","Sin producto (diferencia del conteo)","","0.50","Efectivo","Cobrado","",""');
    await page.getByText("Historial exportado").waitFor();
    expect(await faltasEn(page, "historial de ventas")).toEqual([]);
  });

  it("reports show Hoy and a range with cash by dollar rate and the eight best sellers, and refuse an empty export", async () => {
    const { page } = s;
    // Goes on from the session the test before left open; there is no new sign-in.
    await ir(page, "Reportes");
    await page.getByRole("heading", { name: "Reportes" }).waitFor();
    expect(await page.getByRole("button", { name: "Hoy" }).getAttribute("aria-pressed")).toBe("true");
    const resumen = page.getByRole("list", { name: "Resumen del período" });
    // Ticket s4 was paid with one dollar at 120 and another at 125. Each rate keeps its own line,
    // so the two are not merged into 2.00 USD at an average.
    await resumen.getByText("Cobrado en dólares a 120: 1.00 USD a 120 = $120.00").waitFor();
    await resumen.getByText("Cobrado en dólares a 125: 1.00 USD a 125 = $125.00").waitFor();
    // Eleven different products were sold today: coffee, rum and nine sweets. Eight rows therefore
    // show that the list is capped.
    expect(await page.locator(".card", { hasText: "Productos más vendidos" }).getByRole("listitem").count()).toBe(8);

    await page.getByRole("button", { name: "7 días" }).click();
    // Six tickets fall in the week; without the voided s1 and the house ticket s2 there are four.
    // The sale by count is added apart, since it has no tickets.
    await resumen.getByText("4 venta(s) con ticket + $80.50 por conteo").waitFor();
    // Comes from movement m1 inside the close of Caja 1, whose reason starts with "traspaso a";
    // the text shown keeps the destination.
    await page.getByText("Ron · a Sucursal Centro").waitFor();
    const archivo = await descargar(page, "CSV");
    expect(archivo.nombre).toBe("reporte-2026-09-21_2026-09-27-2026-09-27.csv");
    expect(archivo.lineas).toContain('"PRODUCTOS MÁS VENDIDOS"');

    // The month before is August, and all the seeded sales are of September, so the period is
    // empty.
    await page.getByRole("button", { name: "Mes pasado" }).click();
    // Clicked directly and not through descargar, which would wait for a download that an empty
    // period doesn't produce.
    await page.getByRole("button", { name: "CSV" }).click();
    await page.getByText("Nada que exportar").waitFor();
    await page.getByText("No hay datos en este período.").waitFor();
  });

  it("house accounts filter by date, person, till and source, and export", async () => {
    const { page } = s;
    await ir(page, "Cuenta Casa");
    await page.getByRole("heading", { name: "Cuenta Casa" }).waitFor();
    // Counts only the list items that hold a row's left cell, leaving out other items inside the
    // same list.
    const filas = page.getByRole("list", { name: "Cuentas casa" }).getByRole("listitem").filter({ has: page.locator(".rep-fila__izq") });
    // The three are the record ha1 and the house tickets h1 and h2, which arrive inside the closes
    // of the two tills.
    await expect.poll(() => filas.count()).toBe(3);
    await page.getByLabel("Quién se la llevó").selectOption("Ana");
    await expect.poll(() => filas.count()).toBe(1);
    await page.getByRole("button", { name: "Quitar filtros" }).click();
    await page.getByLabel("Caja", { exact: true }).selectOption("Caja 1");
    await page.getByText("Luis — cumpleaños").waitFor();
    await expect.poll(() => filas.count()).toBe(1);
    // The till is emptied by hand before the next filter. Otherwise the two would combine, and
    // ha1, which doesn't belong to Caja 1, would not appear.
    await page.getByLabel("Caja", { exact: true }).selectOption("");
    await page.getByLabel("Anotada por").selectOption("admin");
    await page.getByText("José — desayuno").waitFor();
    await page.getByLabel("Anotada por").selectOption("todas");
    await page.getByLabel("Desde").fill("2026-09-25");
    // From the 25th on there remain h1, of that day, and ha1, of the 26th; h2 is of the 21st. The
    // export below says 2 records too, so it follows the filters on screen.
    await expect.poll(() => filas.count()).toBe(2);
    const archivo = await descargar(page, "Exportar Cuenta Casa (CSV)");
    expect(archivo.nombre).toBe("cuenta-casa-2026-09-27.csv");
    expect(archivo.lineas[0]).toBe('"HISTORIAL DE CUENTA CASA","2 registro(s)"');
  });

  it("transfers flag a repeated number, show the bank figures of an online payment, filter by kind, opener, date and till, and export", async () => {
    const { page } = s;
    await ir(page, "Transferencias");
    await page.getByRole("heading", { name: "Transferencias", exact: true }).waitFor();
    // The references of t1 and t2 are written "AB-12.3" and "ab 123". They count as the same
    // number once case, spaces and punctuation are ignored, while "ZZ9" stays alone.
    await page.getByText("2 ticket(s) traen un N.º de transacción que otro ticket también trae.", { exact: false }).waitFor();
    // Ticket t2 is 5 × 120 = 600 paid online. With 4.80 of commission taken off and 12.00 of bonus
    // added, the bank delivers 607.20, the figure expected below.
    await page.getByText("Comisión −4.80 · bonificación +12.00 ·").waitFor();
    await page.getByText("llega 607.20").waitFor();
    // Direct children only, so list items nested inside a transfer are not counted as more
    // transfers.
    const filas = page.getByRole("list", { name: "Transferencias cobradas" }).locator(":scope > li");
    await expect.poll(() => filas.count()).toBe(3);
    await page.getByLabel("Tipo").selectOption("enlinea");
    await expect.poll(() => filas.count()).toBe(1);
    await page.getByLabel("Tipo").selectOption("");
    // This person opened the till of a single close, the one of the 21st, so t3 is the only row
    // left.
    await page.getByLabel("Quién abrió la caja").selectOption("Rosa");
    await page.getByText("Ana Gómez").waitFor();
    await expect.poll(() => filas.count()).toBe(1);
    await page.getByRole("button", { name: "Quitar filtros" }).click();
    await page.getByLabel("Desde").fill("2026-09-22");
    // Starting on the 22nd leaves out t3, of the 21st, and keeps t1 and t2.
    await expect.poll(() => filas.count()).toBe(2);
    await page.getByRole("button", { name: "Quitar filtros" }).click();
    await page.getByLabel("Caja", { exact: true }).selectOption("Caja 1");
    await expect.poll(() => filas.count()).toBe(2);
    const archivo = await descargar(page, "Exportar transferencias (CSV)");
    expect(archivo.nombre).toBe("transferencias-2026-09-27.csv");
    expect(archivo.lineas[0]).toBe('"HISTORIAL DE TRANSFERENCIAS","2 registro(s)"');
    // The last three columns are commission, bonus and what arrives, the same figures the screen
    // shows for t2.
    expect(archivo.lineas.some((l) => l.includes('"Pago en línea"') && l.endsWith('"4.80","12.00","607.20"'))).toBe(true);
  });
});

describe("the cashier's tickets and daily cut", () => {
  // Both tests share this session: the daily cut is checked on the state that the void leaves
  // behind.
  const s = usarSesion(async ({ page }) => {
    await page.clock.setFixedTime(ahoraDeReportes);
    await page.setViewportSize({ width: 390, height: 844 });
  });
  // At the phone's width the menu is a drawer that has to be opened first, and the button is
  // looked for inside its panel.
  const menu = async (page: Page, nombre: string) => {
    await page.getByRole("button", { name: "Abrir el menú" }).click();
    await page.locator("nav.pos-cajon__panel").getByRole("button", { name: nombre, exact: true }).click();
  };

  it("voids a ticket with a reason; the exported and the closed till's tickets stay locked", async () => {
    const { page } = s;
    // The exported shift is keyed by its opening time, so the mark applies to the open register
    // and not to the morning's. The day reset is at 05:00 in Havana, before the first ticket at
    // 08:00, so the four tickets count as today's.
    const claves = { "kavro.pos.turno-exportado-v1": JSON.stringify({ [aperturaDelTurno]: exportadoEn }), "trelvin-pos-day-reset-at": "2026-09-27T09:00:00.000Z" };
    await entrar(page, { role: "cajero", label: "Caja 1", salesMode: "ticket", sharedDevice: false }, "2468", storesDelCajero, claves);
    await page.getByRole("heading", { name: "Caja (abrir/cerrar)" }).waitFor();
    await menu(page, "Historial de Ventas");
    // 5 + 25 + 10 + 50 = 90, tickets c1 to c4.
    await page.getByText("Ventas Totales: $90.00 | Transacciones: 4").waitFor();
    expect(await faltasEn(page, "tickets")).toEqual([]);

    const detalle = page.getByRole("dialog", { name: "Detalles de la venta" });
    // c1 was sold at 08:00, within the register that ran from 07:00 to 09:00 and is closed.
    await page.getByRole("button", { name: "Ver V-c1" }).click();
    await detalle.getByText("Este ticket es de una caja que ya se cerró: se puede ver, pero ya no se puede anular.").waitFor();
    // Checked after the notice is visible: a count doesn't wait, and zero would also be true of a
    // dialog not yet drawn.
    expect(await detalle.getByRole("button", { name: "Anular Ticket" }).count()).toBe(0);
    await detalle.getByRole("button", { name: "Cerrar", exact: true }).click();
    // c2, of 09:45, belongs to the open register but precedes the export at 10:00. c3, of 10:30,
    // follows it and is the one that can be voided.
    await page.getByRole("button", { name: "Ver V-c2" }).click();
    await detalle.getByText("Este ticket ya se exportó al jefe: se puede ver, pero ya no se puede anular.").waitFor();
    // The browser's back closes the detail without leaving the history. The wait keeps the next
    // detail from being mistaken for this one.
    await page.goBack();
    await detalle.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Ver V-c3" }).click();
    // The spaces around the reason are deliberate: the stored record is expected without them.
    await detalle.getByPlaceholder("Motivo de la anulación (obligatorio)").fill("  el cliente se arrepintió ");
    await detalle.getByRole("button", { name: "Anular Ticket" }).click();
    const pregunta = page.getByRole("dialog", { name: "¿Seguro que quiere anular este ticket?" });
    await pregunta.getByText("V-c3 por $10.00.", { exact: false }).waitFor();
    await pregunta.getByRole("button", { name: "Sí, anular" }).click();
    await detalle.waitFor({ state: "detached" });
    // The voided 10 leaves the total, 90 − 10 = 80, and one transaction less, but the ticket stays
    // in the table, marked and struck through.
    await page.getByText("Ventas Totales: $80.00 | Transacciones: 3").waitFor();
    const fila = page.locator("tr", { hasText: "V-c3" });
    await fila.getByText("ANULADO").waitFor();
    expect(await fila.locator(".rep-tachado").count()).toBe(1);
    const venta = await leerRegistro(page, "sales", "c3");
    expect(venta).toMatchObject({ status: "voided", voidReason: "el cliente se arrepintió" });
    // Voiding gives the goods back: 10 loaves in stock and the 2 of the ticket make 12.
    expect(await leerRegistro(page, "products", "p-Pan")).toMatchObject({ stock: 12 });
  });

  it("the daily cut shows its figures and cash movement, and «Terminar Día y Reiniciar» empties them", async () => {
    const { page } = s;
    await menu(page, "Corte Diario");
    await page.getByRole("heading", { name: "Corte Diario - 09-27-26" }).waitFor();
    // c1, c2 and c4; c3 was voided in the test before.
    await page.getByText("3 transacciones", { exact: true }).waitFor();
    // c4 is 2 × 25 = 50 paid online, and its commission and bonus are shown apart from the cash.
    await page.getByText("1 pago en línea ($50.00): comisión −$0.40, bonificación +$1.00.", { exact: false }).waitFor();
    // The opening cash of the register now open, not the 100 of the morning's.
    expect(await page.getByLabel("Efectivo Inicial").inputValue()).toBe("200");
    expect(await page.getByLabel("Gastos/Salidas").count()).toBe(0);
    const final = page.locator(".rep-corte__final");
    // 200 of opening cash plus the cash tickets c1 and c2, 5 + 25, make 230. The voided c3 and the
    // online c4 put nothing in the drawer.
    expect(await final.innerText()).toMatch(/Efectivo Final en Caja:\s*\$230\.00/);
    const notas = page.locator(".card", { hasText: "Lo que anotaste hoy" });
    // Only notes of the open shift count: the delivery n1 was at 09:50, after the opening at
    // 09:30, while the transfer n2 was at 08:30, in the register already closed.
    await notas.getByText("Entradas de mercancía (1)").waitFor();
    await notas.getByText("Traspasos (0)").waitFor();
    expect(await faltasEn(page, "corte diario")).toEqual([]);
    await page.getByRole("button", { name: "Terminar Día y Reiniciar" }).click();
    await page.getByText("0 transacciones", { exact: true }).waitFor();
    expect(await page.getByLabel("Efectivo Inicial").inputValue()).toBe("");
    expect(await final.innerText()).toMatch(/\$0\.00/);
    // The reset stores the present moment, which the fixed clock makes exact. All the tickets are
    // earlier than 11:00, which is why the cut now shows none.
    expect(await page.evaluate(() => localStorage.getItem("trelvin-pos-day-reset-at"))).toBe(ahoraDeReportes.toISOString());
  });
});
