// The register of a shared-device cashier: opening with the fund and a name, counting the cash, a refused
// close that keeps what was typed, the close, and the next opening from the chip of the last opener.
import { describe, expect, it } from "vitest";
import { captura, conProductos, entrarComoCajera, irA, leerStore } from "./cajaDePrueba";
import { usarSesion } from "./harness";
import { faltasEn } from "./revisarPantalla";

describe.each([
  { ancho: 390, alto: 844 },
  { ancho: 1280, alto: 800 },
])("the register at $ancho px", ({ ancho, alto }) => {
  const s = usarSesion(async ({ page }) => {
    await page.setViewportSize({ width: ancho, height: alto });
  });

  it("opens with a fund and a name, takes the counted cash as suggestion, refuses a bad close keeping it, closes, and reopens from the chip", async () => {
    const { page } = s;
    await entrarComoCajera(page, { sharedDevice: true, salesMode: "ticket" });
    await page.getByLabel("Fondo inicial (efectivo contado)").fill("500");
    // The spaces are deliberate: the name must come out as "Ana López", trimmed at the ends and
    // with a single space inside.
    await page.getByLabel("¿Quién abre la caja?").fill("  Ana   López ");
    await captura(page, `caja-abrir-${ancho}`);
    expect(await faltasEn(page, "abrir caja")).toEqual([]);
    await page.getByRole("button", { name: "Abrir caja" }).click();
    await page.getByText("Caja abierta").waitFor();
    await page.getByText("Ana López").waitFor();
    // This text is checked at once, so the waits above must already have shown the open register.
    expect(await page.getByText("Pesos: fondo $500.00 + cobrado $0.00").count()).toBe(1);

    await irA(page, "Contador de Caja");
    await page.getByRole("dialog", { name: "Contador de Efectivo" }).waitFor();
    // Two notes of 200 and one of 50 make 450, the amount suggested below. The exact match matters
    // for such labels: "$50" is also the beginning of "$500".
    await page.getByLabel("Billetes de $200", { exact: true }).fill("2");
    await page.getByRole("button", { name: "Sumar un billete de $50", exact: true }).click();
    await captura(page, `contador-${ancho}`);
    expect(await faltasEn(page, "contador")).toEqual([]);
    await page.getByRole("button", { name: "Guardar Conteo" }).click();
    // Saving the count leads back to the register by itself, with no navigation step in the test.
    await page.getByRole("heading", { name: "Caja (abrir/cerrar)" }).waitFor();
    const contado = page.getByLabel("Efectivo contado al cerrar");
    // The count arrives as a suggestion in an editable field. It lies below the fund of 500, and
    // the close further down accepts it all the same.
    expect(await contado.inputValue()).toBe("450");
    await page.getByText("Sugerido por el Contador de Caja — puedes ajustarlo antes de cerrar").waitFor();
    await captura(page, `caja-abierta-${ancho}`);
    expect(await faltasEn(page, "caja abierta")).toEqual([]);

    // A negative amount is what makes the close fail. The note is typed beforehand to see that the
    // refusal wipes neither field.
    await contado.fill("-5");
    await page.getByLabel("Nota de cierre (opcional)").fill("faltó cambio");
    await page.getByRole("button", { name: "Cerrar caja" }).click();
    await page.getByText("No se pudo cerrar la caja").waitFor();
    expect(await contado.inputValue()).toBe("-5");
    expect(await page.getByLabel("Nota de cierre (opcional)").inputValue()).toBe("faltó cambio");

    // Only the amount is corrected. The note stays as typed, and the close goes through with it.
    await contado.fill("450");
    await page.getByRole("button", { name: "Cerrar caja" }).click();
    await page.getByText("Cierres anteriores").waitFor();
    await page.getByText("Contado $450.00").waitFor();
    // The end anchor requires the opener's name to be the last thing in the line of the past
    // close.
    await page.getByText(/· Ana López$/).waitFor();
    await captura(page, `caja-cerrada-${ancho}`);
    expect(await faltasEn(page, "caja cerrada")).toEqual([]);

    // The chip exists because of the register just closed, and tapping it fills in the name for
    // the next opening.
    await page.getByRole("button", { name: "Ana López" }).click();
    expect(await page.getByLabel("¿Quién abre la caja?").inputValue()).toBe("Ana López");
    // The fund is left blank here, which is stored as an opening cash of 0.
    await page.getByRole("button", { name: "Abrir caja" }).click();
    await page.getByText("Caja abierta").waitFor();
    const cajas = await leerStore<{ status: string; openedBy?: string; openingCash: number; openedAt: string }>(page, "registers");
    // The store's order need not be the order of opening. ISO timestamps compared as text sort by
    // time, so the closed register comes first.
    cajas.sort((a, b) => (a.openedAt < b.openedAt ? -1 : 1));
    expect(cajas.map((c) => [c.status, c.openedBy, c.openingCash])).toEqual([
      ["closed", "Ana López", 500],
      ["open", "Ana López", 0],
    ]);
  });
});

describe("the counts of an unshared cashier", () => {
  const s = usarSesion(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it("makes the initial count before opening, then a control count whose shortage needs its reason", async () => {
    const { page } = s;
    // With sharedDevice false the goods must be counted before the register opens, a step the
    // shared cashier above did not need.
    await conProductos(page, { sharedDevice: false, salesMode: "ticket" });
    await page.getByLabel("¿Quién abre la caja?").fill("Luisa");
    // The name is already typed, so it is not what blocks the opening. The blank fund is no
    // obstacle either, as the reopening above shows.
    expect(await page.getByRole("button", { name: "Abrir caja" }).isDisabled()).toBe(true);
    await page.getByText("Primero haz el conteo inicial de mercancía (arriba).").waitFor();
    await page.getByRole("button", { name: "Contar", exact: true }).click();
    await page.getByRole("dialog", { name: "Conteo inicial de mercancía" }).waitFor();
    await page.getByLabel("Conteo de Pan").fill("8");
    // Enter has to move on to the next product's field, so a whole shelf can be counted from the
    // keyboard. The focused field is recognised by its aria-label.
    await page.getByLabel("Conteo de Pan").press("Enter");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Conteo de Ron");
    await captura(page, "conteo-inicial-390");
    expect(await faltasEn(page, "conteo inicial")).toEqual([]);
    await page.getByRole("button", { name: "Terminar conteo" }).click();
    // The count of 8 is shown against the 10 held in stock, and the initial count is saved without
    // asking for a reason.
    await page.getByText("Contaste 8 · este teléfono tenía 10").waitFor();
    await page.getByRole("button", { name: "Guardar conteo inicial" }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.getByText("Conteo hecho ✓ — puedes abrir caja. Recontar lo reemplaza.").waitFor();
    // Filled in again so the opening does not depend on the name having survived the count.
    await page.getByLabel("¿Quién abre la caja?").fill("Luisa");
    await page.getByRole("button", { name: "Abrir caja" }).click();
    await page.getByText("Caja abierta").waitFor();

    // The same button now opens a control count, because the register is open.
    await page.getByRole("button", { name: "Contar", exact: true }).click();
    await page.getByRole("dialog", { name: "Conteo físico" }).waitFor();
    await page.getByLabel("Conteo de Ron").fill("1");
    await page.getByRole("button", { name: "Terminar conteo" }).click();
    const guardar = page.getByRole("button", { name: "Guardar conteo", exact: true });
    await page.getByText("Cada faltante necesita su motivo.").waitFor();
    // isDisabled answers at once, so the message above is awaited first to be sure the summary is
    // on screen.
    expect(await guardar.isDisabled()).toBe(true);
    await page.getByLabel("Motivo del faltante de Ron").fill("se rompieron dos");
    await captura(page, "conteo-control-390");
    await guardar.click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    // This count stands on its own: Pan was counted before the opening but not now, so it appears
    // as not counted.
    await page.getByText("1 faltante(s) · 0 sobrante(s) · 1 sin contar").waitFor();
    // Two units of Ron are missing, and 1000.00 for both values each at 500.00.
    await page.getByText("Faltante valorado en $1000.00").waitFor();
  });
});
