// "Gestión de Inventario": low stock and statuses, the owner's adjustment in bottles, the article dialogs,
// archive and restore, and an archived name brought back by a new product.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { usarSesion } from "./harness";
import { abrirPantalla, avisoCon, compraDePrueba, entrarAlPos, leerStore, pinesDelPos, prepararPos } from "./posDePrueba";

/**
 * Holds just the fields the tests read back from the products store; archivado is absent on an
 * article that is in use.
 */
interface Producto {
  id: string;
  name: string;
  stock: number;
  archivado?: { motivo: string };
}

/**
 * The stocks 0, 7, 15 and 25 give one article for each status. Ron is kept in ml, and the kit of
 * Ron botella takes 750 of them, which is what turns 1500 ml into 2 bottles. Tequila starts out
 * archived.
 */
const productos = [
  { id: "r", name: "Ron", price: 0, category: "Ingredientes", stock: 1500, unit: "ml", ingrediente: true },
  { id: "rb", name: "Ron botella", price: 25, category: "Licores", stock: 0, kit: [{ ingredienteId: "r", cantidad: 750, unidad: "ml" }] },
  { id: "l", name: "Limón", price: 10, category: "Frutas", stock: 7, minStock: 2 },
  { id: "c", name: "Cola", price: 50, category: "Bebidas", stock: 0 },
  { id: "a", name: "Agua", price: 30, category: "Bebidas", stock: 15 },
  { id: "p", name: "Pan", price: 5, category: "Panadería", stock: 25 },
  { id: "t", name: "Tequila", price: 400, category: "Licores", stock: 3, archivado: { at: "2026-02-01T00:00:00.000Z", motivo: "ya no se vende" } },
];

/**
 * The exact match matters: without it "Ron" would also fit a row naming "Ron botella". The inner
 * locator is looked up within each row.
 */
const fila = (page: Page, nombre: string) => page.getByRole("row").filter({ has: page.getByText(nombre, { exact: true }) });

// The tests run on one page and build on each other: the first fills the stores and signs in, and
// the following ones carry on from there without loading it again. Changing their order, or
// running a later one alone, breaks them.
describe("the owner's inventory", () => {
  const s = usarSesion();

  it("shows the low-stock card, the statuses and the costs by bottle", async () => {
    const { page } = s;
    // The two purchases supply the costs used below: 1500 of Ron at 0.02 and 10 of Cola at 30.
    await prepararPos(page, { role: "jefe", label: "", salesMode: "ticket", sharedDevice: false }, {
      preparados: true,
      stores: { products: productos, purchases: [compraDePrueba("Ron", 1500, 0.02), compraDePrueba("Cola", 10, 30)] },
    });
    await entrarAlPos(page, pinesDelPos.jefe);
    await abrirPantalla(page, "Inventario");
    // The total of 5 covers Ron, Limón, Cola, Agua and Pan, leaving out the archived Tequila and
    // the kit. This wait also comes first because allTextContents below reads the list as it
    // stands, without waiting.
    await page.getByText("Total de Productos: 5 | Inventario Bajo: 2").waitFor();
    const alerta = page.locator(".card").filter({ has: page.getByRole("heading", { name: "Alerta de Inventario Bajo" }) });
    // Cola comes before Limón although the fixture lists them the other way round: the lower stock
    // is shown first.
    expect((await alerta.getByRole("listitem").allTextContents()).map((t) => t.trim())).toEqual(["Cola — Inventario: 0", "Limón — Inventario: 7"]);
    for (const [nombre, estado] of [["Cola", "Agotado"], ["Limón", "Bajo"], ["Agua", "Medio"], ["Pan", "Bueno"]] as const) {
      await fila(page, nombre).getByText(estado, { exact: true }).waitFor();
    }
    const ron = fila(page, "Ron");
    await ron.getByText("2 botellas (1500 ml)").waitFor();
    // The cost per bottle is 0.02 × 750 = 15.00, and the price of 25 on Ron botella leaves the
    // margin of 10.00. textContent joins the amount and its label with no space between. For Cola
    // the margin is 50 − 30 = 20.00.
    expect(await ron.locator('[data-columna="Costo (U)"]').textContent()).toBe("$15.00por botella");
    expect(await ron.locator('[data-columna="Margen"]').textContent()).toBe("$10.00");
    expect(await fila(page, "Cola").locator('[data-columna="Margen"]').textContent()).toBe("$20.00");
  });

  it("adjusts the stock in bottles with a reason", async () => {
    const { page } = s;
    await page.getByRole("button", { name: "Ajustar Ron" }).click();
    const d = page.getByRole("dialog");
    await d.getByText("Ahora hay: 2 botellas (1500 ml)").waitFor();
    // Entered with a decimal comma: 2.5 × 750 = 1875 ml, which is 375 more than the 1500 on hand
    // and reads as 2 whole bottles plus 375 ml.
    await d.getByLabel("¿Cuántas botellas hay de verdad?").fill("2,5");
    await d.getByText("Quedará: 2 botellas y 375 ml (1875 ml) (suben 375 ml).").waitFor();
    // The quantity alone is not enough: saving stays locked until a reason is given.
    expect(await d.getByRole("button", { name: "Guardar ajuste" }).isDisabled()).toBe(true);
    await d.getByLabel("¿Por qué cambia el inventario?").fill("se contó una botella abierta");
    await d.getByRole("button", { name: "Guardar ajuste" }).click();
    await d.waitFor({ state: "detached" });
    await fila(page, "Ron").getByText("2 botellas y 375 ml (1875 ml)").waitFor();
    // Polls the store itself, so the new stock is known to be saved and not merely displayed.
    await expect.poll(async () => (await leerStore<Producto>(page, "products")).find((p) => p.id === "r")?.stock).toBe(1875);
    const [movimiento] = await leerStore<{ reason: string; type: string; quantity: number }>(page, "stock_movements");
    // The movement records the difference, 375, and not the new total; as the stock went up, its
    // type is "entry".
    expect(movimiento).toMatchObject({ type: "entry", quantity: 375, reason: "ajuste de inventario: se contó una botella abierta" });
  });

  it("the edit dialog locks the unit of an article with stock, and saves a new name", async () => {
    const { page } = s;
    await page.getByRole("button", { name: "Editar Ron" }).click();
    const d = page.getByRole("dialog");
    await d.getByRole("heading", { name: "Editar: Ron" }).waitFor();
    // Ron still holds the 1875 ml from the adjustment before, so its unit cannot change.
    expect(await d.getByLabel("Unidad").isDisabled()).toBe(true);
    await d.getByText("La unidad solo se cambia con 0 existencias.").waitFor();
    // A name already taken by another article must block saving, so a clash is tried before the
    // free name.
    await d.getByLabel("Nombre").fill("Limón");
    await d.getByText("Ya hay un producto o artículo que se llama «Limón».").waitFor();
    expect(await d.getByRole("button", { name: "Guardar cambios" }).isDisabled()).toBe(true);
    await d.getByLabel("Nombre").fill("Ron blanco");
    await d.getByText("Las compras de este artículo pasan a llamarse igual, para que sus costos lo sigan.").waitFor();
    await d.getByRole("button", { name: "Guardar cambios" }).click();
    expect(await avisoCon(page, "Artículo guardado")).toBe("Sus 1 compra ahora se llaman igual.");
    // Purchases refer to their article by itemName, so a rename has to reach them or the costs
    // would be lost. The purchase is looked up by its id because its name is the very thing that
    // changes.
    await expect.poll(async () => (await leerStore<{ id: string; itemName: string }>(page, "purchases")).find((c) => c.id === "c-Ron")?.itemName).toBe("Ron blanco");
  });

  it("archives an article with history and restores it from the archived card", async () => {
    const { page } = s;
    // Cola has one purchase from the fixture, and that history makes the dialog offer archiving
    // instead of deletion.
    await page.getByRole("button", { name: "Quitar Cola" }).click();
    const d = page.getByRole("alertdialog");
    await d.getByRole("heading", { name: "Archivar «Cola»" }).waitFor();
    await d
      .getByText(
        "Tiene historia (1 compra): no se borra, se archiva. Sus compras y ventas siguen en los reportes. Se esconde de las listas y se puede restaurar. Queda el registro de quién lo hizo y por qué.",
      )
      .waitFor();
    expect(await d.getByRole("button", { name: "Sí, archivar" }).isDisabled()).toBe(true);
    await d.getByLabel("Motivo (obligatorio)").fill("ya no la traen");
    await d.getByRole("button", { name: "Sí, archivar" }).click();
    expect(await avisoCon(page, "Artículo archivado")).toBe("«Cola» ya no sale en las listas. Se restaura desde Inventario → Archivados.");
    // count() does not wait, so it is read after the toast has confirmed the archiving.
    expect(await fila(page, "Cola").count()).toBe(0);

    // The two are Tequila, archived in the fixture, and Cola, archived just now.
    await page.getByRole("button", { name: "Archivados: 2 · Ver" }).click();
    await page.getByText("0 · ya no la traen").waitFor();
    await page.getByRole("button", { name: "Restaurar Cola" }).click();
    expect(await avisoCon(page, "Artículo restaurado")).toBe("«Cola» volvió a las listas.");
    await fila(page, "Cola").waitFor();
    await expect.poll(async () => (await leerStore<Producto>(page, "products")).find((p) => p.id === "c")?.archivado).toBeUndefined();
  });

  it("a new product named like an archived article brings it back with its stock added", async () => {
    const { page } = s;
    await abrirPantalla(page, "Productos");
    await page.getByRole("button", { name: "Nuevo producto" }).click();
    const d = page.getByRole("dialog");
    // Written in lower case on purpose: the archived "Tequila" must be found whatever the case,
    // and keep its own spelling.
    await d.getByLabel("Nombre", { exact: true }).fill("tequila");
    await d.getByLabel("Categoría").selectOption("Licores");
    await d.getByLabel("Costo", { exact: true }).fill("250");
    await d.getByLabel("Venta").fill("450");
    await d.getByLabel(/^Cantidad que entra/).fill("2");
    await d.getByRole("button", { name: "Agregar Producto" }).click();
    // The purchase's toast comes last and stacks in front: it is closed first, so the other one shows.
    await avisoCon(page, "Producto nuevo, con su compra");
    expect(await avisoCon(page, "Artículos restaurados")).toBe(
      "«Tequila» estaba archivado: se restauró y se le sumaron las existencias, sin crear uno repetido.",
    );
    // One single entry proves that no duplicate was made. It keeps the id "t", its stock is 3 + 2
    // = 5 and the new price 450 replaces 400. toEqual would also fail if archivado still held a
    // reason.
    await expect
      .poll(async () => (await leerStore<Producto & { price: number }>(page, "products")).filter((p) => p.name.toLowerCase() === "tequila"))
      .toEqual([{ id: "t", name: "Tequila", price: 450, category: "Licores", stock: 5 }]);
    await abrirPantalla(page, "Inventario");
    await fila(page, "Tequila").waitFor();
    // Reaches 0 because Cola was restored in the previous test and Tequila in this one.
    await page.getByText("Archivados: 0 · Ver").waitFor();
  });
});
