// The owner's business metrics across the places of one phone: two points with a close each, a warehouse
// and a transfer between them, walked section by section, with the range, the inventory filters and the files.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { usarSesion } from "./harness";
import { ahoraDelNegocio, sembrarNegocio } from "./negocioDePrueba";
import { configurarPines } from "./pinesDePrueba";
import { faltasEn } from "./revisarPantalla";

/**
 * The search stays inside the navigation because other controls share these names: Inventario has
 * its own "Almacenes" button. On a phone this navigation is hidden, so the phone test goes through
 * the menu instead.
 */
const seccion = (page: Page, nombre: string) => page.getByRole("navigation", { name: "Secciones" }).getByRole("button", { name: nombre, exact: true }).click();
const titulo = (page: Page, texto: string) => page.getByRole("heading", { level: 2, name: texto }).waitFor();

/**
 * Ends on a card of the summary, so a caller continues once the figures have been drawn. A test
 * where the load must fail can't use it, since that card wouldn't come.
 */
async function entrarComoJefe(page: Page) {
  await page.goto("/lugares");
  await page.getByRole("button", { name: "Métricas del negocio" }).click();
  const pin = page.getByLabel("PIN");
  // isVisible answers for the page as it stands, without waiting, so where no PIN is asked the
  // typing is skipped.
  if (await pin.isVisible()) {
    await pin.fill("1234");
    await page.getByRole("button", { name: "Entrar" }).click();
  }
  await page.getByText("Punto que más vendió").waitFor();
}

/**
 * Changes the page's section as a side effect and leaves it there. The file covers whatever range
 * is chosen at that moment.
 */
async function descargar(page: Page, seccionDelArchivo: string): Promise<{ nombre: string; lineas: string[]; bom: boolean }> {
  await seccion(page, seccionDelArchivo);
  // The wait for the download starts before the click; begun afterwards, it could miss a quick
  // one.
  const [descarga] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Exportar a CSV" }).click()]);
  const texto = readFileSync(await descarga.path(), "utf8");
  // Reading as utf8 keeps the byte order mark as a first character, so it is noted and then
  // removed, or the first line would not compare equal. Splitting on the line feed alone leaves a
  // carriage return visible to the exact comparisons.
  return { nombre: descarga.suggestedFilename(), lineas: texto.replace(/^\uFEFF/, "").split("\n"), bom: texto.startsWith("\uFEFF") };
}

describe("business metrics", () => {
  const s = usarSesion(async ({ page }) => {
    // The clock is fixed before the first load, so the app's first reading of the date already
    // falls on 20 December and the ranges below come out the same on any day.
    await page.clock.setFixedTime(ahoraDelNegocio);
    await page.goto("/");
    await configurarPines(page, { jefe: "1234", admin: "5678" });
    // Needs the page already on the app, because localStorage and the databases belong to its
    // origin.
    await sembrarNegocio(page);
  });

  it("an administrator's PIN is refused; the owner's opens them and walks the seven sections", async () => {
    const { page } = s;
    await page.goto("/lugares");
    await page.getByRole("button", { name: "Métricas del negocio" }).click();
    await page.getByLabel("PIN").fill("5678");
    await page.getByRole("button", { name: "Entrar" }).click();
    await page.getByText("Esto es solo del jefe").waitFor();
    await page.getByText("Entra con el PIN del jefe.").waitFor();
    await entrarComoJefe(page);

    await page.getByRole("heading", { level: 1, name: "Métricas del negocio" }).waitFor();
    const resumen = page.locator(".metricas-contenido");
    // Polled because allInnerTexts reads once without waiting. The two closes bring 170.00 and
    // 70.00, so the total is 240.00 and the first point's part is 170 / 240 = 70.8%.
    await expect.poll(() => resumen.locator(".metricas-cifra").allInnerTexts()).toEqual([
      "Ventas\n$240.00\n30 días · lo cobrado en turnos cerrados",
      "Utilidad neta\n$100.60\nMira la cuenta en Ventas",
      "Producto más vendido\n=Ron\n1 unidad(es) · $100.00",
      "Punto que más vendió\nPunto Centro\n$170.00 · 70.8% del total",
    ]);
    // Sal has zero stock in the one place that lists it. Pan is also at zero in Punto Playa but
    // has 8 and 40 elsewhere, so it doesn't count as sold out for the business.
    await page.getByRole("button", { name: /1 producto\(s\) agotado\(s\) en todo el negocio/ }).waitFor();
    await page.getByText("$45.00 se vendieron de productos sin costo en este período").waitFor();

    await seccion(page, "Ventas");
    await titulo(page, "Ventas");
    await page.getByText("2 cierre(s)").waitFor();
    const playa = page.locator("article", { hasText: "Punto Playa" });
    // The other side of the 70.8% above: 70 / 240 = 29.2%.
    expect(await playa.innerText()).toContain("Parte del total:\n29.2%");

    await seccion(page, "Más vendidos");
    await page.getByText("1. =Ron").waitFor();
    // The order depends on the measure: =Ron leads by money with one unit at 100.00, and Pan leads
    // once units are counted.
    await page.getByRole("button", { name: "Por unidades" }).click();
    await page.getByText("1. Pan").waitFor();
    await page.getByText("Punto Playa: 6 unidad(es)").waitFor();

    await seccion(page, "Comparar");
    // The thirty days include today, 21 November to 20 December, so the period before them runs
    // from 22 October to 20 November, also thirty days.
    await page.getByText("30 días contra el período anterior de la misma duración (Del 22 de octubre de 2026 al 20 de noviembre de 2026).").waitFor();
    // Nothing was sold in the earlier period, so there is no base for a percentage and the text
    // says so instead.
    await page.getByText("▲ +$240.00 (antes no había)").waitFor();

    await seccion(page, "Inventario");
    // Inventario shows stock as it stands, so the range controls go away there; its file name
    // carries no dates either.
    expect(await page.getByRole("group", { name: "Desde" }).count()).toBe(0);
    // The value adds stock times average cost place by place: 263.60 in Punto Centro, 30 × 9 =
    // 270.00 in Punto Playa and 40 × 1.50 = 60.00 in the warehouse, 593.60 together.
    await page.getByText("4 producto(s) · en unidades distintas (no se suman) · valor a costo promedio $593.60").waitFor();

    await seccion(page, "Almacenes");
    const almacen = await page.locator("article", { hasText: "Almacén Central" }).innerText();
    expect(almacen).toContain("$60.00");
    expect(almacen).toContain("Salieron:\n5 ($7.50)");

    await seccion(page, "Traspasos");
    const traspaso = await page.locator("article", { hasText: "Pan × 5" }).innerText();
    // [\s\S]* also crosses line breaks, so the pattern fixes the order of the parts, origin before
    // destination, while leaving the layout between them free.
    expect(traspaso).toMatch(/2026-12-18[\s\S]*Almacén Central[\s\S]*Punto Playa[\s\S]*Entre lugares[\s\S]*\$1\.50 c\/u = \$7\.50/);
  });

  it("a typed range equal to yesterday reads «Ayer»; «Todo» leaves only the hint in Comparar; «Hoy» compares with yesterday", async () => {
    const { page } = s;
    await entrarComoJefe(page);
    // Both ends are typed as the same day, which the page must recognise as its own named range;
    // the text below then says "Ayer" rather than two dates.
    await page.getByLabel("Desde").fill("2026-12-19");
    await page.getByLabel("Hasta").fill("2026-12-19");
    await page.getByText("Ayer · lo cobrado en turnos cerrados").waitFor();
    await seccion(page, "Comparar");
    await page.getByText("Ayer contra el período anterior de la misma duración (El 18 de diciembre de 2026).").waitFor();
    // Without a first day there is no earlier period of equal length, so the comparison gives way
    // to the hint and no figure may remain.
    await page.getByRole("button", { name: "Todo", exact: true }).click();
    await page.getByText("Para comparar, escoge un período con fechas").waitFor();
    expect(await page.locator(".metricas-cifra").count()).toBe(0);
    await page.getByRole("button", { name: "Hoy", exact: true }).click();
    await page.getByText("Hoy contra el período anterior de la misma duración (El 19 de diciembre de 2026).").waitFor();
    // Both closes fall on the 19th and today has none, so the change is from 240.00 to zero, a
    // full 100% down.
    await page.getByText("▼ −$240.00 (−100.0%)").waitFor();
  });

  it("«Para atender» opens the inventory with its filter, which a search narrows", async () => {
    const { page } = s;
    await entrarComoJefe(page);
    await page.getByRole("button", { name: /1 producto\(s\) agotado\(s\)/ }).click();
    await titulo(page, "Inventario");
    expect(await page.getByRole("button", { name: "Agotados" }).getAttribute("aria-pressed")).toBe("true");
    await expect.poll(() => page.locator(".metricas-producto strong").allInnerTexts()).toEqual(["Sal"]);
    await page.getByRole("button", { name: "Todos", exact: true }).click();
    // Two buttons bear this exact name, the section's and the inventory filter's; last() takes the
    // one later in the page.
    await page.getByRole("button", { name: "Almacenes", exact: true }).last().click();
    // Typed in capitals and with an accent the product lacks, so the search has to ignore both to
    // find Pan.
    await page.getByPlaceholder("Buscar un producto…").fill("PÁN");
    const tarjetas = async () => (await page.locator(".metricas-tarjetas article").allInnerTexts()).map((t) => t.replace(/\n+/g, " | "));
    // The quantity is the warehouse's 40, while 76.00 matches 8 × 2.00 in Punto Centro plus 40 ×
    // 1.50 in the warehouse. The minimum of 10 comes from Punto Centro's record, the one that sets
    // it.
    await expect.poll(tarjetas).toEqual(["Pan | Panadería · Unidad: unidad | 40 | en total | Almacén Central: 40 | Mínimo 10 | Valor a costo promedio: $76.00"]);
    await page.getByText("1 producto(s) · 40 en total").waitFor();
  });

  it("downloads the four files, each a text for people with its formula-like names defused", async () => {
    const { page } = s;
    await entrarComoJefe(page);
    await page.getByRole("button", { name: "30 días", exact: true }).click();

    const metricas = await descargar(page, "Ventas");
    expect(metricas.nombre).toBe("metricas-negocio-2026-11-21-2026-12-20.csv");
    // The mark lets spreadsheet programs recognise the file as UTF-8, so accented names open
    // properly.
    expect(metricas.bom).toBe(true);
    expect(metricas.lineas[0]).toBe('"MÉTRICAS DEL NEGOCIO","30 días","2026-11-21 a 2026-12-20"');
    // The last cell is the stock at cost: 8 × 2 for Pan, 5.95 × 8 for Leche and 4 × 50 for =Ron,
    // 263.60.
    expect(metricas.lineas).toContain('"Punto Centro","170.00","70.8%","60.00","65.00","52.0%","0.00","60.60","1","263.60"');
    // Taking the last element also proves that the file doesn't end with a line break, which would
    // leave an empty string there.
    expect(metricas.lineas.at(-1)).toBe('"Almacén Central","60.00","40","0","0","0.00","5","7.50"');

    const vendidos = await descargar(page, "Más vendidos");
    expect(vendidos.nombre).toBe("mas-vendidos-2026-11-21-2026-12-20.csv");
    // The leading apostrophe keeps a spreadsheet from reading the name as a formula. The screen
    // shows the name without it.
    expect(vendidos.lineas).toContain('"\'=Ron","1","100.00","50.00","Punto Centro: 1"');

    const traspasos = await descargar(page, "Traspasos");
    // The seed records this transfer twice, as an exit in the warehouse and as a purchase in Punto
    // Playa; the exact list proves that it comes out as one row.
    expect(traspasos.lineas).toEqual([
      '"TRASPASOS","30 días"',
      "",
      '"Fecha","Producto","Cantidad","Desde","Hacia","Costo por unidad","Costo total","Tipo"',
      '"2026-12-18","Pan","5","Almacén Central","Punto Playa","1.50","7.50","Entre lugares"',
    ]);

    const inventario = await descargar(page, "Inventario");
    expect(inventario.nombre).toBe("inventario-negocio.csv");
    // The 87.95 adds 17.95, 30 and 40 from the three places. In the last row, places that don't
    // list =Ron get an empty cell rather than a zero.
    expect(inventario.lineas.slice(0, 4)).toEqual([
      '"INVENTARIO DEL NEGOCIO","4 producto(s)","87.95 unidad(es)","valor a costo 593.60"',
      "",
      '"Producto","Categoría","Unidad","Punto Centro","Punto Playa","Almacén Central","Total","Valor a costo","Estado"',
      '"\'=Ron","Bebidas","unidad","4","","","4","200.00","Bien"',
    ]);
    await page.getByText("Inventario exportado").waitFor();
  });

  it("«Actualizar» reads the places again and shows what changed", async () => {
    const { page } = s;
    await entrarComoJefe(page);
    // A page gets no storage event for its own writes, so the new place has to come in through the
    // button. It is given no records, which makes it a point without closes.
    await page.evaluate(() => {
      const lugares = JSON.parse(localStorage.getItem("kavro.pos.lugares-v1")!);
      localStorage.setItem("kavro.pos.lugares-v1", JSON.stringify([...lugares, { id: "lnuevo", nombre: "Punto Nuevo", tipo: "pdv", creado: "2026-12-20T12:00:00.000Z" }]));
    });
    await page.getByRole("button", { name: "Actualizar" }).click();
    // The full stop right after the name shows that the warehouse, which has no closes either,
    // isn't listed with the points.
    await page.getByText("Sin cierres en este período: Punto Nuevo.", { exact: false }).waitFor();
  });

  it("a load that fails shows its text and nothing else", async () => {
    // A second page of the same context shares the seeded data and the PINs, while the broken
    // opener below stays confined to it.
    const pagina = await s.context.newPage();
    try {
      await pagina.clock.setFixedTime(ahoraDelNegocio);
      // Init scripts run before the page's own code, so the app's first attempt to open a database
      // already throws.
      await pagina.addInitScript(() => {
        IDBFactory.prototype.open = () => {
          throw new Error("El navegador no deja abrir los datos.");
        };
      });
      await entrarSinEsperar(pagina);
      await pagina.getByRole("alert").filter({ hasText: "El navegador no deja abrir los datos." }).waitFor();
      expect(await pagina.getByText("Leyendo los datos de tus lugares…").count()).toBe(0);
      expect(await pagina.locator(".metricas-cifra").count()).toBe(0);
    } finally {
      await pagina.close();
    }
  });

  it("on a phone, «Menú» opens the sections and the back button closes it; nothing is cut", async () => {
    // A new context starts with empty storage, so the PINs and the business are written again
    // below.
    const telefono = await s.browser.newContext({ baseURL: s.base, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: "es-ES", timezoneId: "America/Havana" });
    const page = await telefono.newPage();
    try {
      await page.clock.setFixedTime(ahoraDelNegocio);
      await page.goto("/");
      await configurarPines(page, { jefe: "1234" });
      await sembrarNegocio(page);
      await entrarComoJefe(page);
      // Faults are gathered and compared at the end, so one run reports those of the seven
      // sections together.
      const faltas = await faltasEn(page, "resumen");
      expect(await page.getByRole("navigation", { name: "Secciones" }).isVisible()).toBe(false);

      await page.getByRole("button", { name: "Abrir el menú" }).click();
      const menu = page.getByRole("dialog", { name: "Métricas" });
      await menu.waitFor();
      // Going back must take away the dialog alone; the heading awaited next shows that the
      // metrics are still open.
      await page.goBack();
      await menu.waitFor({ state: "detached" });
      await page.getByRole("heading", { level: 1, name: "Métricas del negocio" }).waitFor();

      for (const nombre of ["Ventas", "Más vendidos", "Comparar", "Inventario", "Almacenes", "Traspasos"]) {
        await page.getByRole("button", { name: "Abrir el menú" }).click();
        await menu.getByRole("button", { name: nombre, exact: true }).click();
        // The menu has to be gone before the screen is examined, or it would lie over the section
        // being measured.
        await menu.waitFor({ state: "detached" });
        await titulo(page, nombre);
        faltas.push(...(await faltasEn(page, nombre)));
      }
      expect(faltas).toEqual([]);
    } finally {
      await telefono.close();
    }
  });
});

/**
 * Stops at the click, leaving the caller to wait for the outcome it expects. Unlike entrarComoJefe
 * it takes the PIN prompt for granted: fill waits for the field and fails if it doesn't come.
 */
async function entrarSinEsperar(page: Page) {
  await page.goto("/lugares");
  await page.getByRole("button", { name: "Métricas del negocio" }).click();
  await page.getByLabel("PIN").fill("1234");
  await page.getByRole("button", { name: "Entrar" }).click();
}
