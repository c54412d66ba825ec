// Statistics of the money book for a month and for a quarter.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { usarSesion } from "./harness";

const secciones = (p: Page) => p.getByRole("navigation", { name: "Secciones" });

/**
 * Goes to Inicio first because the two type buttons are pressed there. The explicit date lets a
 * movement fall in an earlier month, and waiting for the sheet to go keeps the next call from
 * meeting a form that is still open.
 */
async function anotar(p: Page, tipo: "Gasto" | "Ingreso", monto: string, categoria: string, fecha: string) {
  await secciones(p).getByRole("button", { name: "Inicio" }).click();
  // Names match as substrings without regard to case, so without exact "Gasto" would also fit a
  // button such as "Registrar un gasto".
  await p.getByRole("button", { name: tipo, exact: true }).click();
  const hoja = p.getByRole("dialog", { name: "Nuevo movimiento" });
  await hoja.getByLabel("Monto").fill(monto);
  await hoja.getByLabel("Fecha").fill(fecha);
  await hoja.getByRole("button", { name: /^Categoría/ }).click();
  await p.getByRole("dialog", { name: "Categoría" }).getByRole("button", { name: categoria }).click();
  await hoja.getByRole("button", { name: `Guardar ${tipo.toLowerCase()}` }).click();
  await hoja.waitFor({ state: "detached" });
}

/**
 * Takes the second span inside the tile whose text contains the title, so the order of the spans
 * in the markup matters here.
 */
const cifra = (p: Page, titulo: string) => p.locator(".fp-cifra", { hasText: titulo }).locator("span").nth(1).innerText();
const titulo = (p: Page) => p.locator(".fp-periodo__nombre").innerText();

describe("finance: statistics", () => {
  const s = usarSesion(async ({ page }) => {
    // Set before the first load so that the page starts in May 2026. The offset agrees with the
    // Havana time zone of the browser context, which keeps the day the same on both sides.
    await page.clock.install({ time: new Date("2026-05-20T10:00:00-04:00") });
    await page.goto("/finanzas");
    await page.getByRole("button", { name: "Saltar por ahora" }).click();
    // The expected figures below come from these four entries: May is -160, April +300 and March
    // -50. By quarter that is 300 - 160 = +140 for April to June, and -50 for January to March.
    await anotar(page, "Gasto", "100", "Comida", "2026-05-02");
    await anotar(page, "Gasto", "60", "Transporte", "2026-05-03");
    await anotar(page, "Ingreso", "300", "Salario", "2026-04-10");
    await anotar(page, "Gasto", "50", "Comida", "2026-03-15");
    await secciones(page).getByRole("button", { name: "Estadísticas" }).click();
  });

  it("shows the current month: only expenses, no margin, compared with April", async () => {
    const p = s.page;
    expect((await titulo(p)).trim()).toBe("Mayo 2026");
    expect(await p.getByLabel("Balance", { exact: true }).innerText()).toBe("-$160.00");
    // Margin divides by income, and May has none, so a dash stands where a percentage would need a
    // division by zero.
    expect([await cifra(p, "Ingresos"), await cifra(p, "Gastos"), await cifra(p, "Margen")]).toEqual(["$0.00", "$160.00", "—"]);
    await p.getByText("Balance = ingresos − gastos. Margen = balance ÷ ingresos × 100 (sin ingresos no se puede calcular).").waitFor();
    const variacion = await p.locator(".fp-variacion").innerText();
    // The change is measured against April: -160 - 300 = -460, and 460 / 300 = 153.3 %.
    expect(variacion).toContain("153.3 %");
    expect(variacion).toContain("vs. abril 2026");
    // This minus is the typographic character, while the balance checked above uses a plain
    // hyphen. The two are not interchangeable in these comparisons.
    expect(variacion).toContain("−$460.00 frente a ese período");
    expect(variacion).toContain("Período en curso: se compara con el anterior completo.");
    const categorias = await p.locator(".fp-tarjeta", { hasText: "En qué gastaste" }).locator(".fp-barra").allInnerTexts();
    // Shares are rounded separately: 100 / 160 = 62.5 becomes 63 and 60 / 160 = 37.5 becomes 38,
    // so they add up to 101. The larger expense comes first.
    expect(categorias.map((c) => c.replace(/\s+/g, " ").trim())).toEqual(["Comida 63 % $100.00", "Transporte 38 % $60.00"]);
    expect(await p.getByRole("button", { name: "Período siguiente" }).isDisabled()).toBe(true);
  });

  it("a finished month shows no in-course line, and an empty one offers to note an expense", async () => {
    const p = s.page;
    // The tests share one page, so this step starts from May, where the previous test left it.
    await p.getByRole("button", { name: "Período anterior" }).click();
    expect((await titulo(p)).trim()).toBe("Abril 2026");
    // April has income and no expenses, so 300 / 300 gives the full 100 %.
    expect(await cifra(p, "Margen")).toBe("100 %");
    expect(await p.getByText("Período en curso").count()).toBe(0);
    // Two steps back from April: March still holds an expense of 50, and February is the first
    // month with nothing in it.
    await p.getByRole("button", { name: "Período anterior" }).click();
    await p.getByRole("button", { name: "Período anterior" }).click();
    await p.getByText("Todavía no hay datos en febrero 2026.").waitFor();
    await p.getByRole("button", { name: "Registrar un gasto" }).waitFor();
  });

  it("shows the quarter April to June against the first quarter", async () => {
    const p = s.page;
    await p.getByRole("tablist", { name: "Período" }).getByRole("tab", { name: "Trimestral" }).click();
    // The page was on February, yet the quarter shown is the second, so switching the period type
    // goes to the current quarter and not to the one that held the month on screen.
    expect((await titulo(p)).replace(/\s+/g, " ").trim()).toBe("2.º trimestre 2026 abr – jun 2026");
    expect(await p.getByLabel("Balance", { exact: true }).innerText()).toBe("+$140.00");
    // Balance over income: 140 / 300 = 46.7 %.
    expect([await cifra(p, "Ingresos"), await cifra(p, "Gastos"), await cifra(p, "Margen")]).toEqual(["$300.00", "$160.00", "46.7 %"]);
    const variacion = await p.locator(".fp-variacion").innerText();
    // The earlier balance is negative, so the percentage uses its size: 140 - (-50) = 190, and 190
    // / 50 = 380 %.
    expect(variacion).toContain("380 %");
    expect(variacion).toContain("vs. 1.er trimestre 2026");
    expect(variacion).toContain("+$190.00 frente a ese período");

    await p.getByRole("button", { name: "Período anterior" }).click();
    expect((await titulo(p)).replace(/\s+/g, " ").trim()).toBe("1.er trimestre 2026 ene – mar 2026");
    // The fourth quarter of 2025 has no entries. The screen then says there is nothing to compare
    // with, rather than treating the missing quarter as a zero balance.
    await p.getByText("Sin datos del período anterior (4.º trimestre 2025) para comparar.").waitFor();
  });
});
