// The cashier's stock notes from "Principal": a product the catalogue lacks noted with its price and
// quantity and then sold, a loss, and a transfer whose destination is offered first the next time.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { abrirCaja, captura, conProductos, irA, leerStore } from "./cajaDePrueba";
import { usarSesion } from "./harness";
import { faltasEn } from "./revisarPantalla";

/**
 * Holds just the fields these tests read from a stored product. The type argument given to
 * leerStore is erased at run time, so the assertions are what check a record's real shape.
 */
interface ProductoGuardado {
  id: string;
  name: string;
  price: number;
  stock: number;
  porRevisar?: boolean;
}

/**
 * A locator is looked up anew at each action, so it can be built before the dialog opens and still
 * follows the dialog from step to step. Playwright refuses to act on several matches, so one
 * dialog at a time is assumed.
 */
const dialogo = (page: Page) => page.getByRole("dialog");

/** Toasts sit at the top, over the search row on a wide screen: the last note's toast is dismissed first. */
async function cerrarAvisos(page: Page) {
  // The list is taken once, and a toast may leave by itself before its turn. That failed click is
  // swallowed, because the poll below is what demands that no toast is left.
  for (const cerrar of await page.locator("[data-sonner-toast] [data-close-button]").all()) await cerrar.click().catch(() => {});
  await expect.poll(() => page.locator("[data-sonner-toast]").count()).toBe(0);
}

/**
 * Picks the kind of note in the dialog's first step and leaves the next step open for the caller.
 * The page must already show the "Anotar" button.
 */
async function anotar(page: Page, tipo: RegExp) {
  await cerrarAvisos(page);
  await page.getByRole("button", { name: "Anotar", exact: true }).click();
  await dialogo(page).getByRole("button", { name: tipo }).click();
}

/**
 * Reads the saved stock, not the screen. An unknown name gives undefined, which fails a toBe with
 * a number instead of passing unnoticed.
 */
const stockDe = async (page: Page, nombre: string) => (await leerStore<ProductoGuardado>(page, "products")).find((p) => p.name === nombre)?.stock;

describe.each([
  { ancho: 390, alto: 844 },
  { ancho: 1280, alto: 800 },
])("the stock notes at $ancho px", ({ ancho, alto }) => {
  const s = usarSesion(async ({ page }) => {
    await page.setViewportSize({ width: ancho, height: alto });
  });

  // The steps form one chain over the same stock: Galletas goes from 5 to 4, and Pan from 10 to 8
  // to 7. Changing a quantity or the order shifts the numbers expected later.
  it("a new product noted with price and quantity sells at once; a loss and a transfer lower the stock, and the destination comes first next time", async () => {
    const { page } = s;
    await conProductos(page, { sharedDevice: true, salesMode: "ticket" });
    await abrirCaja(page, "0", "Ana");
    await irA(page, "Principal");

    // Opened by hand rather than through anotar, because the first step has to stay on screen for
    // the capture and the check before a kind is picked.
    await page.getByRole("button", { name: "Anotar", exact: true }).click();
    await dialogo(page).getByText("Anota lo que pasó. El admin le pone los números después.").waitFor();
    await captura(page, `anotar-${ancho}`);
    expect(await faltasEn(page, "anotar")).toEqual([]);
    await dialogo(page).getByRole("button", { name: /Llegó mercancía/ }).click();
    await dialogo(page).getByLabel("¿Qué?").fill("Galletas");
    // The button carries the typed text, so the name filled in above must match it letter for
    // letter.
    await dialogo(page).getByRole("button", { name: "Nuevo: Galletas" }).click();
    await dialogo(page).getByLabel("Precio de venta").fill("30");
    await dialogo(page).getByLabel("¿Cuántos?").fill("5");
    await captura(page, `anotar-nuevo-${ancho}`);
    expect(await faltasEn(page, "anotar nuevo")).toEqual([]);
    // Searched inside the dialog because the page behind it has a button with the same name, the
    // one that opened it.
    await dialogo(page).getByRole("button", { name: "Anotar", exact: true }).click();
    await page.getByText("Producto nuevo anotado").waitFor();
    // The tile clicked further down lies on the page behind the dialog, so the dialog has to be
    // gone first.
    await dialogo(page).waitFor({ state: "detached" });
    const galletas = (await leerStore<ProductoGuardado>(page, "products")).find((p) => p.name === "Galletas");
    // The noted product is stored with its stock at once but marked porRevisar, and the sale below
    // shows that the mark does not block selling.
    expect(galletas).toMatchObject({ price: 30, stock: 5, porRevisar: true });

    await page.locator(".pos-tarjeta", { hasText: "Galletas" }).click();
    await page.getByRole("region", { name: "Pedido" }).getByRole("button", { name: "Pagar en Efectivo" }).click();
    await page.getByRole("heading", { name: "Ticket de Venta" }).waitFor();
    await page.getByRole("button", { name: "Cerrar", exact: true }).click();
    expect(await stockDe(page, "Galletas")).toBe(4);
    // One unit at 30 makes the total 30. The id ties the sale to the very record the note created,
    // and matching an array also requires the same length, so there is exactly one sale.
    expect(await leerStore(page, "sales")).toMatchObject([{ total: 30, items: [{ productId: galletas!.id, quantity: 1 }] }]);

    await anotar(page, /Se rompió o vino malo/);
    // Typed in lower case on purpose: the search still has to offer "Pan".
    await dialogo(page).getByLabel("¿Qué?").fill("pan");
    await dialogo(page).getByRole("button", { name: "Pan", exact: true }).click();
    await dialogo(page).getByLabel("¿Cuántos?").fill("2");
    const guardar = dialogo(page).getByRole("button", { name: "Anotar", exact: true });
    // Product and quantity are filled in by now, so what keeps the button disabled is the missing
    // reason. The same locator is clicked once the reason is typed.
    expect(await guardar.isDisabled()).toBe(true);
    await dialogo(page).getByLabel("¿Qué pasó?").fill("se cayó la bandeja");
    await guardar.click();
    await page.getByText("No se te va a cobrar como venta.").waitFor();
    expect(await stockDe(page, "Pan")).toBe(8);

    await anotar(page, /Salió a otro lugar/);
    await dialogo(page).getByLabel("¿Qué?").fill("Pan");
    await dialogo(page).getByRole("button", { name: "Pan", exact: true }).click();
    await dialogo(page).getByLabel("¿Cuántos?").fill("1");
    // The spaces around the name are deliberate. The movement's reason and the chip offered later
    // both read "Sucursal Centro" without them.
    await dialogo(page).getByLabel("¿A dónde fue?").fill("  Sucursal Centro ");
    await dialogo(page).getByRole("button", { name: "Anotar", exact: true }).click();
    await page.getByText("Bajó del inventario sin contar como venta ni como pérdida.").waitFor();
    expect(await stockDe(page, "Pan")).toBe(7);
    const movimientos = await leerStore<{ type: string; reason: string; quantity: number }>(page, "stock_movements");
    // Quantities are stored as positive numbers and the type "exit" gives the direction.
    // arrayContaining leaves the order free and allows further movements beside these two.
    expect(movimientos.map((m) => [m.type, m.reason, m.quantity])).toEqual(
      expect.arrayContaining([
        ["exit", "se cayó la bandeja", 2],
        ["exit", "traspaso a Sucursal Centro", 1],
      ]),
    );

    // This last note is never saved. It is opened to see the remembered destination, so Pan stays
    // at 7.
    await anotar(page, /Salió a otro lugar/);
    const destinos = dialogo(page).locator(".caja-chips button");
    expect(await destinos.first().textContent()).toBe("Sucursal Centro");
    await destinos.first().click();
    // Tapping the chip writes the name into the field, where it can still be edited.
    expect(await dialogo(page).getByLabel("¿A dónde fue?").inputValue()).toBe("Sucursal Centro");
    await captura(page, `anotar-traspaso-${ancho}`);
    expect(await faltasEn(page, "anotar traspaso")).toEqual([]);
  });
});
