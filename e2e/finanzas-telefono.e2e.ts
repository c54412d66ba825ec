// The money book on a phone's width: labels and figures stay whole where a person reads them.
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { usarSesion } from "./harness";

const secciones = (p: Page) => p.getByRole("navigation", { name: "Secciones" });
/** The texts of the elements whose content is wider than their box. */
const desbordados = (l: Locator) => l.evaluateAll((es) => es.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent));

describe("finance: on a phone's width", () => {
  const s = usarSesion(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto("/finanzas");
    await page.getByRole("button", { name: "Saltar por ahora" }).click();
  });

  it("fits the tab labels and the four period tabs in one row", async () => {
    const p = s.page;
    expect(await desbordados(secciones(p).getByRole("button"))).toEqual([]);
    await secciones(p).getByRole("button", { name: "Estadísticas" }).click();
    const alturas = await p.getByRole("tablist", { name: "Período" }).getByRole("tab").evaluateAll((t) => t.map((e) => e.getBoundingClientRect().top));
    expect(new Set(alturas).size).toBe(1);
  });

  it("a long account name and bank wrap, and the account's balance stays whole", async () => {
    const p = s.page;
    await secciones(p).getByRole("button", { name: "Inicio" }).click();
    await p.getByRole("button", { name: "Ver todo" }).click();
    await p.getByRole("button", { name: "Nueva" }).click();
    const nueva = p.getByRole("dialog", { name: "Nueva cuenta" });
    await nueva.getByLabel("Nombre").fill("Tarjeta CUP BANDEC de la casa grande");
    await nueva.getByLabel("Banco (opcional)").fill("Banco Metropolitano Sucursal 123");
    await nueva.getByLabel("Saldo con el que empieza (opcional)").fill("123456789");
    await nueva.getByRole("button", { name: "Guardar cuenta" }).click();
    await nueva.waitFor({ state: "detached" });
    const fila = p.getByRole("dialog", { name: "Cuentas" }).getByRole("button", { name: /^Tarjeta CUP BANDEC/ });
    expect(await fila.locator(".fp-fila__valor").innerText()).toBe("$123,456,789.00 CUP");
    expect(await desbordados(fila.locator(".fp-fila__valor"))).toEqual([]);
  });
});
