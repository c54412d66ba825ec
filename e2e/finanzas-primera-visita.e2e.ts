// The money book's first visit: the welcome with opening balances, an expense, an income, a delete undone.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { usarSesion } from "./harness";

/**
 * Texts come in the order of the page, and the checks below compare them by position: the cash
 * account first and the savings last.
 */
const saldos = (p: Page) => p.locator(".fp-cuenta").allInnerTexts();
const cifra = (p: Page, titulo: string) => p.locator(".fp-cifra", { hasText: titulo }).locator(".fp-cifra__valor").innerText();

/**
 * Expects a screen that shows the two type buttons. The name is optional, and its field is found
 * by a label that changes with the type, which is why the tab is chosen before anything is filled
 * in.
 */
async function anotar(p: Page, tipo: "Gasto" | "Ingreso", monto: string, categoria: string, nombre?: string) {
  await p.getByRole("button", { name: tipo, exact: true }).click();
  const hoja = p.getByRole("dialog", { name: "Nuevo movimiento" });
  await hoja.getByRole("tab", { name: tipo }).click();
  await hoja.getByLabel("Monto").fill(monto);
  if (nombre) await hoja.getByLabel(`Nombre del ${tipo.toLowerCase()}`).fill(nombre);
  await hoja.getByRole("button", { name: /^Categoría/ }).click();
  await p.getByRole("dialog", { name: "Categoría" }).getByRole("button", { name: categoria }).click();
  await hoja.getByRole("button", { name: `Guardar ${tipo.toLowerCase()}` }).click();
  await hoja.waitFor({ state: "detached" });
}

describe("finance: first visit, an expense, an income and a delete undone", () => {
  const s = usarSesion(async ({ page }) => {
    // Fixes the start at 20 May 2026 before the first page load, so the month named on screen and
    // the "Hoy" group do not depend on the day the tests run.
    await page.clock.install({ time: new Date("2026-05-20T10:00:00-04:00") });
  });

  it("refuses a bad opening balance, then starts with the typed ones", async () => {
    const p = s.page;
    await p.goto("/finanzas");
    await p.getByText("¿Cuánto tienes ahora en cada lugar?").waitFor();
    // The section tabs stay away until the opening balances are settled. The wait for the question
    // comes first because count() does not wait.
    expect(await p.getByRole("navigation", { name: "Secciones" }).count()).toBe(0);
    expect(await p.getByRole("textbox").evaluateAll((campos) => campos.map((c) => c.id).length)).toBe(3);
    // A negative opening balance is refused, and the valid amount in the savings field does not
    // let the form through.
    await p.getByLabel("Efectivo CUP (CUP)").fill("-5");
    await p.getByLabel("Ahorro (CUP)").fill("100");
    await p.getByRole("button", { name: "Empezar" }).click();
    await p.getByText("Escribe solo números (por ejemplo 2500 o 2500,50).").waitFor();
    // A dot before three digits is read as a thousands mark and a comma as the decimal one:
    // "2.500" becomes 2,500.00 and "1500,50" becomes 1,500.50.
    await p.getByLabel("Efectivo CUP (CUP)").fill("2.500");
    await p.getByLabel("Ahorro (CUP)").fill("1500,50");
    await p.getByRole("button", { name: "Empezar" }).click();
    await p.getByRole("navigation", { name: "Secciones" }).waitFor();
    // The middle account was left empty in the welcome and starts at zero.
    await expect.poll(() => saldos(p)).toEqual([
      expect.stringContaining("$2,500.00"),
      expect.stringContaining("$0.00"),
      expect.stringContaining("$1,500.50"),
    ]);
    await p.getByText("Todavía no hay movimientos en mayo 2026.").waitFor();
    await p.getByText("Guardado aquí · aún sin respaldo").waitFor();
  });

  it("notes an expense and an income, and the month and balances follow", async () => {
    const p = s.page;
    // No account is picked for either entry, and the balances below show that both went to the
    // first one.
    await anotar(p, "Gasto", "125,50", "Comida", "Pan");
    await p.getByText("Gasto guardado").waitFor();
    await p.getByText("$125.50 · Comida").waitFor();
    await anotar(p, "Ingreso", "3000", "Salario");
    await p.getByText("Ingreso guardado").waitFor();
    expect(await cifra(p, "Entró")).toBe("+$3,000.00");
    expect(await cifra(p, "Salió")).toBe("−$125.50");
    // The month's figures leave the opening balances out: 3,000 - 125.50 = 2,874.50. The account
    // includes its own: 2,500 + 2,874.50 = 5,374.50.
    expect(await cifra(p, "Te queda")).toBe("$2,874.50");
    await expect.poll(() => saldos(p)).toEqual([
      expect.stringContaining("$5,374.50"),
      expect.stringContaining("$0.00"),
      expect.stringContaining("$1,500.50"),
    ]);

    // Hiding covers the month's figures as well as the accounts. Showing them again has to give
    // back the same amount, so the mask touches the display and not the data.
    await p.getByRole("button", { name: "Ocultar saldos" }).click();
    expect(await cifra(p, "Entró")).toBe("••••");
    expect(await saldos(p)).toEqual([expect.stringContaining("••••"), expect.stringContaining("••••"), expect.stringContaining("••••")]);
    await p.getByRole("button", { name: "Mostrar saldos" }).click();
    expect(await cifra(p, "Te queda")).toBe("$2,874.50");
  });

  it("deletes the expense from its form and brings it back with Deshacer", async () => {
    const p = s.page;
    await p.getByRole("navigation", { name: "Secciones" }).getByRole("button", { name: "Movimientos" }).click();
    const hoy = p.getByRole("region", { name: "Hoy" });
    // The later entry stands first. The income was noted without a name, so its row is headed by
    // the category, while the expense shows its name and then the category.
    await expect.poll(() => hoy.locator(".fp-mov").allInnerTexts()).toEqual([
      expect.stringMatching(/Salario[\s\S]*\+\$3,000\.00/),
      expect.stringMatching(/Pan[\s\S]*Comida · Efectivo CUP · Efectivo[\s\S]*−\$125\.50/),
    ]);
    await hoy.getByRole("button", { name: /^Pan/ }).click();
    const hoja = p.getByRole("dialog", { name: "Editar movimiento" });
    const borrar = hoja.getByRole("button", { name: "Borrar movimiento" });
    // in the expense colour, not the primary one of other text buttons
    expect(await borrar.evaluate((b) => getComputedStyle(b).color)).toBe("rgb(198, 40, 40)");
    // The form closes straight after this click, with no question in between; the way back is the
    // undo offered by the notice.
    await borrar.click();
    await hoja.waitFor({ state: "detached" });
    await p.getByText("Lo puedes recuperar ahora mismo.").waitFor();
    await expect.poll(() => hoy.locator(".fp-mov").count()).toBe(1);
    // Without the expense the day's net is the whole income, 3,000.00. Undoing the delete takes
    // the 125.50 off again.
    expect(await p.locator(".fp-enorme").innerText()).toBe("$3,000.00 CUP");

    await p.getByRole("button", { name: "Deshacer el borrado" }).click();
    await expect.poll(() => hoy.locator(".fp-mov").count()).toBe(2);
    expect(await p.locator(".fp-enorme").innerText()).toBe("$2,874.50 CUP");
  });

  it("keeps the book after a reload and opens straight on Inicio", async () => {
    const p = s.page;
    // Nothing is typed again after the reload, so the book has to come from what the browser
    // stored.
    await p.reload();
    await p.getByRole("heading", { name: "Finanzas personales" }).waitFor();
    expect(await p.getByText("¿Cuánto tienes ahora en cada lugar?").count()).toBe(0);
    // This amount contains the expense that was deleted and brought back, so it also shows that
    // the undo was saved and not just drawn.
    expect(await cifra(p, "Te queda")).toBe("$2,874.50");
  });
});
