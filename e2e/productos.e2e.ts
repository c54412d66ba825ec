// The "Productos" tab of the till: the owner's product form with its checks, a stock change with its reason,
// prepared products and deletions; a cashier's view on a phone.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { usarSesion } from "./harness";
import { abrirPantalla, avisoCon, compraDePrueba, entrarAlPos, leerStore, pinesDelPos, prepararPos } from "./posDePrueba";
import { faltasEn } from "./revisarPantalla";

/**
 * A compile-time view of the stored record. leerStore casts what the database returns, so nothing
 * checks these fields at run time; a test that needs another field, such as atajos, adds it by
 * intersection.
 */
interface Producto {
  id: string;
  name: string;
  price: number;
  stock: number;
  unit?: string;
  porRevisar?: true;
  kit?: unknown[];
}

/**
 * The tests depend on these figures: Cola's 10 is edited to 7, Pan's 4 appears in the delete
 * confirmation, Ron's 1500 ml sets how many Daiquirí can be made, and Limón can't be deleted while
 * Mojito uses it. Five records are seeded, but the screen's heading counts four.
 */
const productos = [
  { id: "1", name: "Cola", price: 50, category: "Bebidas", stock: 10 },
  { id: "2", name: "Pan", price: 5, category: "Panadería", stock: 4 },
  { id: "3", name: "Limón", price: 10, category: "Frutas", stock: 30 },
  { id: "4", name: "Ron", price: 0, category: "Ingredientes", stock: 1500, unit: "ml", ingrediente: true },
  { id: "kit-1", name: "Mojito", price: 300, category: "Cócteles", stock: 0, kit: [{ ingredienteId: "4", cantidad: 50, unidad: "ml" }, { ingredienteId: "3", cantidad: 1, unidad: "unidad" }] },
];

/**
 * A locator is resolved again at each use, so one kept in a variable still works when the dialog
 * changes from new to edit, or closes and opens again.
 */
const dialogo = (page: Page) => page.getByRole("dialog");

async function agregar(page: Page) {
  await dialogo(page).getByRole("button", { name: "Agregar Producto" }).click();
}

describe("the owner's products", () => {
  // The four tests share one page and one database and must run in order. Only the first prepares
  // the device; the others start on the Productos screen with the records left by the test before,
  // for example the Daiquirí that later blocks deleting Limón.
  const s = usarSesion();

  it("the product form refuses in order, then a new product enters its quantity as a purchase", async () => {
    const { page } = s;
    await prepararPos(page, { role: "jefe", label: "", salesMode: "ticket", sharedDevice: false }, { preparados: true, stores: { products: productos } });
    await entrarAlPos(page, pinesDelPos.jefe);
    await abrirPantalla(page, "Productos");
    await page.getByRole("heading", { name: "Productos (4)" }).waitFor();
    await page.getByRole("button", { name: "Nuevo producto" }).click();
    const d = dialogo(page);
    await d.getByRole("heading", { name: "Nuevo Producto" }).waitFor();

    // Each row holds what to type, then the title and the description of the expected toast. The
    // form isn't reset between rows, so a row changes only what it needs: it corrects the field
    // refused before it and spoils the next one. Moving or removing a row changes what the
    // following ones submit.
    const rechazos: [() => Promise<void>, string, string][] = [
      [async () => {}, "Faltan datos", "Complete los campos del formulario"],
      [
        async () => {
          await d.getByLabel("Nombre", { exact: true }).fill("Queso");
          await d.getByLabel("Unidad de medida").selectOption("kg");
          await d.getByLabel("Venta").fill("120");
          await d.getByLabel(/^Cantidad que entra/).fill("2");
          // A well-formed shortcut in the wrong kind of unit: the product is measured in kg, which
          // accepts kg and g but not ml.
          await d.getByLabel("Atajos de cantidad (opcional)").fill("250 ml");
        },
        "Revisa los atajos de cantidad",
        "«250 ml»: este producto se mide en kg y también se puede en g.",
      ],
      [
        async () => {
          await d.getByLabel("Atajos de cantidad (opcional)").fill("250 g, 1 kg");
          // Four decimals, one more than the three allowed. The shortcuts are corrected in the
          // same step, so the refusal moves on to the quantity.
          await d.getByLabel(/^Cantidad que entra/).fill("2,1234");
        },
        "Cantidad no válida",
        "Escribe la cantidad con números (hasta 3 decimales).",
      ],
      [
        async () => {
          await d.getByLabel(/^Cantidad que entra/).fill("2");
          await d.getByLabel("Costo", { exact: true }).fill("-1");
        },
        "Costo no válido",
        "Escribe el costo con números",
      ],
      [
        async () => {
          // An empty cost gets past the cost check that refused -1, which leaves the negative
          // price as the next thing refused.
          await d.getByLabel("Costo", { exact: true }).fill("");
          await d.getByLabel("Venta").fill("-5");
        },
        "Precio no válido",
        "Escribe el precio con números, cero o más.",
      ],
      [
        async () => {
          await d.getByLabel("Venta").fill("0");
          // Lower case and outer spaces don't make a new name: " cola " still collides with
          // "Cola". The price of 0 is accepted by the price check, so the name is what is refused.
          await d.getByLabel("Nombre", { exact: true }).fill(" cola ");
        },
        "Producto ya existe",
        'Ya hay un producto llamado "Cola"',
      ],
      [async () => d.getByLabel("Nombre", { exact: true }).fill("Queso"), "Falta el costo o el precio", "Para que la cantidad entre como compra hace falta el costo o el precio de venta."],
    ];
    for (const [escribir, titulo, descripcion] of rechazos) {
      await escribir();
      await agregar(page);
      // While the form's dialog is open avisoCon leaves the toast on screen, so earlier ones may
      // still be there. It finds the right one by title, which is why each row needs a different
      // title.
      expect(await avisoCon(page, titulo)).toBe(descripcion);
    }
    // The duplicate hint must have gone once the name went back from " cola " to "Queso".
    expect(await d.getByText("Ya existe un producto con este nombre.").count()).toBe(0);

    await d.getByLabel("Costo", { exact: true }).fill("80");
    await d.getByLabel("Venta").fill("120");
    await agregar(page);
    await avisoCon(page, "Producto nuevo, con su compra");
    await dialogo(page).waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "Productos (5)" }).waitFor();
    // Polled because the record may reach the database after the screen has changed; once the
    // stock reads 2, the plain read below can rely on it.
    await expect.poll(async () => (await leerStore<Producto>(page, "products")).find((p) => p.name === "Queso")?.stock).toBe(2);
    const queso = (await leerStore<Producto & { atajos?: unknown }>(page, "products")).find((p) => p.name === "Queso")!;
    expect(queso).toMatchObject({ price: 120, unit: "kg", atajos: [{ cantidad: 250, unidad: "g" }, { cantidad: 1, unidad: "kg" }] });
    const compras = await leerStore<{ itemName: string; cost: number; quantity: number; note: string }>(page, "purchases");
    // The length must match as well, and no purchases were seeded: the seven refused attempts left
    // no purchase behind, and the accepted one left exactly one.
    expect(compras).toMatchObject([{ itemName: "Queso", cost: 80, quantity: 2, note: "Producto nuevo en Productos" }]);
  });

  it("typing an existing name shows it as an exact match; editing 10 to 7 asks why and the change goes through an adjustment", async () => {
    const { page } = s;
    await page.getByRole("button", { name: "Nuevo producto" }).click();
    await dialogo(page).getByLabel("Nombre", { exact: true }).fill("COLA");
    await dialogo(page).getByText("Ya existe un producto con este nombre. Edítalo en vez de crear otro.").waitFor();
    // Choosing the match turns the new-product form into the edit form of the existing record, so
    // no second Cola is created.
    await dialogo(page).getByRole("button", { name: /^Cola — Bebidas/ }).click();
    const d = dialogo(page);
    await d.getByRole("heading", { name: "Editar Producto" }).waitFor();
    await d.getByLabel(/^Inventario/).fill("7");
    await d.getByText("De 10 a 7. La razón queda anotada en el Submayor del producto.").waitFor();
    await d.getByRole("button", { name: "Actualizar Producto" }).click();
    expect(await avisoCon(page, "Falta la razón")).toBe("Escribe por qué cambia el inventario (ej: el dueño se llevó 5)");
    await d.getByLabel("¿Por qué cambia el inventario?").fill("el dueño se llevó 3");
    await d.getByRole("button", { name: "Actualizar Producto" }).click();
    await dialogo(page).waitFor({ state: "detached" });
    await expect.poll(async () => (await leerStore<Producto>(page, "products")).find((p) => p.id === "1")?.stock).toBe(7);
    const movimientos = await leerStore<{ itemId: string; reason: string; type: string; quantity: number }>(page, "stock_movements");
    // The movement stores the difference as a positive quantity and its direction in the type: 10
    // to 7 gives an exit of 3. The typed reason follows a fixed prefix.
    expect(movimientos.filter((m) => m.itemId === "1")).toMatchObject([{ type: "exit", quantity: 3, reason: "ajuste de inventario: el dueño se llevó 3" }]);
  });

  it("creates and edits a prepared product", async () => {
    const { page } = s;
    await page.getByRole("button", { name: "Producto preparado" }).click();
    const d = dialogo(page);
    await d.getByLabel("Nombre del producto").fill("Daiquirí");
    await d.getByLabel("Precio de venta").fill("250");
    await d.getByLabel("Ingrediente 1", { exact: true }).selectOption({ label: "Ron" });
    await d.getByLabel("Cantidad del ingrediente 1").fill("60");
    await d.getByRole("button", { name: "Guardar" }).click();
    expect(await avisoCon(page, "Producto preparado creado")).toBe("«Daiquirí» se arma con 1 ingrediente.");
    const fila = page.getByRole("row").filter({ hasText: "Daiquirí" });
    await fila.getByText("Descuenta · 60 ml de Ron").waitFor();
    // A prepared product's stock is worked out from its ingredients: 1500 ml of Ron at 60 ml each
    // makes 25.
    await fila.getByText("25 (según sus ingredientes)").waitFor();

    await page.getByRole("button", { name: "Editar Daiquirí" }).click();
    await d.getByRole("heading", { name: "Editar producto preparado" }).waitFor();
    await d.getByLabel("Precio de venta").fill("275");
    await d.getByRole("button", { name: "Otro ingrediente" }).click();
    await d.getByLabel("Ingrediente 2", { exact: true }).selectOption({ label: "Limón" });
    await d.getByLabel("Cantidad del ingrediente 2").fill("1");
    await d.getByRole("button", { name: "Guardar" }).click();
    expect(await avisoCon(page, "Producto preparado actualizado")).toBe("«Daiquirí» se arma con 2 ingredientes.");
    const daiquiri = (await leerStore<Producto>(page, "products")).find((p) => p.name === "Daiquirí")!;
    // The price is polled because the edit may be written late. The id checked below can come from
    // the earlier read, since the record has existed since it was created.
    await expect.poll(async () => (await leerStore<Producto>(page, "products")).find((p) => p.name === "Daiquirí")?.price).toBe(275);
    expect(daiquiri.id).toMatch(/^kit-[0-9a-z]+-[0-9a-z]{4}$/);
  });

  it("is refused deleting a product that a recipe uses, deletes one product, then all", async () => {
    const { page } = s;
    await page.getByRole("button", { name: "Borrar Limón" }).click();
    // Daiquirí is named only because the previous test added Limón as its second ingredient; the
    // seeded data alone would give just Mojito.
    expect(await avisoCon(page, "No se puede borrar «Limón»")).toBe("Lo usa los productos preparados «Daiquirí», «Mojito». Quítalo de la receta primero.");
    // The refusal comes instead of the confirmation, so there is nothing to accept.
    expect(await page.getByRole("alertdialog").count()).toBe(0);

    await page.getByRole("button", { name: "Borrar Pan" }).click();
    const confirmar = page.getByRole("alertdialog");
    await confirmar.getByText("¿Seguro que quieres borrar «Pan»?").waitFor();
    await confirmar.getByText(/^Se pierden sus 4 unidades de inventario\. Sus ventas/).waitFor();
    await confirmar.getByRole("button", { name: "Sí, borrar" }).click();
    await expect.poll(async () => (await leerStore<Producto>(page, "products")).some((p) => p.name === "Pan")).toBe(false);
    // hasText matches part of the text in any case, so "Panadería" would count as well; Pan was
    // the one product in that category.
    expect(await page.getByRole("row").filter({ hasText: "Pan" }).count()).toBe(0);

    await page.getByRole("button", { name: "Borrar todos" }).click();
    await confirmar.getByRole("button", { name: "Sí, borrar todos" }).click();
    expect(await avisoCon(page, "Productos borrados")).toMatch(/^Se borraron \d+ productos\.$/);
    // Deleting everything isn't held back by recipes: Limón, refused on its own above, goes
    // together with the products that use it.
    await expect.poll(async () => (await leerStore(page, "products")).length).toBe(0);
    await page.getByRole("heading", { name: "Productos (0)" }).waitFor();
  });
});

describe("a cashier's products on a phone", () => {
  const s = usarSesion();

  it("sees no Borrar todos nor Exportar catálogo and edits only the name and price of a product waiting for review", async () => {
    const { page } = s;
    await page.setViewportSize({ width: 390, height: 844 });
    // The mark porRevisar is what opens this product to a cashier's edit. The stock and the
    // creation date are set so that the end of the test can show they survive it.
    const porRevisar = { id: "9", name: "Galleta nueva", price: 0, category: "General", stock: 12, porRevisar: true, createdAt: "2026-03-01T15:00:00.000Z" };
    await prepararPos(page, { role: "cajero", label: "Caja 1", salesMode: "ticket", sharedDevice: false }, {
      stores: { products: [...productos, porRevisar], purchases: [compraDePrueba("Cola", 10, 30)] },
    });
    await entrarAlPos(page, pinesDelPos.cajero);
    await abrirPantalla(page, "Productos");
    await page.getByRole("heading", { name: "Productos (5)" }).waitFor();
    for (const boton of ["Borrar todos", "Exportar catálogo", "Plantilla de Excel", "Nuevo producto"]) {
      // count() doesn't wait, so these absences mean something only after the heading above has
      // shown that the screen is drawn. The second argument names the button if the check fails.
      expect(await page.getByRole("button", { name: boton }).count(), boton).toBe(0);
    }
    await page.getByRole("button", { name: "Importar catálogo" }).waitFor();
    // Six products are seeded, yet only the one waiting for review offers an edit button.
    expect(await page.getByRole("button", { name: /^Editar / }).count()).toBe(1);
    expect(await faltasEn(page, "Productos de la cajera")).toEqual([]);

    await page.getByRole("button", { name: "Editar Galleta nueva" }).click();
    const d = dialogo(page);
    await d.getByRole("heading", { name: "Editar Producto" }).waitFor();
    expect(await d.getByLabel("Categoría").count()).toBe(0);
    expect(await d.getByLabel(/^Inventario/).count()).toBe(0);
    await d.getByLabel("Nombre", { exact: true }).fill("Galleta de coco");
    await d.getByLabel("Venta").fill("15");
    await d.getByRole("button", { name: "Actualizar Producto" }).click();
    await dialogo(page).waitFor({ state: "detached" });
    // Only the name and the price change. The stock, the creation date and the review mark stay,
    // so a cashier's edit doesn't count as the review itself.
    await expect
      .poll(async () => (await leerStore<Producto>(page, "products")).find((p) => p.id === "9"))
      .toMatchObject({ name: "Galleta de coco", price: 15, stock: 12, porRevisar: true, createdAt: "2026-03-01T15:00:00.000Z" });
  });
});
