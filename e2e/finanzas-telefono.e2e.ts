// The money book on a phone's width: labels and figures stay whole where a person reads them.
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { usarSesion } from "./harness";

const secciones = (p: Page) => p.getByRole("navigation", { name: "Secciones" });
/** The texts of the elements whose content is wider than their box. */
const desbordados = (l: Locator) => l.evaluateAll((es) => es.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent));

describe("finance: on a phone's width", () => {
  const s = usarSesion(async ({ page }) => {
    // Set before the page loads, so the module is laid out at phone width from the start.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto("/finanzas");
    await page.getByRole("button", { name: "Saltar por ahora" }).click();
  });

  it("fits the tab labels and the four period tabs in one row", async () => {
    const p = s.page;
    // Compares the list of cut texts with an empty one, so a failure prints the labels that did
    // not fit.
    expect(await desbordados(secciones(p).getByRole("button"))).toEqual([]);
    await secciones(p).getByRole("button", { name: "Estadísticas" }).click();
    // Tabs in one row share the same top edge, so the set of tops has one member. A tab that
    // wrapped to a second row would add another.
    const alturas = await p.getByRole("tablist", { name: "Período" }).getByRole("tab").evaluateAll((t) => t.map((e) => e.getBoundingClientRect().top));
    expect(new Set(alturas).size).toBe(1);
  });

  it("a long account name and bank wrap, and the account's balance stays whole", async () => {
    const p = s.page;
    await secciones(p).getByRole("button", { name: "Inicio" }).click();
    await p.getByRole("button", { name: "Ver todo" }).click();
    await p.getByRole("button", { name: "Nueva" }).click();
    const nueva = p.getByRole("dialog", { name: "Nueva cuenta" });
    // The name and the bank are both longer than a phone row, to press on the balance that stands
    // beside them.
    await nueva.getByLabel("Nombre").fill("Tarjeta CUP BANDEC de la casa grande");
    await nueva.getByLabel("Banco (opcional)").fill("Banco Metropolitano Sucursal 123");
    await nueva.getByLabel("Saldo con el que empieza (opcional)").fill("123456789");
    await nueva.getByRole("button", { name: "Guardar cuenta" }).click();
    await nueva.waitFor({ state: "detached" });
    // The account list stayed open beneath the form, so the new row can be looked up there
    // directly.
    const fila = p.getByRole("dialog", { name: "Cuentas" }).getByRole("button", { name: /^Tarjeta CUP BANDEC/ });
    expect(await fila.locator(".fp-fila__valor").innerText()).toBe("$123,456,789.00 CUP");
    // Measures the amount alone: the name and the bank may take more lines, but the figure may not
    // be wider than its box.
    expect(await desbordados(fila.locator(".fp-fila__valor"))).toEqual([]);
  });

  // The notices once sat over the sheet's header for seconds, so the next tap on "Volver" hit the notice.
  it("a notice never covers a sheet's header or its main button", async () => {
    const p = s.page;
    // A covered button makes a click wait until the notice leaves. With the long default wait the
    // click would succeed late and hide the overlap, so the clicks that matter get a short limit.
    const pronto = { timeout: 1500 };
    const caja = async (l: Locator) => (await l.boundingBox())!;
    // Two boxes cross when they overlap on both axes. The comparisons are strict, so touching
    // edges do not count: one box ending at y = 50 and another starting at 50 give false.
    const seCruzan = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    const aviso = (titulo: string) => p.locator("[data-sonner-toast]").filter({ hasText: titulo });
    /** Where a notice rests once it has slid in. */
    const quieto = async (titulo: string) => {
      let antes = await caja(aviso(titulo));
      // Reads the position every 100 ms until two readings in a row agree. With y going 40, 12, 12
      // it returns on the third; measuring during the slide would compare a place the notice is
      // only passing through.
      for (;;) {
        await p.waitForTimeout(100);
        const ahora = await caja(aviso(titulo));
        if (ahora.y === antes.y) return ahora;
        antes = ahora;
      }
    };

    // Loading the module again gets rid of the accounts sheet that the previous test left open.
    await p.goto("/finanzas");
    await p.getByRole("button", { name: "Ver todo" }).click();
    const cuentas = p.getByRole("dialog", { name: "Cuentas" });
    await cuentas.getByRole("button", { name: "Nueva" }).click();
    const nueva = p.getByRole("dialog", { name: "Nueva cuenta" });
    await nueva.getByLabel("Nombre").fill("Monedero");
    await nueva.getByRole("button", { name: "Guardar cuenta" }).click();
    expect(seCruzan(await quieto("Cuenta creada"), await caja(cuentas.locator("header")))).toBe(false);
    // Geometry alone does not prove that the button can be tapped, so it is also pressed while the
    // notice may still be up.
    await cuentas.getByRole("button", { name: "Volver" }).click(pronto);
    await cuentas.waitFor({ state: "detached", ...pronto });

    // The first round saves an expense filled in by hand. The second depends on it: "Duplicar"
    // fills the new form, so saving works there without typing an amount or a category.
    for (const vez of [1, 2]) {
      await p.getByRole("button", { name: "Gasto", exact: true }).click();
      const form = p.getByRole("dialog", { name: "Nuevo movimiento" });
      if (vez === 1) {
        await form.getByLabel("Monto").fill("25");
        await form.getByRole("button", { name: /^Categoría/ }).click();
        await p.getByRole("dialog", { name: "Categoría" }).getByRole("button", { name: "Comida" }).click();
      } else {
        await form.getByRole("button", { name: "Duplicar" }).click();
        // This notice appears while the form is still open, so it has to keep clear of the save
        // button as well as of the header.
        const copiado = await quieto("Copiado");
        expect(seCruzan(copiado, await caja(form.getByRole("button", { name: "Guardar gasto" })))).toBe(false);
        expect(seCruzan(copiado, await caja(form.locator("header")))).toBe(false);
      }
      await form.getByRole("button", { name: "Guardar gasto" }).click(pronto);
      await form.waitFor({ state: "detached", ...pronto });
    }
  });
});
