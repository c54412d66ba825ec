/*
 * Drives the basic till in a real browser through a shift sold by tickets, a shift sold by shelf
 * count, and a round of quick taps on a phone. The first two tests share one session and must run
 * in order, because the second continues with the product, the closed shift and the stock of 7
 * that the first leaves. The third opens a phone context with storage of its own and adds its own
 * products. The small helpers find sections, notices and table rows by their visible Spanish text,
 * so a change of wording in the app has to be followed here.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { usarSesion } from "./harness";

/**
 * Fits the wide layout, whose navigation is named "Menú". The phone test needs its own helper
 * because the navigation there is named "Secciones".
 */
const ir = (page: Page, seccion: string) => page.getByRole("navigation", { name: "Menú" }).getByRole("button", { name: seccion, exact: true }).click();
/**
 * The match covers the whole text and its case. Taking the first match avoids Playwright's refusal
 * when the same words appear twice on the page.
 */
const aviso = (page: Page, texto: string) => page.getByText(texto, { exact: true }).first().waitFor();
/**
 * The row is chosen by its header and not by any text in it, so a figure or a longer product name
 * cannot select the wrong row.
 */
const fila = (page: Page, nombre: string) =>
  page
    .getByRole("article", { name: "IPV del día" })
    .getByRole("row")
    .filter({ has: page.getByRole("rowheader", { name: nombre, exact: true }) });
/**
 * The product name is a row header, not a cell, so the list starts with the price. The texts are
 * read at once without waiting, so callers first wait for the table to show.
 */
const celdas = async (page: Page, nombre: string) => (await fila(page, nombre).getByRole("cell").allInnerTexts()).map((t) => t.trim());

describe("the basic till", () => {
  const s = usarSesion();

  // The stock goes from 10 to 8 with the first sale, back to 10 with the void, and to 7 with the
  // second sale.
  it("sells by tickets: add a product, open, sell, void, sell again, read the IPV, close without counting", async () => {
    const { page } = s;
    await page.goto("/caja-basica");
    await page.getByText("La caja está cerrada.").waitFor();

    await ir(page, "Productos");
    await page.getByRole("button", { name: "Agregar producto" }).click();
    await page.getByLabel("Nombre").fill("Refresco");
    await page.getByLabel("Precio de venta").fill("50");
    await page.getByLabel("Cuántos tienes").fill("10");
    await page.getByRole("button", { name: "Guardar" }).click();
    await page.getByText("Productos (1)").waitFor();

    await ir(page, "Caja (abrir/cerrar)");
    await page.getByRole("button", { name: "Abrir turno" }).click();
    await aviso(page, "Turno abierto");

    await ir(page, "Principal");
    // Matched by its beginning, since the tile's name may go on after the product. The locator is
    // used again after leaving this section and coming back.
    const ficha = page.getByRole("button", { name: /^Refresco/ });
    await ficha.click();
    await ficha.click();
    // Two taps on the tile at 50 make 100, so the button's own label proves the sum.
    await page.getByRole("button", { name: "Cobrar $100" }).click();
    await aviso(page, "Venta guardada · Ticket 1");

    await ir(page, "Caja (abrir/cerrar)");
    await page.getByText("Tickets de este turno (1)").waitFor();
    await page.getByRole("button", { name: "Anular", exact: true }).click();
    // Voiding takes two taps: the first one changes the button's label to ask for the second.
    await page.getByRole("button", { name: "Toca otra vez para anular" }).click();
    await aviso(page, "Ticket 1 anulado");
    // This is the mark on the ticket. The exact match tells it from the notice "Ticket 1 anulado".
    await page.getByText("Anulado", { exact: true }).waitFor();

    await ir(page, "Principal");
    // The new order's tab has to be there before the tile is tapped, so the taps go to that order.
    await page.getByRole("tab", { name: "Orden 2" }).waitFor();
    for (let i = 0; i < 3; i++) await ficha.click();
    // Three units at 50 make 150, with nothing left over from the voided ticket. That ticket keeps
    // its number, so this sale becomes ticket 2.
    await page.getByRole("button", { name: "Cobrar $150" }).click();
    await aviso(page, "Venta guardada · Ticket 2");

    await ir(page, "IPV");
    // The figures agree with each other: 10 at the start less 7 at the end gives 3 sold, and 3 at
    // 50 gives 150. The voided sale leaves no trace in them.
    await page.getByRole("heading", { name: "IPV del día" }).waitFor();
    // Precio, Inicio, Entrada, Merma, Final, Vendido, Importe
    expect(await celdas(page, "Refresco")).toEqual(["50", "10", "0", "0", "7", "3", "150"]);
    expect(await celdas(page, "TOTAL")).toContain("150");
    await page.getByText("Debe haber en caja").waitFor();
    await page.getByText("3 unidades vendidas · lo vendido, en efectivo").waitFor();

    await ir(page, "Caja (abrir/cerrar)");
    await page.getByRole("button", { name: "Cerrar turno" }).click();
    // Without a count, the calculated stock of 7 stands as what is left for the next shift.
    await page.getByRole("button", { name: "Cerrar sin contar" }).click();
    await aviso(page, "Turno cerrado");
    await aviso(page, "Vendiste $150. Lo que quedó es el inicio del próximo turno.");
    await page.getByText("Turnos anteriores").waitFor();

    // Everything was saved: a fresh load shows the stock left.
    await page.reload();
    await page.getByText("La caja está cerrada.").waitFor();
    await ir(page, "Productos");
    // Polled because the products may appear a moment after the section opens.
    await expect.poll(() => page.getByRole("button", { name: "Editar Refresco" }).innerText()).toContain("7");
    expect(s.consola.filter((l) => l.includes("CajaBasica:"))).toEqual([]);
  });

  // Starts without loading a page, relying on the product and the closed till left by the test
  // above.
  it("sells by shelf count: open with a count, note an arrival, close with a count", async () => {
    const { page } = s;
    await ir(page, "Caja (abrir/cerrar)");
    await page.getByRole("radio", { name: /Por conteo/ }).click();
    await page.getByRole("button", { name: "Abrir turno" }).click();
    const hoja = page.getByRole("dialog", { name: "Cuenta tu estante" });
    // Equal to the stock left by the previous shift, so the opening count brings no difference.
    await hoja.getByLabel("Cuántos hay de Refresco").fill("7");
    await hoja.getByRole("button", { name: "Abrir turno" }).click();
    await aviso(page, "Turno abierto");
    await page.getByText("Contaste 1 producto al abrir.").waitFor();

    await ir(page, "Principal");
    await page.getByText("Este turno es por conteo.").waitFor();
    // In a shift by count the sale is worked out at the close, so the tile cannot be tapped to
    // sell.
    expect(await page.getByRole("button", { name: /^Refresco/ }).isDisabled()).toBe(true);
    await page.getByRole("button", { name: "Anotar lo que llegó o se perdió" }).click();
    const anotar = page.getByRole("dialog", { name: "Anotar" });
    // Typing the name, even in lower case, is enough to choose the product: the quantity is filled
    // in without tapping a suggestion.
    await anotar.getByPlaceholder("Escribe el nombre o búscalo…").fill("refresco");
    await anotar.getByLabel("Cuántos llegaron").fill("5");
    await anotar.getByRole("button", { name: "Anotar lo que llegó" }).click();
    await aviso(page, "Anotado: llegó mercancía");

    await ir(page, "Caja (abrir/cerrar)");
    await page.getByRole("button", { name: "Cerrar turno" }).click();
    const cierre = page.getByRole("dialog", { name: "Cuenta tu estante" });
    // The sale follows from the count: 7 at the start plus 5 arrived less 9 left gives 3 sold, and
    // 3 at 50 gives 150.
    await cierre.getByLabel("Cuántos hay de Refresco").fill("9");
    await cierre.getByRole("button", { name: "Cerrar turno" }).click();
    await aviso(page, "Vendiste $150. Lo que quedó es el inicio del próximo turno.");

    await ir(page, "IPV");
    await page.getByText("Turno cerrado · por conteo").waitFor();
    // Precio, Inicio, Entrada, Merma, Final, Vendido, Importe, Contado, Falta / Sobra
    expect(await celdas(page, "Refresco")).toEqual(["50", "7", "5", "0", "9", "3", "150", "9", "0"]);
  });

  // On a phone the notices once sat over the header, so the next tap on "Agregar", the back button or
  // the kind of note landed on the notice instead.
  it("on a phone, a notice never covers the next tap", async () => {
    // Touch and mobile mode are fixed when a context is created, so the session's page cannot be
    // switched to them. A new context also has its own storage, so the products from the tests
    // above are not there.
    const telefono = await s.browser.newContext({
      baseURL: s.base,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: "es-ES",
      timezoneId: "America/Havana",
    });
    try {
      const page = await telefono.newPage();
      // Playwright keeps retrying a click while something else covers the target. With the usual
      // long wait a notice could fade and the test would pass, so this short limit makes a covered
      // button fail.
      const pronto = { timeout: 1500 };
      const seccion = (nombre: string) =>
        page.getByRole("navigation", { name: "Secciones" }).getByRole("button", { name: nombre, exact: true }).click(pronto);
      await page.goto("/caja-basica");
      await page.getByRole("heading", { name: "Productos" }).waitFor();
      await seccion("Productos");
      // The third name is long on purpose, for the wrapping check near the end.
      for (const [nombre, precio] of [["Pan", "25"], ["Malta", "120"], ["Refresco de cola en lata de 355 ml", "150"]]) {
        await page.getByRole("button", { name: "Agregar", exact: true }).click(pronto);
        await page.getByLabel("Nombre").fill(nombre);
        await page.getByLabel("Precio de venta").fill(precio);
        await page.getByLabel("Cuántos tienes").fill("8");
        await page.getByRole("button", { name: "Guardar" }).click(pronto);
        // Waiting for the notice means the next tap comes while it has just appeared, which is the
        // case under test.
        await aviso(page, "Producto agregado");
      }
      await seccion("Caja");
      await page.getByRole("button", { name: "Abrir turno" }).click(pronto);
      await aviso(page, "Turno abierto");
      await seccion("Principal");
      await page.getByRole("searchbox", { name: "Buscar productos…" }).fill("pan", pronto);
      await page.getByRole("button", { name: /^Pan/ }).click(pronto);
      await page.getByRole("button", { name: "Cobrar $25" }).click(pronto);
      await aviso(page, "Venta guardada · Ticket 1");
      await page.getByRole("button", { name: "Anotar lo que llegó o se perdió" }).click(pronto);
      // These taps follow the sale's notice closely, and they reach the controls at the top of the
      // note dialog.
      await page.getByRole("radio", { name: "Merma" }).click(pronto);
      await page.getByRole("button", { name: "Volver", exact: true }).click(pronto);
      await page.getByRole("dialog", { name: "Anotar" }).waitFor({ state: "detached" });

      // A long name wraps clear of the tile's plus mark.
      await page.getByRole("searchbox", { name: "Buscar productos…" }).fill("");
      const ficha = page.getByRole("button", { name: /^Refresco de cola/ });
      // The range gives one rectangle for each drawn line of text, so the check follows the words
      // and not the box around them. Two rectangles overlap when they cross both sideways and up
      // and down; merely touching edges do not count.
      const tapado = await ficha.evaluate((boton) => {
        const mas = boton.querySelector(".caja-ficha__mas")!.getBoundingClientRect();
        const texto = document.createRange();
        texto.selectNodeContents(boton.querySelector(".caja-ficha__nombre")!);
        return [...texto.getClientRects()].some((r) => r.right > mas.left && r.left < mas.right && r.bottom > mas.top && r.top < mas.bottom);
      });
      expect(tapado).toBe(false);

      // The IPV's product column leaves room for the figures beside it.
      await seccion("IPV");
      // The right edge of the "Inicio" column must fall inside the visible frame, so the first
      // figure can be read without scrolling sideways.
      const marco = (await page.locator(".caja-ipv__marco").boundingBox())!;
      const inicio = (await page.getByRole("columnheader", { name: "Inicio" }).boundingBox())!;
      expect(inicio.x + inicio.width).toBeLessThanOrEqual(marco.x + marco.width);
    } finally {
      // Runs even when a check fails, so the extra context does not stay open in the browser
      // shared with the session.
      await telefono.close();
    }
  });
});
