// Two windows of one browser on the same module: one writes at a time, and nothing saved is lost.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { usarSesion } from "./harness";

const aviso = "Esta sección está abierta en otra ventana.";

/** The module's one stored record, read straight from its database. */
function registro<T>(page: Page, base: string, almacen: string): Promise<T> {
  // The function runs inside the page and can't see this file's variables, so both names travel as
  // arguments; the const tuple keeps their types. Call it once the app has created its database,
  // because the store must already exist.
  return page.evaluate(
    ([base, almacen]) =>
      new Promise<T>((listo, fallo) => {
        const pedido = indexedDB.open(base);
        pedido.onerror = () => fallo(pedido.error);
        pedido.onsuccess = () => {
          const leer = pedido.result.transaction(almacen, "readonly").objectStore(almacen).get("principal");
          leer.onsuccess = () => {
            // An open connection would hold up a later upgrade or deletion of the database, so it
            // is closed before the result is handed over.
            pedido.result.close();
            listo(leer.result as T);
          };
          leer.onerror = () => fallo(leer.error);
        };
      }),
    [base, almacen] as const,
  );
}

const ir = (page: Page, seccion: string) => page.getByRole("navigation", { name: "Menú" }).getByRole("button", { name: seccion, exact: true }).click();

/**
 * The charge button carries the amount in its name, so the click waits until the cart adds up:
 * three taps at 50 need "$150". A lost tap makes the sale time out.
 */
async function vender(page: Page, veces: number, total: string) {
  await ir(page, "Principal");
  const ficha = page.getByRole("button", { name: /^Refresco/ });
  for (let i = 0; i < veces; i++) await ficha.click();
  await page.getByRole("button", { name: `Cobrar ${total}` }).click();
}

async function anotarGasto(page: Page, monto: string) {
  await page.getByRole("button", { name: "Gasto", exact: true }).click();
  const hoja = page.getByRole("dialog", { name: "Nuevo movimiento" });
  await hoja.getByLabel("Monto").fill(monto);
  await hoja.getByRole("button", { name: /^Categoría/ }).click();
  // The category picker is a dialog of its own, so it is looked up from the page and not inside
  // the form.
  await page.getByRole("dialog", { name: "Categoría" }).getByRole("button", { name: "Comida" }).click();
  await hoja.getByRole("button", { name: "Guardar gasto" }).click();
  // Callers hand the module to the other window right after this, so the save has to be confirmed
  // first.
  await page.getByText("Gasto guardado").first().waitFor();
}

describe("two windows of the app", () => {
  const s = usarSesion();

  it("the basic till: the second window waits, takes over with «Usar aquí», and both sales stay", async () => {
    const una = s.page;
    await una.goto("/caja-basica");
    await una.getByText("La caja está cerrada.").waitFor();
    await ir(una, "Productos");
    await una.getByRole("button", { name: "Agregar producto" }).click();
    await una.getByLabel("Nombre").fill("Refresco");
    await una.getByLabel("Precio de venta").fill("50");
    await una.getByLabel("Cuántos tienes").fill("10");
    await una.getByRole("button", { name: "Guardar" }).click();
    await ir(una, "Caja (abrir/cerrar)");
    await una.getByRole("button", { name: "Abrir turno" }).click();
    await una.getByText("Turno abierto", { exact: true }).first().waitFor();

    // A page of the same context shares its storage with the first one, as two windows of one
    // browser do; a separate context would start with an empty database.
    const otra = await s.context.newPage();
    await otra.goto("/caja-basica");
    await otra.getByText(aviso).waitFor();

    await vender(una, 3, "$150");
    await una.getByText("Venta guardada · Ticket 1", { exact: true }).first().waitFor();

    await otra.getByRole("button", { name: "Usar aquí" }).click();
    // The first window must have given way before the second one sells, or the two could write at
    // the same time.
    await una.getByText(aviso).waitFor();
    await vender(otra, 1, "$50");
    // Number 2 shows that the second window went on from the first one's sale: it opened before
    // that sale, and data kept from then would give Ticket 1 again.
    await otra.getByText("Venta guardada · Ticket 2", { exact: true }).first().waitFor();

    // Totals are stored in cents, so $150 and $50 read 15000 and 5000. Polling allows for a write
    // that lands after the message on screen.
    await expect
      .poll(async () => (await registro<{ tickets: { total: number }[] }>(otra, "kavro-caja-basica", "datos")).tickets.map((t) => t.total))
      .toEqual([15000, 5000]);
    await otra.close();
  });

  it("the money book: an expense saved in one window is still there after the other takes over and saves", async () => {
    const una = s.page;
    await una.goto("/finanzas");
    await una.getByRole("button", { name: "Empezar" }).click();
    await una.getByRole("navigation", { name: "Secciones" }).waitFor();

    const otra = await s.context.newPage();
    await otra.goto("/finanzas");
    await otra.getByText(aviso).waitFor();

    await anotarGasto(una, "100");
    await otra.getByRole("button", { name: "Usar aquí" }).click();
    await una.getByText(aviso).waitFor();
    // The sections appear here only after the takeover, so they tell that the book is ready for
    // the next expense.
    await otra.getByRole("navigation", { name: "Secciones" }).waitFor();
    await anotarGasto(otra, "200");

    // The whole book is one record. If the second window saved the copy it had on opening, the
    // first expense would be overwritten and the length would be 1.
    await expect
      .poll(async () => (await registro<{ movimientos: { monto: number }[] }>(otra, "kavro-personal", "libreta")).movimientos.length)
      .toBe(2);
    await otra.close();
  });
});
