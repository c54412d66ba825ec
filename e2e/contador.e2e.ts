/*
 * Drives the money counter in a browser page and checks it by what the user sees: the note total,
 * the amount and the count fields. Every test but none of the helpers asserts; each test starts by
 * loading the menu and opening the counter from it, then acts on the fields or buttons and reads
 * the totals back. The amounts expected are the sum of each note's value times its count.
 */
import { describe, expect, it } from "vitest";
import { usarSesion } from "./harness";

describe("the money counter", () => {
  const s = usarSesion();

  // Without the exact match, the label for 5 would also match those for 50, 500 and 5000, and
  // Playwright refuses to act on several elements at once.
  const campo = (billete: number) => s.page.getByLabel(`Cantidad de billetes de ${billete}`, { exact: true });
  const total = () => s.page.getByText(/^Total · /).innerText();
  const monto = () => s.page.locator(".contador__monto").innerText();

  async function abrirDesdeElMenu() {
    await s.page.goto("/");
    await s.page.getByRole("button", { name: /^Contador de dinero/ }).click();
    await s.page.getByRole("heading", { name: "Contador de dinero" }).waitFor();
  }

  it("opens at zero with the twelve notes, largest first", async () => {
    await abrirDesdeElMenu();
    expect(await total()).toBe("Total · 0 billetes");
    expect(await monto()).toBe("$0.00");
    const valores = await s.page.locator(".contador__valor").allInnerTexts();
    expect(valores).toEqual(["$20000", "$10000", "$5000", "$2000", "$1000", "$500", "$200", "$100", "$50", "$20", "$10", "$5"]);
  });

  it("two 50s and one 5 make 3 notes and $105.00; one note alone reads billete", async () => {
    await abrirDesdeElMenu();
    await s.page.getByRole("button", { name: "Agregar un billete de 50", exact: true }).click();
    expect(await total()).toBe("Total · 1 billete");
    await s.page.getByRole("button", { name: "Agregar un billete de 50", exact: true }).click();
    await campo(5).fill("1");
    expect(await total()).toBe("Total · 3 billetes");
    expect(await monto()).toBe("$105.00");
    // The anchored pattern picks one row: a plain "$50" would also be found in "$500" and "$5000".
    const filaDe50 = s.page.locator(".contador__fila").filter({ has: s.page.locator(".contador__valor", { hasText: /^\$50$/ }) });
    expect(await filaDe50.locator(".contador__subtotal").innerText()).toBe("$100.00");
  });

  it("bounds and reads what is typed, keystroke by keystroke", async () => {
    await abrirDesdeElMenu();
    await campo(100).click();
    await s.page.keyboard.type("123456");
    // Six digits go in, but the count stops at 99999, so the amount is 100 × 99999 = 9999900.
    await expect.poll(() => monto()).toBe("$9999900.00");
    await campo(20).click();
    expect(await campo(100).inputValue()).toBe("99999");

    // Only digits stay as they are typed: the field never shows what it does not count.
    await campo(10).click();
    // The point is dropped and the digits around it join, so 2.7 becomes 27, not 2 or 3.
    await s.page.keyboard.type("2.7");
    expect(await campo(10).inputValue()).toBe("27");
    await campo(5).click();
    await s.page.keyboard.type("1e3");
    expect(await campo(5).inputValue()).toBe("13");
    await campo(50).click();
    await s.page.keyboard.type("-3");
    expect(await campo(50).inputValue()).toBe("3");
    await campo(20).click();
    expect(await campo(10).inputValue()).toBe("27");
    // 99999 × 100 + 27 × 10 + 13 × 5 + 3 × 50 = 9999900 + 270 + 65 + 150.
    expect(await monto()).toBe("$10000385.00");

    await campo(100).fill("");
    // Moving the focus away is what lets the emptied field show 0 again; the other three counts
    // still add up to 485.
    await campo(20).click();
    expect(await campo(100).inputValue()).toBe("0");
    expect(await monto()).toBe("$485.00");
  });

  it("the largest count fits the phone's width, footer included", async () => {
    await s.page.setViewportSize({ width: 390, height: 844 });
    await abrirDesdeElMenu();
    for (const billete of [20000, 10000, 5000, 2000, 1000, 500, 200, 100, 50, 20, 10, 5]) await campo(billete).fill("99999");
    // The twelve values add up to 38885, and 38885 × 99999 = 3888461115.
    expect(await monto()).toBe("$3888461115.00");
    const ancho = await s.page.evaluate(() => document.documentElement.scrollWidth);
    expect(ancho).toBeLessThanOrEqual(390);
    // The button's right edge is checked on its own because a fixed or clipped element can pass
    // the screen's edge without widening the document.
    const limpiar = await s.page.getByRole("button", { name: "Limpiar" }).boundingBox();
    expect(limpiar!.x + limpiar!.width).toBeLessThanOrEqual(390);
  });

  it("minus at 0 stays 0, and focusing a field selects its content", async () => {
    await abrirDesdeElMenu();
    await s.page.getByRole("button", { name: "Quitar un billete de 1000", exact: true }).click();
    expect(await campo(1000).inputValue()).toBe("0");
    await campo(200).fill("4");
    // Focus leaves the 200 field so that the next click focuses it afresh. Were the 4 not selected
    // then, typing 7 would give 47 or 74.
    await campo(20).click();
    await campo(200).click();
    await s.page.keyboard.type("7");
    expect(await campo(200).inputValue()).toBe("7");
  });

  it("Limpiar and leaving for the menu both bring every count back to 0", async () => {
    await abrirDesdeElMenu();
    await campo(500).fill("3");
    await s.page.getByRole("button", { name: "Limpiar" }).click();
    expect(await monto()).toBe("$0.00");

    await campo(500).fill("3");
    await s.page.getByRole("button", { name: "Volver al menú" }).click();
    await s.page.getByAltText("KAVRO").waitFor();
    expect(new URL(s.page.url()).pathname).toBe("/");
    // The counter is reopened by its button, not by the helper, whose page load would by itself
    // drop any count held in memory.
    await s.page.getByRole("button", { name: /^Contador de dinero/ }).click();
    expect(await campo(500).inputValue()).toBe("0");
    expect(await total()).toBe("Total · 0 billetes");
  });
});
