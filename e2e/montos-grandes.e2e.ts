// The owner's screens of a busy shop: prices of millions, totals past twelve million and long names. On a
// phone nothing is cut, drawn over or out of the screen, amounts keep to one line and no table scrolls
// sideways; at 1280 the inventory keeps its margins and room for the names.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { usarSesion } from "./harness";
import { ahoraDelNegocioGrande, sembrarNegocioGrande } from "./negocioGrandeDePrueba";
import { abrirPantalla, entrarAlPos, pinesDelPos, prepararPos } from "./posDePrueba";
import { irA } from "./telefonoDePrueba";
import { faltasEn } from "./revisarPantalla";

/** How many lines each element's text takes. */
const lineasDe = (l: Locator) =>
  l.evaluateAll((es) =>
    es.map((e) => {
      const rango = document.createRange();
      rango.selectNodeContents(e);
      return `${(e.textContent ?? "").trim()}: ${new Set([...rango.getClientRects()].map((r) => Math.round(r.top))).size}`;
    }),
  );

/** The boxes of the page that scroll sideways because what they hold is wider than they are. */
const desbordados = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("main *")]
      .filter((e) => ["auto", "scroll"].includes(getComputedStyle(e).overflowX) && e.scrollWidth > e.clientWidth + 1)
      .map((e) => `${e.tagName.toLowerCase()}.${e.className} ${e.scrollWidth} > ${e.clientWidth}`),
  );

describe("a busy shop's amounts and names", () => {
  const s = usarSesion();
  let contexto: BrowserContext;
  let page: Page;

  const abrir = async (ancho: number, alto: number, telefono: boolean, rol: "jefe" | "cajero" = "jefe") => {
    contexto = await s.browser.newContext({ baseURL: s.base, viewport: { width: ancho, height: alto }, isMobile: telefono, hasTouch: telefono, locale: "es-ES", timezoneId: "America/Havana" });
    page = await contexto.newPage();
    page.setDefaultTimeout(5000);
    await page.clock.setFixedTime(ahoraDelNegocioGrande);
    await prepararPos(page, { role: rol, label: "Caja del Centro Comercial", salesMode: "ticket", sharedDevice: false });
    await sembrarNegocioGrande(page, rol);
    await entrarAlPos(page, pinesDelPos[rol]);
  };
  beforeEach(() => {
    contexto = undefined as unknown as BrowserContext;
  });
  afterEach(async () => {
    await contexto?.close();
  });

  it("on a phone, the owner's screens show every amount whole, on one line, with nothing to scroll sideways", async () => {
    await abrir(390, 844, true);
    const faltas: string[] = [];

    await abrirPantalla(page, "Historial de Ventas");
    await page.getByText("$38096904.24").first().waitFor();
    faltas.push(...(await faltasEn(page, "historial de ventas", { textos: true })));
    // The day's totals once broke as "$38096904" over ".24".
    expect(await lineasDe(page.locator(".rep-cifra__valor"))).toEqual(["$38096904.24: 1", "$27721904.24: 1", "$10375000.00: 1", "4: 1", "$1612567.80: 1"]);

    await abrirPantalla(page, "Cuenta Casa");
    await page.getByText("Quien más se llevó").waitFor();
    faltas.push(...(await faltasEn(page, "cuenta casa", { textos: true })));
    // The name of who took most once stood in half a row, cut as "Administraci" over "ón".
    const nombre = page.locator(".rep-cifra", { hasText: "Quien más se llevó" });
    const [fila, ficha] = [await page.locator(".rep__cifras").boundingBox(), await nombre.boundingBox()];
    expect(Math.round(ficha?.width ?? 0)).toBe(Math.round(fila?.width ?? -1));
    expect(await lineasDe(page.locator(".rep-cifra__valor").filter({ hasText: "12345678.90" }))).toEqual(["12345678.90: 1"]);

    await irA(page, "Exportar", "Vista Previa de Datos de Ventas");
    faltas.push(...(await faltasEn(page, "exportar", { textos: true })));
    // The preview of the sales once hid each total past the right edge of its frame.
    expect(await desbordados(page)).toEqual([]);
    await page.getByText("$15083400.50").waitFor();

    await abrirPantalla(page, "Inventario");
    faltas.push(...(await faltasEn(page, "inventario", { textos: true })));
    expect(await desbordados(page)).toEqual([]);

    await abrirPantalla(page, "Compras y Costos");
    faltas.push(...(await faltasEn(page, "compras", { textos: true })));
    // The day of the last purchase once broke as "2026-" over "12-03".
    const dias = await lineasDe(page.locator(".compras-tabla td:nth-child(3)"));
    expect(dias.filter((d) => !d.endsWith(": 1"))).toEqual([]);

    await abrirPantalla(page, "Historial de cierres");
    await page.getByRole("button", { name: /^sáb, 19\/12\/2026/ }).click();
    // Both folds open: the checks read the text of a closed one as cut.
    await page.getByText(/^Tickets del turno/).click();
    await page.getByText("Del archivo", { exact: true }).click();
    await page.evaluate(() => window.scrollTo(0, 0));
    // The close's tickets once ran past its card, which cut each total and how it was paid.
    faltas.push(...(await faltasEn(page, "cierre con sus tickets", { textos: true })));
    await page.getByText("8875000.00").waitFor();

    expect(faltas).toEqual([]);
  });

  it("on a phone, the cashier's order of millions keeps each quantity button a thumb apart", async () => {
    await abrir(390, 844, true, "cajero");
    await abrirPantalla(page, "Principal");
    const buscar = page.getByRole("searchbox", { name: "Buscar productos" });
    for (const nombre of ["Motocicleta", "Televisor", "Refresco_de_Cola"]) {
      await buscar.fill(nombre);
      await page.getByRole("button", { name: new RegExp(`^${nombre}`) }).click();
    }
    await buscar.fill("");
    await page.getByRole("region", { name: "Pedido" }).getByText("$11250349.99").waitFor();
    // The quantity between − and + once took 35 px, its touch area over theirs.
    expect(await faltasEn(page, "pedido", { textos: true })).toEqual([]);
  });

  it("at 1280, the inventory keeps the page's margin and room for the names beside prices of millions", async () => {
    await abrir(1280, 800, false);
    await abrirPantalla(page, "Inventario");
    const pantalla = await page.locator(".catalogo-pantalla").boundingBox();
    const tarjetas = await page.locator(".catalogo-pantalla > .card").evaluateAll((es) => es.map((e) => Math.round(e.getBoundingClientRect().right)));
    // The cards once reached the screen's right edge, past the section's padding.
    for (const derecha of tarjetas) expect(derecha).toBeLessThanOrEqual(Math.round((pantalla?.x ?? 0) + (pantalla?.width ?? 0) - 16));
    expect(await desbordados(page)).toEqual([]);
    // With every column at its narrowest, the names once got one word per line, cut inside words.
    const nombres = await page.locator("td[data-columna='Producto']").evaluateAll((es) => es.map((e) => Math.round(e.getBoundingClientRect().width)));
    expect(Math.min(...nombres)).toBeGreaterThanOrEqual(128);
  });
});
