// The goods counts of the register: a till that sells by counting learns the shift's sales from the closing
// count; a control count survives a reload as a draft, keeps what was typed when its save fails, and sets
// the stock once saved; the first register of a day starts the day just before it opens.
import { describe, expect, it } from "vitest";
import { abrirCaja, captura, conProductos, irA, leerStore, recargar } from "./cajaDePrueba";
import { usarSesion } from "./harness";
import { faltasEn } from "./revisarPantalla";

describe.each([
  { ancho: 390, alto: 844 },
  { ancho: 1280, alto: 800 },
])("selling by counting at $ancho px", ({ ancho, alto }) => {
  const s = usarSesion(async ({ page }) => {
    await page.setViewportSize({ width: ancho, height: alto });
  });

  it("the closing count gives the shift's sale and the cash the drawer should hold; the first register of the day starts it", async () => {
    const { page } = s;
    await conProductos(page, { sharedDevice: true, salesMode: "conteo" });
    // Plants a leftover order number before the opening, so that its removal can be seen
    // afterwards.
    await page.evaluate(() => localStorage.setItem("trelvin-pos-next-order-number", "7"));
    await abrirCaja(page, "100", "Ana");
    const [caja] = await leerStore<{ openedAt: string }>(page, "registers");
    // The day is expected to begin one millisecond before the register's openedAt: an opening at
    // 12:00:00.000 gives 11:59:59.999. The register's own time therefore falls after the start of
    // its day.
    const dia = await page.evaluate(() => [localStorage.getItem("trelvin-pos-day-reset-at"), localStorage.getItem("trelvin-pos-next-order-number")]);
    // The order number is forgotten, so the tabs start again at "Orden 1".
    expect(dia).toEqual([new Date(Date.parse(caja.openedAt) - 1).toISOString(), null]);
    await irA(page, "Principal");
    // Had the planted 7 survived, the single tab would not read "Orden 1".
    await expect.poll(() => page.getByRole("tablist", { name: "Órdenes abiertas" }).getByRole("tab").allTextContents()).toEqual(["Orden 1"]);
    await irA(page, "Caja (abrir/cerrar)");

    await page.getByText("Obligatorio: de aquí sale la venta del turno.").waitFor();
    // count does not wait for anything, so the text awaited just above has to prove that the
    // section is drawn. Otherwise a zero could mean an empty page.
    expect(await page.getByText("Efectivo Final en Caja").count()).toBe(0);
    await page.getByRole("button", { name: "Contar", exact: true }).click();
    await page.getByRole("dialog", { name: "Conteo de cierre" }).waitFor();
    // Pan drops from 10 to 7 and Ron stays at its 3, so the whole sale comes from three units of
    // Pan.
    await page.getByLabel("Conteo de Pan").fill("7");
    await page.getByLabel("Conteo de Ron").fill("3");
    await page.getByRole("button", { name: "Terminar conteo" }).click();
    await page.getByText("Lo que falta del estante es la venta del turno. El cierre la calcula a partir de estos números.").waitFor();
    await captura(page, `conteo-cierre-${ancho}`);
    expect(await faltasEn(page, "conteo de cierre")).toEqual([]);
    await page.getByRole("button", { name: "Guardar conteo de cierre" }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });

    await page.getByText("2 producto(s) contados · 0 sin contar").waitFor();
    const venta = page.locator(".caja-dato", { hasText: "Venta del turno" });
    // Three units of Pan at 25.00 make 75.00. The box holds its label as well, so the amount is
    // looked for within the text.
    expect(await venta.innerText()).toContain("$75.00");
    // The cash expected is 100.00 of fund, plus nothing charged by ticket, plus 75.00 worked out
    // from the count: 175.00 in all.
    await page.getByText("Pesos: fondo $100.00 + cobrado $0.00 + sin ticket $75.00").waitFor();
    await captura(page, `caja-conteo-${ancho}`);
    expect(await faltasEn(page, "caja por conteo")).toEqual([]);
    // Typed to match the expected cash exactly, so the close has no difference to explain.
    await page.getByLabel("Efectivo contado al cerrar").fill("175");
    await page.getByRole("button", { name: "Cerrar caja" }).click();
    await page.getByText("Cierres anteriores").waitFor();
    await page.getByText("Esperado $175.00").waitFor();
    // The counted amounts are the stock after the close. Sorting the pairs compares them as text,
    // such as "pan,7", so the order in the store does not matter.
    expect((await leerStore<{ stock: number; id: string }>(page, "products")).map((p) => [p.id, p.stock]).sort()).toEqual([
      ["pan", 7],
      ["ron", 3],
    ]);
  });
});

describe("a control count of a shared-device cashier", () => {
  const s = usarSesion(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it("comes back after a reload, keeps what was typed when the save fails, and sets the stock once saved", async () => {
    const { page } = s;
    await conProductos(page, { sharedDevice: true, salesMode: "ticket" });
    // On a shared device the register opens without an initial count, so the count made below is a
    // control count.
    await abrirCaja(page, "0", "Luisa");
    await page.getByRole("button", { name: "Contar", exact: true }).click();
    await page.getByRole("dialog", { name: "Conteo físico" }).waitFor();
    await page.getByRole("button", { name: "Contar todo" }).click();
    await page.getByLabel("Conteo de Ron").fill("1");
    // Reloaded with the dialog open and nothing saved, so what comes back can only be the draft.
    await recargar(page);
    await page.getByRole("button", { name: "Contar", exact: true }).click();
    expect(await page.getByLabel("Conteo de Ron").inputValue()).toBe("1");
    expect(await page.getByRole("button", { name: "Contar todo" }).getAttribute("aria-pressed")).toBe("true");

    await page.getByRole("button", { name: "Terminar conteo" }).click();
    // Ron had 3 and 1 was counted, so two are missing and the reason field appears.
    await page.getByLabel("Motivo del faltante de Ron").fill("se rompieron dos");
    // The device refuses to store the count, as a full disk would.
    await page.evaluate(() => {
      // The original is kept on window because the two evaluate calls share no variables.
      // Restoring it later brings back the page's real put.
      const put = IDBObjectStore.prototype.put;
      (window as unknown as { putOriginal: typeof put }).putOriginal = put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
        // Refuses just the count's own store, so writes elsewhere keep working. A plain function
        // is used because the store arrives as "this", which an arrow function would not receive.
        if (this.name === "physical_counts") throw new DOMException("sin espacio", "QuotaExceededError");
        return put.apply(this, args);
      };
    });
    await page.getByRole("button", { name: "Guardar conteo", exact: true }).click();
    await page.getByText("No se pudo guardar el conteo").waitFor();
    expect(await page.getByLabel("Motivo del faltante de Ron").inputValue()).toBe("se rompieron dos");
    // Neither the count nor its movement may remain: a failed save has to leave both stores empty,
    // not half of the work.
    expect(await leerStore(page, "physical_counts")).toEqual([]);
    expect(await leerStore(page, "stock_movements")).toEqual([]);
    // Waits until the toast has stopped moving, so the capture shows it at rest.
    await page.locator("[data-sonner-toast]").first().evaluate((t) => Promise.all(t.getAnimations().map((a) => a.finished)));
    await captura(page, "conteo-fallido-390");

    // Restored in the same page without a reload, so the next save uses the form exactly as the
    // failure left it.
    await page.evaluate(() => {
      IDBObjectStore.prototype.put = (window as unknown as { putOriginal: typeof IDBObjectStore.prototype.put }).putOriginal;
    });
    await page.getByRole("button", { name: "Guardar conteo", exact: true }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    // Ron is the one shortage. Pan was never filled in, so it is reported as not counted instead
    // of as missing.
    await page.getByText("1 faltante(s) · 0 sobrante(s) · 1 sin contar").waitFor();
    const ron = (await leerStore<{ id: string; stock: number }>(page, "products")).find((p) => p.id === "ron");
    expect(ron?.stock).toBe(1);
    // Matching the array requires a single movement, so the failed attempt added none. The reason
    // is the typed text behind a fixed beginning.
    expect(await leerStore(page, "stock_movements")).toMatchObject([{ itemId: "ron", type: "adjustment", reason: "conteo físico: se rompieron dos" }]);
    await page.getByRole("button", { name: "Recontar" }).click();
    // Once saved, the draft is gone: a recount starts blank and not with the 1 from before.
    expect(await page.getByLabel("Conteo de Ron").inputValue()).toBe("");
  });
});
